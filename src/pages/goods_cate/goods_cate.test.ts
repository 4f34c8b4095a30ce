import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const { selectRect, scrollAreaTo } = vi.hoisted(() => ({ selectRect: vi.fn(), scrollAreaTo: vi.fn() }))
vi.mock('@/platform/device', async (original) => ({ ...(await original<typeof import('@/platform/device')>()), selectRect, scrollAreaTo }))
vi.mock('@/platform/router', () => import('@/test/routerStub'))

import { dialogLog } from '@/platform/dialogs'
import { eventBus } from '@/platform/events'
import { openPage } from '@/platform/router'
import { getStorage, setStorage } from '@/platform/storage'
import { fakeBackend, refusal, type FakeBackend, type Reply } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import CatePage from './goods_cate.vue'

const node = (id: number, children = 2) => ({ id, cate_name: `类${id}`, pic: '', children: Array.from({ length: children }, (_, i) => ({ id: id * 100 + i, cate_name: `子${id}-${i}`, pic: 'p.jpg' })) })
// sections 400 px apart, the first 100 px down the column
const SECTION_TOP = (i: number) => 100 + 400 * i
let tree: ReturnType<typeof node>[]
let design: unknown
let backend: FakeBackend
const DESIGN = /^theme_info\//

beforeEach(() => {
  tree = [node(3), node(7), node(9), node(12, 14)]
  design = { status: 1 }
  backend = fakeBackend()
  backend.on('category_version', { data: { version: 'v2' } })
  backend.on('category', () => ({ data: tree }))
  backend.on(DESIGN, () => ({ data: design }))
  backend.on('home_banner', { data: [] })
  backend.on('theme/navigation', { data: {} })
  selectRect.mockReset().mockImplementation((selector: string) => {
    const section = /^#b(\d+)$/.exec(selector)
    return Promise.resolve(selector === '.cate1__column' ? { top: 0 } : section ? { top: SECTION_TOP(Number(section[1])) } : null)
  })
  scrollAreaTo.mockReset()
  vi.mocked(openPage).mockClear()
})
afterEach(() => backend.close())

async function open(query: Record<string, string> = {}) {
  const opened = await mountPage(CatePage, { query })
  await flushPromises()
  const w = opened.wrapper
  const column = () => w.find('.cate1__column')
  const activeName = () => w.find('.cate1__entry--on').text()
  const scrollColumn = async (top: number) => {
    ;(column().element as HTMLElement).scrollTop = top
    await column().trigger('scroll')
  }
  return { ...opened, column, activeName, scrollColumn }
}

describe('category tab: version and layout', () => {
  it('stores a first version and tells the layouts; an unchanged one says nothing', async () => {
    const heard = vi.fn()
    eventBus.on('uploadCatData', heard)
    const { page } = await open()
    expect(getStorage('CAT_VERSION')).toBe('v2')
    expect(heard).toHaveBeenCalledTimes(1)
    page.show()
    await flushPromises()
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it('fetches the tree again on "uploadCatData"', async () => {
    await open()
    const asked = backend.sentTo('category').length
    eventBus.emit('uploadCatData')
    await flushPromises()
    expect(backend.sentTo('category')).toHaveLength(asked + 1)
  })

  it.each([
    [{ status: 1 }, '.cate1'],
    [{ status: '1' }, '.cate1'],
    // a design naming no layout of its own shows the catalogue in the first
    [{ status: 0 }, '.cate1'],
    [{}, '.cate1'],
  ])('design %j mounts %s', async (answer, layout) => {
    design = answer
    const { wrapper } = await open()
    expect(wrapper.find(layout).exists()).toBe(true)
  })

  it('asks for the design beside the version; a slow version holds the catalogue back not, and a new one fetches the tree again', async () => {
    const version = backend.queue('category_version')
    const { wrapper } = await open()
    expect(backend.sentTo('theme_info/category')).toEqual([{}])
    expect(wrapper.findAll('.cate1__section')).toHaveLength(4)
    const asked = backend.sentTo('category').length
    version[0].answer({ data: { version: 'v3' } })
    await flushPromises()
    expect(getStorage('CAT_VERSION')).toBe('v3')
    expect(backend.sentTo('category')).toHaveLength(asked + 1)
  })

  it('loads the catalogue when the version fails, the stored version left as it was', async () => {
    setStorage('CAT_VERSION', 'v1')
    backend.on('category_version', { body: 'Bad Gateway', statusCode: 502 })
    const { wrapper } = await open()
    expect(wrapper.findAll('.cate1__section')).toHaveLength(4)
    expect(getStorage('CAT_VERSION')).toBe('v1')
  })

  it('shows the failed view for a failed design, and its retry brings the layout', async () => {
    backend.once('theme_info/category', refusal('主题加载失败'))
    const { wrapper } = await open()
    expect(wrapper.find('.page-load-failed__reason').text()).toBe('主题加载失败')
    expect(wrapper.find('.cate1').exists()).toBe(false)
    await wrapper.find('.page-load-failed__retry').trigger('click')
    await flushPromises()
    expect(wrapper.find('.page-load-failed').exists()).toBe(false)
    expect(wrapper.findAll('.cate1__section')).toHaveLength(4)
  })

  it('a failed catalogue shows the failed view with a retry; a later failure keeps the tree', async () => {
    const row = '.cate1__section'
    backend.once('category', refusal('分类加载失败'))
    const { wrapper } = await open()
    expect(wrapper.find('.page-load-failed__reason').text()).toBe('分类加载失败')
    await wrapper.find('.page-load-failed__retry').trigger('click')
    await flushPromises()
    expect(wrapper.findAll(row).length).toBeGreaterThan(0)
    backend.once('category', refusal('分类加载失败'))
    eventBus.emit('uploadCatData')
    await flushPromises()
    expect(wrapper.find('.page-load-failed').exists()).toBe(false)
    expect(wrapper.findAll(row).length).toBeGreaterThan(0)
  })
})

describe('category tab: the target category', () => {
  it('takes id 7, keeps it as "7" and scrolls to category 7 with its entry lit', async () => {
    const { activeName } = await open({ id: '7' })
    expect(getStorage('CAT_TARGET_CID')).toBe('7')
    await flushPromises()
    expect(activeName()).toBe('类7')
    // up to the column's top, past the banner above the first section
    expect(scrollAreaTo).toHaveBeenLastCalledWith(expect.anything(), SECTION_TOP(1))
  })

  it('prefers cid to id, and leaves the column for a target that is no top category', async () => {
    await open({ cid: '9', id: '7' })
    expect(getStorage('CAT_TARGET_CID')).toBe('9')
    setStorage('CAT_TARGET_CID', '')
    const { activeName } = await open({ id: '55' })
    expect(activeName()).toBe('类3')
  })

  it('forgets the target on hide', async () => {
    const { page } = await open({ id: '7' })
    page.hide()
    expect(getStorage('CAT_TARGET_CID')).toBeFalsy()
  })
})

describe('category tab: layout 1', () => {
  it('lights a tapped entry at once and lets the first scroll after it pass', async () => {
    const { wrapper, activeName, scrollColumn } = await open()
    await wrapper.findAll('.cate1__entry')[2].trigger('click')
    expect(activeName()).toBe('类9')
    expect(scrollAreaTo).toHaveBeenLastCalledWith(expect.anything(), SECTION_TOP(2))
    await scrollColumn(100)
    expect(activeName()).toBe('类9')
    await scrollColumn(SECTION_TOP(1) - 80)
    expect(activeName()).toBe('类3')
    await scrollColumn(SECTION_TOP(1))
    expect(activeName()).toBe('类7')
    await scrollColumn(50)
    expect(activeName()).toBe('类3')
  })

  it.each<[string, Reply, boolean]>([
    ['answers', { data: [{ img: 'b.jpg', info: [] }] }, true],
    ['fails', { body: 'Internal Server Error', statusCode: 500 }, false],
  ])('draws and measures the sections once the banner %s, and scrolls a target under it', async (_case, reply, banner) => {
    const end = backend.hold('home_banner', reply)
    const { wrapper, activeName } = await open({ id: '7' })
    expect(wrapper.findAll('.cate1__section')).toHaveLength(0)
    expect(scrollAreaTo).not.toHaveBeenCalled()
    end()
    await flushPromises()
    expect(wrapper.find('.cate1__banner').exists()).toBe(banner)
    expect(wrapper.findAll('.cate1__section')).toHaveLength(4)
    expect(activeName()).toBe('类7')
    expect(scrollAreaTo).toHaveBeenLastCalledWith(expect.anything(), SECTION_TOP(1))
  })

  it('skips a section that gave no rectangle', async () => {
    selectRect.mockImplementation((selector: string) =>
      Promise.resolve(selector === '.cate1__column' ? { top: 0 } : selector === '#b1' ? null : { top: SECTION_TOP(Number(selector.slice(2))) }),
    )
    const { activeName, scrollColumn } = await open()
    await scrollColumn(500)
    expect(activeName()).toBe('类3')
    await scrollColumn(SECTION_TOP(2))
    expect(activeName()).toBe('类9')
  })

  it.each([
    [14, true],
    [15, false],
  ])('a last category of %i children has a filler: %s', async (children, filler) => {
    tree = [node(3), node(12, children)]
    const { wrapper } = await open()
    expect(wrapper.find('.cate1__filler').exists()).toBe(filler)
  })

  it('opens the list by category with the name encoded, and refuses a blank search', async () => {
    tree = [node(3)]
    tree[0].cate_name = '茶 & 咖啡'
    const { wrapper } = await open()
    await wrapper.find('.cate1__cell').trigger('click')
    expect(openPage).toHaveBeenLastCalledWith('/pages/goods/goods_list/index?cid=3&title=%E8%8C%B6%20%26%20%E5%92%96%E5%95%A1')
    await wrapper.findAll('.cate1__cell')[1].trigger('click')
    expect(openPage).toHaveBeenLastCalledWith('/pages/goods/goods_list/index?sid=300&title=%E5%AD%903-0')
    await wrapper.find('.search-box__input').setValue('   ')
    await wrapper.find('.search-box').trigger('submit')
    expect(dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))).toEqual(['搜索商品名称'])
    await wrapper.find('.search-box__input').setValue(' 茶 ')
    await wrapper.find('.search-box').trigger('submit')
    expect(openPage).toHaveBeenLastCalledWith('/pages/goods/goods_list/index?searchValue=%20%E8%8C%B6%20')
  })

  it('opens a banner’s designed link and ignores one without', async () => {
    backend.on('home_banner', { data: [{ img: 'a.jpg', info: [{}, { value: '/pages/goods/goods_search/index' }] }, { img: '' }] })
    const { wrapper } = await open()
    expect(wrapper.findAll('.cate1__banner-picture')).toHaveLength(1)
    expect(wrapper.find('.cate1__dots').exists()).toBe(false)
    await wrapper.find('.cate1__banner .cate1__banner-picture').trigger('click')
    expect(openPage).toHaveBeenLastCalledWith('/pages/goods/goods_search/index')
  })
})
