/*
 * Holds the starting logins as plain data; the only work done on load is building the rights sets.
 * Kind, type and status numbers come from the catalogue's constants, and rights start from
 * `allPowers`, so each set names every key before single ones are overridden. The account list
 * reads `restricted` while the module loads, so that constant has to stay above it.
 */
import { AccountKind, AccountStatus, UserType, allPowers } from './catalogue'

/** Seeded logins; the README lists the same accounts. */
export interface SeedAccount {
  username: string
  password: string
  /**
   * An `AccountKind` value, typed as a plain number: the compiler accepts a `UserType` or
   * `AccountStatus` here too, and 1 exists in all three.
   */
  kind: number
  user_type: number
  status: number
  realname: string
  mobile: string
  company?: string
  /**
   * One 0 or 1 per key of `powerKeys`. Left out for accounts that state no rights of their own, so
   * readers must handle undefined.
   */
  powers?: Record<string, number>
  /**
   * Further values that only some accounts set, under free names: a misspelt key compiles. A list
   * goes in as one string, as in `varo_ids: '1,2'`.
   */
  extra?: Record<string, string | number>
}

/**
 * The later keys win over the spread, so the order matters: twelve rights start at 1, six drop to
 * 0, and discount, BGM, depth and table, eye clean, measurements and location stay at 1. A key
 * added to `powerKeys` is therefore granted here unless it is also listed. The `viewer` and
 * `tpl_basic` entries share this one object, so changing it through one changes both.
 */
const restricted = { ...allPowers(1), is_dollar: 0, is_detail: 0, is_certNo: 0, is_daylight: 0, is_varo: 0, is_true_ref: 0 }

/**
 * Covers each `AccountKind`, `AccountStatus` and `UserType` at least once: `pending` is the one in
 * review, `banned` the one banned, and the two `tpl_` entries are templates rather than members.
 * Usernames are distinct. `guest` turns the rights round, starting from all 0 and granting only
 * the discount.
 */
export const seedAccounts: SeedAccount[] = [
  {
    username: 'demo',
    password: 'demo123',
    kind: AccountKind.team,
    user_type: UserType.admin,
    status: AccountStatus.active,
    realname: '陈立明',
    mobile: '13800000001',
    company: '深圳市璀钻珠宝有限公司',
    extra: { is_export: 1, email: 'demo@brillora.test', borough: '深圳市罗湖区' },
  },
  {
    username: 'personal',
    password: 'personal123',
    kind: AccountKind.member,
    user_type: UserType.member,
    status: AccountStatus.active,
    realname: '王小雅',
    mobile: '13900000002',
    company: '小雅珠宝工作室',
    extra: { order_discount: 95, dollar_rate: 7.1, dollar_rate_xh: 7.05, is_export: 0, email: 'personal@brillora.test', borough: '上海市浦东新区' },
  },
  {
    username: 'viewer',
    password: 'viewer123',
    kind: AccountKind.member,
    user_type: UserType.member,
    status: AccountStatus.active,
    realname: '李观',
    mobile: '13700000003',
    company: '观石贸易',
    powers: restricted,
    extra: { is_export: 0, diamond_location_type: 0 },
  },
  {
    username: 'sales',
    password: 'sales123',
    kind: AccountKind.team,
    user_type: UserType.salesman,
    status: AccountStatus.active,
    realname: '赵业',
    mobile: '13600000004',
    extra: { email: 'sales@brillora.test' },
  },
  {
    username: 'service',
    password: 'service123',
    kind: AccountKind.team,
    user_type: UserType.service,
    status: AccountStatus.active,
    realname: '钱客服',
    mobile: '13500000005',
  },
  {
    username: 'buyer',
    password: 'buyer123',
    kind: AccountKind.team,
    user_type: UserType.buyer,
    status: AccountStatus.active,
    realname: '孙采购',
    mobile: '13400000006',
  },
  {
    username: 'manager',
    password: 'manager123',
    kind: AccountKind.team,
    user_type: UserType.manager,
    status: AccountStatus.active,
    realname: '周经理',
    mobile: '13300000007',
  },
  {
    username: 'staff',
    password: 'staff123',
    kind: AccountKind.team,
    user_type: UserType.defaultGroup,
    status: AccountStatus.active,
    realname: '吴员工',
    mobile: '15000000008',
  },
  {
    username: 'finance',
    password: 'finance123',
    kind: AccountKind.team,
    user_type: UserType.finance,
    status: AccountStatus.active,
    realname: '郑财务',
    mobile: '15100000009',
  },
  {
    username: 'guest',
    password: 'guest123',
    kind: AccountKind.member,
    user_type: UserType.guest,
    status: AccountStatus.active,
    realname: '游客',
    mobile: '15200000010',
    powers: { ...allPowers(0), is_disc: 1 },
  },
  {
    username: 'pending',
    password: 'pending123',
    kind: AccountKind.member,
    user_type: UserType.member,
    status: AccountStatus.review,
    realname: '冯待审',
    mobile: '15300000011',
    company: '待审珠宝',
  },
  {
    username: 'banned',
    password: 'banned123',
    kind: AccountKind.member,
    user_type: UserType.member,
    status: AccountStatus.banned,
    realname: '蒋禁用',
    mobile: '15500000012',
  },
  {
    username: 'tpl_vip',
    password: 'template-no-login',
    kind: AccountKind.template,
    user_type: UserType.member,
    status: AccountStatus.active,
    realname: 'VIP模版',
    mobile: '',
    extra: { order_discount: 97, rate_discount: 0.02, rate_double_lz: 1.05, is_export: 1, varo_ids: '1,2', diamond_location_type: 1 },
  },
  {
    username: 'tpl_basic',
    password: 'template-no-login',
    kind: AccountKind.template,
    user_type: UserType.member,
    status: AccountStatus.active,
    realname: '普通模版',
    mobile: '',
    powers: restricted,
    extra: { rate_discount: 0.05, rate_double_lz: 1.1, is_export: 0, diamond_location_type: 0 },
  },
]

/** Extra member accounts, so the account list has pages and every status tab has rows. */
export const extraMemberCount = 60
export const extraMemberPassword = 'member123'
