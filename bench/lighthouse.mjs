// Lighthouse (mobile, simulated 4× CPU, 150 ms RTT, 1.6 Mbps) on the home screen and on the result list,
// served by the development back end from dist/ on the origin the build targets; the median of RUNS
// runs of each, every run cold.
//
// Cold: each run gets a fresh Chrome profile (empty HTTP cache, no service worker), and Lighthouse's
// default storage reset runs before it measures: it empties the HTTP cache, the service workers, the
// Cache Storage and the origin's file systems. That reset keeps the local store, which is where a member's
// session lives, so the result list is reached as a member reopening the app is: the run's profile signs
// the seeded member in through the login screen first (that also stores the search the list reads), and
// everything the sign-in fetched is thrown away by the reset. Nothing warm is carried into a measurement
// but the session and the stored search.
//
// Prints the scores and LCP, TBT, CLS of every run, the medians with the goal beside them, and one
// `FIGURE name | value | goal` line per table figure (see run.mjs); it measures, it does not fail.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { register } from 'tsx/esm/api'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'

const PORT = 8787
const ORIGIN = `http://127.0.0.1:${PORT}`
const BUDGET = { performance: 95, accessibility: 100, 'best-practices': 100 }
const RUNS = 5

function chromiumPath() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
}

if (!existsSync('dist/index.html')) {
  console.error('dist/ missing: run `npm run build` first')
  process.exit(2)
}

register()
const { startServer } = await import('../server/src/start.ts')
const { signIn: signInOn } = await import('../e2e/support/app.ts')
const server = await startServer({ port: PORT, dbPath: ':memory:', logger: false })
const launchChrome = () =>
  chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--disable-renderer-backgrounding',
      '--disable-backgrounding-occluded-windows',
      '--disable-background-timer-throttling',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })

/** Signs the seeded company administrator in within the launched browser's profile, as a member would, and stores a search. */
async function signIn(chrome) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
  const page = await browser.contexts()[0].newPage()
  await signInOn(page)
  await page.goto(`${ORIGIN}/#/pages/diamond/search`)
  await page.locator('section.screen-host:not(.is-covered) .diamond-search__submit').click()
  await page.waitForSelector('section.screen-host:not(.is-covered)[data-screen="pages/diamond/result"] .diamond-row')
  await page.close()
  // Stays connected: disconnecting a CDP session from here can leave the next run's tab unpainted.
  return browser
}

const settings = {
  output: 'json',
  logLevel: 'error',
  onlyCategories: ['performance', 'accessibility', 'best-practices'],
  formFactor: 'mobile',
  screenEmulation: { mobile: true, width: 412, height: 823, deviceScaleFactor: 1.75, disabled: false },
  throttlingMethod: 'simulate',
  throttling: {
    rttMs: 150,
    throughputKbps: 1.6 * 1024,
    cpuSlowdownMultiplier: 4,
    requestLatencyMs: 150 * 3.75,
    downloadThroughputKbps: 1.6 * 1024 * 0.9,
    uploadThroughputKbps: 750 * 0.9,
  },
}

const pct = (category) => Math.round((category?.score ?? 0) * 100)
const ms = (audit) => Math.round(audit?.numericValue ?? NaN)
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/** One cold run in its own fresh browser: the scores and timings, and the audits that failed. */
async function measureOnce(url, isSignedIn) {
  const chrome = await launchChrome()
  const connection = isSignedIn ? await signIn(chrome) : undefined
  try {
    const { lhr } = await lighthouse(url, { ...settings, port: chrome.port })
    if (lhr.runtimeError) console.log(`  run failed: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
    for (const warning of lhr.runWarnings) console.log(`  warning: ${warning}`)
    const scores = Object.fromEntries(Object.keys(BUDGET).map((key) => [key, pct(lhr.categories[key])]))
    const timings = {
      LCP: ms(lhr.audits['largest-contentful-paint']),
      TBT: ms(lhr.audits['total-blocking-time']),
      FCP: ms(lhr.audits['first-contentful-paint']),
      SI: ms(lhr.audits['speed-index']),
      TTI: ms(lhr.audits.interactive),
      CLS: lhr.audits['cumulative-layout-shift']?.numericValue ?? NaN,
    }
    const failing = Object.values(lhr.audits)
      .filter((audit) => audit.score !== null && audit.score < 1 && audit.scoreDisplayMode === 'binary')
      .map((audit) => {
        const nodes = (audit.details?.items ?? []).map((item) => item.node?.selector).filter(Boolean)
        return `${audit.id}${nodes.length ? `: ${nodes.slice(0, 3).join(' | ')}` : ''}`
      })
    return { scores, timings, failing }
  } finally {
    await connection?.close()
    await chrome.kill()
  }
}

async function measure(label, url, { isSignedIn = false, figure } = {}) {
  console.log(`\n${label}  ${url}, ${RUNS} cold runs`)
  const runs = []
  for (let run = 0; run < RUNS; run++) {
    const result = await measureOnce(url, isSignedIn)
    runs.push(result)
    const { scores, timings } = result
    console.log(
      `  run ${run + 1}: ${Object.entries(scores).map(([key, score]) => `${key} ${score}`).join(', ')}; LCP ${timings.LCP} ms, TBT ${timings.TBT} ms, CLS ${timings.CLS.toFixed(3)}, FCP ${timings.FCP} ms, SI ${timings.SI} ms, TTI ${timings.TTI} ms`,
    )
  }
  const medians = Object.fromEntries(Object.keys(BUDGET).map((key) => [key, median(runs.map((run) => run.scores[key]))]))
  for (const [key, score] of Object.entries(medians))
    console.log(`  median ${key.padEnd(15)} ${String(score).padStart(3)}  (goal ${BUDGET[key]}, ratio ${(score / BUDGET[key]).toFixed(2)}; runs ${runs.map((run) => run.scores[key]).join(', ')})`)
  for (const key of ['LCP', 'TBT', 'FCP', 'TTI']) console.log(`  median ${key} ${median(runs.map((run) => run.timings[key]))} ms`)
  const failing = [...new Set(runs.flatMap((run) => run.failing))]
  for (const audit of failing) console.log(`  failing audit (in some run) ${audit}`)
  if (figure)
    console.log(
      `FIGURE ${figure} | perf ${medians.performance}, a11y ${medians.accessibility} (perf runs ${runs.map((run) => run.scores.performance).join(', ')}) | perf ≥ ${BUDGET.performance}, a11y ${BUDGET.accessibility}`,
    )
}

try {
  await measure('home screen (visitor)', `${ORIGIN}/`)
  await measure('result list (signed in)', `${ORIGIN}/#/pages/diamond/result`, {
    isSignedIn: true,
    figure: `Lighthouse mobile, result list, cold (default storage reset), median of ${RUNS}`,
  })
} finally {
  await server.close()
}
