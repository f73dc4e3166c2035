// npm run bench: builds once, then runs every benchmark under bench/ in turn.
import { execFileSync } from 'node:child_process'
import { readdirSync } from 'node:fs'

const run = (command, args) => execFileSync(command, args, { stdio: 'inherit' })
run('vite', ['build', '--logLevel', 'warn'])
const benches = readdirSync('bench')
  .filter((file) => /\.(mjs|ts)$/.test(file) && !['run.mjs'].includes(file) && !file.startsWith('_'))
  .sort()
for (const file of benches) {
  console.log(`\n== ${file}`)
  run(file.endsWith('.ts') ? 'tsx' : 'node', [`bench/${file}`])
}
