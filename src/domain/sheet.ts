/** A table written as a spreadsheet file: CSV with a UTF-8 byte-order mark, which Excel and WPS open with Chinese intact. */

/** One cell: a number stays a number in the sheet; a text cell is never read as a formula. */
export type SheetCell = number | string

/** A head row of column names and the rows under it. */
export interface SheetTable {
  head: readonly string[]
  rows: readonly (readonly SheetCell[])[]
}

// A text cell the spreadsheet would take for a formula (or, with a tab or return, a cell it would re-read).
const FORMULA_START = /^[=+\-@\t\r]/

/** A text cell as a spreadsheet must see it: one that would start a formula is prefixed with an apostrophe. */
export function neutraliseText(text: string): string {
  return FORMULA_START.test(text) ? `'${text}` : text
}

function csvCell(cell: SheetCell): string {
  if (typeof cell === 'number') return Number.isFinite(cell) ? String(cell) : ''
  const text = neutraliseText(cell)
  return /[",\r\n]/.test(text) || text !== cell ? `"${text.replace(/"/g, '""')}"` : text
}

/** The CSV text of the table (rows ended by CRLF), without the byte-order mark. */
export function sheetText(table: SheetTable): string {
  return [table.head, ...table.rows].map((row) => row.map(csvCell).join(',')).join('\r\n') + '\r\n'
}

/** The UTF-8 byte-order mark that tells Excel the file is UTF-8. */
export const UTF8_BOM = '\uFEFF'

/** The CSV file's content: byte-order mark, then the table. */
export function sheetFileText(table: SheetTable): string {
  return UTF8_BOM + sheetText(table)
}

/** A number with at most `decimals` decimals, for a numeric cell (0.1 + 0.2 → 0.3). */
export function roundCell(value: number, decimals: number): number {
  const factor = 10 ** decimals
  return Math.round((value + Number.EPSILON) * factor) / factor
}

/** A text that reads as a plain decimal number becomes a numeric cell; any other text stays text. */
export function numberOrText(text: string): SheetCell {
  const trimmed = text.trim()
  return /^-?\d+(\.\d+)?$/.test(trimmed) ? Number(trimmed) : text
}
