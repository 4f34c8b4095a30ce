/*
 * Steps a staged list through its frames by hand. The mocked nextFrame queues each request in a
 * shared array and passFrame answers the oldest, so an empty array means that nothing waits for a
 * frame. A staged owner starts with 4 items and adds 3 a frame.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type Ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { useStagedCount } from './useStagedCount'

// frames come only when the test lets one pass
const frames: (() => void)[] = []
// Vitest hoists this call above the imports; the factory reads frames only when nextFrame is
// called, after the array exists.
vi.mock('@/platform/device', () => ({
  nextFrame: () => new Promise<void>((resolve) => frames.push(resolve)),
}))

async function passFrame(): Promise<void> {
  frames.shift()?.()
  await flushPromises()
}

let shown: Ref<number>
let wrapper: VueWrapper | null = null
function owner(total: Ref<number>, staged: boolean): void {
  wrapper = mount(
    defineComponent({
      setup() {
        shown = useStagedCount(() => total.value, staged, 4, 3)
        return () => h('div')
      },
    }),
  )
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  frames.length = 0
})

describe('useStagedCount', () => {
  it('draws the first items at once, a batch more each frame, and asks no frame once all are drawn', async () => {
    owner(ref(12), true)
    const seen = [shown.value]
    while (frames.length) {
      await passFrame()
      seen.push(shown.value)
    }
    // A batch is added whole: 10 is below 12, so one more frame makes 13 and the loop ends.
    expect(seen).toEqual([4, 7, 10, 13])
  })

  it('never takes back a drawn item, and goes on when the list grows', async () => {
    const total = ref(5)
    owner(total, true)
    await passFrame()
    expect(shown.value).toBe(7)
    total.value = 2
    await flushPromises()
    expect(shown.value).toBe(7)
    expect(frames).toHaveLength(0)
    total.value = 9
    await flushPromises()
    await passFrame()
    expect(shown.value).toBe(10)
    expect(frames).toHaveLength(0)
  })

  it('draws everything at once when not staged', () => {
    owner(ref(50), false)
    expect(shown.value).toBeGreaterThanOrEqual(50)
    expect(frames).toHaveLength(0)
  })

  it('stops growing once its owner is gone', async () => {
    owner(ref(20), true)
    wrapper?.unmount()
    wrapper = null
    // This frame was requested at mount and still resolves; the loop checks for the stop again
    // after its wait, so no batch joins.
    await passFrame()
    expect(shown.value).toBe(4)
    expect(frames).toHaveLength(0)
  })
})
