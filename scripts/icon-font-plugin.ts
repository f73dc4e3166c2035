import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'

/** The widget library's icon style, which carries its whole icon font inline as a data address. */
const ICON_STYLE = /\/vant\/es\/icon\/index\.css$/
const INLINE_FONT = /url\(\s*(["']?)data:font\/woff2;(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)\1\s*\)/

/**
 * Gives the widget library's icon font a file of its own. Inline, it is about 25 KB gzip in every style
 * sheet that holds a popup, a toast or a picker, which each screen with one waits for before it shows;
 * as a file it is fetched only when an icon glyph is first drawn (the toasts' marks, a popup's close).
 * The font is written once under `folder` and the style points at it, so the bundler emits it as a
 * hashed asset like any other.
 */
export function iconFontFilePlugin(folder: string): Plugin {
  return {
    name: 'brillora-icon-font-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      const [file = ''] = id.split('?')
      if (!ICON_STYLE.test(file)) return null
      const inline = INLINE_FONT.exec(code)
      if (!inline) return null
      return { code: code.replace(inline[0], `url(${JSON.stringify(writeFont(folder, inline[2] ?? '', path.dirname(file)))})`), map: null }
    },
  }
}

/** Writes the font and answers its address relative to the style sheet's folder. */
function writeFont(folder: string, base64: string, styleFolder: string): string {
  mkdirSync(folder, { recursive: true })
  const font = path.join(folder, 'vant-icon.woff2')
  writeFileSync(font, Buffer.from(base64, 'base64'))
  return path.relative(styleFolder, font).split(path.sep).join('/')
}
