import appLabels from './app-labels'
import { startKeys } from './start-keys'
import { textAt, type Catalogue } from './use-i18n'
import zh from './zh'

/** The entries of `catalogue` at `keys` (a key ending in "." takes everything under it), nested as in the catalogue. */
export function pickTexts(catalogue: Catalogue, keys: readonly string[]): Catalogue {
  const picked: Catalogue = {}
  for (const key of keys) {
    const path = key.replace(/\.$/, '').split('.')
    const value = key.endsWith('.') ? path.reduce<unknown>((node, part) => (node as Catalogue | undefined)?.[part], catalogue) : textAt(catalogue, key)
    if (value === undefined) continue
    let node = picked
    for (const part of path.slice(0, -1)) node = (node[part] ??= {}) as Catalogue
    node[path[path.length - 1]] = value
  }
  return picked
}

// The build writes this module out as the picked texts alone (see scripts/start-catalogue-plugin.ts),
// so the start-up bundle carries these few texts and the whole catalogue becomes its own chunk.
/** The Chinese texts of start-up, with the app's labels under `app`. */
export default pickTexts({ ...zh, app: appLabels.zh }, startKeys) as Catalogue
