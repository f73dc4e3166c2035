import { platform } from '@/platform'
import { parseInteger } from '@/domain/number'
import { AppEnv } from './app-env'
import type { RawOutcome } from './endpoint-table'
import { rsaEncrypt } from './rsa'
import { isRecord, textOf } from '@/domain/text'

const isAbsent = (value: unknown) => value === undefined || value === null || value === ''

/** Permissions from their JSON text ("{}" when missing); undefined when they are not a JSON record. */
function readPower(value: unknown): Record<string, unknown> | undefined {
  if (isRecord(value)) return value
  const parsed = parseJson(isAbsent(value) ? '{}' : textOf(value))
  return 'value' in parsed && isRecord(parsed.value) ? parsed.value : undefined
}

/** JSON text parsed, or the parse error. */
function parseJson(text: string): { value: unknown } | { error: unknown } {
  try {
    return { value: JSON.parse(text) as unknown }
  } catch (error) {
    return { error }
  }
}

/** Puts the member record (`info`) and display permissions (`power`) on a member answer and keeps the permissions. */
export function memberInfoTransform(outcome: RawOutcome): RawOutcome {
  const body = outcome.response?.data
  if (outcome.response?.statusCode !== 200 || !isRecord(body)) return outcome
  if (parseInteger(body.app_check_code) !== 0 || isAbsent(body.id) || !Array.isArray(body.list) || body.list.length === 0) return outcome
  const first: unknown = body.list[0]
  const info = isRecord(first) ? first : {}
  body.info = info
  const power = readPower(info.diamond_show_power)
  // Permissions that do not parse into a record leave the stored ones as they were.
  if (power) {
    body.power = power
    AppEnv.setItem('user_power', power)
  }
  return outcome
}

/** Stores the credentials of a successful login answer. */
export function loginTransform(outcome: RawOutcome): RawOutcome {
  const body = outcome.response?.data
  if (outcome.response?.statusCode !== 200 || !isRecord(body) || !body.json_data) return outcome
  if (parseInteger(body.code) !== 0) return outcome
  const parsed = typeof body.json_data === 'string' ? parseJson(body.json_data) : { error: new TypeError('json_data is not text') }
  if (!('value' in parsed) || !isRecord(parsed.value)) {
    // The parser's message quotes the text, which holds the credentials: log only the error's kind.
    platform.log('json_data error', 'error' in parsed && parsed.error instanceof Error ? parsed.error.name : 'not a record')
    return outcome
  }
  const login = parsed.value
  AppEnv.setItem('user_id', login.id)
  AppEnv.setAuth(textOf(login.uid), textOf(login.sign))
  AppEnv.data('user_id', login.id)
  AppEnv.data('login_json_data', login)
  AppEnv.setItem('login::data', login)
  return outcome
}

/**
 * Adds `password_parse`: the typed password (kept on the phone) encrypted under the answer's public key.
 * A server that echoes a password is not trusted to choose what gets encrypted.
 */
export async function passwordParseTransform(outcome: RawOutcome, local: Readonly<Record<string, unknown>> = {}): Promise<RawOutcome> {
  const response = outcome.response
  const body = response?.data
  const password = textOf(local.password)
  if (!response || password === '') return outcome
  response.password_parse = await rsaEncrypt(password, isRecord(body) ? textOf(body.temp) : '')
  return outcome
}
