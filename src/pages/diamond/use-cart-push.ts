import { useI18n } from '@/i18n/use-i18n'
import { parseInteger } from '@/domain/number'
import { usePageDialogs, usePageNavigation, usePageStore, useRequest, useSubmitGuard } from '@/page-base'
import { pushInOrder, pushRefusal } from '@/components/diamond/cart-push'
import type { StoneSelection } from './use-stone-selection'

/** What the cart push works on. */
export interface CartPushOptions {
  selection: StoneSelection
  /** Runs once every chosen stone is in the cart, before the member is asked to go there. */
  onPushed: () => void
}

/** Puts the chosen stones in the cart, one after another, then offers the cart. */
export function useCartPush({ selection, onPushed }: CartPushOptions) {
  const { t } = useI18n()
  const { request } = useRequest()
  const guard = useSubmitGuard()
  const { subscriber, readMemberCart } = usePageStore()
  const { onDialog, onTips, onToast } = usePageDialogs()
  const { onNext } = usePageNavigation()

  async function onPushCart(): Promise<void> {
    const refusal = pushRefusal(selection.choice.value, parseInteger(subscriber.value.user_type))
    if (refusal === 'guest') return void onTips(t('message.tips.guest_can_not_do_that'))
    if (refusal === 'empty') return onToast(t('message.tips.please_select_diamonds'))
    if (refusal === 'not_on_sale') return onToast(t('message.tips.select_diamonds_has_not_on_sale'))
    await guard.run(async () => {
      const isDone = await pushInOrder([...selection.choice.value], {
        push: async (record) => (await request('cart.push', { good_type: 0, good_id: record.id })).kind === 'ok',
        isInCart: selection.isInCart,
        onInCart: selection.onInCart,
      })
      if (!isDone) return
      onPushed()
      void readMemberCart()
      await onDialog(t('message.tips.add_cart_success'), (answer) => {
        if (answer === 'confirm') onNext('cart')
      })
    })
  }

  return { isPushing: guard.isBusy, onPushCart }
}
