/*
 * Mounts the search header block with small design settings and checks three outcomes: which parts
 * it draws, which hot words it publishes to the store and to storage, and which page a tap opens.
 * Navigation is read from the stubbed `openPage`, whose recorded calls are cleared before each
 * test. `draw` keeps the mounted block in a shared variable, which the hook after each test
 * unmounts before it drops the device overrides.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setDeviceOverrides } from '@/platform/device'
import { openPage } from '@/platform/router'
import { getStorage } from '@/platform/storage'
import { useHotWordsStore } from '@/stores/hotWords'
import headerSerch from './headerSerch.vue'

// Vitest hoists this call above the imports, so the block gets the stub too. The factory loads the
// stub with a dynamic import because the static imports have not run at that point.
vi.mock('@/platform/router', () => import('@/test/routerStub'))

let wrapper: VueWrapper | null = null
function draw(dataConfig: Record<string, unknown>, props: Record<string, unknown> = {}) {
  wrapper = mount(headerSerch, { props: { dataConfig: { name: 'headerSerch', ...dataConfig }, ...props } })
  return wrapper
}

beforeEach(() => {
  vi.mocked(openPage).mockClear()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  setDeviceOverrides(null)
})

describe('search header', () => {
  it('hands its hot words with a text to the store and to "hotList"', () => {
    draw({ hotWords: { list: [{ val: '龙井' }, { val: '' }, { val: '台灯' }] } })
    expect(useHotWordsStore().hotWord).toEqual([{ val: '龙井' }, { val: '台灯' }])
    expect(getStorage('hotList')).toEqual([{ val: '龙井' }, { val: '台灯' }])
  })

  it('without hot words shows the hint and publishes an empty list', () => {
    const w = draw({ tipConfig: { value: '搜索好物' } })
    expect(w.find('.header-serch__hint').text()).toBe('搜索好物')
    expect(useHotWordsStore().hotWord).toEqual([])
    expect(getStorage('hotList')).toEqual([])
  })

  it('keeps the pinned header’s place: status bar + 43 px under it, nothing in the flow with `special`', async () => {
    // With a 24 px status bar the placeholder must measure 24 + 43 = 67 px, while the status strip
    // itself stays at 24 px.
    setDeviceOverrides({ statusBarHeight: 24 })
    const w = draw({})
    expect((w.find('.header-serch__placeholder').element as HTMLElement).style.height).toBe('67px')
    expect((w.find('.header-serch__status').element as HTMLElement).style.height).toBe('24px')
    expect(w.find('.header-serch__head--pinned').exists()).toBe(true)
    // The first block is unmounted by hand because the next `draw` overwrites `wrapper`, and the
    // hook after the test reaches only the block stored last.
    wrapper?.unmount()
    const inFlow = draw({}, { special: 1 })
    expect(inFlow.find('.header-serch__placeholder').exists()).toBe(false)
    expect(inFlow.find('.header-serch__status').exists()).toBe(false)
    expect(inFlow.find('.header-serch__head--pinned').exists()).toBe(false)
  })

  it('opens the search page without a word, whatever the rotation shows', async () => {
    const w = draw({ hotWords: { list: [{ val: '龙井' }] } })
    await w.find('.header-serch__field').trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/goods/goods_search/index')
  })

  // The logo needs style 0, kind 1 and an address; without the address the title does not step in
  // for it. The title shows for style 0 with kind 0, and for style 1 even with kind 1. The field
  // depends on the style alone.
  it.each([
    // styleConfig, styleTypeConfig, logo, title → logo, title, field shown
    [0, 0, true, '优选', [false, true, true]],
    [0, 1, true, '优选', [true, false, true]],
    [0, 1, false, '优选', [false, false, true]],
    [0, 2, true, '优选', [false, false, true]],
    [1, 1, true, '优选', [false, true, false]],
    [1, 0, false, '', [false, false, false]],
  ])('style %i, kind %i, logo %s, title %j: logo, title and field %j', (style, kind, logo, title, shown) => {
    const w = draw({
      styleConfig: { tabVal: style },
      styleTypeConfig: { tabVal: kind },
      logoConfig: { url: logo ? '/statics/images/logo.png' : '' },
      titleConfig: { value: title },
    })
    expect(['.header-serch__logo', '.header-serch__title', '.header-serch__field'].map((s) => w.find(s).exists())).toEqual(shown)
  })

  it('opens the title’s designed link', async () => {
    const w = draw({ styleConfig: { tabVal: 1 }, titleConfig: { value: '优选' }, linkConfig: { value: '/pages/goods/goods_list/index?cid=3' } })
    await w.find('.header-serch__title').trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/goods/goods_list/index?cid=3')
  })
})
