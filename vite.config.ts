import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { pageChunks } from './build/homeChunks'
import { iconFontFile } from './build/iconFont'
import { libraryImports, productionStore } from './build/libraryImports'
import { preloadModules } from './build/preloadModules'
import { postcssRpx } from './build/rpx'
import { demoBackend } from './server/vitePlugin'

// the home page and the blocks its design shows: fetched beside the entry, in two files
const HOME_MODULES = ['src/pages/index/index.vue', 'src/features/design/blocks/commonBlocks.ts', 'src/features/design/blocks/swiperBg.vue']
// the product page, its sections with it (they run before the page, so its head section draws in the page's first task)
const PRODUCT_MODULES = ['src/pages/goods_details/index.vue']
// what each page fetches beside the entry when the app opens on it
const EARLY_CODE = {
  'pages/index/index': HOME_MODULES,
  'pages/goods_details/index': ['src/platform/shell/startPageMap.ts', 'src/core/pageBars.ts', ...PRODUCT_MODULES, 'src/app/productStart.ts'],
  // the tabs and the order list with the modules their first requests leave from
  'pages/goods_cate/goods_cate': ['src/pages/goods_cate/goods_cate.vue', 'src/app/categoryStart.ts'],
  'pages/order_addcart/order_addcart': ['src/pages/order_addcart/order_addcart.vue', 'src/app/cartStart.ts'],
  'pages/goods/order_list/index': ['src/platform/shell/startPageMap.ts', 'src/core/pageBars.ts', 'src/pages/goods/order_list/index.vue', 'src/app/orderListStart.ts'],
}

export default defineConfig({
  // home's two style sheets fit beside the entry in the browser's six connections; other pages' come with their code
  plugins: [vue(), iconFontFile(), libraryImports(), productionStore(), demoBackend(), preloadModules(EARLY_CODE, 'pages/index/index', { withStyles: ['pages/index/index', 'pages/goods_details/index', 'pages/order_addcart/order_addcart'] }), pageChunks([{ name: 'home', roots: HOME_MODULES }, { name: 'product', roots: PRODUCT_MODULES }])],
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
    // a browser without module preloading fetches each file when it is imported: no polyfill
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // the modules a page's first requests leave from (src/app/*Start.ts) and the catalogue's and
          // the cart's request wrappers they use: fetched beside the entry, they must not wait for
          // the rest of their page's code (the product page's pair of files would otherwise take its own)
          groups: [
            { name: (id: string) => /\/src\/app\/(\w+Start)\.ts$/.exec(id)?.[1] ?? null, debugName: 'pageStarts', priority: 101, includeDependenciesRecursively: false },
            // with the unit the product page opens on, whose price its start asks for
            { name: 'store', test: (id: string) => /\/src\/(api\/store|utils\/productUnit)\.ts$/.test(id), priority: 100, includeDependenciesRecursively: false },
            // Vue in a file of its own beside the entry: the two come over two connections at once, where
            // one file twice the size waits on its connection's slow start for a round trip more
            { name: 'vue', test: (id: string) => /\/node_modules\/@vue\//.test(id), priority: 97, includeDependenciesRecursively: false },
            // the product page's sections: its page imports them, the activity pages load them lazily, so one file of their own
            { name: 'productBlocks', test: (id: string) => /\/src\/features\/design\/blocks\/(productBlocks\.ts|productSections\/)/.test(id), priority: 98, includeDependenciesRecursively: false },
            // what the cart shares with the product page (the unit choice, the one-tap guard, the
            // icons): in the product's shared file they would bring its windows' code to the cart
            { name: 'cartShared', test: (id: string) => /\/src\/(composables\/(useSpecChoice|useOneTap)|lib\/oneTap|components\/AppIcon\/pageIcons)\.ts$/.test(id), priority: 99, includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
})
