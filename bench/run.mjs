// npm run bench: builds once, then runs every benchmark under bench/ in turn, and closes with one table
// of every figure beside its goal.
//
// Line format: a bench reports a figure by printing one line to standard output
//   FIGURE <name> | <value> | <goal>
// (three fields split at " | "; the name says what was measured and under which conditions, the value
// carries its unit or ratio, the goal is written as the goal is stated, e.g. "≥ 0.5×" or "≤ 80 KB").
// Everything else a bench prints passes through unchanged. A bench prints its figures as it measures
// them; a bench that fails still has the figures it printed before failing in the table, and its
// failure is listed under it.
import { execFileSync, spawn } from 'node:child_process'
import { readdirSync } from 'node:fs'

const FIGURE = /^FIGURE (.+?) \| (.+?) \| (.+)$/

const run = (command, args) => execFileSync(command, args, { stdio: 'inherit' })

/** Runs one bench with its output passed through; answers its figures and how it ended. */
function runBench(command, args) {
  return new Promise((resolve) => {
    const figures = []
    const child = spawn(command, args, { stdio: ['inherit', 'pipe', 'inherit'] })
    let pending = ''
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk)
      const lines = (pending + chunk).split('\n')
      pending = lines.pop() ?? ''
      for (const line of lines) {
        const match = FIGURE.exec(line.trim())
        if (match) figures.push({ name: match[1], value: match[2], goal: match[3] })
      }
    })
    child.on('close', (code, signal) => {
      const match = FIGURE.exec(pending.trim())
      if (match) figures.push({ name: match[1], value: match[2], goal: match[3] })
      resolve({ figures, code, signal })
    })
  })
}

run('vite', ['build', '--logLevel', 'warn'])
const benches = readdirSync('bench')
  .filter((file) => /\.(mjs|ts)$/.test(file) && !['run.mjs'].includes(file) && !file.startsWith('_') && !file.endsWith('.d.ts'))
  .sort()
const rows = []
const failures = []
for (const file of benches) {
  console.log(`\n== ${file}`)
  const { figures, code, signal } = await runBench(file.endsWith('.ts') ? 'tsx' : 'node', [`bench/${file}`])
  rows.push(...figures.map((figure) => ({ ...figure, file })))
  if (code !== 0) failures.push(`${file} ended with ${signal ?? `exit code ${code}`}`)
}

const columns = ['name', 'value', 'goal', 'file']
const width = Object.fromEntries(columns.map((column) => [column, Math.max(column.length, ...rows.map((row) => row[column].length))]))
const line = (row) => `| ${columns.map((column) => row[column].padEnd(width[column])).join(' | ')} |`
console.log('\n== every figure with its goal')
console.log(line(Object.fromEntries(columns.map((column) => [column, column]))))
console.log(`|${columns.map((column) => '-'.repeat(width[column] + 2)).join('|')}|`)
for (const row of rows) console.log(line(row))
for (const failure of failures) console.log(`not finished: ${failure}`)
if (failures.length) process.exitCode = 1
