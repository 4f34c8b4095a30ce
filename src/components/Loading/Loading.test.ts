/*
 * Pins down when the loading line is drawn: only while a page is loading and the list has not
 * ended, so `loaded` wins over `loading`.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Loading from './Loading.vue'

describe('Loading', () => {
  it.each([
    [true, false, true],
    [true, true, false],
    [false, false, false],
    [false, true, false],
  ])('loading %j, loaded %j: drawn %j', (loading, loaded, drawn) => {
    const w = mount(Loading, { props: { loading, loaded } })
    expect(w.find('.list-loading').exists()).toBe(drawn)
    if (drawn) expect(w.text()).toContain('正在加载中')
    else expect(w.html()).not.toContain('正在加载中')
  })
})
