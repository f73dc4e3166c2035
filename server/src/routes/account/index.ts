/*
 * Registers the list, creation and editing of sub-accounts, with a member's edit of his own
 * details sharing the editing path. Request fields carry the price settings and status, while
 * personal details arrive as JSON text in `temp`, which `profileOf` opens and `textOf` and `idOf`
 * check value by value. Creation and the editor's edit both run through `saveAccount`, which
 * settles rights first, then the input, then the price bounds. A failed check throws, and the
 * account is written only after the last one, so a refused request leaves it unchanged.
 */
import type { FastifyInstance } from 'fastify'
import { readPowers } from '../../core/display-rights'
import { hashPassword, isAcceptablePassword } from '../../core/passwords'
import type { FieldName } from '../../core/messages'
import { readWeightGroups } from '../../core/pricing'
import { badInput, refuse, Refusal, Status } from '../../core/refusal'
import { defineRoute, type Deps, type RouteContext } from '../../core/route'
import { decodeUriValue, isRecord, parseJson } from '../../core/uri'
import { AccountKind, AccountStatus, UserType } from '../../seed/catalogue'
import { decimal, int, labelled, mobilePattern, oneOf, pageRecord, pagingSpec, readFields, text, typedLength, type FieldValues } from '../../schemas/fields'
import { endpoints } from '../endpoints'
import { profileRow } from '../member/profile'
import { accountManagers, canManage, grantablePowers, priceSettingBreach, teamManagers, teamTypeValues, type PriceSettings } from './rules'

/**
 * The two diamond factors fall back to 1, which leaves a price as it is, rather than to 0, which
 * `saveAccount` refuses.
 */
const accountSpec = {
  id: int({ min: 0, max: 1e12 }),
  username: text({ max: 40, trim: true }),
  password: text({ max: 200 }),
  status: oneOf(['2', '3'] as const, { required: true }),
  rate_discount: decimal({ min: 0, max: 1 }),
  order_discount: decimal({ min: 0, max: 100 }),
  rate_double_lz: decimal({ min: 0, max: 100, fallback: 1 }),
  rate_double_lz_color: decimal({ min: 0, max: 100, fallback: 1 }),
  groupby_double_add: text({ max: 2000 }),
  template_accountno: text({ max: 40 }),
  business_license_text: text({ max: 500 }),
  user_type: int({ min: 1, max: 99, fallback: 1 }),
  dollar_rate: decimal({ min: 0, max: 100 }),
  varo_www_all: text({ max: 200 }),
  is_mobile_show_currency_first: text({ max: 20 }),
  temp: text({ max: 20000, required: true }),
}

/** What the own edit and the account editor's edit, which share a path, both send; the editor's `temp` is the larger. */
const memberEditSpec = {
  id: int({ min: 0, max: 1e12 }),
  user_type: int({ min: 0, max: 99 }),
  temp: text({ max: 20000, required: true }),
}

/**
 * Doubles as the list of columns the own edit may write, since its keys go to `members.update`
 * unchanged. The Record type below makes the compiler demand a limit for each name added here.
 */
const editableOwnFields = ['avatar', 'realname', 'mobile', 'email', 'company', 'borough'] as const
const fieldLimits: Record<(typeof editableOwnFields)[number], number> = { avatar: 500, realname: 40, mobile: 11, email: 100, company: 100, borough: 100 }

/** The one profile record inside `temp`, a JSON array (as the editors send it) or a bare record. */
function profileOf(tempText: string): Record<string, unknown> {
  // Only the first entry of an array is read; an empty array yields undefined and is refused like
  // any other non-record.
  const parsed = parseJson(tempText)
  const first = Array.isArray(parsed) ? parsed[0] : parsed
  if (!isRecord(first)) throw badInput('field_bad_json', { field: 'temp' })
  return first
}

/** A text of the profile record, at most `max` typed characters; `isEncoded` undoes percent-encoding first. */
const textOf = (value: unknown, name: FieldName, max: number, isEncoded = false) => {
  // A missing value and an empty one both come out as '', so a caller that must tell them apart
  // checks for undefined beforehand.
  if (value === undefined || value === null) return ''
  if (typeof value === 'object') throw badInput('field_not_text', { field: name })
  const raw = String(value)
  // One typed character encodes to at most 12 (four UTF-8 bytes as escapes): longer text is not worth decoding.
  const result = (isEncoded && raw.length <= max * 12 ? decodeUriValue(raw) : raw).trim()
  // Measured after decoding and trimming: "Li%20" counts as the two characters of "Li".
  if (typedLength(result) > max) throw badInput('field_too_long', { field: name, max })
  return result
}
/**
 * Missing, null and '' give 0, which callers read as "none" or "off". The string "12" passes as
 * 12; "1.5" and -1 are refused.
 */
const idOf = (value: unknown, name: FieldName) => {
  if (value === undefined || value === null || value === '') return 0
  const number = Number(value)
  if (!Number.isInteger(number) || number < 0 || number > 1e12) throw badInput('field_not_integer', { field: name })
  return number
}

/** Sub-accounts: the list, creation, editing; and the member's edit of his own details on the same path. */
export function registerAccountRoutes(app: FastifyInstance, deps: Deps): void {
  const { members } = deps.repos

  defineRoute(app, deps, {
    key: 'account.list',
    path: endpoints['account.list'],
    auth: 'required',
    fields: {
      ...pagingSpec,
      user_type_big: oneOf(['1', '2', '12'] as const, { fallback: '1' }),
      status: oneOf(['1', '2', '3'] as const),
      temp: labelled('keyword', text({ max: 60, trim: true })),
      id: int({ min: 0, max: 1e12 }),
    },
    handle({ fields, member, origin }) {
      const manager = member!
      if (!accountManagers.includes(manager.user_type)) throw refuse('no_right')
      const kind = Number(fields.user_type_big)
      // Every manager reads the team: the member editor offers its salesmen, service staff and buyers.
      // Editing team accounts stays with the team managers (see canManage).
      const filter = { kind, status: fields.status ? Number(fields.status) : 0, id: fields.id, keyword: fields.temp }
      const { rows, total } = members.accounts(manager, filter, fields.currentPage, fields.pageSize)
      const list = rows.map((row) => {
        const profile = profileRow(row, origin)
        // Each account is answered twice: flat, and as the single entry of its own `list`. The
        // profile's inner `list` is removed from the flat copy but stays in the entry.
        const { list: _none, ...account } = profile
        return { ...account, list: [profile] }
      })
      return { list, page: pageRecord(total, fields) }
    },
  })

  // Shared by creation and the editor's edit. With `creating` set, `fields.id` is ignored and
  // `existing` stays undefined, which the later checks take to mean that there is nothing stored
  // to compare with.
  const saveAccount = async (context: RouteContext<unknown>, fields: FieldValues<typeof accountSpec>, creating: boolean) => {
    const manager = context.member!
    if (!accountManagers.includes(manager.user_type)) throw refuse('no_right')
    const profile = profileOf(fields.temp)
    // Everything but a plain member counts as team, so any other type must pass the
    // `teamTypeValues` check below.
    const isTeam = fields.user_type !== UserType.member
    if (isTeam) {
      if (!teamManagers.includes(manager.user_type) || !teamTypeValues.includes(fields.user_type)) throw refuse('account_type_refused')
      // A manager may create or edit salesmen only, in line with the team accounts `canManage`
      // lets him reach.
      if (manager.user_type === UserType.manager && fields.user_type !== UserType.salesman) throw refuse('account_type_refused')
    }
    const existing = creating ? undefined : members.byId(fields.id)
    // An unknown id and an account outside the manager's reach get the same answer, so the reply
    // does not tell which it was.
    if (!creating && (!existing || !canManage(manager, existing))) throw new Refusal(Status.notFound, 'account_unknown')
    // An edit cannot turn a member into staff or the reverse. A stored member sent with a
    // salesman's type gives true === true and is refused; a stored member sent as a member gives
    // true === false and passes.
    if (existing && (existing.kind === AccountKind.member) === isTeam) throw refuse('account_type_refused')
    // An empty password on an edit means "keep the present one"; only creation demands one,
    // further down.
    if (fields.password && !isAcceptablePassword(fields.password)) throw badInput('password_length')
    // Hashed before the checks that read other rows, so nothing can change between them and the write.
    const passwordHash = fields.password ? await hashPassword(fields.password, deps.settings.passwordCost) : ''

    // A user name is fixed at creation: the one sent with an edit is ignored.
    const username = creating ? fields.username : existing!.username
    if (creating) {
      // Spreading counts code points, so a character outside the basic plane counts as one, not
      // two.
      if ([...username].length < 2) throw badInput('field_too_short', { field: 'username', min: 2 })
      if (!/^[^\s<>"'`]+$/.test(username)) throw badInput('field_bad_format', { field: 'username' })
      if (members.byUsername(username)) throw refuse('username_taken')
      if (!fields.password) throw badInput('field_missing', { field: 'password' })
    }
    const realname = textOf(profile.realname, 'realname', fieldLimits.realname, true)
    if (!realname) throw badInput('field_missing', { field: 'realname' })
    const mobile = textOf(profile.mobile, 'mobile', 11)
    if (!mobilePattern.test(mobile)) throw badInput('mobile_invalid')
    const holder = members.byMobile(mobile)
    // On creation `existing?.id` is undefined, so any holder blocks the number; on an edit the
    // account's own number passes.
    if (holder && holder.id !== existing?.id) throw refuse('mobile_taken')
    // The field specification lets 0 through because its minimum is inclusive, so zero factors are
    // refused here.
    if (fields.rate_double_lz <= 0) throw badInput('field_out_of_range', { field: 'rate_double_lz' })
    if (fields.rate_double_lz_color <= 0) throw badInput('field_out_of_range', { field: 'rate_double_lz_color' })
    const groups = readWeightGroups(fields.groupby_double_add)
    if (!groups || groups.some((group) => group.factor <= 0)) throw badInput('field_bad_format', { field: 'groupby_double_add' })
    // Team accounts keep no order discount or exchange rate of their own.
    const priceSettings = (source: PriceSettings): PriceSettings => (isTeam ? { ...source, order_discount: 0, dollar_rate: 0 } : source)
    // Wanted and stored settings go through the same `priceSettings` step. Otherwise a team
    // account with a stored rate would seem changed against the forced 0, although values left as
    // they are must not be judged.
    const breach = priceSettingBreach(
      manager,
      priceSettings({ ...fields, groups }),
      existing && priceSettings({ ...existing, groups: readWeightGroups(existing.groupby_double_add) ?? [] }),
      deps.repos.site.site().dollar_rate,
    )
    if (breach) throw refuse('field_between', breach)

    // Resolves a staff reference: 0 stands for nobody, any other id must be a team account of the
    // given type under the same owner. An account without `owner_id` is its own owner, so staff 9
    // under owner 3 fits both manager 7 under owner 3 and owner 3 himself.
    const staffOf = (value: unknown, name: FieldName, type: number) => {
      const id = idOf(value, name)
      if (!id) return 0
      const staff = members.byId(id)
      if (!staff || staff.kind !== AccountKind.team || staff.user_type !== type || (staff.owner_id ?? staff.id) !== (manager.owner_id ?? manager.id))
        throw badInput('field_not_allowed', { field: name })
      return id
    }
    const values: Record<string, string | number> = {
      status: Number(fields.status),
      realname,
      mobile,
      is_export: idOf(profile.is_export, 'is_export') ? 1 : 0,
      diamond_show_power: JSON.stringify(
        grantablePowers(parseJson(textOf(profile.diamond_show_power, 'diamond_show_power', 2000) || '{}'), manager, readPowers(existing?.diamond_show_power)),
      ),
      // The editor shows the mark-up in per cent and sends the fraction (0.05 for 5 %).
      rate_discount: fields.rate_discount,
      rate_double_lz: fields.rate_double_lz,
      rate_double_lz_color: fields.rate_double_lz_color,
      groupby_double_add: fields.groupby_double_add,
      template_accountno: fields.template_accountno,
      business_license_text: fields.business_license_text,
      user_type: isTeam ? fields.user_type : UserType.member,
    }
    // A salesman or service manager is entered as the account's own, whatever was sent:
    // `canManage` compares exactly these columns, and with another id he would lose access to the
    // account he just saved.
    if (!isTeam) {
      values.order_discount = fields.order_discount
      values.dollar_rate = fields.dollar_rate
      values.salesmen_id = manager.user_type === UserType.salesman ? manager.id : staffOf(profile.salesmen_id, 'salesmen_id', UserType.salesman)
      values.customer_service_id =
        manager.user_type === UserType.service ? manager.id : staffOf(profile.customer_service_id, 'customer_service_id', UserType.service)
      values.buyer_id = staffOf(profile.buyer_id, 'buyer_id', UserType.buyer)
    } else if (manager.user_type === UserType.manager) {
      // `canManage` requires this link before a manager may edit a salesman, so a salesman created
      // without it would be out of his reach.
      values.salesmen_master_id = manager.id
    }
    // An empty text leaves the stored value in place, so these two settings cannot be cleared this
    // way.
    if (fields.varo_www_all) values.varo_www_all = fields.varo_www_all
    if (fields.is_mobile_show_currency_first) values.is_mobile_show_currency_first = fields.is_mobile_show_currency_first
    // Here only an absent key keeps the stored value; an empty one that was sent overwrites it.
    if (profile.varo_ids !== undefined) values.varo_ids = textOf(profile.varo_ids, 'varo_ids', 200)
    if (profile.diamond_location_type !== undefined) values.diamond_location_type = idOf(profile.diamond_location_type, 'diamond_location_type') ? 1 : 0
    if (passwordHash) values.password_hash = passwordHash

    if (creating) {
      // The new account hangs under the manager's owner, not under the manager, so the whole
      // company shares one `owner_id`. `regdate` is in seconds, hence the division.
      const id = members.insert({
        ...values,
        owner_id: manager.owner_id ?? manager.id,
        kind: isTeam ? AccountKind.team : AccountKind.member,
        username,
        regdate: Math.floor(Date.now() / 1000),
      })
      return { result: { id } }
    }
    members.update(existing!.id, values)
    // A new password or a ban ends the account's open sessions; other edits leave them running.
    if (fields.password || values.status === AccountStatus.banned) members.closeSessions(existing!.id)
    return { result: { id: existing!.id } }
  }

  defineRoute(app, deps, {
    key: 'account.add',
    path: endpoints['account.add'],
    auth: 'required',
    fields: accountSpec,
    handle: (context) => saveAccount(context, context.fields, true),
  })

  // `member.edit` and `account.edit` share one path: the account editor always sends `username` and
  // `status`, the member's own edit never does. Only the editor's `realname` travels percent-encoded and
  // is decoded; the own edit is stored as typed, so "Rate%2010 Ltd" stays "Rate%2010 Ltd".
  defineRoute(app, deps, {
    key: 'member.edit',
    path: endpoints['member.edit'],
    auth: 'required',
    fields: memberEditSpec,
    handle(context) {
      const body = (context.request.body ?? {}) as Record<string, unknown>
      // The route's own fields cover just the three shared ones, so the raw body is read again
      // with the full account specification. Either key is enough to choose the editor's path,
      // even with an empty value.
      if (body.username !== undefined || body.status !== undefined) return saveAccount(context, readFields(body, accountSpec), false)
      const { member: signedIn, fields } = context
      const member = signedIn!
      // A missing id arrives as 0 and means the signed-in member himself.
      if (fields.id && fields.id !== member.id) throw refuse('own_member_only')
      const changes = profileOf(fields.temp)
      const values: Record<string, string> = {}
      for (const [name, raw] of Object.entries(changes)) {
        // One unknown name refuses the whole edit instead of being skipped, so nothing is stored
        // in part.
        if (!(editableOwnFields as readonly string[]).includes(name)) throw badInput('no_such_field')
        const field = name as (typeof editableOwnFields)[number]
        values[field] = textOf(raw, field, fieldLimits[field])
      }
      if (!Object.keys(values).length) throw badInput('field_missing', { field: 'temp' })
      const restricted = member.user_type === UserType.member || member.user_type === UserType.guest
      // For members and guests, sending either field is enough to be refused, even with its
      // present value.
      if (restricted && (values.realname !== undefined || values.mobile !== undefined)) throw refuse('no_right')
      if (values.realname !== undefined && !values.realname) throw badInput('field_missing', { field: 'realname' })
      if (values.mobile !== undefined) {
        if (!mobilePattern.test(values.mobile)) throw badInput('mobile_invalid')
        const holder = members.byMobile(values.mobile)
        if (holder && holder.id !== member.id) throw refuse('mobile_taken')
      }
      if (values.email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(values.email)) throw badInput('field_bad_format', { field: 'email' })
      // Holds just the fields that were sent, so the other columns keep their values.
      members.update(member.id, values)
      return {}
    },
  })
}
