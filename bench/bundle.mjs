// Start-up bytes. The main figure: every JS file a real Chromium fetches when it opens the built app
// cold and signed out, until the home screen is shown and the network has gone quiet — the entry, the
// chunks home loads at once and at idle, the service worker and what it imports (not the files the
// worker merely copies into its cache). Each file is gzipped here (level 9) from dist/, so the figure
// does not depend on whether the server compresses. Beside it, from Vite's manifest: the entry with
// its static imports, and the entry CSS. Prints each figure with its goal and the files fetched; with
// --check, exits 1 when a figure is over its goal.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { register } from 'tsx/esm/api'

const GOAL = { fetched: 80 * 1024, css: 20 * 1024 }
/** Quiet time after the last request that counts as idle. */
const QUIET_MS = 1000
/** A request that never ends (a stalled image, say) must not hold the bench forever. */
const GIVE_UP_MS = 30_000
const HOME = '[data-screen="pages/index/index"]'
const dist = 'dist'
const manifestPath = join(dist, '.vite', 'manifest.json')
if (!existsSync(manifestPath)) {
  console.error('dist/.vite/manifest.json missing: run `npm run build` first')
  process.exit(2)
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
const gzipSize = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`
const sum = (files) => [...files].reduce((total, file) => total + gzipSize(file), 0)

/** The entry and everything it imports statically, with their CSS. */
function entryClosure() {
  const js = new Set()
  const css = new Set()
  const visit = (key) => {
    const chunk = manifest[key]
    if (!chunk || js.has(chunk.file)) return
    js.add(chunk.file)
    for (const file of chunk.css ?? []) css.add(file)
    for (const imported of chunk.imports ?? []) visit(imported)
  }
  visit(Object.keys(manifest).find((key) => manifest[key].isEntry))
  return { js, css }
}

/** The dist/ paths of the JS files fetched from a cold, signed-out open until home is idle. */
async function fetchedUntilHomeIdle() {
  register()
  const { BUILD_ORIGIN, routeToBackEnd, startBackEnd } = await import('../e2e/support/app.ts')
  const { launchBrowser, phoneContext } = await import('../e2e/support/browser.ts')
  const [browser, backEnd] = await Promise.all([launchBrowser(), startBackEnd()])
  try {
    const context = await phoneContext(browser, { serviceWorkers: 'allow' })
    await routeToBackEnd(context, backEnd)
    const fetched = new Set()
    let inFlight = 0
    let lastActivity = Date.now()
    const settle = () => {
      inFlight -= 1
      lastActivity = Date.now()
    }
    context.on('request', (request) => {
      inFlight += 1
      lastActivity = Date.now()
      const url = new URL(request.url())
      if (url.origin !== BUILD_ORIGIN || !/\.m?js$/.test(url.pathname)) return
      // The worker's own script and its imports count; its precache downloads (plain fetches) do not.
      if (request.serviceWorker() && request.resourceType() === 'fetch') return
      fetched.add(url.pathname.replace(/^\//, ''))
    })
    context.on('requestfinished', settle)
    context.on('requestfailed', settle)
    const page = await context.newPage()
    await page.goto(`${BUILD_ORIGIN}/`)
    await page.waitForSelector(HOME)
    const giveUpAt = Date.now() + GIVE_UP_MS
    while ((inFlight > 0 || Date.now() - lastActivity < QUIET_MS) && Date.now() < giveUpAt) await new Promise((resolve) => setTimeout(resolve, 100))
    if (Date.now() >= giveUpAt) console.warn(`the network did not go quiet within ${GIVE_UP_MS / 1000} s; counting what was fetched by then`)
    await context.unrouteAll({ behavior: 'ignoreErrors' })
    await context.close()
    return [...fetched]
  } finally {
    await browser.close()
    await backEnd.close()
  }
}

const entry = entryClosure()
const fetched = await fetchedUntilHomeIdle()
const missing = fetched.filter((file) => !existsSync(join(dist, file)))
if (missing.length) {
  console.error(`fetched files missing from dist/: ${missing.join(', ')}`)
  process.exit(2)
}
const sourceOf = new Map(Object.values(manifest).map((chunk) => [chunk.file, chunk.src ?? chunk.name ?? chunk.file]))
const rows = fetched.map((file) => ({ file, size: gzipSize(file), isEntry: entry.js.has(file) })).sort((a, b) => b.size - a.size)

console.log('JS fetched from a cold, signed-out open until home is idle (gzip -9):')
for (const row of rows) console.log(`  ${row.file.padEnd(44)} ${kb(row.size).padStart(9)}  ${row.isEntry ? 'entry' : (sourceOf.get(row.file) ?? 'worker')}`)
const figures = [
  { label: 'start-up JS fetched until home is idle', value: rows.reduce((total, row) => total + row.size, 0), goal: GOAL.fetched },
  { label: 'start-up JS, entry and its static imports', value: sum(entry.js) },
  { label: 'start-up CSS, entry', value: sum(entry.css), goal: GOAL.css },
]
console.log('')
for (const { label, value, goal } of figures)
  console.log(`${label.padEnd(44)} ${kb(value).padStart(9)}  ${goal ? `goal ≤ ${kb(goal)}, ratio ${(value / goal).toFixed(2)}` : 'part of the figure above'}`)
for (const { label, value, goal } of figures) if (goal) console.log(`FIGURE ${label}, gzip | ${kb(value)} | ≤ ${kb(goal)}`)
if (process.argv.includes('--check') && figures.some(({ value, goal }) => goal && value > goal)) {
  console.error('over the start-up goal')
  process.exit(1)
}
