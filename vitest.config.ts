import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { postcssRpx } from './build/rpx'

export default defineConfig({
  plugins: [vue()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: { postcss: { plugins: [postcssRpx()] } },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts'],
    environment: 'happy-dom',
    // lazily loaded block chunks take longer while the machine is busy
    testTimeout: 15000,
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // Vant's style entries import plain CSS files; let Vite transform them
    server: { deps: { inline: [/vant/] } },
  },
})
