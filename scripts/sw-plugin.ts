import { createHash } from 'node:crypto'
import { readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { minifySync, type Plugin } from 'vite'
import { listOutputFiles, outputStep } from './build-output.ts'

/** The line of public/sw.js that each build replaces with its own version and file list. */
export const BUILD_MARKER = "const BUILD = { version: 'development', files: [] }"

const WORKER_FILE = 'sw.js'
/** The worker's request rules, which it loads with `importScripts`. */
const STRATEGY_FILE = 'sw-strategy.js'

export interface WorkerBuild {
  version: string
  files: string[]
}

/** A pre-compressed copy the server sends in place of its original: never loaded by that name. */
const isCompressedCopy = (file: string, files: Set<string>) => /\.(br|gz)$/.test(file) && files.has(file.slice(0, -3))

/** Every file the built app may load, relative to the output folder, without the worker itself, build metadata or compressed copies. */
export function listBuildFiles(outDir: string): string[] {
  const files = listOutputFiles(outDir)
  const all = new Set(files)
  return files.filter((file) => file !== WORKER_FILE && !file.endsWith('.map') && !isCompressedCopy(file, all))
}

/** The file list with a version that changes whenever any listed file's name or content does. */
export function describeBuild(outDir: string): WorkerBuild {
  const files = listBuildFiles(outDir)
  const hash = createHash('sha256')
  for (const file of files)
    hash
      .update(file)
      .update('\0')
      .update(readFileSync(path.join(outDir, file)))
      .update('\0')
  return { version: hash.digest('hex').slice(0, 16), files }
}

/** The worker's source with the build written in; fails loudly when the marker line is missing. */
export function stampWorker(source: string, build: WorkerBuild): string {
  if (!source.includes(BUILD_MARKER)) throw new Error(`${WORKER_FILE}: the line "${BUILD_MARKER}" is missing`)
  return source.replace(BUILD_MARKER, `const BUILD = ${JSON.stringify(build)}`)
}

/** A worker script as the build ships it: minified, as Vite does the app's own code (the worker fetches it on every first visit). */
export function minifyWorkerScript(file: string, source: string): string {
  const { code, errors } = minifySync(file, source, { compress: true, mangle: true })
  if (errors.length) throw new Error(`${file}: ${errors.map((error) => error.message).join('; ')}`)
  return code
}

/** Writes the precache list and version of this build into the copied sw.js, and minifies both worker scripts. */
export function serviceWorkerPlugin(): Plugin {
  return outputStep('brillora-service-worker', (outDir) => {
    const rewrite = (file: string, change: (source: string) => string) => {
      const full = path.join(outDir, file)
      writeFileSync(full, change(readFileSync(full, 'utf8')))
    }
    // The rules first: the version covers the file as shipped.
    rewrite(STRATEGY_FILE, (source) => minifyWorkerScript(STRATEGY_FILE, source))
    rewrite(WORKER_FILE, (source) => minifyWorkerScript(WORKER_FILE, stampWorker(source, describeBuild(outDir))))
  })
}
