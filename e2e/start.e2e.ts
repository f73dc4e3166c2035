/*
 * Launches the built app in a fresh phone context against the suite's back end, with its
 * configuration request under the test's control. openApp records the body of each such request
 * and can hold it or refuse it. One test follows the handover from the start screen to the home
 * screen, the other the failure screen and its retry.
 */
import { describe, expect, it } from 'vitest'
import { BUILD_ORIGIN, routeToBackEnd } from './support/app'
import { collectPageErrors, holdRequests, phoneContext, repaintingAnimations } from './support/browser'
import { useSuite } from './support/suite'

const suite = useSuite()

async function openApp(options: { blockConfiguration?: () => boolean; holdConfiguration?: Promise<void> } = {}) {
  const context = await phoneContext(suite.browser)
  await routeToBackEnd(context, suite.backEnd)
  const configurationRequests: string[] = []
  // Routes registered later run first, so this one sees the request before routeToBackEnd does,
  // and fallback passes it on.
  await context.route(`${BUILD_ORIGIN}/brillora`, async (route) => {
    configurationRequests.push(route.request().postData() ?? '')
    await options.holdConfiguration
    // Asked anew for each request, so a test can change the outcome between attempts.
    if (options.blockConfiguration?.()) await route.abort('connectionrefused')
    else await route.fallback()
  })
  const page = await context.newPage()
  const errors = collectPageErrors(page)
  await page.goto(`${BUILD_ORIGIN}/`)
  return { context, page, errors, configurationRequests }
}

describe('launch', () => {
  it('goes from the start screen to the home screen, replacing the start screen', async () => {
    let release = () => {}
    // A promise's executor runs at once, so release is already the real resolver when openApp
    // starts.
    const { context, page, errors, configurationRequests } = await openApp({ holdConfiguration: new Promise((done) => (release = done)) })
    const releaseSuppliers = await holdRequests(page, '**/ajaxSupplierFindPageList_simple_good_stone.xhtml')
    // While the start-up waits, what shows it leaves the main thread to the start-up's own work: the start
    // screen's spinner, then the home screen's placeholders.
    await page.getByTestId('start-loading').locator('.van-loading').waitFor()
    expect(await repaintingAnimations(page)).toEqual([])
    release()
    await page.waitForURL(/#\/pages\/index\/index/)
    await page.locator('.home-skeleton--supplier').first().waitFor()
    expect(await repaintingAnimations(page)).toEqual([])
    releaseSuppliers()
    await page.locator('.home-skeleton--supplier').first().waitFor({ state: 'detached' })
    // Covered screens would count too, so one host means the start screen is gone, not merely
    // hidden.
    expect(await page.locator('section.screen-host').count()).toBe(1)
    expect(configurationRequests).toHaveLength(1)
    expect(configurationRequests[0]).toContain('uuid=2')
    // The anchor matters: uuid=2 contains "uid=" but does not follow a separator, so it is not
    // mistaken for a credential.
    expect(configurationRequests[0]).not.toMatch(/(^|&)(uid|sign)=/)
    expect(errors).toEqual([])
    await context.close()
  })

  it('stays on the start screen with a retry when the configuration fails twice, and recovers', async () => {
    let isBlocked = true
    const { context, page, errors, configurationRequests } = await openApp({ blockConfiguration: () => isBlocked })
    await page.getByTestId('start-failed').waitFor()
    // The first attempt and one repeat made without a tap, as the retry button has not been used
    // yet.
    expect(configurationRequests).toHaveLength(2)
    expect(await page.getByTestId('start-screen').textContent()).toContain('Brillora')
    isBlocked = false
    await page.getByTestId('start-retry').click()
    await page.waitForURL(/#\/pages\/index\/index/)
    expect(errors).toEqual([])
    await context.close()
  })
})
