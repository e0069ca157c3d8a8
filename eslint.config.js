import js from '@eslint/js'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

// pages reach platform services only through the runtime's public face
const runtimeInternals = { group: ['~/runtime/*'], message: 'import from ~/runtime' }
const testHelpers = { regex: '^(~test(/|$)|(\\.\\./)+test(/|$))', message: 'the app never imports the test helpers' }

// a page states what its reply means where it calls, through the one call that drops a closed page's replies
const oneCall = { name: '~/common/request', importNames: ['callApi', 'request'], message: 'call the server with useCallApi' }

/** Imports of the named folders of src/, by the alias or by a relative path that climbs to them. */
const layers = (names, message) => ({ regex: `^(~/|(\\.\\./)+)(${names.join('|')})(/|$)`, message })

const restrict = (patterns, paths = []) => ({ 'no-restricted-imports': ['error', { paths, patterns }] })

/** The rules of one folder of src/ for the app's own code; its tests import the test helpers. */
const layer = (folder, patterns, paths) => ({
  files: [`src/${folder}/**`],
  ignores: ['src/**/*.spec.ts'],
  rules: restrict([...patterns, testHelpers], paths),
})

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
    rules: restrict([testHelpers]),
  },
  // each layer imports only from the layers under it: runtime, utils <- common <- composables <- components <- pages
  layer('runtime', [layers(['utils', 'common', 'composables', 'components', 'pages'], 'the runtime imports nothing of the app')]),
  layer('utils', [layers(['runtime', 'common', 'composables', 'components', 'pages'], 'utils import only each other')], [
    { name: 'vue', message: 'utils are plain functions and tables' },
  ]),
  layer('common', [runtimeInternals, layers(['composables', 'components', 'pages'], 'common imports only ~/runtime, utils and common')]),
  layer('composables', [runtimeInternals, layers(['components', 'pages'], 'a composable imports no component and no page')], [oneCall]),
  layer('components', [runtimeInternals, layers(['pages'], 'a component imports no page')], [oneCall]),
  layer('pages', [runtimeInternals], [oneCall]),
  {
    // a test of common, a composable or a component may drive it through the pages that use it
    files: ['src/pages/**/*.spec.ts', 'src/components/**/*.spec.ts', 'src/composables/**/*.spec.ts', 'src/common/**/*.spec.ts'],
    rules: restrict([runtimeInternals]),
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
