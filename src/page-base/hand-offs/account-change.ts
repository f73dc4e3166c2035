/** The sub-account editor tells the account list that an account may have changed, under "account_change". */
import { AppEnv } from '@/core/app-env'

export const ACCOUNT_CHANGE_KEY = 'account_change'

/** Marks the list for a reload when it shows again. */
export function write(): void {
  AppEnv.setItem(ACCOUNT_CHANGE_KEY, 1)
}

/** True when an account may have changed since the list last loaded. */
export function read(): boolean {
  return AppEnv.getItem(ACCOUNT_CHANGE_KEY) !== ''
}

/** The list has taken the change in. */
export function clear(): void {
  AppEnv.removeItem(ACCOUNT_CHANGE_KEY)
}
