import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { iconFontFile } from './build/iconFont'
import { preloadModules } from './build/preloadModules'
import { postcssRpx } from './build/rpx'
import { demoBackend } from './server/vitePlugin'

export default defineConfig({
  plugins: [vue(), iconFontFile(), demoBackend(), preloadModules(['src/pages/index/index.vue', 'src/subpackage/diyComponents/commonBlocks.ts'])],
  // every component is written with setup(): Vue's options API only costs start-up bytes
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [postcssRpx()] },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 800,
  },
})
