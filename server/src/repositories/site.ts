/*
 * Keeps the site's settings row, a log of error reports and a record of uploads. The log and the
 * record grow with each add and shrink only when their trim method is called. Trimming uploads
 * deletes rows, not files: the caller gets the names and has to deal with the files.
 */
import type { Db, Row } from '../plugins/db'
import type { SiteRates } from '../core/diamond-record'

export interface Site extends SiteRates, Row {
  id: number
  www: string
  name: string
  is_have_b_c: number
  index_logo: string
}

/** The site settings, error reports and uploaded files. */
export function siteRepository(db: Db) {
  // Read by every priced answer.
  const siteRow = db.prepare('SELECT * FROM site ORDER BY id LIMIT 1')
  return {
    site: () => siteRow.get() as Site,
    saveRates(id: number, rates: SiteRates): boolean {
      const result = db
        .prepare('UPDATE site SET dollar_rate = ?, dollar_rate_xh = ?, customs_tax_rate = ?, freight_price_rate = ?, service_price_rate = ? WHERE id = ?')
        .run(rates.dollar_rate, rates.dollar_rate_xh, rates.customs_tax_rate, rates.freight_price_rate, rates.service_price_rate, id)
      // False means that no site has this id; saving unchanged rates still counts as a change.
      return Number(result.changes) > 0
    },
    addReport(report: Record<'type' | 'navigator' | 'err_path' | 'www' | 'err_msg' | 'err_info' | 'params', string>): number {
      const result = db
        .prepare('INSERT INTO error_report (created_at, type, navigator, err_path, www, err_msg, err_info, params) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
        .run(Date.now(), report.type, report.navigator, report.err_path, report.www, report.err_msg, report.err_info, report.params)
      return Number(result.lastInsertRowid)
    },
    reports: () => db.prepare('SELECT * FROM error_report ORDER BY id').all() as Row[],
    /** Removes all but the newest `limit` reports. */
    trimReports(limit: number) {
      // The subquery finds the newest report beyond the limit: with ids 1 to 5 and a limit of 3 it
      // gives 2, so 1 and 2 go. With no more reports than the limit it gives NULL, which matches
      // nothing.
      db.prepare('DELETE FROM error_report WHERE id <= (SELECT id FROM error_report ORDER BY id DESC LIMIT 1 OFFSET ?)').run(limit)
    },
    addUpload(memberId: number | null, fileName: string, mime: string, size: number) {
      db.prepare('INSERT INTO upload (member_id, file_name, mime, size, created_at) VALUES (?, ?, ?, ?, ?)').run(memberId, fileName, mime, size, Date.now())
    },
    uploadCount: () => Number((db.prepare('SELECT COUNT(*) AS total FROM upload').get() as Row).total),
    /** Removes the oldest uploads until the newest hold at most `bytes` together; answers the removed file names. */
    trimUploads(bytes: number): string[] {
      // `kept` is the running size from the newest upload down. Sizes 40, 30 and 50, newest first,
      // give 40, 70 and 120, so a limit of 80 removes only the oldest. A newest upload larger than
      // the limit is removed too.
      const removed = db
        .prepare('SELECT id, file_name FROM (SELECT id, file_name, SUM(size) OVER (ORDER BY id DESC) AS kept FROM upload) WHERE kept > ?')
        .all(bytes) as Array<{ id: number; file_name: string }>
      const remove = db.prepare('DELETE FROM upload WHERE id = ?')
      for (const row of removed) remove.run(row.id)
      return removed.map((row) => row.file_name)
    },
  }
}

export type SiteRepository = ReturnType<typeof siteRepository>
