/** The compact stone row as a component, for the short lists (cart, settlement). */
import type { FunctionalComponent, PropType } from 'vue'
import type { RowContext } from '@/domain/diamond-row'
import type { DiamondRecord } from '@/domain/diamond-record'
import { renderDiamondRow, type DiamondRowView, type StatusTone } from './render-row'

/**
 * Only select and toggle are wired to emits; both carry no payload, so the parent must know which
 * stone its row stands for.
 */
const DiamondRow: FunctionalComponent<DiamondRowView, { select: []; toggle: [] }> = (props, { emit }) =>
  renderDiamondRow(props, { onSelect: () => emit('select'), onToggle: () => emit('toggle') })

DiamondRow.displayName = 'DiamondRow'
DiamondRow.props = {
  item: { type: Object as PropType<DiamondRecord>, required: true },
  context: { type: Object as PropType<RowContext>, required: true },
  isSelected: Boolean,
  isExpanded: Boolean,
  isSelectable: Boolean,
  statusText: { type: String, default: '' },
  statusTone: { type: String as PropType<StatusTone>, default: 'success' },
  showPictureBadge: Boolean,
}
// Declaring both events keeps Vue from also attaching the parent's `onSelect` and `onToggle` to
// the root element as native listeners, where they would fall through as attributes.
DiamondRow.emits = ['select', 'toggle']

export default DiamondRow
