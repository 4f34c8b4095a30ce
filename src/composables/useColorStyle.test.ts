/* eslint-disable vue/one-component-per-file -- small test components are defined inline */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { setHttpTransport } from '@/platform/http'
import { memoryBackend, setStorage, setStorageBackend } from '@/platform/storage'
import { eventBus } from '@/platform/events'
import { loadTheme } from '@/app/theme'
import { useColorStyle } from './useColorStyle'

// A page root as pages write it: the theme style bound on the root, a child reading a variable.
const Page = defineComponent({
  setup() {
    const { colorStyle } = useColorStyle()
    // Reading `colorStyle.value` inside the render function makes the page re-render when the ref
    // changes; read once in `setup`, the style would stay at its first text.
    return () => h('div', { class: 'root', style: colorStyle.value }, [h('span', 'x')])
  },
})

/**
 * A variable that is not set reads as an empty string, which is what the no-theme test relies on.
 * The trim drops any space kept after the colon.
 */
const rootVar = (name: string) => (w: ReturnType<typeof mount>) => (w.find('.root').element as HTMLElement).style.getPropertyValue(name).trim()
const themeVar = rootVar('--view-theme')
const textVar = rootVar('--view-theme-text')

beforeEach(() => {
  setStorageBackend(memoryBackend())
  setActivePinia(createPinia())
  setHttpTransport(async () => ({
    statusCode: 200,
    data: { status: 200, msg: 'ok', data: { theme_color: '#42CA4D', gradient_color: '#70E038', sub_color: '#C7F0C9', light_color: '#eaf9eb' } },
    header: {},
  }))
})
afterEach(() => {
  setHttpTransport(null)
  eventBus.reset()
})

describe('useColorStyle', () => {
  it('starts from the stored theme and restyles a mounted page when a new theme arrives', async () => {
    // This has to come before the mount: `useColorStyle` reads storage once, during setup.
    setStorage('viewColor', '--view-theme: rgba(233,51,35,1);')
    const w = mount(Page)
    expect(themeVar(w)).toBe('rgba(233,51,35,1)')

    // The stored text holds no text colour, so this one is derived from the theme: each channel of
    // 233, 51, 35 is taken to about 0.88, giving 205, 45, 31.
    expect(textVar(w)).toBe('#cd2d1f')

    await loadTheme()
    // The ref changes with the event, but Vue patches the element's style only on its next flush.
    await nextTick()
    // `theme_color` #42CA4D in decimal channels: 42 is 66, CA is 202, 4D is 77.
    expect(themeVar(w)).toBe('rgba(66,202,77,1)')
    // the readable text colour follows the new theme
    expect(textVar(w)).toBe('#2a8131')
    w.unmount()
  })

  it('gives a page set up after the theme arrived the stored style', async () => {
    await loadTheme()
    // The theme's event went out before this mount, so the style can only come from storage.
    const w = mount(Page)
    expect(themeVar(w)).toBe('rgba(66,202,77,1)')
    w.unmount()
  })

  it('has no theme variables before any theme was stored', () => {
    const w = mount(Page)
    expect(themeVar(w)).toBe('')
    w.unmount()
  })

  it('stops following once its owner is unmounted', () => {
    let held: ReturnType<typeof useColorStyle> | undefined
    const Owner = defineComponent({
      setup() {
        // Held outside the component, the ref can still be read after the unmount, when its
        // listener is gone.
        held = useColorStyle()
        return () => h('div')
      },
    })
    const w = mount(Owner)
    eventBus.emit('ok', '--view-theme: red;')
    // The text comes through unchanged, so a named colour such as `red` gets no readable text
    // colour beside it.
    expect(held!.colorStyle.value).toBe('--view-theme: red;')
    w.unmount()
    eventBus.emit('ok', '--view-theme: blue;')
    expect(held!.colorStyle.value).toBe('--view-theme: red;')
  })

  it('puts nothing but theme variables on the root, whatever arrives', async () => {
    const w = mount(Page)
    // Only the first of the three declarations may pass; a `position` or `display` let through
    // would change the page's layout.
    eventBus.emit('ok', '--view-theme: red;\nposition: fixed;\ndisplay: none')
    await nextTick()
    const style = (w.find('.root').element as HTMLElement).style
    expect(style.getPropertyValue('--view-theme').trim()).toBe('red')
    expect(style.position).toBe('')
    expect(style.display).toBe('')
    w.unmount()
  })
})
