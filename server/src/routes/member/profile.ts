/*
 * Shapes a member's row for the answers: one function copies the row without its password hash and
 * passes its three image fields through `absolute` with the given origin. The other wraps that
 * copy as a one-item list beside chosen top-level fields and the contact details of the linked
 * salesman. Neither writes anything, and the salesman's row is the only lookup.
 */
import type { Deps } from '../../core/route'
import { absolute } from '../../core/diamond-record'
import type { Member } from '../../repositories/members'

/** The member's own row as `member.info` lists it; never the password hash. */
export function profileRow(member: Member, origin: string): Record<string, unknown> {
  // Only the hash is taken out, so a column added to the member row shows up in the answer unless
  // it is dropped here too.
  const { password_hash: _hash, ...row } = member
  return {
    ...row,
    avatar: absolute(member.avatar, origin),
    business_license_text: absolute(member.business_license_text, origin),
    qr_code: absolute(member.qr_code, origin),
  }
}

/** The `member.info` answer: the member, his first row, his rates and his salesman. */
export function memberInfo(deps: Deps, member: Member, origin: string): Record<string, unknown> {
  // Without a salesman id, or when no row is found for it, the answer still goes out with every
  // `salesmen_` field as an empty string.
  const salesman = member.salesmen_id ? deps.repos.members.byId(member.salesmen_id) : undefined
  return {
    id: member.id,
    user_type: member.user_type,
    username: member.username,
    list: [profileRow(member, origin)],
    dollar_rate: member.dollar_rate,
    dollar_rate_xh: member.dollar_rate_xh,
    order_discount: member.order_discount,
    is_export: member.is_export,
    business_license_text: absolute(member.business_license_text, origin),
    regdate: member.regdate,
    salesmen_name: salesman?.realname ?? '',
    salesmen_mobile: salesman?.mobile ?? '',
    salesmen_email: salesman?.email ?? '',
    salesmen_avatar: salesman ? absolute(salesman.avatar, origin) : '',
    salesmen_qr_code: salesman ? absolute(salesman.qr_code, origin) : '',
  }
}
