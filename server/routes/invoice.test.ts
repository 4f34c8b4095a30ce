// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testing'

const t = useTestBackend({ login: true })

/**
 * A company title that passes every check as it stands, so a test changes only the field it is
 * about. The empty id makes it a new title; a filled one makes the save an edit.
 */
const COMPANY = {
  header_type: '2', type: '2', name: '深圳市云杉科技有限公司', duty_number: '91440300MA5DC8XX1K', drawer_phone: '13800138000', email: 'tax@yunshan.example',
  bank: '工商银行深圳科技园支行', card_number: '62220212345678901', address: '深圳市南山区科技园 1 号', tell: '0755-26660000', is_default: 0, id: '',
}
const titles = async () => (await t.get('v2/invoice?page=1&limit=30')).data as { id: number; name: string; is_default: number }[]

describe('invoice titles', () => {
  it('lists the shopper’s titles, and none to a caller without a login', async () => {
    expect((await titles()).map((x) => x.name)).toEqual(['林小满', '杭州星河文化创意有限公司'])
    // The list answers a caller without a login with an empty page and status 200, unlike the
    // detail and delete requests, which answer 401 in the last test.
    expect(await t.api('v2/invoice')).toMatchObject({ status: 200, data: [] })
  })

  it('saves a new special title as the default, then edits it', async () => {
    const saved = await t.post('v2/invoice/save', { ...COMPANY, is_default: 1 })
    expect(saved).toMatchObject({ status: 200, msg: '保存成功' })
    const { id } = saved.data
    // Exactly one default may remain, so saving a title as the default must also take the mark
    // from any other title.
    expect((await titles()).filter((x) => x.is_default).map((x) => x.id)).toEqual([id])
    expect(await t.post('v2/invoice/save', { ...COMPANY, id, name: '云杉科技' })).toMatchObject({ status: 200, msg: '修改成功', data: { id } })
    // The form sends header_type and type as strings, while the stored title gives them back as
    // numbers.
    expect((await t.get(`v2/invoice/detail/${id}`)).data).toMatchObject({ id, name: '云杉科技', header_type: 2, type: 2 })
  })

  // Each change breaks one rule and leaves the rest of COMPANY valid, so the message can come only
  // from that rule. The bank account, for example, has 17 digits in COMPANY and is refused with
  // 15.
  it.each([
    ['a company without its name', { name: '' }, '请输入需要开具发票的企业名称'],
    ['a taxpayer number with a lower-case letter', { duty_number: '91440300Ma5DC8XX1K' }, '请正确输入纳税人识别号'],
    ['a mobile number starting 12', { drawer_phone: '12800138000' }, '请正确输入您的手机号'],
    ['a bank account of 15 digits', { card_number: '622202123456789' }, '请正确输入您的银行账号'],
    ['a special invoice for a person', { header_type: '1' }, '专用发票只能开具给企业'],
    ['a title that is not the shopper’s', { id: 99 }, '发票抬头不存在'],
  ])('refuses %s', async (_name, change, msg) => {
    expect(await t.post('v2/invoice/save', { ...COMPANY, ...change })).toMatchObject({ status: 400, msg })
  })

  it('a personal title needs no taxpayer number, even one left wrong', async () => {
    // The type changes to 1 together with header_type, because a special invoice for a person is
    // refused. The taxpayer number 'x' would fail for a company but is not checked here.
    expect(await t.post('v2/invoice/save', { ...COMPANY, header_type: '1', type: '1', name: '周一鸣', duty_number: 'x' })).toMatchObject({ status: 200 })
  })

  it('deletes a title once', async () => {
    expect(await t.get('v2/invoice/del/2')).toMatchObject({ status: 200, msg: '删除成功' })
    // The second delete must fail rather than report success for a title that is already gone, and
    // title 1 must be left untouched.
    expect(await t.get('v2/invoice/del/2')).toMatchObject({ status: 400 })
    expect((await titles()).map((x) => x.id)).toEqual([1])
  })
})

describe('order invoices', () => {
  it('lists the invoices with their orders and lines', async () => {
    const { data } = await t.get('v2/order/invoice_list?page=1&limit=30')
    // Each pair tells whether the invoice is issued and whether it has a red invoice number. The
    // third has both, so is_invoice alone does not show that an invoice still stands.
    expect(data.map((r: { is_invoice: number; red_invoice_num: string }) => [r.is_invoice, r.red_invoice_num !== ''])).toEqual([
      [1, false],
      [0, false],
      [1, true],
    ])
    expect(data[0].order).toMatchObject({ order_id: 'wx2024061818203301', pay_price: '397.00' })
    expect(data[0].order.cartInfo[0].productInfo).toMatchObject({ store_name: '城市通勤双肩包 15.6英寸', attrInfo: { suk: '曜石黑' } })
  })

  it('hands out the file of an issued invoice only', async () => {
    const issued = await t.get('v2/order/down_invoice/51')
    // The address carries the backend's own URL, so the next line can fetch it as it is.
    expect(issued.data.downloadBase64.pdfUrl).toBe(`${t.url}/statics/images/invoice-51.png`)
    expect((await fetch(issued.data.downloadBase64.pdfUrl)).status).toBe(200)
    expect(await t.get('v2/order/down_invoice/52')).toMatchObject({ status: 400, msg: '发票尚未开具' })
    // Invoice 53 gets a different message from 52, which keeps a reversed invoice apart from one
    // not yet issued.
    expect(await t.get('v2/order/down_invoice/53')).toMatchObject({ status: 400, msg: '发票已冲红' })
  })

  it('gives an order with its invoice and lines', async () => {
    const { data } = await t.get('v2/order/invoice_detail/wx2024061818203301')
    expect(data).toMatchObject({ order_id: 'wx2024061818203301', delivery_type: 'express', _status: { _type: 2 }, invoice: { is_invoice: 1, type: 2, invoice_number: '24332000000187654321' } })
    expect(data.cartInfo).toHaveLength(2)
    expect(await t.get('v2/order/invoice_detail/nope')).toMatchObject({ status: 400, msg: '订单不存在' })
  })

  // These paths name records that exist for the logged-in shopper, so the 401 comes from the
  // missing login and not from a failed lookup.
  it.each(['v2/order/invoice_list', 'v2/order/down_invoice/51', 'v2/order/invoice_detail/wx2024061818203301', 'v2/invoice/detail/1', 'v2/invoice/del/1'])('GET %s needs a login', async (path) => {
    expect(await t.api(path)).toMatchObject({ status: 401 })
  })
})
