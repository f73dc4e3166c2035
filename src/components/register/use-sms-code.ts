import { computed, onScopeDispose, ref } from 'vue'
import { useI18n } from '@/i18n/use-i18n'
import { usePageDialogs, useRequest } from '@/page-base'
import { isMobileNumber } from './member-rules'

/** Seconds before another code may be asked for. */
export const CODE_WAIT_SECONDS = 180

/** The text-message code button: sends the code, then counts down by seconds; the count runs on while the screen is covered. */
export function useSmsCode(route: 'member.register.send' | 'member.reset.send', mobile: () => string) {
  const { t } = useI18n()
  const { onToast } = usePageDialogs()
  const { request } = useRequest()
  const second = ref(0)
  const isSending = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function start(): void {
    stop()
    second.value = CODE_WAIT_SECONDS - 1
    timer = setInterval(() => {
      second.value = Math.max(0, second.value - 1)
      if (second.value === 0) stop()
    }, 1000)
  }

  async function onSendCode(): Promise<void> {
    // A tap while the first request is still out would send a second code.
    if (second.value > 0 || isSending.value) return
    const number = mobile()
    if (!isMobileNumber(number)) {
      onToast(t('message.tips.please_enter_current_mobile'))
      return
    }
    isSending.value = true
    try {
      const outcome = await request(route, { mobile: number }, { isAlertOnly: true })
      if (outcome.kind === 'ok') start()
    } finally {
      isSending.value = false
    }
  }

  onScopeDispose(stop)

  const buttonText = computed(() => (second.value > 0 ? `${second.value}${t('message.tips.code_send_again')}` : t('message.tips.get_code')))

  return { second, isSending, buttonText, onSendCode }
}
