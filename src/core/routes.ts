// Every page of the app, in table order. The router's copy of each path has a leading "/";
// `meta.route` is the path without it. A route's page lives at src/<path>.vue.

export interface NavigationBarMeta {
  titleText?: string
  /** "transparent": the bar lies over the content and turns opaque over `coverage` of scroll */
  type?: 'default' | 'transparent'
  /** "custom": the page draws its own bar */
  style?: 'custom'
  backgroundColor?: string
  titleColor?: string
  coverage?: string
  'padding-left'?: string
  'padding-right'?: string
  buttons?: { fontSize: string; text: string }[]
}

/**
 * When the page shell turns a guest away from a login-only page, sending them to the login page
 * (which returns to the page with its query) and showing the page once the login is held:
 * "load": before the page loads: none of its code runs for a guest;
 * "show": the page loads (reads its query) for anyone, and a guest is turned away when it shows.
 * Either way a guest reaching the page again (by back, after a logout or an expired login) is
 * turned away again, and the page's show waits for the login.
 */
export type LoginMoment = 'load' | 'show'

export interface RouteMeta {
  isEntry?: boolean
  isQuit?: boolean
  isTabBar?: boolean
  tabBarIndex?: number
  /** false: no native title bar at all */
  titleNView?: boolean
  navigationBar?: NavigationBarMeta
  enablePullDownRefresh?: boolean
  scrollIndicator?: 'none'
  /** a page for a logged-in shopper only, and when a guest is turned away */
  loginOnly?: LoginMoment
  route: string
}

export interface AppRoute {
  path: string
  meta: RouteMeta
}

// Each row: the name code uses for the page (its folder, or its file when that is not "index",
// camelCased; a folder in front where the name alone says too little or two would clash), the path
// and the flags. The tab pages and the entry page carry their navigation bar here; every other
// page's bar is in pageBars.ts, which comes with the first such page and not with the app.
const table = [
  ['guide', 'pages/guide/index', { isEntry: true, isQuit: true, titleNView: false, navigationBar: { style: 'custom' } }],
  ['index', 'pages/index/index', { isQuit: true, isTabBar: true, tabBarIndex: 0, navigationBar: { style: 'custom', titleText: '', titleColor: '#000000' }, scrollIndicator: 'none' }],
  ['orderAddcart', 'pages/order_addcart/order_addcart', { isQuit: true, isTabBar: true, tabBarIndex: 2, navigationBar: { type: 'default', titleText: '购物车' } }],
  ['user', 'pages/user/index', { isQuit: true, isTabBar: true, tabBarIndex: 3, enablePullDownRefresh: true, navigationBar: { style: 'custom', titleText: '个人中心', titleColor: '#000000' } }],
  ['goodsCate', 'pages/goods_cate/goods_cate', { isQuit: true, isTabBar: true, tabBarIndex: 1, navigationBar: { type: 'default', titleText: '商品分类' } }],
  ['goodsDetails', 'pages/goods_details/index', {}],
  ['centerOrderDetail', 'pages/center/order/detail/index', {}],
  ['centerOrderCreate', 'pages/center/order/create/index', {}],
  ['centerOrderAftersale', 'pages/center/order/aftersale/index', { loginOnly: 'load' }],
  ['centerPay', 'pages/center/pay/index', {}],
  ['centerPayStatus', 'pages/center/pay/status/index', { loginOnly: 'show' }],
  ['customerChat', 'pages/extension/customer_list/chat', { loginOnly: 'load' }],
  ['newsList', 'pages/extension/news_list/index', {}],
  ['newsDetails', 'pages/extension/news_details/index', {}],
  ['goodsList', 'pages/goods/goods_list/index', {}],
  ['goodsSearch', 'pages/goods/goods_search/index', {}],
  ['orderPayStatus', 'pages/goods/order_pay_status/index', { loginOnly: 'show' }],
  ['goodsCommentCon', 'pages/goods/goods_comment_con/index', { loginOnly: 'load' }],
  ['lotteryComment', 'pages/goods/goods_comment_con/lottery_comment', { loginOnly: 'load' }],
  ['goodsCommentList', 'pages/goods/goods_comment_list/index', {}],
  ['goodsDetailsStore', 'pages/goods/goods_details_store/index', {}],
  ['goodsLogistics', 'pages/goods/goods_logistics/index', { loginOnly: 'load' }],
  ['goodsReturn', 'pages/goods/goods_return/index', { loginOnly: 'load' }],
  ['goodsReturnList', 'pages/goods/goods_return_list/index', { loginOnly: 'show' }],
  ['lotteryGrids', 'pages/goods/lottery/grids/index', { loginOnly: 'load' }],
  ['lotteryRecord', 'pages/goods/lottery/grids/record', { loginOnly: 'load' }],
  ['orderConfirm', 'pages/goods/order_confirm/index', { loginOnly: 'load' }],
  ['orderDetails', 'pages/goods/order_details/index', { loginOnly: 'show' }],
  ['orderList', 'pages/goods/order_list/index', {}],
  ['orderRefundGoods', 'pages/goods/order_refund_goods/index', { loginOnly: 'load' }],
  ['receiveGiftsStatus', 'pages/goods/receive_gifts_status/index', {}],
  ['receiveGift', 'pages/goods/receive_gift/index', { loginOnly: 'load' }],
  ['cashier', 'pages/goods/cashier/index', {}],
  ['userVipAreer', 'pages/users/user_vip_areer/index', { loginOnly: 'load' }],
  ['privacy', 'pages/users/privacy/index', {}],
  ['userCancellation', 'pages/users/user_cancellation/index', {}],
  ['messageCenter', 'pages/users/message_center/index', { enablePullDownRefresh: true }],
  ['messageDetail', 'pages/users/message_center/messageDetail', {}],
  ['userInvoiceOrder', 'pages/users/user_invoice_order/index', { loginOnly: 'show' }],
  ['scanLogin', 'pages/users/scan_login/index', {}],
  ['userInvoiceList', 'pages/users/user_invoice_list/index', {}],
  ['userInvoiceForm', 'pages/users/user_invoice_form/index', {}],
  ['wechatLogin', 'pages/users/wechat_login/index', { scrollIndicator: 'none' }],
  ['bindingPhone', 'pages/users/binding_phone/index', { scrollIndicator: 'none' }],
  ['retrievePassword', 'pages/users/retrievePassword/index', {}],
  ['userInfo', 'pages/users/user_info/index', { loginOnly: 'load' }],
  ['userGetCoupon', 'pages/users/user_get_coupon/index', { loginOnly: 'load' }],
  ['visitList', 'pages/users/visit_list/index', { loginOnly: 'load' }],
  ['userGoodsCollection', 'pages/users/user_goods_collection/index', { loginOnly: 'load' }],
  ['userSgin', 'pages/users/user_sgin/index', { loginOnly: 'load' }],
  ['userSginList', 'pages/users/user_sgin_list/index', { loginOnly: 'load' }],
  ['userMoney', 'pages/users/user_money/index', { loginOnly: 'load' }],
  ['userBill', 'pages/users/user_bill/index', { loginOnly: 'load' }],
  ['userIntegral', 'pages/users/user_integral/index', { loginOnly: 'load' }],
  ['userCoupon', 'pages/users/user_coupon/index', { loginOnly: 'load' }],
  ['userSpreadUser', 'pages/users/user_spread_user/index', { loginOnly: 'load' }],
  ['userSpreadCode', 'pages/users/user_spread_code/index', { loginOnly: 'load' }],
  ['userSpreadMoney', 'pages/users/user_spread_money/index', { loginOnly: 'load' }],
  ['spreadReceiving', 'pages/users/user_spread_money/receiving', { loginOnly: 'load' }],
  ['userCash', 'pages/users/user_cash/index', { loginOnly: 'load' }],
  ['userVip', 'pages/users/user_vip/index', { loginOnly: 'load' }],
  ['userDistributionLevel', 'pages/users/user_distribution_level/index', { loginOnly: 'load' }],
  ['userAddressList', 'pages/users/user_address_list/index', { loginOnly: 'load' }],
  ['userAddress', 'pages/users/user_address/index', { loginOnly: 'load' }],
  ['userPhone', 'pages/users/user_phone/index', { loginOnly: 'load' }],
  ['userPayment', 'pages/users/user_payment/index', { loginOnly: 'load' }],
  ['userPwdEdit', 'pages/users/user_pwd_edit/index', { loginOnly: 'load' }],
  ['promoterList', 'pages/users/promoter-list/index', { loginOnly: 'load' }],
  ['promoterOrder', 'pages/users/promoter-order/index', { loginOnly: 'load' }],
  ['promoterRank', 'pages/users/promoter_rank/index', { loginOnly: 'load' }],
  ['commissionRank', 'pages/users/commission_rank/index', { loginOnly: 'load' }],
  ['userReturnList', 'pages/users/user_return_list/index', {}],
  ['login', 'pages/users/login/index', {}],
  ['paymentOnBehalf', 'pages/users/payment_on_behalf/index', { loginOnly: 'show' }],
  ['paymentOnBehalfStatus', 'pages/users/payment_on_behalf/pay_status', { loginOnly: 'show' }],
  ['staffList', 'pages/users/staff_list/index', { loginOnly: 'load' }],
  ['activityIntegral', 'pages/activity/integral/index', { loginOnly: 'load' }],
  ['goodsBargain', 'pages/activity/goods_bargain/index', {}],
  ['goodsBargainDetails', 'pages/activity/goods_bargain_details/index', { loginOnly: 'load' }],
  ['goodsCombination', 'pages/activity/goods_combination/index', {}],
  ['goodsCombinationDetails', 'pages/activity/goods_combination_details/index', { loginOnly: 'load' }],
  ['goodsCombinationStatus', 'pages/activity/goods_combination_status/index', { loginOnly: 'load' }],
  ['goodsSeckill', 'pages/activity/goods_seckill/index', {}],
  ['goodsSeckillDetails', 'pages/activity/goods_seckill_details/index', { loginOnly: 'load' }],
  ['posterPoster', 'pages/activity/poster-poster/index', { loginOnly: 'load' }],
  ['bargain', 'pages/activity/bargain/index', { loginOnly: 'load' }],
  ['presell', 'pages/activity/presell/index', { loginOnly: 'load' }],
  ['feedback', 'pages/columnGoods/HotNewGoods/feedback', { loginOnly: 'load' }],
  ['liveList', 'pages/columnGoods/live_list/index', {}],
  ['webView', 'pages/annex/web_view/index', {}],
  ['vipPaid', 'pages/annex/vip_paid/index', { loginOnly: 'load' }],
  ['vipCoupon', 'pages/annex/vip_coupon/index', { loginOnly: 'load' }],
  ['vipClause', 'pages/annex/vip_clause/index', { loginOnly: 'load' }],
  ['vipActive', 'pages/annex/vip_active/index', { loginOnly: 'load' }],
  ['offlinePay', 'pages/annex/offline_pay/index', { loginOnly: 'load' }],
  ['offlineResult', 'pages/annex/offline_result/index', {}],
  ['special', 'pages/annex/special/index', { scrollIndicator: 'none' }],
  ['settled', 'pages/annex/settled/index', { loginOnly: 'load' }],
  ['pointsMall', 'pages/points_mall/index', {}],
  ['integralGoodsList', 'pages/points_mall/integral_goods_list', {}],
  ['integralGoodsDetails', 'pages/points_mall/integral_goods_details', { loginOnly: 'load' }],
  ['exchangeRecord', 'pages/points_mall/exchange_record', { loginOnly: 'load' }],
  ['integralOrder', 'pages/points_mall/integral_order', { loginOnly: 'load' }],
  ['pointsMallAddress', 'pages/points_mall/user_address', { loginOnly: 'load' }],
  ['integralOrderStatus', 'pages/points_mall/integral_order_status', { loginOnly: 'load' }],
  ['integralOrderDetails', 'pages/points_mall/integral_order_details', { loginOnly: 'show' }],
  ['logisticsDetails', 'pages/points_mall/logistics_details', { loginOnly: 'load' }],
  ['diyPlaceholder', 'subpackage/diyComponents/pages/placeholder', {}],
  ['orderCancellation', 'pages/admin/order_cancellation/index', { loginOnly: 'load' }],
  ['contact', 'pages-modules/contact/index', {}],
  ['logistics', 'pages-modules/logistics/index', { loginOnly: 'load' }],
  ['notice', 'pages-modules/notice/index', {}],
] as const satisfies readonly (readonly [string, string, Omit<RouteMeta, 'route'>])[]

type Row = (typeof table)[number]

/** A page path of the table, as the router takes it (leading "/"); a misspelt one fails the type check. */
export type RoutePath = `/${Row[1]}`

/** Every page by name, e.g. `ROUTES.goodsList` is "/pages/goods/goods_list/index". */
export const ROUTES = Object.freeze(Object.fromEntries(table.map(([name, path]) => [name, '/' + path]))) as {
  readonly [R in Row as R[0]]: `/${R[1]}`
}

export type RouteName = keyof typeof ROUTES

export type PageQuery = Record<string, string | number | boolean | null | undefined>

declare const pageUrlBrand: unique symbol

/**
 * A page address the router opens ("/pages/x/y?k=v"). Only `buildPageUrl` and `readPageLink` make
 * one, so an address typed into the code as text does not compile.
 */
export type PageUrl = string & { readonly [pageUrlBrand]: true }

/**
 * The address of a page with its query; every value is encoded, and null/undefined values are left
 * out, so a title such as "T&C" arrives whole.
 */
export function buildPageUrl(route: RoutePath, query: PageQuery = {}): PageUrl {
  const parts: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue
    parts.push(encodeURIComponent(key) + '=' + encodeURIComponent(String(value)))
  }
  return (parts.length ? route + '?' + parts.join('&') : route) as PageUrl
}

/**
 * A page link that comes from outside the code (the backend, the browser's address, the app's
 * settings) as a page address with its leading "/"; null when it names no page: nothing, another
 * scheme ("https:", "javascript:"…) or a protocol-relative address. A page the table does not know
 * is left to the router's not-found screen.
 */
export function readPageLink(link: unknown): PageUrl | null {
  const text = typeof link === 'string' ? link.trim() : ''
  if (!text || text.startsWith('//') || /^[a-z][a-z0-9+.-]*:/i.test(text)) return null
  return ('/' + text.replace(/^\/+/, '')) as PageUrl
}

export const pageList: string[] = []

export const routes: AppRoute[] = table.map(([, path, meta]) => {
  pageList.push(path)
  return { path: '/' + path, meta: { ...(meta as Omit<RouteMeta, 'route'>), route: path } }
})

const byPath = new Map(routes.map((r) => [r.meta.route, r]))

/** The route of a path, with or without its leading "/" and query. */
export function findRoute(path: string): AppRoute | undefined {
  const clean = path.split('?')[0].replace(/^\/+/, '')
  return byPath.get(clean)
}

export const tabRoutes: AppRoute[] = routes
  .filter((r) => r.meta.isTabBar)
  .sort((a, b) => (a.meta.tabBarIndex ?? 0) - (b.meta.tabBarIndex ?? 0))

export const entryRoute: AppRoute = routes.find((r) => r.meta.isEntry) as AppRoute
