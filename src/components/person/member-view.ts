import { computed } from 'vue'
import { optionText } from '@/domain/format'
import { recordOf, textOf } from '@/domain/text'
import { usePageFormat, usePageStore } from '@/page-base'
import { useInitStore } from '@/store/init'

/** Member types whose name and mobile number only the back office changes. */
export const RESTRICTED_TYPES: readonly number[] = [1, 22]

/** What the personal screens show of the signed-in member: picture, texts of the profile, level. */
export function useMemberView() {
  const store = useInitStore()
  const { subscriber, lang } = usePageStore()
  const { onTakeUrl } = usePageFormat()

  const profile = computed(() => recordOf(subscriber.value.info))
  const avatar = computed(() => {
    if (subscriber.value.id === 0) return ''
    return onTakeUrl(profile.value.avatar) || store.defaultImage.app_avatar_default
  })
  const level = computed(() => {
    const type = String(subscriber.value.user_type)
    const entry = store.optionList('team_type_all').find((option) => String(option.value) === type)
    return entry ? optionText(entry, lang.value) : ''
  })
  const isRestricted = computed(() => RESTRICTED_TYPES.includes(subscriber.value.user_type))

  /** A profile field as text, or "---" when empty. */
  const shown = (field: string) => textOf(profile.value[field]) || '---'

  return { subscriber, profile, avatar, level, isRestricted, shown }
}
