/**
 * The compact stone row the lists share. The row is one element in the list's render; what is inside it
 * is cloned from a row built once per document and filled with `textContent` and attribute setters (the
 * `rowContent` directive), so no server text is ever parsed as markup. Setting up a vnode, its props and
 * its element for each of the ten parts of every row was most of the time between a page's answer and
 * its rows: at 4× CPU a page of 50 rows took about 13 ms of element creation and props through Vue.
 * A redrawn row (selected, expanded, a new language) is written in place, so a focused control keeps its
 * focus. The short lists use it through `DiamondRow`.
 */
import { h, withDirectives, type ObjectDirective, type VNode } from 'vue'
import { glyphPath } from '@/components/app/glyphs'
import { compactRow, type CompactRow, type RowContext } from '@/domain/stone-texts'
import type { DiamondRecord } from '@/domain/diamond-record'
import './compact-row.css'

export type StatusTone = 'warning' | 'success' | 'price'

export interface DiamondRowView {
  item: DiamondRecord
  context: RowContext
  isSelected?: boolean
  isExpanded?: boolean
  /** Shows the selection box with a status text under it in the tone's colour. */
  isSelectable?: boolean
  statusText?: string
  statusTone?: StatusTone
  showPictureBadge?: boolean
}

export interface DiamondRowHandlers {
  onSelect?: () => void
  onToggle?: () => void
  /** A touch (pointer down) began on the expand control: the click that may follow will toggle. */
  onToggleStart?: () => void
}

// A list draws its rows again at every change (a selection, the window moving): a stone's texts are
// worked out once for each row context, which changes with the language, permissions or supplier names.
const rowsByContext = new WeakMap<RowContext, WeakMap<DiamondRecord, CompactRow>>()

function compactRowOf(item: DiamondRecord, context: RowContext): CompactRow {
  let rows = rowsByContext.get(context)
  if (!rows) {
    rows = new WeakMap()
    rowsByContext.set(context, rows)
  }
  let row = rows.get(item)
  if (!row) {
    row = compactRow(item, context)
    rows.set(item, row)
  }
  return row
}

/** What a row's content is written from; a part is written again only when what it shows changed. */
interface RowContent {
  row: CompactRow
  select: { text: string; tone: StatusTone; isSelected: boolean } | null
  isExpanded: boolean
  /** The picture badge: Chinese traders read the character 图; English gets a picture glyph with this name. */
  badge: { isGlyph: boolean; label: string } | null
}

const SVG = 'http://www.w3.org/2000/svg'

/** The parts every row is cloned from, built once per document from our own elements. */
interface RowParts {
  select: Element
  body: Element
  carat: Element
  tinge: Element
  badge: Element
  glyphBadge: Element
}

const partsByDocument = new WeakMap<Document, RowParts>()

function element(doc: Document, tag: string, attrs: Record<string, string>, text = ''): Element {
  const made = doc.createElement(tag)
  for (const [name, value] of Object.entries(attrs)) made.setAttribute(name, value)
  if (text) made.textContent = text
  return made
}

// The glyph is the app's picture icon, drawn as the icon component draws it.
function pictureGlyph(doc: Document): Element {
  const svg = doc.createElementNS(SVG, 'svg')
  const attrs = {
    class: 'app-icon',
    viewBox: '0 0 24 24',
    width: '1.2em',
    height: '1.2em',
    fill: 'none',
    stroke: 'currentColor',
    'stroke-width': '1.8',
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
    'aria-hidden': 'true',
    focusable: 'false',
  }
  for (const [name, value] of Object.entries(attrs)) svg.setAttribute(name, value)
  const path = doc.createElementNS(SVG, 'path')
  path.setAttribute('d', glyphPath('image'))
  svg.append(path)
  return svg
}

function partsOf(doc: Document): RowParts {
  let parts = partsByDocument.get(doc)
  if (parts) return parts
  const body = element(doc, 'button', { type: 'button', class: 'diamond-row__body' })
  for (const cell of [
    'main diamond-row__top',
    'mid diamond-row__top',
    'end diamond-row__top is-success',
    'main diamond-row__bottom',
    'mid diamond-row__bottom',
    'end diamond-row__bottom is-price',
  ])
    body.append(element(doc, 'span', { class: `diamond-row__${cell}` }))
  const glyphBadge = element(doc, 'span', { class: 'diamond-row__badge is-glyph', role: 'img' })
  glyphBadge.append(pictureGlyph(doc))
  parts = {
    select: element(doc, 'button', { type: 'button' }),
    body,
    carat: element(doc, 'b', {}),
    tinge: element(doc, 'span', { class: 'diamond-row__tinge' }),
    badge: element(doc, 'span', { class: 'diamond-row__badge' }, '图'),
    glyphBadge,
  }
  partsByDocument.set(doc, parts)
  return parts
}

const cloneOf = (part: Element) => part.cloneNode(true) as Element

// Carat, badge, shape and grades. Only a grade drawn in the main colour needs an element; the others
// are part of the shape's text.
function writeMainLine(cell: Element, content: RowContent, parts: RowParts): void {
  const { row, badge } = content
  const carat = cloneOf(parts.carat)
  carat.textContent = row.caratText
  const nodes: (Node | string)[] = [carat]
  if (badge?.isGlyph) {
    const glyph = cloneOf(parts.glyphBadge)
    glyph.setAttribute('aria-label', badge.label)
    nodes.push(glyph)
  } else if (badge) nodes.push(cloneOf(parts.badge))
  let text = ` ${row.shapeText}`
  for (const grade of row.tinge ?? []) {
    if (!grade.isMarked) {
      text += ` ${grade.text}`
      continue
    }
    const marked = cloneOf(parts.tinge)
    marked.textContent = grade.text
    nodes.push(`${text} `, marked)
    text = ''
  }
  if (text) nodes.push(text)
  cell.replaceChildren(...nodes)
}

const isSameBadge = (a: RowContent['badge'], b: RowContent['badge']) => a === b || (a !== null && b !== null && a.isGlyph === b.isGlyph && a.label === b.label)

/** Writes the row's content into its element: everything on a fresh row, only what changed on a redrawn one. */
function writeRow(rowElement: HTMLElement, content: RowContent, last?: RowContent): void {
  const parts = partsOf(rowElement.ownerDocument)
  let was = last
  if (!was || (was.select === null) !== (content.select === null)) {
    rowElement.replaceChildren(...(content.select ? [cloneOf(parts.select)] : []), cloneOf(parts.body))
    was = undefined
  }
  const { row, select } = content
  const body = rowElement.lastElementChild!
  if (select) {
    const button = rowElement.firstElementChild!
    const shown = was?.select
    if (shown?.text !== select.text) button.textContent = select.text
    if (shown?.tone !== select.tone) button.setAttribute('class', `diamond-row__select is-${select.tone}`)
    if (shown?.isSelected !== select.isSelected) button.setAttribute('aria-pressed', String(select.isSelected))
    if (shown?.text !== select.text || was?.row !== row) button.setAttribute('aria-label', `${select.text} ${row.caratText} ${row.shapeText}`.trim())
  }
  if (was?.isExpanded !== content.isExpanded) body.setAttribute('aria-expanded', String(content.isExpanded))
  if (was?.row === row && isSameBadge(was.badge, content.badge)) return
  const [main, supplier, leadTime, grading, discount, price] = body.children
  writeMainLine(main, content, parts)
  if (was?.row === row) return
  supplier.textContent = row.supplierName ?? ''
  leadTime.textContent = row.leadTime
  grading.textContent = row.gradingLine
  discount.textContent = row.discountText ?? ''
  price.textContent = row.totalPrice
}

const rowContent: ObjectDirective<HTMLElement, RowContent> = {
  // Before the row is in the page: filling it then costs no layout.
  created: (rowElement, { value }) => writeRow(rowElement, value),
  beforeUpdate: (rowElement, { value, oldValue }) => {
    if (value !== oldValue) writeRow(rowElement, value, oldValue ?? undefined)
  },
}

/** The row control an event reached: the selection box or the body that expands the row, inside `within`. */
export function rowControlOf(event: Event): { row: HTMLElement; isSelect: boolean } | undefined {
  const button = event.target instanceof Element ? event.target.closest('button') : null
  const row = button?.parentElement
  const within = event.currentTarget
  if (!row || !row.classList.contains('diamond-row') || !(within instanceof Element) || !within.contains(row)) return undefined
  return { row, isSelect: button.classList.contains('diamond-row__select') }
}

// One listener per row, not one per button; the result list has one for all its rows.
function onRowClick(event: MouseEvent, handlers: DiamondRowHandlers): void {
  const control = rowControlOf(event)
  if (!control) return
  if (control.isSelect) handlers.onSelect?.()
  else handlers.onToggle?.()
}

/** Whether a pointer down is a touch or the main button starting on the expand control of a row. */
export function isToggleStart(event: PointerEvent): boolean {
  return event.button === 0 && rowControlOf(event)?.isSelect === false
}

/**
 * One stone's row: kept flat and in block layout, since a list lays out and paints many at once. Without
 * handlers the row listens to nothing: the list it is in listens for its rows (see `rowControlOf`).
 */
export function renderDiamondRow(view: DiamondRowView, handlers?: DiamondRowHandlers, attrs: Record<string, unknown> = {}): VNode {
  const { item, isSelected = false, isExpanded = false, statusText = '', statusTone = 'success' } = view
  const row = compactRowOf(item, view.context)
  const content: RowContent = {
    row,
    select: view.isSelectable ? { text: statusText, tone: statusTone, isSelected } : null,
    isExpanded,
    badge: view.showPictureBadge && row.hasPicture ? { isGlyph: view.context.lang === 'en', label: view.context.pictureLabel } : null,
  }
  const listeners = handlers && {
    onClick: (event: MouseEvent) => onRowClick(event, handlers),
    ...(handlers.onToggleStart && { onPointerdown: (event: PointerEvent) => isToggleStart(event) && handlers.onToggleStart?.() }),
  }
  const vnode = h('div', {
    ...attrs,
    // A plain string: the row is copied twice on its way into a list, and each copy would rebuild a class list.
    class: isSelected || isExpanded ? 'diamond-row is-framed' : 'diamond-row',
    'data-id': item.id,
    ...listeners,
  })
  return withDirectives(vnode, [[rowContent, content]])
}
