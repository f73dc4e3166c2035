// Result list benchmark: Chromium at 4× CPU throttling against the development back end.
//  1. a 50-stone answer arriving → its rows painted, against a baseline page that parses the same JSON
//     and writes 50 plain rows with innerHTML (median of several runs, as a ratio);
//  2. the longest task (Long Tasks API) while scrolling through 1,000 loaded stones;
//  3. the JS heap after 2,000 stones are loaded.
// Run after `npx vite build`: npx tsx bench/result-list.ts (BENCH_PAINT_ONLY=1 for the first figure alone,
// BENCH_VERBOSE=1 to print every run, BENCH_ROUND_TRIP=<ms> for another simulated round trip)
import type { CDPSession, Page } from 'playwright-core'
import { launchBrowser, phoneContext } from '../e2e/support/browser'
import { BUILD_ORIGIN, routeToBackEnd, signIn, startBackEnd } from '../e2e/support/app'

const THROTTLE = 4
const RUNS = 21
const LIST_PATH = 'FindPageList_many_all_view_stone'
// Both pages get their answer this long after asking, as over a phone network. The local back end
// answers in a few milliseconds, before the app has even drawn the tap that asked; the time from the
// answer to its rows would then also count that earlier work.
const ROUND_TRIP_MS = Number(process.env.BENCH_ROUND_TRIP ?? 200)
const roundTrip = () => new Promise((done) => setTimeout(done, ROUND_TRIP_MS))

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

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
}

/** From the last list answer's last byte to the frame after the rows changed. */
async function answerToPaint(page: Page, trigger: () => Promise<void>, rowSelector: string, urlPart: string): Promise<Round> {
  await page.evaluate(
    ({ selector }) => {
      const bench = (globalThis as unknown as { __bench: PageBench }).__bench
      bench.paintedAt = 0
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
          setTimeout(() => (bench.paintedAt = performance.now()), 0)
        })
      })
      observer.observe(document.body, { childList: true, subtree: true })
    },
    { selector: rowSelector },
  )
  await trigger()
  await page.waitForFunction(() => (globalThis as unknown as { __bench: PageBench }).__bench.paintedAt > 0, undefined, { timeout: 30_000 })
  return page.evaluate((part) => {
    const entries = performance.getEntriesByType('resource').filter((entry) => entry.name.includes(part)) as PerformanceResourceTiming[]
    const arrived = entries.at(-1)?.responseEnd ?? Number.NaN
    const bench = (globalThis as unknown as { __bench: PageBench }).__bench
    return { changed: bench.changedAt - arrived, frame: bench.frameAt - arrived, painted: bench.paintedAt - arrived }
  }, urlPart)
}

const backEnd = await startBackEnd()
const browser = await launchBrowser()
try {
  const context = await phoneContext(browser)
  await routeToBackEnd(context, backEnd)
  let captured = ''
  await context.route(
    (url) => url.pathname.includes(LIST_PATH),
    async (route) => {
      const response = await route.fetch({ url: backEnd.url.replace(/\/$/, '') + new URL(route.request().url()).pathname })
      const body = await response.text()
      if (!captured) captured = body
      await roundTrip()
      await route.fulfill({ response, body })
    },
  )
  await context.route(`${BUILD_ORIGIN}/__bench/**`, async (route) => {
    if (new URL(route.request().url()).pathname.endsWith('data.json')) {
      await roundTrip()
      return route.fulfill({ contentType: 'application/json', body: captured })
    }
    return route.fulfill({ contentType: 'text/html', body: '<!doctype html><meta charset="utf-8"><div id="list"></div>' })
  })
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
  const cdp = await throttle(page)

  const baseline = await context.newPage()
  await baseline.goto(`${BUILD_ORIGIN}/__bench/baseline`)
  await throttle(baseline)
  // A page in the background draws no frames: each round brings its page to the front first.
  const appRun = async () => {
    await page.bringToFront()
    return answerToPaint(page, () => top.locator('[data-sort="0"]').click(), 'section.screen-host:not(.is-covered) .diamond-row', LIST_PATH)
  }
  const baselineRun = async (run: number) => {
    await baseline.bringToFront()
    return answerToPaint(
      baseline,
      () =>
        baseline.evaluate(async (run) => {
          const answer = await fetch(`/__bench/data.json?run=${run}`)
          const body = (await answer.json()) as { list: Record<string, unknown>[] }
          const list = document.getElementById('list')!
          list.innerHTML = body.list
            .slice(0, 50)
            .map(
              (stone, index) =>
                `<div class="row" data-id="${run}-${index}">${stone.d_size}ct ${stone.shape} ${stone.color} ${stone.clarity} ${stone.cut} ${stone.rate_rmb_temp}</div>`,
            )
            .join('')
        }, run),
      '#list .row',
      '/__bench/data.json',
    )
  }

  // One unmeasured round each (the baseline's first one compiles its code), then the two alternate,
  // so that a slower or faster spell of the machine falls on both alike.
  await appRun()
  await baselineRun(0)
  const appRounds: Round[] = []
  const baseRounds: Round[] = []
  for (let run = 1; run <= RUNS; run++) {
    await page.waitForTimeout(300)
    appRounds.push(await appRun())
    baseRounds.push(await baselineRun(run))
  }
  await baseline.close()
  const appTimes = appRounds.map((round) => round.painted)
  const baseTimes = baseRounds.map((round) => round.painted)
  if (process.env.BENCH_VERBOSE === '1') {
    const phases = (rounds: Round[]) => {
      const changed = median(rounds.map((round) => round.changed))
      const frame = median(rounds.map((round) => round.frame - round.changed))
      const painted = median(rounds.map((round) => round.painted - round.frame))
      return `rows changed ${changed.toFixed(1)}, frame began +${frame.toFixed(1)}, drawn +${painted.toFixed(1)}`
    }
    console.log(`runs (ms): result list ${appTimes.map((time) => time.toFixed(1)).join(' ')}; baseline ${baseTimes.map((time) => time.toFixed(1)).join(' ')}`)
    console.log(`medians (ms): result list ${phases(appRounds)}; baseline ${phases(baseRounds)}`)
  }
  const app = median(appTimes)
  const base = median(baseTimes)
  console.log(`CPU throttling ${THROTTLE}×, answers after a ${ROUND_TRIP_MS} ms round trip, median of ${RUNS} runs`)
  console.log(`answer → painted: result list ${app.toFixed(1)} ms, baseline ${base.toFixed(1)} ms, ratio ${(app / base).toFixed(2)}× (target ≤ 2×)`)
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
    // Loading runs unthrottled to keep the run short; the scroll is measured throttled.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await loadUntil(1000)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
    const scrolled = await loadedStones()
    await top.evaluate((host) => host.scrollTo(0, 0))
    await page.waitForTimeout(500)
    const scrollStart = await page.evaluate(() => performance.now())
    await top.evaluate(async (host) => {
      const end = host.scrollHeight - host.clientHeight - 400
      while (host.scrollTop < end) {
        host.scrollBy(0, 120)
        await new Promise((done) => requestAnimationFrame(() => done(undefined)))
      }
    })
    const scrollEnd = await page.evaluate(() => performance.now())
    await page.waitForTimeout(1000)
    // Long-task entries arrive late; only those that began during the scroll count.
    const longTasks = await page.evaluate(
      ([from, to]) =>
        (globalThis as unknown as { __bench: { tasks: { start: number; duration: number }[] } }).__bench.tasks.filter(
          (task) => task.start >= from && task.start <= to,
        ),
      [scrollStart, scrollEnd],
    )
    const longest = Math.max(0, ...longTasks.map((task) => task.duration))

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await loadUntil(2000)
    const heaped = await loadedStones()
    await cdp.send('HeapProfiler.collectGarbage')
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }

    // The Long Tasks API reports only tasks over 50 ms; none reported reads as "none over 50 ms".
    const longestText = longest > 0 ? `${longest.toFixed(1)} ms (${longTasks.length} tasks over 50 ms)` : 'no task over 50 ms'
    console.log(`longest task scrolling ${scrolled} stones: ${longestText} (target ≤ 50 ms)`)
    console.log(`JS heap after ${heaped} stones: ${(heap.usedSize / 1024 / 1024).toFixed(1)} MB (target ≤ 40 MB)`)
  }
} finally {
  await browser.close()
  await backEnd.close()
}
