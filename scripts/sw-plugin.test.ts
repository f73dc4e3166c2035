/*
 * Builds small output folders on disk and runs the service worker step on them, first through its
 * separate functions and then through the plugin's own hooks. The folder helper registers its
 * clean-up when it is called at the top level, so it covers every test here.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { useOutputFolders } from './output-fixture'
import { BUILD_MARKER, describeBuild, serviceWorkerPlugin, stampWorker } from './sw-plugin'

const outDir = useOutputFolders()

const app = { 'index.html': '<html>', 'assets/index-Ab12.js': 'boot()', 'icons/icon-192.png': 'png', 'sw.js': BUILD_MARKER, 'sw-strategy.js': 'rules' }

describe('service worker build step', () => {
  it('lists every file the app loads, but not the worker, source maps, build metadata or compressed copies', () => {
    // `data/stones.gz` has no `data/stones` beside it, so it counts as a file of its own and stays
    // in the list; the other three have their originals and drop out.
    const compressed = { 'index.html.br': 'x', 'assets/index-Ab12.js.gz': 'x', 'sw.js.br': 'x', 'data/stones.gz': 'x' }
    const dir = outDir({ ...app, ...compressed, 'assets/index-Ab12.js.map': '{}', '.vite/manifest.json': '{}' })
    expect(describeBuild(dir).files).toEqual(['assets/index-Ab12.js', 'data/stones.gz', 'icons/icon-192.png', 'index.html', 'sw-strategy.js'])
  })

  it('changes the version when any listed file changes, and only then', () => {
    const version = describeBuild(outDir(app)).version
    expect(describeBuild(outDir(app)).version).toBe(version)
    // The worker is not in the list its version is hashed from, so editing it alone leaves the
    // version as it was.
    expect(describeBuild(outDir({ ...app, 'sw.js': `${BUILD_MARKER}\n// comment` })).version).toBe(version)
    expect(describeBuild(outDir({ ...app, 'index.html': '<html lang="en">' })).version).not.toBe(version)
    expect(describeBuild(outDir({ ...app, 'sw-strategy.js': 'new rules' })).version).not.toBe(version)
  })

  it('writes the build into the worker and refuses a worker without the marker line', () => {
    const build = { version: 'v1', files: ['index.html'] }
    const stamped = stampWorker(`importScripts('x')\n${BUILD_MARKER}\nrun()`, build)
    expect(stamped).toBe(`importScripts('x')\nconst BUILD = {"version":"v1","files":["index.html"]}\nrun()`)
    expect(() => stampWorker('const BUILD = {}', build)).toThrow(/missing/)
  })

  it('ships both worker scripts minified, the version covering the rules as shipped', async () => {
    const dir = outDir({
      ...app,
      'sw.js': `// the worker\n${BUILD_MARKER}\nself.addEventListener('install', () => console.log(BUILD.version, BUILD.files.length))`,
      'sw-strategy.js': ";(function (scope) {\n  // the rules\n  scope.rules = { decide: function (request) { return request.method === 'GET' ? 'cache' : 'network' } }\n})(self)",
    })
    const plugin = serviceWorkerPlugin() as unknown as { configResolved(config: object): void; writeBundle: { handler(): void } }
    plugin.configResolved({ root: dir, build: { outDir: '.' } })
    // The hooks are called by hand in the order Vite calls them: the output folder comes from the
    // resolved config, so that must be given first.
    plugin.writeBundle.handler()
    const shipped = (file: string) => readFileSync(path.join(dir, file), 'utf8')
    expect(shipped('sw.js')).not.toMatch(/the worker/)
    expect(shipped('sw-strategy.js')).not.toMatch(/the rules|\n {2}/)
    // Run as the browser would: the stamped build reads back with this folder's version and list.
    const seen: unknown[] = []
    new Function('self', 'console', shipped('sw.js'))({ addEventListener: (_: string, run: () => void) => run() }, { log: (...args: unknown[]) => seen.push(...args) })
    // Describing the folder again after the build gives the same version only if the rules were
    // minified before they were hashed. The count is 4: the five files of `app` less the worker.
    expect(seen).toEqual([describeBuild(dir).version, describeBuild(dir).files.length])
  })
})
