/*
 * Checks the functions that turn section props into rows and texts, without mounting a component.
 * Most cases are tables of input and expected result, chosen at the edges: missing values, zero,
 * numeric text and wrong shapes. The expected labels are the source texts themselves, so the tests
 * need `t` to return its key unchanged.
 */
import { describe, expect, it } from 'vitest'
import {
  addressText,
  bargainPercent,
  cardKeys,
  formAnswers,
  fulfilmentRows,
  fulfilmentTitle,
  giftView,
  groupPercent,
  invoiceView,
  orderInfoRows,
  productRows,
  remainingText,
  serviceRows,
  signedMoney,
} from './sectionRows'

/**
 * Reduces rows to "label=value" so that order and wording compare at once. Tone, kind and
 * selectable are lost, so tests that care about them compare the row objects.
 */
const labels = (rows: { label: string; value: string }[]) => rows.map((r) => r.label + '=' + r.value)

// Amounts, percentages and time left, mostly at the points where a fallback or a cap takes over.
describe('money and progress', () => {
  // The number 0 gives "¥0" because it is shown as sent, while a missing or empty value becomes
  // "¥0.00".
  it.each([
    ['-5.00', '-¥5.00'],
    ['+2', '+¥2'],
    ['12.80', '¥12.80'],
    [0, '¥0'],
    [undefined, '¥0.00'],
    ['', '¥0.00'],
  ])('signed money of %o is %o', (v, text) => expect(signedMoney(v)).toBe(text))

  it('product prices get two decimals; a text that is no number stays', () => {
    const rows = productRows({ props: { product: { items: [{ attr_info: { price: 9.9 } }, { price: '面议' }, { price: 0 }] } } })
    // 9.9 is padded to two decimals and the text 面议 passes through. The number 0 counts as unset
    // and ends as the default 0.00.
    expect(rows.map((r) => r.price)).toEqual(['¥9.90', '¥面议', '¥0.00'])
    expect(productRows({ props: { product_id: 3 }, _ctx: { payPrice: '18' } })).toEqual([{ image: '', name: '', spec: '', count: 'x1', price: '¥18.00', productId: 3 }])
  })

  // 1 of 3 rounds down to 33 and 2 of 3 rounds up to 67. A missing need counts as 1, and 9 of 3
  // stops at 100.
  it.each([
    [3, undefined, 100],
    [1, 3, 33],
    [2, 3, 67],
    [0, 5, 0],
    [9, 3, 100],
  ])('a group of %o of %o is %o percent full', (current, need, percent) => expect(groupPercent(current, need)).toBe(percent))

  // From 100 down to 50, a price of 80 has covered 20 of 50, so 40 percent. When the start isn't
  // above the lowest price there is nothing to cover and the bar is full; an unreadable price with
  // no start ends there too.
  it.each([
    ['80', '50', '50', 100],
    ['80', '50', '100', 40],
    ['50', '50', '100', 100],
    ['x', '0', undefined, 100],
  ])('a bargain at %o down to %o from %o is %o percent along', (current, lowest, start, percent) => expect(bargainPercent(current, lowest, start)).toBe(percent))

  // A fixed clock, so the results don't depend on when the tests run.
  const now = 1_700_000_000
  // Only the two largest units are shown: 59 seconds beyond 2 days and 5 hours vanish. Under a
  // minute reads 0分钟, and an expiry sent as numeric text works like a number.
  it.each([
    [now + 90, '1分钟'],
    [now + 2 * 86400 + 5 * 3600 + 59, '2天5小时'],
    [now + 3 * 3600 + 120, '3小时2分钟'],
    [now + 30, '0分钟'],
    [String(now - 1), '已结束'],
  ])('%o seconds left read %o', (expire, text) => expect(remainingText(expire, now)).toBe(text))
})

describe('gifts and addresses', () => {
  // In the order listed: a claimed gift seen by its sender, the same gift seen by the receiver,
  // who gets no claim time, and an unclaimed gift without a role, which is treated as the
  // sender's.
  it.each([
    [{ gift: { gift_time: 1718000000 }, role: 'sender', display: { nickname: '阿青' } }, true, '阿青已领取您的礼物'],
    [{ gift: { gift_time: 1718000000 }, role: 'receiver', display: { nickname: '阿青' } }, false, '阿青赠您一份礼物，请查收！'],
    [{ gift: { gift_time: 1718000000 } }, false, '等待好友领取'],
  ])('gift %j', (props, claimTime, line) => {
    const v = giftView({ props })
    expect([!!v.claimTime, v.line]).toEqual([claimTime, line])
  })

  // A list isn't an address and gives an empty text; the empty district leaves no gap between its
  // neighbours.
  it.each([
    ['浙江省杭州市', '浙江省杭州市'],
    [{ province: '浙江省', city: '杭州市', district: '', detail: '文三路 90 号' }, '浙江省杭州市文三路 90 号'],
    [['x'], ''],
  ])('address %j', (address, text) => expect(addressText(address)).toBe(text))

  it('an appointment without address shows "-", and the phone alone', () => {
    expect(labels(serviceRows({ contact_phone: '139' }))).toEqual(['服务地址=-', '联系人=139'])
    expect(labels(serviceRows({ address: 'A', contact_name: '林', contact_phone: '139', service_staff: { name: '王' } }))).toEqual(['服务地址=A', '联系人=林 139', '服务人员=王'])
  })
})

describe('fulfilment', () => {
  // The key matters only for info_list: card_list takes its title under whatever key, while
  // info_list with key other has none. A title in the record beats both.
  it.each([
    [{ component: 'card_list', key: 'any' }, '卡密信息'],
    [{ component: 'info_list', key: 'fulfillment' }, '履约信息'],
    [{ component: 'ticket_info', key: 'x', props: { fulfillment: { title: '我的门票' } } }, '我的门票'],
    [{ component: 'info_list', key: 'other' }, ''],
  ])('the title of %j is %o', (section, title) => expect(fulfilmentTitle(section)).toBe(title))

  it('its own fields win over the type and drop empty values', () => {
    // The coupon code is absent from the result because `fields` replaces the rows of the type.
    // Null is dropped but 0 stays, as "0".
    const rows = fulfilmentRows({ type: 'coupon', coupon_code: 'C1', fields: [{ label: '链接', value: 'https://x', type: 'link' }, { label: '空', value: null }, { label: '零', value: 0 }] })
    expect(rows).toEqual([
      { label: '链接', value: 'https://x', kind: 'link', selectable: true },
      { label: '零', value: '0', kind: '', selectable: false },
    ])
  })

  it('another type lists its plain keys as they are named', () => {
    // `type` and `title` are not listed, nor are the record, the list and the empty text; the
    // number 0 stays.
    expect(labels(fulfilmentRows({ type: 'membership', title: 't', level: '金卡', days: 0, nested: {}, list: [], blank: '' }))).toEqual(['level=金卡', 'days=0'])
    expect(labels(fulfilmentRows({ type: 'logistics', delivery_id: 'SF1' }))).toEqual(['快递单号=SF1'])
    // Card keys give no rows here because `cardKeys` lists them separately.
    expect(fulfilmentRows({ type: 'cardkey', cards: [{}] })).toEqual([])
  })

  it('card keys show "-" for what is missing and count an absent status as used', () => {
    const [card] = cardKeys({ type: 'cardkey', cards: [{ card_no: 'A1' }] })
    expect(labels(card.rows)).toEqual(['卡号=A1', '卡密=-', '状态=已使用'])
    // The status row comes last, which is why `at(-1)` finds it.
    expect(cardKeys({ type: 'cardkey', cards: [{ status: 'unused' }] })[0].rows.at(-1)).toMatchObject({ value: '未使用', tone: 'green' })
    expect(cardKeys({ type: 'virtual', cards: [{}] })).toEqual([])
  })
})

describe('paperwork', () => {
  it('order information keeps its time row and reads the pay status from the context', () => {
    // The order number and time rows stay even when empty, and a missing context reads as unpaid.
    expect(labels(orderInfoRows({ props: { fields: {} } }))).toEqual(['订单编号=', '下单时间=', '支付状态=未支付'])
    expect(labels(orderInfoRows({ props: { fields: { remark: '已备注' } }, _ctx: { payStatus: 1 } }))).toEqual(['订单编号=', '下单时间=', '支付状态=已支付', '商家备注=已备注'])
  })

  // The second case has an invoice number that must stay hidden, since the invoice isn't issued.
  // The third shows `title` beating `name`, `tax_number` beating `duty_number`, and codes accepted
  // as number or numeric text.
  it.each([
    [{}, '-', '个人', ['发票类型=增值税电子普通发票', '开票状态=未开票']],
    [{ name: 'N', duty_number: 'D', invoice_number: 'F1', is_invoice: 0 }, 'N', '个人', ['发票类型=增值税电子普通发票', '税号=D', '开票状态=未开票']],
    [{ title: 'T', name: 'N', tax_number: 'X', duty_number: 'D', header_type: 2, type: '2', is_invoice: '1', invoice_number: 'F1' }, 'T', '企业', ['发票类型=增值税电子专用发票', '税号=X', '开票状态=已开票', '发票号码=F1']],
  ])('invoice %j', (fields, header, tag, rows) => {
    const v = invoiceView({ props: { fields } })
    expect([v.header, v.tag, labels(v.rows)]).toEqual([header, tag, rows])
  })

  // Null stands for an answer shown as text, an empty list for a picture answer without usable
  // addresses. A single ordinary page among untyped addresses turns the whole answer into text.
  it.each([
    ['untyped uploads', { value: ['https://cdn/uploads/a', 'https://cdn/uploads/b'] }, ['https://cdn/uploads/a', 'https://cdn/uploads/b']],
    ['picture extensions with a query', { value: 'https://cdn/a.JPG?x=1' }, ['https://cdn/a.JPG?x=1']],
    ['a web page among them', { value: ['https://cdn/uploads/a', 'https://shop/page'] }, null],
    ['img without http', { type: 'img', value: '/a.png' }, []],
    ['a typed text', { type: 'input', value: 'https://cdn/a.png' }, null],
  ])('%s', (_name, item, pictures) => {
    const [a] = formAnswers([item])
    expect(a.isPicture ? a.pictures : null).toEqual(pictures)
  })
})
