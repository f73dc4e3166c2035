import { readdirSync } from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'

/** Every file in the output folder, relative to it, leaving out dot folders such as Vite's metadata. */
export function listOutputFiles(outDir: string): string[] {
  const files: string[] = []
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.name.startsWith('.')) continue
      const full = path.join(dir, entry.name)
      if (entry.isDirectory()) walk(full)
      else files.push(path.relative(outDir, full).split(path.sep).join('/'))
    }
  }
  walk(outDir)
  return files.sort()
}

/** A build-only plugin that works on the written output folder, after Vite's own output and in plugin order. */
export function outputStep(name: string, step: (outDir: string) => void): Plugin {
  let outDir = ''
  return {
    name,
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir)
    },
    writeBundle: { order: 'post', sequential: true, handler: () => step(outDir) },
  }
}
