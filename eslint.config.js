import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

// Only src/platform/ may reach browser or native APIs; everything else goes through it.
const platformBoundary = {
  'no-restricted-globals': [
    'error',
    ...['window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'indexedDB', 'fetch', 'XMLHttpRequest', 'location', 'history'].map((name) => ({
      name,
      message: 'Use the typed services of src/platform/ instead.',
    })),
    ...['requestAnimationFrame', 'ResizeObserver', 'IntersectionObserver'].map((name) => ({
      name,
      message: 'Frames and layout observers are platform services; screens take them from the page base (onNextFrame, observeSize, observeNearEnd).',
    })),
  ],
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        { group: ['@capacitor/*'], message: 'Native plugins are reached through src/platform/.' },
        // The app installs its own message lookup; a component taking useI18n from the library would find nothing installed.
        { group: ['vue-i18n', '@intlify/*'], message: 'Texts are looked up through @/i18n/use-i18n.' },
      ],
    },
  ],
}

// Screens and components leave through the page base: requests, toasts, storage, frames and time are its services.
// Type-only imports are free; they carry no behaviour.
const pageBaseDoor = {
  '@typescript-eslint/no-restricted-imports': [
    'error',
    {
      patterns: [
        {
          group: ['@/core', '@/core/*', '@/platform', '@/platform/*'],
          allowTypeImports: true,
          message: 'Screens and components reach the server, storage and the platform only through @/page-base.',
        },
      ],
    },
  ],
}

// Not yet through the door: these files are being reworked on other branches and move over with that work.
// Remove an entry once its file no longer imports @/core or @/platform.
const doorNotYet = [
  'src/components/diamond/DiamondWindowList.vue',
]

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'server/data/', 'coverage/', 'android/', 'ios/', 'bench/out/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
      // Shared component names are fixed by the screens that use them (layout, menuSide, addressPicker…).
      'vue/component-definition-name-casing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  { files: ['src/**/*.{ts,vue}'], ignores: ['src/platform/**', 'src/**/*.test.ts'], rules: platformBoundary },
  { files: ['src/pages/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}'], ignores: ['src/**/*.test.ts', ...doorNotYet], rules: pageBaseDoor },
  // Not yet through the door (see doorNotYet): the list still measures its rows itself.
  { files: ['src/components/diamond/DiamondWindowList.vue'], rules: { 'no-restricted-globals': 'off' } },
)
