import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import skipFormatting from '@vue/eslint-config-prettier/skip-formatting'

// The browser reached past the platform seam: only the browser side of a capability may use these.
const seam = 'Use a platform capability (src/platform/); see docs/platform.md.'
const PHONE_GLOBALS = [
  { name: 'localStorage', message: 'Use the platform storage.' },
  ...['window', 'document', 'navigator', 'location', 'fetch'].map((name) => ({ name, message: seam })),
]

export default defineConfigWithVueTs(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'public/**',
      'data/**',
      'test-results/**',
      'playwright-report/**',
      'components.d.ts',
    ],
  },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  skipFormatting,
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-globals': ['error', ...PHONE_GLOBALS],
    },
  },
  // Server text becomes markup only through the rich-text piece, which sanitizes it first.
  {
    files: ['src/**/*.vue'],
    ignores: ['src/common/richtext/RichText.vue'],
    rules: { 'vue/no-v-html': 'error' },
  },
  // Tests drive the DOM they render into; only the app's storage stays behind the seam for them.
  {
    files: ['src/**/*.test.ts'],
    rules: { 'no-restricted-globals': ['error', PHONE_GLOBALS[0]] },
  },
  // The browser side of each capability; its interface, its fake part and the shared core stay DOM-free.
  {
    files: ['src/platform/**'],
    ignores: [
      'src/platform/*.ts',
      'src/platform/*/types.ts',
      'src/platform/*/fake.ts',
      'src/platform/core/**',
    ],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    files: ['src/platform/**/*.test.ts', 'scripts/**', 'tests/**', 'server/**'],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    // The server's house rules: settings are read in one module, and lines leave through the logger.
    files: ['server/**/*.ts'],
    ignores: ['server/settings.ts', 'server/lib/log.ts'],
    rules: {
      'no-restricted-properties': [
        'error',
        { object: 'process', property: 'env', message: 'Read settings in server/settings.ts.' },
      ],
      'no-console': ['error'],
    },
  },
  {
    // Request schemas are for the server and the tests; zod stays out of the app's bundle.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/api/schemas/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'zod', message: 'zod is for the server and its tests.' }],
          patterns: [
            {
              group: ['**/api/schemas', '**/api/schemas/*'],
              message: 'Schemas are for the server and its tests.',
            },
          ],
        },
      ],
    },
  },
)
