import { computed, shallowRef } from 'vue'
import { useI18n } from '@/i18n/use-i18n'
import { recordOf, textOf, type PlainRecord } from '@/domain/text'
import { usePageFormat, useRequest } from '@/page-base'
import { recordsOf } from '@/settings/read'
import { useInitStore } from '@/store/init'
import { UserTypes } from './account-form'
import { groupOptions, staffOptions, templateOptions } from './account-options'
import { grantableEntries } from './account-power'

const QUIET_ALL = { currentPage: 1, pageSize: 999, removeLoading: true }

/** The editor's pickers and permission entries, for a saver of this type holding these permissions. */
export function useAccountOptions(saver: { type: number; power: Readonly<Record<string, unknown>> }) {
  const { t } = useI18n()
  const store = useInitStore()
  const { onItemFilter } = usePageFormat()
  const { request } = useRequest()
  const templates = shallowRef<PlainRecord[]>([])
  const team = shallowRef<PlainRecord[]>([])

  const kept = (name: string) => store.optionList(name).filter((entry) => onItemFilter(entry) !== false)
  const pleaseSelect = computed(() => t('message.common.please_select'))
  const templateList = computed(() => templateOptions(templates.value, pleaseSelect.value))
  const salesmen = computed(() => staffOptions(team.value, UserTypes.salesman, pleaseSelect.value))
  const services = computed(() => staffOptions(team.value, UserTypes.service, pleaseSelect.value))
  const buyers = computed(() => staffOptions(team.value, UserTypes.buyer, pleaseSelect.value))
  const groups = computed(() => groupOptions(kept('team_type'), saver.type, store.lang))
  const powerEntries = computed(() =>
    grantableEntries(kept('user_power'), saver.type, saver.power).map((entry) => ({ key: entry.key, label: textOf(entry[store.lang]) || entry.label })),
  )

  async function listOf(fields: Record<string, unknown>): Promise<PlainRecord[]> {
    // These lists only fill pickers: a failure leaves the picker with its empty first entry.
    const { answer } = await request('account.list', fields, { isSilent: true })
    return recordsOf(recordOf(answer.data).list)
  }

  /** Asks for the templates and the active team side by side; resolves once the team has arrived. */
  async function onLoadOptions(): Promise<void> {
    void listOf({ ...QUIET_ALL, user_type_big: 12 }).then((list) => (templates.value = list))
    team.value = await listOf({ ...QUIET_ALL, user_type_big: 2, status: 2 })
  }

  return { templateList, salesmen, services, buyers, groups, powerEntries, onLoadOptions }
}
