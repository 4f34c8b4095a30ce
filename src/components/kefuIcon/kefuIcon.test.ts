import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const { openPage } = vi.hoisted(() => ({ openPage: vi.fn(async () => {}) }))
vi.mock('@/platform/router', async (original) => ({ ...(await original<typeof import('@/platform/router')>()), openPage }))

import KefuIcon from './kefuIcon.vue'

const top = (w: ReturnType<typeof mount>) => w.find('.kefu-icon').attributes('style')?.match(/top: ([\d.]+)px/)?.[1]

describe('kefuIcon', () => {
  it('starts 480 px down and can only be dragged up, never to 66 or 480 itself', async () => {
    const w = mount(KefuIcon, { props: { ids: 7 } })
    expect(top(w)).toBe('480')
    const drag = (clientY: number) => w.find('.kefu-icon').trigger('touchmove', { touches: [{ clientY }] })
    await drag(500)
    expect(top(w)).toBe('480')
    await drag(200)
    expect(top(w)).toBe('200')
    await drag(66)
    await drag(480)
    expect(top(w)).toBe('200')
  })

  it('a tap opens the customer-service contact page', async () => {
    await mount(KefuIcon, { props: { ids: 7, routineContact: 1, goodsCon: 1 } }).find('.kefu-icon').trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages-modules/contact/index')
  })
})
