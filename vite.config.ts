import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import VueI18n from '@intlify/unplugin-vue-i18n/vite'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { validateBuildSettings } from './scripts/build-settings.ts'
import { serviceWorkerPlugin } from './scripts/sw-plugin.ts'
import { cspPlugin } from './scripts/csp-plugin.ts'
import { compressPlugin } from './scripts/compress-plugin.ts'
import { staticMessagesPlugin } from './scripts/static-messages-plugin.ts'

/** The catalogue files, compiled at build time. */
const catalogueFiles = ['zh.ts', 'en.ts', 'app-labels.ts'].map((file) => fileURLToPath(new URL(`./src/i18n/${file}`, import.meta.url)))

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const problems = validateBuildSettings(env)
  if (problems.length) throw new Error(`Invalid build settings:\n  ${problems.join('\n  ')}`)
  return {
    base: './',
    plugins: [
      vue(),
      // The catalogues compile to message code at build time, so the app ships vue-i18n without its
      // message compiler. Unit tests run without this plugin and compile the same texts at run time.
      VueI18n({
        include: catalogueFiles,
        runtimeOnly: true,
        dropMessageCompiler: true,
        compositionOnly: true,
        fullInstall: false,
        strictMessage: true,
        escapeHtml: false,
      }),
      staticMessagesPlugin(catalogueFiles),
      Components({ dts: false, resolvers: [VantResolver()] }),
      serviceWorkerPlugin(),
      cspPlugin(),
      compressPlugin(),
    ],
    // Vue and vue-i18n: composition API only (no options API code in the build), no devtools hooks.
    define: {
      __VUE_OPTIONS_API__: false,
      __VUE_PROD_DEVTOOLS__: false,
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: false,
      __VUE_I18N_FULL_INSTALL__: false,
      __VUE_I18N_LEGACY_API__: false,
      __INTLIFY_PROD_DEVTOOLS__: false,
    },
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: { target: 'es2022', manifest: true, sourcemap: false, modulePreload: { polyfill: false } },
    server: { host: '127.0.0.1', port: 5173 },
  }
})
