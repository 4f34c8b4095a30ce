import { afterAll, afterEach, beforeEach } from 'vitest'

// Runs before every unit test file: each test starts with empty storage, a fresh store, no page
// lifecycle left over, the tab bar as configured, no event subscriptions and an empty dialog log.
// Tests that run without a DOM (the demo backend's) need none of it.
if (typeof window !== 'undefined') {
  const [{ createPinia, setActivePinia }, storage, pageHooks, tabBar, events, dialogs, pages] = await Promise.all([
    import('pinia'),
    import('@/platform/storage'),
    import('@/platform/pageHooks'),
    import('@/platform/tabBar'),
    import('@/platform/events'),
    import('@/platform/dialogs'),
    import('./mountPage'),
  ])
  beforeEach(() => {
    storage.setStorageBackend(storage.memoryBackend())
    setActivePinia(createPinia())
    pageHooks.resetPageHooks()
    tabBar.resetTabBar()
    events.eventBus.reset()
    dialogs.dialogLog.length = 0
  })
  afterEach(() => pages.unmountPages())
  // A toast still up when the file ends would close on its own timer after the test window is
  // gone, and its leave transition would ask for a frame that no longer exists. Close every toast
  // and dialog now and let their leave frames run while the window is here.
  afterAll(async () => {
    const [{ closeToast }, { closeDialog }] = await Promise.all([import('vant/es/toast'), import('vant/es/dialog')])
    closeToast(true)
    closeDialog()
    await Promise.resolve()
    await new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())))
  })
}
