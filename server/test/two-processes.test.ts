/*
 * Starts two real server processes on one temporary database file and sends them competing orders
 * for the same cart lines. The first process creates the file before the second opens it, and one
 * login made through the first serves requests to both. Writes go through one process and are read
 * back through the other, so the case passes only if both see the same stored state.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { projectRoot } from '../src/config'
import { encryptForServer } from '../src/core/rsa'
import { endpoints, type RouteKey } from '../src/routes/endpoints'
import { encodeForm, type Fields } from './helpers'
import { orderFields } from './samples'

type Row = Record<string, unknown>

interface BackEnd {
  child: ChildProcess
  url: string
}

/** `npm run serve` on a given database file and a free port; resolves with the URL it prints. */
function serve(dbPath: string): Promise<BackEnd> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(projectRoot, 'server/src/server.ts')], {
    cwd: projectRoot,
    env: { ...process.env, PORT: '0', DB_PATH: dbPath },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  // The promise settles once. An exit before the URL appears rejects with the output so far, while
  // the exit caused by the later `kill` has no effect.
  return new Promise((resolve, reject) => {
    let output = ''
    const read = (chunk: Buffer) => {
      // Chunks are collected because the line with the URL may arrive in pieces.
      output += chunk.toString()
      const url = /Brillora back end at (http:\/\/\S+)/.exec(output)?.[1]
      if (url) resolve({ child, url })
    }
    child.stdout!.on('data', read)
    child.stderr!.on('data', read)
    child.once('exit', (code) => reject(new Error(`back end exited with ${code}: ${output}`)))
  })
}

describe('two back-end processes on one database file', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'brillora-two-'))
  const backEnds: BackEnd[] = []
  // Empty until the login in `beforeAll`; `post` reads it at call time, so the login requests
  // themselves go out without it.
  let credentials: Fields = {}

  const post = async (backEnd: BackEnd, key: RouteKey, fields: Fields = {}) => {
    const response = await fetch(new URL(endpoints[key].replace(/^\//, ''), backEnd.url), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      body: encodeForm({ www: '127.0.0.1', ...credentials, ...fields }),
    })
    return { status: response.status, body: (await response.json()) as Row }
  }

  beforeAll(async () => {
    const dbPath = path.join(dir, 'shared.sqlite')
    // The first seeds the new file; the second opens it as it is.
    backEnds.push(await serve(dbPath))
    backEnds.push(await serve(dbPath))
    const [first] = backEnds
    const key = await post(first!, 'member.password.parse', { password: 'personal123' })
    const login = await post(first!, 'member.login', {
      username: 'personal',
      password: encryptForServer(String(key.body.temp), String(key.body.password)),
    })
    const record = JSON.parse(String(login.body.json_data))
    credentials = { uid: record.uid, sign: record.sign }
  }, 60_000)
  // The processes are told to stop before the directory holding their database is removed.
  afterAll(() => {
    for (const { child } of backEnds) child.kill()
    rmSync(dir, { recursive: true, force: true })
  })

  it('settles the same cart from both at once: one order per stone and no failed request', async () => {
    const [first, second] = backEnds as [BackEnd, BackEnd]
    const stones = (await post(first, 'diamond.list', { currentPage: 1, pageSize: 10 })).body.list as Row[]
    for (const stone of stones) await post(second, 'cart.push', { good_type: 0, good_id: Number(stone.id) })
    const wanted = new Set(stones.map((stone) => stone.id))
    // The cart may hold other lines, so only those of the ten chosen stones are kept.
    const lines = ((await post(first, 'cart.list')).body.list as Row[]).filter((line) => wanted.has(line.good_id))
    expect(lines).toHaveLength(10)
    const ordersBefore = Number(((await post(first, 'order.list', { currentPage: 1, pageSize: 1, status: 0 })).body.page as Row).totalRecord)

    // Ten lines sent to two back ends make twenty requests in flight together, two for each line.
    const answers = await Promise.all(lines.flatMap((line) => [first, second].map((backEnd) => post(backEnd, 'order.create', orderFields(line)))))
    expect(answers.filter((answer) => answer.status !== 200)).toEqual([])
    // Exactly ten may succeed, which leaves one refusal per line when no stone is ordered twice.
    expect(answers.filter((answer) => answer.body.app_check_code === 0)).toHaveLength(10)
    // The slower of each pair finds the line ordered: gone from the cart, or the stone sold.
    for (const answer of answers.filter((a) => a.body.app_check_code !== 0)) expect([3, 4]).toContain(answer.body.app_check_code)

    const orders = (await post(second, 'order.list', { currentPage: 1, pageSize: 50, status: 0 })).body
    expect(Number((orders.page as Row).totalRecord)).toBe(ordersBefore + 10)
    // Relies on the newest orders being listed first. A stone ordered twice would leave the set
    // short of `wanted`.
    const ordered = (orders.list as Row[]).slice(0, 10).map((order) => JSON.parse(String((order.list as Row[])[0]!.json_text)).id)
    expect(new Set(ordered)).toEqual(wanted)
  })
})
