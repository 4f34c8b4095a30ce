/*
 * Opens the picture preview through its exposed open method and checks the layer, the counter and
 * the start position given to vant's Swipe. Indexes count from 0, the counter from 1.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Swipe } from 'vant'
import swiperPreview from './swiperPreview.vue'

const pictures = ['/a.png', '/b.png', '/c.png']

function preview(list: string[] = pictures) {
  const w = mount(swiperPreview, { props: { list } })
  const vm = w.vm as unknown as { open(i: number): void; close(): void }
  return {
    w,
    // The layer is rendered on Vue's next update, so reading it right after open would miss it.
    open: async (i: number) => {
      vm.open(i)
      await w.vm.$nextTick()
    },
    layer: () => w.find('.swiper-preview__layer'),
    counter: () => w.find('.swiper-preview__counter').text(),
  }
}

describe('swiperPreview', () => {
  it('is closed at first and opens at the index given, counting from 1', async () => {
    const p = preview()
    expect(p.layer().exists()).toBe(false)
    await p.open(1)
    expect(p.counter()).toBe('2 / 3')
    expect(p.w.findComponent(Swipe).props('initialSwipe')).toBe(1)
    expect(p.w.findAll('img.swiper-preview__picture').map((i) => i.attributes('src'))).toEqual(pictures)
  })

  // With three pictures 7 becomes index 2, and -2 becomes 0. NaN passes through Math.min and
  // Math.max unchanged, so it needs handling of its own.
  it.each([
    [7, '3 / 3'],
    [-2, '1 / 3'],
    [Number.NaN, '1 / 3'],
  ])('keeps index %j inside the list', async (index, counter) => {
    const p = preview()
    await p.open(index)
    expect(p.counter()).toBe(counter)
  })

  it('does nothing with an empty list', async () => {
    const p = preview([])
    await p.open(0)
    expect(p.layer().exists()).toBe(false)
  })

  it('counts the swipes, closes on a tap and opens anew at the next index', async () => {
    const p = preview()
    await p.open(0)
    // Stands for a finished swipe to index 2.
    p.w.findComponent(Swipe).vm.$emit('change', 2)
    await p.w.vm.$nextTick()
    expect(p.counter()).toBe('3 / 3')
    await p.layer().trigger('click')
    expect(p.layer().exists()).toBe(false)
    // The index left by the swipe must not return: 1 gives 2 / 3.
    await p.open(1)
    expect(p.counter()).toBe('2 / 3')
  })
})
