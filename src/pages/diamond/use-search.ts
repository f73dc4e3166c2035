import { computed, reactive, ref } from 'vue'
import { STONE_CRITERIA, type StoneCriterion } from '@/contract/stone-search'
import { isRecord, recordOf, textOf } from '@/domain/text'
import { usePageBase } from '@/page-base'
import * as diamondSearch from '@/page-base/hand-offs/diamond-search'
import {
  emptySearchForm,
  isChosen,
  isLocationTicked,
  onCaratRange,
  onChangeLocation,
  onResetForm,
  onSelectItem,
  toWireSearch,
  type LocationChoice,
  type SelectItem,
} from '@/domain/search-form'

/** Options of the lists the form shows, by `pull_down` name. */
export type OptionList = readonly Record<string, unknown>[]

// A shortcut's maps arrive as records, or as their JSON text once the settings have flattened them.
function mapOf(value: unknown): Record<string, unknown> | undefined {
  if (isRecord(value)) return value
  if (typeof value !== 'string' || value.trim() === '') return undefined
  try {
    const parsed: unknown = JSON.parse(value)
    return isRecord(parsed) ? parsed : undefined
  } catch {
    return undefined
  }
}

const criteria: readonly StoneCriterion[] = STONE_CRITERIA

/** The criteria drawn as a row of option buttons, in form order. */
const BUTTON_ROWS = criteria.filter((criterion) => criterion.buttons)

// The shape tiles, the carat picker and the check boxes have their own lists.
const LISTS = [...new Set(['app_shape', 'varo_carat', ...BUTTON_ROWS.map((criterion) => criterion.options ?? ''), 'diamond_checkbox'])]

const rightOf = (field: string) => criteria.find((criterion) => criterion.field === field)?.right

/** The value a check-box item sets; "1" when the settings did not carry it. */
export function trueLabel(item: Record<string, unknown>): string {
  return textOf(item.true_label) || '1'
}

/** The stock search form: criteria, option lists, the supplier chooser, reset and the hand-over to the result list. */
export function useDiamondSearch() {
  const base = usePageBase()
  const form = reactive(emptySearchForm())
  const to = ref('')
  const isSupplierOpen = ref(false)

  // One array per list, kept while the settings stay, so the option buttons do not re-render for nothing.
  const lists = computed(() => {
    const read = (name: string): OptionList => {
      const list = base.pullDown.value[name]
      return Array.isArray(list) ? (list as unknown[]).filter(isRecord) : []
    }
    return Object.fromEntries(LISTS.map((name) => [name, read(name)])) as Record<string, OptionList>
  })
  /** Shown unless the member lacks the criterion's permission. */
  const canSee = (field: string) => {
    const right = rightOf(field)
    return right === undefined || base.checkUserPower(right)
  }
  const grades = computed(() =>
    BUTTON_ROWS.filter((criterion) => canSee(criterion.field)).map(({ field, label = '', options = '' }) => ({ field, label, list: options })),
  )
  const checkboxes = computed(() => lists.value.diamond_checkbox.filter((item) => base.onItemFilter(item) !== false))
  const showLocation = computed(() => canSee('location') && textOf(recordOf(recordOf(base.subscriber.value).info).diamond_location_type) === '1')

  function onLoad(query: Record<string, string>): void {
    // The form starts empty: the stored search (the last one, or a certificate number typed on home)
    // is only the hand-over to the result list, and refilling from it showed criteria nobody chose here.
    to.value = query.to ?? ''
  }

  /** A tap on an option of a criterion; a shortcut's item brings the maps it applies. */
  function onSelect(value: unknown, field: string, item?: Record<string, unknown>): void {
    const maps: SelectItem | undefined = item ? { active: mapOf(item.active), inactive: mapOf(item.inactive) } : undefined
    onSelectItem(form, value, field, maps)
  }

  function onSupplier(kind: 'submit' | 'close', supplierNo?: string | number): void {
    isSupplierOpen.value = false
    if (kind === 'submit') form.detail = textOf(supplierNo)
  }

  function onSearch(): void {
    diamondSearch.write(toWireSearch(form))
    base.onNext(to.value === 'diamond_manage' ? 'diamond_manage' : 'diamond')
  }

  return {
    base,
    form,
    to,
    isSupplierOpen,
    checkboxes,
    showLocation,
    lists,
    grades,
    canSee,
    isChosen: (field: string, value: unknown) => isChosen(form, field, value),
    isLocationTicked: (choice: LocationChoice) => isLocationTicked(form, choice),
    onLoad,
    onSelect,
    onPicker: (value: unknown) => onCaratRange(form, value),
    onChangeLocation: (choice: LocationChoice) => onChangeLocation(form, choice),
    onSupplier,
    onReset: () => onResetForm(form),
    onSearch,
  }
}
