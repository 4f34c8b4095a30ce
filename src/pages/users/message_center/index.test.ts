// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// Vitest hoists this call above the imports, so the pages and this test share the stub's
// `openPage`, which `mockClear` and the call assertions need to be a mock.
vi.mock('@/platform/router', () => import('@/test/routerStub'))

import { installLoginGate } from '@/app/login'
import { dialogLog } from '@/platform/dialogs'
import { openPage } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import MessageCenter from './index.vue'
import MessageDetail from './messageDetail.vue'

/**
 * The `onerror` attribute gives the sanitising test something that has to disappear. `look` 0
 * makes an unread row and 1 a read one, and `type` follows the id's parity, so id 2 gets 0 and id
 * 1 gets 1.
 */
const message = (id: number, look: number) => ({ id, type: id % 2, look, title: `通知 ${id}`, add_time: '2024-06-18 09:00', content: `<p>正文 ${id}</p><img src=x onerror="alert(1)">` })
/**
 * Only kind 1 carries a count, so the badge tests look at the first conversation.
 */
const conversation = (message_type: number, message = '') => ({ avatar: 'a.png', nickname: '小满客服', _update_time: '10:21', message_type, message, mssage_num: message_type === 1 ? 2 : 0 })

let backend: FakeBackend
beforeEach(() => {
  installLoginGate()
  useAppStore().UPDATE_LOGIN('token')
  backend = fakeBackend()
  // The order matters: tests address rows by index, so row 0 is the unread id 2 and row 1 the read
  // id 1.
  backend.on('user/message_system/list', { data: { list: [message(2, 0), message(1, 1)] } })
  // One text conversation with markup and an emoji token comes first, then one of each kind that
  // is shown as a fixed word.
  backend.on('user/record', { data: [1, 3, 4, 5, 6].map((k) => conversation(k, k === 1 ? '<b>你好</b>[em-tlj-1]' : '')) })
  backend.on('user/message_system/edit_message', { msg: 'ok' })
  // The mock outlives a single test, so calls left from an earlier one would otherwise satisfy the
  // navigation assertions.
  vi.mocked(openPage).mockClear()
})
afterEach(() => backend.close())

const sent = (path: string) => backend.sent.filter((s) => s.path === path).map((s) => s.data)
/**
 * Entries of other kinds map to an empty array, which `flatMap` drops, leaving toast titles in the
 * order they were shown.
 */
const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))
type W = Awaited<ReturnType<typeof mountPage>>['wrapper']
const rows = (w: W) => w.findAll('.message-center__row')
/**
 * Gives one array of labels per row, so a comparison checks the buttons' order as well as their
 * presence.
 */
const actions = (w: W) => rows(w).map((r) => r.findAll('.message-center__action').map((a) => a.text()))
/**
 * The flush lets the request started by the tab change settle before rows are read.
 */
const tab = async (w: W, index: number) => {
  await w.findAll('.message-center__tab')[index].trigger('click')
  await flushPromises()
}

describe('message centre: system messages', () => {
  it('offers "删除" and "已读" on an unread row and only "删除" on a read one; the content is sanitised', async () => {
    const { wrapper } = await mountPage(MessageCenter)
    expect(sent('user/message_system/list')).toEqual([{ page: 1, limit: 20 }])
    expect(actions(wrapper)).toEqual([['删除', '已读'], ['删除']])
    expect(rows(wrapper)[0].find('.message-center__dot').exists()).toBe(true)
    expect(rows(wrapper)[0].find('.message-center__content').html()).not.toContain('onerror')
    expect(wrapper.find('.list-footer').text()).toBe('没有更多内容啦~')
  })

  it('"已读" marks the row read in place; "删除" takes the row away by its id', async () => {
    const { wrapper } = await mountPage(MessageCenter)
    // Index 1 is the mark-read action, which exists only while the row is unread; index 0 deletes
    // on every row.
    await rows(wrapper)[0].findAll('.message-center__action')[1].trigger('click')
    await flushPromises()
    expect(actions(wrapper)).toEqual([['删除'], ['删除']])
    expect(rows(wrapper)[0].find('.message-center__dot').exists()).toBe(false)
    await rows(wrapper)[1].findAll('.message-center__action')[0].trigger('click')
    await flushPromises()
    // The order of the requests shows that each click used its own row's id: 2 for the first row,
    // 1 for the second.
    expect(sent('user/message_system/edit_message')).toEqual([
      { id: 2, key: 'look', value: 1 },
      { id: 1, key: 'is_del', value: 1 },
    ])
    expect(rows(wrapper).map((r) => r.find('.message-center__title').text())).toEqual(['通知 2'])
    // Still the single request from mounting: both changes are applied to the loaded rows without
    // fetching the list again.
    expect(sent('user/message_system/list')).toHaveLength(1)
  })

  it('a refused change keeps the row and shows the refusal', async () => {
    // Replaces the reply set in `beforeEach`; the list still loads normally, so only the change
    // itself is refused.
    backend.on('user/message_system/edit_message', { status: 400, msg: '消息不存在' })
    const { wrapper } = await mountPage(MessageCenter)
    await rows(wrapper)[0].findAll('.message-center__action')[0].trigger('click')
    await flushPromises()
    expect(rows(wrapper)).toHaveLength(2)
    expect(toasts()).toEqual(['消息不存在'])
  })

  it('a tap on a row opens its detail', async () => {
    const { wrapper } = await mountPage(MessageCenter)
    await rows(wrapper)[1].find('.message-center__item').trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/users/message_center/messageDetail?id=1')
  })

  it('an empty list shows its notice only once the answer came', async () => {
    // The reply has to be held before mounting, because the page asks for the list as it mounts.
    const release = backend.hold('user/message_system/list', { data: { list: [] } })
    const { wrapper } = await mountPage(MessageCenter)
    expect(wrapper.find('.empty-page').exists()).toBe(false)
    release()
    await flushPromises()
    expect(wrapper.find('.empty-page__title').text()).toBe('亲、暂无消息记录哟！')
  })

  it('pull-down refresh stops when the load settles, also on failure', async () => {
    const { wrapper, page } = await mountPage(MessageCenter)
    // Set after mounting, so the first load has already filled two rows and only the refresh
    // fails.
    backend.on('user/message_system/list', { status: 400, msg: '系统繁忙' })
    page.pullDownRefresh()
    // Checked before the flush, while the request is still pending; afterwards the flag would
    // already be back to false.
    expect(page.ctx.refreshing.value).toBe(true)
    await flushPromises()
    expect(page.ctx.refreshing.value).toBe(false)
    expect(toasts()).toEqual(['系统繁忙'])
    // A failed refresh leaves the rows that were loaded before it.
    expect(rows(wrapper)).toHaveLength(2)
  })
})

describe('message centre: customer service', () => {
  it('draws each kind of last message: text as escaped chat text with emoji, the others by their word', async () => {
    const { wrapper } = await mountPage(MessageCenter)
    await tab(wrapper, 1)
    expect(sent('user/record')).toEqual([{ page: 1, limit: 20 }])
    const lines = rows(wrapper).map((r) => r.find('.message-center__content'))
    expect(lines[0].find('.em.em-tlj-1').exists()).toBe(true)
    expect(lines[0].find('b').exists()).toBe(false)
    // The tags appear literally in the text, which proves they were escaped, and the emoji token
    // leaves no characters because it became an element.
    expect(lines[0].text()).toBe('<b>你好</b>')
    // Skips the text row; kinds 3, 4, 5 and 6 get their words from `KIND_TEXT` through
    // `lastMessageOf`.
    expect(lines.slice(1).map((l) => l.text())).toEqual(['[图片]', '[语音]', '[商品]', '[订单]'])
    expect(rows(wrapper)[0].find('.message-center__badge').text()).toBe('2')
  })

  it('"全部已读" on this tab sends `all` 1 for the system messages, then reloads the conversations', async () => {
    const { wrapper } = await mountPage(MessageCenter)
    await tab(wrapper, 1)
    await wrapper.find('.message-center__read-all').trigger('click')
    await flushPromises()
    // Id 0 names no single message; `all` is what widens the change to the whole list.
    expect(sent('user/message_system/edit_message')).toEqual([{ id: 0, key: 'look', value: 1, all: 1 }])
    // One request comes from opening the tab and the second from the reload after the change.
    expect(sent('user/record')).toHaveLength(2)
  })

  it('a tap clears the badge and opens the contact page', async () => {
    const { wrapper } = await mountPage(MessageCenter)
    await tab(wrapper, 1)
    await rows(wrapper)[0].trigger('click')
    expect(rows(wrapper)[0].find('.message-center__badge').exists()).toBe(false)
    expect(openPage).toHaveBeenCalledWith('/pages-modules/contact/index')
  })
})

describe('message detail', () => {
  it('shows the title, the text as text and when it was sent', async () => {
    // The id is part of the path, so this reply is reached only if the page takes 5 from its
    // query.
    backend.on('user/message_system/detail/5', { data: { id: 5, title: '发货通知', content: '<b>已发货</b>', add_time: '2024-06-18' } })
    const { wrapper } = await mountPage(MessageDetail, { query: { id: '5' } })
    // Rendered as HTML, the text would read 已发货 without the tags, so this match shows the content
    // is not treated as markup.
    expect(wrapper.find('.message-detail__content').text()).toBe('<b>已发货</b>')
    expect(wrapper.find('.message-detail__time').text()).toBe('通知于2024-06-18')
  })

  it.each([
    ['a refused load', { status: 400, msg: '系统繁忙' }, '系统繁忙'],
    ['no such message', { data: {} }, '消息不存在'],
  ])('%s stays on the page with its reason', async (_case, reply, text) => {
    // The cases differ in kind: one request is refused and shows the backend's message, the other
    // succeeds with an empty record and the page must supply its own wording.
    backend.on('user/message_system/detail/5', reply)
    const { wrapper } = await mountPage(MessageDetail, { query: { id: '5' } })
    expect(wrapper.find('.message-detail__title').exists()).toBe(false)
    expect(wrapper.text()).toContain(text)
  })
})
