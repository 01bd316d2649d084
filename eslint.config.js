/*
 * Builds the project's flat ESLint config: shared presets first, then project-wide rules, then
 * blocks narrowed by path. When several blocks match a file, the later one wins, so the ban on
 * browser globals in src must come before the kit block that lifts it. Prettier's config stays
 * last so it can turn off formatting rules set by anything above it.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'
import { layerRules } from './lint/layers.js'

// Browser objects are reached only through the kit's web implementations, so
// the memory kit can stand in for the phone in every test.
export const browserGlobals = ['window', 'document', 'localStorage', 'navigator', 'fetch']
/**
 * Feeds no-restricted-globals, which sees bare names such as `window`. The form
 * `globalThis.window` is caught by no-restricted-properties below, built from the same array, so a
 * name added there is banned in both forms.
 */
const restrictedBrowserGlobals = browserGlobals.map((name) => ({
  name,
  message: `"${name}" belongs to the platform: reach it through src/kit.`,
}))

export default tseslint.config(
  { ignores: ['dist/**', 'reports/**', 'node_modules/**', 'test-results/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.node, ...globals.es2022 } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'no-restricted-globals': ['error', ...restrictedBrowserGlobals],
      'no-restricted-properties': [
        'error',
        ...browserGlobals.map((name) => ({
          object: 'globalThis',
          property: name,
          message: 'Reach the platform through src/kit.',
        })),
      ],
    },
  },
  {
    // The kit's own tests host its browser implementations.
    files: ['src/kit/*/web.ts', 'src/kit/web.ts', 'src/kit/**/*.test.ts'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
  ...layerRules,
  prettier,
)
