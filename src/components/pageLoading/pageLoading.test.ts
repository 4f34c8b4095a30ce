/*
 * Drives the loading cover from its two sources. Without the `shown` prop, the stored flag decides
 * at mounting and the `loadClose` event ends it; with the prop, the host alone decides. Storage
 * and event bus are shared outside the component, so both are reset after a test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { eventBus } from '@/platform/events'
import { memoryBackend, setStorage, setStorageBackend } from '@/platform/storage'
import pageLoading from './pageLoading.vue'

afterEach(() => {
  setStorageBackend(null)
  eventBus.reset()
})

/**
 * The order is fixed: fresh backend, then the flag, then mounting, because the flag is read just
 * once. Leaving `stored` out keeps the key unwritten, which differs from storing a false value.
 */
async function start(stored?: unknown) {
  setStorageBackend(memoryBackend())
  if (stored !== undefined) setStorage('loadStatus', stored)
  const w = mount(pageLoading)
  await nextTick()
  return w
}

describe('pageLoading', () => {
  it.each([[undefined], [false], [''], [0]])('with %j stored never shows', async (stored) => {
    const w = await start(stored)
    expect(w.find('.page-loading').exists()).toBe(false)
    eventBus.emit('loadClose')
    await w.vm.$nextTick()
    expect(w.find('.page-loading').exists()).toBe(false)
  })

  it('covers the page while "loadStatus" is set and hides for good on the first "loadClose"', async () => {
    const w = await start(true)
    expect(w.find('.page-loading').text()).toContain('正在加载中')
    eventBus.emit('loadClose')
    await w.vm.$nextTick()
    expect(w.find('.page-loading').exists()).toBe(false)
    // the stored flag is read only at mounting
    setStorage('loadStatus', true)
    // The flag is true again here, yet a second event must not bring the cover back.
    eventBus.emit('loadClose')
    await w.vm.$nextTick()
    expect(w.find('.page-loading').exists()).toBe(false)
  })
})

describe('pageLoading shown by its host', () => {
  it('follows `shown` whatever is stored or announced', async () => {
    // The stored flag would show the cover by itself, so its absence proves that `shown: false`
    // wins.
    setStorage('loadStatus', true)
    const w = mount(pageLoading, { props: { shown: false } })
    await nextTick()
    expect(w.find('.page-loading').exists()).toBe(false)
    await w.setProps({ shown: true })
    // The same event that hides an unhosted cover must leave this one up.
    eventBus.emit('loadClose')
    await nextTick()
    expect(w.find('.page-loading').text()).toContain('正在加载中')
    await w.setProps({ shown: false })
    expect(w.find('.page-loading').exists()).toBe(false)
  })
})
