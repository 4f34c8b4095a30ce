// @vitest-environment jsdom
// (jsdom reads calc() lengths in shorthand styles back; colours come back as rgb())
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { rpx } from '@/core/rpx'
import commonWrapper from './commonWrapper.vue'

// Lengths in the design are drawn doubled, so 5 design px are expected as `rpx(10)`.
describe('commonWrapper', () => {
  it('paints the strip on the outer box and everything else on the inner box around the content', () => {
    // Margin and padding cover both forms of a spacing: with `isAll` true the four entries of
    // `valList` count, one per side, else the single `val` goes to all four sides.
    const w = mount(commonWrapper, {
      props: {
        config: {
          bottomBgColor: { color: [{ item: 'rgb(1, 2, 3)' }] },
          marginConfig: { isAll: true, valList: [{ val: 0 }, { val: 5 }, { val: 10 }, { val: 15 }] },
          paddingConfig: { isAll: false, val: 4 },
          borderConfig: { tabVal: true },
          fillet: { type: 0, val: 6 },
          zIndexConfig: { val: 3 },
        },
      },
      slots: { default: '<p class="content">block</p>' },
    })
    const outer = (w.find('.common-wrapper').element as HTMLElement).style
    const inner = (w.find('.common-wrapper__box').element as HTMLElement).style
    expect(outer.background).toBe('rgb(1, 2, 3)')
    // The margin must not land on the outer box, whose background is the strip showing around the
    // inner one.
    expect(outer.margin).toBe('')
    expect(inner.margin).toBe([0, 10, 20, 30].map((n) => rpx(n)).join(' '))
    expect(inner.padding).toBe([8, 8, 8, 8].map((n) => rpx(n)).join(' '))
    // The border is switched on without a width or colour, so this is its default: 2 rpx in black.
    expect(inner.border).toBe(`${rpx(2)} solid #000`)
    expect(inner.borderRadius).toBe([12, 12, 12, 12].map((n) => rpx(n)).join(' '))
    expect(inner.zIndex).toBe('3')
    expect(w.find('.common-wrapper__box > .content').exists()).toBe(true)
  })

  it('lets no design value add a declaration of its own', () => {
    // Each value tries to end its declaration with a semicolon and start another.
    const w = mount(commonWrapper, {
      props: { config: { moduleColor: { color: [{ item: 'red; position: fixed' }] }, borderConfig: { tabVal: 1, colorConfig: { color: [{ item: 'red;top:0' }] } } } },
    })
    // A box without any style has no attribute, hence the empty text. "red" must be gone too: the
    // whole value is dropped, not cut at the semicolon.
    expect(w.find('.common-wrapper').attributes('style') ?? '').not.toMatch(/position|red/)
    expect(w.find('.common-wrapper__box').attributes('style')).not.toMatch(/top|red/)
  })
})
