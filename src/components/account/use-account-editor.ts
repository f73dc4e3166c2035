/*
 * Runs the screen that creates or edits an account and returns its state and handlers as one
 * object. onLoad comes first: it sets kind and id, waits for the team list, then fills form and
 * formPower from the stored account or from presets. Picking a template and toggling permissions
 * change that same form and formPower in place. onSave checks the form, asks whether username and
 * mobile are free where needed, limits the permissions and sends the request.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { useI18n } from '@/i18n/use-i18n'
import { parseInteger } from '@/domain/number'
import { textOf, type PlainRecord } from '@/domain/text'
import { useMemberRequests } from '@/components/register/member-requests'
import { usePageDialogs, usePageUpload, useRequest } from '@/page-base'
import { storedMember } from '@/page-base/device-memory'
import { useSaveFlow } from '@/page-base/use-save-flow'
import * as accountChange from '@/page-base/hand-offs/account-change'
import { recordsOf } from '@/settings/read'
import { accountFailure, accountSaveFields, emptyAccountForm, formFromRecord, readTemplate, UserTypes, type PowerMap, type TemplateExtras } from './account-form'
import { chosenLabel, type PickerOption } from './account-options'
import { canGrant, clampPower, presetPower } from './account-power'
import { useAccountOptions } from './use-account-options'

/** The account editor: loads templates, team and the account, applies templates, edits permissions and saves. */
export function useAccountEditor() {
  const { t } = useI18n()
  const { onTips } = usePageDialogs()
  const { onUploadReference } = usePageUpload()
  const { request } = useRequest()
  const { checkFree } = useMemberRequests()
  const saving = useSaveFlow()

  const { power: saverPower, ...saver } = storedMember()
  const options = useAccountOptions({ type: saver.type, power: saverPower })
  const { salesmen, services } = options
  const kind = ref(1)
  const id = ref('')
  const form = reactive(emptyAccountForm())
  const formPower = reactive<PowerMap>({})
  // The baseline clampPower falls back to for keys the signed-in member may not grant. setPower
  // copies the values, so toggles in formPower never reach this object.
  let originalPower: PowerMap = {}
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
  // Old keys are removed first, or a permission missing from the new map would survive from the
  // previous one. The object itself stays the same because callers hold the returned formPower.
  function setPower(power: PowerMap): void {
    for (const key of Object.keys(formPower)) delete formPower[key]
    Object.assign(formPower, power)
  }

  // Needs kind to be set already, since it picks the branch. A salesman, service or buyer adding a
  // member gets their own id preset in the matching field; a team account starts in the default
  // group.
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
    // Set before the form is read, so item holds the record even when formFromRecord yields
    // nothing and the form stays as it was.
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
    await options.onLoadOptions()
    if (isEditing.value) await onGetDetail()
    else presetNew()
  }

  function onPicker(pickKind: string, value: unknown, entry: PickerOption | undefined): void {
    // Picking the template applied last does nothing, so edits made since then survive. Choosing
    // A, then B, then A again does apply A a second time.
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
    onUploadReference((reference) => (form.business_license_text = reference))
  }

  function onSave(): Promise<void> {
    return saving.save({
      check: () => accountFailure(form, isEditing.value),
      async send() {
        if (!isEditing.value && !(await checkFree('username', form.username.trim()))) return undefined
        // A new account always has its mobile checked, an edited one only when a non-empty stored
        // mobile differs from the form. An unchanged number needs no check, as this account
        // already holds it.
        const isMobileChanged = !isEditing.value || (storedMobile.value !== '' && storedMobile.value !== form.mobile)
        if (isMobileChanged && !(await checkFree('mobile', form.mobile))) return undefined
        // Clamping here also covers keys a template wrote, which the check in onPower does not
        // see. If a key the member cannot grant was 1 at opening and a template set it to 0, 1 is
        // sent.
        const fields = accountSaveFields({
          form,
          power: clampPower({ ...formPower }, originalPower, (key) => canGrant(key, saver.type, saverPower)),
          isMember: isMember.value,
          id: id.value,
          saver,
          extras: extras.value,
          staffNames: { customer_service_name: chosenLabel(services.value, form.customer_service_id), salesmen_name: chosenLabel(salesmen.value, form.salesmen_id) },
        })
        return request(isEditing.value ? 'account.edit' : 'account.add', fields)
      },
      // Also when told it is not known yet: the account list, read again, tells whether it was saved.
      onSaved: accountChange.write,
      isBackWhenUndecided: true,
      ending: { toastIcon: 'success' },
    })
  }

  return {
    kind, id, form, formPower, item, isMember, isEditing, title,
    ...options,
    isBusy: saving.isBusy, onLoad, onPicker, onPower, onChooseImage, onSave,
  }
}
