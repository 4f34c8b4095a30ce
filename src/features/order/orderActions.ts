import { repeatOrder } from '@/api/order'
import { ROUTES, buildPageUrl, readPageLink, type RoutePath } from '@/core/routes'
import { asRecord, asRecords, asText, type AnyRecord } from '@/lib/guards'
import { oneTap } from '@/lib/oneTap'
import { hideLoading, showLoading, showModal } from '@/platform/dialogs'
import { eventBus } from '@/platform/events'
import { t } from '@/platform/i18n'
import { makePhoneCall } from '@/platform/phone'
import { openPage } from '@/platform/router'
import { Tips } from '@/utils/toasts'

// The actions that the backend's order buttons name. Each takes the order (a list row, or the
// detail page's record with `order_no`), the button's params and the caller's hooks. Without a
// hook, cancelling, confirming receipt and deleting go out as app events that the order list takes up.

export const ORDER_EVENTS = Object.freeze({
  cancel: 'order:cancel',
  confirm: 'order:confirm',
  delete: 'order:delete',
  /** an order changed: every open order list reloads */
  listRefresh: 'order:list-refresh',
})

export interface OrderNoPayload {
  order_no: string
}

export interface OrderActionHooks {
  onCancel?: (payload: OrderNoPayload) => unknown
  onConfirm?: (payload: OrderNoPayload) => unknown
  onDelete?: (payload: OrderNoPayload) => unknown
  onShareGift?: (params: AnyRecord) => unknown
  onApplyInvoice?: (params: AnyRecord) => unknown
  onViewInvoice?: (params: AnyRecord) => unknown
  /** the order's own page shows its code: the page brings it into view */
  onShowVerifyCode?: (params: AnyRecord) => unknown
}

export type OrderAction = (order: AnyRecord, params: AnyRecord, hooks?: OrderActionHooks) => void | Promise<void>

const MISSING_ORDER = '订单信息异常'

// the three ways an action finds its order number
const paramsFirst = (order: AnyRecord, params: AnyRecord) => asText(params.order_no) || asText(order.order_no)
const orderFirst = (order: AnyRecord, params: AnyRecord) => asText(order.order_no) || asText(params.order_no)
const orderOnly = (order: AnyRecord) => asText(order.order_no)

const hint = (text: string): void => void Tips({ title: t(text) })

const openWithOrder = (route: RoutePath, orderNo: string): void => void openPage(buildPageUrl(route, { order_no: orderNo }))

function openKnownOrder(route: RoutePath, orderNo: string): void {
  if (orderNo) openWithOrder(route, orderNo)
  else hint(MISSING_ORDER)
}

// asks first; on confirm the caller's hook, else the app event
function confirmed(question: string, event: string, pick: (hooks: OrderActionHooks) => OrderActionHooks['onCancel']): OrderAction {
  return async (order, params, hooks = {}) => {
    const payload = { order_no: paramsFirst(order, params) }
    const { confirm } = await showModal({ title: t('提示'), content: t(question), confirmText: t('确定'), cancelText: t('取消') })
    if (!confirm) return
    const hook = pick(hooks)
    if (hook) hook(payload)
    else eventBus.emit(event, payload)
  }
}

/** The product lines a review is written for: the detail page's product section, else the row's `extra_info`. */
function reviewLines(order: AnyRecord): AnyRecord[] {
  const fromDetail = asRecords(asRecord(asRecord(order.product).product).items)
  return fromDetail.length ? fromDetail : asRecords(asRecord(order.extra_info).items)
}

const goComment: OrderAction = (order, params) => {
  const orderNo = orderFirst(order, params)
  const unique = reviewLines(order)
    .map((line) => asText(asRecord(line.attr_info).unique))
    .find(Boolean)
  if (!orderNo || !unique) return hint(MISSING_ORDER)
  openPage(buildPageUrl(ROUTES.goodsCommentCon, { unique, uni: orderNo }))
}

// a second tap while the first is on its way sends nothing
const repeatOnce = oneTap(async (orderNo: string): Promise<void> => {
  showLoading({ title: t('加载中'), mask: true })
  try {
    const { data } = await repeatOrder(orderNo)
    hideLoading()
    if (data.cateId) void openPage(buildPageUrl(ROUTES.centerOrderCreate, { cartId: data.cateId, new: 1 }))
    else hint('再来一单失败')
  } catch {
    // the backend's text is not shown
    hideLoading()
    hint('再来一单失败')
  }
})

/** Puts the order's goods into a new order: cart ids from the backend, then order creation. */
export async function buyOrderAgain(order: AnyRecord, params: AnyRecord): Promise<void> {
  const orderNo = paramsFirst(order, params)
  if (!orderNo) return hint(MISSING_ORDER)
  await repeatOnce(orderNo)
}

const openDetail: OrderAction = (order) => openWithOrder(ROUTES.centerOrderDetail, orderOnly(order))

export const orderActions: Readonly<Record<string, OrderAction>> = Object.freeze({
  payOrder: (order, params) => {
    const orderNo = orderFirst(order, params)
    if (!orderNo) return hint(MISSING_ORDER)
    openPage(buildPageUrl(ROUTES.centerPay, { order_no: orderNo, from_type: 'order' }))
  },
  cancelOrder: confirmed('确定取消该订单吗？', ORDER_EVENTS.cancel, (h) => h.onCancel),
  confirmReceive: confirmed('确定已收到商品吗？', ORDER_EVENTS.confirm, (h) => h.onConfirm),
  shareGift: (order, params, hooks) => {
    if (hooks?.onShareGift) return void hooks.onShareGift(params)
    openKnownOrder(ROUTES.centerOrderDetail, paramsFirst(order, params))
  },
  applyRefund: (order, params) => openWithOrder(ROUTES.centerOrderAftersale, paramsFirst(order, params)),
  applyAfterSale: (order, params) => openWithOrder(ROUTES.centerOrderAftersale, paramsFirst(order, params)),
  viewAfterSale: (order, params) => {
    const afterSaleNo = asText(params.after_sale_no) || asText(order.after_sale_no)
    if (!afterSaleNo) return hint('售后单信息异常')
    openPage(buildPageUrl(ROUTES.centerOrderAftersale, { after_sale_no: afterSaleNo }))
  },
  // the logistics page itself reports a missing number
  viewLogistics: (order, params) => void openPage(buildPageUrl(ROUTES.logistics, { orderId: paramsFirst(order, params) })),
  repurchase: buyOrderAgain,
  buyAgain: buyOrderAgain,
  deleteOrder: confirmed('确定删除该订单吗？删除后不可恢复', ORDER_EVENTS.delete, (h) => h.onDelete),
  // the code is on the order's page: there it comes into view; elsewhere that page opens
  showVerifyCode: (order, params, hooks) => {
    if (hooks?.onShowVerifyCode) return void hooks.onShowVerifyCode(params)
    openWithOrder(ROUTES.centerOrderDetail, orderOnly(order))
  },
  viewTicket: (order, params) => openKnownOrder(ROUTES.centerOrderDetail, paramsFirst(order, params)),
  navigatePage: (_order, params) => {
    const page = readPageLink(params.route)
    if (page) void openPage(page)
  },
  callPhone: (_order, params) => {
    const phone = asText(params.phone)
    // a number the phone cannot dial rings nothing
    if (phone) makePhoneCall(phone).catch(() => undefined)
  },
  waitReceipt: openDetail,
  commentOrder: goComment,
  goComment,
  viewCardKey: (order, params) => openWithOrder(ROUTES.centerOrderDetail, orderFirst(order, params)),
  refunding: openDetail,
  refunded: openDetail,
  applyInvoice: (_order, params, hooks) => {
    if (hooks?.onApplyInvoice) return void hooks.onApplyInvoice(params)
    hint('请在订单详情中申请开票')
  },
  viewInvoice: (_order, params, hooks) => {
    if (hooks?.onViewInvoice) return void hooks.onViewInvoice(params)
    hint('请在订单详情中查看发票')
  },
})

/** Runs the action a button names; a name the table lacks does nothing. */
export function runOrderAction(action: string, order: AnyRecord, params: AnyRecord = {}, hooks?: OrderActionHooks): void | Promise<void> {
  if (!Object.hasOwn(orderActions, action)) return
  return orderActions[action](order, params, hooks)
}
