/*
 * Checks what the paged list shows for combinations of rows, status and texts. `draw` mounts the
 * list with one slot paragraph per row, and `what` reduces the result to four facts, so a whole
 * state compares as one object. The remaining tests cover the room the loading line takes, the
 * empty picture, the retry tap and translation. The translation test switches a shared locale and
 * has to switch it back.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { config } from '@/core/config'
import type { ListStatus } from '@/composables/usePagedList'
import { setLocale, setLocaleMessage } from '@/platform/i18n'
import PagedList from './PagedList.vue'

function draw(list: unknown[], status: ListStatus, props: Record<string, unknown> = {}) {
  return mount(PagedList, {
    props: { list, status, ...props },
    slots: { default: () => list.map((_, i) => h('p', { class: 'row' }, `row ${i}`)) },
  })
}

/**
 * `null` means the element is absent and '' means it is there without text. This keeps the first
 * page on its way, which has a footer with only the icon, apart from a list with no footer.
 */
const what = (w: ReturnType<typeof draw>) => ({
  rows: w.findAll('.row').length,
  empty: w.find('.empty-page').exists() ? w.find('.empty-page__title').text() : null,
  footer: w.find('.list-footer').exists() ? w.find('.list-footer').text() : null,
  spinning: w.find('.list-footer__icon').exists(),
})

describe('PagedList', () => {
  // In these rows the empty picture and the footer exclude each other. With no rows, 'idle' and
  // 'end' give the picture, while 'loading' and 'error' give the footer, so a failed first page is
  // not mistaken for an empty list.
  it.each<[string, unknown[], ListStatus, Record<string, unknown>, ReturnType<typeof what>]>([
    ['nothing asked yet', [], 'idle', {}, { rows: 0, empty: '暂无记录', footer: null, spinning: false }],
    ['the first page on its way', [], 'loading', {}, { rows: 0, empty: null, footer: '', spinning: true }],
    ['an empty list, with its title', [], 'end', { emptyTitle: '暂无积分记录哦～' }, { rows: 0, empty: '暂无积分记录哦～', footer: null, spinning: false }],
    ['a failed first page', [], 'error', {}, { rows: 0, empty: null, footer: '加载失败', spinning: false }],
    ['a full page', [1, 2], 'more', {}, { rows: 2, empty: null, footer: '加载更多', spinning: false }],
    ['the next page on its way, with a text', [1, 2], 'loading', { loadingText: '正在加载中' }, { rows: 2, empty: null, footer: '正在加载中', spinning: true }],
    ['the end, with the default end text', [1], 'end', {}, { rows: 1, empty: null, footer: '我也是有底线的', spinning: false }],
    ['the end, with the list’s own end text', [1], 'end', { endText: '没有更多内容啦~' }, { rows: 1, empty: null, footer: '没有更多内容啦~', spinning: false }],
    ['a failed next page', [1], 'error', {}, { rows: 1, empty: null, footer: '加载失败', spinning: false }],
  ])('shows %s', (_name, list, status, props, expected) => {
    expect(what(draw(list, status, props))).toEqual(expected)
  })

  it('takes no room with its loading line before the first rows, so they push nothing down', () => {
    const roomless = (w: ReturnType<typeof draw>) => w.find('.list-footer').classes('list-footer--roomless')
    // `classes` with a name answers a boolean. Both conditions count: no rows and a page on its
    // way. A failed first page keeps its room.
    expect(roomless(draw([], 'loading'))).toBe(true)
    expect(roomless(draw([1], 'loading'))).toBe(false)
    expect(roomless(draw([], 'error'))).toBe(false)
  })

  it('draws the shared empty picture', () => {
    expect(draw([], 'end').find('.empty-page img').attributes('src')).toBe(config.HTTP_REQUEST_URL + '/statics/images/empty-box.png')
  })

  it('asks again when "加载失败" is tapped, and only then', async () => {
    const failed = draw([1], 'error')
    await failed.find('.list-footer__retry').trigger('click')
    expect(failed.emitted('retry')).toHaveLength(1)
    const more = draw([1], 'more')
    // The tap goes to the footer as a whole, and `emitted` gives undefined for an event that never
    // fired.
    await more.find('.list-footer').trigger('click')
    expect(more.emitted('retry')).toBeUndefined()
  })

  it('passes every text through the translator', () => {
    setLocaleMessage('en', { 加载失败: 'Failed to load', 我也是有底线的: 'That is all', '暂无积分记录哦～': 'No points yet' })
    setLocale('en')
    // The locale is not tied to a mounted list, so a failed expectation without `finally` would
    // leave English on for whatever runs next.
    try {
      expect(what(draw([1], 'error')).footer).toBe('Failed to load')
      expect(what(draw([1], 'end')).footer).toBe('That is all')
      expect(what(draw([], 'end', { emptyTitle: '暂无积分记录哦～' })).empty).toBe('No points yet')
    } finally {
      setLocale('')
    }
  })
})
