import { computed, ref } from 'vue'
import type { OptionItem } from '@/settings'
import { usePageFormat, usePageNavigation, type NavigationKind } from '@/page-base'
import { useInitStore } from '@/store/init'
import { useI18n } from '@/i18n/use-i18n'
import { appEntries } from '@/components/layout/app-entries'

const EMPTY_TOOL: OptionItem = { value: '', label: '', zh: '', en: '', icon: '', inactive: '', active: '', class: '', image: '', key: '', type: '', true_label: '', router: null }

const KINDS: readonly string[] = ['navigateTo', 'redirectTo', 'reLaunch', 'navigateBack', 'switchTab']

/** The personal centre: order shortcuts and the tools of the settings, the customer-service card and the language. */
export function usePersonCentre() {
  const store = useInitStore()
  const { onNext } = usePageNavigation()
  const { onItemFilter } = usePageFormat()
  const isServiceShown = ref(false)

  const shortcuts = computed(() => store.optionList('person_order_status'))
  const { t } = useI18n()
  // The app's own screens follow the settings' tools, for a signed-in member.
  const ownTools = computed<OptionItem[]>(() =>
    store.isSignedIn
      ? appEntries('person').map((entry) => ({
          ...EMPTY_TOOL,
          value: `app:${entry.key}`,
          label: t(entry.label),
          router: { name: entry.path, kind: 'navigateTo', query: {} },
        }))
      : [],
  )
  const tools = computed(() => [...store.optionList('person_tool').filter((item) => onItemFilter(item) !== false), ...ownTools.value])

  /** Opens the entry's route; an entry without one does nothing. */
  function onEntry(item: OptionItem): void {
    const router = item.router
    if (!router) return
    const kind = (KINDS.includes(router.kind) ? router.kind : 'navigateTo') as NavigationKind
    onNext(router.name, kind, router.query)
  }

  function onTool(item: OptionItem): void {
    if (item.value === 'service') isServiceShown.value = true
    else onEntry(item)
  }

  return { shortcuts, tools, isServiceShown, onEntry, onTool, lang: computed(() => store.lang), onSetLang: store.onSetLang }
}
