import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { installTranslator } from '@/platform/i18n'
import { getPageStack, startRouter } from '@/platform/router'
import { isAppReady } from '@/platform/pageHooks'

const app = createApp(App)
app.use(createPinia())
installTranslator(app)
app.mount('#app')
startRouter()

// Read-only probe for end-to-end tests.
const probe = Object.freeze(
  Object.defineProperties(
    {},
    {
      ready: { get: isAppReady, enumerable: true },
      pageStack: { value: (): string[] => getPageStack().map((e) => e.fullPath), enumerable: true },
    },
  ),
)
Object.defineProperty(globalThis, '__orvia', { value: probe, writable: false, configurable: false, enumerable: false })
