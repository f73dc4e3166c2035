/** The compact stone row as a component, for the short lists (cart, settlement). */
import type { FunctionalComponent, PropType } from 'vue'
import type { RowContext } from '@/domain/stone-texts'
import type { DiamondRecord } from '@/domain/diamond-record'
import { renderDiamondRow, type DiamondRowView, type StatusTone } from './draw-compact-row'

const DiamondRow: FunctionalComponent<DiamondRowView, { select: []; toggle: [] }> = (props, { emit }) =>
  renderDiamondRow(props, { onSelect: () => emit('select'), onToggle: () => emit('toggle') })

DiamondRow.displayName = 'DiamondRow'
DiamondRow.props = {
  item: { type: Object as PropType<DiamondRecord>, required: true },
  context: { type: Object as PropType<RowContext>, required: true },
  isSelected: Boolean,
  isExpanded: Boolean,
  isSelectable: Boolean,
  // Left unset, the row's own defaults apply.
  statusText: String,
  statusTone: String as PropType<StatusTone>,
  showPictureBadge: Boolean,
}
DiamondRow.emits = ['select', 'toggle']

export default DiamondRow
