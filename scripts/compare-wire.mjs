// Compares the form posts two runs of the journeys sent (files written with WIRE_LOG=…).
// Per journey and path it compares the bodies as sent: the same fields in the same order, the same
// values. Values that differ on every run (encrypted passwords, session ids and signatures, texted
// codes, upload names and multipart boundaries) are compared by presence only.
// Usage: node scripts/compare-wire.mjs before.jsonl after.jsonl
import { readFileSync } from 'node:fs'

const VARYING_FIELDS = new Set(['password', 'old_password', 'new_password', 'uid', 'sign', 'validateCode', 'business_license_text', 'head_img'])

function normalised(path, body) {
  if (path === '/upload') return body.replace(/-{4,}WebKitFormBoundary\w+/g, '--boundary').replace(/uploads\/[\w-]+\.png/g, 'uploads/*.png')
  return new URLSearchParams(body)
    .entries()
    .map(([name, value]) => `${name}=${VARYING_FIELDS.has(name) && value ? '*' : value}`)
    .toArray()
    .join('&')
}

function read(file) {
  const byJourney = new Map()
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    if (!line) continue
    const { journey, path, body } = JSON.parse(line)
    const key = `${journey}  ${path}`
    const bodies = byJourney.get(key) ?? []
    bodies.push(normalised(path, body))
    byJourney.set(key, bodies)
  }
  for (const bodies of byJourney.values()) bodies.sort()
  return byJourney
}

const [before, after] = process.argv.slice(2).map(read)
let differing = 0
for (const key of new Set([...before.keys(), ...after.keys()])) {
  const was = before.get(key) ?? []
  const is = after.get(key) ?? []
  if (JSON.stringify(was) === JSON.stringify(is)) continue
  differing++
  const gone = was.filter((body) => !is.includes(body))
  const added = is.filter((body) => !was.includes(body))
  console.log(`${key}\n  before ${was.length}, after ${is.length}${gone.length ? `\n  - ${gone.slice(0, 2).join('\n  - ')}` : ''}${added.length ? `\n  + ${added.slice(0, 2).join('\n  + ')}` : ''}`)
}
const total = new Set([...before.keys(), ...after.keys()]).size
console.log(`${total} journey × path groups, ${differing} differ; ${[...before.values()].flat().length} posts before, ${[...after.values()].flat().length} after`)
