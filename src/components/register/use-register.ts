/*
 * Carries a registration from an empty form to the alert that ends it. The form is one reactive
 * object shared by the screen, the code button and the licence upload. Saving first runs the local
 * rules, then asks the server about the account name and the mobile number, then has the password
 * encrypted, and only then sends the registration. Any step that fails stops the ones after it.
 */
import { computed, reactive } from 'vue'
import { useI18n } from '@/i18n/use-i18n'
import { usePageFormat, usePageMember, usePageSettings, usePageUpload, useRequest } from '@/page-base'
import { useSaveFlow } from '@/page-base/use-save-flow'
import { useInitStore } from '@/store/init'
import { useMemberRequests } from './member-requests'
import { emptyRegisterForm, registerFailure } from './register-form'
import { useSmsCode } from './use-sms-code'

/** The registration screen: form, code button, licence upload, agreement row and the registration itself. */
export function useRegister() {
  const { t } = useI18n()
  const store = useInitStore()
  const { request } = useRequest()
  const { onUploadReference } = usePageUpload()
  const { onAgreement } = usePageMember()
  const { onTakeUrl } = usePageFormat()
  const { defaultContext, defaultImage } = usePageSettings()
  const { checkFree, encryptPassword } = useMemberRequests()
  const saving = useSaveFlow()
  const form = reactive(emptyRegisterForm())
  // Passed as a function so the number is read when needed; a plain value would stay the empty
  // string of setup.
  const code = useSmsCode('member.register.send', () => form.mobile)

  const agreement = computed(() => defaultContext.value.service_agreement)
  const privacy = computed(() => defaultContext.value.privacy)
  // Also decides the rule in registerFailure: with an empty url the unticked agreement does not
  // block the save.
  const hasAgreementRow = computed(() => agreement.value.url !== '')
  const hasPrivacy = computed(() => privacy.value.url !== '')
  const licenceTips = computed(() => defaultContext.value.business_license_tips[store.lang])
  const licenceImage = computed(() => onTakeUrl(form.business_license_text))
  const uploadPicture = computed(() => defaultImage.value.app_register_company)

  function onUploadLicence(): void {
    onUploadReference((reference) => (form.business_license_text = reference))
  }

  function onRegister(): Promise<void> {
    return saving.save({
      check: () => registerFailure(form, hasAgreementRow.value),
      async send() {
        // Asked one after the other, so a taken name is told and closed before the mobile number
        // is looked at.
        if (!(await checkFree('username', form.username))) return undefined
        if (!(await checkFree('mobile', form.mobile))) return undefined
        const password = await encryptPassword(form.password)
        // Compared with undefined on purpose: an empty string still goes on to the request.
        if (password === undefined) return undefined
        return request('member.register', { ...form, password }, { isAlertOnly: true })
      },
      // The account awaits approval: nobody is signed in, the member only goes back.
      ending: { alert: t('message.tips.register_success') },
    })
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
