/*
 * Tests the limits the server puts on its callers: failed logins, request rates, stored uploads
 * and reports, password cost, accepted host names and sessions per member. The login cases mostly
 * share one server and stay independent by using their own client addresses and accounts, while
 * many others boot a server with the one setting they need and close it in a finally block. Cases
 * about long waits fake the date and move it by hand, and a hook shared by the whole file puts the
 * real clock back.
 */
import { existsSync } from 'node:fs'
import http from 'node:http'
import path from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { BackoffStore } from '../src/core/limits'
import { hashPassword, hashPasswordNow, verifyPassword } from '../src/core/passwords'
import { encodePng } from '../src/core/png'
import { startServer } from '../src/start'
import { readSettings } from '../src/config'
import { endpoints } from '../src/routes/endpoints'
import { MAX_SESSIONS_PER_MEMBER } from '../src/repositories/members'
import { bootClient, boundary, multipart, testSettings, type TestClient } from './helpers'

/**
 * English is requested because the expected descriptions below are the English texts.
 */
const form = { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8', 'accept-language': 'en' }
const minutes = 60 * 1000

// This runs after failed cases too, so a moved clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('login limits', () => {
  let client: TestClient
  beforeAll(async () => {
    // The limits have to be asked for: a plain bootClient leaves them lifted, as the last case of
    // this suite relies on.
    client = await bootClient({ settings: { rateLimits: true } })
  })
  afterAll(() => client.app.close())

  /** A login from the given client address; answers the HTTP status, the Retry-After and the code/desc body. */
  const login = async (address: string, username: string, password: string) => {
    // remoteAddress sets the client address of an injected request, which is what lets one case
    // act from several places.
    const response = await client.app.inject({
      method: 'POST',
      url: endpoints['member.login'],
      remoteAddress: address,
      headers: form,
      payload: new URLSearchParams({ www: '127.0.0.1', username, password: await client.encrypt(password) }).toString(),
    })
    const body = response.json() as { code: number; desc: string }
    // A login that is not held back has no Retry-After header and reports 0 here.
    return { http: response.statusCode, retryAfter: Number(response.headers['retry-after'] ?? 0), code: body.code, desc: body.desc }
  }
  const failTimes = async (count: number, address: string, username: string) => {
    // A locked login carries code 3 as well, so the cases tell a lock from a wrong password by the
    // description or the wait.
    for (let n = 0; n < count; n++) expect((await login(address, username, 'wrong-password')).code).toBe(3)
  }

  it('locks an account at one address after five failures, in the login envelope, and not from elsewhere', async () => {
    await failTimes(5, '10.1.0.1', 'staff')
    // The name is in capitals and the password is right, so the lock must ignore letter case and
    // hold against a correct password.
    const locked = await login('10.1.0.1', 'STAFF', 'staff123')
    expect(locked).toMatchObject({ http: 200, code: 3, desc: 'Too many failed logins; please try again in 10 minutes' })
    // The lock lasts 600 seconds, and the margin covers the real time that passes between the
    // fifth failure and this request.
    expect(locked.retryAfter).toBeGreaterThan(590)
    // The member at another address is not locked out by someone else's guessing.
    expect((await login('10.1.0.2', 'staff', 'staff123')).code).toBe(0)
  })

  it('stops one address trying account after account, and junk names never free a lock', async () => {
    await failTimes(5, '10.2.0.1', 'finance')
    const answers = []
    for (let n = 0; n < 40; n++) answers.push(await login('10.2.0.1', `junk-${n}`, 'wrong-password'))
    // 30 failures from one address in all: the 5 on finance and 25 junk names; the rest wait.
    expect(answers.slice(0, 25).every((answer) => answer.desc === 'Wrong login account or password')).toBe(true)
    // Every name here is new and has no failures of its own, so these 15 refusals come from the
    // count kept for the address.
    expect(answers.slice(25).every((answer) => answer.code === 3 && answer.desc.startsWith('Too many failed logins'))).toBe(true)
    expect((await login('10.2.0.1', 'finance', 'finance123')).desc).toMatch(/^Too many failed logins/)
    expect((await login('10.2.0.9', 'finance', 'finance123')).code).toBe(0)
  })

  it('forgets the failures of an account at an address once the member signs in there', async () => {
    await failTimes(4, '10.3.0.1', 'buyer')
    expect((await login('10.3.0.1', 'buyer', 'buyer123')).code).toBe(0)
    // Four and four make eight failures, past the limit of five, so the second sign-in works
    // because the first one reset the count.
    await failTimes(4, '10.3.0.1', 'buyer')
    expect((await login('10.3.0.1', 'buyer', 'buyer123')).code).toBe(0)
  })

  it('doubles the wait with each failure after a lock ends, until the member signs in', async () => {
    // Just the date is faked; real timers keep running for the requests awaited below.
    vi.useFakeTimers({ toFake: ['Date'] })
    await failTimes(5, '10.4.0.1', 'manager')
    // With the clock standing still the wait is exactly 600 seconds, so no margin is needed.
    expect((await login('10.4.0.1', 'manager', 'manager123')).retryAfter).toBe(600)
    vi.setSystemTime(Date.now() + 10 * minutes)
    // A single failure locks the account again because the earlier five still count, and the wait
    // becomes 2 × 600 = 1200 seconds.
    await failTimes(1, '10.4.0.1', 'manager')
    const longer = await login('10.4.0.1', 'manager', 'manager123')
    expect(longer).toMatchObject({ code: 3, desc: 'Too many failed logins; please try again in 20 minutes', retryAfter: 1200 })
    vi.setSystemTime(Date.now() + 20 * minutes)
    expect((await login('10.4.0.1', 'manager', 'manager123')).code).toBe(0)
    // The sign-in forgot every failure, those past the limit too.
    await failTimes(4, '10.4.0.1', 'manager')
    expect((await login('10.4.0.1', 'manager', 'manager123')).code).toBe(0)
  })

  it('lets everything through when the limits are lifted', async () => {
    const open = await bootClient()
    try {
      const wrong = await open.encrypt('wrong-password')
      // These answers are not checked; the sign-in after them would be refused if 40 failures had
      // locked the account.
      for (let n = 0; n < 40; n++) await open.post('member.login', { username: 'staff', password: wrong })
      await expect(open.login('staff', 'staff123')).resolves.toMatchObject({ uid: expect.any(String) })
    } finally {
      await open.app.close()
    }
  })
})

describe('the back-off store', () => {
  // The store reckons in milliseconds, so this is 600000. The window and the limit go along with
  // each call and are not fixed when the store is made.
  const window = 10 * minutes
  const incr = (store: BackoffStore, key: string, max: number) =>
    new Promise<{ current: number; ttl: number }>((resolve) => store.incr(key, (_error, result) => resolve(result), window, max))
  const read = (store: BackoffStore, key: string, max: number) =>
    new Promise<{ current: number; ttl: number }>((resolve) => store.read(key, (_error, result) => resolve(result), window, max))

  it('drops one key at a time when full, passing over keys that are locked', async () => {
    const store = new BackoffStore({ cache: 3 })
    // With a limit of 1 this first call already locks the key, before any junk arrives to fill the
    // three places.
    await incr(store, 'victim', 1)
    // Each junk key is counted once against a limit of 5, so it stays unlocked and may be dropped
    // to make room.
    for (let n = 0; n < 20; n++) await incr(store, `junk-${n}`, 5)
    // A locked key reads as one above its limit, here 1 + 1 = 2; a dropped key would read 0, as
    // junk-0 does on the next line.
    expect(await read(store, 'victim', 1)).toMatchObject({ current: 2 })
    expect((await read(store, 'junk-0', 5)).current).toBe(0)
    expect((await read(store, 'junk-19', 5)).current).toBe(1)
  })

  it('waits a window, then twice, four times, up to the longest wait', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const store = new BackoffStore({ longestWait: 30 * minutes })
    // The first of two allowed calls sets no lock, so it reports the plain window.
    expect(await incr(store, 'key', 2)).toEqual({ current: 1, ttl: window })
    const waits = []
    for (let n = 0; n < 4; n++) {
      // The request that reaches the limit is served and sets the lock ...
      const served = await incr(store, 'key', 2)
      expect(served.current).toBe(2)
      waits.push(served.ttl)
      // ... and one during the lock is refused without lengthening it.
      expect(await incr(store, 'key', 2)).toEqual({ current: 3, ttl: served.ttl })
      // The clock moves exactly to the end of the lock, so the next round starts with a request
      // that is served again.
      vi.setSystemTime(Date.now() + served.ttl)
    }
    // Doubling gives 10, 20, 40 and 80 minutes, and the last two are cut to the longest wait of
    // 30.
    expect(waits).toEqual([window, 2 * window, 30 * minutes, 30 * minutes])
  })
})

describe('password hashing', () => {
  // The exponents are spelled out in the stored text: 2^14 is 16384 and 2^17 is 131072.
  it.each([
    ['a seeded hash at N = 2^14', '16384', () => hashPasswordNow('secret99', 14)],
    ['a new hash at N = 2^17', '131072', () => hashPassword('secret99', 17)],
  ])('verifies %s by the cost it carries', async (_case, N, make) => {
    const stored = await make()
    // The text starts with the scheme, the cost and two more parameters, separated by dollar
    // signs. Since verification takes the cost from there, hashes of different cost can be kept
    // side by side.
    expect(stored.split('$').slice(0, 4)).toEqual(['scrypt', N, '8', '1'])
    expect(await verifyPassword('secret99', stored)).toBe(true)
    expect(await verifyPassword('secret98', stored)).toBe(false)
  })

  it.each([
    ['a cost that would take gigabytes', (stored: string) => stored.replace('$1024$', '$16777216$')],
    ['a cost that is not a power of two', (stored: string) => stored.replace('$1024$', '$1000$')],
    ['another scheme', (stored: string) => stored.replace('scrypt$', 'bcrypt$')],
    ['a missing hash', (stored: string) => stored.split('$').slice(0, 5).join('$')],
  ])('refuses a stored hash with %s', async (_case, spoil) => {
    // The hash is made from the right password at the low cost of 2^10 = 1024, so the spoiled text
    // alone can cause the refusal. The answer has to be false and not a rejected promise.
    expect(await verifyPassword('secret99', spoil(hashPasswordNow('secret99', 10)))).toBe(false)
  })

  it('hashes off the event loop', async () => {
    let turned = false
    // The callback can run only if the event loop turns during the hash. A hash computed
    // synchronously would leave turned false, since the await resumes before any immediate.
    setImmediate(() => (turned = true))
    await hashPassword('secret99', 14)
    expect(turned).toBe(true)
  })

  it('stores a changed password at the full cost and signs in with it', async () => {
    // The cost comes from readSettings with nothing configured, so the case covers the default a
    // server would start with.
    const client = await bootClient({ settings: { passwordCost: readSettings({}).passwordCost } })
    try {
      const personal = await client.login('personal', 'personal123')
      // password carries the new password, encrypted, and password1 the current one.
      const change = await client.post('member.password.change', { password: await client.encrypt('fresh-pass1'), password1: 'personal123' }, personal)
      expect(change.body.app_check_code).toBe(0)
      expect(client.app.deps.repos.members.byUsername('personal')!.password_hash).toMatch(/^scrypt\$131072\$8\$1\$/)
      await expect(client.login('personal', 'fresh-pass1')).resolves.toMatchObject({ uid: expect.any(String) })
    } finally {
      await client.app.close()
    }
  })
})

describe('uploads and error reports', () => {
  const png = encodePng(4, 4, () => [10, 20, 30])
  const upload = (client: TestClient, address: string) =>
    client.app.inject({
      method: 'POST',
      url: '/upload',
      remoteAddress: address,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'accept-language': 'en' },
      payload: multipart({ name: 'licence.png', type: 'image/png', bytes: png }, { type: 'transfer' }),
    })
  const report = (client: TestClient, address: string) =>
    client.app.inject({ method: 'POST', url: '/error', remoteAddress: address, headers: form, payload: 'type=app&err_msg=boom&www=127.0.0.1' })

  // The last request within the limit, the 20th upload or the 60th report, must still be served,
  // and the one after it is refused.
  it.each([
    ['uploads', 20, upload],
    ['error reports', 60, report],
  ])('limits %s per address with a 429 in the app envelope', async (_case, max, send) => {
    const client = await bootClient({ settings: { rateLimits: true } })
    try {
      for (let n = 0; n < max; n++) expect((await send(client, '10.5.0.1')).statusCode).toBe(200)
      const refused = await send(client, '10.5.0.1')
      expect(refused.statusCode).toBe(429)
      // Unlike a locked login, which answers 200 with code and desc, these refusals carry status
      // 429 and the app_check fields.
      expect(refused.json()).toMatchObject({ app_check_code: 3, app_check_desc: 'Too many requests; please try again in 10 minutes' })
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(590)
      expect((await send(client, '10.5.0.2')).json().app_check_code).toBe(0)
    } finally {
      await client.app.close()
    }
  })

  it('keeps the upload store under its size by removing the oldest files', async () => {
    // The store has room for three copies of this picture, so five uploads must push out the first
    // two.
    const client = await bootClient({ settings: { uploadStoreBytes: 3 * png.length } })
    try {
      const names = []
      for (let n = 0; n < 5; n++)
        names.push(
          String((await upload(client, '10.6.0.1')).json().data)
            .split('/')
            .pop()!,
        )
      const onDisk = names.map((name) => existsSync(path.join(client.app.deps.uploadDir, name)))
      expect(onDisk).toEqual([false, false, true, true, true])
      // The records in the database must go together with the files, so 3 are left and not 5.
      expect(client.app.deps.repos.site.uploadCount()).toBe(3)
    } finally {
      await client.app.close()
    }
  })

  it('keeps the newest error reports up to the limit', async () => {
    const client = await bootClient({ settings: { reportLimit: 3 } })
    try {
      const ids = []
      for (let n = 0; n < 5; n++) ids.push((await report(client, '10.7.0.1')).json().result.id)
      // Of five reports the limit of 3 keeps the third to the fifth, listed in the order they came
      // in.
      expect(client.app.deps.repos.site.reports().map((row) => row.id)).toEqual(ids.slice(2))
    } finally {
      await client.app.close()
    }
  })
})

describe('the host the configuration names', () => {
  let server: Awaited<ReturnType<typeof startServer>>
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the expected origins are built from server.port
    // once the server is up.
    server = await startServer({
      port: 0,
      dbPath: ':memory:',
      staticDir: '/nonexistent',
      settings: { ...testSettings, publicOrigins: ['http://shop.example'] },
    })
  })
  afterAll(() => server.close())

  /** The configuration answer's `host` for a request with this Host header, over a real socket. */
  const hostFor = (host: string) =>
    new Promise<string>((resolve, reject) => {
      // The connection goes to server.url whatever the Host header says, so a request can name a
      // host it was not sent to.
      const request = http.request(new URL('brillora', server.url), { method: 'POST', headers: { ...form, host } }, (response) => {
        let text = ''
        response.on('data', (chunk) => (text += chunk))
        response.on('end', () => resolve(JSON.parse(text).result.host))
      })
      request.on('error', reject)
      request.end('secret=quenda')
    })

  // Hosts and answers are functions because the port is unknown when the table is read. The last
  // three rows show that address and port must both match; otherwise the answer falls back to the
  // configured API host.
  it.each([
    ['the address and port it listens on', 'that origin', (port: number) => `127.0.0.1:${port}`, (port: number) => `http://127.0.0.1:${port}`],
    ['localhost on its port', 'that origin', (port: number) => `localhost:${port}`, (port: number) => `http://localhost:${port}`],
    ['a configured public origin', 'that origin', () => 'shop.example', () => 'http://shop.example'],
    ['a forged host', 'the configured API host', () => 'evil.example', () => 'http://127.0.0.1:8787'],
    ['its address on another port', 'the configured API host', () => '127.0.0.1:9', () => 'http://127.0.0.1:8787'],
    ['another address on its port', 'the configured API host', (port: number) => `10.9.9.9:${port}`, () => 'http://127.0.0.1:8787'],
  ])('answers a Host naming %s with %s', async (_case, _answer, host, expected) => {
    expect(await hostFor(host(server.port))).toBe(expected(server.port))
  })
})

describe('sign-ins per member', () => {
  it(`keeps the newest ${MAX_SESSIONS_PER_MEMBER} and closes the oldest`, async () => {
    const client = await bootClient()
    try {
      const sessions = []
      // Two sign-ins more than the limit are made, and the sessions are kept in order, oldest
      // first.
      for (let n = 0; n < MAX_SESSIONS_PER_MEMBER + 2; n++) sessions.push(await client.login('personal', 'personal123'))
      const live = []
      // The sessions are tried after the last sign-in, when the surplus ones must already be
      // closed; code 0 marks a live one.
      for (const credentials of sessions) live.push((await client.post('cart.list', {}, credentials)).body.app_check_code === 0)
      expect(live).toEqual([false, false, ...Array(MAX_SESSIONS_PER_MEMBER).fill(true)])
    } finally {
      await client.app.close()
    }
  })
})
