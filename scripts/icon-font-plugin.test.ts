/*
 * Hands a style sheet and its module id straight to the plugin's transform hook, with no bundler
 * running, then checks both the answer and the font file left on disk. Each call works in a
 * temporary folder of its own, noted in a shared list that is emptied after every test.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { iconFontFilePlugin } from './icon-font-plugin'

const folders: string[] = []
afterEach(() => {
  // `splice(0)` empties the list as it hands the folders over, so the next test starts with none.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true })
})

const font = Buffer.from('wOF2 font bytes')
const styleId = '/project/node_modules/vant/es/icon/index.css'
const style = `@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')}) format("woff2")}.van-icon{font:14px/1 vant-icon}`

function transform(code: string, id: string) {
  const folder = mkdtempSync(path.join(tmpdir(), 'icon-font-'))
  folders.push(folder)
  const plugin = iconFontFilePlugin(folder)
  const hook = plugin.transform as (code: string, id: string) => { code: string } | null
  return { result: hook.call({}, code, id), folder }
}

describe('the icon font as a file of its own', () => {
  it('writes the inline font to the folder and points the style at it, relative to the style sheet', () => {
    // The query has to be cut off before the id is matched, because the plugin's pattern ends at
    // `.css`.
    const { result, folder } = transform(style, `${styleId}?used`)
    const address = /src:url\("([^"]+)"\) format\("woff2"\)/.exec(result?.code ?? '')?.[1] ?? ''
    expect(result?.code).not.toContain('base64')
    expect(result?.code).toContain('.van-icon{font:14px/1 vant-icon}')
    // A browser resolves `url()` from the style sheet's folder, so the address must lead from
    // there to the temporary folder.
    const written = path.resolve(path.dirname(styleId), address)
    expect(written).toBe(path.join(folder, 'vant-icon.woff2'))
    expect(readFileSync(written)).toEqual(font)
  })

  it.each([
    ['another style sheet', style, '/project/node_modules/vant/es/popup/index.css'],
    ['an icon style without an inline font', '.van-icon{font:14px/1 vant-icon}', styleId],
  ])('leaves %s as it is', (_case, code, id) => {
    expect(transform(code, id).result).toBeNull()
  })
})
