import type { FormRequest } from '@/platform'
import { AppEnv } from '@/core/app-env'
import { answer } from './support/answers'
import { installBackEnd, type Answer } from './support/back-end'

/** A platform whose HTTP client answers with `respond` (an empty 200 record by default). */
export function scriptedPlatform(respond: (request: FormRequest) => Answer = () => answer({}), now?: () => number) {
  const memory = installBackEnd({ respond }, { now })
  for (const key of ['deploy', 'webMsg', 'subscriber', 'user_id', 'login_json_data']) AppEnv.data(key, null)
  return memory
}

/** Deployment settings as the configuration answer puts them in the data bag. */
export const deploy = (fields: Record<string, unknown> = {}) =>
  AppEnv.data('deploy', { host: 'https://api.example.test', domain: 'shop.example.test', ...fields })
