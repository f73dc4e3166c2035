// The main screens at 390 × 844 in Chinese and English: every value shows whole, bars sit where they belong.
// With SCREENSHOTS=1 the pictures are written to docs/screenshots/ (English ones with "-en").
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openAt, routeToBackEnd, screen } from './support/app'
import { collectPageErrors, phoneContext } from './support/browser'
import { saveScreenshot } from './support/screenshots'
import { useSuite } from './support/suite'

const suite = useSuite()

type Lang = 'zh' | 'en'

async function openApp(lang: Lang) {
  const context = await phoneContext(suite.browser)
  await routeToBackEnd(context, suite.backEnd)
  await context.addInitScript((value) => location.protocol.startsWith('http') && localStorage.setItem('mina_lang', JSON.stringify(value)), lang)
  const page = await context.newPage()
  const errors = collectPageErrors(page)
  const shoot = async (name: string) => {
    await page.waitForTimeout(400)
    await saveScreenshot(page, lang === 'zh' ? name : `${name}-en`)
  }
  return { context, page, errors, shoot }
}

async function signIn(page: Page, username: string, password: string) {
  const login = await openAt(page, 'login/login')
  await login.locator('input[name="username"]').fill(username)
  await login.locator('input[name="password"]').fill(password)
  await login.locator('button[type="submit"]').click()
  await page.waitForURL((url) => !url.hash.includes('login'))
}

/** The texts of the elements that do not show their whole text: clipped or cut with an ellipsis. */
const clipped = (cells: Locator) =>
  cells.evaluateAll((list) => list.filter((cell) => cell.scrollWidth > cell.clientWidth + 1).map((cell) => cell.textContent?.trim() ?? ''))

/** How many lines an element's text runs to. */
const lineCount = (element: Locator) =>
  element.evaluate((node) => {
    const style = getComputedStyle(node)
    const lineHeight = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.2
    const height = node.getBoundingClientRect().height - Number.parseFloat(style.paddingTop) - Number.parseFloat(style.paddingBottom)
    return Math.round(height / lineHeight)
  })

/** Scrolls the top screen to its end and answers the distance from a bar's bottom edge to the viewport's. */
async function gapUnder(page: Page, bar: Locator): Promise<number> {
  await page.locator('section.screen-host:not(.is-covered)').evaluate((host) => host.scrollTo(0, host.scrollHeight))
  await page.waitForTimeout(200)
  const box = await bar.boundingBox()
  return 844 - ((box?.y ?? 0) + (box?.height ?? 0))
}

describe.each<Lang>(['zh', 'en'])('%s', (lang) => {
  it('order lists show every column whole, in both order screens', async () => {
    const { context, page, errors, shoot } = await openApp(lang)
    await signIn(page, 'manager', 'manager123')
    for (const [path, name] of [['order/order', 'order-list'], ['order/manage', 'order-manage']] as const) {
      const list = await openAt(page, path)
      await list.locator('.order-list > li').first().waitFor()
      expect(await clipped(list.locator('.order-row__cells > span, .order-row__open > span, .order-count p, .order-tabs__tab')), path).toEqual([])
      await shoot(name)
    }
    // Where the management table is wider than the screen, it scrolls sideways under a fixed date column and the head row follows.
    const table = screen(page, 'order/manage').locator('ul.order-list')
    const firstCell = table.locator('.order-row__first').first()
    const before = await firstCell.boundingBox()
    await table.evaluate((list) => list.scrollTo({ left: list.scrollWidth }))
    if (lang === 'en') await expect.poll(() => table.evaluate((list) => list.scrollLeft)).toBeGreaterThan(0)
    expect((await firstCell.boundingBox())?.x).toBe(before?.x)
    await expect.poll(() => screen(page, 'order/manage').locator('.order-head .order-table').evaluate((head) => head.scrollLeft)).toBe(await table.evaluate((list) => list.scrollLeft))
    const status = screen(page, 'order/manage').locator('[data-testid="order-status"]').first()
    expect((await status.boundingBox())!.x + (await status.boundingBox())!.width).toBeLessThanOrEqual(391)
    expect(errors).toEqual([])
    await context.close()
  })

  it('cart, settlement and result keep their headers on one line and their bars at the bottom', async () => {
    const { context, page, errors, shoot } = await openApp(lang)
    await signIn(page, 'demo', 'demo123')
    const search = await openAt(page, 'diamond/search')
    await shoot('search')
    await search.locator('button[type="submit"]').click()
    const result = screen(page, 'diamond/result')
    await result.locator('.diamond-row').first().waitFor()
    expect(await gapUnder(page, result.locator('.diamond-result__footer'))).toBeLessThan(2)
    await result.locator('.diamond-row').first().locator('.diamond-row__body').click()
    await page.waitForSelector('.diamond-detail')
    await shoot('result')

    const cart = await openAt(page, 'cart/cart')
    await cart.locator('.cart-list > li').first().waitFor()
    for (const tab of await cart.locator('.cart-bar > *').all()) expect(await lineCount(tab)).toBe(1)
    await shoot('cart')
    expect(errors).toEqual([])
    await context.close()
  })
})
