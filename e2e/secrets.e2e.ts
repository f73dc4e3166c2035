// After a remembered sign-in and a reported failure, nothing the browser keeps or sends carries the
// password, its encrypted form, or (in error reports) the member's credentials.
import { expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { BUILD_ORIGIN, routeToBackEnd } from './support/app'
import { collectPageErrors, phoneContext } from './support/browser'
import { useSuite } from './support/suite'

const USERNAME = 'demo'
const PASSWORD = 'demo123'

/** Every request of the signed-in session above, address and body. */
let wire: string[] = []

const suite = useSuite()

const pathOf = (request: Request) => new URL(request.url()).pathname
/**
 * A field that is missing, or a request without a body, gives an empty string, which expectAbsent
 * then rejects as not captured.
 */
const formField = (request: Request, name: string) => new URLSearchParams(request.postData() ?? '').get(name) ?? ''

/** Everything the page keeps: both storages and every record of every IndexedDB store, binary values as hex and text. */
function readBrowserStorage(page: Page): Promise<string> {
  // The callback is serialised and run inside the page, so its helpers have to be declared within
  // it and only the joined string comes back.
  return page.evaluate(async () => {
    const out: string[] = []
    for (const storage of [localStorage, sessionStorage])
      for (let index = 0; index < storage.length; index++) {
        const key = storage.key(index) ?? ''
        out.push(`${key}=${storage.getItem(key)}`)
      }
    // A typed array may cover only part of its buffer, so the offset and length keep neighbouring
    // bytes out of the dump.
    const bytesOf = (value: ArrayBuffer | ArrayBufferView) =>
      value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer, value.byteOffset, value.byteLength)
    const flatten = (value: unknown): string => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes = bytesOf(value)
        // Both renderings are kept so that text stored as bytes is still found by a plain search:
        // the bytes of "demo" come out as "64656d6f demo".
        return `${[...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('')} ${new TextDecoder().decode(bytes)}`
      }
      if (value && typeof value === 'object')
        return Object.entries(value)
          .map(([key, item]) => `${key}:${flatten(item)}`)
          .join(' ')
      return String(value)
    }
    const request = <T>(action: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        action.onsuccess = () => resolve(action.result)
        action.onerror = () => reject(action.error)
      })
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue
      const db = await request(indexedDB.open(name))
      for (const storeName of db.objectStoreNames) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName)
        // Both requests are issued before anything is awaited, while the transaction is still
        // active. Each answers in key order, so the same index pairs a key with its value.
        const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())])
        values.forEach((value, index) => out.push(`${name}/${storeName}/${String(keys[index])}=${flatten(value)}`))
      }
      // A connection left open would hold up a later version upgrade or deletion of the database
      // by the app.
      db.close()
    }
    return out.join('\n')
  })
}

/** The forms a secret can take on the wire or in storage. */
const spellings = (secret: string) => [...new Set([secret, encodeURIComponent(secret), JSON.stringify(secret).slice(1, -1)])]

/**
 * Fails when one of the secrets occurs in the text in any of its spellings. A secret holding a"b
 * is also looked for as a%22b and as a\"b. Messages carry the secret's name, not its value.
 */
function expectAbsent(haystack: string, secrets: Record<string, string>): void {
  for (const [name, secret] of Object.entries(secrets)) {
    // An empty secret is contained in every string, and a very short one could match by chance, so
    // a value that was not captured fails here under a clear message.
    expect(secret.length, `${name} was captured`).toBeGreaterThan(3)
    for (const spelling of spellings(secret)) expect(haystack.includes(spelling), `${name} found`).toBe(false)
  }
}

it('keeps no password, ciphertext or credentials in storage, cookies, the console or error reports', async () => {
  const context = await phoneContext(suite.browser)
  await routeToBackEnd(context, suite.backEnd)
  const page = await context.newPage()
  const errors = collectPageErrors(page)
  const consoleLines: string[] = []
  page.on('console', (message) => consoleLines.push(message.text()))
  const requests: Request[] = []
  // Listening on the context covers both tabs, and starting before the first navigation means the
  // login request is recorded too.
  context.on('request', (request) => void requests.push(request))

  await page.goto(`${BUILD_ORIGIN}/#/pages/login/login`)
  await page.fill('input[name=username]', USERNAME)
  await page.fill('input[name=password]', PASSWORD)
  const remember = page.locator('.login-remember__input')
  if (!(await remember.isChecked())) await remember.check({ force: true })
  await page.click('button[type=submit]')
  await page.waitForSelector('[data-screen="pages/index/index"]')

  // A transport failure of a signed-in request, which the app reports to the error service.
  const cart = await context.newPage()
  cart.on('console', (message) => consoleLines.push(message.text()))
  const cartErrors = collectPageErrors(cart)
  // A page's own routes run ahead of the context's, so these requests fail in this tab while
  // everything else still reaches the back end.
  await cart.route(
    (url) => url.pathname.startsWith('/cloudGoods/'),
    (route) => route.abort('connectionreset'),
  )
  // The wait starts before the navigation, since a report sent while the page loads would
  // otherwise be missed.
  const reported = cart.waitForRequest((request) => pathOf(request) === '/error')
  await cart.goto(`${BUILD_ORIGIN}/#/pages/cart/cart`)
  await reported
  // Going idle is only a chance for further reports to arrive; running into the timeout is
  // accepted.
  await cart.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined)
  // The remembered password is written in the background.
  await page.waitForTimeout(500)

  const login = requests.find((request) => pathOf(request) === '/login/pc/dologin_stone.xhtml')
  const ciphertext = login ? formField(login, 'password') : ''
  const { uid, sign } = await page.evaluate(() => ({
    uid: JSON.parse(localStorage.getItem('mina_uid') ?? '""') as string,
    sign: JSON.parse(localStorage.getItem('mina_sign') ?? '""') as string,
  }))
  // The member's uid and sign are left out here because the app keeps them in localStorage, where
  // they were just read; they are added below for the console and the reports.
  const secrets = { password: PASSWORD, ciphertext }

  const storage = await readBrowserStorage(page)
  // Proves that the dump really holds the app's data, as the absence checks would also pass on an
  // empty one.
  expect(storage).toContain(`mina_username`)
  expectAbsent(storage, secrets)
  expectAbsent(JSON.stringify(await context.cookies()), secrets)
  expectAbsent(consoleLines.join('\n'), { ...secrets, uid, sign })

  const reports = requests.filter((request) => pathOf(request) === '/error').map((request) => `${request.url()}\n${request.postData() ?? ''}`)
  // With no report captured, the check on the joined text would pass without having looked at
  // anything.
  expect(reports.length).toBeGreaterThan(0)
  expectAbsent(reports.join('\n'), { ...secrets, uid, sign })
  // Looks for the key names whatever their values. decodeURIComponent leaves a plus sign alone, so
  // it is turned into a space first: %22uid%22+%3A becomes "uid" : and matches.
  for (const report of reports) expect(decodeURIComponent(report.replace(/\+/g, ' '))).not.toMatch(/"(uid|sign|password)"\s*:/)

  // Handed to the next test, which therefore depends on this one having run up to here.
  wire = requests.map((request) => `${request.url()}\n${request.postData() ?? ''}`)
  expect([...errors, ...cartErrors]).toEqual([])
  await context.close()
})

it('never sends the password in clear: only its encrypted form leaves the phone', () => {
  // Fails when the sign-in test did not get as far as filling the list, instead of passing on
  // nothing.
  expect(wire.length).toBeGreaterThan(0)
  const carrying = wire.filter((request) => spellings(PASSWORD).some((spelling) => request.includes(spelling)))
  expect(carrying).toEqual([])
})
