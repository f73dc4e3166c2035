// Every screen of the app checked with axe-core (no serious or critical findings), in Chinese and in
// English, with the page's language attribute following the interface language and no content
// security policy violation on the way.
import { readdirSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { expectAccessible, type AccessibilityOptions } from './support/a11y'
import { BUILD_ORIGIN, OPEN_DETAIL, routeToBackEnd, signIn } from './support/app'
import { collectPageErrors, phoneContext } from './support/browser'
import { useSuite } from './support/suite'

const suite = useSuite()

/** Every screen that has landed, as "pages/area/screen". */
const allScreens = readdirSync('src/pages', { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .flatMap((area) =>
    readdirSync(`src/pages/${area.name}`)
      .filter((file) => file.endsWith('.vue'))
      .map((file) => `pages/${area.name}/${file.slice(0, -4)}`),
  )
  .sort()
const visitorScreens = ['pages/start/start', 'pages/index/index', 'pages/login/login', 'pages/login/register', 'pages/login/reset'].filter((path) =>
  allScreens.includes(path),
)

const LANGS = [
  ['zh', 'zh-CN'],
  ['en', 'en'],
] as const

const topScreen = (page: Page) => page.locator('section.screen-host:not(.is-covered)')

async function phone(lang: string): Promise<BrowserContext> {
  const context = await phoneContext(suite.browser, { locale: lang === 'en' ? 'en-US' : 'zh-CN' })
  await routeToBackEnd(context, suite.backEnd)
  await context.addInitScript((value) => {
    localStorage.setItem('mina_lang', JSON.stringify(value))
    const scope = globalThis as unknown as { __cspViolations: string[] }
    scope.__cspViolations = []
    document.addEventListener('securitypolicyviolation', (event) => scope.__cspViolations.push(`${event.effectiveDirective} ${event.blockedURI}`))
  }, lang)
  return context
}

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined)
  // Transitions of pop-ups and fading pictures finish before the check.
  await page.waitForTimeout(400)
}

/** Opens a screen by its address in a fresh tab, as a reload there would. */
async function open(context: BrowserContext, path: string): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage()
  const errors = collectPageErrors(page)
  await page.goto(`${BUILD_ORIGIN}/#/${path}`)
  await page.locator('section.screen-host:not(.is-covered)').first().waitFor({ state: 'attached' })
  await settle(page)
  return { page, errors }
}

// The stone list is tapped all day: its targets are held to 24 × 24 px, wherever the rows stand.
const LIST_CHECKS: AccessibilityOptions = { extraRules: ['target-size'] }
const checksFor = (path: string): AccessibilityOptions => (path === 'pages/diamond/result' ? LIST_CHECKS : {})

async function expectSound(page: Page, label: string, htmlLang: string, errors: string[], options: AccessibilityOptions = {}): Promise<void> {
  await expectAccessible(page, label, options)
  expect(await page.evaluate(() => document.documentElement.lang)).toBe(htmlLang)
  expect(await page.evaluate(() => (globalThis as unknown as { __cspViolations: string[] }).__cspViolations)).toEqual([])
  expect(errors).toEqual([])
}

describe.each(LANGS)('accessibility in %s', (lang, htmlLang) => {
  let visitor: BrowserContext
  let member: BrowserContext

  beforeAll(async () => {
    ;[visitor, member] = await Promise.all([phone(lang), phone(lang)])
    const page = await member.newPage()
    await signIn(page)
    await page.close()
  })
  afterAll(async () => {
    await visitor?.close()
    await member?.close()
  })

  it.each(visitorScreens)('%s for a visitor', async (path) => {
    const { page, errors } = await open(visitor, path)
    await expectSound(page, `${path} (${lang}, visitor)`, htmlLang, errors)
    await page.close()
  })

  it.each(allScreens)('%s for a signed-in member', async (path) => {
    const { page, errors } = await open(member, path)
    await expectSound(page, `${path} (${lang})`, htmlLang, errors, checksFor(path))
    await page.close()
  })

  it('the side menu, the sign-in prompt and the language switch', async () => {
    const { page, errors } = await open(visitor, 'pages/index/index')
    await topScreen(page)
      .getByRole('button', { name: lang === 'en' ? 'Open menu' : '打开菜单' })
      .click()
    await topScreen(page).locator('.menu-side').waitFor()
    await settle(page)
    await expectSound(page, `side menu (${lang})`, htmlLang, errors)
    await page.close()

    const prompt = await open(visitor, 'pages/index/index')
    await topScreen(prompt.page).locator('.layout-footer__item').nth(1).click()
    await prompt.page.locator('.van-dialog').waitFor()
    await settle(prompt.page)
    await expectSound(prompt.page, `sign-in prompt (${lang})`, htmlLang, prompt.errors)
    await prompt.page.close()
  })

  it('the result list with a header filter open and a stone unfolded', async () => {
    const { page, errors } = await open(member, 'pages/diamond/search')
    await topScreen(page).locator('.diamond-search__submit').click()
    await page.waitForSelector('section.screen-host:not(.is-covered)[data-screen="pages/diamond/result"] .diamond-row')
    await topScreen(page).locator('[data-filter]').first().click()
    await topScreen(page).locator('.my-dropdown__item').first().waitFor()
    await settle(page)
    await expectSound(page, `result with a filter open (${lang})`, htmlLang, errors, LIST_CHECKS)

    // The drop-down's mask covers the header while it is open: a tap on the mask, below the panel, closes it.
    await topScreen(page)
      .locator('.my-dropdown__mask')
      .click({ position: { x: 20, y: 800 } })
    await topScreen(page).locator('.my-dropdown__item').first().waitFor({ state: 'hidden' })
    // A touch draws the stone's detail ahead of the tap, painted but out of reach: nothing of it counts yet.
    const body = topScreen(page).locator('.diamond-row .diamond-row__body').first()
    const box = (await body.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    await topScreen(page).locator('.diamond-window__detail.is-ahead .diamond-detail').waitFor()
    await expectAccessible(page, `result with a detail drawn ahead (${lang})`, LIST_CHECKS)
    await page.mouse.up()
    await topScreen(page).locator(OPEN_DETAIL).waitFor()
    await settle(page)
    await expectSound(page, `result with a stone unfolded (${lang})`, htmlLang, errors, LIST_CHECKS)
    await page.close()
  })

  it('the result list scrolled to offsets where rows stand partly out of view', async () => {
    const { page, errors } = await open(member, 'pages/diamond/search')
    await topScreen(page).locator('.diamond-search__submit').click()
    await page.waitForSelector('section.screen-host:not(.is-covered)[data-screen="pages/diamond/result"] .diamond-row')
    await settle(page)
    // Offsets that are no multiple of a row: a row is cut at the top (under the sticky head) and at the bottom.
    for (const offset of [0, 20, 45, 110]) {
      await topScreen(page).evaluate((host, y) => host.scrollTo(0, y), offset)
      await page.waitForTimeout(200)
      await expectAccessible(page, `result scrolled by ${offset} px (${lang})`, LIST_CHECKS)
    }
    expect(errors).toEqual([])
    await page.close()
  })
})
