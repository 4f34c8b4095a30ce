/* eslint-disable vue/one-component-per-file -- two small components are the point of the test */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { useIndexDataStore } from '@/stores/indexData'
import { useHotWordsStore } from '@/stores/hotWords'

// Two components that never meet: one writes, the other shows what it wrote.
const Writer = defineComponent({
  setup() {
    const index = useIndexDataStore()
    const words = useHotWordsStore()
    // Setup returns a render function, so the stores are looked up once per component while the
    // handlers act on them at each click.
    return () =>
      h('div', [
        h('button', { class: 'cart', onClick: () => index.setCartNum('..') }),
        h('button', { class: 'words', onClick: () => words.setHotWord([{ val: '手机' }, { val: '耳机' }]) }),
      ])
  },
})

const Reader = defineComponent({
  setup() {
    const index = useIndexDataStore()
    const words = useHotWordsStore()
    // Reading both stores inside the render function is what makes this component render again
    // when either changes.
    return () => h('p', `${index.cartNum}|${words.hotWord.map((w) => w.val).join(',')}`)
  },
})

describe('shared stores', () => {
  it('share the cart count and the hot words between mounted components', async () => {
    // Each mount creates its own Vue app, so the shared pinia is the only link between them;
    // separate ones would give each component its own stores.
    const pinia = createPinia()
    const writer = mount(Writer, { global: { plugins: [pinia] } })
    const reader = mount(Reader, { global: { plugins: [pinia] } })
    expect(reader.text()).toBe('0|')

    await writer.find('.cart').trigger('click')
    await writer.find('.words').trigger('click')
    await nextTick()
    expect(reader.text()).toBe('..|手机,耳机')

    // Outside a component nothing injects the pinia, so it is passed in to reach the same store.
    useIndexDataStore(pinia).setCartNum(3)
    await nextTick()
    expect(reader.text()).toBe('3|手机,耳机')
  })

  it('keeps the hot words a list when handed something else', () => {
    const words = useHotWordsStore(createPinia())
    words.setHotWord(null as never)
    // Anything but an array becomes an empty list, so readers can keep calling map on it.
    expect(words.hotWord).toEqual([])
  })
})
