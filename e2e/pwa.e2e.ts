import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page, Response } from 'playwright-core'
import { BUILD_ORIGIN, startBackEnd, type RunningBackEnd } from './support/app'
import { collectPageErrors, launchBrowser, phoneContext } from './support/browser'

/** How long every back-end answer is held back on the slow launch. */
const SLOW_NETWORK_MS = 3000

let browser: Browser
let backEnd: RunningBackEnd

beforeAll(async () => {
  ;[browser, backEnd] = await Promise.all([launchBrowser(), startBackEnd()])
})
afterAll(async () => {
  await browser?.close()
  await backEnd?.close()
})

/** One phone with the worker allowed, and everything that crosses the wire to the back end. */
async function installablePhone() {
  const context = await phoneContext(browser, { serviceWorkers: 'allow' })
  const wire = { configurationRequests: 0, posts: [] as string[], isSlow: false, answered: 0 }
  // Not routeToBackEnd: the worker, and every page it controls, treats an answer whose address was
  // rewritten on the way as another origin's. So each request is fetched from this test's back end
  // here and its answer handed over under the build's own address.
  await context.route(`${BUILD_ORIGIN}/**`, async (route) => {
    const request = route.request()
    if (request.method() === 'POST') wire.posts.push(new URL(request.url()).pathname)
    if (new URL(request.url()).pathname === '/brillora') wire.configurationRequests += 1
    if (wire.isSlow) await new Promise((resolve) => setTimeout(resolve, SLOW_NETWORK_MS))
    wire.answered += 1
    const { pathname, search } = new URL(request.url())
    await route.fulfill({ response: await route.fetch({ url: backEnd.url.replace(/\/$/, '') + pathname + search }) })
  })
  return { context, wire }
}

/** Opens the app in a new tab, as a launch from the home screen does; answers what the page received. */
async function launch(context: BrowserContext) {
  const page = await context.newPage()
  const errors = collectPageErrors(page)
  const responses: Response[] = []
  page.on('response', (response) => void responses.push(response))
  const loaded = page.goto(`${BUILD_ORIGIN}/`)
  return { page, errors, responses, loaded }
}

const cachedUrls = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = []
    for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname)
    return urls
  })

describe('installable web build', () => {
  it('installs on the first launch, paints the next launch from the cache and still fetches the settings afresh', async () => {
    const { context, wire } = await installablePhone()

    const first = await launch(context)
    await first.loaded
    await first.page.waitForURL(/#\/pages\/index\/index/)
    await first.page.waitForFunction(async () => (await navigator.serviceWorker.ready).active?.state === 'activated')
    const cached = await cachedUrls(first.page)
    expect(cached).toContain('/index.html')
    expect(cached.some((path) => /^\/assets\/index-[\w-]+\.js$/.test(path))).toBe(true)
    expect(wire.configurationRequests).toBe(1)
    await first.page.close()

    wire.isSlow = true
    const answeredBefore = wire.answered
    const second = await launch(context)
    await second.page.getByTestId('start-screen').waitFor({ timeout: SLOW_NETWORK_MS / 2 })
    // Painted while every back-end answer is still held back.
    expect(wire.answered).toBe(answeredBefore)
    const shell = second.responses.find((response) => response.request().resourceType() === 'document')
    expect(shell?.fromServiceWorker()).toBe(true)

    await second.page.waitForURL(/#\/pages\/index\/index/, { timeout: SLOW_NETWORK_MS * 4 })
    await second.loaded
    expect(wire.configurationRequests).toBe(2)
    const apiAnswers = second.responses.filter((response) => response.request().method() === 'POST')
    expect(apiAnswers.map((response) => new URL(response.url()).pathname)).toContain('/brillora')
    expect(apiAnswers.filter((response) => response.fromServiceWorker())).toEqual([])
    // Nothing the app posted was ever stored.
    const cachedAfter = await cachedUrls(second.page)
    expect(cachedAfter.filter((path) => wire.posts.includes(path))).toEqual([])
    expect([...first.errors, ...second.errors]).toEqual([])
    await context.close()
  })
})
