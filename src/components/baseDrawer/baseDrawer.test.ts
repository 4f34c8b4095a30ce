/*
 * Mounts the drawer with a small slot and checks what its props do to the popup and the mask.
 * Visibility belongs to the host: a tap on the mask can only ask for closing.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import baseDrawer from './baseDrawer.vue'

function drawer(props: Record<string, unknown>) {
  return mount(baseDrawer, { props, slots: { default: '<p class="sheet">内容</p>' } })
}

describe('baseDrawer', () => {
  it('shows its content from the edge given while visible', async () => {
    const w = drawer({ visible: false, mode: 'bottom', backgroundColor: 'transparent' })
    // A drawer mounted closed has not rendered its slot at all, so the content is absent and not
    // merely hidden.
    expect(w.find('.sheet').exists()).toBe(false)
    await w.setProps({ visible: true })
    expect(w.find('.sheet').text()).toBe('内容')
    const popup = w.find('.van-popup')
    expect(popup.classes()).toContain('van-popup--bottom')
    expect(popup.attributes('style')).toContain('background-color: transparent')
  })

  it.each([
    [true, [[]]],
    [false, undefined],
  ])('a tap on the mask with maskClosable %j sends close %j', async (maskClosable, sent) => {
    const w = drawer({ visible: true, maskClosable })
    await w.find('.van-overlay').trigger('click')
    // `[[]]` is one `close` event without arguments; `emitted` gives undefined for an event that
    // was never sent.
    expect(w.emitted('close')).toEqual(sent)
    // the host decides: the drawer stays open until visible turns false
    expect(w.find('.sheet').exists()).toBe(true)
  })

  it('draws no mask when mask is false and takes an unknown mode as a side drawer', () => {
    const w = drawer({ visible: true, mask: false, mode: 'sideways' })
    expect(w.find('.van-overlay').exists()).toBe(false)
    expect(w.find('.van-popup').classes()).toContain('van-popup--right')
  })
})
