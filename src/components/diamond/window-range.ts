/** Which rows of a long list to draw: rows of one height, and at most one open detail under its row. */

/** The rows' geometry: their count and height, and the open row with the height of its detail. */
export interface WindowLayout {
  count: number
  rowHeight: number
  /** Index of the row whose detail is open, -1 when none. */
  expanded: number
  detailHeight: number
}

/** The drawn rows [start, end) and the space above and below them. */
export interface WindowRange {
  start: number
  end: number
  before: number
  after: number
}

function extra(layout: WindowLayout): number {
  return layout.expanded >= 0 && layout.expanded < layout.count ? layout.detailHeight : 0
}

/** Top of row `index` from the top of the list. */
export function rowTop(layout: WindowLayout, index: number): number {
  const detail = layout.expanded >= 0 && index > layout.expanded ? extra(layout) : 0
  return index * layout.rowHeight + detail
}

/** Height of the whole list. */
export function listHeight(layout: WindowLayout): number {
  return layout.count * layout.rowHeight + extra(layout)
}

/** The row at a distance from the top of the list (its detail counts as part of it). */
export function rowAt(layout: WindowLayout, offset: number): number {
  const { rowHeight, expanded } = layout
  if (rowHeight <= 0) return 0
  const y = Math.max(0, offset)
  const openEnd = (expanded + 1) * rowHeight
  let index: number
  if (expanded < 0 || y < openEnd) index = Math.floor(y / rowHeight)
  else if (y < openEnd + extra(layout)) index = expanded
  else index = Math.floor((y - extra(layout)) / rowHeight)
  return Math.min(Math.max(0, index), Math.max(0, layout.count - 1))
}

/**
 * The rows within the visible span [top, bottom) of the list, with `overscan` rows more on each side,
 * and at least the rows up to `keptEnd` (exclusive) when the window reaches them.
 */
export function windowRange(layout: WindowLayout, top: number, bottom: number, overscan: number, keptEnd = 0): WindowRange {
  if (layout.count === 0) return { start: 0, end: 0, before: 0, after: 0 }
  const start = Math.max(0, rowAt(layout, top) - overscan)
  const end = Math.min(layout.count, Math.max(rowAt(layout, Math.max(top, bottom)) + 1 + overscan, keptEnd > start ? keptEnd : 0))
  return { start, end, before: rowTop(layout, start), after: listHeight(layout) - rowTop(layout, end) }
}
