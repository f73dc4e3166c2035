/*
 * Feeds the account list screen, for members or for team accounts depending on the launch query.
 * onLoad sets the kind and starts the first load; fetch then combines the paging with the current
 * kind, status and search and asks for one page. The answered records pass through rows, which
 * turns them into what the screen displays. A save in the editor leaves a mark that onShow picks
 * up to load the list again.
 */
import { computed, ref } from 'vue'
import { useI18n } from '@/i18n/use-i18n'
import { parseInteger } from '@/domain/number'
import { isRecord, recordOf } from '@/domain/text'
import { usePageFormat, useRequest } from '@/page-base'
import { usePagedList, type PagingFields } from '@/page-base/use-paged-list'
import { storedMember } from '@/page-base/device-memory'
import * as accountChange from '@/page-base/hand-offs/account-change'
import { recordsOf } from '@/settings/read'
import { useInitStore } from '@/store/init'
import { UserTypes } from './account-form'
import { accountRow } from './account-record'

/** The key the editor sets after a save so that the list reloads when it shows again. */
export { ACCOUNT_CHANGE_KEY } from '@/page-base/hand-offs/account-change'

/** The fields of one list page: empty values left out, a 0 kept; staff see only their own members. */
export function accountListFields(paging: PagingFields, filter: { kind: number; status: number; search: string }, viewer: { type: number; id: number }): Record<string, unknown> {
  // For a salesman with id 7, kind 1, status 2 and no search text, the paging fields go out with
  // user_type_big 1, status 2 and salesmen_id 7, while temp is dropped.
  const fields: Record<string, unknown> = { ...paging, user_type_big: filter.kind, status: filter.status, temp: filter.search }
  if (viewer.type === UserTypes.salesman) fields.salesmen_id = viewer.id
  if (viewer.type === UserTypes.service) fields.customer_service_id = viewer.id
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== '' && value !== undefined && value !== null))
}

/** The account list: search, status tabs, paging, and the reload after an edit. */
export function useAccountList() {
  const { t } = useI18n()
  const store = useInitStore()
  const { onTakeUrl } = usePageFormat()
  const { request } = useRequest()
  const { type, id } = storedMember()
  const viewer = { type, id }
  const kind = ref(1)
  // Status 2 is the first tab of both kinds, so this start value fits whichever kind onLoad sets.
  const status = ref(2)
  const search = ref('')

  const list = usePagedList<unknown>({
    pageSize: 50,
    // The filter refs are read at call time, so a change of the search text sends no request by
    // itself and takes effect with the next fetch.
    async fetch(paging) {
      const outcome = await request('account.list', accountListFields(paging, { kind: kind.value, status: status.value, search: search.value }, viewer))
      if (outcome.kind !== 'ok') return { ok: false, failure: outcome }
      const page = recordOf(outcome.data.page)
      return { ok: true, items: recordsOf(outcome.data.list), totalRecord: parseInteger(page.totalRecord), totalPage: parseInteger(page.totalPage) }
    },
  })

  const isTeam = computed(() => kind.value === 2)
  const title = computed(() => t(isTeam.value ? 'message.common.team_manager' : 'message.common.user_manager'))
  const tabs = computed(() =>
    isTeam.value
      ? [{ status: 2, label: t('message.common.team_list') }, { status: 3, label: t('message.common.banned_team') }]
      : [{ status: 2, label: t('message.common.member_list') }, { status: 1, label: t('message.common.be_review') }, { status: 3, label: t('message.common.banned') }],
  )
  const rows = computed(() => {
    const context = { lang: store.lang, teamTypes: store.optionList('team_type_all'), takeUrl: onTakeUrl, defaultAvatar: store.defaultImage.app_avatar_default }
    return list.items.value.filter(isRecord).map((record) => {
      const row = accountRow(record, context)
      // accountRow takes the label from the team types, so it is blanked on member rows.
      return isTeam.value ? row : { ...row, typeLabel: '' }
    })
  })

  function onResetList(): Promise<void> {
    return list.reset()
  }

  function onLoad(query: Record<string, string>): Promise<void> {
    kind.value = parseInteger(query.user_type_big) || 1
    return onResetList()
  }

  function onShow(): void {
    // The loading test comes before the clear: while a load is running the mark stays set, so a
    // later show still reloads.
    if (!accountChange.read() || list.isLoading.value) return
    accountChange.clear()
    void onResetList()
  }

  function onStatus(next: number): void {
    if (next === status.value) return
    status.value = next
    void onResetList()
  }

  return { kind, status, search, list, rows, isTeam, title, tabs, onLoad, onShow, onStatus, onResetList }
}
