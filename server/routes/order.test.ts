// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { formatDate } from '../../src/utils/dates'
import { useTestBackend } from '../testing'

/**
 * Tests below cancel, receive and delete the same few orders, and later ones use them again, so
 * each test has to start from the seed.
 */
const t = useTestBackend({ login: true })

/**
 * The index signature leaves the remaining fields untyped, so tests can reach into nested ones
 * such as extra_info without declaring them.
 */
type Row = { order_no: string; add_time: number; status_code: string; status_text: string; pay_price: string; order_buttons: { action: string }[]; [k: string]: any }

const rows = async (query: string): Promise<Row[]> => (await t.get('center/order/list?' + query)).data.list
/**
 * Taken off `t` once, so it is called without `t` as its `this`.
 */
const { post } = t
const stat = async () => (await t.get('center/order/stat')).data
/**
 * These three seed orders must keep their states: UNPAID can be cancelled but not received,
 * deleted or invoiced, UNRECEIVED can be confirmed, and DONE can be deleted and invoiced.
 */
const UNPAID = 'wx2024061810300001'
const UNRECEIVED = 'wx2024061019450009'
const DONE = 'wx2024060222300017'

describe('center/order/list', () => {
  it('pages every order of the shopper newest first, 20 to a page', async () => {
    // Promise.all keeps the results in page order whichever request ends first. The 26 orders give
    // 20, then 6, and a page past the end is an empty list rather than an error.
    const pages = await Promise.all([1, 2, 3].map((page) => rows(`page=${page}&limit=20&status=`)))
    expect(pages.map((p) => p.length)).toEqual([20, 6, 0])
    const times = pages.flat().map((r) => r.add_time)
    // Sorting a copy matters: sort works in place, and sorting `times` itself would compare the
    // array with itself. Flattening the pages first also checks the order across the page border.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    // 26 distinct numbers in 26 rows mean that no order is repeated on a second page.
    expect(new Set(pages.flat().map((r) => r.order_no)).size).toBe(26)
  })

  it.each([
    ['pending_payment', 3, ['待支付']],
    ['pending_delivery', 4, ['待发货']],
    ['pending_use', 1, ['待核销']],
    ['pending_receipt', 3, ['待收货']],
    ['pending_comment', 3, ['待评价']],
    ['after_sale', 2, ['退款中', '已退款']],
  ])('status %s lists its %i orders', async (status, count, texts) => {
    const list = await rows(`page=1&limit=20&status=${status}`)
    expect(list).toHaveLength(count)
    // A Set keeps the order of first appearance, so the after_sale case also expects an order
    // being refunded to be listed before a refunded one.
    expect([...new Set(list.map((r) => r.status_text))]).toEqual(texts)
  })

  it('lists the points orders by their category only', async () => {
    const points = await rows('page=1&limit=20&order_category=points')
    expect(points.map((r) => [r.status_code, r.type_label, r.pay_price, r.total_num, r.extra_info.activity_info.integral_unit_price])).toEqual([
      ['processing', '积分', '0.00', 2, 150],
      ['processing', '积分', '0.00', 1, 300],
      ['completed', '积分', '0.00', 1, 1200],
    ])
    // 50 is more than the 26 orders, so this one page holds the whole default list, and the points
    // orders must be missing from all of it.
    const normal = await rows('page=1&limit=50')
    expect(normal.some((r) => r.type_label === '积分')).toBe(false)
  })

  it('draws a row with its money, lines and buttons', async () => {
    // Found by its number, so the test does not depend on where the order stands among the unpaid
    // ones.
    const [row] = (await rows('page=1&limit=20&status=pending_payment')).filter((r) => r.order_no === 'wx2024061709120002')
    // toMatchObject lets objects carry further fields but compares array lengths, so exactly these
    // two buttons are expected, in this order.
    expect(row).toMatchObject({
      status_code: 'pending_payment',
      status_text: '待支付',
      title: '纯棉圆领短袖T恤 男女同款',
      pay_price: '104.60',
      total_num: 3,
      order_buttons: [
        { action: 'cancelOrder', text: '取消订单', primary: false, params: { order_no: 'wx2024061709120002' } },
        { action: 'payOrder', text: '立即付款', primary: true },
      ],
    })
    // The lines explain the figures above: 79.00 + 2 * 12.80 = 104.60, and 1 + 2 = 3 items.
    expect(row.extra_info.items.map((i: any) => [i.store_name, i.attr_info.suk, i.true_price, i.cart_num])).toEqual([
      ['纯棉圆领短袖T恤 男女同款', '白色,M', '79.00', 1],
      ['A5牛皮纸笔记本 三本装', '横线', '12.80', 2],
    ])
    expect(row.image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/statics\/images\//)
  })

  // Plain objects inherit `constructor`, so a state looked up by name in one would find something;
  // such a word must be refused like any unknown state.
  it.each([
    ['an unknown state', 'page=1&status=refunds'],
    ['a state that is a word of the prototype', 'page=1&status=constructor'],
  ])('refuses %s', async (_name, query) => {
    expect(await t.get('center/order/list?' + query)).toMatchObject({ status: 400, msg: '参数错误' })
  })
})

describe('center/order/stat', () => {
  it('counts the tabs and sums what the paid orders cost', async () => {
    const figures = await stat()
    expect(figures.grouped).toEqual({ pending_payment: { count: 3 }, pending_delivery: { count: 4 }, pending_receipt: { count: 3 }, pending_comment: { count: 3 } })
    const all = await rows('page=1&limit=50')
    // Orders that are unpaid, cancelled or refunded add nothing to the amount, while one still
    // being refunded (退款中) does. The count of 26 below covers them all.
    const paid = all.filter((r) => !['待支付', '已取消', '已退款'].includes(r.status_text))
    // Added up in whole cents, since sums of decimal fractions drift; Math.round is needed because
    // a product such as 1.1 * 100 is not exactly 110.
    const cents = paid.reduce((n, r) => n + Math.round(Number(r.pay_price) * 100), 0)
    expect(figures.all).toEqual({ count: 26, amount: (cents / 100).toFixed(2) })
  })
})

describe('center/order/detail', () => {
  it('answers the sections with the classic record beside them', async () => {
    const { status, data } = await t.get('center/order/detail/' + UNRECEIVED)
    expect(status).toBe(200)
    const sections = data.page_config.sections
    // toEqual on the keys fixes both the set of sections and their order.
    expect(sections.map((s: any) => s.key)).toEqual(['status', 'address', 'logistics', 'product', 'pricing', 'payment', 'order_info', 'notice', 'progress', 'history', 'service', 'buttons'])
    const byKey = Object.fromEntries(sections.map((s: any) => [s.key, s]))
    // The code is coarser than the text: `processing` is also the code of points orders, so the
    // text is what tells that this one awaits receipt.
    expect(byKey.status.props).toMatchObject({ code: 'processing', text: '待收货', pay_status: 1 })
    expect(byKey.logistics).toMatchObject({ component: 'timeline', visible: true, props: { delivery_type: 'express', delivery_name: '顺丰速运', delivery_id: 'SF1402837465021' } })
    expect(byKey.order_info.props.fields).toMatchObject({ order_no: UNRECEIVED, pay_type_name: '微信支付' })
    expect(byKey.pricing.props).toMatchObject({ pay_price: '138.00', total_price: '138.00', pay_postage: '0.00' })
    expect(data.page_config.extensions.order_buttons.map((b: any) => b.action)).toEqual(['viewLogistics', 'confirmReceive'])
    // The classic record repeats the sections' figures under its own names: `order_id` holds what
    // order_info calls `order_no`, and the paid state appears as both `pay_status` and `paid`.
    expect(data).toMatchObject({ pay_status: 1, paid: 1, order_id: UNRECEIVED, pay_price: '138.00', _status: { _payType: '微信支付' }, pink_id: 0 })
    // Two at 69.00 make the 138.00 of the pricing section.
    expect(data.cartInfo[0]).toMatchObject({ cart_num: 2, truePrice: '69.00', productInfo: { store_name: 'A类长绒棉浴巾 加厚吸水', attrInfo: { suk: '米白,70×140cm' } } })
  })

  // the app formats seconds in the device's zone, so a time written as text must come from the
  // same seconds in the same zone, or one screen shows two times hours apart
  it.each([
    ['Asia/Shanghai', '2024-06-10 19:45'],
    ['America/Los_Angeles', '2024-06-10 04:45'],
    ['UTC', '2024-06-10 11:45'],
  ])('writes its times in the zone the app formats its seconds in (%s)', async (zone, placed) => {
    const kept = process.env.TZ
    // The test and the backend share this process, so the change moves local time for both. The
    // stored seconds stay the same: 11:45 in UTC is 19:45 in Shanghai (+8) and 04:45 in Los
    // Angeles (-7 in June).
    process.env.TZ = zone
    try {
      const { data } = await t.get('center/order/detail/' + UNRECEIVED)
      const byKey = Object.fromEntries(data.page_config.sections.map((s: any) => [s.key, s]))
      const { add_time, pay_time } = byKey.order_info.props.fields
      // One side is formatted here from seconds and the other arrives as text; both must give the
      // same minute.
      expect([formatDate(add_time), data._add_time]).toEqual([placed, placed])
      const history = Object.fromEntries(byKey.history.props.items.map((i: any) => [i.title, i.time]))
      expect([history['订单已提交'], history['订单已支付']]).toEqual([formatDate(add_time), formatDate(pay_time)])
    } finally {
      // Assigning undefined to an environment variable would store the string "undefined", so a
      // zone that was not set before has to be deleted. Being in `finally`, this runs even when an
      // expectation fails, and later tests keep their zone.
      if (kept === undefined) delete process.env.TZ
      else process.env.TZ = kept
    }
  })

  it('an unpaid order is not paid, shows no payment and hides its logistics', async () => {
    const { data } = await t.get('center/order/detail/' + UNPAID)
    const byKey = Object.fromEntries(data.page_config.sections.map((s: any) => [s.key, s]))
    // Hidden sections are still sent, with `visible` false, so they can be looked up by key here.
    expect([data.pay_status, data.paid, byKey.payment.visible, byKey.logistics.visible]).toEqual([0, 0, false, false])
  })

  // The `!` relies on the seed holding at least one order with that status text; without one,
  // reading order_no throws.
  const firstOf = async (state: string) => (await rows('status=&limit=50')).find((r) => r.status_text === state)!.order_no
  const typesOf = async (orderNo: string) => {
    const { sections } = (await t.get('center/order/detail/' + orderNo)).data.page_config
    // Compared with false rather than tested for truth, so a section that carries no `visible`
    // flag counts as shown.
    return sections.filter((s: any) => s.visible !== false).map((s: any) => s.component)
  }

  it.each([
    ['待支付', ['status_bar', 'countdown', 'notice_bar', 'progress_bar', 'timeline', 'action_card', 'button_group']],
    ['待发货', ['status_bar', 'notice_bar', 'progress_bar', 'timeline', 'action_card', 'button_group']],
    ['待收货', ['status_bar', 'timeline', 'notice_bar', 'progress_bar', 'action_card', 'button_group']],
    ['已完成', ['status_bar', 'notice_bar', 'progress_bar', 'timeline', 'action_card', 'button_group', 'info_list']],
    ['退款中', ['status_bar', 'notice_bar', 'after_sale_progress', 'timeline', 'action_card']],
    ['已取消', ['status_bar', 'timeline', 'action_card', 'button_group']],
  ])('an order %s carries its status sections', async (state, types) => {
    // arrayContaining ignores order and extra entries, so each row names what must be present and
    // says nothing about what must be absent.
    expect(await typesOf(await firstOf(state))).toEqual(expect.arrayContaining(types))
  })

  it('an unpaid order counts down to its closing; a done one has every stage completed', async () => {
    const unpaid = (await t.get('center/order/detail/' + UNPAID)).data.page_config.sections
    // Either wording passes: minutes left (分钟) or closing soon (即将).
    expect(unpaid.find((s: any) => s.component === 'countdown').props.text).toMatch(/分钟|即将/)
    const done = (await t.get('center/order/detail/' + DONE)).data.page_config.sections
    expect(done.find((s: any) => s.component === 'progress_bar').props.nodes.every((n: any) => n.completed)).toBe(true)
  })

  // A missing number has its own message, so the path that ends in a slash must still reach the
  // order detail route.
  it.each([
    ['no order number', 'center/order/detail/', '缺少订单号'],
    ['an unknown one', 'center/order/detail/wx0', '订单不存在'],
  ])('refuses %s', async (_name, path, msg) => {
    expect(await t.get(path)).toMatchObject({ status: 400, msg })
  })
})

describe('changing an order', () => {
  // Cancelling reads `id` while receiving, deleting and buying again read `uni`; the table of
  // refusals below pins that difference.
  it('cancels an unpaid order by `id`: it moves to cancelled and the counts follow', async () => {
    expect(await post('order/cancel', { id: UNPAID })).toMatchObject({ status: 200 })
    expect((await t.get('center/order/detail/' + UNPAID)).data._status._title).toBe('已取消')
    expect((await stat()).grouped.pending_payment).toEqual({ count: 2 })
    // Cancelling is not repeatable: once the order has left the unpaid state, the same request is
    // refused.
    expect(await post('order/cancel', { id: UNPAID })).toMatchObject({ status: 400, msg: '该订单无法取消' })
  })

  it('confirms receipt by `uni`: the order waits for its review', async () => {
    expect(await post('order/take', { uni: UNRECEIVED })).toMatchObject({ status: 200 })
    const figures = await stat()
    // The order moves from one tab to the other: receipt goes from 3 to 2 and comment from 3 to 4.
    expect([figures.grouped.pending_receipt.count, figures.grouped.pending_comment.count]).toEqual([2, 4])
    expect(await post('order/take', { uni: UNPAID })).toMatchObject({ status: 400, msg: '该订单无法确认收货' })
  })

  it('deletes a finished order by `uni`, and no other', async () => {
    expect(await post('order/del', { uni: DONE })).toMatchObject({ status: 200 })
    expect(await t.get('center/order/detail/' + DONE)).toMatchObject({ status: 400, msg: '订单不存在' })
    // One fewer than the 26 of the seed, so a deleted order leaves the totals as well as the
    // detail route.
    expect((await stat()).all.count).toBe(25)
    expect(await post('order/del', { uni: UNPAID })).toMatchObject({ status: 400, msg: '该订单无法删除' })
  })

  it('asks for an invoice of a done order once, from one of the shopper\'s titles', async () => {
    // The title is read from the shopper's own list, so its id is one that the request accepts.
    const [title] = (await t.get('v2/invoice')).data
    expect(await post('v2/order/make_up_invoice', { order_id: DONE, invoice_id: title.id })).toMatchObject({ status: 200, msg: '申请成功' })
    const { data } = await t.get('center/order/detail/' + DONE)
    expect(data.page_config.extensions.invoice).toMatchObject({ invoice_id: title.id, name: title.name, is_invoice: 0 })
    expect(data.page_config.sections.find((s: any) => s.key === 'invoice').component).toBe('info_list')
    expect(data.page_config.extensions.order_buttons.map((b: any) => b.action)).toContain('viewInvoice')
    // The same body worked a moment ago, so the refusal comes from the invoice now kept on the
    // order.
    expect(await post('v2/order/make_up_invoice', { order_id: DONE, invoice_id: title.id })).toMatchObject({ status: 400, msg: '该订单已申请过发票' })
  })

  it.each([
    ['an unpaid order', { order_id: UNPAID, invoice_id: 1 }, '订单未完成，无法开票'],
    ['an unknown title', { order_id: DONE, invoice_id: 999 }, '发票抬头不存在'],
    ['no title', { order_id: DONE }, '参数错误'],
  ])('refuses an invoice for %s', async (_, body, msg) => {
    expect(await post('v2/order/make_up_invoice', body)).toMatchObject({ status: 400, msg })
  })

  it('buys an order again: one new cart id per line', async () => {
    const first = await post('order/again', { uni: DONE })
    const second = await post('order/again', { uni: UNPAID })
    // The ids come back as one comma-joined string. DONE has two lines and takes 9001 and 9002;
    // UNPAID has one and goes on with 9003, which also shows that an unpaid order can be bought
    // again.
    expect([first.data.cateId, second.data.cateId]).toEqual(['9001,9002', '9003'])
  })

  // The first two cases send a real order number under the other route's field name, the third
  // sends a bare string instead of an object, and the last has the right field with an unknown
  // number.
  it.each([
    ['order/cancel', { uni: UNPAID }, '参数错误'],
    ['order/take', { id: UNRECEIVED }, '参数错误'],
    ['order/del', 'wx1', '参数错误'],
    ['order/again', { uni: 'wx0' }, '订单不存在'],
  ])('%s refuses %j', async (path, body, msg) => {
    expect(await post(path, body)).toMatchObject({ status: 400, msg })
  })

  it('a reset brings the seed back', async () => {
    await post('order/cancel', { id: UNPAID })
    await t.reset()
    // The shopper logs in again after the reset, and the new token is put on `t` before the next
    // request. Without the reset the count would be 2 after the cancellation.
    t.token = await t.login()
    expect((await stat()).grouped.pending_payment.count).toBe(3)
  })
})

describe('login', () => {
  it.each([
    ['GET', 'center/order/list'],
    ['GET', 'center/order/stat'],
    ['GET', 'center/order/detail/' + UNPAID],
    ['POST', 'order/cancel'],
    ['POST', 'order/take'],
    ['POST', 'order/del'],
    ['POST', 'order/again'],
  ])('%s %s needs one', async (method, path) => {
    // t.api is called with no token. The body carries both `id` and `uni`, so no POST route lacks
    // its field and the 401 can be put down to the login alone.
    expect(await t.api(path, { method, body: method === 'POST' ? { id: UNPAID, uni: UNPAID } : undefined })).toMatchObject({ status: 401 })
  })
})
