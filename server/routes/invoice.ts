/*
 * Serves the invoice routes from two sources that never meet: titles live in the request's state
 * and can be changed, while orders and their invoices come from a JSON fixture and are only read.
 * A title save runs through body parsing, `titleFault`, the special-invoice permission and then
 * the write, so a refused save leaves the list untouched. The order routes all start from
 * `ownOrders`, which yields nothing for a shopper other than the fixture's own, and two of them
 * share `cartInfo` to price the lines.
 */
import { BANK_ACCOUNT, EMAIL, PHONE, TAXPAYER_NUMBER } from '../../src/lib/patterns'
import { fail, ok } from '../envelope'
import { bodyField, idOf, pageOf, paging } from '../helpers'
import type { ApiRequest, AuthedRequest, Router } from '../router'
import type { DemoInvoiceTitle } from '../types'
import invoices from '../fixtures/invoices.json' with { type: 'json' }
import products from '../fixtures/products.json' with { type: 'json' }

// Invoice titles the shopper keeps (in the demo state), and the invoices asked for the demo
// shopper's orders (fixed): the records, an order with its invoice and an issued invoice's file.

type InvoiceOrder = (typeof invoices.orders)[number]

/**
 * Both the body keys `saveTitle` reads as text and the key type of `titleFault`; a key added here
 * is stored on the title without further change.
 */
const TITLE_TEXTS = ['name', 'duty_number', 'drawer_phone', 'email', 'bank', 'card_number', 'address', 'tell'] as const

/**
 * The array is new but its titles are the stored objects, so changing one changes the state, while
 * removing one from this array would not.
 */
const ownTitles = (req: AuthedRequest) => req.state.db.invoiceTitles.filter((t) => t.uid === req.user.uid)
/**
 * Leaves the owner's `uid` out of what the client receives.
 */
const shownTitle = ({ uid: _uid, ...title }: DemoInvoiceTitle) => ({ ...title })

/** Open to anyone, as the app asks without a login: a caller without one has no titles. */
function titles(req: ApiRequest) {
  const mine = req.user ? req.state.db.invoiceTitles.filter((t) => t.uid === req.user?.uid) : []
  return ok(pageOf(mine, paging(req.query, { limit: 30 })).map(shownTitle))
}

function titleDetail(req: AuthedRequest) {
  const title = ownTitles(req).find((t) => t.id === idOf(req.params.id))
  return title ? ok(shownTitle(title)) : fail('发票抬头不存在')
}

function deleteTitle(req: AuthedRequest) {
  const id = idOf(req.params.id)
  // Searches the shared list rather than `ownTitles`, because `splice` needs the index in the
  // stored array; the `uid` test keeps another shopper's title out of reach.
  const list = req.state.db.invoiceTitles
  const index = list.findIndex((t) => t.uid === req.user.uid && t.id === id)
  if (index < 0) return fail('发票抬头不存在')
  list.splice(index, 1)
  return ok({}, '删除成功')
}

/**
 * A JSON number is accepted as text, so a phone sent unquoted still passes; null, objects and
 * missing fields become '' and fail as not filled in.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The first check the title fails, in the form's order; '' when it passes. */
export function titleFault(t: Record<(typeof TITLE_TEXTS)[number], string>, headerType: number, type: number): string {
  // Header type 2 is a company, which alone needs a taxpayer number; with `type` 2 it needs the
  // bank and address fields as well.
  const company = headerType === 2
  if (!t.name) return company ? '请输入需要开具发票的企业名称' : '请输入需要开具发票的姓名'
  if (company && !TAXPAYER_NUMBER.test(t.duty_number)) return '请正确输入纳税人识别号'
  if (!PHONE.test(t.drawer_phone)) return '请正确输入您的手机号'
  if (!EMAIL.test(t.email)) return '请正确输入您的联系邮箱'
  if (company && type === 2) {
    if (!t.bank) return '请输入您的开户银行'
    if (!BANK_ACCOUNT.test(t.card_number)) return '请正确输入您的银行账号'
    if (!t.address) return '请输入您所在的企业地址'
    if (!t.tell) return '请输入您的企业电话'
  }
  return ''
}

function saveTitle(req: AuthedRequest) {
  const headerType = Number(bodyField(req, 'header_type'))
  const type = Number(bodyField(req, 'type'))
  if (![1, 2].includes(headerType) || ![1, 2].includes(type)) return fail('参数错误')
  if (type === 2 && headerType !== 2) return fail('专用发票只能开具给企业')
  const fields = Object.fromEntries(TITLE_TEXTS.map((key) => [key, text(bodyField(req, key))])) as Record<(typeof TITLE_TEXTS)[number], string>
  const fault = titleFault(fields, headerType, type)
  if (fault) return fail(fault)
  // Comes after the field checks, so a shopper without this permission hears about a faulty field
  // first.
  if (type === 2 && !req.user.record.special_invoice) return fail('暂不支持开具专用发票')

  const id = idOf(bodyField(req, 'id'))
  const isDefault = Number(bodyField(req, 'is_default')) === 1 ? 1 : 0
  const list = req.state.db.invoiceTitles
  // Without an id this stays undefined and a title is made; an id that is not among the shopper's
  // own titles is refused instead of creating one.
  let title = id ? ownTitles(req).find((t) => t.id === id) : undefined
  if (id && !title) return fail('发票抬头不存在')
  // Writes into the stored title, so its `id` and `uid` stay as they were.
  if (title) Object.assign(title, fields, { header_type: headerType, type, is_default: isDefault })
  else {
    // The id is one above the highest in the whole list, across shoppers: 3 and 7 give 8, an empty
    // list gives 1.
    title = { id: list.reduce((n, t) => Math.max(n, t.id), 0) + 1, uid: req.user.uid, ...fields, header_type: headerType, type, is_default: isDefault }
    list.push(title)
  }
  // Keeps at most one default per shopper by clearing the others. Saving with `is_default` 0 skips
  // this, so a shopper may end up with no default.
  if (isDefault) for (const t of ownTitles(req)) t.is_default = t === title ? 1 : 0
  return ok({ id: title.id }, id ? '修改成功' : '保存成功')
}

/** The order's lines with their products, as an order's `cartInfo` carries them. */
function cartInfo(order: InvoiceOrder) {
  return order.lines.map((line, index) => {
    const product = products.find((p) => p.id === line.product_id)
    const unit = (product?.productValue as Record<string, { suk: string; price: string; image: string }> | undefined)?.[line.suk]
    // The price of the chosen variant wins over the product's own, and '0.00' stands in when the
    // product is not in the fixture.
    const price = unit?.price ?? product?.price ?? '0.00'
    // Line ids are built from the order: the second line of order 12 gets 12 * 10 + 1 = 121,
    // distinct as long as an order has at most ten lines.
    return {
      id: order.id * 10 + index,
      type: 0,
      product_id: line.product_id,
      cart_num: line.cart_num,
      refund_num: 0,
      is_reply: 0,
      truePrice: price,
      productInfo: {
        store_name: product?.store_name ?? '',
        image: product?.image ?? '',
        price: product?.price ?? price,
        attrInfo: { suk: line.suk, image: unit?.image ?? product?.image ?? '', price },
      },
    }
  })
}

const ownOrders = (req: AuthedRequest) => (req.user.uid === invoices.uid ? invoices.orders : [])

function records(req: AuthedRequest) {
  const rows = ownOrders(req).map((order) => {
    const { invoice } = order
    return {
      id: invoice.id,
      header_type: invoice.header_type,
      type: invoice.type,
      add_time: invoice.add_time,
      is_invoice: invoice.is_invoice,
      unique_num: invoice.unique_num,
      red_invoice_num: invoice.red_invoice_num,
      order: { order_id: order.order_id, pay_price: order.pay_price, cartInfo: cartInfo(order) },
    }
  })
  return ok(pageOf(rows, paging(req.query, { limit: 30 })))
}

function download(req: AuthedRequest) {
  const order = ownOrders(req).find((o) => o.invoice.id === idOf(req.params.id))
  if (!order) return fail('发票不存在')
  const { invoice } = order
  // An invoice needs both the issued flag and a number before it has a file; one with a red
  // invoice number is refused after that, with its own message.
  if (!invoice.is_invoice || !invoice.unique_num) return fail('发票尚未开具')
  if (invoice.red_invoice_num) return fail('发票已冲红')
  // Not every fixture invoice has a `file` key, hence the `in` test before reading it.
  return ok({ downloadBase64: { pdfUrl: `${req.origin}/statics/images/${'file' in invoice ? invoice.file : ''}` } })
}

function orderDetail(req: AuthedRequest) {
  const order = ownOrders(req).find((o) => o.order_id === req.params.no)
  if (!order) return fail('订单不存在')
  // Takes `lines` and `invoice` out of the order, as both go back in reshaped form: lines as
  // `cartInfo`, the invoice without its file, numbers, id and header type.
  const { lines: _lines, invoice, ...facts } = order
  const { file: _file, unique_num: _unique, red_invoice_num: _red, id: _id, header_type: _header, ...shown } = invoice as typeof invoice & { file?: string }
  // `facts` still shares nested values with the imported fixture; the clone keeps the answer
  // detached from it.
  return ok({ ...structuredClone(facts), cartInfo: cartInfo(order), invoice: shown })
}

export function registerInvoice(r: Router): void {
  r.get('v2/invoice', titles)
  r.get('v2/invoice/detail/:id', titleDetail, { login: true })
  r.get('v2/invoice/del/:id', deleteTitle, { login: true })
  r.post('v2/invoice/save', saveTitle, { login: true })
  r.get('v2/order/invoice_list', records, { login: true })
  r.get('v2/order/down_invoice/:id', download, { login: true })
  r.get('v2/order/invoice_detail/:no', orderDetail, { login: true })
}
