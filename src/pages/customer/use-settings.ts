/*
 * Edits the mark-up and PIN of the customer view and prices a sample stone as the form changes.
 * One computed parses the form into either a problem or usable values, and that result feeds the
 * sample line, the check before saving and the save itself. The PIN boxes are held apart from the
 * form and emptied after a save.
 */
import { computed, reactive, ref } from 'vue'
import { useI18n } from '@/i18n/use-i18n'
import { customerPriceText, markUpForm, readMarkUpForm, type MarkUpForm } from '@/domain/customer-price'
import { usePageBase, useSubmitGuard } from '@/page-base'
import { PIN_PATTERN, useCustomerView } from '@/page-base/customer-view'

// The stone the example line prices: 1 ct at ¥10,000.
const EXAMPLE = { d_size: 1, total_tax_rmb: 10_000 }

/** The customer view's settings: the mark-up, the rounding step and the PIN; saving may enter the view. */
export function useCustomerSettings() {
  const { t } = useI18n()
  const base = usePageBase()
  const view = useCustomerView()
  const guard = useSubmitGuard()
  const form = reactive<MarkUpForm>(markUpForm(view.markUp.value))
  const pin = ref('')
  const pinAgain = ref('')
  const hasPin = ref(view.hasPin())

  const read = computed(() => readMarkUpForm(form))
  const example = computed(() => ('problem' in read.value ? '-' : customerPriceText(EXAMPLE, read.value)))
  // Gives the form's own array, not a copy, so adding or removing a band edits the form directly.
  const bands = computed(() => (form.kind === 'carat' ? form.caratBands : form.priceBands))

  function onAddBand(): void {
    const last = bands.value[bands.value.length - 1]
    // The first band starts at '0' with no rate; a later one copies the last rate, so after a rate
    // of '5' comes { from: '', rate: '5' }.
    bands.value.push({ from: last ? '' : '0', rate: last?.rate ?? '' })
  }

  function onRemoveBand(index: number): void {
    bands.value.splice(index, 1)
  }

  // The first fault, form order: the mark-up, then the PIN (required only while none is set).
  function problemOf(): string {
    if ('problem' in read.value) return `message.customer.${read.value.problem}`
    // Two empty boxes keep the present PIN; filling just one falls through to the checks below.
    if (pin.value === '' && pinAgain.value === '' && hasPin.value) return ''
    if (!PIN_PATTERN.test(pin.value)) return 'message.customer.pin_invalid'
    if (pin.value !== pinAgain.value) return 'message.customer.pin_different'
    return ''
  }

  function onSave(isEntering: boolean): Promise<void> {
    return guard.run(async () => {
      const problem = problemOf()
      if (problem) return base.onToast(t(problem))
      // problemOf has already ruled this out; the test narrows the type for the save.
      if ('problem' in read.value) return
      await view.onSaveSettings(read.value, pin.value === '' ? undefined : pin.value)
      pin.value = ''
      pinAgain.value = ''
      hasPin.value = true
      if (isEntering && view.onEnter()) return void base.onBack()
      base.onToast({ title: t('message.customer.saved'), icon: 'success' })
    }) as Promise<void>
  }

  return { base, view, form, pin, pinAgain, hasPin, example, bands, isBusy: guard.isBusy, onAddBand, onRemoveBand, onSave }
}
