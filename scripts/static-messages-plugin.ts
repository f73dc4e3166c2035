import type { Plugin } from 'vite'

/**
 * A compiled catalogue entry that is plain text, as the i18n plugin writes it: a message whose one
 * part is static text, `{"t":0,"b":{"t":2,"i":[{"t":3}],"s":"提示"}}`. Captures the text's literal.
 */
const STATIC_MESSAGE = new RegExp(
  String.raw`\{ "?t"? : 0 , "?b"? : \{ "?t"? : 2 , "?i"? : \[ \{ "?t"? : 3 \} \] , "?s"? : ("(?:[^"\\]|\\.)*") \} \}`.replaceAll(' ', String.raw`\s*`),
  'g',
)

/** The compiled catalogue with each plain-text entry written back as its text; entries with placeholders stay compiled. */
export function inlineStaticMessages(code: string): string {
  return code.replace(STATIC_MESSAGE, '$1')
}

/**
 * Runs after the i18n plugin on the catalogue files. vue-i18n without its compiler answers a text
 * entry as it is, so most of the catalogue ships as texts (about 1 KB gzip less than the compiled
 * form at start-up) and only the entries with placeholders as compiled messages.
 */
export function staticMessagesPlugin(files: string[]): Plugin {
  return {
    name: 'brillora-static-messages',
    apply: 'build',
    // Right after the i18n plugin (listed after it), before anything reprints its output.
    enforce: 'pre',
    transform(code, id) {
      return files.includes(id) ? { code: inlineStaticMessages(code), map: null } : undefined
    },
  }
}
