/** Export of stones and orders to a spreadsheet file, for members who may export. */
import { computed } from 'vue'
import { useI18n } from '@/i18n/use-i18n'
import type { DiamondRecord } from '@/domain/diamond-record'
import { orderSheet, stoneSheet, type ExportSheet, type OrderSheetContext, type OrderSheetRow } from '@/domain/export-sheets'
import { langOf } from '@/domain/format'
import { sheetFileText, sheetText, type SheetTable } from '@/domain/sheet'
import { useInitStore } from '@/store/init'
import { now, shareFile } from './services'
import { showToast } from './toast'
import { useSubmitGuard } from './use-submit-guard'

/** True when the signed-in member may export data: the one test behind every export control. */
export function canExport(): boolean {
  return useInitStore().checkUserPower('is_export')
}

const pad = (value: number) => String(value).padStart(2, '0')

/** "stones-20261225-1030.csv": what was exported and when, in local time. */
export function exportFileName(kind: string, at: number): string {
  const time = new Date(at)
  const day = `${time.getFullYear()}${pad(time.getMonth() + 1)}${pad(time.getDate())}`
  return `${kind}-${day}-${pad(time.getHours())}${pad(time.getMinutes())}.csv`
}

/** `canExport` for templates, and the two exports, each guarded against a second tap while it runs. */
export function useExport() {
  const store = useInitStore()
  const { t } = useI18n()
  const guard = useSubmitGuard()

  const context = () => ({ canSee: store.checkUserPower, lang: langOf(store.lang), suppliers: store.webMsg.supplier_list })

  // The heads in the member's language, a figure's unit after its name.
  const inWords = (sheet: ExportSheet): SheetTable => ({
    head: sheet.head.map((head) => (head.unit ? `${t(head.label)} (${head.unit})` : t(head.label))),
    rows: sheet.rows,
  })

  function onSave(kind: string, sheet: ExportSheet): Promise<void> {
    return guard.run(async () => {
      if (!canExport()) return
      const table = inWords(sheet)
      const fileName = exportFileName(kind, now())
      const outcome = await shareFile({
        blob: new Blob([sheetFileText(table)], { type: 'text/csv;charset=utf-8' }),
        fileName,
        title: t('message.common.data_export'),
        text: sheetText(table),
      })
      if (outcome === 'saved') showToast({ title: t('message.export.saved', { name: fileName }), icon: 'success' })
      else if (outcome === 'copied') showToast(t('message.export.copied'))
      else if (outcome === 'failed') showToast(t('message.export.failed'))
    }) as Promise<void>
  }

  /** The stones (a selection, the cart's choice, the compared stones), one row each; a toast when there are none. */
  function onExportStones(records: readonly DiamondRecord[]): Promise<void> {
    if (records.length === 0) {
      showToast(t('message.tips.please_select_diamonds'))
      return Promise.resolve()
    }
    return onSave('stones', stoneSheet(records, context()))
  }

  /** The orders of the list as loaded, with each status in the member's language. */
  function onExportOrders(orders: readonly OrderSheetRow[], statusText: OrderSheetContext['statusText']): Promise<void> {
    if (orders.length === 0) {
      showToast(t('message.tips.no_compliant_data'))
      return Promise.resolve()
    }
    return onSave('orders', orderSheet(orders, { ...context(), statusText }))
  }

  return { canExport: computed(canExport), isExporting: guard.isBusy, onExportStones, onExportOrders }
}
