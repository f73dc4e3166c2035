import { expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { BUILD_ORIGIN, routeToBackEnd } from './support/app'
import { collectPageErrors, phoneContext } from './support/browser'
import { useSuite } from './support/suite'
import { saveScreenshot } from './support/screenshots'

const suite = useSuite()

const host = (page: Page, path: string) => page.locator(`section.screen-host[data-screen="${path}"]`)
const home = (page: Page) => host(page, 'pages/index/index')
const login = (page: Page) => host(page, 'pages/login/login')

async function openApp(context: BrowserContext, hash = '') {
  const page = await context.newPage()
  // Layout shifts not caused by input, summed as the cumulative layout shift of the page.
  await page.addInitScript(() => {
    const scope = globalThis as unknown as { __cls: number }
    scope.__cls = 0
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[])
        if (!entry.hadRecentInput) scope.__cls += entry.value
    }).observe({ type: 'layout-shift', buffered: true })
  })
  const errors = collectPageErrors(page)
  await page.goto(`${BUILD_ORIGIN}/${hash}`)
  return { page, errors }
}

async function signIn(page: Page, username: string, password: string) {
  await login(page).getByPlaceholder('请输入登录账号').fill(username)
  await login(page).getByPlaceholder('请输入登录密码').fill(password)
  await login(page).getByRole('button', { name: '登 录' }).click()
}

it('home, sign-in from a login-required tap, directory, structure page, remembered form, wrong password, language', async () => {
  const context = await phoneContext(suite.browser)
  await routeToBackEnd(context, suite.backEnd)
  const { page, errors } = await openApp(context)

  // Launch: the home screen with banner, menus and the three featured suppliers.
  await page.waitForURL(/#\/pages\/index\/index/)
  await home(page).locator('.home-supplier-card').nth(2).waitFor()
  await expect.poll(() => home(page).locator('.structure-banner img').count()).toBeGreaterThan(0)
  expect(await home(page).locator('.home-menu__item').count()).toBe(8)
  expect(await home(page).locator('.home-supplier-card').count()).toBe(3)
  await page.waitForTimeout(500)
  expect(await page.evaluate(() => (globalThis as unknown as { __cls: number }).__cls)).toBeLessThan(0.1)
  await saveScreenshot(page, 'home')

  // The banner shows one slide at a time: a swipe part-way lands on the next slide and its dot becomes current.
  const banner = home(page).locator('.home__banner .structure-banner')
  const activeDot = () => banner.locator('.structure-banner__dot').evaluateAll((dots) => dots.findIndex((dot) => dot.classList.contains('is-active')))
  const track = banner.locator('.structure-banner__track')
  const to = await track.evaluate((element) => {
    // A finger on the banner holds its own advance while it swipes.
    element.dispatchEvent(new Event('touchstart'))
    const slide = Math.round(element.scrollLeft / element.clientWidth)
    const next = slide + 1 < element.children.length ? slide + 1 : slide - 1
    element.scrollTo({ left: (slide + (next - slide) * 0.6) * element.clientWidth, behavior: 'instant' })
    return next
  })
  await expect.poll(activeDot).toBe(to)
  expect(await track.evaluate((element) => element.scrollLeft / element.clientWidth)).toBe(to)
  // Let go, and the banner moves on by itself after its interval.
  await track.evaluate((element) => element.dispatchEvent(new Event('touchend')))
  await expect.poll(activeDot, { timeout: 6000 }).not.toBe(to)

  // A login-required menu tap by a visitor: the sign-in prompt, then the login screen.
  await home(page).getByRole('button', { name: '优质供货商' }).click()
  await page.locator('.van-dialog').getByText('您还没有登录呢~请先登录~').waitFor()
  await page.locator('.van-dialog__confirm').click()
  await page.waitForURL(/#\/pages\/login\/login/)
  await page.locator('.van-overlay').waitFor({ state: 'hidden' })
  await saveScreenshot(page, 'login')
  await signIn(page, 'demo', 'demo123')

  // The start screen was the first screen, so the login goes back to home; the cart badge shows the seeded cart.
  await page.waitForURL(/#\/pages\/index\/index/)
  await expect.poll(() => home(page).locator('.layout-footer__badge').textContent()).toBe('3')

  // Signed in, the supplier menu opens the directory.
  await home(page).getByRole('button', { name: '优质供货商' }).click()
  await page.waitForURL(/#\/pages\/index\/supplier/)
  const directory = host(page, 'pages/index/supplier')
  await directory.locator('.home-supplier-card').first().waitFor()
  expect(await directory.locator('.home-supplier-card').count()).toBeGreaterThan(3)
  expect(await directory.locator('.layout__title').textContent()).toBe('优质供货商')
  await saveScreenshot(page, 'supplier')
  expect(errors).toEqual([])

  // A structure page named by a settings key: the home structure drawn on its own screen.
  const structure = await openApp(
    context,
    `#/pages/structure/structure?title=${encodeURIComponent('关于我们')}&key=${encodeURIComponent('deploy.route.pages/index/index.structure')}`,
  )
  const structureHost = host(structure.page, 'pages/structure/structure')
  await structureHost.getByText('为什么选择 Brillora').waitFor()
  expect(await structureHost.locator('.layout__title').textContent()).toBe('关于我们')
  expect(structure.errors).toEqual([])

  // Relaunch on the login screen: the remembered account and password fill the form.
  const again = await openApp(context, '#/pages/login/login')
  await expect.poll(() => login(again.page).getByPlaceholder('请输入登录账号').inputValue()).toBe('demo')
  expect(await login(again.page).getByPlaceholder('请输入登录密码').inputValue()).toBe('demo123')
  expect(await login(again.page).getByRole('checkbox').isChecked()).toBe(true)

  // A wrong password: the server's text in the alert, the form kept.
  await signIn(again.page, 'demo', 'not-the-password')
  await again.page.locator('.van-dialog').getByText('登录账号或密码错误').waitFor()
  await again.page.locator('.van-dialog__confirm').click()
  expect(await login(again.page).getByPlaceholder('请输入登录密码').inputValue()).toBe('not-the-password')

  // Signing in from a login screen that opened first lands on home (the login screen is replaced).
  await signIn(again.page, 'demo', 'demo123')
  await again.page.waitForURL(/#\/pages\/index\/index/)
  await home(again.page).locator('.home-supplier-card').first().waitFor()
  expect(again.errors).toEqual([])
  await context.close()
})

it('opens the customer-service card from the home launcher, its code fetched on the first tap, and closes it', async () => {
  const context = await phoneContext(suite.browser)
  await routeToBackEnd(context, suite.backEnd)
  const fetched: string[] = []
  context.on('request', (request) => void fetched.push(new URL(request.url()).pathname))
  const { page, errors } = await openApp(context)
  const launcher = home(page).getByRole('button', { name: '客服' })
  await launcher.waitFor()
  await page.waitForLoadState('networkidle')
  expect(fetched.some((path) => /CustomerServicePop-/.test(path))).toBe(false)

  await launcher.click()
  const card = page.getByRole('dialog', { name: '客服' })
  await card.getByText('微信扫码随时咨询').waitFor()
  await page.locator('.customer-service-pop').click({ position: { x: 10, y: 10 } })
  await card.waitFor({ state: 'detached' })
  expect(await launcher.getAttribute('aria-expanded')).toBe('false')
  await launcher.click()
  await card.getByText('微信扫码随时咨询').waitFor()
  expect(errors).toEqual([])
  await context.close()
})

it('switches the language to English in the side menu and back', async () => {
  const context = await phoneContext(suite.browser)
  await routeToBackEnd(context, suite.backEnd)
  const { page, errors } = await openApp(context)
  await page.waitForURL(/#\/pages\/index\/index/)
  await home(page).locator('.home-supplier-card').first().waitFor()
  const visibleTexts = () =>
    home(page).locator('.home-search__button, .home-suppliers__title, .home-suppliers__more, .home-menu__label, .layout-footer__label').allTextContents()
  const chinese = await visibleTexts()
  expect(chinese).toContain('搜索')

  const switchTo = async (label: string) => {
    await home(page)
      .getByRole('button', { name: '打开菜单' })
      .or(home(page).getByRole('button', { name: 'Open menu' }))
      .click()
    await home(page).getByRole('button', { name: label }).click()
    await home(page)
      .locator('.menu-side')
      .click({ position: { x: 370, y: 400 } })
    await home(page).locator('.menu-side').waitFor({ state: 'detached' })
  }
  await switchTo('English')
  const english = await visibleTexts()
  expect(english).toContain('Search')
  expect(english).toContain('High quality supplier')
  english.forEach((text, index) => expect(text.trim()).not.toBe(chinese[index].trim()))
  expect(await home(page).getByPlaceholder('Find a stone by certificate No.').count()).toBe(1)

  await switchTo('中文')
  expect(await visibleTexts()).toEqual(chinese)
  expect(errors).toEqual([])
  await context.close()
})
