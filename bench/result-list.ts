// Result list benchmark: Chromium at 4× CPU throttling against the development back end.
//  1. a 50-stone answer arriving → its rows painted, against a baseline page that parses the same JSON
//     and writes 50 plain rows of the same stones' visible text with innerHTML (median of several runs,
//     as a ratio); beside it, the older baseline that writes a few raw wire fields per row instead;
//  2. the longest task (Long Tasks API) while the wheel scrolls through 1,000 loaded stones, beside the same
//     wheel through a plain list of as many rows;
//  3. the JS heap after 2,000 stones are loaded.
// Run after `npx vite build`: npx tsx bench/result-list.ts (BENCH_PAINT_ONLY=1 for the first figure alone,
// BENCH_VERBOSE=1 to print every run, BENCH_ROUND_TRIP=<ms> for another simulated round trip, DIST_DIR=<dir>
// to serve another build than dist/, AB_DIST_DIR=<dir> to run a second build's result list beside it, round by
// round, for an A/B of two builds that a busy machine's slower and faster spells fall on alike)
import { resolve } from 'node:path'
import type { BrowserContext, CDPSession, Page } from 'playwright-core'
import { launchBrowser, phoneContext } from '../e2e/support/browser'
import { BUILD_ORIGIN, routeToBackEnd, signIn, startBackEnd, type RunningBackEnd } from '../e2e/support/app'

const THROTTLE = 4
const RUNS = 21
const LIST_PATH = 'FindPageList_many_all_view_stone'
// Both pages get their answer this long after asking, as over a phone network. The local back end
// answers in a few milliseconds, before the app has even drawn the tap that asked; the time from the
// answer to its rows would then also count that earlier work.
const ROUND_TRIP_MS = Number(process.env.BENCH_ROUND_TRIP ?? 200)
const roundTrip = () => new Promise((done) => setTimeout(done, ROUND_TRIP_MS))

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/** The rounds' own ratios of `times` to `against`, paired round by round: "median A×, middle half B–C×". */
function roundRatioSpread(times: readonly number[], against: readonly number[]): string {
  const ratios = times.map((time, index) => time / against[index]).sort((a, b) => a - b)
  const at = (share: number) => ratios[Math.floor((ratios.length - 1) * share)].toFixed(2)
  return `median ${at(0.5)}×, middle half ${at(0.25)}–${at(0.75)}×`
}

// In every page: the time of the first frame after a marked change, and the long tasks.
function instrument() {
  const bench = { changedAt: 0, frameAt: 0, paintedAt: 0, tasks: [] as { start: number; duration: number }[] }
  ;(globalThis as unknown as { __bench: typeof bench }).__bench = bench
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.tasks.push({ start: entry.startTime, duration: entry.duration })
  }).observe({ type: 'longtask', buffered: true })
}

async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  return cdp
}

/** Where one round's time went, in ms from the answer's last byte. */
interface Round {
  /** The rows in the page changed (script: reading the answer, building and inserting rows). */
  changed: number
  /** The next frame began (style and layout run before it when input needs them first). */
  frame: number
  /** The first task after that frame (tasks queued before it run first). */
  painted: number
}

interface PageBench {
  changedAt: number
  frameAt: number
  paintedAt: number
  painted: Promise<void>
}

/** From the last list answer's last byte to the frame after the rows changed. */
async function answerToPaint(page: Page, trigger: () => Promise<void>, rowSelector: string, urlPart: string): Promise<Round> {
  await page.evaluate(
    ({ selector }) => {
      const bench = (globalThis as unknown as { __bench: PageBench }).__bench
      bench.paintedAt = 0
      let painted = () => {}
      bench.painted = new Promise((done) => (painted = done))
      performance.clearResourceTimings()
      const first = () => document.querySelector(`${selector}`)?.getAttribute('data-id') ?? ''
      const before = first()
      const observer = new MutationObserver(() => {
        const now = first()
        if (!now || now === before) return
        observer.disconnect()
        bench.changedAt = performance.now()
        requestAnimationFrame(() => {
          bench.frameAt = performance.now()
          setTimeout(() => {
            bench.paintedAt = performance.now()
            painted()
          }, 0)
        })
      })
      observer.observe(document.body, { childList: true, subtree: true })
    },
    { selector: rowSelector },
  )
  await trigger()
  // Waited for on a promise: Playwright's default polling of a condition asks for a frame at every vsync,
  // and each of those frames restyles and repaints the page while its answer is on the way, which a
  // member's phone would not do.
  await page.evaluate(() =>
    Promise.race([
      (globalThis as unknown as { __bench: PageBench }).__bench.painted,
      new Promise((_, fail) => setTimeout(() => fail(new Error('no rows painted within 30 s')), 30_000)),
    ]),
  )
  return page.evaluate((part) => {
    const entries = performance.getEntriesByType('resource').filter((entry) => entry.name.includes(part)) as PerformanceResourceTiming[]
    const arrived = entries.at(-1)?.responseEnd ?? Number.NaN
    const bench = (globalThis as unknown as { __bench: PageBench }).__bench
    return { changed: bench.changedAt - arrived, frame: bench.frameAt - arrived, painted: bench.paintedAt - arrived }
  }, urlPart)
}

/** What one wheel through a screen cost the page's main thread. */
interface Wheeling {
  /** The longest task, in ms; the Long Tasks API reports only tasks over 50 ms, so 0 when there was none. */
  longest: number
  /** Main-thread work (script, style, layout, paint) per wheel step, in ms. */
  perStep: number
  /** The same split: script, style and layout per step, in ms. */
  split: string
}

const WORK_METRICS = ['TaskDuration', 'ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration'] as const
type Work = Record<(typeof WORK_METRICS)[number], number>

const mainThreadWork = async (cdp: CDPSession): Promise<Work> => {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }
  const valueOf = (name: string) => (metrics.find((metric) => metric.name === name)?.value ?? 0) * 1000
  return Object.fromEntries(WORK_METRICS.map((name) => [name, valueOf(name)])) as Work
}

/**
 * The wheel scrolling a screen from its top to 400 px above its end: real input events, each step
 * waiting for the page to take it, as a member's wheel or fling does.
 */
async function wheelThrough(page: Page, cdp: CDPSession, scroller: string): Promise<Wheeling> {
  const host = page.locator(scroller)
  const box = await host.boundingBox()
  if (!box) throw new Error(`${scroller} is not on the page`)
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await cdp.send('Performance.enable')
  const workBefore = await mainThreadWork(cdp)
  const from = await page.evaluate(() => performance.now())
  let steps = 0
  for (; steps < 2000; steps++) {
    const [scrolled, end] = await host.evaluate((element) => [element.scrollTop, element.scrollHeight - element.clientHeight - 400])
    if (scrolled >= end) break
    await page.mouse.wheel(0, 120)
  }
  const to = await page.evaluate(() => performance.now())
  const workAfter = await mainThreadWork(cdp)
  const perStep = (name: keyof Work) => (workAfter[name] - workBefore[name]) / Math.max(1, steps)
  await page.waitForTimeout(1000)
  // Long-task entries arrive late; only those that began during the scroll count.
  const tasks = await page.evaluate(
    ([start, end]) =>
      (globalThis as unknown as { __bench: { tasks: { start: number; duration: number }[] } }).__bench.tasks.filter(
        (task) => task.start >= start && task.start <= end,
      ),
    [from, to],
  )
  return {
    longest: Math.max(0, ...tasks.map((task) => task.duration)),
    perStep: perStep('TaskDuration'),
    split: `script ${perStep('ScriptDuration').toFixed(1)}, style ${perStep('RecalcStyleDuration').toFixed(1)}, layout ${perStep('LayoutDuration').toFixed(1)}`,
  }
}

/**
 * What the member reads in each of the first `count` rows, one line of text per row, in list order. The
 * list draws only the rows near the view, so the screen is scrolled through them, then back to the top.
 */
async function rowTexts(page: Page, top: ReturnType<Page['locator']>, count: number): Promise<string[]> {
  const texts = new Map<string, string>()
  for (let guard = 0; guard < 60 && texts.size < count; guard++) {
    const drawn = await top.evaluate((host) =>
      [...host.querySelectorAll('.diamond-row')].map((row) => [row.getAttribute('data-id') ?? '', (row as HTMLElement).innerText.replace(/\s+/g, ' ').trim()]),
    )
    for (const [id, text] of drawn) if (id && !texts.has(id)) texts.set(id, text)
    await top.evaluate((host) => host.scrollBy(0, host.clientHeight / 2))
    await page.waitForTimeout(100)
  }
  await top.evaluate((host) => host.scrollTo(0, 0))
  await page.waitForTimeout(300)
  if (texts.size < count) throw new Error(`only ${texts.size} rows of text found`)
  return [...texts.values()].slice(0, count)
}

/** A signed-in page on the result list of the default search. */
async function openResultList(context: BrowserContext) {
  // tsx keeps function names with a helper that page-side code does not have.
  await context.addInitScript('globalThis.__name = (fn) => fn')
  await context.addInitScript(instrument)
  const page = await context.newPage()
  await signIn(page)
  const top = page.locator('section.screen-host:not(.is-covered)')
  await top.locator('.layout-footer__item').nth(1).click()
  await page.waitForSelector('[data-screen="pages/diamond/search"] .diamond-search')
  await top.locator('.diamond-search__submit').click()
  await page.waitForSelector('[data-screen="pages/diamond/result"] .diamond-row')
  return { page, top }
}

const backEnd = await startBackEnd(process.env.DIST_DIR ? { staticDir: resolve(process.env.DIST_DIR) } : {})
const browser = await launchBrowser()
let otherServer: RunningBackEnd | undefined
try {
  let captured = ''
  // The list's answers come after the round trip; the first one is kept for the baseline.
  const routeList = (context: BrowserContext, server: RunningBackEnd) =>
    context.route(
      (url) => url.pathname.includes(LIST_PATH),
      async (route) => {
        const response = await route.fetch({ url: server.url.replace(/\/$/, '') + new URL(route.request().url()).pathname })
        const body = await response.text()
        if (!captured) captured = body
        await roundTrip()
        await route.fulfill({ response, body })
      },
    )
  const context = await phoneContext(browser)
  await routeToBackEnd(context, backEnd)
  await routeList(context, backEnd)
  await context.route(`${BUILD_ORIGIN}/__bench/**`, async (route) => {
    if (new URL(route.request().url()).pathname.endsWith('data.json')) {
      await roundTrip()
      return route.fulfill({ contentType: 'application/json', body: captured })
    }
    return route.fulfill({ contentType: 'text/html', body: '<!doctype html><meta charset="utf-8"><div id="list"></div>' })
  })
  const { page, top } = await openResultList(context)
  const visibleTexts = await rowTexts(page, top, 50)
  const cdp = await throttle(page)

  // The other build of an A/B: its own back end and phone, the same search, its rounds between this build's.
  const other = process.env.AB_DIST_DIR
    ? await (async () => {
        const server = await startBackEnd({ staticDir: resolve(process.env.AB_DIST_DIR!) })
        otherServer = server
        const phone = await phoneContext(browser)
        await routeToBackEnd(phone, server)
        await routeList(phone, server)
        const opened = await openResultList(phone)
        await throttle(opened.page)
        return opened
      })()
    : undefined
  // A page in the background draws no frames: each round brings its page to the front first.
  const sortRound = async (opened: { page: Page; top: ReturnType<Page['locator']> }) => {
    await opened.page.bringToFront()
    return answerToPaint(opened.page, () => opened.top.locator('[data-sort="0"]').click(), 'section.screen-host:not(.is-covered) .diamond-row', LIST_PATH)
  }
  const otherRun = async () => (other ? sortRound(other) : undefined)

  const baseline = await context.newPage()
  await baseline.goto(`${BUILD_ORIGIN}/__bench/baseline`)
  const baselineCdp = await throttle(baseline)
  const appRun = () => sortRound({ page, top })
  // The baseline reads the same answer, then writes either the rows' visible text (what the figure is
  // measured against) or, as the bench did before, a few raw wire fields per row: a shorter text, with
  // no supplier names, lead times or statuses in it.
  const baselineRun = async (run: number, texts?: readonly string[]) => {
    await baseline.bringToFront()
    return answerToPaint(
      baseline,
      () =>
        baseline.evaluate(
          async ({ run, texts }) => {
            const answer = await fetch(`/__bench/data.json?run=${run}`)
            const body = (await answer.json()) as { list: Record<string, unknown>[] }
            const list = document.getElementById('list')!
            const escaped = (text: string) => text.replaceAll('&', '&amp;').replaceAll('<', '&lt;')
            list.innerHTML = body.list
              .slice(0, 50)
              .map((stone, index) => {
                const text = texts
                  ? escaped(texts[index] ?? '')
                  : `${stone.d_size}ct ${stone.shape} ${stone.color} ${stone.clarity} ${stone.cut} ${stone.rate_rmb_temp}`
                return `<div class="row" data-id="${texts ? 'text' : 'wire'}-${run}-${index}">${text}</div>`
              })
              .join('')
          },
          { run, texts },
        ),
      '#list .row',
      '/__bench/data.json',
    )
  }

  // One unmeasured round each (the baseline's first one compiles its code), then the two alternate,
  // so that a slower or faster spell of the machine falls on both alike.
  await appRun()
  await otherRun()
  await baselineRun(0, visibleTexts)
  await baselineRun(0)
  const appRounds: Round[] = []
  const baseRounds: Round[] = []
  const wireRounds: Round[] = []
  const otherRounds: Round[] = []
  for (let run = 1; run <= RUNS; run++) {
    await page.waitForTimeout(300)
    appRounds.push(await appRun())
    const otherRound = await otherRun()
    if (otherRound) otherRounds.push(otherRound)
    baseRounds.push(await baselineRun(run, visibleTexts))
    wireRounds.push(await baselineRun(run))
  }
  const appTimes = appRounds.map((round) => round.painted)
  const baseTimes = baseRounds.map((round) => round.painted)
  const wire = median(wireRounds.map((round) => round.painted))
  if (process.env.BENCH_VERBOSE === '1') {
    const phases = (rounds: Round[]) => {
      const changed = median(rounds.map((round) => round.changed))
      const frame = median(rounds.map((round) => round.frame - round.changed))
      const painted = median(rounds.map((round) => round.painted - round.frame))
      return `rows changed ${changed.toFixed(1)}, frame began +${frame.toFixed(1)}, drawn +${painted.toFixed(1)}`
    }
    console.log(`runs (ms): result list ${appTimes.map((time) => time.toFixed(1)).join(' ')}; baseline ${baseTimes.map((time) => time.toFixed(1)).join(' ')}`)
    console.log(`medians (ms): result list ${phases(appRounds)}; baseline ${phases(baseRounds)}; raw-field baseline ${phases(wireRounds)}`)
  }
  const app = median(appTimes)
  const base = median(baseTimes)
  console.log(`CPU throttling ${THROTTLE}×, answers after a ${ROUND_TRIP_MS} ms round trip, median of ${RUNS} runs`)
  console.log(`answer → painted: result list ${app.toFixed(1)} ms, baseline ${base.toFixed(1)} ms, ratio ${(app / base).toFixed(2)}× (target ≤ 1.5×)`)
  console.log(`  against the raw-field baseline (${wire.toFixed(1)} ms): ${(app / wire).toFixed(2)}×`)
  // Each round's two runs follow each other, so a slower or faster spell of a shared machine falls on both:
  // the spread of the rounds' own ratios tells how far the figure above can be trusted.
  console.log(`  each round's own ratio: ${roundRatioSpread(appTimes, baseTimes)}`)
  console.log(
    `FIGURE 50-stone page, answer → painted vs plain innerHTML of the same rows, ${THROTTLE}× CPU | ${(app / base).toFixed(2)}× (raw-field baseline: ${(app / wire).toFixed(2)}×) | ≤ 1.5×`,
  )
  if (otherRounds.length > 0) {
    // The other build against this one, round by round: the two ran one right after the other.
    const otherTimes = otherRounds.map((round) => round.painted)
    const otherMedian = median(otherTimes)
    console.log(`A/B: other build (${process.env.AB_DIST_DIR}) ${otherMedian.toFixed(1)} ms, ratio ${(otherMedian / base).toFixed(2)}× to the baseline`)
    console.log(`  other build / this build, each round: ${roundRatioSpread(otherTimes, appTimes)}`)
    if (process.env.BENCH_VERBOSE === '1') console.log(`runs (ms): other build ${otherTimes.map((time) => time.toFixed(1)).join(' ')}`)
  }
  if (process.env.BENCH_PAINT_ONLY !== '1') {
    // Load 1,000 stones, then scroll through them from the top, keeping clear of the next page.
    // The window keeps the height of every loaded row, so the list height tells how many are loaded.
    const loadedStones = async () => {
      const rowHeight = await top
        .locator('.diamond-row')
        .first()
        .evaluate((row) => (row as HTMLElement).offsetHeight)
      const listHeight = await top.locator('.diamond-window').evaluate((list) => (list as HTMLElement).offsetHeight)
      return Math.round(listHeight / rowHeight)
    }
    const loadUntil = async (stones: number) => {
      for (let guard = 0; guard < 400 && (await loadedStones()) < stones; guard++) {
        // The screen reports reaching the bottom when the member arrives there, so come from above it.
        await top.evaluate((host) => host.scrollTo(0, host.scrollHeight - host.clientHeight - 400))
        await page.waitForTimeout(50)
        await top.evaluate((host) => host.scrollTo(0, host.scrollHeight))
        await page.waitForTimeout(250)
      }
    }
    // A page in the background draws no frames: the rounds above ended on the baseline.
    await page.bringToFront()
    // Loading runs unthrottled to keep the run short; the scroll is measured throttled.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await loadUntil(1000)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
    const scrolled = await loadedStones()
    await top.evaluate((host) => host.scrollTo(0, 0))
    await page.waitForTimeout(500)
    const wheeled = await wheelThrough(page, cdp, 'section.screen-host:not(.is-covered)')

    // The same wheel through a plain list of as many rows of the stones' visible text.
    await baseline.bringToFront()
    await baseline.evaluate((rows) => {
      const host = document.createElement('section')
      host.style.cssText = 'position:fixed;inset:0;overflow-y:auto'
      host.className = 'plain-host'
      host.innerHTML = Array.from(
        { length: rows },
        (_, index) => `<div style="height:64px;border-bottom:1px solid #eee">row ${index} 1.01ct 圆形 D VS1 EX EX EX ¥12,345</div>`,
      ).join('')
      document.body.replaceChildren(host)
    }, scrolled)
    const plainWheeled = await wheelThrough(baseline, baselineCdp, 'section.plain-host')
    await page.bringToFront()

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await loadUntil(2000)
    const heaped = await loadedStones()
    await cdp.send('HeapProfiler.collectGarbage')
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }

    // The Long Tasks API reports only tasks over 50 ms; none reported reads as "none over 50 ms".
    const taskText = (task: number) => (task > 0 ? `${task.toFixed(1)} ms` : 'none over 50 ms')
    console.log(
      `longest task wheeling through ${scrolled} stones: ${taskText(wheeled.longest)} (target ≤ 50 ms); a plain list of as many rows: ${taskText(plainWheeled.longest)}`,
    )
    console.log(
      `main-thread work per wheel step: result list ${wheeled.perStep.toFixed(1)} ms, plain list ${plainWheeled.perStep.toFixed(1)} ms, ratio ${(wheeled.perStep / plainWheeled.perStep).toFixed(2)}×`,
    )
    if (process.env.BENCH_VERBOSE === '1') console.log(`per wheel step (ms): result list ${wheeled.split}; plain list ${plainWheeled.split}`)
    console.log(`JS heap after ${heaped} stones: ${(heap.usedSize / 1024 / 1024).toFixed(1)} MB (target ≤ 40 MB)`)
    console.log(
      `FIGURE longest main-thread task wheeling through ${scrolled} stones, ${THROTTLE}× CPU | ${taskText(wheeled.longest)} (plain list: ${taskText(plainWheeled.longest)}) | ≤ 50 ms`,
    )
  }
} finally {
  await browser.close()
  await backEnd.close()
  await otherServer?.close()
}
