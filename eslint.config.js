import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

// Frames and layout observers come from the page base (onNextFrame, observeSize, observeNearEnd, afterPaint),
// which the platform serves: a native build or a test platform swaps them there.
const frameAndLayoutGlobals = ['requestAnimationFrame', 'cancelAnimationFrame', 'ResizeObserver', 'IntersectionObserver'].map((name) => ({
  name,
  message: 'Use the frame and layout services of src/page-base/services.ts instead.',
}))

// Only src/platform/ may reach browser or native APIs; everything else goes through it.
const platformBoundary = {
  'no-restricted-globals': [
    'error',
    ...['window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'indexedDB', 'fetch', 'XMLHttpRequest', 'location', 'history'].map((name) => ({
      name,
      message: 'Use the typed services of src/platform/ instead.',
    })),
    ...frameAndLayoutGlobals,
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
  { files: ['src/pages/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}'], ignores: ['src/**/*.test.ts'], rules: pageBaseDoor },
  // A test may define the small screens it mounts beside each other.
  { files: ['**/*.test.ts'], rules: { 'vue/one-component-per-file': 'off' } },
)
