import type { App } from 'vue'
import skeleton from './skeleton/skeleton.vue'
import pageLoading from './pageLoading/pageLoading.vue'
import easyLoadimage from './easyLoadimage/easyLoadimage.vue'
import BaseMoney from './BaseMoney/BaseMoney.vue'
import BaseTag from './BaseTag/BaseTag.vue'
import baseDrawer from './baseDrawer/baseDrawer.vue'

// Widgets every page may use in its markup without importing them (also written in kebab case:
// `page-loading`, `easy-loadimage`, `base-money`, `baseMoney` …).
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
