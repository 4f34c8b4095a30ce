import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { registerGlobalComponents } from '@/components'
import { applyAppLocale, restoreTranslator } from '@/app/lang'
import { installLoginGate } from '@/app/login'
import { firstRequestsSent } from '@/app/pageData'
import { installGlobalProperties, runLoadTimeSteps } from '@/app/startup'
import { installTranslator } from '@/platform/i18n'
import { getPageStack, startRouter } from '@/platform/router'
import { isAppReady } from '@/platform/pageHooks'

// Before the app exists: the HTTP client's login gate, the socket address, and the language the
// last run left.
installLoginGate()
runLoadTimeSteps()
restoreTranslator()

const app = createApp(App)
applyAppLocale()
app.use(createPinia())
installTranslator(app)
installGlobalProperties(app)
registerGlobalComponents(app)
// the root's show hook reads the link that opened the app, so the router takes it in first; the
// first page's own requests (app/pageData) leave as its entry is made, before the launch's, and
// those whose module comes beside the entry leave as it arrives, before the app draws; the draw
// takes a task of its own, so the requests are out before that long task begins
startRouter()
void firstRequestsSent().then(() => setTimeout(() => app.mount('#app')))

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
