import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page, Response } from 'playwright-core'
import { precompressFile } from '../scripts/compress-plugin'
import { startServer } from '../server/src/start'
import { BUILD_ORIGIN, routeToBackEnd } from './support/app'
import { collectPageErrors, phoneContext } from './support/browser'
import { useSuite } from './support/suite'

/** How long every back-end answer is held back on the slow launch. */
const SLOW_NETWORK_MS = 4000

const suite = useSuite()

/** One phone with the worker allowed, and everything that crosses the wire to the back end. */
async function installablePhone() {
  const context = await phoneContext(suite.browser, { serviceWorkers: 'allow' })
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
    const actual = suite.backEnd.url.replace(/\/$/, '')
    const response = await route.fetch({ url: actual + pathname + search })
    // The settings name the origin the back end was reached on; a real deployment names the build's own.
    if (request.method() !== 'POST') await route.fulfill({ response })
    else await route.fulfill({ response, body: (await response.text()).replaceAll(actual, BUILD_ORIGIN) })
  })
  const close = async () => {
    // Requests still in flight (image loads, the worker's update check) are dropped with the phone.
    await context.unrouteAll({ behavior: 'ignoreErrors' })
    await context.close()
  }
  return { context, wire, close }
}

/** Opens the app in a new tab, as a launch from the home screen does; answers what the page received. */
async function launch(context: BrowserContext) {
  const page = await context.newPage()
  const errors = collectPageErrors(page)
  const responses: Response[] = []
  page.on('response', (response) => void responses.push(response))
  const loaded = page.goto(`${BUILD_ORIGIN}/`)
  // Awaited by the test when it matters; a test that fails earlier must not leave it unhandled.
  loaded.catch(() => undefined)
  return { page, errors, responses, loaded }
}

const whenControlled = (page: Page) =>
  page.waitForFunction(async () => (await navigator.serviceWorker.ready).active?.state === 'activated' && navigator.serviceWorker.controller !== null)
const cacheNames = (page: Page) => page.evaluate(() => caches.keys())

const cachedUrls = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = []
    for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname)
    return urls
  })

describe('installable web build', () => {
  it('installs on the first launch, paints the next launch from the cache and still fetches the settings afresh', async () => {
    const { context, wire, close } = await installablePhone()

    const first = await launch(context)
    await first.loaded
    await first.page.waitForURL(/#\/pages\/index\/index/)
    await whenControlled(first.page)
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
    await close()
  })

  it('offers a newer build on the next launch, reloads into it once accepted and drops the old cache', async () => {
    // The browser checks for a newer worker past every route, so this phone loads the app straight from
    // a back end serving its own copy of the build, which is then redeployed on disk.
    const buildCopy = await mkdtemp(path.join(tmpdir(), 'brillora-build-'))
    await cp(path.resolve('dist'), buildCopy, { recursive: true })
    const site = await startServer({ port: 0, dbPath: ':memory:', logger: false, staticDir: buildCopy })
    const context = await phoneContext(suite.browser, { serviceWorkers: 'allow' })
    await routeToBackEnd(context, site)
    try {
      const first = await context.newPage()
      await first.goto(site.url)
      await whenControlled(first)
      const [oldCache] = await cacheNames(first)
      await first.close()

      const worker = path.join(buildCopy, 'sw.js')
      // The shipped worker is minified: its version reads `version:"…"` or with other quotes.
      await writeFile(worker, (await readFile(worker, 'utf8')).replace(/(\bversion"?:\s*["'`])/, '$1next-'))
      // A deployment ships the compressed copies the server sends in the worker's place along with it.
      precompressFile(worker)
      const second = await context.newPage()
      const errors = collectPageErrors(second)
      await second.goto(site.url)
      const prompt = second.locator('.van-dialog')
      await prompt.getByText('新版本已就绪，是否立即刷新？').waitFor()
      const reloaded = second.waitForEvent('load')
      await prompt.getByRole('button', { name: '刷新' }).click()
      await reloaded
      await expect.poll(() => cacheNames(second)).toEqual([expect.stringMatching(/^brillora-shell-next-/)])
      expect(oldCache).toMatch(/^brillora-shell-(?!next-)/)
      expect(errors).toEqual([])
    } finally {
      await context.unrouteAll({ behavior: 'ignoreErrors' })
      await context.close()
      await site.close()
      await rm(buildCopy, { recursive: true, force: true })
    }
  })
})
