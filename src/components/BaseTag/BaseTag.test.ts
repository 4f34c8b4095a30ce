/*
 * Checks the three forms of the label: styled text, a picture, or nothing at all. Text and picture
 * share the class `base-tag`, so the selectors name the element too, `span` or `img`, to tell
 * which was drawn.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BaseTag from './BaseTag.vue'

describe('BaseTag', () => {
  it('draws the text in the colours given, outlined and rounded when asked', () => {
    const w = mount(BaseTag, {
      props: { text: '新品', color: '#ff0000', background: '#fff0f0', borderColor: '#ff0000', circle: true, size: 'middle' },
    })
    const tag = w.find('span.base-tag')
    expect(tag.text()).toBe('新品')
    const style = tag.attributes('style')
    expect(style).toContain('color: #ff0000')
    expect(style).toContain('background-color: #fff0f0')
    expect(style).toContain('border-color: #ff0000')
    // `arrayContaining` lets the tag carry further classes, such as the base one, in any order.
    expect(tag.classes()).toEqual(expect.arrayContaining(['base-tag--circle', 'base-tag--middle']))
  })

  it('draws a picture in place of the text', () => {
    const w = mount(BaseTag, { props: { text: '包邮', imgSrc: '/statics/images/tag.png' } })
    expect(w.find('img.base-tag').attributes('src')).toBe('/statics/images/tag.png')
    expect(w.find('span.base-tag').exists()).toBe(false)
  })

  it('draws nothing without a text or a picture', () => {
    const w = mount(BaseTag, { props: {} })
    expect(w.find('.base-tag').exists()).toBe(false)
  })
})
