/*
 * Runs the prompt that ends the customer view, in one of two modes held by `isPassword`.
 * `onSubmit` clears the last problem and hands the matching check to the submit guard. A right PIN
 * calls `onDone` at once, while a locked outcome or `onForgot` switches to the login password.
 * Once the server accepts that, the PIN is dropped and `onDone` follows.
 */
import { ref } from 'vue'
import { useI18n } from '@/i18n/use-i18n'
import { useMemberRequests } from '@/components/register/member-requests'
import { usePageDialogs, useRequest, useSubmitGuard } from '@/page-base'
import { useCustomerView } from '@/page-base/customer-view'

/** Leaving the customer view: the PIN, or after a forgotten one the member's login password. */
export function usePinPrompt(onDone: () => void) {
  const { t } = useI18n()
  const view = useCustomerView()
  const { request } = useRequest()
  const { encryptPassword } = useMemberRequests()
  const { onToast } = usePageDialogs()
  const guard = useSubmitGuard()
  const pin = ref('')
  const password = ref('')
  // A view locked before the prompt opens starts at the password, with no PIN attempt offered.
  const isPassword = ref(view.isLocked())
  const problem = ref('')

  async function onPin(): Promise<void> {
    const outcome = await view.onLeave(pin.value)
    if (outcome === 'left') return onDone()
    pin.value = ''
    if (outcome === 'locked') isPassword.value = true
    // `triesLeft` is read after `onLeave` has answered, so the number told follows this attempt.
    problem.value = outcome === 'locked' ? t('message.customer.pin_locked') : t('message.customer.pin_wrong', { left: view.triesLeft() })
  }

  // The login password is checked by the server (the same check the password screen makes first).
  async function onPassword(): Promise<void> {
    if (password.value === '') {
      problem.value = t('message.tips.enter_password')
      return
    }
    const encrypted = await encryptPassword(password.value)
    if (encrypted === undefined) return
    const outcome = await request('member.password.check', { password: encrypted }, { isAlertOnly: true })
    if (outcome.kind !== 'ok') return
    // Reached only on an 'ok' answer: a failed check leaves the PIN in force.
    view.onForgetPin()
    onToast(t('message.customer.pin_reset'))
    onDone()
  }

  function onSubmit(): Promise<void> {
    problem.value = ''
    return guard.run(() => (isPassword.value ? onPassword() : onPin())) as Promise<void>
  }

  function onForgot(): void {
    problem.value = ''
    isPassword.value = true
  }

  return { pin, password, isPassword, problem, isBusy: guard.isBusy, onSubmit, onForgot }
}
