import js from '@eslint/js'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

const runtimeInternals = { group: ['~/runtime/*'], message: 'import from ~/runtime' }
const testHelpers = { regex: '^(~test(/|$)|(\\.\\./)+test(/|$))', message: 'the app never imports the test helpers' }

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-unused-expressions': ['error', { allowShortCircuit: true }],
    },
  },
  {
    // the app's own code never reaches the test helpers
    files: ['src/**'],
    ignores: ['src/**/*.spec.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [testHelpers] }] },
  },
  {
    // pages reach platform services only through the runtime's public face
    files: ['src/pages/**', 'src/components/**', 'src/common/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [runtimeInternals, testHelpers] }] },
  },
  {
    files: ['src/pages/**/*.spec.ts', 'src/components/**/*.spec.ts', 'src/common/**/*.spec.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [runtimeInternals] }] },
  },
  {
    // the helpers import each other by path, never through their index
    files: ['test/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ regex: '^(~test(/|$)|\\./index$)', message: 'import the helper file itself' }] }] },
  },
  {
    // the browser tests run side by side, each worker against its own stand-in server, which only the test of
    // e2e/support.ts starts
    files: ['e2e/**'],
    ignores: ['e2e/support.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@playwright/test', importNames: ['test'], message: "import test from './support': it starts the worker's stand-in server" }] },
      ],
    },
  },
)
