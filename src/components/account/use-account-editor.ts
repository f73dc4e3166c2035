import { computed, reactive, ref, shallowRef } from 'vue'
import { useI18n } from 'vue-i18n'
import { AppEnv } from '@/core/app-env'
import { serverRequest } from '@/core/server-request'
import { parseInteger } from '@/domain/number'
import { recordOf, textOf, type PlainRecord } from '@/domain/text'
import { useMemberRequests } from '@/components/register/member-requests'
import { useSaveScreen } from '@/components/person/use-save-screen'
import { usePageDialogs, usePageFormat, usePageUpload, useRequest } from '@/page-base'
import { normalisePower } from '@/settings'
import { recordsOf } from '@/settings/read'
import { useInitStore } from '@/store/init'
import { accountFailure, accountSaveFields, emptyAccountForm, formFromRecord, readTemplate, UserTypes, type PowerMap, type TemplateExtras } from './account-form'
import { chosenLabel, groupOptions, staffOptions, templateOptions, type PickerOption } from './account-options'
import { canGrant, clampPower, grantableEntries, presetPower } from './account-power'
import { ACCOUNT_CHANGE_KEY } from './use-account-list'

const QUIET_ALL = { currentPage: 1, pageSize: 999, removeLoading: true }

/** The account editor: loads templates, team and the account, applies templates, edits permissions and saves. */
export function useAccountEditor() {
  const { t } = useI18n()
  const store = useInitStore()
  const { onTips, onToast } = usePageDialogs()
  const { onItemFilter } = usePageFormat()
  const { onUploadImage } = usePageUpload()
  const { request } = useRequest()
  const { checkFree } = useMemberRequests()
  const saving = useSaveScreen()

  const saver = { type: parseInteger(AppEnv.getItem('user_type')), id: parseInteger(AppEnv.getItem('user_id')) }
  const saverPower = normalisePower(AppEnv.getItem('user_power'))
  const kind = ref(1)
  const id = ref('')
  const form = reactive(emptyAccountForm())
  const formPower = reactive<PowerMap>({})
  let originalPower: PowerMap = {}
  const templates = shallowRef<PlainRecord[]>([])
  const team = shallowRef<PlainRecord[]>([])
  const item = shallowRef<PlainRecord>({})
  const storedMobile = ref('')
  const extras = shallowRef<TemplateExtras | null>(null)
  let appliedTemplate: unknown = ''

  const isMember = computed(() => kind.value !== 2)
  const isEditing = computed(() => id.value !== '')
  const title = computed(() => {
    if (kind.value === 2) return t(isEditing.value ? 'message.common.edit_team' : 'message.person.add_team')
    return t(isEditing.value ? 'message.common.edit_member' : 'message.person.add_user')
  })
  const pleaseSelect = computed(() => t('message.common.please_select'))
  const templateList = computed(() => templateOptions(templates.value, pleaseSelect.value))
  const salesmen = computed(() => staffOptions(team.value, UserTypes.salesman, pleaseSelect.value))
  const services = computed(() => staffOptions(team.value, UserTypes.service, pleaseSelect.value))
  const buyers = computed(() => staffOptions(team.value, UserTypes.buyer, pleaseSelect.value))
  const groups = computed(() => groupOptions(store.optionList('team_type').filter((entry) => onItemFilter(entry) !== false), saver.type, store.lang))
  const powerEntries = computed(() =>
    grantableEntries(store.optionList('user_power').filter((entry) => onItemFilter(entry) !== false), saver.type, saverPower).map((entry) => ({
      key: entry.key,
      label: textOf(entry[store.lang]) || entry.label,
    })),
  )

  function setPower(power: PowerMap): void {
    for (const key of Object.keys(formPower)) delete formPower[key]
    Object.assign(formPower, power)
  }

  async function listOf(fields: Record<string, unknown>): Promise<PlainRecord[]> {
    // These lists only fill pickers: a failure leaves the picker with its empty first entry.
    const answer = await serverRequest('account.list', fields)
    return recordsOf(recordOf(answer.data).list)
  }

  function presetNew(): void {
    originalPower = presetPower(saverPower)
    setPower(originalPower)
    if (isMember.value) {
      if (saver.type === UserTypes.salesman) form.salesmen_id = saver.id
      if (saver.type === UserTypes.service) form.customer_service_id = saver.id
      if (saver.type === UserTypes.buyer) form.buyer_id = saver.id
    } else {
      form.user_type = UserTypes.defaultGroup
    }
  }

  async function onGetDetail(): Promise<void> {
    const outcome = await request('account.list', { currentPage: 1, pageSize: 1, user_type_big: kind.value, id: id.value })
    if (outcome.kind !== 'ok') return
    const [record] = recordsOf(outcome.data.list)
    if (!record) {
      void onTips('')
      return
    }
    item.value = record
    const loaded = formFromRecord(record)
    if (!loaded) return
    Object.assign(form, loaded.form)
    storedMobile.value = loaded.storedMobile
    originalPower = loaded.power
    setPower(loaded.power)
  }

  /** Reads the launch query, then templates and team side by side; the account (or the new account's presets) follows the team. */
  async function onLoad(query: Record<string, string>): Promise<void> {
    kind.value = parseInteger(query.user_type_big) || 1
    id.value = textOf(query.id)
    void listOf({ ...QUIET_ALL, user_type_big: 12 }).then((list) => (templates.value = list))
    team.value = await listOf({ ...QUIET_ALL, user_type_big: 2, status: 2 })
    if (isEditing.value) await onGetDetail()
    else presetNew()
  }

  function onPicker(pickKind: string, value: unknown, entry: PickerOption | undefined): void {
    if (pickKind !== 'submit' || value === '' || value === appliedTemplate || !entry?.record) return
    appliedTemplate = value
    const template = readTemplate(entry.record, isMember.value, { ...formPower })
    Object.assign(form, template.fields)
    extras.value = template.extras
    setPower(template.power)
  }

  function onPower(key: string): void {
    if (!canGrant(key, saver.type, saverPower)) return
    formPower[key] = formPower[key] === 1 ? 0 : 1
  }

  function onChooseImage(): void {
    void onUploadImage((reference) => {
      form.business_license_text = textOf(reference)
    })
  }

  function onSave(): Promise<void> {
    return saving.run(async () => {
      const failure = accountFailure(form, isEditing.value)
      if (failure) {
        onToast(t(failure))
        return
      }
      if (!isEditing.value && !(await checkFree('username', form.username.trim()))) return
      const isMobileChanged = !isEditing.value || (storedMobile.value !== '' && storedMobile.value !== form.mobile)
      if (isMobileChanged && !(await checkFree('mobile', form.mobile))) return
      const fields = accountSaveFields({
        form,
        power: clampPower({ ...formPower }, originalPower, (key) => canGrant(key, saver.type, saverPower)),
        isMember: isMember.value,
        id: id.value,
        saver,
        extras: extras.value,
        staffNames: { customer_service_name: chosenLabel(services.value, form.customer_service_id), salesmen_name: chosenLabel(salesmen.value, form.salesmen_id) },
      })
      const outcome = await request(isEditing.value ? 'account.edit' : 'account.add', fields)
      if (outcome.kind !== 'ok') return
      AppEnv.setItem(ACCOUNT_CHANGE_KEY, 1)
      saving.onSavedBack()
    }).then(() => undefined)
  }

  return {
    kind, id, form, formPower, item, isMember, isEditing, title,
    templateList, salesmen, services, buyers, groups, powerEntries,
    isBusy: saving.isBusy, onLoad, onPicker, onPower, onChooseImage, onSave,
  }
}
