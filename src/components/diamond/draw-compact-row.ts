/**
 * The compact stone row the lists share, as a render function. The result list draws it straight into
 * its own render, with no component per row: setting up a component for each of the stones in view
 * cost more than drawing their elements. The short lists use it through `DiamondRow`.
 */
import { h, type VNode } from 'vue'
import AppIcon from '@/components/app/AppIcon.vue'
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

// Carat, badge, shape and grades. Only a grade drawn in the main colour needs an element; the others
// are part of the shape's text.
function mainLine(row: CompactRow, hasBadge: boolean, context: RowContext): (VNode | string)[] {
  const parts: (VNode | string)[] = [h('b', row.caratText)]
  if (hasBadge) parts.push(pictureBadge(context))
  let text = ` ${row.shapeText}`
  for (const grade of row.tinge ?? []) {
    if (!grade.isMarked) {
      text += ` ${grade.text}`
      continue
    }
    parts.push(`${text} `, h('span', { class: 'diamond-row__tinge' }, grade.text))
    text = ''
  }
  if (text) parts.push(text)
  return parts
}

// Chinese traders read the character 图; English gets a picture glyph. Only rows with pictures pay for the icon.
function pictureBadge(context: RowContext): VNode {
  if (context.lang !== 'en') return h('span', { class: 'diamond-row__badge' }, '图')
  return h('span', { class: 'diamond-row__badge is-glyph', role: 'img', 'aria-label': context.pictureLabel }, h(AppIcon, { name: 'image', size: '1.2em' }))
}

// One listener per row, not one per button: a list mounts many rows at once.
function buttonOf(event: Event): Element | null {
  const button = event.target instanceof Element ? event.target.closest('button') : null
  return button && (event.currentTarget as Element).contains(button) ? button : null
}

function onRowClick(event: MouseEvent, handlers: DiamondRowHandlers): void {
  const button = buttonOf(event)
  if (!button) return
  if (button.classList.contains('diamond-row__select')) handlers.onSelect?.()
  else handlers.onToggle?.()
}

function onRowPointerDown(event: PointerEvent, handlers: DiamondRowHandlers): void {
  if (event.button !== 0) return
  const button = buttonOf(event)
  if (button && !button.classList.contains('diamond-row__select')) handlers.onToggleStart?.()
}

/** One stone's row: kept flat and in block layout, since a list lays out and paints many at once. */
export function renderDiamondRow(view: DiamondRowView, handlers: DiamondRowHandlers = {}, attrs: Record<string, unknown> = {}): VNode {
  const { item, isSelected = false, isExpanded = false, statusText = '', statusTone = 'success' } = view
  const row = compactRowOf(item, view.context)
  const select = view.isSelectable
    ? h(
        'button',
        {
          type: 'button',
          class: `diamond-row__select is-${statusTone}`,
          'aria-pressed': isSelected,
          'aria-label': `${statusText} ${row.caratText} ${row.shapeText}`.trim(),
        },
        statusText,
      )
    : null
  const body = h('button', { type: 'button', class: 'diamond-row__body', 'aria-expanded': isExpanded }, [
    h('span', { class: 'diamond-row__main diamond-row__top' }, mainLine(row, (view.showPictureBadge ?? false) && row.hasPicture, view.context)),
    h('span', { class: 'diamond-row__mid diamond-row__top' }, row.supplierName ?? ''),
    h('span', { class: 'diamond-row__end diamond-row__top is-success' }, row.leadTime),
    h('span', { class: 'diamond-row__main diamond-row__bottom' }, row.gradingLine),
    h('span', { class: 'diamond-row__mid diamond-row__bottom' }, row.discountText ?? ''),
    h('span', { class: 'diamond-row__end diamond-row__bottom is-price' }, row.totalPrice),
  ])
  return h(
    'div',
    {
      ...attrs,
      // A plain string: the row is copied twice on its way into a list, and each copy would rebuild a class list.
      class: isSelected || isExpanded ? 'diamond-row is-framed' : 'diamond-row',
      'data-id': item.id,
      onClick: (event: MouseEvent) => onRowClick(event, handlers),
      ...(handlers.onToggleStart && { onPointerdown: (event: PointerEvent) => onRowPointerDown(event, handlers) }),
    },
    select ? [select, body] : [body],
  )
}
