/*
 * Mounts the component with an empty and with a set title, showing that only the empty one is
 * replaced by the fallback line while the backend picture stays the same.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { config } from '@/core/config'
import emptyPage from './emptyPage.vue'

describe('emptyPage', () => {
  it.each([
    ['', '暂无记录'],
    ['暂无订单', '暂无订单'],
  ])('with the title %j says %j under the backend picture', (title, text) => {
    const w = mount(emptyPage, { props: { title } })
    expect(w.find('.empty-page__title').text()).toBe(text)
    expect(w.find('img').attributes('src')).toBe(config.HTTP_REQUEST_URL + '/statics/images/empty-box.png')
  })
})
