/** The page base's server operations: the supplier list and the sale-state check of goods. */
import { useI18n } from '@/i18n/use-i18n'
import { AppEnv } from '@/core/app-env'
import { serverRequest, type RequestFields } from '@/core/server-request'
import { readOutcome } from '@/core/envelope'
import type { RouteKey } from '@/core/endpoint-table'
import { isRecord } from '@/domain/text'
import { parseInteger } from '@/domain/number'
import { normaliseSupplierList } from '@/settings'
import { useInitStore } from '@/store/init'
import { usePageDialogs } from './dialogs'

/** The answer of goods still on sale. */
const ON_SALE = 101

/** The supplier route of the site's business type (11 when unknown). */
export function supplierRoute(businessType: unknown): RouteKey {
  const type = parseInteger(businessType)
  if (type === 12) return 'suplier.list_12'
  if (type === 13) return 'suplier.list_13'
  return 'suplier.list_11'
}

/** Options of `onGoodsCheck`: another route than "goods.check", and the fields to send. */
export interface GoodsCheckOptions {
  url?: string
  data?: RequestFields
}

/** `onGetSupplier` and `onGoodsCheck`. */
export function usePageServer() {
  const store = useInitStore()
  const { t } = useI18n()
  const { onTips } = usePageDialogs()

  /** Loads the suppliers of the site's business type into `supplier_list` of `webMsg`; the callback gets the body either way. */
  async function onGetSupplier(callback?: (body: unknown) => void, fields: RequestFields = {}): Promise<unknown> {
    const route = supplierRoute(AppEnv.getItem('is_have_b_c'))
    const answer = await serverRequest(route, fields)
    const outcome = readOutcome(answer, route)
    if (outcome.kind === 'ok') store.upWebMsg({ supplier_list: normaliseSupplierList(outcome.data.list) })
    callback?.(answer.data)
    return answer.data
  }

  /**
   * Asks whether goods are still on sale: the callback gets the body when they are, false when not
   * (without a callback the member is told). A failed check tells the member and calls nothing.
   */
  async function onGoodsCheck(options: GoodsCheckOptions = {}, callback?: (body: Record<string, unknown> | false) => void): Promise<Record<string, unknown> | false> {
    const route = (options.url || 'goods.check') as RouteKey
    const outcome = readOutcome(await serverRequest(route, isRecord(options.data) ? options.data : {}), { codeField: 'code' })
    if (outcome.kind === 'cancelled') return false
    if (outcome.kind !== 'ok') {
      void onTips(outcome.kind === 'failed' ? outcome.message : '')
      return false
    }
    const body = outcome.data
    if (parseInteger(body.status) === ON_SALE) {
      callback?.(body)
      return body
    }
    if (callback) callback(false)
    else void onTips(t('message.tips.not_on_sale_please_check_again'))
    return false
  }

  return { onGetSupplier, onGoodsCheck }
}
