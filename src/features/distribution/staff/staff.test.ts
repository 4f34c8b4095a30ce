import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const { toasts, modal } = vi.hoisted(() => ({
  toasts: [] as string[],
  modal: { confirm: true },
}))
vi.mock('@/platform/dialogs', async (original) => ({
  ...(await original<typeof import('@/platform/dialogs')>()),
  showToast: vi.fn(async (o: { title: string }) => void toasts.push(o.title)),
  showModal: vi.fn(async () => ({ confirm: modal.confirm, cancel: !modal.confirm })),
}))
vi.mock('@/platform/router', () => import('@/test/routerStub'))

import { picturesLog, setPicturesMock } from '@/platform/pictures'
import { useAppStore } from '@/stores/app'
import { loggedInBackend, refusal, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import StaffList from './StaffList.vue'
import { staffPercentRefused } from './staffRules'

let backend: FakeBackend

const member = (uid: number, division_percent = '10') => ({ uid, nickname: `员工${uid}`, avatar: '', division_change_time: '2026-12-01', division_percent, childCount: 1, orderCount: 2, numberCount: '3.00' })
const members = (n: number, from = 1) => Array.from({ length: n }, (_, i) => member(from + i))
const page = (list: unknown[], count = list.length) => ({ data: { list, count, total: count, totalLevel: 0, codeUrl: '/statics/images/code.png' } })

beforeEach(() => {
  toasts.length = 0
  modal.confirm = true
  backend = loggedInBackend()
  const app = useAppStore()
  app.SETUID(10086)
})
afterEach(() => {
  backend.close()
  setPicturesMock(null)
})

const names = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.findAll('.staff-list__name').map((n) => n.text())
const body = (selector: string) => document.body.querySelector<HTMLElement>(selector)!

describe('staff share check', () => {
  it.each([
    ['-1', true],
    ['-0.5', true],
    ['', false],
    ['0', false],
    ['30', false],
    ['abc', false],
  ])('%o refused: %s', (typed, refused) => expect(staffPercentRefused(typed)).toBe(refused))
})

describe('staff list', () => {
  it('pages twenty at a time with the three filters; a short page ends it; a show after a hide adds the next page', async () => {
    backend.once('distribution/get_staff_list', page(members(20), 23))
    backend.on('distribution/get_staff_list', page(members(3, 21), 23))
    const { wrapper, page: pageHooks } = await mountPage(StaffList)
    expect(wrapper.find('.staff-list__count').text()).toBe('23 人')
    pageHooks.hide()
    pageHooks.show()
    await flushPromises()
    expect(names(wrapper)).toHaveLength(23)
    pageHooks.reachBottom()
    pageHooks.hide()
    pageHooks.show()
    await flushPromises()
    expect(backend.sentTo('distribution/get_staff_list')).toEqual([
      { page: 1, limit: 20, keyword: '', grade: 0, sort: '' },
      { page: 2, limit: 20, keyword: '', grade: 0, sort: '' },
    ])
  })

  it('removing the second of three leaves two rows and the count one less, without a reload; a cancel says "已取消"', async () => {
    backend.on('distribution/get_staff_list', page(members(3)))
    backend.on('distribution/del_staff/2', { msg: 'ok', data: {} })
    const { wrapper } = await mountPage(StaffList)
    modal.confirm = false
    await wrapper.findAll('.staff-list__action--delete')[1].trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['已取消'])
    modal.confirm = true
    const del = wrapper.findAll('.staff-list__action--delete')[1]
    await del.trigger('click')
    await del.trigger('click')
    await flushPromises()
    expect(backend.paths().filter((p) => p.startsWith('distribution/del_staff'))).toEqual(['distribution/del_staff/2'])
    expect(names(wrapper)).toEqual(['员工1', '员工3'])
    expect(wrapper.find('.staff-list__count').text()).toBe('2 人')
    expect(toasts).toContain('删除成功')
    expect(backend.sentTo('distribution/get_staff_list')).toHaveLength(1)
  })

  it('a refused removal shows the backend\'s message and keeps the row', async () => {
    backend.on('distribution/get_staff_list', page(members(3)))
    backend.on('distribution/del_staff/1', refusal('员工不存在'))
    const { wrapper } = await mountPage(StaffList)
    await wrapper.findAll('.staff-list__action--delete')[0].trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['员工不存在'])
    expect(names(wrapper)).toHaveLength(3)
  })

  it('refuses a share of -1 with "请输入比例"; a success reloads from page 1 with the new share, once however often tapped', async () => {
    backend.once('distribution/get_staff_list', page(members(3)))
    backend.on('distribution/get_staff_list', page([member(1), member(2, '25'), member(3)]))
    backend.on('distribution/set_staff_percent', { msg: '修改成功', data: {} })
    const { wrapper } = await mountPage(StaffList)
    await wrapper.findAll('.staff-list__action')[2].trigger('click')
    await flushPromises()
    const input = body('.staff-share__input') as HTMLInputElement
    input.value = '-1'
    input.dispatchEvent(new Event('input'))
    body('.staff-share__submit').click()
    await flushPromises()
    expect(toasts).toEqual(['请输入比例'])
    expect(backend.paths()).not.toContain('distribution/set_staff_percent')

    input.value = '25'
    input.dispatchEvent(new Event('input'))
    body('.staff-share__submit').click()
    body('.staff-share__submit').click()
    await flushPromises()
    expect(backend.sentTo('distribution/set_staff_percent')).toEqual([{ agent_percent: '25', uid: 2 }])
    expect(toasts).toContain('修改成功')
    expect(backend.sentTo('distribution/get_staff_list').at(-1)).toMatchObject({ page: 1 })
    expect(wrapper.findAll('.staff-list__percent')[1].text()).toBe('分佣比例: 25%')
  })

  it('sends an empty share unchanged and shows the backend\'s refusal', async () => {
    backend.on('distribution/get_staff_list', page(members(1)))
    backend.on('distribution/set_staff_percent', refusal('请输入0-100之间的比例'))
    const { wrapper } = await mountPage(StaffList)
    await wrapper.find('.staff-list__action').trigger('click')
    await flushPromises()
    body('.staff-share__submit').click()
    await flushPromises()
    expect(backend.sentTo('distribution/set_staff_percent')).toEqual([{ agent_percent: '', uid: 1 }])
    expect(toasts).toEqual(['请输入0-100之间的比例'])
  })

  it('draws the invitation code with the agent\'s id only when asked; a refused album saves nothing and says nothing', async () => {
    backend.on('distribution/get_staff_list', page(members(1)))
    const { wrapper } = await mountPage(StaffList)
    expect(wrapper.findComponent({ name: 'QrCode' }).exists()).toBe(false)
    await wrapper.find('.staff-list__invite').trigger('click')
    await flushPromises()
    await vi.dynamicImportSettled()
    const qr = wrapper.findComponent({ name: 'QrCode' })
    expect(String(qr.props('text'))).toMatch(/\/pages\/index\/index\?agent_id=10086$/)
    setPicturesMock({ albumPermission: 'denied' })
    picturesLog.length = 0
    body('.staff-invite__save').click()
    await flushPromises()
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(picturesLog.map((r) => r.op)).not.toContain('saveImageToPhotosAlbum')
    expect(toasts).toEqual([])
  })
})
