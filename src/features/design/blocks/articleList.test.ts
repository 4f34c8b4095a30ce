/*
 * Mounts the article list block against a fake backend and checks what it draws, what it asks for
 * and what a tap opens. The mount helper keeps its wrapper in a shared variable, so that the
 * teardown can unmount it before the backend closes. The lazy picture is swapped for a stub that
 * shows its props as data attributes, and the order of parts in an item is folded into a string
 * such as "ptlm". An answer has to be registered before the mount or the prop change that sends
 * its request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { rpx } from '@/core/rpx'
import { dialogLog } from '@/platform/dialogs'
import { openPage } from '@/platform/router'
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend'
import articleList from './articleList.vue'
import { articleQuery } from './articleList'

// Vitest hoists this call above the imports, so the `openPage` imported here is the stub's mock,
// which can be cleared and asked for its calls.
vi.mock('@/platform/router', () => import('@/test/routerStub'))

// the lazy picture, reduced to what it was given
const LazyPicture = defineComponent({
  props: { imageSrc: { type: String, default: '' }, height: { type: String, default: '' }, borderRadius: { type: String, default: '' } },
  // The props are read inside the inner render function, so a changed prop redraws the stub.
  setup: (p) => () => h('i', { class: 'lazy', 'data-src': p.imageSrc, 'data-height': p.height, 'data-radius': p.borderRadius }),
})

/**
 * The id goes into the title and the picture address too, so an assertion can tell which article
 * was drawn. `extra` is spread last and so overrides a default.
 */
const article = (id: number | string, extra: Record<string, unknown> = {}) => ({
  id,
  title: `文章${id}`,
  catename: '生活',
  image_input: [`https://cdn.example/a${id}.jpg`],
  add_time: '2025-05-06 09:30',
  visit: 12,
  likes: 3,
  ...extra,
})

let backend: FakeBackend
let wrapper: VueWrapper | null = null

beforeEach(() => {
  // The stub is shared by the tests of this file, so the calls of an earlier tap would otherwise
  // still be counted.
  vi.mocked(openPage).mockClear()
  backend = fakeBackend()
  // The default answer; a test that needs another one registers it again for the same path, which
  // replaces this one.
  backend.on('theme/article', { data: [article(1), article(2)] })
})
afterEach(() => {
  // Optional, since the tests of `articleQuery` mount nothing.
  wrapper?.unmount()
  wrapper = null
  backend.close()
})

async function draw(dataConfig: Record<string, unknown> = {}) {
  wrapper = mount(articleList, { props: { dataConfig: { name: 'articleList', ...dataConfig } }, global: { stubs: { easyLoadimage: LazyPicture } } })
  // Lets the request made on mounting answer and the block redraw before a test looks at it.
  await flushPromises()
  return wrapper
}
/**
 * Just the parameters, in the order sent, so its length is also the number of requests.
 */
const requests = () => backend.sent.filter((s) => s.path === 'theme/article').map((s) => s.data)

/** Each item as its parts in the order drawn: p(icture), t(itle), l(abel), m(eta). */
function parts(w: VueWrapper): string[] {
  // One combined selector yields elements in document order, not in the order the classes are
  // listed, which is what lets the string prove the order drawn: a picture moved under the text
  // turns "ptlm" into "tlpm".
  return w.findAll('.article-list__item').map((item) =>
    [...item.element.querySelectorAll('.lazy, .article-list__title, .article-list__label, .article-list__meta')]
      .map((el) => (el.classList.contains('lazy') ? 'p' : el.className.includes('title') ? 't' : el.className.includes('label') ? 'l' : 'm'))
      .join(''),
  )
}

describe('article list block: what it draws', () => {
  it.each<[string, Record<string, unknown>, string, string[], string]>([
    ['the row by default: the picture beside title, label and the time row', {}, 'row', ['ptlm', 'ptlm'], '2025-05-06 09:30 12 3'],
    ['the large layout: the picture at full width under the text', { styleConfig: { tabVal: 1 } }, 'large', ['tlpm', 'tlpm'], '2025-05-06 09:30 12 3'],
    ['the small layout: two columns of picture, title and counts', { styleConfig: { tabVal: 2 } }, 'small', ['ptm', 'ptm'], '12 3'],
  ])('%s', async (_case, config, layout, drawn, meta) => {
    const w = await draw(config)
    expect(w.find('.article-list').classes()).toContain(`article-list--${layout}`)
    expect(parts(w)).toEqual(drawn)
    expect(w.findAll('.article-list__title').map((t) => t.text())).toEqual(['文章1', '文章2'])
    // The spans of the first item's meta row joined by spaces: time, visits and likes give
    // "2025-05-06 09:30 12 3", while the small layout has no time and gives "12 3".
    expect(w.find('.article-list__meta').findAll('span').map((s) => s.text()).join(' ')).toBe(meta)
    expect(w.find('.lazy').attributes('data-src')).toBe('https://cdn.example/a1.jpg')
  })

  // The last column counts requests. Style 9 has no entry among the layouts, so nothing is asked;
  // in the other cases the block has to ask once before it can tell that there is nothing to draw.
  it.each<[string, Record<string, unknown>, unknown[], number]>([
    ['a style it does not know', { styleConfig: { tabVal: 9 } }, [article(1)], 0],
    ['an answer without articles', {}, [], 1],
    ['an answer that is no list', {}, { list: [article(1)] } as unknown as unknown[], 1],
    ['articles without ids', {}, [article(''), { title: 'x' }, null], 1],
  ])('takes no room for %s', async (_case, config, answer, asked) => {
    backend.on('theme/article', { data: answer })
    const w = await draw(config)
    expect(w.find('.common-wrapper').exists()).toBe(false)
    // Vue's placeholder comment for a false `v-if` at the root: not even an empty box is left.
    expect(w.html()).toBe('<!--v-if-->')
    expect(requests()).toHaveLength(asked)
  })

  it('leaves out the picture that is no picture address and rounds the pictures by filletImg', async () => {
    // The first article's address is refused and becomes "", which drops the "p" from its parts.
    // The second gives its picture as a plain string instead of a list, and both forms are
    // accepted.
    backend.on('theme/article', { data: [article(1, { image_input: ['javascript:alert(1)'] }), article(2, { image_input: 'https://cdn.example/b.jpg' })] })
    const w = await draw({ filletImg: { type: 0, val: 4 } })
    expect(parts(w)).toEqual(['tlm', 'ptlm'])
    // The first `.lazy` belongs to article 2, as article 1 drew none. A corner of 4 design px is
    // drawn as 8 rpx.
    expect(w.find('.lazy').attributes()).toMatchObject({ 'data-src': 'https://cdn.example/b.jpg', 'data-radius': [8, 8, 8, 8].map((n) => rpx(n)).join(' ') })
  })
})

describe('article list block: asking and tapping', () => {
  // No setting gives 3, and 80 is cut to 20. Categories are joined to text, so [1, '2'] becomes
  // "1,2" and a lone 3 becomes "3"; without any, the query has no `cid`.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['three of any category when nothing is set', {}, { limit: 3 }],
    ['as many as set, of the chosen categories', { numberConfig: { val: 5 }, selectConfig: { activeValue: [1, '2'] } }, { limit: 5, cid: '1,2' }],
    ['twenty at most, one category given alone', { numberConfig: { val: 80 }, selectConfig: { activeValue: 3 } }, { limit: 20, cid: '3' }],
  ])('asks for %s', (_case, config, query) => {
    expect(articleQuery(config)).toEqual(query)
  })

  it('asks again when the design changes, and shows only the last answer', async () => {
    const w = await draw()
    // Holds back the answer to the next request, the one with limit 1, until `release` is called.
    const release = backend.hold('theme/article', { data: [article(7)] })
    await w.setProps({ dataConfig: { name: 'articleList', numberConfig: { val: 1 } } })
    // Applies to the request with limit 2; the held one still answers with article 7.
    backend.on('theme/article', { data: [article(8)] })
    await w.setProps({ dataConfig: { name: 'articleList', numberConfig: { val: 2 } } })
    await flushPromises()
    // The older answer arrives after the newer one was drawn, and must not replace article 8.
    release()
    await flushPromises()
    expect(requests()).toEqual([{ limit: 3 }, { limit: 1 }, { limit: 2 }])
    expect(w.findAll('.article-list__title').map((t) => t.text())).toEqual(['文章8'])
  })

  it('opens the tapped article by its id', async () => {
    // An id with "&" and "=" would add a parameter of its own if it were put into the address
    // unencoded.
    backend.on('theme/article', { data: [article(1), article('4&x=1')] })
    const w = await draw()
    await w.findAll('.article-list__item')[1].trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/extension/news_details/index?id=4%26x%3D1')
  })

  it('keeps the articles shown when a later request fails, and says why', async () => {
    const w = await draw()
    backend.on('theme/article', { status: 400, msg: '文章服务维护中' })
    await w.setProps({ dataConfig: { name: 'articleList', numberConfig: { val: 6 } } })
    await flushPromises()
    expect(w.findAll('.article-list__item')).toHaveLength(2)
    // Keeps the titles of toasts and drops every other kind of dialog.
    expect(dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))).toEqual(['文章服务维护中'])
  })
})
