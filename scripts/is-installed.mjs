// Exits 0 when node_modules holds every package of package-lock.json at its locked version, 1 otherwise.
// Runs on whatever Node the machine has, before the pinned one is installed. It compares contents, not
// file times: a checkout or merge that touches package-lock.json without changing it needs no reinstall.
import { existsSync, readFileSync } from 'node:fs'

const read = (file) => JSON.parse(readFileSync(file, 'utf8')).packages ?? {}
const isInstalled = () => {
  if (!existsSync('node_modules/.bin/node') || !existsSync('node_modules/.package-lock.json')) return false
  const locked = read('package-lock.json')
  const installed = read('node_modules/.package-lock.json')
  // Optional packages for other platforms are locked but never installed here.
  return Object.entries(locked).every(([name, entry]) => name === '' || installed[name]?.version === entry.version || (entry.optional && !installed[name]))
}
process.exit(isInstalled() ? 0 : 1)
