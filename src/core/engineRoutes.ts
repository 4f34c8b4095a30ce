import { ROUTES, type RoutePath } from './routes'

// The pages through which the order, payment and after-sale screens (and a few wallet and activity
// pages) open one another: open one with `buildPageUrl(engineRoutes.orderDetail, { order_no })`.
// `verify` is the detail page again; the logistics page the screens open is `ROUTES.logistics`.
export const engineRoutes = Object.freeze({
  orderCreate: ROUTES.centerOrderCreate,
  orderDetail: ROUTES.centerOrderDetail,
  cashier: ROUTES.centerPay,
  cashierLegacy: ROUTES.cashier,
  aftersale: ROUTES.centerOrderAftersale,
  aftersaleList: ROUTES.userReturnList,
  logistics: ROUTES.goodsLogistics,
  verify: ROUTES.centerOrderDetail,
  comment: ROUTES.goodsCommentCon,
  payStatus: ROUTES.centerPayStatus,
  addressList: ROUTES.userAddressList,
  address: ROUTES.userAddress,
  invoiceForm: ROUTES.userInvoiceForm,
  paymentOnBehalf: ROUTES.paymentOnBehalf,
  withdrawalList: ROUTES.userSpreadMoney,
  withdrawalReceiving: ROUTES.spreadReceiving,
  lotteryRecord: ROUTES.lotteryRecord,
  storeList: ROUTES.goodsDetailsStore,
  goodsDetail: ROUTES.goodsDetails,
  newsDetail: ROUTES.newsDetails,
  customerChat: ROUTES.contact,
}) satisfies Readonly<Record<string, RoutePath>>

export type EngineRoute = keyof typeof engineRoutes
