import { hash, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Db, Row } from '../plugins/db'
import { AccountKind, UserType } from '../seed/catalogue'
import { escapeLike, pageWindow } from './sql'

export interface Member extends Row {
  id: number
  owner_id: number | null
  kind: number
  username: string
  password_hash: string
  user_type: number
  status: number
  realname: string
  mobile: string
  diamond_show_power: string
  order_discount: number
  dollar_rate: number
  dollar_rate_xh: number
  rate_discount: number
  rate_double_lz: number
  rate_double_lz_color: number
  groupby_double_add: string
  salesmen_id: number
  customer_service_id: number
}

// One-shot hashing: read by every signed-in request, where a hash object per call showed in the profile.
const sha256 = (value: string) => hash('sha256', value)

/** Live sign-ins one member may hold; a new one closes the oldest. */
export const MAX_SESSIONS_PER_MEMBER = 20

/** What an account list asks for: accounts of one kind, optionally of one status (0: any), one id (0: any) or with a keyword in the name or mobile. */
export interface AccountFilter {
  kind: number
  status: number
  id: number
  keyword: string
}

/** The accounts of a manager's owner that this manager may read, and the values they take. */
function accountWhere(manager: Member, filter: AccountFilter) {
  const clauses = ['owner_id = ?', 'kind = ?']
  const params: Array<string | number> = [manager.owner_id ?? manager.id, filter.kind]
  const add = (sql: string, ...values: Array<string | number>) => (clauses.push(sql), params.push(...values))
  if (filter.status) add('status = ?', filter.status)
  if (filter.id) add('id = ?', filter.id)
  if (filter.keyword) {
    const like = `%${escapeLike(filter.keyword)}%`
    add("(username LIKE ? ESCAPE '\\' OR realname LIKE ? ESCAPE '\\' OR mobile LIKE ? ESCAPE '\\')", like, like, like)
  }
  // Salesmen and service staff read only their own members; a sales manager reads himself and his salesmen.
  if (manager.user_type === UserType.salesman && filter.kind === AccountKind.member) add('salesmen_id = ?', manager.id)
  if (manager.user_type === UserType.service && filter.kind === AccountKind.member) add('customer_service_id = ?', manager.id)
  if (manager.user_type === UserType.manager && filter.kind === AccountKind.team) add('(salesmen_master_id = ? OR id = ?)', manager.id, manager.id)
  return { sql: `WHERE ${clauses.join(' AND ')}`, params }
}

/** Member rows, their sign-ins and their text-message codes. */
export function memberRepository(db: Db) {
  const byId = db.prepare('SELECT * FROM member WHERE id = ?')
  const byUsername = db.prepare('SELECT * FROM member WHERE username = ? COLLATE NOCASE')
  const byMobile = db.prepare('SELECT * FROM member WHERE mobile = ? AND kind != 12')
  // Read by every signed-in request.
  const sessionByUid = db.prepare('SELECT * FROM session WHERE uid = ?')
  return {
    /** One page of the accounts a manager may read, newest first, and how many there are. */
    accounts(manager: Member, filter: AccountFilter, page: number, pageSize: number): { rows: Member[]; total: number } {
      const where = accountWhere(manager, filter)
      const total = Number((db.prepare(`SELECT COUNT(*) AS total FROM member ${where.sql}`).get(...where.params) as Row).total)
      const rows = db.prepare(`SELECT * FROM member ${where.sql} ORDER BY id DESC LIMIT ? OFFSET ?`).all(...where.params, ...pageWindow(page, pageSize)) as Member[]
      return { rows, total }
    },
    byId: (id: number) => byId.get(id) as Member | undefined,
    byUsername: (username: string) => byUsername.get(username) as Member | undefined,
    byMobile: (mobile: string) => byMobile.get(mobile) as Member | undefined,

    openSession(memberId: number, ttlSeconds: number, now = Date.now()) {
      const uid = randomBytes(16).toString('hex')
      const sign = randomBytes(24).toString('base64url')
      db.prepare('DELETE FROM session WHERE expires_at < ?').run(now)
      db.prepare('INSERT INTO session (uid, sign_hash, member_id, expires_at) VALUES (?, ?, ?, ?)').run(uid, sha256(sign), memberId, now + ttlSeconds * 1000)
      db.prepare('DELETE FROM session WHERE member_id = ? AND rowid NOT IN (SELECT rowid FROM session WHERE member_id = ? ORDER BY rowid DESC LIMIT ?)').run(
        memberId,
        memberId,
        MAX_SESSIONS_PER_MEMBER,
      )
      return { uid, sign, expires: Math.floor((now + ttlSeconds * 1000) / 1000) }
    },
    /** The member of a live sign-in, or undefined. */
    memberOfSession(uid: string, sign: string, now = Date.now()): Member | undefined {
      if (!uid || !sign || uid.length > 64 || sign.length > 128) return undefined
      const row = sessionByUid.get(uid) as Row | undefined
      if (!row || Number(row.expires_at) < now) return undefined
      const expected = Buffer.from(String(row.sign_hash), 'hex')
      const actual = hash('sha256', sign, 'buffer')
      if (expected.length !== actual.length || !timingSafeEqual(expected, actual)) return undefined
      const member = byId.get(Number(row.member_id)) as Member | undefined
      // A sign-in lasts only while the account stays allowed.
      return member?.status === 2 ? member : undefined
    },
    closeOtherSessions(memberId: number, keepUid: string) {
      db.prepare('DELETE FROM session WHERE member_id = ? AND uid != ?').run(memberId, keepUid)
    },
    closeSessions(memberId: number) {
      db.prepare('DELETE FROM session WHERE member_id = ?').run(memberId)
    },
    setPassword(memberId: number, hash: string) {
      db.prepare('UPDATE member SET password_hash = ? WHERE id = ?').run(hash, memberId)
    },
    update(memberId: number, values: Record<string, string | number>) {
      const names = Object.keys(values)
      if (!names.length) return
      db.prepare(`UPDATE member SET ${names.map((name) => `${name} = ?`).join(', ')} WHERE id = ?`).run(
        ...names.map((name) => values[name] as string | number),
        memberId,
      )
    },
    insert(values: Record<string, string | number | null>): number {
      const names = Object.keys(values)
      const result = db
        .prepare(`INSERT INTO member (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`)
        .run(...names.map((name) => values[name] as string | number | null))
      return Number(result.lastInsertRowid)
    },

    saveCode(mobile: string, purpose: string, code: string, now: number, ttlMs: number) {
      db.prepare('UPDATE text_code SET used = 1 WHERE mobile = ? AND purpose = ? AND used = 0').run(mobile, purpose)
      db.prepare('INSERT INTO text_code (mobile, purpose, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
        mobile,
        purpose,
        sha256(code),
        now,
        now + ttlMs,
      )
    },
    lastCodeAt(mobile: string, purpose: string): number {
      const row = db.prepare('SELECT MAX(created_at) AS at FROM text_code WHERE mobile = ? AND purpose = ?').get(mobile, purpose) as Row
      return Number(row.at ?? 0)
    },
    /** Uses up a matching live code; five wrong tries void it. */
    consumeCode(mobile: string, purpose: string, code: string, now: number): boolean {
      const row = db.prepare('SELECT * FROM text_code WHERE mobile = ? AND purpose = ? AND used = 0 ORDER BY id DESC LIMIT 1').get(mobile, purpose) as
        Row | undefined
      if (!row || Number(row.expires_at) < now || Number(row.attempts) >= 5) return false
      if (row.code_hash !== sha256(code)) {
        db.prepare('UPDATE text_code SET attempts = attempts + 1 WHERE id = ?').run(Number(row.id))
        return false
      }
      db.prepare('UPDATE text_code SET used = 1 WHERE id = ?').run(Number(row.id))
      return true
    },
  }
}

export type MemberRepository = ReturnType<typeof memberRepository>
