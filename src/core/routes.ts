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
  route: string
}

export interface AppRoute {
  path: string
  meta: RouteMeta
}

const MENU_BUTTON = [{ fontSize: '22px', text: '' }]

// Each row: the name code uses for the page (its folder, or its file when that is not "index",
// camelCased; a folder in front where the name alone says too little or two would clash), the path
// and the flags.
const table = [
  ['guide', 'pages/guide/index', { isEntry: true, isQuit: true, titleNView: false, navigationBar: { style: 'custom' } }],
  ['index', 'pages/index/index', { isQuit: true, isTabBar: true, tabBarIndex: 0, navigationBar: { style: 'custom', titleText: '', titleColor: '#000000' }, scrollIndicator: 'none' }],
  ['orderAddcart', 'pages/order_addcart/order_addcart', { isQuit: true, isTabBar: true, tabBarIndex: 2, navigationBar: { type: 'default', titleText: '购物车' } }],
  ['user', 'pages/user/index', { isQuit: true, isTabBar: true, tabBarIndex: 3, enablePullDownRefresh: true, navigationBar: { style: 'custom', titleText: '个人中心', titleColor: '#000000' } }],
  ['goodsCate', 'pages/goods_cate/goods_cate', { isQuit: true, isTabBar: true, tabBarIndex: 1, navigationBar: { type: 'default', titleText: '商品分类' } }],
  ['goodsDetails', 'pages/goods_details/index', { navigationBar: { style: 'custom', type: 'transparent', coverage: '132px' } }],
  ['centerOrderDetail', 'pages/center/order/detail/index', { navigationBar: { type: 'default', titleText: '订单详情' } }],
  ['centerOrderCreate', 'pages/center/order/create/index', { navigationBar: { type: 'default', titleText: '确认订单' } }],
  ['centerOrderAftersale', 'pages/center/order/aftersale/index', { navigationBar: { type: 'default', titleText: '申请售后' } }],
  ['centerPay', 'pages/center/pay/index', { navigationBar: { type: 'default', titleText: '收银台' } }],
  ['centerPayStatus', 'pages/center/pay/status/index', { navigationBar: { type: 'default', titleText: '支付结果' } }],
  ['customerChat', 'pages/extension/customer_list/chat', { navigationBar: { type: 'default', titleText: '对话详情', backgroundColor: '#3875EA', titleColor: '#ffffff' } }],
  ['newsList', 'pages/extension/news_list/index', { navigationBar: { type: 'default', titleText: '资讯' } }],
  ['newsDetails', 'pages/extension/news_details/index', { navigationBar: { type: 'default', titleText: '资讯详情' } }],
  ['goodsList', 'pages/goods/goods_list/index', { navigationBar: { type: 'default', titleText: '商品列表' } }],
  ['goodsSearch', 'pages/goods/goods_search/index', { navigationBar: { type: 'default', titleText: '搜索商品' } }],
  ['orderPayStatus', 'pages/goods/order_pay_status/index', { navigationBar: { type: 'default', titleText: '支付成功' } }],
  ['goodsCommentCon', 'pages/goods/goods_comment_con/index', { navigationBar: { type: 'default', titleText: '商品评价' } }],
  ['lotteryComment', 'pages/goods/goods_comment_con/lottery_comment', { navigationBar: { type: 'default', titleText: '订单评价' } }],
  ['goodsCommentList', 'pages/goods/goods_comment_list/index', { navigationBar: { type: 'default', titleText: '商品评分' } }],
  ['goodsDetailsStore', 'pages/goods/goods_details_store/index', { navigationBar: { type: 'default', titleText: '门店列表' } }],
  ['goodsLogistics', 'pages/goods/goods_logistics/index', { navigationBar: { type: 'default', titleText: '物流信息' } }],
  ['goodsReturn', 'pages/goods/goods_return/index', { navigationBar: { type: 'default', titleText: '申请退货' } }],
  ['goodsReturnList', 'pages/goods/goods_return_list/index', { navigationBar: { type: 'default', titleText: '退货列表' } }],
  ['lotteryGrids', 'pages/goods/lottery/grids/index', { navigationBar: { type: 'default', titleText: '抽奖活动' } }],
  ['lotteryRecord', 'pages/goods/lottery/grids/record', { navigationBar: { type: 'default', titleText: '中奖记录' } }],
  ['orderConfirm', 'pages/goods/order_confirm/index', { navigationBar: { type: 'default', titleText: '提交订单' } }],
  ['orderDetails', 'pages/goods/order_details/index', { navigationBar: { type: 'default', titleText: '订单详情' } }],
  ['orderList', 'pages/goods/order_list/index', { navigationBar: { type: 'default', titleText: '我的订单' } }],
  ['orderRefundGoods', 'pages/goods/order_refund_goods/index', { navigationBar: { type: 'default', titleText: '退回商品' } }],
  ['receiveGiftsStatus', 'pages/goods/receive_gifts_status/index', { navigationBar: { type: 'default', titleText: '领取结果' } }],
  ['receiveGift', 'pages/goods/receive_gift/index', { navigationBar: { type: 'default', titleText: '领取礼物', backgroundColor: '#e93323' } }],
  ['cashier', 'pages/goods/cashier/index', { navigationBar: { type: 'default', titleText: '收银台' } }],
  ['userVipAreer', 'pages/users/user_vip_areer/index', { navigationBar: { type: 'default', titleText: '经验记录' } }],
  ['privacy', 'pages/users/privacy/index', { navigationBar: { type: 'default', titleText: '隐私协议' } }],
  ['userCancellation', 'pages/users/user_cancellation/index', { navigationBar: { type: 'default', titleText: '注销协议' } }],
  ['messageCenter', 'pages/users/message_center/index', { enablePullDownRefresh: true, navigationBar: { type: 'default', titleText: '消息中心' } }],
  ['messageDetail', 'pages/users/message_center/messageDetail', { navigationBar: { type: 'default', titleText: '消息详情' } }],
  ['userInvoiceOrder', 'pages/users/user_invoice_order/index', { navigationBar: { type: 'default', titleText: '发票详情' } }],
  ['scanLogin', 'pages/users/scan_login/index', { navigationBar: { type: 'default', titleText: '授权登录' } }],
  ['userInvoiceList', 'pages/users/user_invoice_list/index', { navigationBar: { type: 'default', titleText: '发票管理' } }],
  ['userInvoiceForm', 'pages/users/user_invoice_form/index', { navigationBar: { type: 'default', titleText: '添加新发票' } }],
  ['wechatLogin', 'pages/users/wechat_login/index', { navigationBar: { style: 'custom', titleText: '' }, scrollIndicator: 'none' }],
  ['bindingPhone', 'pages/users/binding_phone/index', { navigationBar: { style: 'custom', titleText: '' }, scrollIndicator: 'none' }],
  ['retrievePassword', 'pages/users/retrievePassword/index', { navigationBar: { type: 'default', titleText: '忘记密码' } }],
  ['userInfo', 'pages/users/user_info/index', { navigationBar: { type: 'default', titleText: '设置' } }],
  ['userGetCoupon', 'pages/users/user_get_coupon/index', { navigationBar: { type: 'default', titleText: '领取优惠券' } }],
  ['visitList', 'pages/users/visit_list/index', { navigationBar: { type: 'default', titleText: '浏览记录' } }],
  ['userGoodsCollection', 'pages/users/user_goods_collection/index', { navigationBar: { type: 'default', titleText: '收藏商品' } }],
  ['userSgin', 'pages/users/user_sgin/index', { navigationBar: { type: 'default', titleText: '签到' } }],
  ['userSginList', 'pages/users/user_sgin_list/index', { navigationBar: { type: 'default', titleText: '签到记录' } }],
  ['userMoney', 'pages/users/user_money/index', { navigationBar: { type: 'default', titleText: '我的账户' } }],
  ['userBill', 'pages/users/user_bill/index', { navigationBar: { type: 'default', titleText: '账单明细' } }],
  ['userIntegral', 'pages/users/user_integral/index', { navigationBar: { type: 'default', titleText: '积分详情' } }],
  ['userCoupon', 'pages/users/user_coupon/index', { navigationBar: { type: 'default', titleText: '我的优惠券' } }],
  ['userSpreadUser', 'pages/users/user_spread_user/index', { navigationBar: { type: 'default', titleText: '我的推广' } }],
  ['userSpreadCode', 'pages/users/user_spread_code/index', { navigationBar: { type: 'default', titleText: '分销海报' } }],
  ['userSpreadMoney', 'pages/users/user_spread_money/index', { navigationBar: { type: 'default', titleText: '佣金记录' } }],
  ['spreadReceiving', 'pages/users/user_spread_money/receiving', { navigationBar: { type: 'default', titleText: '收款' } }],
  ['userCash', 'pages/users/user_cash/index', { navigationBar: { type: 'default', titleText: '提现', backgroundColor: '#FFFFFF', titleColor: '#000000' } }],
  ['userVip', 'pages/users/user_vip/index', { navigationBar: { type: 'default', titleText: '我的等级', backgroundColor: '#232323', titleColor: '#ffffff' } }],
  ['userDistributionLevel', 'pages/users/user_distribution_level/index', { navigationBar: { type: 'default', titleText: '分销等级', backgroundColor: '#232323', titleColor: '#ffffff' } }],
  ['userAddressList', 'pages/users/user_address_list/index', { navigationBar: { type: 'default', titleText: '地址管理' } }],
  ['userAddress', 'pages/users/user_address/index', { navigationBar: { type: 'default', titleText: '添加地址' } }],
  ['userPhone', 'pages/users/user_phone/index', { navigationBar: { type: 'default', titleText: '绑定手机' } }],
  ['userPayment', 'pages/users/user_payment/index', { navigationBar: { type: 'default', titleText: '余额充值' } }],
  ['userPwdEdit', 'pages/users/user_pwd_edit/index', { navigationBar: { type: 'default', titleText: '修改密码' } }],
  ['promoterList', 'pages/users/promoter-list/index', { navigationBar: { type: 'default', titleText: '推广人列表' } }],
  ['promoterOrder', 'pages/users/promoter-order/index', { navigationBar: { type: 'default', titleText: '推广人订单' } }],
  ['promoterRank', 'pages/users/promoter_rank/index', { navigationBar: { type: 'default', titleText: '推广人排行' } }],
  ['commissionRank', 'pages/users/commission_rank/index', { navigationBar: { type: 'default', titleText: '佣金排行', backgroundColor: '#FFFFFF', titleColor: '#000000' } }],
  ['userReturnList', 'pages/users/user_return_list/index', { navigationBar: { type: 'default', titleText: '退货列表' } }],
  ['login', 'pages/users/login/index', { navigationBar: { type: 'default', titleText: '登录' } }],
  ['paymentOnBehalf', 'pages/users/payment_on_behalf/index', { navigationBar: { type: 'default', titleText: '好友代付' } }],
  ['paymentOnBehalfStatus', 'pages/users/payment_on_behalf/pay_status', { navigationBar: { type: 'default', titleText: '代付成功' } }],
  ['staffList', 'pages/users/staff_list/index', { navigationBar: { type: 'default', titleText: '员工列表', backgroundColor: '#e93323' } }],
  ['activityIntegral', 'pages/activity/integral/index', { navigationBar: { style: 'custom', type: 'transparent', coverage: '132px', 'padding-left': '10px', 'padding-right': '10px', backgroundColor: '#000000' } }],
  ['goodsBargain', 'pages/activity/goods_bargain/index', { navigationBar: { type: 'default' } }],
  ['goodsBargainDetails', 'pages/activity/goods_bargain_details/index', { navigationBar: { type: 'default' } }],
  ['goodsCombination', 'pages/activity/goods_combination/index', { navigationBar: { type: 'default' } }],
  ['goodsCombinationDetails', 'pages/activity/goods_combination_details/index', { navigationBar: { style: 'custom', type: 'transparent', coverage: '132px', 'padding-left': '10px', 'padding-right': '10px', buttons: MENU_BUTTON } }],
  ['goodsCombinationStatus', 'pages/activity/goods_combination_status/index', { navigationBar: { type: 'default', titleText: '拼团' } }],
  ['goodsSeckill', 'pages/activity/goods_seckill/index', { navigationBar: { type: 'default', titleText: '限时秒杀' } }],
  ['goodsSeckillDetails', 'pages/activity/goods_seckill_details/index', { navigationBar: { style: 'custom', type: 'transparent', coverage: '132px', 'padding-left': '10px', 'padding-right': '10px', buttons: MENU_BUTTON } }],
  ['posterPoster', 'pages/activity/poster-poster/index', { navigationBar: { type: 'default', titleText: '砍价海报' } }],
  ['bargain', 'pages/activity/bargain/index', { navigationBar: { type: 'default', titleText: '砍价记录' } }],
  ['presell', 'pages/activity/presell/index', { navigationBar: { type: 'default', titleText: '预售列表' } }],
  ['feedback', 'pages/columnGoods/HotNewGoods/feedback', { navigationBar: { type: 'default', titleText: '我的客服', backgroundColor: '#3A3A3A', titleColor: '#ffffff' } }],
  ['liveList', 'pages/columnGoods/live_list/index', { navigationBar: { type: 'default', titleText: '精彩内容' } }],
  ['webView', 'pages/annex/web_view/index', { navigationBar: { type: 'default', titleText: '' } }],
  ['vipPaid', 'pages/annex/vip_paid/index', { navigationBar: { type: 'default', titleText: 'SVIP会员' } }],
  ['vipCoupon', 'pages/annex/vip_coupon/index', { navigationBar: { type: 'default', titleText: '会员优惠券' } }],
  ['vipClause', 'pages/annex/vip_clause/index', { navigationBar: { type: 'default', titleText: '会员协议' } }],
  ['vipActive', 'pages/annex/vip_active/index', { navigationBar: { type: 'default', titleText: '激活会员' } }],
  ['offlinePay', 'pages/annex/offline_pay/index', { navigationBar: { type: 'default', titleText: '支付' } }],
  ['offlineResult', 'pages/annex/offline_result/index', { navigationBar: { type: 'default', titleText: '支付结果' } }],
  ['special', 'pages/annex/special/index', { navigationBar: { style: 'custom', titleText: '专题页' }, scrollIndicator: 'none' }],
  ['settled', 'pages/annex/settled/index', { navigationBar: { type: 'default', titleText: '分销申请' } }],
  ['pointsMall', 'pages/points_mall/index', { navigationBar: { type: 'default', titleText: '积分商城', backgroundColor: '#333333', titleColor: '#ffffff' } }],
  ['integralGoodsList', 'pages/points_mall/integral_goods_list', { navigationBar: { type: 'default', titleText: '商品列表' } }],
  ['integralGoodsDetails', 'pages/points_mall/integral_goods_details', { navigationBar: { style: 'custom', type: 'transparent', coverage: '132px', 'padding-left': '10px', 'padding-right': '10px', buttons: MENU_BUTTON } }],
  ['exchangeRecord', 'pages/points_mall/exchange_record', { navigationBar: { type: 'default', titleText: '兑换记录' } }],
  ['integralOrder', 'pages/points_mall/integral_order', { navigationBar: { type: 'default', titleText: '积分订单' } }],
  ['pointsMallAddress', 'pages/points_mall/user_address', { navigationBar: { type: 'default', titleText: '选择地址' } }],
  ['integralOrderStatus', 'pages/points_mall/integral_order_status', { navigationBar: { type: 'default', titleText: '兑换成功' } }],
  ['integralOrderDetails', 'pages/points_mall/integral_order_details', { navigationBar: { type: 'default', titleText: '兑换订单详情' } }],
  ['logisticsDetails', 'pages/points_mall/logistics_details', { navigationBar: { type: 'default', titleText: '兑换物流详情' } }],
  ['diyPlaceholder', 'subpackage/diyComponents/pages/placeholder', { navigationBar: { type: 'default', titleText: '' } }],
  ['orderCancellation', 'pages/admin/order_cancellation/index', { navigationBar: { type: 'default', titleText: '订单核销' } }],
  ['contact', 'pages-modules/contact/index', { navigationBar: { type: 'default', titleText: '联系客服', backgroundColor: '#ffffff', titleColor: '#000000' } }],
  ['logistics', 'pages-modules/logistics/index', { navigationBar: { type: 'default', titleText: '物流信息', backgroundColor: '#ffffff', titleColor: '#000000' } }],
  ['notice', 'pages-modules/notice/index', { navigationBar: { type: 'default', titleText: '公告详情', backgroundColor: '#ffffff', titleColor: '#000000' } }],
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

/**
 * The address of a page with its query; every value is encoded, and null/undefined values are left
 * out, so a title such as "T&C" arrives whole.
 */
export function buildPageUrl(route: RoutePath, query: PageQuery = {}): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue
    parts.push(encodeURIComponent(key) + '=' + encodeURIComponent(String(value)))
  }
  return parts.length ? route + '?' + parts.join('&') : route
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
