import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const { toasts } = vi.hoisted(() => ({ toasts: [] as string[] }))
// toasts end at once, so their follow-ups run without waiting
vi.mock('@/platform/dialogs', async (original) => ({
  ...(await original<typeof import('@/platform/dialogs')>()),
  showToast: vi.fn(async (o: { title: string }) => void toasts.push(o.title)),
}))
vi.mock('@/platform/router', () => import('@/test/routerStub'))

import { openPage, switchTab } from '@/platform/router'
import { loggedInBackend, refusal, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import type { UserRecord } from '@/types/api'
import Page from '@/pages/users/user_spread_user/index.vue'
import { applicationBlock, centreMenu } from './centreMenu'

const PROMOTER = { uid: 10086, nickname: '林小满', avatar: '/a.png', spread_status: true, brokerage_price: '45.20', yesterDay: '3.60', extractTotalPrice: '120.00' }
const labels = (u: UserRecord) => centreMenu(u).map((e) => e.label)

describe('the centre menu', () => {
  it.each([
    ['scheme off', { division_open: 0, is_agent: 1 }, '推广人订单', false],
    ['scheme on, a plain promoter', { division_open: 1 }, '推广人订单', false],
    ['scheme on, an agent', { division_open: 1, is_agent: 1 }, '代理商推广订单', true],
    ['scheme on, a division', { division_open: 1, is_division: 1 }, '事业部推广订单', false],
  ])('%s: exactly one promotion-orders entry (%s); staff list %s', (_name, flags, orders, staff) => {
    const shown = labels(flags)
    expect(shown.filter((l) => l.endsWith('订单'))).toEqual([orders])
    expect(shown.includes('员工列表')).toBe(staff)
    expect(shown.slice(0, 3)).toEqual(['推广名片', '推广人统计', '佣金明细'])
  })

  it('the agent and division order entry opens the promotion orders with type 1', () => {
    expect(centreMenu({ division_open: 1, is_agent: 1 })[3].url).toBe('/pages/users/promoter-order/index?type=1')
    expect(centreMenu({})[3].url).toBe('/pages/users/promoter-order/index')
  })

  it.each([
    ['scheme off', { agent_apply_open: 1 }, null],
    ['applications closed', { division_open: 1 }, null],
    ['neither agent nor division', { division_open: 1, agent_apply_open: 1 }, 'apply'],
    ['an agent', { division_open: 1, agent_apply_open: 1, is_agent: 1 }, null],
    ['an active division with a code', { division_open: 1, agent_apply_open: 1, is_division: 1, division_invite: 'A3F9', division_status: 1 }, 'invite'],
    ['a division without a code', { division_open: 1, agent_apply_open: 1, is_division: 1, division_invite: '', division_status: 1 }, null],
    ['an inactive division', { division_open: 1, agent_apply_open: 1, is_division: 1, division_invite: 'A3F9', division_status: 0 }, null],
  ])('application block, %s: %s', (_name, flags, block) => expect(applicationBlock(flags)).toBe(block))
})

let backend: FakeBackend
beforeEach(() => {
  toasts.length = 0
  vi.mocked(openPage).mockClear()
  vi.mocked(switchTab).mockClear()
  backend = loggedInBackend()
})
afterEach(() => backend.close())

const open = async (user: UserRecord) => {
  backend.on('user', { data: user })
  return (await mountPage(Page)).wrapper
}

describe('promotion centre page', () => {
  it('shows the figures; the level label and "累积已提" open their pages', async () => {
    const w = await open({ ...PROMOTER, is_agent_level: 1, agent_level_name: '' })
    expect(w.find('.centre__money').text()).toBe('45.20')
    expect(w.find('.centre__figures').text()).toContain('3.60')
    expect(w.find('.centre__level').text()).toContain('分销等级')
    await w.find('.centre__level').trigger('click')
    await w.find('.centre__figure--link').trigger('click')
    await w.find('.centre__cash').trigger('click')
    expect(vi.mocked(openPage).mock.calls.map((c) => c[0])).toEqual([
      '/pages/users/user_distribution_level/index',
      '/pages/users/user_spread_money/index?type=1',
      '/pages/users/user_cash/index',
    ])
    expect(toasts).toEqual([])
  })

  it('a division sees its invitation code; a shopper who may apply sees the application link', async () => {
    const division = await open({ ...PROMOTER, division_open: 1, agent_apply_open: 1, is_division: 1, division_invite: 'A3F9', division_status: 1 })
    expect(division.find('.centre__invite').text()).toBe('邀请码：A3F9')
    const applicant = await open({ ...PROMOTER, division_open: 1, agent_apply_open: 1 })
    await applicant.find('.centre__apply-link').trigger('click')
    expect(vi.mocked(openPage)).toHaveBeenLastCalledWith('/pages/annex/settled/index?type=agent')
  })

  it('without the promotion right: "您目前暂无推广权限", then the home tab', async () => {
    const w = await open({ ...PROMOTER, spread_status: 0 })
    await flushPromises()
    expect(toasts).toEqual(['您目前暂无推广权限'])
    expect(vi.mocked(switchTab).mock.calls).toEqual([['/pages/index/index']])
    // the record stays on screen until the switch
    expect(w.find('.centre__money').text()).toBe('45.20')
  })

  it('a failed load shows its reason with a retry, never zeros', async () => {
    backend.on('user', refusal('服务繁忙'))
    const w = (await mountPage(Page)).wrapper
    expect(w.find('.centre__money').exists()).toBe(false)
    expect(w.text()).toContain('服务繁忙')
  })
})
