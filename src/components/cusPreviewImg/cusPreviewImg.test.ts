/*
 * Mounts the picture preview and drives it the way a host does, through the exposed `open` and
 * `close`. A unit's key selects the starting picture, and the counter shows which one is current.
 * Swipes are emitted straight from the Vant component, so no touch gestures are needed.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Swipe } from 'vant'
import cusPreviewImg from './cusPreviewImg.vue'
import type { PreviewSku } from './types'

const units: PreviewSku[] = [
  { image: '/red.png', suk: '红色,S', price: '59.00' },
  { image: '/blue.png', suk: '蓝色,M', price: '69.00' },
  { image: '/green.png', suk: '绿色,L', price: 79 },
]

function preview(list: PreviewSku[] = units) {
  const w = mount(cusPreviewImg, { props: { list } })
  const vm = w.vm as unknown as { open(suk: string): void; close(): void }
  return {
    w,
    vm,
    // `open` changes state at once but the layer is drawn on the next tick, so the helper waits
    // before a test looks.
    open: async (suk: string) => {
      vm.open(suk)
      await w.vm.$nextTick()
    },
    shown: () => w.find('.swiper-preview__layer').exists(),
    counter: () => w.find('.swiper-preview__counter').text(),
  }
}

describe('cusPreviewImg', () => {
  it('opens at the unit with the key given, with each unit named and priced', async () => {
    const p = preview()
    await p.open('蓝色,M')
    expect(p.counter()).toBe('2 / 3')
    expect(p.w.findComponent(Swipe).props('initialSwipe')).toBe(1)
    expect(p.w.findAll('.cus-preview-img__suk').map((s) => s.text())).toEqual(['红色,S', '蓝色,M', '绿色,L'])
    expect(p.w.findAll('.cus-preview-img__price').map((s) => s.text())).toEqual(['￥59.00', '￥69.00', '￥79'])
  })

  // Each case lacks one of the two things needed: a key, or a list to search.
  it.each([
    ['', units],
    ['蓝色,M', []],
  ])('does nothing with the key %j and %j', async (suk, list) => {
    const p = preview(list)
    await p.open(suk)
    expect(p.shown()).toBe(false)
  })

  // An unknown key is not treated like an empty one: the preview still opens, at index 0.
  it('opens a key that names no unit at the first picture', async () => {
    const p = preview()
    await p.open('黑色,XL')
    expect(p.counter()).toBe('1 / 3')
  })

  it('reports each swipe with changeSwitch and closes on a tap or through close', async () => {
    const p = preview()
    await p.open('红色,S')
    p.w.findComponent(Swipe).vm.$emit('change', 2)
    await p.w.vm.$nextTick()
    expect(p.w.emitted('changeSwitch')).toEqual([[2]])
    expect(p.counter()).toBe('3 / 3')
    await p.w.find('.swiper-preview__layer').trigger('click')
    expect(p.shown()).toBe(false)

    // Opening again after a close must start at the new key's picture.
    await p.open('绿色,L')
    expect(p.counter()).toBe('3 / 3')
    p.vm.close()
    await p.w.vm.$nextTick()
    expect(p.shown()).toBe(false)
  })
})
