import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const { toasts } = vi.hoisted(() => ({ toasts: [] as string[] }))
// toasts end at once, so their follow-ups run without waiting
vi.mock('@/platform/dialogs', async (original) => ({
  ...(await original<typeof import('@/platform/dialogs')>()),
  showToast: vi.fn(async (o: { title: string }) => void toasts.push(o.title)),
}))
vi.mock('@/platform/router', () => import('@/test/routerStub'))

import { goBack, openPage } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { fakeBackend, testLoginGate, type FakeBackend, type HeldRequest } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import LevelPage from '@/pages/users/user_vip/index.vue'
import ExperiencePage from '@/pages/users/user_vip_areer/index.vue'
import { barPercent, cardState, frontIndex } from './levelRules'

const level = (grade: number, exp_num: number, next_exp_num: number) => ({ id: grade, name: `等级${grade}`, grade, discount: 100 - grade, image: '', exp_num, next_exp_num })
const LEVELS = [level(1, 0, 100), level(2, 100, 500), level(3, 500, 1000), level(4, 1000, 0)]
const levelAnswer = (grade: string, exp: string, list = LEVELS) => ({
  data: { level_info: { grade, exp, today_exp: 12 }, level_list: list, task: { sign: 10, sign_count: 3, order: 1, invite: 50 }, user: { nickname: '林小满', avatar: '' } },
})

let backend: FakeBackend
beforeEach(() => {
  toasts.length = 0
  vi.mocked(goBack).mockClear()
  vi.mocked(openPage).mockClear()
  testLoginGate()
  backend = fakeBackend()
  backend.on('user/level/detection', { data: {} })
  backend.on('product/hot', { data: [] })
  backend.on('user', { data: { is_open_member: 1, member_func_status: 1 } })
  useAppStore().UPDATE_LOGIN('token')
})
afterEach(() => backend.close())

describe('level rules', () => {
  it.each([
    [150, 100, 100],
    [860, 1500, 57],
    [0, 0, 0],
    [5, 0, 100],
    [-20, 100, 0],
    ['abc', 100, 0],
  ])('growth %o of %o fills %o %%', (exp, divisor, percent) => expect(barPercent(exp, divisor)).toBe(percent))

  it.each([
    [2, '2', 'current'],
    [1, '2', 'passed'],
    [3, '2', 'locked'],
    [1, '', 'locked'],
    [1, 0, 'locked'],
  ] as const)('a card of grade %o for the grade %o is %s', (grade, mine, state) => expect(cardState({ grade }, mine)).toBe(state))

  it('opens on the first card of the shopper\'s grade, else the first', () => {
    expect([frontIndex(LEVELS, 3), frontIndex(LEVELS, '3'), frontIndex(LEVELS, 9), frontIndex(LEVELS, '')]).toEqual([2, 2, 0, 0])
  })
})

describe('level page', () => {
  const cards = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.findAll('.levels__card')

  it('opens on the grade\'s card: current, passed below it, locked above it', async () => {
    backend.on('user/level/info', levelAnswer('3', '600.00'))
    const { wrapper } = await mountPage(LevelPage)
    const all = cards(wrapper)
    expect(all.map((c) => c.classes().find((k) => /--(current|passed|locked)$/.test(k)))).toEqual([
      'levels__card--passed',
      'levels__card--passed',
      'levels__card--current',
      'levels__card--locked',
    ])
    expect(all[2].classes()).toContain('levels__card--front')
    expect(all[2].text()).toContain('当前等级')
    expect(all[2].text()).toContain('今日成长值 12 点')
    expect(all[2].find('.levels__ratio').text()).toBe('600 / 1000')
    expect(all[0].text()).toContain('已解锁更高等级')
    expect(all[3].text()).toContain('未达成')
    expect(all[3].find('.levels__ratio').text()).toBe('当前 600 点，需达到 1000 点解锁')
  })

  it('exp 150 with next_exp_num 100 shows a full bar and "150 / 100"', async () => {
    backend.on('user/level/info', levelAnswer('1', '150'))
    const { wrapper } = await mountPage(LevelPage)
    const current = cards(wrapper)[0]
    expect(current.find('.levels__ratio').text()).toBe('150 / 100')
    expect(current.find('.levels__bar span').attributes('style')).toContain('width: 100%')
  })

  it('with no grade every card is locked and the first is in front', async () => {
    backend.on('user/level/info', levelAnswer('0', ''))
    const { wrapper } = await mountPage(LevelPage)
    expect(cards(wrapper).every((c) => c.classes().includes('levels__card--locked'))).toBe(true)
    expect(cards(wrapper)[0].classes()).toContain('levels__card--front')
    expect(cards(wrapper)[1].find('.levels__bar span').attributes('style')).toContain('width: 0%')
  })

  it('the upgrade link shows with the paid membership on sale and opens it', async () => {
    backend.on('user/level/info', levelAnswer('2', '200'))
    const { wrapper } = await mountPage(LevelPage)
    await wrapper.find('.levels__upgrade').trigger('click')
    expect(vi.mocked(openPage).mock.calls).toEqual([['/pages/annex/vip_paid/index']])
    expect(wrapper.findAll('.levels__task-rate').map((r) => r.text())).toEqual(['可获得10点经验', '+1点经验/元', '+50点经验/人'])
  })

  it('member_func_status 0 says "暂未开启等级" and goes back', async () => {
    backend.on('user/level/info', levelAnswer('2', '200'))
    backend.on('user', { data: { is_open_member: 0, member_func_status: 0 } })
    const { wrapper } = await mountPage(LevelPage)
    expect(toasts).toEqual(['暂未开启等级'])
    expect(vi.mocked(goBack).mock.calls).toEqual([[1]])
    expect(wrapper.find('.levels__upgrade').exists()).toBe(false)
  })
})

describe('experience records', () => {
  let pending: HeldRequest[]
  beforeEach(() => {
    pending = backend.queue('user/level/expList')
  })
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ title: '签到奖励', add_time: '2026-12-01 08:00', number: 10, pm: i % 2 }))

  it('20 rows leave the list open; a gain is "+" and a loss "-"', async () => {
    const { wrapper } = await mountPage(ExperiencePage)
    expect(pending.map((p) => p.data)).toEqual([{ page: 1, limit: 20 }])
    pending[0].answer({ data: rows(20) })
    await flushPromises()
    expect(wrapper.findAll('.experience__row')).toHaveLength(20)
    expect(wrapper.find('.list-footer').text()).toBe('加载更多')
    expect(wrapper.findAll('.experience__amount').slice(0, 2).map((a) => a.text())).toEqual(['-10', '+10'])
  })

  it('an empty first page shows "暂无经验记录" and no footer', async () => {
    const { wrapper } = await mountPage(ExperiencePage)
    pending[0].answer({ data: [] })
    await flushPromises()
    expect([wrapper.find('.empty-page__title').text(), wrapper.find('.list-footer').exists()]).toEqual(['暂无经验记录', false])
  })
})
