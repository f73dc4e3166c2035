// Launch and tap timings with every request held back by one round trip (RTT_MS): the document, each
// script, style sheet, picture and API answer alike, through Playwright routing in front of the
// development back end.
//
// Launch: navigation to a home screen that has drawn its menu, has its site information and answers
// input; median of RUNS cold launches (a fresh context each), at 1× and at 4× CPU. The floor is measured
// in the same run: each launch's requests are grouped by what they waited for (the document, the script
// that asked for them, an earlier API answer), and a blank page on the same origin fetches those groups
// one after another, each group at once, with the same delays and no work of its own. The ratio
// launch / floor is what the app's own work costs on top of the network.
//
// Tap: at 1× and at 4× CPU on the result list, a pointer goes down on a folded stone, up 80 ms later (a tap), and
// the detail drop-down is shown (its element drawn and the next frame painted). Measured from the
// pointer going down; the round trip is the supplier request's own time in the same page. Each run taps a
// stone of a supplier not tapped before, so no answer is reused.
//
// Also at 4× CPU: interaction-to-next-paint (Event Timing) of opening a header filter and of unfolding a stone.
// Prints figures and ratios, and one `FIGURE name | value | goal` line per table figure (see run.mjs);
// it measures, it does not fail. BENCH_TAP_ONLY=1 skips the launches and the interactions; DIST_DIR serves
// another build than dist/ (to alternate two builds in one sitting); BENCH_TAPS sets the taps per rate (5),
// BENCH_TAP_RATES the CPU rates tapped at (1,4).
import { resolve } from 'node:path'
import { register } from 'tsx/esm/api'

register()
const { BUILD_ORIGIN, answerFromBackEnd, signIn, startBackEnd } = await import('../e2e/support/app.ts')
const { launchBrowser, phoneContext } = await import('../e2e/support/browser.ts')

const RTT_MS = 150
const RUNS = 5
// Taps per CPU rate, each on a stone of another supplier (as many as the first page's suppliers allow).
const TAPS = Number(process.env.BENCH_TAPS ?? RUNS)
const TAP_RATES = (process.env.BENCH_TAP_RATES ?? '1,4').split(',').map(Number)
const FLOOR_PATH = '/__launch-floor'
const SUPPLIER_PATH = '/supplier/pc/ajaxSupplierFindOne_Normal_dh_stone.xhtml'
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms))
const round = (value) => Math.round(value)

const [browser, backEnd] = await Promise.all([launchBrowser(), startBackEnd(process.env.DIST_DIR ? { staticDir: resolve(process.env.DIST_DIR) } : {})])

/** A phone context whose every request waits one round trip before the back end answers it. */
async function delayedContext(floorPage) {
  const context = await phoneContext(browser)
  await context.route('**/*', async (route) => {
    await sleep(RTT_MS)
    const url = new URL(route.request().url())
    if (url.pathname === FLOOR_PATH && floorPage) return route.fulfill({ contentType: 'text/html', body: floorPage })
    if (url.origin === new URL(BUILD_ORIGIN).origin) return answerFromBackEnd(route, backEnd)
    return route.abort()
  })
  return context
}

async function throttle(context, page, rate) {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return cdp
}

/** Every request of the page as the browser issued it: when it started and ended, and the scripts that asked for it. */
async function recordRequests(cdp) {
  const requests = new Map()
  await cdp.send('Network.enable')
  cdp.on('Network.requestWillBeSent', ({ requestId, request, timestamp, initiator, type }) => {
    const urls = new Set(initiator.url ? [initiator.url] : [])
    for (let stack = initiator.stack; stack; stack = stack.parent) for (const frame of stack.callFrames) urls.add(frame.url)
    requests.set(requestId, { url: request.url, method: request.method, body: request.postData, type, start: timestamp * 1000, initiators: urls })
  })
  cdp.on('Network.loadingFinished', ({ requestId, timestamp }) => {
    const entry = requests.get(requestId)
    if (entry) entry.end = timestamp * 1000
  })
  return requests
}

/**
 * The requests in waves: a request comes one wave after the latest request it waited for: the scripts in
 * its initiator's stack (the document for what the markup names) and, for an API call, the API answers
 * that came before it was asked (the configuration before the site information).
 */
function waves(requests, until) {
  const done = [...requests.values()].filter((entry) => entry.end && entry.start <= until).sort((a, b) => a.start - b.start)
  const [documentRequest] = done
  const level = new Map([[documentRequest, 0]])
  for (const entry of done.slice(1)) {
    let depth = 0
    for (const earlier of level.keys()) {
      const isInitiator = entry.initiators.has(earlier.url)
      const isEarlierAnswer = entry.method === 'POST' && earlier.method === 'POST' && earlier.end <= entry.start
      if (isInitiator || isEarlierAnswer) depth = Math.max(depth, level.get(earlier) + 1)
    }
    level.set(entry, Math.max(depth, 1))
  }
  const grouped = []
  for (const [entry, depth] of level) if (depth > 0) (grouped[depth - 1] ??= []).push({ url: entry.url, method: entry.method, body: entry.body })
  return grouped.filter(Boolean)
}

/** A page that fetches the waves one after another and nothing else; it records when the last answer was read. */
function floorPage(groups) {
  const script = `(async () => {
    for (const group of ${JSON.stringify(groups)})
      await Promise.all(group.map(({ url, method, body }) => fetch(url, method === 'POST' ? { method, body, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } } : { cache: 'no-store' }).then((answer) => answer.arrayBuffer()).catch(() => undefined)))
    globalThis.__floorDone = performance.now()
  })()`
  return `<!doctype html><html><body><script>${script}</script></body></html>`
}

/** One cold launch, milliseconds from navigation to an interactive home screen, and the floor of its requests. */
async function launchOnce(rate) {
  const context = await delayedContext()
  const page = await context.newPage()
  const cdp = await throttle(context, page, rate)
  const requests = await recordRequests(cdp)
  const siteInformation = page.waitForResponse((response) => new URL(response.url()).pathname === '/websiteset/pc/ajaxWebsitesetFind_stone.xhtml')
  await page.goto(`${BUILD_ORIGIN}/`)
  await page.locator('[data-screen="pages/index/index"] .home-menu__item').first().waitFor()
  await siteInformation
  // Interactive: the main thread gets to a task and the next frame without a long task in the way.
  const interactive = await page.evaluate(() => new Promise((resolve) => setTimeout(() => requestAnimationFrame(() => resolve(performance.now())), 0)))
  // The browser's network clock and the page's differ by a constant: the document request starts at navigation.
  const first = Math.min(...[...requests.values()].map((entry) => entry.start))
  const groups = waves(requests, first + interactive)
  await context.close()

  const floorContext = await delayedContext(floorPage(groups))
  const floor = await floorContext.newPage()
  await throttle(floorContext, floor, rate)
  await floor.goto(`${BUILD_ORIGIN}${FLOOR_PATH}`)
  // On a timer, as for the taps: the driver's default polling would draw a frame at every vsync of the floor.
  const floorTime = await floor.waitForFunction(() => globalThis.__floorDone, undefined, { timeout: 60_000, polling: 100 }).then((handle) => handle.jsonValue())
  await floorContext.close()
  return { total: interactive, floor: floorTime, waves: groups.length + 1, requests: groups.flat().length + 1 }
}

async function signedInResultList(context) {
  const page = await context.newPage()
  await signIn(page)
  await page.goto(`${BUILD_ORIGIN}/#/pages/diamond/search`)
  const top = page.locator('section.screen-host:not(.is-covered)')
  await top.locator('.diamond-search__submit').click()
  await page.waitForSelector('section.screen-host:not(.is-covered)[data-screen="pages/diamond/result"] .diamond-row')
  await page.waitForLoadState('networkidle')
  return { page, top }
}

/** Taps folded stones of different suppliers; for each, touch → shown, answer → shown and the request's round trip. */
async function taps(rate) {
  const context = await delayedContext()
  const { page, top } = await signedInResultList(context)
  await throttle(context, page, rate)
  await page.evaluate(() => {
    const scope = globalThis
    addEventListener('pointerdown', () => (scope.__touchAt = performance.now()), { capture: true })
    // Shown: a detail drop-down that is drawn, neither hidden nor transparent, and within reach of input and
    // assistive technology (one drawn ahead while its answer is out is not).
    const isShown = (detail) => detail.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && !detail.closest('[inert], [aria-hidden="true"]')
    new MutationObserver(() => {
      if (scope.__shownAt || ![...document.querySelectorAll('.diamond-detail')].some(isShown)) return
      requestAnimationFrame(() => setTimeout(() => (scope.__shownAt = performance.now()), 0))
    }).observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'hidden', 'style', 'inert', 'aria-hidden'] })
  })
  const suppliers = await top.locator('.diamond-row .diamond-row__mid.diamond-row__top').allTextContents()
  const seen = new Set()
  const rows = suppliers.flatMap((name, index) => (name && !seen.has(name) && seen.add(name) ? [index] : [])).slice(0, TAPS)
  const results = []
  for (const index of rows) {
    const body = top.locator('.diamond-row .diamond-row__body').nth(index)
    await body.scrollIntoViewIfNeeded()
    await page.evaluate(() => (globalThis.__shownAt = 0))
    const box = await body.boundingBox()
    await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 20))
    await page.mouse.down()
    await sleep(80)
    await page.mouse.up()
    // Polled on a timer: the driver's default polls on every frame, which adds its own work to the frame measured.
    await page.waitForFunction(() => globalThis.__shownAt > 0, undefined, { timeout: 30_000, polling: 100 })
    results.push(
      await page.evaluate((path) => {
        const scope = globalThis
        const answer = performance.getEntriesByType('resource').filter((entry) => entry.name.includes(path)).at(-1)
        return {
          touchToShown: scope.__shownAt - scope.__touchAt,
          answerToShown: answer ? scope.__shownAt - answer.responseEnd : NaN,
          roundTrip: answer ? answer.responseEnd - answer.startTime : NaN,
        }
      }, SUPPLIER_PATH),
    )
    await body.click()
    await top.locator('.diamond-detail').waitFor({ state: 'detached' })
  }
  await context.close()
  return results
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
  const context = await phoneContext(browser)
  await context.route(`${BUILD_ORIGIN}/**`, (route) => answerFromBackEnd(route, backEnd))
  const { page, top } = await signedInResultList(context)
  await throttle(context, page, 4)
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
    // The open detail, not one drawn ahead of the answer.
    await top.locator('.diamond-window__detail:not(.is-ahead) > .diamond-detail').first().waitFor()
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
  for (const rate of process.env.BENCH_TAP_ONLY === '1' ? [] : [1, 4]) {
    const launches = []
    for (let run = 0; run < RUNS; run++) launches.push(await launchOnce(rate))
    const total = median(launches.map((launch) => launch.total))
    const floor = median(launches.map((launch) => launch.floor))
    console.log(`launch to interactive home at ${rate}× CPU, every request held ${RTT_MS} ms, ${RUNS} cold runs`)
    console.log(`  runs ${launches.map((launch) => round(launch.total)).join(', ')} ms; median ${round(total)} ms`)
    console.log(
      `  floor (same requests in ${launches.map((launch) => launch.waves).join('/')} waves, no work) ${launches.map((launch) => round(launch.floor)).join(', ')} ms; median ${round(floor)} ms`,
    )
    console.log(`  ratio to floor ${(total / floor).toFixed(2)}`)
    console.log(`FIGURE launch to interactive home, ${RTT_MS} ms RTT on every request, ${rate}× CPU | ${(total / floor).toFixed(2)}× floor (${round(total)} ms; floor ${round(floor)} ms) | as close to 1× as the work allows`)
  }

  for (const rate of TAP_RATES) {
    const tapped = await taps(rate)
    const touch = median(tapped.map((tap) => tap.touchToShown))
    const work = median(tapped.map((tap) => tap.answerToShown))
    const roundTrip = median(tapped.map((tap) => tap.roundTrip))
    console.log(`tap on a stone → detail shown, ${rate}× CPU, every request held ${RTT_MS} ms, ${tapped.length} stones of different suppliers`)
    console.log(`  touch → shown ${tapped.map((tap) => round(tap.touchToShown)).join(', ')} ms; median ${round(touch)} ms`)
    console.log(`  answer → shown ${tapped.map((tap) => round(tap.answerToShown)).join(', ')} ms; median ${round(work)} ms`)
    console.log(`  the supplier request's round trip: median ${round(roundTrip)} ms; touch → shown / round trip ${(touch / roundTrip).toFixed(2)}`)
    console.log(
      `FIGURE tap on a stone → detail shown, ${RTT_MS} ms RTT, ${rate}× CPU | ${(touch / roundTrip).toFixed(2)} round trips after the touch starts (${round(touch)} ms; answer → shown ${round(work)} ms) | one round trip after the touch starts`,
    )
  }

  const { dropdown, unfold } = process.env.BENCH_TAP_ONLY === '1' ? { dropdown: [], unfold: [] } : await interactions()
  for (const [label, values] of [
    ['open a header filter', dropdown],
    ['unfold a stone', unfold],
  ])
    if (values.length) console.log(
      `INP-like at 4× CPU, ${label}: ${values.map(round).join(', ')} ms; worst ${round(Math.max(...values))} ms, ratio to 200 ms ${(Math.max(...values) / 200).toFixed(2)}`,
    )
} finally {
  await browser.close()
  await backEnd.close()
}
