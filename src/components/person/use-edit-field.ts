import { computed, ref, watch } from 'vue'
import { useI18n } from '@/i18n/use-i18n'
import { textOf } from '@/domain/text'
import { useMemberRequests } from '@/components/register/member-requests'
import { usePageFormat, usePageStore, usePageUpload, useRequest } from '@/page-base'
import { useSaveFlow } from '@/page-base/use-save-flow'
import { editFieldOf, EDIT_FIELDS, type EditField } from './edit-fields'
import { useMemberView } from './member-view'

/** The edit screen: one profile field, checked and sent with `member.edit` (the value as typed). */
export function useEditField() {
  const { t } = useI18n()
  const { request } = useRequest()
  const { onUploadReference } = usePageUpload()
  const { onTakeUrl } = usePageFormat()
  const { readMemberInfo } = usePageStore()
  const { checkFree } = useMemberRequests()
  const { subscriber, profile, isRestricted } = useMemberView()
  const saving = useSaveFlow()
  const field = ref<EditField | ''>('')
  const value = ref('')

  const current = () => (field.value === '' ? '' : textOf(profile.value[field.value]))

  let label: string | undefined
  let isReady = false

  // Opened cold (a reload or a link), the screen loads before the member record arrives: the field and
  // its current value are taken once the record is there, and only once, so a refresh keeps the typing.
  function takeField(): void {
    if (isReady || label === undefined || subscriber.value.id === 0) return
    isReady = true
    field.value = editFieldOf(label, isRestricted.value)
    value.value = current()
  }
  watch(() => subscriber.value.id, takeField)

  /** Takes the field from the launch query and its current value from the profile, once the member record is there. */
  function onLoad(query: Record<string, string>): void {
    label = query.label ?? ''
    takeField()
  }

  function onUploadAvatar(): void {
    onUploadReference((reference) => (value.value = reference))
  }

  function onSave(): Promise<void> {
    return saving.save({
      check: () => (field.value === '' || value.value === '' ? 'message.tips.please_enter_edit_value' : null),
      async send() {
        const name = field.value
        if (name === '') return undefined
        if (value.value === current()) return void saving.onLeaveBack()
        if (name === 'mobile' && !(await checkFree('mobile', value.value))) return undefined
        const { id, user_type } = subscriber.value
        // This screen tells every refusal in the alert, a lapsed sign-in too.
        return request('member.edit', { id, user_type, temp: JSON.stringify([{ [name]: value.value }]) }, { isAlertOnly: true })
      },
      onSaved: () => void readMemberInfo(),
      ending: { toastIcon: 'success' },
    })
  }

  return {
    field,
    value,
    rowLabel: computed(() => (field.value === '' ? '' : t(EDIT_FIELDS[field.value]))),
    avatarUrl: computed(() => onTakeUrl(value.value)),
    isBusy: saving.isBusy,
    onLoad,
    onUploadAvatar,
    onSave,
  }
}
