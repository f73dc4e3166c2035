// Each family of back-end routes answering badly — a dropped connection, a 500 HTML page, a 200 with
// broken JSON, a well-formed record full of hostile texts and links: the page never throws, no injected
// script runs, the member is told, and what they typed is still there.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page, Route } from 'playwright-core'
import { BUILD_ORIGIN, routeToBackEnd, signIn } from './support/app'
import { collectPageErrors, phoneContext } from './support/browser'
import { useSuite } from './support/suite'

const suite = useSuite()
let member: BrowserContext

/**
 * The counter is created when the script first runs, so an undefined value later means that it did
 * not run at all.
 */
const PWN = 'window.__pwned=(window.__pwned||0)+1'
const HOSTILE_TEXT = `<img src=x onerror="${PWN}"><script>${PWN}</script>`
const HOSTILE_LINK = `javascript:${PWN}`

/** Display texts get hostile markup, links become javascript: links; ids, codes and tokens stay, so the answer still works. */
function hostile(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(hostile)
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, hostile(item)]))
  // Texts made of ASCII letters, digits, dots, underscores and hyphens pass unchanged, and so do
  // numbers, booleans and null. VS1 stays as it is, while a Chinese name or a text with a space
  // goes on to the next lines.
  if (typeof value !== 'string' || /^[\w.-]*$/.test(value)) return value
  // Links without a scheme, which begin with two slashes, are replaced too. This has to come
  // before the last line, which would merely append markup to the link.
  if (/^(https?:)?\/\//i.test(value) || value.startsWith('#OSS_OBJECT_URL')) return HOSTILE_LINK
  return `${value}${HOSTILE_TEXT}`
}

type Mode = (route: Route) => Promise<void>
/**
 * The names are more than test titles: the tests below recognise the hostile mode by its
 * beginning, a record, so that wording has to stay in step with them.
 */
const modes: [string, Mode][] = [
  ['a dropped connection', (route) => route.abort('connectionreset')],
  [
    'a 500 HTML page',
    (route) => route.fulfill({ status: 500, contentType: 'text/html', body: `<!doctype html><h1>Internal Server Error</h1><script>${PWN}</script>` }),
  ],
  [
    'a 200 with broken JSON',
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"app_check_code":0,"result":{"list":[{"id":1,' }),
  ],
  [
    'a record with hostile texts and links',
    async (route) => {
      // The request is sent on to the back end itself and its true answer is altered. Status and
      // headers are kept, so the page takes the record for a normal success.
      const url = suite.backEnd.url.replace(/\/$/, '') + new URL(route.request().url()).pathname
      const response = await route.fetch({ url })
      await route.fulfill({ response, json: hostile(JSON.parse(await response.text())) })
    },
  ],
]

/** What the page shows as a message: toasts, dialogs, alerts and the lists' retry line. */
const MESSAGE = '.van-toast, .van-dialog, [role="alert"], .my-list-loading__retry'
const topScreen = (page: Page) => page.locator('section.screen-host:not(.is-covered)')
/**
 * Finds a screen by its path even when another covers it, so typed values can be read after the
 * app has moved on.
 */
const screen = (page: Page, path: string) => page.locator(`section.screen-host[data-screen="${path}"]`)

async function phone(): Promise<BrowserContext> {
  const context = await phoneContext(suite.browser)
  await routeToBackEnd(context, suite.backEnd)
  return context
}

/**
 * The order counts: errors are collected first, then before may set its routes, and only then does
 * the page load. A route set after the load could miss the requests a screen sends as it opens.
 */
async function open(context: BrowserContext, path: string, before?: (page: Page) => Promise<unknown>): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage()
  const errors = collectPageErrors(page)
  await before?.(page)
  await page.goto(`${BUILD_ORIGIN}/#/${path}`)
  await page.locator(`section.screen-host[data-screen="${path}"]`).waitFor({ state: 'attached' })
  // Waits for the network to fall quiet, but no longer than five seconds. Running out of time is
  // no failure here, as the checks that follow wait on their own.
  await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined)
  return { page, errors }
}

/** Every request to the family's paths gets the bad answer; the error service still works. */
const breakFamily = (page: Page, prefix: string, mode: Mode) =>
  page.route(
    (url) => url.origin === BUILD_ORIGIN && url.pathname.startsWith(prefix),
    (route) => mode(route),
  )

async function expectNoScriptRan(page: Page, errors: string[]): Promise<void> {
  // An image error fires some time after the markup is inserted, so a check without this pause
  // could come too early.
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (globalThis as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
  // Looks for the markup itself as well as its effect: an injected element counts even if its
  // script did not run. The links are matched without regard to case.
  expect(await page.locator('img[src="x"], script:not([src]), [href^="javascript:" i], [src^="javascript:" i]').count()).toBe(0)
  expect(errors).toEqual([])
}

async function expectMessage(page: Page): Promise<void> {
  // A toast or dialog can stay in the document while hidden, so visible ones alone are counted.
  await expect.poll(() => page.locator(MESSAGE).filter({ visible: true }).count(), { timeout: 10_000, interval: 100 }).toBeGreaterThan(0)
}

interface Journey {
  name: string
  family: string
  /** Visitor journeys start signed out. */
  isVisitor?: boolean
  /**
   * The path serves twice: as the hash of the address to open and as the data-screen value to wait
   * for.
   */
  screen: string
  /** Lists ask as the screen opens, so the family breaks before it does. */
  breaksOnOpen?: boolean
  /** Types into the screen and sends; answers the fields whose values must survive. */
  act(page: Page): Promise<{ field: ReturnType<Page['locator']>; value: string }[]>
  /** Hostile records are well-formed, so some journeys succeed with them: no message is due then. */
  hostileSucceeds?: boolean
}

const journeys: Journey[] = [
  {
    name: 'sign-in',
    family: '/login/',
    isVisitor: true,
    screen: 'pages/login/login',
    hostileSucceeds: true,
    async act(page) {
      await page.fill('input[name=username]', 'demo')
      await page.fill('input[name=password]', 'demo123')
      await page.click('button[type=submit]')
      return [
        { field: screen(page, 'pages/login/login').locator('input[name=username]'), value: 'demo' },
        { field: screen(page, 'pages/login/login').locator('input[name=password]'), value: 'demo123' },
      ]
    },
  },
  {
    name: 'certificate lookup',
    family: '/diamondCert/',
    screen: 'pages/cert/cert',
    hostileSucceeds: true,
    async act(page) {
      const input = screen(page, 'pages/cert/cert').locator('.cert-search__input').first()
      await input.fill('1100000001')
      await input.press('Enter')
      return [{ field: input, value: '1100000001' }]
    },
  },
  {
    name: 'stock search',
    family: '/diamondCert/',
    screen: 'pages/diamond/search',
    hostileSucceeds: true,
    async act(page) {
      await topScreen(page).locator('.diamond-search__submit').click()
      return []
    },
  },
  {
    name: 'password change',
    family: '/userPro/',
    screen: 'pages/person/password',
    // This journey has no hostileSucceeds, so a message is expected in all four modes. Enter in
    // the last field sends the form, and all three values must still be there when the answer is
    // not the hostile record.
    async act(page) {
      const fields = screen(page, 'pages/person/password').locator('input[type=password]')
      const values = ['demo123', 'newpass123', 'newpass123']
      for (const [index, value] of values.entries()) await fields.nth(index).fill(value)
      await fields.nth(2).press('Enter')
      return values.map((value, index) => ({ field: fields.nth(index), value }))
    },
  },
  { name: 'cart', breaksOnOpen: true, family: '/cloudGoods/', screen: 'pages/cart/cart', hostileSucceeds: true, act: async () => [] },
  { name: 'orders', breaksOnOpen: true, family: '/order/', screen: 'pages/order/order', hostileSucceeds: true, act: async () => [] },
  { name: 'addresses', breaksOnOpen: true, family: '/userAddress/', screen: 'pages/address/address', hostileSucceeds: true, act: async () => [] },
  { name: 'invoice titles', breaksOnOpen: true, family: '/invoice/', screen: 'pages/invoice/change', hostileSucceeds: true, act: async () => [] },
]

// Signs in once for all member journeys. Pages of one context share their storage, so each page
// opened later starts signed in and this first one can be closed.
beforeAll(async () => {
  member = await phone()
  const page = await member.newPage()
  await signIn(page)
  await page.close()
})
afterAll(async () => {
  // The context is missing if the setup failed before creating it, hence the optional call.
  await member?.close()
})

// Eight journeys with four modes each make 32 tests.
describe.each(journeys)('$name when its routes answer badly', (journey) => {
  it.each(modes)('with %s', async (modeName, mode) => {
    const context = journey.isVisitor ? await phone() : member
    // A route on the page is tried before those on its context, so the bad answer wins over the
    // normal one. It also goes away with the page, and the shared member context stays usable for
    // the next test.
    const breakIt = (page: Page) => breakFamily(page, journey.family, mode)
    const { page, errors } = await open(context, journey.screen, journey.breaksOnOpen ? breakIt : undefined)
    if (!journey.breaksOnOpen) await breakIt(page)
    const typed = await journey.act(page)
    // Sign-in with a hostile record may succeed, so no message is awaited and the page just comes
    // to rest. The password change with the same record must still show one.
    const isHostile = modeName.startsWith('a record')
    if (!isHostile || !journey.hostileSucceeds) await expectMessage(page)
    else await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined)
    // After a hostile record the journey may have succeeded and left its form, so the fields are
    // compared in the other modes.
    if (!isHostile) for (const { field, value } of typed) expect(await field.inputValue()).toBe(value)
    await expectNoScriptRan(page, errors)
    await page.close()
    if (journey.isVisitor) await context.close()
  })
})

describe('launch when the configuration, site information or featured suppliers answer badly', () => {
  // The hostile record is left out here, which leaves three modes.
  it.each(modes.filter(([name]) => !name.startsWith('a record')))('configuration with %s: the start screen says so and offers a retry', async (_name, mode) => {
    const context = await phone()
    const page = await context.newPage()
    const errors = collectPageErrors(page)
    // A string pattern has to match the whole address, so this one request goes wrong while the
    // rest of the launch works.
    await page.route(`${BUILD_ORIGIN}/brillora`, (route) => mode(route))
    await page.goto(`${BUILD_ORIGIN}/`)
    await expectMessage(page)
    await expectNoScriptRan(page, errors)
    await context.close()
  })

  // Pairs two families with four modes for eight tests. The constant tuple keeps the type of each
  // entry, so the mode arrives as a function and not as a union with the texts.
  it.each(['/websiteset/', '/supplier/'].flatMap((family) => modes.map(([name, mode]) => [family, name, mode] as const)))(
    '%s with %s: the home screen still opens',
    async (family, _name, mode) => {
      const context = await phone()
      const page = await context.newPage()
      const errors = collectPageErrors(page)
      await breakFamily(page, family, mode)
      await page.goto(`${BUILD_ORIGIN}/`)
      // Reaching the home address is the proof that the failed answer did not hold up the launch.
      await page.waitForURL(/#\/pages\/index\/index/)
      await page.waitForLoadState('networkidle', { timeout: 8000 }).catch(() => undefined)
      await expectNoScriptRan(page, errors)
      await context.close()
    },
  )
})
