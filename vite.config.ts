import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vitest/config'
import { rpx } from './build/rpx.ts'
import { packageStatic } from './build/static.ts'

export default defineConfig({
  base: './',
  publicDir: false,
  plugins: [vue(), packageStatic()],
  resolve: {
    alias: { '~': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [rpx()] },
  },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 2048,
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.spec.ts', 'devserver/**/*.spec.ts', 'build/**/*.spec.ts'],
    restoreMocks: true,
    // vant's modules import their own styles
    server: { deps: { inline: ['vant'] } },
  },
})
