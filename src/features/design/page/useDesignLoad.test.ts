/*
 * Checks how a design answer becomes a drawn page, first through the pure helpers that clean
 * notices, merge the shop's lists and build the background, then through useDesignLoad itself. The
 * loading tests script a fake backend, run the loader inside a mounted component and read its
 * refs, the stored copy, the toasts, the page titles and the tab bar. Several tests hold an answer
 * back and release it after another load or a page change, because the loader must judge what is
 * still current when the answer arrives, not when it was asked for.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { dialogLog } from '@/platform/dialogs'
import { loadPageBars, navBarView } from '@/platform/navBar'
import { createPageContext, PAGE_CONTEXT } from '@/platform/pageHooks'
import { getPageStack, stopRouter } from '@/platform/router'
import { openPage, relaunch } from '@/test/textRouter'
import { getStorage } from '@/platform/storage'
import { hideTabBar, tabBarState } from '@/platform/tabBar'
import type { DiyBlockConfig, DiyNoticeEntry, DiyPageData } from '@/types/diy'
import { fakeBackend, type FakeBackend, type Reply } from '@/test/fakeBackend'
import { blockEntry, slotComponents } from '@/features/design/blocks/registry'
import { backgroundStyle, mergeShopContent, noticeEntries, noticeText, useDesignLoad, type DesignLoadOptions } from './useDesignLoad'

/**
 * The name and the swiperConfig record are the two things the merge looks for. The picture own.png
 * marks the block's own list, so an assertion can tell whether it was replaced.
 */
const header = (list: unknown[] = [{ img: 'own.png' }]) => ({ name: 'homeComb', swiperConfig: { list } })
/**
 * The notice counterpart, matched by its name and listConfig; the text "own" shows that the
 * block's own entries survived.
 */
const notices = (list: unknown[] = [{ chiild: [{ title: '标题', val: 'own' }], show: true }]) => ({ name: 'news', listConfig: { list } })
// a list setting of a block as the merge left it (headers hold pictures, notices their entries)
const listIn = (setting: unknown) => (setting as { list: DiyNoticeEntry[] }).list
/**
 * Without an argument the value key is absent, not undefined, so an answer without blocks compares
 * equal to what is shown and stored. The title alone makes the record count as a design, since
 * isDesign asks for at least one key.
 */
const design = (value?: Record<string, DiyBlockConfig>, extra: Partial<DiyPageData> = {}): DiyPageData => ({ title: '首页', ...(value ? { value } : {}), ...extra })

// the order list's bar comes with the bars of the pages beyond the tabs
beforeAll(() => loadPageBars())

describe('shop notices as notice entries', () => {
  // Tags go before entities are decoded, so "&lt;减10&gt;" survives as visible text instead of
  // being dropped as a tag. Decoding is a single pass: "&amp;lt;" becomes "&lt;" and stops there.
  // An image alone leaves nothing, and a number is not read as text.
  it.each([
    ['<p>A&nbsp;&amp;B</p>', 'A &B'],
    ['<p>满99&lt;减10&gt;</p>', '满99<减10>'],
    ['&amp;lt;b&amp;gt;', '&lt;b&gt;'],
    ['  one\n\n two\tthree ', 'one two three'],
    ['<img src="x" onerror="alert(1)">', ''],
    [42, ''],
  ])('reads %j as %j', (content, text) => {
    expect(noticeText(content)).toBe(text)
  })

  it('links each notice to the notice page, falls back to the title and drops what has no text', () => {
    // Eight inputs give five entries. Notice 5 has neither text nor title, and null and the empty
    // record are skipped. Notice 4 has a picture for content, so its title stands in. The last one
    // already has the block's shape and passes through, show: false included.
    const entries = noticeEntries([
      { id: 3, title: 'T3', content: '<p>A&nbsp;&amp;B</p>' },
      { id: 4, title: '只有标题', content: '<img src="x">' },
      { id: 5, title: '', content: '<div><br></div>' },
      null,
      {},
      { id: '', title: '无编号', content: '' },
      { id: '7&from=x', title: 'odd id', content: 'x' },
      { chiild: [{ title: '标题', val: 'kept' }], show: false },
    ])
    // A missing id does not drop a notice, it just leaves the id parameter empty. The odd id is
    // percent-encoded, so its "&from=x" stays part of the id instead of becoming a second
    // parameter.
    expect(entries).toEqual([
      { show: true, chiild: [{ title: '标题', val: 'A &B' }, { title: '链接', val: '/pages-modules/notice/index?id=3' }] },
      { show: true, chiild: [{ title: '标题', val: '只有标题' }, { title: '链接', val: '/pages-modules/notice/index?id=4' }] },
      { show: true, chiild: [{ title: '标题', val: '无编号' }, { title: '链接', val: '/pages-modules/notice/index?id=' }] },
      { show: true, chiild: [{ title: '标题', val: 'x' }, { title: '链接', val: '/pages-modules/notice/index?id=7%26from%3Dx' }] },
      { chiild: [{ title: '标题', val: 'kept' }], show: false },
    ])
  })

  it('fills only header and notice blocks that have the list settings, and leaves the design as it was', () => {
    // Block c has the right name but no swiperConfig, and d has a swiperConfig but another name.
    // Both conditions must hold before a list is replaced.
    const original = design({ a: header(), b: notices(), c: { name: 'homeComb' }, d: { name: 'titles', swiperConfig: { list: [] } } })
    // A deep copy is needed here: the merge shares nested objects with the design, so comparing
    // against a shallow copy would miss a change made inside a block.
    const snapshot = structuredClone(original)
    // The string 'junk' is filtered out because banners must be records; the one record left is
    // enough to replace the header's list.
    const merged = mergeShopContent(original, [{ img: 'shop.png' }, 'junk'], [{ id: 1, content: 'N' }])
    expect(listIn(merged.value!.a.swiperConfig)).toEqual([{ img: 'shop.png' }])
    expect(listIn(merged.value!.b.listConfig)).toEqual([{ show: true, chiild: [{ title: '标题', val: 'N' }, { title: '链接', val: '/pages-modules/notice/index?id=1' }] }])
    expect(merged.value!.c).toEqual({ name: 'homeComb' })
    expect(listIn(merged.value!.d.swiperConfig)).toEqual([])
    expect(original).toEqual(snapshot)
  })

  // Null and a record that wraps a list are not arrays, so both count as empty. Replacing with an
  // empty list would blank the header and the notice bar, so the blocks keep what they were
  // designed with.
  it.each([
    ['empty lists', [], []],
    ['no lists at all', null, { list: [] }],
  ])('keeps the blocks’ own lists for %s', (_case, banners, shopNotices) => {
    const merged = mergeShopContent(design({ a: header(), b: notices() }), banners, shopNotices)
    expect(listIn(merged.value!.a.swiperConfig)).toEqual([{ img: 'own.png' }])
    expect(listIn(merged.value!.b.listConfig)[0].chiild[0].val).toBe('own')
  })

  // Each row gives colour, picture and mode. Mode 2 stretches and mode 1 repeats, also when it
  // comes as the text '1'; 0 does neither. A refused colour or address adds no property at all, so
  // no size or repeat is left behind without a picture.
  it.each([
    ['a colour', ['#f5f5f5', '', 0], { backgroundColor: '#f5f5f5' }],
    ['a colour that would end its declaration', ['red;position:fixed', '', 0], {}],
    ['a stretched picture', ['', 'https://cdn.test/bg.png', 2], { backgroundImage: 'url("https://cdn.test/bg.png")', backgroundSize: '100% 100%', backgroundRepeat: 'no-repeat' }],
    ['a tiled picture', ['', 'https://cdn.test/bg.png', '1'], { backgroundImage: 'url("https://cdn.test/bg.png")', backgroundSize: '100% auto', backgroundRepeat: 'repeat' }],
    ['a picture at natural height', ['', 'https://cdn.test/bg.png', 0], { backgroundImage: 'url("https://cdn.test/bg.png")', backgroundSize: '100% auto', backgroundRepeat: 'no-repeat' }],
    ['no picture address', ['', 'javascript:alert(1)', 2], {}],
  ])('lays the page background from %s', (_case, [color, picture, mode], style) => {
    expect(backgroundStyle(color as string, picture as string, mode)).toEqual(style)
  })
})

// From here on the loader runs whole, with requests, storage, toasts and bars.
describe('loading a design', () => {
  let backend: FakeBackend

  beforeEach(() => {
    backend = fakeBackend()
  })
  afterEach(() => {
    backend.close()
    stopRouter()
  })

  // The loader registers a mounted hook and looks up its page context, so it has to be called
  // within a component's setup. The component draws nothing; the loader's return value is handed
  // out through the closure.
  function host(options: DesignLoadOptions = { mergeShopContent: true }, pageId?: number) {
    let page!: ReturnType<typeof useDesignLoad>
    // With no page id there is no page context, and the loader then treats its page as the one on
    // top. Tests about titles or page changes pass the id of a real page in the stack.
    const provide = pageId === undefined ? {} : { [PAGE_CONTEXT as symbol]: createPageContext(pageId, {}) }
    mount(
      defineComponent({
        setup() {
          page = useDesignLoad(options)
          return () => null
        },
      }),
      { global: { provide } },
    )
    return page
  }
  const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))

  it('merges the shop’s banners and notices, then stores and shows the design', async () => {
    // The colour is used because is_bg_color is set; color_picker alone would leave the background
    // empty.
    backend.on('theme_info/home', { data: design({ 1: header(), 2: notices() }, { is_bg_color: 1, color_picker: '#fff3e8' }) })
    backend.on('home_banner', { data: [{ img: 'shop.png' }] })
    backend.on('home_notice', { data: [{ id: 3, title: 't', content: '<p>A&nbsp;&amp;B</p>' }] })
    const page = host()
    await page.loadDesign()
    await flushPromises()
    const shown = page.diyData.value
    expect(listIn(shown.value!['1'].swiperConfig)).toEqual([{ img: 'shop.png' }])
    expect(listIn(shown.value!['2'].listConfig)[0].chiild).toEqual([
      { title: '标题', val: 'A &B' },
      { title: '链接', val: '/pages-modules/notice/index?id=3' },
    ])
    // What is stored is the merged design, with the shop's lists in it, not the raw answer.
    expect(JSON.parse(getStorage('diyData'))).toEqual(shown)
    expect(page.pageStyle.value.backgroundColor).toBe('#fff3e8')
    expect(page.errorNetwork.value).toBe(false)
  })

  // a block drawn empty and filled a moment later would push the page below it down
  it('shows a design only once its blocks’ code has loaded, so each block draws at once', { timeout: 30_000 }, async () => {
    backend.on('theme_info/home', { data: design({ 1: { name: 'titles', timestamp: 1 }, 2: { name: 'pageFoot', timestamp: 2 } }) })
    const page = host({})
    await page.loadDesign()
    expect(Object.keys(page.diyData.value.value ?? {})).toEqual(['1', '2'])
    // Vue's async component wrapper exposes __asyncResolved once its loader has finished, so a
    // truthy value right after the load proves the code was awaited. The bottom navigation is
    // looked up among the slot components instead of the block registry.
    expect((blockEntry('titles')!.component as { __asyncResolved?: unknown }).__asyncResolved).toBeTruthy()
    expect((slotComponents.pageFooter as { __asyncResolved?: unknown }).__asyncResolved).toBeTruthy()
  })

  it('keeps the blocks’ lists when the banner or notice request fails', async () => {
    backend.on('theme_info/home', { data: design({ 1: header(), 2: notices() }) })
    // One list fails in transport and the other is refused. Both settle as missing data, which the
    // merge treats as empty, so the design itself still loads.
    backend.on('home_banner', 'offline')
    backend.on('home_notice', { status: 400, msg: '公告维护中' })
    const page = host()
    await page.loadDesign()
    expect(listIn(page.diyData.value.value!['1'].swiperConfig)).toEqual([{ img: 'own.png' }])
    expect(listIn(page.diyData.value.value!['2'].listConfig)[0].chiild[0].val).toBe('own')
    expect(toasts()).toEqual([])
  })

  // The two cases skip the requests for different reasons: the first has no blocks to fill
  // although merging is on, the second has a header but merging is off.
  it.each([
    ['a design without blocks', { mergeShopContent: true }, design()],
    ['a micro page', {}, design({ 1: header() })],
  ])('sends no banner or notice request for %s', async (_case, options, answer) => {
    backend.on('theme_info/home', { data: answer })
    const page = host(options)
    await page.loadDesign({ theme_id: 101 })
    expect(backend.paths()).toEqual(['theme_info/home'])
    expect(backend.sent[0].data).toEqual({ theme_id: 101 })
    expect(page.diyData.value).toEqual(answer)
    // A micro page is asked for under the page name "home", so its design is stored under the same
    // key as the home design.
    expect(JSON.parse(getStorage('diyData'))).toEqual(answer)
  })

  it('applies only the last of overlapping loads, whichever answers last', async () => {
    backend.on('theme_info/home', { data: design(undefined, { title: 'published' }) })
    const release = backend.hold('theme_info/home', { data: design(undefined, { title: 'preview' }) })
    const page = host()
    // Not awaited, so the second load begins while this one still waits for its held answer.
    // Beginning the second makes the first outdated.
    const first = page.loadDesign({ theme_id: 9 })
    await page.loadDesign()
    // The preview answer arrives after the published design was applied. The first load then finds
    // it is no longer current and returns before showing or storing anything.
    release()
    await first
    expect(page.diyData.value.title).toBe('published')
    expect(JSON.parse(getStorage('diyData')).title).toBe('published')
  })

  // A transport failure carries a status. The first one only raises the error view; the second
  // finds that view already up, where nothing would visibly change, and so adds the toast.
  it('shows the network-error view on a transport failure and toasts on the next one', async () => {
    backend.on('theme_info/home', 'offline')
    const page = host()
    await page.loadDesign()
    expect(page.errorNetwork.value).toBe(true)
    expect(toasts()).toEqual([])
    await page.loadDesign()
    expect(toasts()).toEqual(['请开启网络连接'])
    expect(dialogLog.find((d) => d.kind === 'toast')).toMatchObject({ options: { duration: 2000 } })
    // An empty value record still makes a design because the title is there, so applying it takes
    // the error view down.
    backend.on('theme_info/home', { data: design({}) })
    await page.loadDesign()
    expect(page.errorNetwork.value).toBe(false)
  })

  // A refusal is a plain text and is toasted as it stands. The list answers successfully but fails
  // isDesign, so the loader supplies its own message.
  it.each([
    ['a refusal', { status: 400, msg: '页面不存在' }, '页面不存在'],
    ['an answer that is no design', { data: ['x'] }, '系统错误'],
  ])('keeps the drawn design on %s and says why', async (_case, reply, message) => {
    backend.on('theme_info/home', { data: design({ 1: header() }) })
    const page = host({})
    await page.loadDesign()
    const before = page.diyData.value
    backend.on('theme_info/home', reply)
    await page.loadDesign()
    // Compared by identity: the very same object must still be there, not an equal one applied
    // again.
    expect(page.diyData.value).toBe(before)
    expect(page.errorNetwork.value).toBe(false)
    expect(toasts()).toEqual([message])
  })

  // what a backend in trouble answers: a server error page, a broken body, a notice, answers that are no design
  const troubles: [string, Reply][] = [
    ['a server error', { statusCode: 500, body: 'Internal Server Error' }],
    ['a body that is not JSON', { body: '<html><body>502 Bad Gateway</body></html>{"status":200,' }],
    ['a 402 notice', { status: 402, msg: '演示通知' }],
    ['null', { data: null }],
    ['a list', { data: [] }],
    ['a text', { data: 'x' }],
    ['an empty record', { data: {} }],
  ]

  it.each(troubles)('on %s shows the network-error view and the platform bar, then draws the design once it comes', async (_case, reply) => {
    // Hidden beforehand, so that finding it visible later proves the failure brought it back.
    hideTabBar()
    backend.on('theme_info/home', reply)
    const page = host({ restoreTabBar: true })
    await page.loadDesign()
    expect(page.errorNetwork.value).toBe(true)
    expect(page.diyData.value).toEqual({})
    expect(tabBarState.hidden).toBe(false)
    // One toast on the first failure shows that these replies take the plain-text path; a reason
    // with a status would have raised the view silently. The error view appears here because
    // nothing is drawn yet.
    expect(toasts()).toHaveLength(1)

    // the retry after the backend is well again
    backend.on('theme_info/home', { data: design({ 1: { name: 'pageFoot' } }) })
    await page.loadDesign()
    expect(page.errorNetwork.value).toBe(false)
    expect(page.diyData.value.title).toBe('首页')

    // the same trouble with a design drawn keeps the design
    backend.on('theme_info/home', reply)
    await page.loadDesign()
    expect(page.errorNetwork.value).toBe(false)
    expect(page.diyData.value.title).toBe('首页')
  })

  it('is loading while a design is on its way to a page that shows none (or the error view)', async () => {
    const page = host({})
    /** whether the page counts as loading while the next answer is held back, then after it */
    async function loadingWhile(reply: Reply): Promise<[boolean, boolean]> {
      const release = backend.hold('theme_info/home', reply)
      const load = page.loadDesign()
      // Read before the answer is released: loadDesign marks itself pending synchronously, ahead
      // of its first await.
      const during = page.loading.value
      release()
      await load
      return [during, page.loading.value]
    }
    expect(page.loading.value).toBe(false)
    // Nothing is drawn, so the page counts as loading; after the failure the pending mark is
    // cleared and the error view takes over.
    expect(await loadingWhile('offline')).toEqual([true, false])
    expect(page.errorNetwork.value).toBe(true)
    // the retry from the error view
    expect(await loadingWhile({ data: design({}) })).toEqual([true, false])
    // a reload under a drawn design covers nothing
    expect(await loadingWhile({ data: design({}) })).toEqual([false, false])
  })

  it('gives a late design’s title to the page that asked for it, not to the page on top by then', async () => {
    await relaunch('/pages/annex/special/index?theme_id=101')
    const asking = getPageStack()[0]
    const release = backend.hold('theme_info/home', { data: design(undefined, { title: '年货节专题' }) })
    // The loader is bound to the page below by its id, which is how the late title finds that page
    // after another was opened above it.
    const page = host({}, asking.id)
    const load = page.loadDesign()
    await openPage('/pages/goods/order_list/index')
    release()
    await load
    const [below, top] = getPageStack()
    expect(navBarView(top).title).toBe('我的订单')
    expect(navBarView(below).title).toBe('年货节专题')
  })

  it('loads another page’s design without keeping it or taking its title; a page with its own fallback hears of no failure', async () => {
    // The order list serves as the asking page because it has a title of its own, which would
    // visibly change if the design's title were applied.
    await relaunch('/pages/goods/order_list/index')
    const asking = getPageStack()[0]
    backend.on('theme_info/detail', { data: design({ 1: { name: 'productInfo' } }, { title: '商品详情' }) })
    const page = host({ page: 'detail', ownTitle: true, quietFailure: true }, asking.id)
    await page.loadDesign({ theme_id: 3 })
    expect(backend.sent.map((s) => [s.path, s.data])).toEqual([['theme_info/detail', { theme_id: 3 }]])
    expect(page.diyData.value.title).toBe('商品详情')
    expect(navBarView(asking).title).toBe('我的订单')
    // Only designs asked for under "home" are stored, so a product page's design does not
    // overwrite the last home design.
    expect(getStorage('diyData')).toBe('')
    backend.on('theme_info/detail', 'offline')
    await page.loadDesign()
    // A quiet failure returns before touching the error view or the toasts, and the design drawn
    // earlier stays.
    expect([page.errorNetwork.value, toasts()]).toEqual([false, []])
    expect(page.diyData.value.title).toBe('商品详情')
  })

  it('shows the platform tab bar with the loading view, leaves it to a drawn bottom navigation and gives it back to a design without one', async () => {
    hideTabBar()
    // The bottom navigation is hidden in this design but still counts as present, so the loader
    // leaves the platform bar to it.
    const release = backend.hold('theme_info/home', { data: design({ 1: { name: 'pageFoot', isHide: true } }) })
    const page = host({ restoreTabBar: true })
    const load = page.loadDesign()
    // Called by hand while the answer is held: nothing is drawn yet, so the platform bar is shown.
    page.giveBackTabBar()
    expect([page.loading.value, tabBarState.hidden]).toEqual([true, false])
    // the designed bar, drawn with the design, takes the platform bar's place: the design's arrival leaves it so
    hideTabBar()
    release()
    await load
    page.giveBackTabBar()
    expect([page.loading.value, tabBarState.hidden]).toEqual([false, true])
    // This design has a header and no bottom navigation, so applying it gives the bar back without
    // a further call.
    backend.on('theme_info/home', { data: design({ 1: header() }) })
    await page.loadDesign()
    expect(tabBarState.hidden).toBe(false)
  })

  it('leaves the bar alone when its design comes after the shopper has gone to another page', async () => {
    await relaunch('/pages/user/index')
    const asking = getPageStack()[0]
    const release = backend.hold('theme_info/home', { data: design({ 1: header() }) })
    // The page id matters here: without a context the loader would take itself to be on top and
    // show the bar.
    const page = host({ restoreTabBar: true }, asking.id)
    const load = page.loadDesign()
    await openPage('/pages/goods/order_list/index')
    // Hidden after the other page has opened, so this state belongs to that page and must outlast
    // the late answer.
    hideTabBar()
    release()
    await load
    // The design is still applied to the page that asked; being covered by another page holds back
    // just the tab bar.
    expect(page.diyData.value.title).toBe('首页')
    expect(tabBarState.hidden).toBe(true)
  })
})
