/*
 * Drives the built app in a phone-sized browser through its hash addresses and checks which
 * screens stand open after each move. openApp gives each test its own context, routed to the
 * shared back end, and collects page errors, which must stay empty to the end. Typed, unknown and
 * foreign addresses are tried first, then screens whose files fail to load. The failing files are
 * set up through the before option, which has to act ahead of the first navigation.
 */
import { expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { BUILD_ORIGIN, builtPart, routeToBackEnd } from './support/app'
import { collectPageErrors, phoneContext } from './support/browser'
import { useSuite } from './support/suite'

const suite = useSuite()

/**
 * Screen paths in document order, which the tests read as the stack: the lowest screen first, the
 * one on top last.
 */
const openScreens = (page: Page) => page.locator('section.screen-host').evaluateAll((hosts) => hosts.map((host) => host.getAttribute('data-screen')))
const screen = (page: Page, path: string) => page.locator(`section.screen-host[data-screen="${path}"]`)
const HOME = 'pages/index/index'
const CALCULATOR = 'pages/diamond/calculator'
const websiteAddress = (url: string) => `${BUILD_ORIGIN}/#/pages/website/website?url=${encodeURIComponent(url)}`

/**
 * before runs once the back end's routes are in place. Playwright tries the latest matching route
 * first, so a route added there wins, and its fallback() hands the request on to the earlier ones.
 * Errors are collected from before the first navigation.
 */
async function openApp(options: { before?: (context: BrowserContext) => Promise<unknown> } = {}) {
  const context = await phoneContext(suite.browser)
  await routeToBackEnd(context, suite.backEnd)
  await options.before?.(context)
  const page = await context.newPage()
  const errors = collectPageErrors(page)
  return { context, page, errors }
}

/**
 * Starts from the bare origin, so the app itself has to move on to the home address. The search
 * input shows that the screen is drawn, not just named in the address.
 */
async function atHome(page: Page) {
  await page.goto(`${BUILD_ORIGIN}/`)
  await page.waitForURL(/#\/pages\/index\/index$/)
  await screen(page, HOME).locator('.home-search__input').waitFor()
}

it('opens a typed address on top, goes Back and Forward through it, stays on an unknown one and keeps the screen on reload', async () => {
  const { context, page, errors } = await openApp()
  await atHome(page)

  // Only the hash differs from the current address, so the browser keeps the document and the
  // running app: home stays open below.
  await page.goto(`${BUILD_ORIGIN}/#/${CALCULATOR}`)
  await screen(page, CALCULATOR).waitFor()
  expect(await openScreens(page)).toEqual([HOME, CALCULATOR])

  await page.goBack()
  await page.waitForURL(/#\/pages\/index\/index$/)
  expect(await openScreens(page)).toEqual([HOME])

  await page.goForward()
  await page.waitForURL(/#\/pages\/diamond\/calculator$/)
  await screen(page, CALCULATOR).waitFor()
  expect(await openScreens(page)).toEqual([HOME, CALCULATOR])

  // Nothing was left by Back this time: Forward changes nothing.
  await page.goForward()
  // Nothing is expected to happen here, so there is no event to wait for, only a short pause in
  // which a wrong change would show.
  await page.waitForTimeout(200)
  expect(await openScreens(page)).toEqual([HOME, CALCULATOR])

  await page.evaluate(() => (window.location.hash = '/pages/nowhere/else'))
  await page.locator('.van-toast').getByText('系统繁忙！请稍后再试！').waitFor()
  await page.waitForURL(/#\/pages\/diamond\/calculator$/)
  expect(await openScreens(page)).toEqual([HOME, CALCULATOR])

  // A reload drops the stack held in the page. Only the screen named by the address comes back,
  // without home below it.
  await page.reload()
  await screen(page, CALCULATOR).waitFor()
  expect(await openScreens(page)).toEqual([CALCULATOR])
  expect(page.url()).toBe(`${BUILD_ORIGIN}/#/${CALCULATOR}`)
  expect(errors).toEqual([])
  await context.close()
})

it('refuses a linked web page of an unknown host, at launch and in a running app, and opens one the settings name', async () => {
  const { context, page, errors } = await openApp()
  const refusal = page.locator('.van-toast').getByText('此网页不是本站设置的页面，未予打开')

  // A fresh visit by the link: the start screen takes over and moves on to the home screen.
  await page.goto(websiteAddress('https://phish.example/login'))
  await refusal.waitFor()
  await page.waitForURL(/#\/pages\/index\/index$/)
  expect(await openScreens(page)).toEqual([HOME])
  expect(await page.locator('iframe').count()).toBe(0)

  // Typed into the running app: back to where the member was.
  await page.goto(`${BUILD_ORIGIN}/#/${CALCULATOR}`)
  await screen(page, CALCULATOR).waitFor()
  await page.goto(websiteAddress('https://phish.example/login'))
  await refusal.waitFor()
  await page.waitForURL(/#\/pages\/diamond\/calculator$/)
  expect(await openScreens(page)).toEqual([HOME, CALCULATOR])
  expect(await page.locator('iframe').count()).toBe(0)

  // The privacy policy is named in the settings' default texts.
  const privacy = `${BUILD_ORIGIN}/media/ui/privacy.html`
  await page.goto(websiteAddress(privacy))
  // Polled, because the frame appears some time after the address has changed.
  await expect.poll(() => page.locator('iframe.website__frame').getAttribute('src')).toBe(privacy)
  expect(errors).toEqual([])
  await context.close()
})

// A screen's files are fetched ahead when a launch address names it: that early fetch failing must
// not keep the member from being told, nor the reload from bringing the screen.
it.each([
  [
    'tapped on the home screen',
    async (page: Page) => {
      await atHome(page)
      await page.getByRole('button', { name: '计算器' }).click()
    },
  ],
  ['named by the launch address', (page: Page) => page.goto(`${BUILD_ORIGIN}/#/${CALCULATOR}`)],
])('tells the member when a screen cannot be loaded (%s), offers a reload, and the reload brings the screen', async (_how, open) => {
  // Read at each request, so setting it to false lets the same route pass the file on when the
  // page reloads.
  let isChunkGone = true
  const { context, page, errors } = await openApp({
    before: (context) => context.route(builtPart(['src/pages/diamond/calculator.vue']), (route) => (isChunkGone ? route.abort() : route.fallback())),
  })
  await open(page)
  const dialog = page.locator('.van-dialog')
  await dialog.getByText('部分内容未能加载，请检查网络后刷新重试').waitFor()
  // The message also stands in the screen itself, not only in the dialog.
  await screen(page, CALCULATOR).getByRole('alert').getByText('部分内容未能加载，请检查网络后刷新重试').waitFor()

  isChunkGone = false
  await dialog.getByRole('button', { name: '刷新' }).click()
  await screen(page, CALCULATOR).locator('.calculator-screen').waitFor()
  expect(await screen(page, CALCULATOR).getByRole('alert').count()).toBe(0)
  expect(errors).toEqual([])
  await context.close()
})

it('tells the member in a plain dialog when the dialog widgets cannot be loaded either, with no uncaught error', async () => {
  // No service worker and a back end that no longer has these files: the state of a first visit
  // just after a deploy that removed the chunks.
  const { context, page, errors } = await openApp({
    before: (context) =>
      context.route(builtPart(['src/platform/web/vant-widgets.ts', 'src/pages/diamond/calculator.vue'], { withStyles: true }), (route) => route.abort()),
  })
  await atHome(page)

  await page.getByRole('button', { name: '计算器' }).click()
  // With the widgets blocked there is no .van-dialog to look for, so the plain dialog is found by
  // its role.
  const dialog = page.getByRole('alertdialog')
  await dialog.getByText('部分内容未能加载，请检查网络后刷新重试').waitFor()
  await dialog.getByRole('button', { name: '取消' }).click()
  // Cancelling has to take the dialog out of the document, not merely hide it.
  await dialog.waitFor({ state: 'detached' })
  expect(errors).toEqual([])
  await context.close()
})
