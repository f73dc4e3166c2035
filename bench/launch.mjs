// Launch to an interactive home screen with the configuration and site-information answers each held
// back 300 ms, as a ratio against the network floor (the delays on the critical path); then, at 4× CPU,
// interaction-to-next-paint of opening a header filter and of unfolding a stone on the result list.
// Prints figures and ratios; it measures, it does not fail.
import { register } from 'tsx/esm/api'

register()
const { BUILD_ORIGIN, routeToBackEnd, startBackEnd } = await import('../e2e/support/app.ts')
const { launchBrowser, phoneContext } = await import('../e2e/support/browser.ts')

const DELAY_MS = 300
const RUNS = 5
const DELAYED = ['/brillora', '/websiteset/pc/ajaxWebsitesetFind_stone.xhtml']
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms))

const [browser, backEnd] = await Promise.all([launchBrowser(), startBackEnd()])

async function phone() {
  const context = await phoneContext(browser)
  await routeToBackEnd(context, backEnd)
  return context
}

/** One cold launch: milliseconds from navigation to a home screen that has drawn its menu and answers input, plus the delayed requests' timings. */
async function launchOnce() {
  const context = await phone()
  const timings = {}
  await context.route(
    (url) => DELAYED.includes(url.pathname),
    async (route) => {
      const path = new URL(route.request().url()).pathname
      timings[path] = { start: Date.now() }
      await sleep(DELAY_MS)
      await route.fallback()
      timings[path].end = Date.now()
    },
  )
  const page = await context.newPage()
  const siteInformation = page.waitForResponse((response) => new URL(response.url()).pathname === DELAYED[1])
  const started = Date.now()
  await page.goto(`${BUILD_ORIGIN}/`)
  await page.locator('[data-screen="pages/index/index"] .home-menu__item').first().waitFor()
  await siteInformation
  // Interactive: the main thread gets to a task and the next frame without a long task in the way.
  const interactiveAt = await page.evaluate(
    () => new Promise((resolve) => setTimeout(() => requestAnimationFrame(() => resolve(performance.timeOrigin + performance.now())), 0)),
  )
  await context.close()
  const [config, site] = DELAYED.map((path) => timings[path])
  return { total: interactiveAt - started, isSequential: Boolean(config && site && site.start >= config.end - 5) }
}

/** Event-timing duration (input delay + handlers + next paint) of the interactions since the observer started. */
const observeInteractions = (page) =>
  page.evaluate(() => {
    const scope = globalThis
    scope.__interactions = []
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.interactionId) scope.__interactions.push(entry.duration)
    }).observe({ type: 'event', durationThreshold: 16, buffered: false })
  })
const lastInteraction = async (page) => {
  await page.waitForTimeout(300)
  const durations = await page.evaluate(() => globalThis.__interactions.splice(0))
  return durations.length ? Math.max(...durations) : 16
}

async function interactions() {
  const context = await phone()
  let page = await context.newPage()
  await page.goto(`${BUILD_ORIGIN}/#/pages/login/login`)
  await page.fill('input[name=username]', 'demo')
  await page.fill('input[name=password]', 'demo123')
  await page.click('button[type=submit]')
  await page.waitForSelector('[data-screen="pages/index/index"]')
  await page.close()
  page = await context.newPage()
  await page.goto(`${BUILD_ORIGIN}/#/pages/diamond/search`)
  const top = page.locator('section.screen-host:not(.is-covered)')
  await top.locator('.diamond-search__submit').click()
  await page.waitForSelector('section.screen-host:not(.is-covered)[data-screen="pages/diamond/result"] .diamond-row')
  await page.waitForLoadState('networkidle')
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await observeInteractions(page)
  const dropdown = []
  const unfold = []
  for (let run = 0; run < RUNS; run++) {
    await top.locator('[data-filter]').first().click()
    await top.locator('.my-dropdown__item').first().waitFor()
    dropdown.push(await lastInteraction(page))
    await page.locator('.my-dropdown__mask').first().click()
    await top.locator('.my-dropdown__item').first().waitFor({ state: 'hidden' })
    await lastInteraction(page)

    const row = top.locator('.diamond-row .diamond-row__body').nth(run)
    await row.click()
    await top.locator('.diamond-detail').first().waitFor()
    unfold.push(await lastInteraction(page))
    await row.click()
    await top
      .locator('.diamond-detail')
      .first()
      .waitFor({ state: 'detached' })
      .catch(() => undefined)
    await lastInteraction(page)
  }
  await context.close()
  return { dropdown, unfold }
}

try {
  const launches = []
  for (let run = 0; run < RUNS; run++) launches.push(await launchOnce())
  const total = median(launches.map((launch) => launch.total))
  const sequential = launches.every((launch) => launch.isSequential)
  const floor = sequential ? 2 * DELAY_MS : DELAY_MS
  const budget = 1.3 * floor + 400
  console.log(`launch to interactive home, answers of ${DELAYED.join(' and ')} held ${DELAY_MS} ms each, ${RUNS} runs`)
  console.log(`  runs ${launches.map((launch) => Math.round(launch.total)).join(', ')} ms; median ${Math.round(total)} ms`)
  console.log(`  network floor ${floor} ms (${sequential ? 'site information asked after the configuration answer' : 'both asked together'})`)
  console.log(`  ratio to floor ${(total / floor).toFixed(2)}; budget 1.3 × floor + 400 = ${budget} ms, ratio to budget ${(total / budget).toFixed(2)}`)

  const { dropdown, unfold } = await interactions()
  for (const [label, values] of [
    ['open a header filter', dropdown],
    ['unfold a stone', unfold],
  ])
    console.log(
      `INP-like at 4× CPU, ${label}: ${values.map(Math.round).join(', ')} ms; worst ${Math.round(Math.max(...values))} ms, ratio to 200 ms ${(Math.max(...values) / 200).toFixed(2)}`,
    )
} finally {
  await browser.close()
  await backEnd.close()
}
