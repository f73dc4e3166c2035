import type { FastifyInstance } from 'fastify'
import { buildApp } from '../src/app'
import { encryptForServer } from '../src/core/rsa'
import { endpoints, type RouteKey } from '../src/routes/endpoints'

export type Fields = Record<string, string | number | string[]>

export interface TestClient {
  app: FastifyInstance
  texts: Array<{ mobile: string; code: string; purpose: string }>
  post(
    key: RouteKey | string,
    fields?: Fields,
    credentials?: Credentials,
    headers?: Record<string, string>,
  ): Promise<{ status: number; body: Record<string, unknown> }>
  login(username: string, password: string): Promise<Credentials>
  encrypt(password: string): Promise<string>
}

export interface Credentials {
  uid: string
  sign: string
  id: number
}

/** A form body as the app encodes it. */
export const encodeForm = (fields: Fields) => {
  const form = new URLSearchParams()
  for (const [name, value] of Object.entries(fields)) {
    if (Array.isArray(value)) for (const item of value) form.append(name, item)
    else form.append(name, String(value))
  }
  return form.toString()
}

/** Settings of every test back end: cheap password hashing and no request limits, unless a test asks for them. */
export const testSettings = { passwordCost: 10, seedPasswordCost: 10, rateLimits: false }

/** A fresh in-memory back end with a small client that posts forms the way the app does. */
export async function bootClient(options: Parameters<typeof buildApp>[0] = {}): Promise<TestClient> {
  const texts: TestClient['texts'] = []
  const app = buildApp({
    dbPath: ':memory:',
    staticDir: '/nonexistent',
    sendTextMessage: (mobile, code, purpose) => texts.push({ mobile, code, purpose }),
    ...options,
    settings: { ...testSettings, ...options.settings },
  })
  await app.ready()
  const post: TestClient['post'] = async (key, fields = {}, credentials, headers = {}) => {
    const url = (endpoints as Record<string, string>)[key] ?? key
    const body = { www: '127.0.0.1', ...fields, ...(credentials ? { uid: credentials.uid, sign: credentials.sign } : {}) }
    const response = await app.inject({
      method: 'POST',
      url,
      payload: encodeForm(body),
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8', ...headers },
    })
    return { status: response.statusCode, body: response.json() }
  }
  const encrypt = async (password: string) => {
    const parsed = await post('member.password.parse', { password })
    return encryptForServer(String(parsed.body.temp), String(parsed.body.password))
  }
  const login = async (username: string, password: string) => {
    const answer = await post('member.login', { username, password: await encrypt(password) })
    if (answer.body.code !== 0) throw new Error(`login failed: ${JSON.stringify(answer.body)}`)
    const record = JSON.parse(String(answer.body.json_data))
    return { uid: record.uid, sign: record.sign, id: record.id }
  }
  return { app, texts, post, login, encrypt }
}

export const boundary = '----brillora-test'
/** A multipart body with one file and the given fields, as the platform's file upload sends it. */
export function multipart(file: { name: string; type: string; bytes: Buffer; field?: string }, fields: Record<string, string> = {}) {
  const parts: Buffer[] = []
  for (const [name, value] of Object.entries(fields))
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`))
  parts.push(
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${file.field ?? 'file'}"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`,
    ),
    file.bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  )
  return Buffer.concat(parts)
}
