import { defineAsyncComponent, type App } from 'vue'
import pageLoading from './pageLoading/pageLoading.vue'
import easyLoadimage from './easyLoadimage/easyLoadimage.vue'

// Widgets every page may use in its markup without importing them (also written in kebab case:
// `page-loading`, `easy-loadimage`, `base-money`, `baseMoney` …). Those the first screen does not
// draw load with the first page that does (money brings the decimal arithmetic along).
const skeleton = defineAsyncComponent(() => import('./skeleton/skeleton.vue'))
const BaseMoney = defineAsyncComponent(() => import('./BaseMoney/BaseMoney.vue'))
const BaseTag = defineAsyncComponent(() => import('./BaseTag/BaseTag.vue'))
const baseDrawer = defineAsyncComponent(() => import('./baseDrawer/baseDrawer.vue'))

export function registerGlobalComponents(app: App): void {
  /* eslint-disable vue/component-definition-name-casing -- these are the names the templates use */
  app.component('skeleton', skeleton)
  app.component('pageLoading', pageLoading)
  app.component('easyLoadimage', easyLoadimage)
  app.component('BaseMoney', BaseMoney)
  app.component('BaseTag', BaseTag)
  app.component('baseDrawer', baseDrawer)
  /* eslint-enable vue/component-definition-name-casing */
}

declare module 'vue' {
  interface GlobalComponents {
    skeleton: typeof skeleton
    pageLoading: typeof pageLoading
    easyLoadimage: typeof easyLoadimage
    BaseMoney: typeof BaseMoney
    BaseTag: typeof BaseTag
    baseDrawer: typeof baseDrawer
  }
}
