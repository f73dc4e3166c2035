import { readPowers, type Powers } from '../../core/display-rights'
import type { WeightGroup } from '../../core/pricing'
import type { FieldName } from '../../core/messages'
import { isRecord } from '../../core/uri'
import type { Member } from '../../repositories/members'
import { UserType, powerKeys, teamTypes } from '../../seed/catalogue'

/** Members who manage accounts below them. */
export const accountManagers: number[] = [UserType.admin, UserType.defaultGroup, UserType.manager, UserType.salesman, UserType.service]
/** Members who may create or edit team (staff) accounts. */
export const teamManagers: number[] = [UserType.admin, UserType.defaultGroup, UserType.manager]
export const teamTypeValues: number[] = teamTypes.map((type) => type.value)

export const hasAllPowers = (member: Member) => member.user_type === UserType.admin || member.user_type === UserType.defaultGroup

/**
 * The permission map to store: known keys only, 0 or 1. The granting member sets the keys he holds
 * himself (all of them for the administrator and the default group); every other key keeps the
 * account's stored value, since his editor neither shows nor sends it (0 for a new account).
 */
export function grantablePowers(requested: unknown, granter: Member, stored: Powers = {}): Record<string, number> {
  const own = readPowers(granter.diamond_show_power)
  const all = hasAllPowers(granter)
  const source = isRecord(requested) ? requested : {}
  return Object.fromEntries(
    powerKeys.map(({ key }) => {
      if (!all && own[key] !== 1) return [key, stored[key] === 1 ? 1 : 0]
      return [key, Number.parseInt(String(source[key] ?? 0), 10) === 1 ? 1 : 0]
    }),
  )
}

/** Whether the manager may see and change the account. */
export function canManage(manager: Member, account: Member): boolean {
  if (!accountManagers.includes(manager.user_type)) return false
  if ((account.owner_id ?? account.id) !== (manager.owner_id ?? manager.id)) return false
  if (account.user_type === UserType.admin && account.id !== manager.id) return false
  if (manager.user_type === UserType.salesman) return account.salesmen_id === manager.id
  if (manager.user_type === UserType.service) return account.customer_service_id === manager.id
  if (account.kind === 2 && !teamManagers.includes(manager.user_type)) return false
  if (manager.user_type === UserType.manager && account.kind === 2)
    return account.user_type === UserType.salesman && Number(account.salesmen_master_id) === manager.id
  return true
}

/**
 * Price settings an account editor below the administrator may give an account. Diamond factors (the
 * general one, the coloured one and each weight group) lie from 1 to 3, so no stone sells under the
 * supplier's price; the order discount (the per cent the member pays) is 0 for none or 80 to 100; an own
 * exchange rate is 0 for the site's or within 10 % of the site's order rate. The administrator may set any
 * factor above 0 up to 100, any order discount and any rate up to 100. A value left as stored always passes,
 * so an editor can save an account whose settings the administrator made.
 */
export const editorBounds = { factor: [1, 3], orderDiscount: [80, 100], dollarRateSpread: 0.1 } as const

export interface PriceSettings {
  rate_double_lz: number
  rate_double_lz_color: number
  groups: WeightGroup[]
  order_discount: number
  dollar_rate: number
}

type Breach = { field: FieldName; min: number; max: number }

/** The first price setting outside the editor's bounds, or undefined; values equal to the stored ones are not judged. */
export function priceSettingBreach(editor: Member, wanted: PriceSettings, stored: PriceSettings | undefined, siteDollarRate: number): Breach | undefined {
  if (editor.user_type === UserType.admin) return undefined
  const changed = (name: keyof PriceSettings) => !stored || JSON.stringify(stored[name]) !== JSON.stringify(wanted[name])
  const outside = (value: number, [min, max]: readonly [number, number]) => value < min - 1e-9 || value > max + 1e-9
  const [minFactor, maxFactor] = editorBounds.factor
  for (const name of ['rate_double_lz', 'rate_double_lz_color'] as const) {
    if (changed(name) && outside(wanted[name], editorBounds.factor)) return { field: name, min: minFactor, max: maxFactor }
  }
  if (changed('groups') && wanted.groups.some((group) => outside(group.factor, editorBounds.factor)))
    return { field: 'groupby_double_add', min: minFactor, max: maxFactor }
  if (changed('order_discount') && wanted.order_discount !== 0 && outside(wanted.order_discount, editorBounds.orderDiscount))
    return { field: 'order_discount', min: editorBounds.orderDiscount[0], max: editorBounds.orderDiscount[1] }
  const rates = [siteDollarRate * (1 - editorBounds.dollarRateSpread), siteDollarRate * (1 + editorBounds.dollarRateSpread)] as const
  if (changed('dollar_rate') && wanted.dollar_rate !== 0 && outside(wanted.dollar_rate, rates))
    return { field: 'dollar_rate', min: Math.ceil(rates[0] * 100) / 100, max: Math.floor(rates[1] * 100) / 100 }
  return undefined
}
