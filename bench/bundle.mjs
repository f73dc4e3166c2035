// Start-up budget from Vite's manifest: what the start and home screens load, gzip-compressed.
// Prints each chunk and the totals against the budget; with --check, exits 1 when over budget.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const BUDGET = { js: 100 * 1024, css: 20 * 1024 }
const dist = 'dist'
const manifestPath = join(dist, '.vite', 'manifest.json')
if (!existsSync(manifestPath)) {
  console.error('dist/.vite/manifest.json missing: run `npm run build` first')
  process.exit(2)
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
const gzipSize = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`

// Everything the entry pulls in statically (the start and home screens ship in it).
const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry)
const initial = new Set()
const initialCss = new Set()
const visit = (key) => {
  const chunk = manifest[key]
  if (!chunk || initial.has(chunk.file)) return
  initial.add(chunk.file)
  for (const css of chunk.css ?? []) initialCss.add(css)
  for (const imported of chunk.imports ?? []) visit(imported)
}
visit(entryKey)

const initialJs = [...initial].reduce((sum, file) => sum + gzipSize(file), 0)
const initialStyles = [...initialCss].reduce((sum, file) => sum + gzipSize(file), 0)
console.log('chunk'.padEnd(48), 'gzip'.padStart(10), '  loaded')
const rows = Object.values(manifest)
  .filter((chunk) => chunk.file.endsWith('.js'))
  .map((chunk) => ({ name: chunk.src ?? chunk.file, file: chunk.file, size: gzipSize(chunk.file), start: initial.has(chunk.file) }))
  .sort((a, b) => b.size - a.size)
for (const row of rows) console.log(row.name.slice(0, 48).padEnd(48), kb(row.size).padStart(10), row.start ? '  at start' : '  lazy')
console.log('')
console.log(`start-up JS  ${kb(initialJs)} of ${kb(BUDGET.js)}  (ratio ${(initialJs / BUDGET.js).toFixed(2)})`)
console.log(`start-up CSS ${kb(initialStyles)} of ${kb(BUDGET.css)}  (ratio ${(initialStyles / BUDGET.css).toFixed(2)})`)
if (process.argv.includes('--check') && (initialJs > BUDGET.js || initialStyles > BUDGET.css)) {
  console.error('over the start-up budget')
  process.exit(1)
}
