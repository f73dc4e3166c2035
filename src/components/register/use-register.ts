import { computed, reactive } from 'vue'
import { useI18n } from '@/i18n/use-i18n'
import { readOutcome } from '@/core/envelope'
import { serverRequest } from '@/core/server-request'
import { toText } from '@/core/values'
import { useSaveScreen } from '@/components/person/use-save-screen'
import { usePageDialogs, usePageFormat, usePageMember, usePageSettings, usePageUpload } from '@/page-base'
import { useInitStore } from '@/store/init'
import { answerMessage, useMemberRequests } from './member-requests'
import { emptyRegisterForm, registerFailure } from './register-form'
import { useSmsCode } from './use-sms-code'

/** The registration screen: form, code button, licence upload, agreement row and the registration itself. */
export function useRegister() {
  const { t } = useI18n()
  const store = useInitStore()
  const { onTips, onToast } = usePageDialogs()
  const { onUploadImage } = usePageUpload()
  const { onAgreement } = usePageMember()
  const { onTakeUrl } = usePageFormat()
  const { defaultContext, defaultImage } = usePageSettings()
  const { checkFree, encryptPassword } = useMemberRequests()
  const saving = useSaveScreen()
  const form = reactive(emptyRegisterForm())
  const code = useSmsCode('member.register.send', () => form.mobile)

  const agreement = computed(() => defaultContext.value.service_agreement)
  const privacy = computed(() => defaultContext.value.privacy)
  const hasAgreementRow = computed(() => agreement.value.url !== '')
  const hasPrivacy = computed(() => privacy.value.url !== '')
  const licenceTips = computed(() => defaultContext.value.business_license_tips[store.lang])
  const licenceImage = computed(() => onTakeUrl(form.business_license_text))
  const uploadPicture = computed(() => defaultImage.value.app_register_company)

  function onUploadLicence(): void {
    void onUploadImage((reference) => {
      form.business_license_text = toText(reference)
    })
  }

  function onRegister(): Promise<void> {
    return saving.run(async () => {
      const failure = registerFailure(form, hasAgreementRow.value)
      if (failure) {
        onToast(t(failure))
        return
      }
      if (!(await checkFree('username', form.username))) return
      if (!(await checkFree('mobile', form.mobile))) return
      const password = await encryptPassword(form.password)
      if (password === undefined) return
      const answer = await serverRequest('member.register', { ...form, password })
      if (readOutcome(answer, 'member.register').kind !== 'ok') {
        void onTips(answerMessage(answer))
        return
      }
      // The account awaits approval: nobody is signed in, the member only goes back.
      await saving.onAlertBack(t('message.tips.register_success'))
    }).then(() => undefined)
  }

  return {
    form,
    code,
    agreement,
    privacy,
    hasAgreementRow,
    hasPrivacy,
    licenceTips,
    licenceImage,
    uploadPicture,
    isBusy: saving.isBusy,
    lang: computed(() => store.lang),
    onUploadLicence,
    onAgreement,
    onRegister,
  }
}
