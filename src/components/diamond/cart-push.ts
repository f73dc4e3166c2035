/** Putting the selected stones in the cart, one after another. */
import type { DiamondRecord } from '@/domain/diamond-record'

/** Member type of guest accounts, which may not buy. */
export const GUEST_MEMBER = 22

/** Sale status of a stone on sale. */
export const ON_SALE = 2

/** Why a push cannot start: a guest account, nothing selected, or a stone not for sale among the selection. */
export type PushRefusal = 'guest' | 'empty' | 'not_on_sale'

/** The first check that stops a push, in the order the member is told; undefined when it may go ahead. */
export function pushRefusal(choice: readonly DiamondRecord[], userType: number): PushRefusal | undefined {
  if (userType === GUEST_MEMBER) return 'guest'
  if (choice.length === 0) return 'empty'
  if (choice.some((record) => record.sys_status !== ON_SALE)) return 'not_on_sale'
  return undefined
}

/** What the sequence needs: the push of one stone and the report of each stone that is in the cart. */
export interface PushSteps {
  push(record: DiamondRecord): Promise<boolean>
  /** Called for each stone once it is in the cart (pushed now, or there already). */
  onInCart(record: DiamondRecord): void
  /** True for a stone already in the cart, which is not sent again. */
  isInCart(record: DiamondRecord): boolean
}

/** Pushes the stones in order, each after the previous answer; stops at the first failure. True when all are in the cart. */
export async function pushInOrder(choice: readonly DiamondRecord[], steps: PushSteps): Promise<boolean> {
  for (const record of choice) {
    if (!steps.isInCart(record) && !(await steps.push(record))) return false
    steps.onInCart(record)
  }
  return true
}
