/*
 * Mounts the lottery's text box with each of its three message types and checks the heading and
 * the content. "user" and "me" share one table and differ in the first column; "html" goes to the
 * rich text component instead.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { win } from '@/test/lottery'
import showbox from './showbox.vue'

/**
 * Scoped to the body so that the heading row is not counted among the records.
 */
const rows = (w: ReturnType<typeof mount>) => w.findAll('.showbox__body .showbox__row').map((r) => r.findAll('span').map((c) => c.text()))

describe('showbox', () => {
  it.each([
    ['user', '中奖记录', '昵称', [['', '奖品1', '2026-01-02 09:00'], ['用户2', '奖品2', '2026-01-02 09:00']]],
    ['me', '我的奖品', '序号', [['1', '奖品1', '2026-01-02 09:00'], ['2', '奖品2', '2026-01-02 09:00']]],
  ] as const)('"%s": heading %s, first column %s', (type, heading, first, shown) => {
    // An empty nickname stays an empty cell under "user", while "me" numbers the rows from 1 and
    // ignores the name.
    const w = mount(showbox, { props: { showMsg: { type, data: [win(1, { user: { nickname: '' } }), win(2)] } } })
    expect(w.find('.showbox__heading').text()).toBe(heading)
    expect(w.find('.showbox__row--head').text()).toBe(first + '奖品名称获奖时间')
    expect(rows(w)).toEqual(shown)
  })

  it('"html": the rules through the rich text view', () => {
    const w = mount(showbox, { props: { showMsg: { type: 'html', data: '<p>规则</p>' } } })
    expect(w.find('.showbox__heading').text()).toBe('活动规则')
    expect(w.findComponent({ name: 'RichText' }).props('html')).toBe('<p>规则</p>')
  })
})
