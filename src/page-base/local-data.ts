/**
 * Business data the phone keeps for the signed-in member, in one local database per member id: saved
 * and recent searches, recently viewed stones, the trade tools' last answers. It stays when the sign-in
 * lapses (the member id stays with it) and goes only when the member signs out and chooses so. Never a
 * secret: a value carrying the session token is refused.
 */
import { AppEnv } from '@/core/app-env'
import { textOf } from '@/domain/text'
import { platform, type LocalDatabase, type LocalDatabases, type LocalEntry, type LocalStoreSpec, type LocalWrite } from '@/platform'
import { createIndexedDatabases } from '@/platform/web/database'

export type { LocalEntry, LocalWrite }

/** Every store the member's database holds; a feature that keeps something adds its store here. */
export const MEMBER_STORES = [
  { name: 'saved_searches', cap: 20 },
  { name: 'recent_searches', cap: 10 },
  { name: 'recent_stones', cap: 50 },
  { name: 'meta', cap: 20 },
  // The grids of one price table: every shape and carat band of it.
  { name: 'varo_grids', cap: 120, evictOnFull: true },
  { name: 'varo_prices', cap: 500, evictOnFull: true },
] as const satisfies readonly LocalStoreSpec[]

/** The name of a store of the member's database. */
export type MemberStore = (typeof MEMBER_STORES)[number]['name']

const DATABASE_PREFIX = 'brillora_member_'

/** The member whose data is in use: the stored member id, which a lapsed sign-in leaves in place. */
export function memberDataId(): string {
  const id = textOf(AppEnv.getItem('user_id'))
  return /^\d+$/.test(id) && id !== '0' ? id : ''
}

let opened: { id: string; source: object; db: Promise<LocalDatabase> } | undefined
let indexed: LocalDatabases | undefined

// The installed platform's databases, else IndexedDB (created on first use).
const databases = (): LocalDatabases => platform.databases ?? (indexed ??= createIndexedDatabases())

function database(): Promise<LocalDatabase> | undefined {
  const id = memberDataId()
  if (id === '') return undefined
  // Another member, or other databases installed (a test's platform): opened afresh.
  if (opened?.id !== id || opened.source !== databases()) {
    void opened?.db.then((db) => db.close())
    opened = { id, source: databases(), db: databases().open(DATABASE_PREFIX + id, MEMBER_STORES) }
  }
  return opened.db
}

function holdsSecret(value: unknown): boolean {
  const { uid, sign } = AppEnv.auth
  const text = JSON.stringify(value) ?? ''
  return [uid, sign].some((secret) => Boolean(secret) && secret!.length >= 6 && text.includes(secret!))
}

/** The member's data, or nothing kept while no member id is stored. */
export const memberData = {
  async get<T>(store: MemberStore, key: string): Promise<T | undefined> {
    return (await database())?.get<T>(store, key)
  },
  async put(store: MemberStore, key: string, value: unknown): Promise<LocalWrite> {
    const db = database()
    if (!db) return 'unavailable'
    if (holdsSecret(value)) {
      platform.log('refused to keep a value holding the session token', store)
      return 'unavailable'
    }
    return (await db).put(store, key, value)
  },
  async delete(store: MemberStore, key: string): Promise<void> {
    await (await database())?.delete(store, key)
  },
  async list<T>(store: MemberStore): Promise<LocalEntry<T>[]> {
    return (await (await database())?.list<T>(store)) ?? []
  },
  /** True while a member id is stored, so something can be kept. */
  isAvailable: () => memberDataId() !== '',
}

/** Removes everything the phone keeps for the current member (an explicit sign-out that asks for it). */
export async function removeMemberData(): Promise<void> {
  const id = memberDataId()
  if (id === '') return
  if (opened?.id === id) {
    ;(await opened.db).close()
    opened = undefined
  }
  await databases().remove(DATABASE_PREFIX + id)
}
