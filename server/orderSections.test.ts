// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { STAFF_ACCOUNT } from './settings'
import { useTestBackend } from './testing'

/**
 * One backend shared by the tests below, so an order written off or invoiced in one test is
 * changed in that state until a reset.
 */
const t = useTestBackend({ login: true })

type Section = { key: string; component: string; visible?: boolean; props: Record<string, any> }

/**
 * Goes through the order page's own request, so the tests see the sections as sent and not as
 * `kindSections` builds them.
 */
const detail = async (orderNo: string): Promise<Section[]> => (await t.get('center/order/detail/' + orderNo)).data.page_config.sections
/**
 * If two sections share a key, the later one wins here; a test that cares about duplicates has to
 * filter the list itself.
 */
const byKey = (sections: Section[]) => Object.fromEntries(sections.map((s) => [s.key, s]))

// every section type the order page draws with its own component
const TYPES = [
  'status_bar', 'notice_bar', 'countdown', 'progress_bar', 'timeline', 'after_sale_progress', 'action_card', 'button_group',
  'product_card', 'product_list', 'price_detail', 'info_list:payment', 'activity_card', 'gift_info', 'related_order_list', 'review_card',
  'address_card', 'store_card', 'timeline:logistics', 'card_list', 'download_link', 'info_list:fulfillment', 'ticket_info', 'coupon_code',
  'qrcode', 'service_appointment', 'visitors', 'info_list:order_info', 'info_list:invoice', 'custom_form', 'faq_list', 'contract_entry',
]

describe('the kinds of demo orders', () => {
  it('carry every section type across the orders', async () => {
    const normal = (await t.get('center/order/list?status=&limit=50')).data.list
    const points = (await t.get('center/order/list?order_category=points&limit=50')).data.list
    const seen = new Set<string>()
    for (const row of [...normal, ...points]) {
      for (const s of await detail(row.order_no)) {
        if (s.visible === false) continue
        seen.add(s.component)
        // The pair tells apart uses of one component: `info_list` appears in `TYPES` only with a
        // key, as "info_list:payment" or "info_list:invoice", and each of them must turn up.
        seen.add(s.component + ':' + s.key)
      }
    }
    // Comparing the leftovers with an empty list makes a failure name the missing types.
    expect(TYPES.filter((type) => !seen.has(type))).toEqual([])
  })

  // Each `count` turns its section into a number that must be above 0, so a section that is
  // present but empty fails too. The visitors row counts only visitors with a `qr_code`, and the
  // group buy row reads the number of people who joined.
  it.each([
    ['a virtual-goods order with card keys', 'wx2024060311450016', 'cards', (s: Section) => s.props.fulfillment.cards.length],
    ['a pickup order with a write-off code', 'wx2024061110150008', 'verify', (s: Section) => s.props.code.length],
    ['a service order with visitors', 'wx2024061216300007', 'visitors', (s: Section) => s.props.items.filter((v: any) => v.qr_code).length],
    ['a service order with an appointment', 'wx2024061216300007', 'service', (s: Section) => Object.keys(s.props.service).length],
    ['a group buy with its progress', 'wx2024061518400004', 'activity', (s: Section) => s.props.activity.current_num],
  ])('%s', async (_name, orderNo, key, count) => {
    const section = byKey(await detail(orderNo))[key]
    expect(count(section)).toBeGreaterThan(0)
  })

  it('every pickup order waiting at the store shows the code the write-off takes, and none once written off', async () => {
    // `waiting` is a fixed list taken before the loop, so orders that leave the "unshipped" state
    // during the write-offs don't disturb the iteration.
    const waiting = t.backend.state.db.orders.orders.filter((o) => o.uid === t.backend.state.users[0].uid && o.shipping_type === 2 && o.state === 'unshipped')
    expect(waiting.length).toBeGreaterThan(0)
    const staff = await t.login(STAFF_ACCOUNT)
    for (const o of waiting) {
      const code = byKey(await detail(o.order_no)).verify.props.code
      // The last twelve digits of the order number: wx2024061110150008 gives 061110150008. The
      // next call posts the same code as staff, which ties the code shown to the code accepted.
      expect(code).toBe(o.order_no.replace(/\D/g, '').slice(-12))
      expect(await t.post('order/order_verific', { verify_code: code, is_confirm: 1 }, staff)).toMatchObject({ msg: '核销成功' })
      expect(byKey(await detail(o.order_no)).verify).toBeUndefined()
    }
    // a delivered order has no code
    const delivery = t.backend.state.db.orders.orders.find((o) => o.uid === t.backend.state.users[0].uid && o.shipping_type === 1 && o.state === 'unshipped')!
    // This order is "unshipped" as well, so only its `shipping_type` can keep the code away.
    expect(byKey(await detail(delivery.order_no)).verify).toBeUndefined()
  })

  it('an invoice asked for later takes the place of the seeded one, as a record', async () => {
    const orderNo = 'wx2024060311450016'
    const [title] = (await t.get('v2/invoice')).data
    expect(await t.post('v2/order/make_up_invoice', { order_id: orderNo, invoice_id: title.id })).toMatchObject({ msg: '申请成功' })
    // Filtered rather than read through `byKey`, which would hide a seeded invoice left beside the
    // new one. The expected list has exactly one entry, with `is_invoice` 0 where the seeded one
    // has 1.
    const invoices = (await detail(orderNo)).filter((s) => s.key === 'invoice')
    expect(invoices.map((s) => s.props.fields)).toEqual([expect.objectContaining({ name: title.name, is_invoice: 0 })])
    await t.reset()
  })
})
