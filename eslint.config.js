import js from '@eslint/js'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

// pages reach platform services only through the runtime's public face
const runtimeInternals = { group: ['~/runtime/*', '!~/runtime/testing'], message: 'import from ~/runtime' }

/** Imports of the named folders of src/, by the alias or by a relative path that climbs to them. */
const layers = (names, message) => ({ regex: `^(~/|(\\.\\./)+)(${names.join('|')})(/|$)`, message })

const restrict = (patterns, paths = []) => ({ 'no-restricted-imports': ['error', { paths, patterns }] })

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
  // each layer imports only from the layers under it: runtime, utils <- common <- composables <- components <- pages;
  // a test of common, a composable or a component may drive it through the pages that use it
  {
    files: ['src/runtime/**'],
    rules: restrict([layers(['utils', 'common', 'composables', 'components', 'pages'], 'the runtime imports nothing of the app')]),
  },
  {
    files: ['src/utils/**'],
    rules: restrict(
      [layers(['runtime', 'common', 'composables', 'components', 'pages'], 'utils import only each other')],
      [{ name: 'vue', message: 'utils are plain functions and tables' }],
    ),
  },
  {
    files: ['src/common/**'],
    ignores: ['**/*.spec.ts'],
    rules: restrict([runtimeInternals, layers(['composables', 'components', 'pages'], 'common imports only ~/runtime, utils and common')]),
  },
  {
    files: ['src/composables/**'],
    ignores: ['**/*.spec.ts'],
    rules: restrict([runtimeInternals, layers(['components', 'pages'], 'a composable imports no component and no page')]),
  },
  {
    files: ['src/components/**'],
    ignores: ['**/*.spec.ts'],
    rules: restrict([runtimeInternals, layers(['pages'], 'a component imports no page')]),
  },
  { files: ['src/pages/**', 'src/common/**/*.spec.ts', 'src/composables/**/*.spec.ts', 'src/components/**/*.spec.ts'], rules: restrict([runtimeInternals]) },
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
