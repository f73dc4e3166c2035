import { UserType, powerKeys, teamTypes } from '../../seed/catalogue'
import type { Member } from '../../repositories/members'
import { isRecord, parseJson } from '../../core/uri'

/** Members who manage accounts below them. */
export const accountManagers: number[] = [UserType.admin, UserType.defaultGroup, UserType.manager, UserType.salesman, UserType.service]
/** Members who may create or edit team (staff) accounts. */
export const teamManagers: number[] = [UserType.admin, UserType.defaultGroup, UserType.manager]
export const teamTypeValues: number[] = teamTypes.map((type) => type.value)

export const hasAllPowers = (member: Member) => member.user_type === UserType.admin || member.user_type === UserType.defaultGroup

export function powersOf(member: Member): Record<string, number> {
  const parsed = parseJson(member.diamond_show_power)
  return isRecord(parsed) ? Object.fromEntries(Object.entries(parsed).map(([key, value]) => [key, Number.parseInt(String(value), 10) === 1 ? 1 : 0])) : {}
}

/** The permission map to store: known keys only, 0 or 1, and never more than the granting member holds. */
export function grantablePowers(requested: unknown, granter: Member): Record<string, number> {
  const own = powersOf(granter)
  const all = hasAllPowers(granter)
  const source = isRecord(requested) ? requested : {}
  return Object.fromEntries(
    powerKeys.map(({ key }) => {
      const wanted = Number.parseInt(String(source[key] ?? 0), 10) === 1 ? 1 : 0
      return [key, wanted && (all || own[key] === 1) ? 1 : 0]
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
