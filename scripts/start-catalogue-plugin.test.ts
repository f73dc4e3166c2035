/*
 * Runs the plugin's load hook on the real start-up catalogue, without a build, and compares the
 * module text it answers with what that module exports when run.
 */
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import zhStart from '../src/i18n/zh-start'
import { startCataloguePlugin } from './start-catalogue-plugin.ts'

const file = fileURLToPath(new URL('../src/i18n/zh-start.ts', import.meta.url))

describe('start-up catalogue in the build', () => {
  it('writes the start-up module out as the texts it picks, importing nothing', async () => {
    const load = startCataloguePlugin(file).load as (id: string) => Promise<{ code: string } | undefined>
    const { code } = (await load(file))!
    expect(code).not.toMatch(/\bimport\b/)
    expect(JSON.parse(code.replace(/^export default /, ''))).toEqual(zhStart)
    // Ids are compared whole; `undefined` leaves the neighbouring catalogue to Vite's usual
    // loading.
    expect(await load(file.replace('zh-start', 'zh'))).toBeUndefined()
  })
})
