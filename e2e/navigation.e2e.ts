/*
 * Walks the app through its hash routes in a browser page and checks, after each move, which
 * screen hosts are in the document and in what order. The first test is one continuous journey, so
 * each step depends on the stack left by the one before it. The second starts from an address
 * instead of a tap. Both route the context to the suite's back end before the page loads anything.
 */
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { BUILD_ORIGIN, routeToBackEnd } from './support/app'
import { collectPageErrors, phoneContext } from './support/browser'
import { useSuite } from './support/suite'

const suite = useSuite()

/**
 * Hosts are read in document order, so comparing with an array checks the stacking as well as the
 * set: the bottom screen comes first.
 */
const openScreens = (page: Page) => page.locator('section.screen-host').evaluateAll((hosts) => hosts.map((host) => host.getAttribute('data-screen')))
const homeHost = (page: Page) => page.locator('section.screen-host[data-screen="pages/index/index"]')

it('pushes, goes back with the browser button keeping the screen underneath alive, and relaunches', async () => {
  const context = await phoneContext(suite.browser)
  await routeToBackEnd(context, suite.backEnd)
  const page = await context.newPage()
  const errors = collectPageErrors(page)
  await page.goto(`${BUILD_ORIGIN}/`)

  // The start screen redirects: home replaces it.
  await page.waitForURL(/#\/pages\/index\/index$/)
  expect(await openScreens(page)).toEqual(['pages/index/index'])

  const certBox = page.locator('.home-search__input')
  await certBox.fill('A&cert=HRD 中')
  // Typed text and scroll offset exist only in the live element. Finding both unchanged after
  // going back shows that home was kept, not built again.
  await homeHost(page).evaluate((host) => host.scrollTo(0, 200))

  await page.getByRole('button', { name: '计算器' }).click()
  await page.waitForURL(/#\/pages\/diamond\/calculator/)
  expect(await openScreens(page)).toEqual(['pages/index/index', 'pages/diamond/calculator'])
  expect(await homeHost(page).getAttribute('class')).toContain('is-covered')

  await page.goBack()
  await page.waitForURL(/#\/pages\/index\/index$/)
  expect(await openScreens(page)).toEqual(['pages/index/index'])
  expect(await certBox.inputValue()).toBe('A&cert=HRD 中')
  expect(await homeHost(page).evaluate((host) => host.scrollTop)).toBe(200)

  // Going back from the bottom screen stays in the app.
  await page.goBack()
  // The expected state equals the current one, so polling would pass at once. The fixed pause
  // gives a wrong navigation time to show.
  await page.waitForTimeout(200)
  expect(await openScreens(page)).toEqual(['pages/index/index'])

  await page.getByRole('button', { name: '个人中心' }).first().click()
  await page.waitForURL(/#\/pages\/person\/person/)
  expect(await openScreens(page)).toEqual(['pages/person/person'])
  expect(errors).toEqual([])
  await context.close()
})

it('reopens the screen named in the address after a reload', async () => {
  const context = await phoneContext(suite.browser)
  await routeToBackEnd(context, suite.backEnd)
  const page = await context.newPage()
  await page.goto(`${BUILD_ORIGIN}/#/pages/diamond/calculator`)
  await page.waitForSelector('section.screen-host[data-screen="pages/diamond/calculator"]')
  expect(await openScreens(page)).toEqual(['pages/diamond/calculator'])
  await context.close()
})
