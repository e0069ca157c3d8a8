import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vitest/config'
import { eagerEntry } from './build/eager-entry.ts'
import { iconFont } from './build/iconfont.ts'
import { prerenderFirstPage } from './build/prerender.ts'
import { rpx } from './build/rpx.ts'
import { packageStatic } from './build/static.ts'

export default defineConfig({
  base: './',
  publicDir: false,
  plugins: [vue(), packageStatic(), iconFont(), eagerEntry(), prerenderFirstPage('/src/prerender.ts')],
  resolve: {
    alias: { '~': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    // no component is written with the options API: its code stays out of the bundle
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  css: {
    postcss: { plugins: [rpx()] },
  },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 2048,
    rolldownOptions: {
      // on a busy machine the plugins' share of the build time is no news to whoever only builds the app
      checks: { bundlerTimings: false },
      // a control that nothing on a page uses stays out of that page's chunk, styles and all, even though the
      // runtime's index names it
      treeshake: { moduleSideEffects: [{ test: /\/src\/.*\.vue$/, sideEffects: false }] },
    },
  },
  test: {
    environment: 'happy-dom',
    // the test helpers: only tests reach them, the app's build does not know the name
    alias: { '~test': fileURLToPath(new URL('./test', import.meta.url)) },
    restoreMocks: true,
    // npm test runs the type check, the lint and the build beside the unit tests, which then take far longer
    // than they do alone
    testTimeout: 20_000,
    hookTimeout: 20_000,
    // vant's modules import their own styles
    server: { deps: { inline: ['vant'] } },
    projects: [
      // the app's tests end each case on the browser's own services and empty storage
      { extends: true, test: { name: 'app', include: ['src/**/*.spec.ts', 'test/**/*.spec.ts'], setupFiles: ['test/setup.ts'] } },
      { extends: true, test: { name: 'tools', include: ['devserver/**/*.spec.ts', 'build/**/*.spec.ts'] } },
    ],
  },
})
