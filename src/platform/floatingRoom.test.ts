/* eslint-disable vue/one-component-per-file -- a small host and its buttons are defined inline */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, provide, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { floatingRoomOf, useFloatingRoom, type FloatingHold } from './floatingRoom'
import { PAGE_CONTEXT, createPageContext } from './pageHooks'

// A page wears the room only while a floating button of its own shows: the widest column and the
// deepest bottom room of the buttons it holds, nothing once they are gone.

function button(hold: FloatingHold) {
  return defineComponent({
    setup() {
      useFloatingRoom(hold)
      return () => h('i')
    },
  })
}

const home = button({ width: '62px', bottom: 244 })
const service = button({ width: 'calc(124 * var(--rpx))', bottom: 332 })

function page() {
  const shown = { home: ref(false), service: ref(false) }
  const Host = defineComponent({
    setup() {
      const ctx = createPageContext(1, {})
      provide(PAGE_CONTEXT, ctx)
      const room = floatingRoomOf(ctx)
      return () =>
        h('section', { style: [room.value.vars, { paddingBottom: room.value.bottom + 'px' }] }, [
          shown.home.value ? h(home) : null,
          shown.service.value ? h(service) : null,
        ])
    },
  })
  const wrapper = mount(Host)
  const style = () => wrapper.get('section').attributes('style') ?? ''
  return { shown, style, wrapper }
}

describe('floating room of a page', () => {
  it('is set while a button shows and gone when it goes', async () => {
    const { shown, style } = page()
    expect(style()).not.toContain('--floating-room')
    expect(style()).toContain('padding-bottom: 0px')

    shown.home.value = true
    await nextTick()
    expect(style()).toContain('--floating-room: 62px')
    expect(style()).toContain('padding-bottom: 244px')

    shown.service.value = true
    await nextTick()
    expect(style()).toContain('--floating-room: max(62px, calc(124 * var(--rpx)))')
    expect(style()).toContain('padding-bottom: 332px')

    shown.home.value = false
    shown.service.value = false
    await nextTick()
    expect(style()).not.toContain('--floating-room')
    expect(style()).toContain('padding-bottom: 0px')
  })

  it('is not held by a button outside any page', () => {
    expect(() => mount(home).unmount()).not.toThrow()
  })
})
