import { normalisePower, type Power } from './power'
import { decimal, integer, readFields, recordOf, recordsOf, text, type PlainRecord } from './read'

/** The member's own data (the first member row); other fields are kept as the server sent them. */
export interface MemberInfo {
  readonly [field: string]: unknown
  realname: string
  mobile: string
  avatar: string
  diamond_location_type: string
}

const RATE_KEYS = ['dollar_rate', 'dollar_rate_xh', 'order_discount'] as const
const TEXT_KEYS = ['salesmen_name', 'salesmen_mobile', 'salesmen_email', 'salesmen_avatar', 'salesmen_qr_code', 'business_license_text', 'regdate'] as const

/** The signed-in member (`subscriber`); `id` 0 means nobody is signed in. */
export interface MemberRecord extends Record<(typeof RATE_KEYS)[number], number>, Record<(typeof TEXT_KEYS)[number], string> {
  id: number
  /** Member type code: 1 own rates, 22 guest, 31/99 all switches, 32–37 staff kinds. */
  user_type: number
  list: PlainRecord[]
  info: MemberInfo
  power: Power
  /** 1 when the member may export. */
  is_export: number
}

/** Member type whose own exchange rates replace the site's. */
export const OWN_RATE_MEMBER = 1

function infoOf(raw: unknown): MemberInfo {
  const info = recordOf(raw)
  return {
    ...info,
    realname: text(info.realname),
    mobile: text(info.mobile),
    avatar: text(info.avatar),
    diamond_location_type: text(info.diamond_location_type),
  }
}

/** Reads the body of a member-record answer. */
export function normaliseSubscriber(raw: unknown): MemberRecord {
  const body = recordOf(raw)
  return {
    id: integer(body.id),
    user_type: integer(body.user_type),
    list: recordsOf(body.list),
    info: infoOf(body.info),
    power: normalisePower(body.power),
    is_export: integer(body.is_export),
    ...readFields(body, RATE_KEYS, decimal),
    ...readFields(body, TEXT_KEYS, text),
  }
}

/** The member record while nobody is signed in. */
export function emptySubscriber(): MemberRecord {
  return normaliseSubscriber({})
}
