/*
 * Mounts order sections through the registry lookup and checks the text they draw, the events they
 * emit and what they hand to the platform. Hand-written records from `at` go to `draw`, which
 * finds the type, loads its component and returns a settled wrapper. One table covers ordinary
 * data, a loop over the whole registry covers malformed data, and the later groups cover single
 * behaviours. The QR code, clipboard and phone fakes are module state shared by the tests, so
 * hooks install them before each test and remove them after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { clipboardLog, memoryClipboard, setClipboardBackend } from '@/platform/clipboard'
import { phoneLog, setPhoneDialer } from '@/platform/phone'
import { setQrCodeMock } from '@/platform/qrcode'
import type { SectionRecord } from './contract'
import { findSectionType, sectionRegistry } from './registry'

// Every section type of the library drawn through the registry, from a small fixture each.

async function draw(section: SectionRecord) {
  // The lookup prefers "component:key", so a record with component info_list and key payment
  // mounts PaymentCard and not the plain InfoList.
  const type = findSectionType(section)
  // Without this check a mistyped fixture would only fail later, with a mount error that doesn't
  // name the component.
  if (!type) throw new Error('no component for ' + section.component)
  // the registry's components load on first use; mount the loaded one, so its events can be read
  const lazy = sectionRegistry[type] as Component & { __asyncLoader?: () => Promise<Component> }
  // `__asyncLoader` is the loader Vue keeps on an async component. Mounting what it resolves to
  // makes the section itself the wrapper's root, so `emitted()` sees its events. The error handler
  // rethrows, so an error inside a render or a listener fails the test that caused it.
  const w = mount(lazy.__asyncLoader ? await lazy.__asyncLoader() : lazy, {
    props: { section },
    global: { config: { errorHandler: (e) => { throw e } } },
  })
  // Lets promises started while mounting settle, so the returned wrapper shows the finished state.
  await flushPromises()
  return w
}

/**
 * `props` is typed unknown and cast, so a fixture can leave out fields or carry shapes the real
 * type would refuse. The context defaults to an empty one, which leaves the pay price, pay status
 * and viewer role absent.
 */
const at = (component: string, key: string, props: unknown, _ctx: SectionRecord['_ctx'] = {}): SectionRecord => ({ component, key, props: props as SectionRecord['props'], _ctx })

// The fake answers with a fixed data address, so an `img` appears for a code without drawing a
// real one. The reset to null afterwards keeps the fake from reaching other tests.
beforeEach(() => setQrCodeMock({ result: 'data:image/png;base64,qr' }))
afterEach(() => setQrCodeMock(null))

// Two passes over the library: well-formed fixtures must show their texts, and malformed ones must
// still mount.
describe('the section library', () => {
  // Each row holds the test's name, the section and the texts that must appear. The name is only a
  // title: "payment" is component info_list with key payment, and the lookup works from those two.
  // Several rows pin down fallbacks, such as a card without a product showing the context's pay
  // price as one item, or a price line without a value reading ¥0.00.
  it.each<[string, SectionRecord, string[]]>([
    ['product_card', at('product_card', 'product', { product: { items: [{ store_name: '白茶', attr_info: { price: 9.9, suk: '100g' }, cart_num: 2 }] } }), ['商品信息', '白茶', '100g', '¥9.90', 'x2']],
    ['product_card without product', at('product_card', 'product', {}, { payPrice: '12.5' }), ['¥12.50', 'x1']],
    ['product_list', at('product_list', 'goods', { items: [{ name: '茶杯', price: '5', num: 3 }] }), ['商品列表', '茶杯', '¥5', 'x3']],
    ['price_detail', at('price_detail', 'pricing', { items: [{ label: '优惠券', value: '-5.00' }, { label: '运费', value: '+2' }, { label: '积分' }] }), ['-¥5.00', '+¥2', '积分¥0.00', '实付款： ¥0.00']],
    ['payment', at('info_list', 'payment', { fields: { trade_no: 'T1', pay_method: '微信支付', pay_price: '8.00' } }), ['支付详情', '交易单号T1', '支付方式微信支付', '支付金额¥8.00']],
    ['activity_card', at('activity_card', 'activity', { activity: { type: 'combination', current_num: 3 } }), ['活动信息', '拼团中', '3/0 人']],
    ['activity_card seckill', at('activity_card', 'activity', { activity: { type: 'seckill', seckill_price: '9.90', original_price: '19.90' } }), ['秒杀价：¥9.90', '原价：¥19.90']],
    ['activity_card other', at('activity_card', 'activity', { activity: { type: 'presale' } }), ['活动类型：presale']],
    ['gift_info', at('gift_info', 'gift', { gift: { gift_mark: '生日快乐' }, role: 'receiver' }), ['礼物信息', '好友赠您一份礼物，请查收！', '礼物留言：生日快乐']],
    ['related_order_list', at('related_order_list', 'related', { items: [{ title: '拼团订单', order_no: 'wx1', relation_text: '拼团', status_text: '已完成' }] }), ['关联订单', 'wx1', '拼团', '已完成']],
    ['review_card', at('review_card', 'review', { items: [{ product_name: '白茶', rating: 3, comment: '好喝', merchant_reply: '谢谢' }] }), ['商品评价', '好喝', '商家回复：谢谢']],
    ['address_card', at('address_card', 'address', { contact: { name: '林', phone: '138', address: { province: '浙江省', city: '杭州市', detail: '文三路' } } }), ['收货信息', '林 138', '浙江省杭州市文三路']],
    ['store_card', at('store_card', 'store', { store: { name: '旗舰店', detailed_address: '曙光路 1 号', address: '杭州' } }), ['店铺信息', '曙光路 1 号']],
    ['logistics', at('timeline', 'logistics', { delivery_name: '顺丰', delivery_id: 'SF1' }), ['配送信息', '快递公司顺丰', '快递单号SF1', '查看物流']],
    ['card_list', at('card_list', 'cards', { fulfillment: { type: 'cardkey', cards: [{ card_no: 'A1', valid_days: 30 }] } }), ['卡密信息', '卡号A1', '卡密-', '有效期30天', '状态已使用']],
    ['download_link', at('download_link', 'disk', { fulfillment: { type: 'virtual', download_url: 'https://pan.example/s/1', download_password: 'ab12' } }), ['网盘信息', '网盘链接https://pan.example/s/1', '提取码ab12']],
    ['coupon_code', at('coupon_code', 'coupon', { fulfillment: { type: 'coupon', coupon_code: 'C-88', face_value: 50 } }), ['券码信息', '券码C-88', '面值¥50']],
    ['ticket_info', at('ticket_info', 'ticket', { fulfillment: { type: 'ticket', venue: '大剧院', seat: '3排5座' } }), ['票务信息', '场馆大剧院', '座位3排5座']],
    ['fulfillment', at('info_list', 'fulfillment', { fulfillment: { fields: [{ label: '发货', value: '自动' }, { label: '空', value: '' }] } }), ['履约信息', '发货自动']],
    ['qrcode', at('qrcode', 'verify', { code: '2048' }), ['核销信息', '核销码：2048', '出示核销码给店员扫码核销']],
    ['service_appointment', at('service_appointment', 'service', { service: { contact_phone: '139', appointment_time: '周六上午' } }), ['上门服务', '服务地址-', '联系人139', '预约时间周六上午']],
    ['visitors', at('visitors', 'visitors', { items: [{ name: '甲', id_card: '1' }, { name: '乙', qr_code: 'V2' }] }), ['游客信息', '游客1', '游客2', '姓名乙', '请凭此码入场核销']],
    ['order_info', at('info_list', 'order_info', { fields: { order_no: 'wx9', mark: '放门口' } }, { payStatus: 0 }), ['订单信息', '订单编号wx9', '下单时间', '支付状态未支付', '买家备注放门口']],
    ['invoice', at('info_list', 'invoice', { fields: { name: '某公司', duty_number: '9133', header_type: '2', is_invoice: '1', invoice_number: 'FP1' } }), ['发票抬头某公司企业', '税号9133', '开票状态已开票', '发票号码FP1']],
    ['custom_form', at('custom_form', 'form', { items: [{ title: '尺码', value: 'L' }, { label: '偏好', value: ['甜', '冰'] }] }), ['自定义信息', '尺码L', '偏好["甜","冰"]']],
    ['faq_list', at('faq_list', 'faq', { items: [{ q: '<b>几天到</b>', a: '三天' }, { q: '能退吗' }] }), ['常见问题', 'Q：<b>几天到</b>', 'A：三天', 'A：']],
    ['contract_entry', at('contract_entry', 'contract', {}), ['查看协议']],
  ])('%s draws its fixture', async (_name, section, texts) => {
    // Matching is by substring after runs of white space become one space, so extra output doesn't
    // fail a row. A label directly followed by its value, as in "交易单号T1", also proves that the two
    // belong together.
    const shown = (await draw(section)).text()
    for (const text of texts) expect(shown.replace(/\s+/g, ' ')).toContain(text)
  })

  // Taken from the registry itself, so a newly registered type joins the malformed-data test
  // without an edit here.
  const types = Object.keys(sectionRegistry)
  // What a backend might send in place of the expected shape. The first two replace the whole
  // props object; the other values are placed under each name in KEYS.
  const malformed: [string, unknown][] = [
    ['no props', undefined],
    ['props a text', 'x'],
    ['every key a text', 'x'],
    ['every key a list of odd things', [null, 1, 'a', [2]]],
    ['every key a number', 7],
  ]
  // Prop names the sections read. A section that starts reading a new prop needs its name here, or
  // the malformed values never reach that code.
  const KEYS = ['product', 'product_id', 'items', 'title', 'fields', 'activity', 'gift', 'role', 'display', 'contact', 'store', 'delivery_type', 'delivery_name', 'delivery_id', 'fulfillment', 'code', 'service', 'url', 'notices', 'nodes', 'buttons', 'afterSale', 'text']

  // The real check is that `draw` doesn't throw, since its error handler rethrows; `exists()` only
  // confirms that there is a wrapper.
  it.each(malformed)('%s never breaks any section', async (name, value) => {
    for (const type of types) {
      // "info_list:invoice" gives component info_list and key invoice. A bare type such as
      // "faq_list" gets the key "k", and as "faq_list:k" isn't registered, the lookup falls back
      // to the bare type.
      const [component, key = 'k'] = type.split(':')
      // The branch is chosen by the case's name, so renaming one of those two cases changes what
      // it tests. For "every key a number" the props become { product: 7, product_id: 7, … }.
      const props = name === 'no props' || name === 'props a text' ? value : Object.fromEntries(KEYS.map((k) => [k, value]))
      // The context is a plain text here as well, so sections must cope with a `_ctx` that isn't a
      // record.
      const w = await draw({ component, key, props: props as SectionRecord['props'], _ctx: 'odd' as never })
      // The second argument puts the section type in the failure message; otherwise the loop
      // wouldn't tell which one failed.
      expect(w.exists(), type).toBe(true)
      w.unmount()
    }
  })
})

// Covers the goods and gift sections: what they hide, how they colour or fill things, and the
// payload of the events they emit.
describe('what the goods sections show and report', () => {
  it('a gift receiver sees names, specs and counts but no price', async () => {
    // The price is present in the data, so its absence from the text comes from the viewer role
    // alone. Looking for "¥" catches an amount in whatever format it is drawn.
    const w = await draw(at('product_card', 'product', { product: { items: [{ store_name: '白茶', sku: '100g', price: '9.9', cart_num: 1 }] } }, { viewerRole: 'gift_receiver' }))
    expect(w.text()).toContain('白茶')
    expect(w.text()).not.toContain('¥')
  })

  it('a product row reports its id and one without an id does nothing', async () => {
    // Only the first item has an id. Both rows are tapped, and the exact match on one event shows
    // that the second tap emitted nothing.
    const w = await draw(at('product_card', 'product', { product: { items: [{ product_id: 7 }, { store_name: 'x' }] } }))
    const rows = w.findAll('.product-card__row')
    await rows[0].trigger('click')
    await rows[1].trigger('click')
    expect(w.emitted('click')).toEqual([[{ product_id: 7 }]])
  })

  it('a group without a need fills its bar; its time left is worked out when drawn', async () => {
    // The extra 30 seconds absorb the time between this line and the drawing. With exactly 2 days
    // and 5 hours, one passing second would already make the text read 2天4小时.
    const expire = Math.floor(Date.now() / 1000) + 2 * 86400 + 5 * 3600 + 30
    const w = await draw(at('activity_card', 'activity', { activity: { type: 'combination', current_num: 3, expire_time: expire } }))
    // A missing need counts as 1, so 3 members give 300 percent, which is capped at 100.
    expect(w.find('.activity-card__fill').attributes('style')).toBe('width: 100%;')
    expect(w.find('.activity-card__left').text()).toBe('剩余 2天5小时 结束')
  })

  it('a discount is drawn in the theme colour', async () => {
    const w = await draw(at('price_detail', 'pricing', { items: [{ label: '优惠', value: '-5.00' }, { label: '运费', value: '+2' }] }))
    // The order of the flags follows the items: "-5.00" gets the theme class and "+2" doesn't.
    expect(w.findAll('.section-card__value').map((v) => v.classes().includes('section-card__value--theme'))).toEqual([true, false])
  })

  it('a review fills its stars and previews its pictures from the tapped one', async () => {
    const w = await draw(at('review_card', 'review', { items: [{ rating: 3, images: ['https://p/1.jpg', 'https://p/2.jpg'] }, { rating: 5 }] }))
    const first = w.findAll('.review-card__review')[0]
    expect(first.findAll('.review-card__star--on').length).toBe(3)
    // Tapping the second picture reports index 1 together with the full list, so a viewer can page
    // both ways from there. The second review has no pictures and adds none to the count.
    await w.findAll('.review-card__picture')[1].trigger('click')
    expect(w.emitted('preview')).toEqual([[{ images: ['https://p/1.jpg', 'https://p/2.jpg'], index: 1 }]])
  })

  it('a related order without a number still reports its tap', async () => {
    const w = await draw(at('related_order_list', 'related', { items: [{ title: '原订单' }] }))
    await w.find('.related-orders__line').trigger('click')
    // The payload is the item as it was sent, so the listener can see for itself that there is no
    // order number.
    expect(w.emitted('click')).toEqual([[{ title: '原订单' }]])
  })

  it('a gift sender before the claim waits for the friend, without a claim time', async () => {
    // There is a gift time but no `display` record, and a claim is recognised by that record. The
    // time must therefore stay hidden even though it is known.
    const w = await draw(at('gift_info', 'gift', { gift: { gift_time: 1718000000 } }))
    expect(w.text()).toContain('等待好友领取')
    expect(w.find('.gift-info__time').exists()).toBe(false)
  })
})

describe('what the fulfilment sections do', () => {
  // The two logs are arrays shared by the module's users, so they are emptied in place through
  // `length` and not replaced. The dialer does nothing, while the number still lands in
  // `phoneLog`.
  beforeEach(() => {
    setClipboardBackend(memoryClipboard())
    clipboardLog.length = 0
    phoneLog.length = 0
    setPhoneDialer(() => undefined)
  })
  // Null takes the fakes out again, as for the QR code above.
  afterEach(() => {
    setClipboardBackend(null)
    setPhoneDialer(null)
  })

  it('a call keeps only digits, "+" and "-", and nothing is called without a phone', async () => {
    // The space, the brackets and the words are dropped from "0571-8888 6666 (前台)", which leaves
    // 0571-88886666.
    const w = await draw(at('store_card', 'store', { store: { phone: '0571-8888 6666 (前台)' } }))
    await w.find('.contact-card__call').trigger('click')
    expect(phoneLog).toEqual(['tel:0571-88886666'])
    const none = await draw(at('address_card', 'address', { contact: { name: '林' } }))
    await none.find('.contact-card__call').trigger('click')
    // Still one entry, the call from the first card: the tap on the card without a phone added
    // nothing.
    expect(phoneLog).toHaveLength(1)
  })

  it('the tracking number is copied with its own button; a courier of the shop has no tracking line', async () => {
    // Without a courier name only the number row is drawn, so an unset field leaves no empty row
    // behind.
    const w = await draw(at('timeline', 'logistics', { delivery_id: 'SF1' }))
    expect(w.findAll('.section-card__row').map((r) => r.find('.section-card__label').text())).toEqual(['快递单号'])
    await w.find('.section-card__copy').trigger('click')
    await flushPromises()
    expect(clipboardLog).toEqual([{ op: 'set', text: 'SF1' }])
    await w.find('.logistics-card__track').trigger('click')
    expect(w.emitted('action')).toEqual([[{ action: 'viewLogistics', params: {} }]])
    // Type send changes both labels to those of a delivery person and phone, and the tracking line
    // disappears even though `delivery_id` is filled.
    const send = await draw(at('timeline', 'logistics', { delivery_type: 'send', delivery_name: '王师傅', delivery_id: '138' }))
    expect(send.findAll('.section-card__label').map((l) => l.text())).toEqual(['送货人', '联系电话'])
    expect(send.find('.logistics-card__track').exists()).toBe(false)
    // With neither a name nor a number the section draws no text at all, not even its title.
    expect((await draw(at('timeline', 'logistics', { delivery_type: 'express' }))).text()).toBe('')
  })

  it('a link row copies its value on a tap', async () => {
    const w = await draw(at('download_link', 'disk', { fulfillment: { type: 'virtual', download_url: 'https://pan.example/s/1' } }))
    // The tap goes to the value itself, because a link row copies without a separate button.
    await w.find('.section-card__value--link').trigger('click')
    await flushPromises()
    expect(clipboardLog).toEqual([{ op: 'set', text: 'https://pan.example/s/1' }])
  })

  it('the order number is copied, and an empty one is not', async () => {
    const w = await draw(at('info_list', 'order_info', { fields: { order_no: 'wx9' } }))
    await w.find('.section-card__copy').trigger('click')
    const empty = await draw(at('info_list', 'order_info', { fields: {} }))
    // The copy button is there even without a number, so the tap does reach the handler. The
    // single log entry, from the first card, shows that an empty value is never written to the
    // clipboard.
    await empty.find('.section-card__copy').trigger('click')
    await flushPromises()
    expect(clipboardLog).toEqual([{ op: 'set', text: 'wx9' }])
  })

  it('draws one write-off code per visitor who has one, by position', async () => {
    const w = await draw(at('visitors', 'visitors', { items: [{ name: '甲' }, { name: '乙', qr_code: 'V2' }] }))
    // The id carries the position in the full list, not among the visitors with a code: 乙 is
    // second and gets 1 although no code is drawn before it.
    expect(w.findAll('[id^="visitor-qr-"]').map((e) => e.attributes('id'))).toEqual(['visitor-qr-1'])
    await flushPromises()
    expect(w.find('#visitor-qr-1 img').exists()).toBe(true)
  })

  it('an empty write-off code draws no picture but keeps the card', async () => {
    const w = await draw(at('qrcode', 'verify', {}))
    // The picture's holder may stay; only the `img` inside it must be missing when there is no
    // code to encode.
    expect(w.find('#verify-qr-code img').exists()).toBe(false)
    expect(w.text()).toContain('核销码：')
  })

  it('the contract reports its address, empty when absent', async () => {
    const w = await draw(at('contract_entry', 'contract', { title: '服务协议' }))
    await w.trigger('click')
    // One event with one argument, an empty text: a listener gets a string even when the record
    // has no address.
    expect(w.emitted('click')).toEqual([['']])
  })
})
