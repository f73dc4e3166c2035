import { computed, reactive, ref, watch } from 'vue'
import { CALCULATOR_LIMITS, DELETE_KEY, isPastMax, MAX_QUOTE_CARAT, pressKey } from '@/domain/calculator-keyboard'
import { parseDecimal } from '@/domain/number'
import {
  calculatePrice, discountFromDollar, discountFromRmb, discountShown, groupedAmount, shapeTiles, totalFieldText, varoDataRequest,
} from '@/domain/price-calculator'
import { isRecord, recordOf, textOf } from '@/domain/text'
import { usePageBase, useRequest } from '@/page-base'
import { keepPrice, keptPrice, useOfflineLine } from '@/components/varo/offline-tools'

/** The fields the keyboard types into. */
export type CalculatorField = keyof typeof CALCULATOR_LIMITS
/** The fields chosen with tiles. */
export type TileField = 'shape' | 'color' | 'clarity'

/** The calculator's state; every value is text as typed or as received. */
export interface CalculatorForm extends Record<CalculatorField | TileField | 'varo', string> {
  enter: CalculatorField | ''
}

const TOTALS: readonly CalculatorField[] = ['dollar', 'rmb']

const options = (list: unknown): Record<string, unknown>[] => (Array.isArray(list) ? list.filter(isRecord) : [])

/** The price calculator: tiles, the typed fields, the list price from the server and the totals both ways. */
export function useCalculator() {
  const base = usePageBase()
  const { request } = useRequest()
  const form = reactive<CalculatorForm>({
    enter: 'size',
    shape: 'ROUND',
    color: 'E',
    clarity: 'VVS2',
    size: '',
    varo: '',
    rate: '7',
    disc: '',
    dollar: '',
    rmb: '',
  })
  let latest = 0
  const offline = useOfflineLine(() => onGetVaro())
  // Set while the discount was worked out from a typed total: it keeps every decimal but shows two.
  const isDiscDerived = ref(false)

  const result = computed(() => calculatePrice(form))
  const shapeList = computed(() => shapeTiles(base.pullDown.value.calculator_shape, form.shape))
  const colorList = computed(() => options(base.pullDown.value.calculator_color))
  const clarityList = computed(() => options(base.pullDown.value.calculator_clarity))
  const keyboard = computed(() => options(base.pullDown.value.calculator_keyboard))
  const discount = computed(() => discountShown(form.disc, isDiscDerived.value))
  /** The typed lines as shown: the discount by `discountShown`, the totals with "," between thousands. */
  const shown = computed(() => ({ disc: discount.value.text, dollar: groupedAmount(form.dollar), rmb: groupedAmount(form.rmb) }))

  // Synchronous, so each typed key settles the other fields before the next one arrives.
  const now = { flush: 'sync' } as const
  const TOTAL_PAIRS = [
    { field: 'dollar', other: 'rmb', total: () => result.value.varoDollarCarat, derive: discountFromDollar },
    { field: 'rmb', other: 'dollar', total: () => result.value.varoRmbCarat, derive: discountFromRmb },
  ] as const
  for (const { field, other, total, derive } of TOTAL_PAIRS) {
    // A total follows the prices unless the member is typing it; a typed total sets the discount instead.
    watch(total, (value) => form.enter !== field && (form[field] = totalFieldText(value)), now)
    watch(
      () => form[field],
      (typed) => {
        if (form.enter !== field) return
        const derived = derive(typed, form)
        form.disc = derived.disc
        isDiscDerived.value = true
        if (derived.other !== undefined) form[other] = derived.other
      },
      now,
    )
  }

  async function onGetVaro(): Promise<void> {
    const tag = ++latest
    if (parseDecimal(form.size) === 0) {
      form.varo = '0'
      return
    }
    const stone = { shape: form.shape, size: form.size, color: form.color, clarity: form.clarity }
    const sent = varoDataRequest(stone)
    const outcome = await request('varo.data', sent, { isSilent: true })
    // A slower answer for an earlier stone must not overwrite the list price of the one shown.
    const isCurrent = tag === latest && stone.shape === form.shape && stone.size === form.size && stone.color === form.color && stone.clarity === form.clarity
    if (!isCurrent) return
    if (outcome.kind === 'ok') {
      form.varo = String(parseDecimal(outcome.data.price))
      offline.keptAt.value = 0
      void keepPrice(sent, parseDecimal(outcome.data.price))
      return
    }
    // No network: the price last received for this stone, or the one a kept grid gives.
    const kept = outcome.kind === 'failed' && outcome.canRetry ? await keptPrice(sent) : undefined
    if (kept && tag === latest) {
      form.varo = String(kept.price)
      offline.keptAt.value = kept.at
    } else if (tag === latest) void base.onTips(textOf(recordOf(outcome.answer.data).app_check_desc) || base.t('message.tips.system_busy'))
  }

  function onSelectItem(field: TileField, value: unknown): void {
    const chosen = textOf(value)
    if (chosen === form[field]) return
    form[field] = chosen
    form.enter = ''
    void onGetVaro()
  }

  function onEnter(field: CalculatorField): void {
    if (field === form.enter) return
    if (TOTALS.includes(field) && form.size === '') return
    form.enter = field
  }

  // Typing into a worked-out discount starts a new one; deleting edits the discount as shown.
  function typedText(field: CalculatorField, key: string): string {
    if (field !== 'disc' || !isDiscDerived.value) return form[field]
    if (key !== DELETE_KEY) return ''
    return (discount.value.isPremium ? '-' : '') + discount.value.text
  }

  const PAST_MAX = {
    size: () => base.t('app.figures.size_max', { max: MAX_QUOTE_CARAT }),
    disc: () => base.t('app.figures.disc_range'),
  } as Partial<Record<CalculatorField, () => string>>

  function onKeyboard(key: unknown): void {
    const field = form.enter
    if (field === '') return
    const pressed = textOf(key)
    const limits = CALCULATOR_LIMITS[field]
    const next = pressKey(typedText(field, pressed), pressed, limits)
    if (isPastMax(next, limits)) {
      const message = PAST_MAX[field]
      if (message) base.onToast(message())
      return
    }
    if (next === form[field]) return
    if (field === 'disc') isDiscDerived.value = false
    form[field] = next
    if (field === 'size') void onGetVaro()
  }

  /** A key of a hardware keyboard, typed only when the settings offer it; answers whether it was used. */
  function onTypedKey(name: string): boolean {
    const value = name === 'Backspace' ? DELETE_KEY : name
    if (!keyboard.value.some((key) => textOf(key.value) === value)) return false
    onKeyboard(value)
    return true
  }

  return { base, form, result, offlineText: offline.text, shown, discount, shapeList, colorList, clarityList, keyboard, onGetVaro, onSelectItem, onEnter, onKeyboard, onTypedKey }
}
