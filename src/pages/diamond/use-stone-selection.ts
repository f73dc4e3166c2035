import { computed, shallowRef, toValue, type MaybeRefOrGetter } from 'vue'
import type { DiamondRecord } from '@/domain/diamond-record'

/** The stones chosen for the cart, in the order chosen, and those known to be in the cart already. */
export function useStoneSelection(stones: MaybeRefOrGetter<readonly DiamondRecord[]>) {
  const choice = shallowRef<readonly DiamondRecord[]>([])
  const inCartIds = shallowRef<ReadonlySet<number>>(new Set())

  const choiceIds = computed(() => new Set(choice.value.map((record) => record.id)))
  const isChoiceAll = computed(() => {
    const count = toValue(stones).length
    return count > 0 && count === choice.value.length
  })

  /** Without a stone: every stone, or none when all are chosen. With one: it joins or leaves the choice. */
  function onPushChoice(record?: DiamondRecord): void {
    if (!record) {
      choice.value = isChoiceAll.value ? [] : [...toValue(stones)]
      return
    }
    choice.value = choiceIds.value.has(record.id) ? choice.value.filter((item) => item.id !== record.id) : [...choice.value, record]
  }

  function isInCart(record: DiamondRecord): boolean {
    return record.is_cloud_goods !== 0 || inCartIds.value.has(record.id)
  }

  /** The stone went into the cart: it leaves the choice and shows as added. */
  function onInCart(record: DiamondRecord): void {
    choice.value = choice.value.filter((item) => item.id !== record.id)
    inCartIds.value = new Set([...inCartIds.value, record.id])
  }

  /** A fresh listing: nothing chosen, nothing marked. */
  function onClear(): void {
    choice.value = []
    inCartIds.value = new Set()
  }

  return { choice, choiceIds, isChoiceAll, onPushChoice, isInCart, onInCart, onClear }
}

/** The selection of a stone list. */
export type StoneSelection = ReturnType<typeof useStoneSelection>
