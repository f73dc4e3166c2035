/**
 * The customer view: a customer looks at the screen with the member, who hands it over without their
 * costs, supplier or own price, and takes it back with a PIN. The PIN is kept only as a salted hash; a
 * forgotten one gives way to the member's login password. Lazy screens and parts import this module by
 * its own path; the store holds only the flag.
 */
import { computed, shallowRef, type ShallowRef } from 'vue'
import { AppEnv } from '@/core/app-env'
import { customerPriceText, readMarkUp, type MarkUp } from '@/domain/customer-price'
import type { DiamondRecord } from '@/domain/diamond-record'
import { isRecord, textOf } from '@/domain/text'
import { hashPin as platformHashPin, verifyPin as platformVerifyPin, type PinHash } from '@/platform/pin-hash'
import { useInitStore } from '@/store/init'

const ON_KEY = 'customer_view'
const MARK_UP_KEY = 'customer_markup'
const PIN_KEY = 'customer_pin'

/** A PIN is 4 to 6 digits. */
export const PIN_PATTERN = /^\d{4,6}$/
/** Wrong PINs in a row after which only the login password takes the view back. */
export const PIN_TRIES = 5

/** The hashing the module uses; tests swap in a fast one. */
export interface PinHashing {
  hashPin(pin: string): Promise<PinHash>
  verifyPin(pin: string, kept: PinHash): Promise<boolean>
}

let hashing: PinHashing = { hashPin: platformHashPin, verifyPin: platformVerifyPin }

/** Replaces the PIN hashing (tests). */
export function usePinHashing(replacement: PinHashing): void {
  hashing = replacement
}

let markUpRef: ShallowRef<MarkUp> | undefined
let wrongTries = 0

// Read on first use, not at import: the phone's copy is the only one.
function markUpState(): ShallowRef<MarkUp> {
  markUpRef ??= shallowRef(readMarkUp(AppEnv.getItem(MARK_UP_KEY)))
  return markUpRef
}

function keptPin(): PinHash | undefined {
  const kept = AppEnv.getItem(PIN_KEY)
  if (!isRecord(kept)) return undefined
  const [salt, hash, iterations] = [textOf(kept.salt), textOf(kept.hash), Number(kept.iterations)]
  return salt && hash && Number.isInteger(iterations) && iterations > 0 ? { salt, hash, iterations } : undefined
}

/** Forgets what this module read (tests, and a member who reset the phone's data). */
export function resetCustomerViewState(): void {
  markUpRef = undefined
  wrongTries = 0
}

/** What a PIN attempt came to. */
export type PinOutcome = 'left' | 'wrong' | 'locked'

/** The customer view's settings, switches and prices for screens and parts. */
export function useCustomerView() {
  const store = useInitStore()
  const markUp = markUpState()
  const isOn = computed(() => store.isCustomerView)

  function setOn(value: boolean): void {
    AppEnv.setItem(ON_KEY, value ? 1 : 0)
    store.upCustomerView(value)
  }

  /** True when a PIN is set: the view can be entered. */
  function hasPin(): boolean {
    return keptPin() !== undefined
  }

  /** True after too many wrong PINs: only the login password takes the view back. */
  function isLocked(): boolean {
    return wrongTries >= PIN_TRIES
  }

  /** Wrong PINs still allowed before only the login password will do. */
  function triesLeft(): number {
    return Math.max(PIN_TRIES - wrongTries, 0)
  }

  /** Keeps the mark-up (and a new PIN when one is given). */
  async function onSaveSettings(next: MarkUp, pin?: string): Promise<void> {
    if (pin !== undefined) {
      AppEnv.setItem(PIN_KEY, await hashing.hashPin(pin))
      wrongTries = 0
    }
    AppEnv.setItem(MARK_UP_KEY, next)
    markUp.value = next
  }

  /** Turns the view on; false when no PIN is set yet (the member sets one first). */
  function onEnter(): boolean {
    if (!hasPin()) return false
    setOn(true)
    return true
  }

  /** Turns the view off with the right PIN. */
  async function onLeave(pin: string): Promise<PinOutcome> {
    const kept = keptPin()
    if (isLocked()) return 'locked'
    if (kept && (await hashing.verifyPin(pin, kept))) {
      wrongTries = 0
      setOn(false)
      return 'left'
    }
    wrongTries += 1
    return isLocked() ? 'locked' : 'wrong'
  }

  /** After the login password was confirmed: the view is off and the PIN forgotten, to be set anew. */
  function onForgetPin(): void {
    AppEnv.removeItem(PIN_KEY)
    wrongTries = 0
    setOn(false)
  }

  /** The customer price of a stone as shown ("¥12,300", "-" without a price). */
  function priceText(record: Pick<DiamondRecord, 'd_size' | 'total_tax_rmb'>): string {
    return customerPriceText(record, markUp.value)
  }

  return { isOn, markUp, hasPin, isLocked, triesLeft, onSaveSettings, onEnter, onLeave, onForgetPin, priceText }
}

export type CustomerView = ReturnType<typeof useCustomerView>
