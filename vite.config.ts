import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { validateBuildSettings } from './scripts/build-settings.ts'
import { serviceWorkerPlugin } from './scripts/sw-plugin.ts'
import { cspPlugin } from './scripts/csp-plugin.ts'
import { compressPlugin } from './scripts/compress-plugin.ts'
import { startCataloguePlugin } from './scripts/start-catalogue-plugin.ts'
import { iconFontFilePlugin } from './scripts/icon-font-plugin.ts'

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const problems = validateBuildSettings(env)
  if (problems.length) throw new Error(`Invalid build settings:\n  ${problems.join('\n  ')}`)
  return {
    base: './',
    plugins: [
      vue(),
      startCataloguePlugin(fileURLToPath(new URL('./src/i18n/zh-start.ts', import.meta.url))),
      Components({ dts: false, resolvers: [VantResolver()] }),
      iconFontFilePlugin(fileURLToPath(new URL('./node_modules/.cache/brillora', import.meta.url))),
      serviceWorkerPlugin(),
      cspPlugin(),
      compressPlugin(),
    ],
    // Vue: composition API only (no options API code in the build), no devtools hooks.
    define: {
      __VUE_OPTIONS_API__: false,
      __VUE_PROD_DEVTOOLS__: false,
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: false,
    },
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: {
      target: 'es2022',
      manifest: true,
      sourcemap: false,
      modulePreload: { polyfill: false },
      // The entry lists every lazy part's files for preloading, and the service worker every file it
      // caches, both at start-up: parts go by their content hash alone (the manifest maps them to sources),
      // which keeps about 1.4 KB gzip of names out of the start-up JS; seven hash characters (the fewest the
      // bundler takes for this many parts) save another 0.3 KB. The "-" before the hash is what the server
      // reads as a hashed, immutable file.
      rolldownOptions: { output: { chunkFileNames: 'assets/p-[hash:7].js', assetFileNames: 'assets/p-[hash:7][extname]' } },
    },
    server: { host: '127.0.0.1', port: 5173 },
  }
})
