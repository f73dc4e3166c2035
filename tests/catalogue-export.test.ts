/*
 * Checks the export of stones to a CSV file, from the member's right to use it, through the bytes
 * handed over, to the message shown afterwards. Each test builds its own harness through exporter,
 * whose fixed clock makes the file name predictable, and then reads the shared files and toasts
 * from the harness memory.
 */
import { describe, expect, it } from 'vitest'
import { coerceRecord } from '@/domain/diamond-record'
import type { FileShareOutcome } from '@/platform'
import { useExport } from '@/page-base/use-export'
import { createHarness, settle } from './page-base-harness'

/**
 * The first supplier comment starts with '=' and holds double quotes, the second holds a comma, so
 * the two rows cover different reasons for quoting a cell.
 */
const stones = [
  coerceRecord({ id: 1, shape: '圆形', d_size: 1.01, color: 'D', clarity: 'VS1', rate_rmb: 45577, total_tax_rmb: 51500, supplierComment: '=cmd|"/c calc"!A1' }),
  coerceRecord({ id: 2, shape: '心形', d_size: 0.5, color: 'F', clarity: 'SI1', rate_rmb: 12000, total_tax_rmb: 13800, supplierComment: 'ok, clean' }),
]

function exporter(isExport: number, shareOutcome?: FileShareOutcome) {
  // 10:30 local time on 25 December 2026.
  const harness = createHarness({ platform: { shareOutcome, now: () => new Date(2026, 11, 25, 10, 30).getTime() } })
  // With is_dollar at 0, the expected price heads are in ¥.
  harness.store.upSubscriber({ id: 1, is_export: isExport, power: { is_dollar: 0 } } as never)
  return { ...harness, exports: harness.run(useExport) }
}

describe('useExport', () => {
  it('offers nothing, and writes nothing, to a member without the export right', async () => {
    const { exports, memory } = exporter(0)
    expect(exports.canExport.value).toBe(false)
    await exports.onExportStones(stones)
    expect(memory.record.shared).toEqual([])
  })

  it('hands over a CSV file with the byte-order mark, heads in the member language and a neutralised formula', async () => {
    const { exports, memory } = exporter(1)
    expect(exports.canExport.value).toBe(true)
    await exports.onExportStones(stones)
    const [file] = memory.record.shared
    expect(file.fileName).toBe('stones-20261225-1030.csv')
    expect(file.blob.type).toBe('text/csv;charset=utf-8')
    const bytes = new Uint8Array(await file.blob.arrayBuffer())
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf])
    // The three mark bytes are cut off by hand, and ignoreBOM keeps the decoder from silently
    // dropping another one, so a doubled mark would show up in the first head.
    const lines = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes.slice(3)).split('\r\n')
    expect(lines[0]).toBe('形状,克拉 (ct),颜色,净度,切工,抛光,对称,荧光,证书,到货时间,每卡价格 (¥),销售价 (¥),人民币/粒 (¥),供应商评论')
    // The per-carat price is worked out: 45577 / 1.01 gives 45125.74. The apostrophe before '='
    // makes a spreadsheet read the comment as text, and the inner quotes are doubled as CSV
    // demands.
    expect(lines[1]).toBe(`圆形,1.01,D,VS1,,,,,,,45125.74,45577,51500,"'=cmd|""/c calc""!A1"`)
    expect(lines[2]).toBe('心形,0.5,F,SI1,,,,,,,24000,12000,13800,"ok, clean"')
    expect(file.text).toBe(lines.join('\r\n'))
    expect(memory.record.toasts).toEqual(['已保存：stones-20261225-1030.csv'])
  })

  // The plain saved outcome is covered above, where no shareOutcome is given; here a shared or
  // cancelled file must leave no toast.
  it.each<[FileShareOutcome, string[]]>([
    ['copied', ['无法保存文件，已复制表格内容']],
    ['failed', ['导出失败，请稍后再试']],
    ['shared', []],
    ['cancelled', []],
  ])('tells the member when the file was %s', async (outcome, toasts) => {
    const { exports, memory } = exporter(1, outcome)
    await exports.onExportStones(stones)
    expect(memory.record.toasts).toEqual(toasts)
  })

  it('asks for a selection when there is none, and a double tap exports once', async () => {
    const { exports, memory } = exporter(1)
    await exports.onExportStones([])
    expect(memory.record.toasts).toEqual(['请先选择要操作的货品'])
    // Neither call is awaited, so the second starts while the first is still running and has to be
    // dropped. One shared file at the end also shows that the empty attempt before wrote nothing
    // and did not block later exports.
    void exports.onExportStones(stones)
    void exports.onExportStones(stones)
    await settle()
    expect(memory.record.shared).toHaveLength(1)
  })
})
