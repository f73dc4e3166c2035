// Failures told in words: with the network gone, the member reads a message in the app's language
// and may try again, never the transport's own record; requests tell the back end that language;
// a reload on an inner screen asks for nothing before the configuration has answered.
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { BUILD_ORIGIN, routeToBackEnd, signIn } from './support/app'
import { collectPageErrors, phoneContext } from './support/browser'
import { useSuite } from './support/suite'

const suite = useSuite()

const TEXTS = {
  zh: { network: '网络连接失败，请检查网络后重试', retry: '重试' },
  en: { network: 'No network connection. Check your connection and try again.', retry: 'Retry' },
} as const

type Lang = keyof typeof TEXTS

interface Session {
  context: BrowserContext
  page: Page
  errors: string[]
  /** Takes the network away from the API (every POST fails as a lost connection) or gives it back. */
  setOffline(isOffline: boolean): void
  /** `accept-language` of every POST the page sent. */
  languages: string[]
}

/** A signed-in member in this app language, on a browser whose own locale is always Chinese. */
async function openApp(lang: Lang): Promise<Session> {
  const context = await phoneContext(suite.browser, { locale: 'zh-CN' })
  await routeToBackEnd(context, suite.backEnd)
  await context.addInitScript((value) => localStorage.setItem('mina_lang', JSON.stringify(value)), lang)
  let isOffline = false
  // Registered last, so asked first; a connection that is there falls through to the back end.
  await context.route(`${BUILD_ORIGIN}/**`, (route) => (isOffline && route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.fallback()))
  const page = await context.newPage()
  const errors = collectPageErrors(page)
  const languages: string[] = []
  page.on('request', (request) => {
    if (request.method() === 'POST') languages.push(request.headers()['accept-language'] ?? '')
  })
  await signIn(page)
  return { context, page, errors, languages, setOffline: (value) => (isOffline = value) }
}

const topScreen = (page: Page) => page.locator('section.screen-host:not(.is-covered)')
const dialog = (page: Page) => page.locator('.van-dialog:visible')

/** Everything the member can read: the page and any open dialog. */
const pageText = (page: Page) => page.evaluate(() => document.body.innerText)

async function openResult(page: Page): Promise<void> {
  await topScreen(page).locator('.layout-footer__item').nth(1).click()
  await page.waitForSelector('[data-screen="pages/diamond/search"] .diamond-search')
  await topScreen(page).locator('.diamond-search__submit').click()
  await page.waitForSelector('section.screen-host:not(.is-covered)[data-screen="pages/diamond/result"] .diamond-row')
}

/** Waits for the network dialog and checks what the member reads on the whole page while it is open. */
async function expectNetworkDialog(page: Page, lang: Lang): Promise<void> {
  await expect.poll(() => dialog(page).textContent()).toContain(TEXTS[lang].network)
  expect(await dialog(page).locator('.van-dialog__confirm').textContent()).toContain(TEXTS[lang].retry)
  const text = await pageText(page)
  expect(text).toContain(TEXTS[lang].network)
  expect(text).not.toContain('{"kind"')
  expect(text).not.toContain('request:fail')
}

describe.each<Lang>(['zh', 'en'])('with the network gone, in %s', (lang) => {
  it('unfolding a stone tells the member in words and a retry with the network back unfolds it', async () => {
    const { page, context, errors, setOffline, languages } = await openApp(lang)
    await openResult(page)
    setOffline(true)
    await topScreen(page).locator('.diamond-row').first().locator('.diamond-row__body').click()
    await expectNetworkDialog(page, lang)

    setOffline(false)
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => topScreen(page).locator('.diamond-detail').count()).toBe(1)
    expect(await pageText(page)).not.toContain('{"kind"')
    // The back end is told the app's language, not the browser's.
    expect(languages.length).toBeGreaterThan(0)
    expect(new Set(languages)).toEqual(new Set([lang === 'en' ? 'en' : 'zh-CN']))
    expect(errors).toEqual([])
    await context.close()
  })

  it('adding to the cart tells the member in words, and a declined retry leaves the selection', async () => {
    const { page, context, errors, setOffline } = await openApp(lang)
    await openResult(page)
    const row = topScreen(page).locator('.diamond-row').first()
    await row.locator('.diamond-row__select').click()
    expect(await topScreen(page).locator('.diamond-row.is-framed').count()).toBe(1)
    setOffline(true)
    await topScreen(page).locator('.diamond-result__cart').click()
    await expectNetworkDialog(page, lang)

    await dialog(page).locator('.van-dialog__cancel').click()
    await expect.poll(() => dialog(page).count()).toBe(0)
    expect(await topScreen(page).locator('.diamond-row.is-framed').count()).toBe(1)
    expect(await pageText(page)).not.toContain('{"kind"')
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('a launch on an inner screen (a link, a reload)', () => {
  it('asks for the addresses only after the configuration has answered, with its site domain', async () => {
    const { context, errors } = await openApp('zh')
    // A second tab opened on the link: the same member, a fresh launch on the inner screen.
    const page = await context.newPage()
    const innerErrors = collectPageErrors(page)
    const events: { kind: 'request' | 'response'; path: string; body: string }[] = []
    page.on('request', (request) => {
      if (request.method() === 'POST') events.push({ kind: 'request', path: new URL(request.url()).pathname, body: request.postData() ?? '' })
    })
    // The answer's body is read after the event is recorded, so the order of events stays that of the wire.
    let domainRead: Promise<string> = Promise.resolve('')
    page.on('response', (response) => {
      if (response.request().method() !== 'POST' || new URL(response.url()).pathname !== '/brillora') return
      events.push({ kind: 'response', path: '/brillora', body: '' })
      domainRead = response.json().then((answer) => String((answer as { result?: { domain?: string } }).result?.domain ?? ''))
    })
    // A slow configuration answer, as on a poor connection: the screen is ready long before it.
    await page.route(`${BUILD_ORIGIN}/brillora`, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500))
      await route.fallback()
    })
    await page.goto(`${BUILD_ORIGIN}/#/pages/address/address`)
    await page.waitForSelector('[data-screen="pages/address/address"]')
    await expect.poll(() => events.filter((event) => event.path.startsWith('/userAddress/')).length, { timeout: 10000 }).toBeGreaterThan(0)

    expect(events[0]).toMatchObject({ kind: 'request', path: '/brillora' })
    const answered = events.findIndex((event) => event.kind === 'response')
    const addresses = events.findIndex((event) => event.path.startsWith('/userAddress/'))
    expect(answered).toBeGreaterThan(0)
    expect(addresses).toBeGreaterThan(answered)
    // Nothing but the configuration request went out before its answer.
    expect(events.slice(0, answered).map((event) => event.path)).toEqual(['/brillora'])
    const domain = await domainRead
    expect(domain).not.toBe('')
    expect(new URLSearchParams(events[addresses].body).get('www')).toBe(domain)
    expect([...errors, ...innerErrors]).toEqual([])
    await context.close()
  })
})

describe('settings naming an API host the build does not allow', () => {
  it('are named on the start screen in words and reported, and nothing is sent to that host', async () => {
    const context = await phoneContext(suite.browser)
    await routeToBackEnd(context, suite.backEnd)
    const elsewhere = 'https://api.elsewhere.test'
    // A tampered configuration answer.
    await context.route(`${BUILD_ORIGIN}/brillora`, async (route) => {
      const response = await route.fetch({ url: `${suite.backEnd.url.replace(/\/$/, '')}/brillora` })
      const body = (await response.json()) as { result: Record<string, unknown> }
      await route.fulfill({ response, json: { ...body, result: { ...body.result, host: elsewhere } } })
    })
    const sent: string[] = []
    const page = await context.newPage()
    const errors = collectPageErrors(page)
    page.on('request', (request) => {
      if (request.method() === 'POST') sent.push(request.url())
    })
    await page.goto(`${BUILD_ORIGIN}/`)
    const message = page.getByTestId('start-host-blocked')
    await expect.poll(() => message.textContent()).toContain(elsewhere)
    expect(await pageText(page)).toContain('未被本版本允许')
    expect(await page.getByTestId('start-retry').count()).toBe(0)
    await expect.poll(() => sent.filter((url) => url.endsWith('/error')).length).toBe(1)
    expect(sent.filter((url) => url.endsWith('/brillora'))).toHaveLength(1)
    expect(sent.filter((url) => url.startsWith(elsewhere))).toEqual([])
    expect(page.url()).not.toMatch(/pages\/index\/index/)
    expect(errors).toEqual([])
    await context.close()
  })
})
