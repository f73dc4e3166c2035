// Lighthouse (mobile, simulated 4× CPU, 150 ms RTT, 1.6 Mbps) on the home screen and on the result list,
// served by the development back end from dist/ on the origin the build targets. Prints the scores and
// LCP, TBT, CLS with the budget beside them; it measures, it does not fail.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { register } from 'tsx/esm/api'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'

const PORT = 8787
const ORIGIN = `http://127.0.0.1:${PORT}`
const BUDGET = { performance: 95, accessibility: 95, 'best-practices': 100 }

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
const server = await startServer({ port: PORT, dbPath: ':memory:', logger: false })
const chrome = await chromeLauncher.launch({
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

/** Signs the seeded company administrator in within the launched browser's profile, as a member would. */
async function signIn() {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
  const page = await browser.contexts()[0].newPage()
  await page.goto(`${ORIGIN}/#/pages/login/login`)
  await page.fill('input[name=username]', 'demo')
  await page.fill('input[name=password]', 'demo123')
  await page.click('button[type=submit]')
  await page.waitForSelector('[data-screen="pages/index/index"]')
  await page.close()
  // Stays connected: disconnecting a CDP session from here can leave the next run's tab unpainted.
  return browser
}

const settings = {
  port: chrome.port,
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
const ms = (audit) => `${Math.round(audit?.numericValue ?? NaN)} ms`

async function measure(label, url, options = {}) {
  const { lhr } = await lighthouse(url, { ...settings, ...options })
  if (lhr.runtimeError) console.log(`  run failed: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
  for (const warning of lhr.runWarnings) console.log(`  warning: ${warning}`)
  const scores = Object.fromEntries(Object.keys(BUDGET).map((key) => [key, pct(lhr.categories[key])]))
  console.log(`\n${label}  ${url}`)
  for (const [key, score] of Object.entries(scores))
    console.log(`  ${key.padEnd(15)} ${String(score).padStart(3)}  (budget ${BUDGET[key]}, ratio ${(score / BUDGET[key]).toFixed(2)})`)
  console.log(
    `  LCP ${ms(lhr.audits['largest-contentful-paint'])}   TBT ${ms(lhr.audits['total-blocking-time'])}   CLS ${(lhr.audits['cumulative-layout-shift']?.numericValue ?? NaN).toFixed(3)}`,
  )
  console.log(`  FCP ${ms(lhr.audits['first-contentful-paint'])}   Speed index ${ms(lhr.audits['speed-index'])}   TTI ${ms(lhr.audits.interactive)}`)
  const failing = Object.values(lhr.audits).filter((audit) => audit.score !== null && audit.score < 1 && audit.scoreDisplayMode === 'binary')
  for (const audit of failing) {
    const nodes = (audit.details?.items ?? []).map((item) => item.node?.selector).filter(Boolean)
    console.log(`  failing audit ${audit.id}${nodes.length ? `: ${nodes.slice(0, 3).join(' | ')}` : ''}`)
  }
}

try {
  await measure('home screen (visitor)', `${ORIGIN}/`)
  const connection = await signIn()
  // The signed-in member's storage must survive into the run.
  await measure('result list (signed in)', `${ORIGIN}/#/pages/diamond/result`, { disableStorageReset: true })
  await connection.close()
} finally {
  await chrome.kill()
  await server.close()
}
