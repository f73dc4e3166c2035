/*
 * Exercises image upload, error reports, seed media and request logging against a booted app,
 * looking past the answers at the upload directory, the database and the log lines. The tests
 * share one client and one upload directory, so they compare with the state found at their start
 * or pick the newest record. The logging test boots a client of its own to capture the output.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { encodePng } from '../src/core/png'
import { bootClient, boundary, multipart, type Credentials, type TestClient } from './helpers'

describe('upload and error services', () => {
  let client: TestClient
  let demo: Credentials
  // A real encoded 4 by 4 picture in a single colour, small enough to compare byte for byte when
  // it is served again.
  const png = encodePng(4, 4, () => [10, 20, 30])
  // Posts a multipart form with one file. The default fields include a url pointing at another
  // host, so the tests also cover a form that names a remote source beside its file. Entries in
  // fields replace the defaults, and credentials are sent the same way.
  const upload = (file: Parameters<typeof multipart>[0], fields: Record<string, string> = {}, url = '/upload') =>
    client.app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: multipart(file, { type: 'transfer', url: 'http://169.254.169.254/steal', ...fields }),
    })

  beforeAll(async () => {
    client = await bootClient()
    demo = await client.login('demo', 'demo123')
  })
  afterAll(() => client.app.close())

  it('stores an image under a generated name and answers its reference and link', async () => {
    const response = await upload({ name: '../../../etc/evil.png', type: 'image/png', bytes: png }, { uid: demo.uid, sign: demo.sign })
    const body = response.json()
    // The reference carries a fixed prefix and a 36-character generated name; of the sent file
    // name, just the extension matches.
    expect(body).toMatchObject({ app_check_code: 0, data: expect.stringMatching(/^#OSS_OBJECT_URL\/uploads\/[0-9a-f-]{36}\.png$/) })
    const name = String(body.data).split('/').at(-1)!
    expect(readdirSync(client.app.deps.uploadDir)).toContain(name)
    // Looks one level above the upload directory, where a file would land if the name's parent
    // steps were followed once.
    expect(existsSync(path.join(client.app.deps.uploadDir, '..', 'evil.png'))).toBe(false)
    // The link is absolute, while inject takes a path, hence the pathname.
    const served = await client.app.inject({ method: 'GET', url: new URL(body.url).pathname })
    expect(served.statusCode).toBe(200)
    // Equal bytes show that the stored content came from the file part and not from the address in
    // the url field.
    expect(served.rawPayload.equals(png)).toBe(true)
    const row = client.app.deps.db.prepare('SELECT member_id FROM upload WHERE file_name = ?').get(name) as { member_id: number }
    expect(row.member_id).toBe(demo.id)
  })

  it('accepts the licence upload of a registration before sign-in, through either path', async () => {
    // No uid or sign is passed, and the request goes to the longer path. The content is four
    // leading bytes and 64 zero bytes, so acceptance doesn't depend on a complete picture.
    const response = await upload(
      { name: 'licence.jpg', type: 'image/jpeg', bytes: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64)]) },
      {},
      '/websiteset/pc/ajaxUp_websiteset_pic_from_file_no_check_stone.xhtml',
    )
    expect(response.json()).toMatchObject({ app_check_code: 0, data: expect.stringMatching(/\.jpg$/) })
  })

  // The cases separate the reasons for refusal. The script has an image name and type, so its
  // content must give it away; the SVG is refused although its type starts with image/. The large
  // file begins with a valid PNG, which leaves its size as the reason: 5 MB is 5242880 bytes, and
  // it exceeds that by 10 plus the length of the PNG.
  it.each([
    ['a script named as an image', { name: 'x.png', type: 'image/png', bytes: Buffer.from('<script>alert(1)</script>') }, '只能上传图片'],
    ['an SVG', { name: 'x.svg', type: 'image/svg+xml', bytes: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>') }, '只能上传图片'],
    ['an empty file', { name: 'x.png', type: 'image/png', bytes: Buffer.alloc(0) }, '没有收到文件'],
    ['a file in another field', { name: 'x.png', type: 'image/png', bytes: png, field: 'avatar' }, '没有收到文件'],
    ['a file over 5 MB', { name: 'big.png', type: 'image/png', bytes: Buffer.concat([png, Buffer.alloc(5 * 1024 * 1024 + 10)]) }, '文件过大'],
  ])('refuses %s and stores nothing', async (_case, file, text) => {
    // Earlier tests leave files in the shared directory, so the count is compared with its value
    // before the request, not with zero.
    const before = readdirSync(client.app.deps.uploadDir).length
    const response = await upload(file)
    const body = response.json()
    expect(body.app_check_code).not.toBe(0)
    expect(String(body.app_check_desc)).toContain(text)
    expect(readdirSync(client.app.deps.uploadDir).length).toBe(before)
  })

  it('refuses a form post to the upload service', async () => {
    const { body } = await client.post('image.upload', { file: 'not-a-file' })
    expect(body.app_check_code).toBe(2)
  })

  it('stores error reports without credentials', async () => {
    // The data mixes credentials with ordinary fields, to show which of them survive storage.
    const params = JSON.stringify({ url: 'http://x/y', method: 'POST', data: { www: 'a', uid: 'u1', sign: 's1', password: 'p', certNo: '123' } })
    const { body } = await client.post('website.error', {
      type: 'tarnix-pc-app_plus',
      navigator: 'app_plus',
      err_path: 'app_plus',
      err_msg: '{"errMsg":"request:fail timeout"}',
      err_info: 'http://x/y',
      params,
    })
    expect(body.app_check_code).toBe(0)
    const rows = client.app.deps.repos.site.reports()
    // Reads the last report, which relies on the repository listing the newest one at the end.
    const stored = rows.at(-1)!
    expect(stored).toMatchObject({ err_info: 'http://x/y', type: 'tarnix-pc-app_plus' })
    // The uid, sign and password are gone from the stored params, while www and certNo remain. The
    // params are kept as a JSON string and need parsing first.
    expect(JSON.parse(String(stored.params)).data).toEqual({ www: 'a', certNo: '123' })
  })

  it('serves the seed media the records link to', async () => {
    const { body } = await client.post('diamond.list', { is_have_pic: '1', pageSize: 20 }, demo)
    // Picks a stone whose daylight link ends in .png, because the content type checked below
    // depends on the extension.
    const stone = (body.list as Array<Record<string, string>>).find((item) => item.daylight!.endsWith('.png'))!
    const picture = await client.app.inject({ method: 'GET', url: new URL(stone.daylight!).pathname })
    expect(picture.headers['content-type']).toBe('image/png')
    const ui = await client.app.inject({ method: 'GET', url: '/media/ui/logo.svg' })
    expect(ui.headers['content-type']).toContain('image/svg+xml')
    // The encoded slashes stay inside one path segment, so the request reaches the server as a
    // file name holding parent steps and is answered with 400.
    expect((await client.app.inject({ method: 'GET', url: '/media/ui/..%2F..%2Fapp.ts.svg' })).statusCode).toBe(400)
  })

  it('logs one line per request without bodies or credentials', async () => {
    const lines: string[] = []
    // The logger writes into an array, which makes the log output readable after the requests.
    const logged = await bootClient({ logger: { level: 'info', stream: { write: (line: string) => lines.push(line) } } })
    const credentials = await logged.login('demo', 'demo123')
    await logged.post('cart.list', { secretish: 'do-not-log' }, credentials)
    await logged.app.close()
    // Log lines are JSON, and the request lines are picked by a msg that begins with the method.
    const requests = lines.map((line) => JSON.parse(line).msg as string).filter((msg) => /^POST /.test(msg))
    expect(requests).toContainEqual(expect.stringMatching(/^POST \/cloudGoods\/pc\/ajaxcloudGoodsFindPageList_stone\.xhtml 200 \d+\.\dms$/))
    // Searches the raw lines and not just msg, so a value logged under another field would be
    // found too.
    const all = lines.join('\n')
    for (const secret of [credentials.uid, credentials.sign, 'do-not-log', 'demo123']) expect(all).not.toContain(secret)
    expect(readFileSync(new URL(import.meta.url), 'utf8')).toContain('do-not-log')
  })
})
