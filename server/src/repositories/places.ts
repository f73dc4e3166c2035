/*
 * Stores delivery addresses and invoice titles, each row belonging to one member. The column lists
 * shape both the value types and the SQL, so a name added there must be a real column and becomes
 * part of the insert, the update and what a caller passes. Single rows are matched on member id as
 * well as row id, so another member's id finds and changes nothing.
 */
import type { Db, Row } from '../plugins/db'

/** The region codes and names an address or an invoice title carries, and its street line. */
export const regionColumns = [
  'address_province_code',
  'address_city_code',
  'address_borough_code',
  'address_province',
  'address_city',
  'address_borough',
  'address_detail',
] as const
export const addressColumns = ['rev_name', 'rev_mobile', 'post_code', ...regionColumns, 'is_default'] as const
export const invoiceColumns = ['invoice_header', 'tax_no', 'mobile', 'deposit_bank_name', 'deposit_bank_name_accountno', 'address'] as const

type Values<K extends string> = Record<K, string | number>

/** A member's delivery addresses and invoice titles. */
export function placeRepository(db: Db) {
  return {
    addresses: (memberId: number) => db.prepare('SELECT * FROM address WHERE member_id = ? ORDER BY is_default DESC, id').all(memberId) as Row[],
    address: (memberId: number, id: number) => db.prepare('SELECT * FROM address WHERE member_id = ? AND id = ?').get(memberId, id) as Row | undefined,
    addressCount: (memberId: number) => Number((db.prepare('SELECT COUNT(*) AS total FROM address WHERE member_id = ?').get(memberId) as Row).total),
    // Updates when `id` is given, inserts when it is undefined or 0. An update answers the same
    // `id` even if no row matched, so the result does not prove that the address exists.
    saveAddress(memberId: number, id: number | undefined, values: Values<(typeof addressColumns)[number]>): number {
      // The old default is cleared before the write; done afterwards, this would also clear the
      // flag just saved.
      if (Number(values.is_default) === 1) db.prepare('UPDATE address SET is_default = 0 WHERE member_id = ?').run(memberId)
      // Picked in list order, so each value meets its own placeholder; other keys in `values` are
      // ignored.
      const params = addressColumns.map((name) => values[name])
      if (id) {
        db.prepare(`UPDATE address SET ${addressColumns.map((name) => `${name} = ?`).join(', ')} WHERE member_id = ? AND id = ?`).run(...params, memberId, id)
        return id
      }
      const result = db
        .prepare(`INSERT INTO address (member_id, ${addressColumns.join(', ')}) VALUES (?, ${addressColumns.map(() => '?').join(', ')})`)
        .run(memberId, ...params)
      return Number(result.lastInsertRowid)
    },

    invoices: (memberId: number) => db.prepare('SELECT * FROM invoice WHERE member_id = ? ORDER BY id').all(memberId) as Row[],
    invoice: (memberId: number, id: number) => db.prepare('SELECT * FROM invoice WHERE member_id = ? AND id = ?').get(memberId, id) as Row | undefined,
    invoiceCount: (memberId: number) => Number((db.prepare('SELECT COUNT(*) AS total FROM invoice WHERE member_id = ?').get(memberId) as Row).total),
    saveInvoice(memberId: number, id: number | undefined, values: Values<(typeof invoiceColumns)[number]>): number {
      const params = invoiceColumns.map((name) => values[name])
      if (id) {
        db.prepare(`UPDATE invoice SET ${invoiceColumns.map((name) => `${name} = ?`).join(', ')} WHERE member_id = ? AND id = ?`).run(...params, memberId, id)
        return id
      }
      const result = db
        .prepare(`INSERT INTO invoice (member_id, ${invoiceColumns.join(', ')}) VALUES (?, ${invoiceColumns.map(() => '?').join(', ')})`)
        .run(memberId, ...params)
      return Number(result.lastInsertRowid)
    },
  }
}

export type PlaceRepository = ReturnType<typeof placeRepository>
