/*
 * Follows a carousel from its still first drawing to the moving one that replaces it when the
 * separately loaded code arrives. The still boxes must match the real carousel's, several
 * carousels must take over in turn, and a held or offline one must stay still. Loading state lives
 * in the `swipeCode` module, so each case begins with `fresh()` and uses the loader that came with
 * its component.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, type DefineComponent } from 'vue'
import { Swipe, SwipeItem } from 'vant'

// Each case gets the module afresh: whether the carousel's code is already here is module state.
async function fresh() {
  vi.resetModules()
  // Both imports come after the reset and before the next one, so the component and the test share
  // one `swipeCode` instance; calling `loadSwipeCode` here joins the load the component waits for.
  const [{ default: LazySwipe }, code] = await Promise.all([import('./LazySwipe.vue'), import('./swipeCode')])
  return { LazySwipe, ...code }
}

let wrappers: VueWrapper[] = []
/**
 * Given props are spread last and may replace the default class and style. The slot writes index
 * and item together, as in "0:鞋", so one text check covers both the order and the index passed.
 */
function draw(LazySwipe: unknown, props: Record<string, unknown>) {
  const w = mount(LazySwipe as DefineComponent<Record<string, unknown>>, {
    props: { class: 'words', style: { height: '32px' }, ...props },
    slots: { default: ({ item, index }: { item: string; index: number }) => h('span', { class: 'word' }, `${index}:${item}`) },
  })
  wrappers.push(w)
  return w
}

/** The element tree as tag and classes, without Vue's comment anchors. */
function shape(el: Element): unknown {
  // Classes are sorted because their order has no meaning for the comparison, and `children` holds
  // elements only, which leaves the comment anchors out.
  return { tag: el.tagName, classes: [...el.classList].sort(), children: [...el.children].map(shape) }
}

afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
  // Removes the failing import set up by the offline case, so it cannot reach a later one; for the
  // other cases this changes nothing.
  vi.doUnmock('vant/es/swipe')
})

describe('LazySwipe', () => {
  it('shows the items still until the carousel code is here, then hands them and its settings to the carousel', async () => {
    const { LazySwipe, loadSwipeCode } = await fresh()
    const onChange = vi.fn()
    const w = draw(LazySwipe, { items: ['鞋', '包', '表'], vertical: true, autoplay: 2500, loop: true, onChange })
    expect(w.findComponent(Swipe).exists()).toBe(false)
    expect(w.classes()).toEqual(expect.arrayContaining(['van-swipe', 'words']))
    expect(w.attributes('style')).toContain('height: 32px')
    expect(w.find('.van-swipe__track').classes()).toContain('van-swipe__track--vertical')
    expect(w.findAll('.van-swipe-item .word').map((x) => x.text())).toEqual(['0:鞋', '1:包', '2:表'])

    await loadSwipeCode()
    // The code being loaded is not yet the takeover: `whenSwipeCode` queues a turn that waits for
    // another paint, hence the polling.
    await vi.waitFor(() => expect(w.findComponent(Swipe).exists()).toBe(true))
    const swipe = w.findComponent(Swipe)
    expect(swipe.props()).toMatchObject({ vertical: true, autoplay: 2500, loop: true })
    expect(swipe.classes()).toContain('words')
    expect(w.findAllComponents(SwipeItem)).toHaveLength(3)
    expect(w.findAll('.word').map((x) => x.text())).toEqual(['0:鞋', '1:包', '2:表'])
    swipe.vm.$emit('change', 2)
    expect(onChange).toHaveBeenCalledWith(2)
  })

  it.each([false, true])('stands still in the boxes the carousel draws before it measures (vertical %s)', async (vertical) => {
    const { LazySwipe } = await fresh()
    const items = ['鞋', '包']
    const still = draw(LazySwipe, { items, vertical })
    const carousel = mount(
      defineComponent(
        () => () => h(Swipe, { class: 'words', vertical }, () => items.map((item, i) => h(SwipeItem, { key: i }, () => h('span', { class: 'word' }, `${i}:${item}`)))),
      ),
    )
    wrappers.push(carousel)
    // Compared right after mounting, with no wait between, so the real carousel has not yet
    // measured itself and the still one has not been replaced.
    expect(shape(still.element)).toEqual(shape(carousel.element))
  })

  it('lets the carousels of a page take over one at a time', async () => {
    const { LazySwipe, loadSwipeCode } = await fresh()
    const [a, b] = [draw(LazySwipe, { items: ['鞋'] }), draw(LazySwipe, { items: ['包'] })]
    await loadSwipeCode()
    // Polling each millisecond catches the gap between the turns. `a` queues first and starts the
    // chain; `b` finds two turns waiting and schedules nothing. After `a` has taken over,
    // `nextTurn` waits for one more paint before it serves `b`, and a slower poll could miss that
    // moment.
    await vi.waitFor(() => expect(a.findComponent(Swipe).exists()).toBe(true), { interval: 1 })
    expect(b.findComponent(Swipe).exists()).toBe(false)
    await vi.waitFor(() => expect(b.findComponent(Swipe).exists()).toBe(true))
  })

  it('draws a carousel at once when the code came for an earlier one, and nothing for no items', async () => {
    const { LazySwipe, loadSwipeCode } = await fresh()
    await loadSwipeCode()
    const w = draw(LazySwipe, { items: ['鞋', '包'] })
    // Checked without waiting: `swipeCodeNow` already returns the components, so the first drawing
    // is the moving carousel.
    expect(w.findAllComponents(SwipeItem)).toHaveLength(2)
    const { LazySwipe: Again } = await fresh()
    expect(draw(Again, { items: [] }).find('.van-swipe-item').exists()).toBe(false)
  })

  it('asks for no code while its host holds it, and takes over once let go', async () => {
    const { LazySwipe, swipeCodeNow } = await fresh()
    const w = draw(LazySwipe, { items: ['鞋', '包'], held: true })
    // a frame and an idle moment go by: the code would have been asked for by now
    await new Promise((resolve) => setTimeout(resolve, 50))
    // Null here shows that nothing was loaded at all, not merely that the carousel held back from
    // taking over.
    expect(swipeCodeNow()).toBeNull()
    expect(w.findComponent(Swipe).exists()).toBe(false)
    await w.setProps({ held: false })
    await vi.waitFor(() => expect(w.findAllComponents(SwipeItem)).toHaveLength(2))
  })

  it('stays still when the code cannot be fetched, and the next carousel tries again', async () => {
    let offline = true
    // `doMock` is not hoisted, so the factory can read `offline` when it runs, and it applies to
    // imports made after this call.
    vi.doMock('vant/es/swipe', async (original) => {
      if (offline) throw new Error('offline')
      return original()
    })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { LazySwipe, loadSwipeCode } = await fresh()
    const w = draw(LazySwipe, { items: ['鞋', '包'] })
    // The failed load resolves to null instead of rejecting, and resets `loading`, which is what
    // lets the next carousel start a new fetch.
    expect(await loadSwipeCode()).toBeNull()
    await nextTick()
    expect(w.findComponent(Swipe).exists()).toBe(false)
    expect(w.findAll('.word').map((x) => x.text())).toEqual(['0:鞋', '1:包'])
    expect(warn).toHaveBeenCalled()

    offline = false
    const later = draw(LazySwipe, { items: ['鞋', '包'] })
    await vi.waitFor(() => expect(later.findAllComponents(SwipeItem)).toHaveLength(2))
  })
})
