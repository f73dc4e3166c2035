import { describe, expect, it } from 'vitest'
import appLabels from '@/i18n/app-labels'
import { startKeys } from '@/i18n/start-keys'
import { textAt } from '@/i18n/use-i18n'
import zh from '@/i18n/zh'
import zhStart from '@/i18n/zh-start'
import { startFiles, startKeysNamed } from './start-texts'

const isCovered = (key: string) => startKeys.includes(key) || (!key.endsWith('.') && startKeys.some((listed) => listed.endsWith('.') && key.startsWith(listed)))

describe('the texts start-up carries', () => {
  it('walks the start and home screens, the shell, the pipeline and what home loads itself, not the other screens', () => {
    const files = startFiles()
    expect(files).toEqual(
      expect.arrayContaining([
        'src/pages/start/start.vue',
        'src/pages/index/index.vue',
        'src/components/layout/Layout.vue',
        'src/core/server-request.ts',
        'src/store/init.ts',
        'src/components/structure/StructureBanner.vue',
        'src/components/widgets/CustomerServicePop.vue',
      ]),
    )
    expect(files.filter((file) => /^src\/pages\/(?!index\/|start\/|index\.ts)/.test(file))).toEqual([])
  })

  it('holds every text those files name', () => {
    expect(startKeysNamed().filter((key) => !isCovered(key))).toEqual([])
  })

  it('holds each listed key (or everything under a listed prefix) with its text from the whole catalogue', () => {
    const whole = { ...zh, app: appLabels.zh }
    const at = (catalogue: object, key: string) =>
      key.replace(/\.$/, '').split('.').reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], catalogue)
    for (const key of startKeys) {
      expect(at(zhStart, key), key).toEqual(at(whole, key))
      expect(at(zhStart, key), key).toEqual(key.endsWith('.') ? expect.any(Object) : expect.any(String))
    }
    expect(textAt(zhStart, 'message.order.total_num')).toBeUndefined()
  })
})
