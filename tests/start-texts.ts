import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'

const root = resolve(import.meta.dirname, '..')

// Loaders whose parts wait for the whole catalogue (they fetch it beside their chunk), so what
// they load is not part of start-up: the shared widgets, and the catalogues themselves.
const WAITING_LOADERS = ['src/components/widgets/index.ts', 'src/i18n/startup.ts']

const STATIC_IMPORT = /^\s*import\s+(?!type\b)(?:[^'"]*?\s+from\s+)?['"]([^'"]+)['"]/gm
const EXPORT_FROM = /^\s*export\s+(?!type\b)[^'"]*?\s+from\s+['"]([^'"]+)['"]/gm
const DYNAMIC_IMPORT = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g
// A lazy part that fetches the whole catalogue beside its chunk: what it shows is not start-up's to carry.
const WAITING_PART = /lazyComponent\(\s*\(\)\s*=>\s*import\(\s*['"]([^'"]+)['"]\s*\)\s*,\s*\{[^}]*\bneedsAllTexts:\s*true/g
// A whole key, or the fixed start of a key completed at run time (`app.lang.${lang}`).
const KEY = /['"`]((?:message|app)\.[a-z_0-9]+\.[a-z_0-9]+)['"`]|`((?:message|app)\.[a-z_0-9]+\.)\$\{/g

function resolveImport(from: string, spec: string): string | undefined {
  let base: string
  if (spec.startsWith('@/')) base = join(root, 'src', spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  else return undefined
  return [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')].find((file) => existsSync(file) && !file.endsWith('/') && /\.(ts|vue)$/.test(file))
}

/**
 * The source files start-up runs: everything `src/main.ts` imports, and the parts those files load
 * lazily without waiting for the whole catalogue (home's carousel, structure, customer-service card).
 */
export function startFiles(): string[] {
  const seen = new Set<string>()
  const visit = (file: string) => {
    if (seen.has(file)) return
    seen.add(file)
    const code = readFileSync(file, 'utf8')
    const specs = [...code.matchAll(STATIC_IMPORT), ...code.matchAll(EXPORT_FROM)].map((m) => m[1])
    if (!WAITING_LOADERS.some((loader) => file.endsWith(loader))) {
      const waiting = new Set([...code.matchAll(WAITING_PART)].map((m) => m[1]))
      specs.push(...[...code.matchAll(DYNAMIC_IMPORT)].map((m) => m[1]).filter((spec) => !waiting.has(spec)))
    }
    for (const spec of specs) {
      const target = resolveImport(file, spec)
      if (target) visit(target)
    }
  }
  visit(join(root, 'src/main.ts'))
  return [...seen].map((file) => file.slice(root.length + 1)).sort()
}

/** The catalogue keys those files name: whole keys, and key prefixes (ending in ".") completed at run time. */
export function startKeysNamed(files = startFiles()): string[] {
  const keys = new Set<string>()
  for (const file of files) {
    if (file.startsWith('src/i18n/')) continue
    for (const m of readFileSync(join(root, file), 'utf8').matchAll(KEY)) keys.add(m[1] ?? m[2])
  }
  return [...keys].sort()
}
