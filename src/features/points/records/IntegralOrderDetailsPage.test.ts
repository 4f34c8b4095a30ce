import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const { showModal } = vi.hoisted(() => ({ showModal: vi.fn() }))
vi.mock('@/platform/dialogs', async (original) => ({ ...(await original<typeof import('@/platform/dialogs')>()), showModal }))
vi.mock('@/platform/router', () => import('@/test/routerStub'))

import { dialogLog } from '@/platform/dialogs'
import { openPage, redirectPage } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { fakeBackend, refusal, testLoginGate, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/mountPage'
import IntegralOrderDetailsPage from './IntegralOrderDetailsPage.vue'

const detail = (code: string, delivery: Record<string, unknown> = { delivery_type: 'express', delivery_id: 'SF1402871936524', delivery_name: '顺丰速运' }) => ({
  page_config: {
    sections: [
      { key: 'status', props: { code, text: code === 'processing' ? '待收货' : '已完成' } },
      { key: 'order_info', props: { fields: { order_no: 'wx29', add_time: 1718335200, pay_type: 'integral', remark: '', source_id: 5 } } },
      { key: 'product', props: { product: { title: 'A5牛皮纸笔记本', image: '/statics/images/product-notebook.jpg', total_num: 2 } } },
    ],
    extensions: {
      extra_info: {
        activity_info: { integral_unit_price: 150, activity_id: 1 },
        sku_info: { suk: '方格' },
        address_info: { real_name: '林小满', phone: '13800138000', address: '浙江省杭州市西湖区文三路 398 号' },
        ...delivery,
        mark: '请放驿站',
      },
    },
  },
})

let backend: FakeBackend
const toasts = () => dialogLog.flatMap((d) => (d.kind === 'toast' ? [d.options.title] : []))
beforeEach(() => {
  testLoginGate()
  backend = fakeBackend()
  backend.on('center/order/detail/wx29', { data: detail('processing') })
  backend.on('order/take', { msg: '收货成功' })
  backend.on('order/del', { msg: '删除成功' })
  showModal.mockReset()
  showModal.mockResolvedValue({ confirm: true, cancel: false })
  for (const f of [openPage, redirectPage]) vi.mocked(f).mockClear()
})
afterEach(() => {
  backend.close()
  vi.useRealTimers()
})

async function open() {
  useAppStore().UPDATE_LOGIN('token')
  return mountPage(IntegralOrderDetailsPage, { query: { order_id: 'wx29' } })
}
type W = Awaited<ReturnType<typeof open>>['wrapper']
const buttons = (w: W) => w.findAll('.points-order__actions button').map((b) => b.text())
const facts = (w: W) => w.findAll('.points-order__fact').map((f) => f.text())
const tap = async (w: W, text: string) => {
  await w.findAll('.points-order__actions button').find((b) => b.text() === text)!.trigger('click')
  await flushPromises()
}

describe('points order details', () => {
  it('shows where it goes, 150 × 2 = 300 points, the facts and the parcel', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('.points-order__address').text()).toBe('林小满13800138000浙江省杭州市西湖区文三路 398 号')
    expect(wrapper.find('.points-order__product').text()).toBe('A5牛皮纸笔记本x 2方格150积分')
    expect(facts(wrapper)).toEqual([
      '订单编号：wx29复制',
      '订单状态：待收货',
      expect.stringMatching(/^下单时间：2024-06-1\d \d\d:\d\d$/),
      '支付积分：300',
      '订单备注：请放驿站',
      '快递单号：SF1402871936524',
      '快递公司：顺丰速运',
    ])
    await wrapper.find('.points-order__product').trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/activity/integral/index?id=5&activity_id=1')
  })

  it.each([
    ['processing by express', 'processing', undefined, ['查看物流', '确认收货']],
    ['processing by the shop’s courier', 'processing', { delivery_type: 'send', delivery_id: '13900139000', delivery_name: '王师傅' }, ['确认收货']],
    ['processing, not shipped yet', 'processing', { delivery_type: 'express', delivery_id: '' }, ['确认收货']],
    ['completed', 'completed', { delivery_type: 'express', delivery_id: '' }, ['删除订单']],
    ['pending payment', 'pending_payment', { delivery_type: 'express', delivery_id: '' }, []],
  ])('%s shows %j', async (_case, code, delivery, shown) => {
    backend.on('center/order/detail/wx29', { data: detail(code, delivery) })
    const { wrapper } = await open()
    expect(buttons(wrapper)).toEqual(shown)
  })

  it('confirms receipt once after the modal, then shows the order again', async () => {
    const release = backend.hold('order/take', { msg: '收货成功' })
    const { wrapper } = await open()
    backend.on('center/order/detail/wx29', { data: detail('completed', {}) })
    await tap(wrapper, '确认收货')
    await tap(wrapper, '确认收货')
    release()
    await flushPromises()
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '确认收货', content: '为保障权益，请收到货确认无误后，再确认收货' }))
    expect(backend.sentTo('order/take')).toEqual([{ uni: 'wx29' }])
    expect(toasts()).toEqual(['操作成功'])
    await vi.waitFor(() => expect(buttons(wrapper)).toEqual(['删除订单']))
  })

  it('sends nothing when the modal is cancelled, and shows a refusal without changing the view', async () => {
    showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    const { wrapper } = await open()
    await tap(wrapper, '确认收货')
    expect(backend.sentTo('order/take')).toEqual([])
    backend.once('order/take', refusal('该订单无法确认收货'))
    await tap(wrapper, '确认收货')
    expect(toasts()).toEqual(['该订单无法确认收货'])
    expect(buttons(wrapper)).toEqual(['查看物流', '确认收货'])
  })

  it('deletes a completed order once, says so, and leaves for the records', async () => {
    vi.useFakeTimers()
    backend.on('center/order/detail/wx29', { data: detail('completed', {}) })
    const { wrapper } = await open()
    await tap(wrapper, '删除订单')
    await tap(wrapper, '删除订单')
    await vi.advanceTimersByTimeAsync(1500)
    expect(backend.sentTo('order/del')).toEqual([{ uni: 'wx29' }])
    expect(toasts()).toEqual(['删除成功'])
    expect(redirectPage).toHaveBeenCalledWith('/pages/points_mall/exchange_record')
  })

  it('a detail that cannot be read shows the reason with a retry', async () => {
    backend.once('center/order/detail/wx29', refusal('订单不存在'))
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('订单不存在')
    await wrapper.find('.page-load-failed button').trigger('click')
    await flushPromises()
    expect(buttons(wrapper)).toEqual(['查看物流', '确认收货'])
  })
})
