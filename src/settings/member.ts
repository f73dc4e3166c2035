import { normalisePower, type Power } from './power'
import { decimal, integer, recordOf, recordsOf, text, type PlainRecord } from './read'

/** The member's own data (the first member row); other fields are kept as the server sent them. */
export interface MemberInfo {
  readonly [field: string]: unknown
  realname: string
  mobile: string
  avatar: string
  diamond_location_type: string
}

/** The signed-in member (`subscriber`); `id` 0 means nobody is signed in. */
export interface MemberRecord {
  id: number
  /** Member type code: 1 own rates, 22 guest, 31/99 all switches, 32–37 staff kinds. */
  user_type: number
  list: PlainRecord[]
  info: MemberInfo
  power: Power
  dollar_rate: number
  dollar_rate_xh: number
  order_discount: number
  is_export: number
  salesmen_name: string
  salesmen_mobile: string
  salesmen_email: string
  salesmen_avatar: string
  salesmen_qr_code: string
  business_license_text: string
  regdate: string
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
    dollar_rate: decimal(body.dollar_rate),
    dollar_rate_xh: decimal(body.dollar_rate_xh),
    order_discount: decimal(body.order_discount),
    is_export: integer(body.is_export),
    salesmen_name: text(body.salesmen_name),
    salesmen_mobile: text(body.salesmen_mobile),
    salesmen_email: text(body.salesmen_email),
    salesmen_avatar: text(body.salesmen_avatar),
    salesmen_qr_code: text(body.salesmen_qr_code),
    business_license_text: text(body.business_license_text),
    regdate: text(body.regdate),
  }
}

/** The member record while nobody is signed in. */
export function emptySubscriber(): MemberRecord {
  return normaliseSubscriber({})
}
