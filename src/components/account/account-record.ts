/** Account records of `account.list`: the first profile record merged over the account, and the list row. */
import { isRecord, recordOf, textOf, type PlainRecord } from '@/domain/text'
import { optionText, type Lang } from '@/domain/format'
import type { OptionItem } from '@/settings'

/** The account with its first profile record merged over it (the profile's value wins); null when it has none. */
export function mergedProfile(record: unknown): PlainRecord | null {
  const account = recordOf(record)
  const first = Array.isArray(account.list) ? account.list[0] : undefined
  return isRecord(first) ? { ...account, ...first } : null
}

/** One row of the account list. */
export interface AccountRow {
  id: string
  avatar: string
  username: string
  typeLabel: string
  realname: string
  mobile: string
}

export interface AccountRowContext {
  lang: Lang
  teamTypes: readonly OptionItem[]
  takeUrl: (reference: unknown) => string
  defaultAvatar: string
}

/** The row shown for an account record. */
export function accountRow(record: unknown, context: AccountRowContext): AccountRow {
  const merged = mergedProfile(record) ?? recordOf(record)
  const type = textOf(merged.user_type)
  const entry = context.teamTypes.find((option) => String(option.value) === type)
  return {
    id: textOf(merged.id),
    avatar: context.takeUrl(merged.avatar) || context.defaultAvatar,
    username: textOf(merged.username) || '-',
    typeLabel: entry ? optionText(entry, context.lang) : '',
    realname: textOf(merged.realname) || '-',
    mobile: textOf(merged.mobile) || '-',
  }
}
