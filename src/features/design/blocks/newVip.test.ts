/*
 * Mounts the renderer with a newcomer block between two title blocks and checks that its failed
 * load leaves an empty box and no dialog. A spy counts the calls to `newcomerList` but still lets
 * them through, so the failure is that of the real call. Each test waits for the first call before
 * it looks at the page, since the blocks' code arrives asynchronously.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import * as activity from '@/api/activity'
import { dialogLog } from '@/platform/dialogs'
import { useAppStore } from '@/stores/app'
import PageDesign from './PageDesign.vue'

let wrapper: VueWrapper | null = null

// the neighbours are common blocks, one module compiled on first use: slow under a full run
beforeAll(() => import('./commonBlocks'), 30000)

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

const design = {
  value: {
    1: { name: 'titles', id: 'before', timestamp: 1, titleConfig: { value: '上' } },
    2: { name: 'newVip', id: 'newcomer', timestamp: 2, styleConfig: { tabVal: 0 }, checkboxInfo: { type: [0, 1, 2] } },
    3: { name: 'titles', id: 'after', timestamp: 3, titleConfig: { value: '下' } },
  },
}

describe('newcomer block', () => {
  it.each([
    ['logged out', false],
    ['logged in', true],
  ])('leaves nothing between its neighbours %s, and says nothing of its failed load', async (_case, loggedIn) => {
    if (loggedIn) useAppStore().LOGIN({ token: 'demo-token' })
    const loads = vi.spyOn(activity, 'newcomerList')
    wrapper = mount(PageDesign, { props: { diyData: design } })
    await vi.waitFor(() => expect(loads).toHaveBeenCalledTimes(1))
    // The last title is waited for as well, because the blocks join one after another and the one
    // below may be drawn later than the request.
    await vi.waitFor(() => expect(wrapper!.find('#after').text()).toBe('下'))
    // The box itself stays, in design order; only its content is missing.
    expect(wrapper.findAll('.page-design__block').map((b) => b.attributes('id'))).toEqual(['before', 'newcomer', 'after'])
    expect(wrapper.find('#newcomer').element.children).toHaveLength(0)
    expect(wrapper.find('#newcomer').text()).toBe('')
    expect(dialogLog).toEqual([])
  })

  it('tries once more when the shopper logs in, with the same result', async () => {
    const loads = vi.spyOn(activity, 'newcomerList')
    wrapper = mount(PageDesign, { props: { diyData: design } })
    await vi.waitFor(() => expect(loads).toHaveBeenCalledTimes(1))
    useAppStore().LOGIN({ token: 'demo-token' })
    await flushPromises()
    // One call from mounting plus one from the login makes two.
    expect(loads).toHaveBeenCalledTimes(2)
    expect(wrapper.find('#newcomer').element.children).toHaveLength(0)
    expect(dialogLog).toEqual([])
  })
})
