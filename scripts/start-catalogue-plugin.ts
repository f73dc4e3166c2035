import type { Plugin } from 'vite'
import { tsImport } from 'tsx/esm/api'

/**
 * Writes the start-up catalogue module (`file`, which picks its texts from the whole catalogue when
 * it runs) out as those texts alone, so the build's entry does not import the whole catalogue and
 * the catalogue becomes a chunk of its own, fetched when another part of the app first loads.
 */
export function startCataloguePlugin(file: string): Plugin {
  return {
    name: 'brillora-start-catalogue',
    apply: 'build',
    async load(id) {
      if (id !== file) return undefined
      const { default: texts } = (await tsImport(file, import.meta.url)) as { default: unknown }
      return { code: `export default ${JSON.stringify(texts)}`, map: null }
    },
  }
}
