import { describe, expect, expectTypeOf, it } from 'vitest'
import { openPage, redirectPage, relaunch, switchTab } from '@/platform/router'
import { pageBars } from './pageBars'
import { ROUTES, buildPageUrl, findRoute, readPageLink, routes, type PageUrl, type RouteName } from './routes'

describe('buildPageUrl', () => {
  // Only null and undefined drop a parameter, so `flag: false` and `n: 0` stay in the query.
  // Encoding matters for the titles: a bare "&" in "T&C" would end the value after "T", and a bare
  // "#" would start the fragment. In the third row `sid` and `x` are skipped, the space becomes
  // %20 and "#" becomes %23. With nothing to send, the "?" is left off too.
  it.each([
    [{}, '/pages/goods/goods_list/index'],
    [{ title: 'T&C', cid: 3 }, '/pages/goods/goods_list/index?title=T%26C&cid=3'],
    [{ title: '新品 #1', sid: null, x: undefined }, '/pages/goods/goods_list/index?title=%E6%96%B0%E5%93%81%20%231'],
    [{ flag: false, n: 0 }, '/pages/goods/goods_list/index?flag=false&n=0'],
  ])('encodes every value of %j', (query, expected) => {
    expect(buildPageUrl(ROUTES.goodsList, query)).toBe(expected)
  })

  // The refusals here belong to the type checker. At run time `buildPageUrl` looks nothing up and
  // hands the text back as it came, and a name missing from `ROUTES` reads as undefined, which is
  // what the assertions expect. Should one of these lines ever become valid TypeScript, its
  // directive is reported as unused and the type check fails.
  it('takes only routes of the table, by path or by name', () => {
    // @ts-expect-error a misspelt path is a type error
    expect(buildPageUrl('/pages/goods/goods_lst/index')).toBe('/pages/goods/goods_lst/index')
    // @ts-expect-error a path without its leading "/" is not a route
    expect(buildPageUrl('pages/goods/goods_list/index')).toBe('pages/goods/goods_list/index')
    // @ts-expect-error a misspelt name is a type error
    expect(ROUTES.goodList).toBeUndefined()
  })
})

describe('page addresses', () => {
  // `PageUrl` is a string with a type-only brand, so a value of it can be passed as text, but text
  // cannot be passed as a `PageUrl`. Gluing with "+" gives a plain string and loses the brand,
  // which is why a query goes in through the second argument of `buildPageUrl`.
  it('are made only by buildPageUrl and readPageLink: an address typed in as text does not compile', () => {
    expectTypeOf(buildPageUrl(ROUTES.goodsList)).toEqualTypeOf<PageUrl>()
    // The null belongs to the type, so a caller has to deal with a link that names no page before
    // opening it.
    expectTypeOf(readPageLink('pages/goods/goods_list/index')).toEqualTypeOf<PageUrl | null>()
    // The router's openers are the places where the brand counts: a first parameter of plain
    // string would let typed-in text through again.
    for (const open of [openPage, redirectPage, relaunch, switchTab]) expectTypeOf(open).parameter(0).toEqualTypeOf<PageUrl>()
    // @ts-expect-error a literal is text, not a page address
    const typed: PageUrl = '/pages/goods/goods_list/index'
    // @ts-expect-error a route constant is a path of the table: it opens through buildPageUrl
    const route: PageUrl = ROUTES.goodsList
    // @ts-expect-error text glued onto an address is text again
    const glued: PageUrl = buildPageUrl(ROUTES.goodsList) + '&cid=3'
    // At run time the three are ordinary strings; reading them here keeps the variables in use,
    // and the real checks are the directives above.
    expect([typed, route, glued]).toHaveLength(3)
  })

  // The link is trimmed, refused or accepted, and then given exactly one leading "/": "
  // pages/user/index " becomes "pages/user/index" and then "/pages/user/index". The "//" test has
  // to come before leading slashes are stripped, or "//evil.example/x" would turn into the page
  // path "/evil.example/x". "https:", "javascript:" and "tel:" are caught by one scheme pattern,
  // and the number 42 is handled like empty text.
  it.each([
    ['a page with its query', '/pages/goods_details/index?id=5', '/pages/goods_details/index?id=5'],
    ['a page without its leading "/", spaces round it', '  pages/user/index ', '/pages/user/index'],
    ['a page the table does not know (the router shows its not-found screen)', 'pages/nowhere/index', '/pages/nowhere/index'],
    ['a web address', 'https://shop.example/pages/user/index', null],
    ['a script', 'javascript:alert(1)', null],
    ['a phone number', 'tel:10086', null],
    ['a protocol-relative address', '//evil.example/x', null],
    ['nothing', '', null],
    ['no text at all', 42, null],
  ])('readPageLink reads %s', (_case, link, page) => {
    expect(readPageLink(link)).toBe(page)
  })
})

describe('the route table', () => {
  // the whole table in its order: the name code uses, the path and the navigation-bar title
  const table: [RouteName, string, string][] = [
    ['guide', 'pages/guide/index', ''],
    ['index', 'pages/index/index', ''],
    ['orderAddcart', 'pages/order_addcart/order_addcart', '购物车'],
    ['user', 'pages/user/index', '个人中心'],
    ['goodsCate', 'pages/goods_cate/goods_cate', '商品分类'],
    ['goodsDetails', 'pages/goods_details/index', ''],
    ['centerOrderDetail', 'pages/center/order/detail/index', '订单详情'],
    ['centerOrderCreate', 'pages/center/order/create/index', '确认订单'],
    ['centerOrderAftersale', 'pages/center/order/aftersale/index', '申请售后'],
    ['centerPay', 'pages/center/pay/index', '收银台'],
    ['centerPayStatus', 'pages/center/pay/status/index', '支付结果'],
    ['customerChat', 'pages/extension/customer_list/chat', '对话详情'],
    ['newsList', 'pages/extension/news_list/index', '资讯'],
    ['newsDetails', 'pages/extension/news_details/index', '资讯详情'],
    ['goodsList', 'pages/goods/goods_list/index', '商品列表'],
    ['goodsSearch', 'pages/goods/goods_search/index', '搜索商品'],
    ['orderPayStatus', 'pages/goods/order_pay_status/index', '支付成功'],
    ['goodsCommentCon', 'pages/goods/goods_comment_con/index', '商品评价'],
    ['lotteryComment', 'pages/goods/goods_comment_con/lottery_comment', '订单评价'],
    ['goodsCommentList', 'pages/goods/goods_comment_list/index', '商品评分'],
    ['goodsDetailsStore', 'pages/goods/goods_details_store/index', '门店列表'],
    ['goodsLogistics', 'pages/goods/goods_logistics/index', '物流信息'],
    ['goodsReturn', 'pages/goods/goods_return/index', '申请退货'],
    ['goodsReturnList', 'pages/goods/goods_return_list/index', '退货列表'],
    ['lotteryGrids', 'pages/goods/lottery/grids/index', '抽奖活动'],
    ['lotteryRecord', 'pages/goods/lottery/grids/record', '中奖记录'],
    ['orderConfirm', 'pages/goods/order_confirm/index', '提交订单'],
    ['orderDetails', 'pages/goods/order_details/index', '订单详情'],
    ['orderList', 'pages/goods/order_list/index', '我的订单'],
    ['orderRefundGoods', 'pages/goods/order_refund_goods/index', '退回商品'],
    ['receiveGiftsStatus', 'pages/goods/receive_gifts_status/index', '领取结果'],
    ['receiveGift', 'pages/goods/receive_gift/index', '领取礼物'],
    ['cashier', 'pages/goods/cashier/index', '收银台'],
    ['userVipAreer', 'pages/users/user_vip_areer/index', '经验记录'],
    ['privacy', 'pages/users/privacy/index', '隐私协议'],
    ['userCancellation', 'pages/users/user_cancellation/index', '注销协议'],
    ['messageCenter', 'pages/users/message_center/index', '消息中心'],
    ['messageDetail', 'pages/users/message_center/messageDetail', '消息详情'],
    ['userInvoiceOrder', 'pages/users/user_invoice_order/index', '发票详情'],
    ['scanLogin', 'pages/users/scan_login/index', '授权登录'],
    ['userInvoiceList', 'pages/users/user_invoice_list/index', '发票管理'],
    ['userInvoiceForm', 'pages/users/user_invoice_form/index', '添加新发票'],
    ['wechatLogin', 'pages/users/wechat_login/index', ''],
    ['bindingPhone', 'pages/users/binding_phone/index', ''],
    ['retrievePassword', 'pages/users/retrievePassword/index', '忘记密码'],
    ['userInfo', 'pages/users/user_info/index', '设置'],
    ['userGetCoupon', 'pages/users/user_get_coupon/index', '领取优惠券'],
    ['visitList', 'pages/users/visit_list/index', '浏览记录'],
    ['userGoodsCollection', 'pages/users/user_goods_collection/index', '收藏商品'],
    ['userSgin', 'pages/users/user_sgin/index', '签到'],
    ['userSginList', 'pages/users/user_sgin_list/index', '签到记录'],
    ['userMoney', 'pages/users/user_money/index', '我的账户'],
    ['userBill', 'pages/users/user_bill/index', '账单明细'],
    ['userIntegral', 'pages/users/user_integral/index', '积分详情'],
    ['userCoupon', 'pages/users/user_coupon/index', '我的优惠券'],
    ['userSpreadUser', 'pages/users/user_spread_user/index', '我的推广'],
    ['userSpreadCode', 'pages/users/user_spread_code/index', '分销海报'],
    ['userSpreadMoney', 'pages/users/user_spread_money/index', '佣金记录'],
    ['spreadReceiving', 'pages/users/user_spread_money/receiving', '收款'],
    ['userCash', 'pages/users/user_cash/index', '提现'],
    ['userVip', 'pages/users/user_vip/index', '我的等级'],
    ['userDistributionLevel', 'pages/users/user_distribution_level/index', '分销等级'],
    ['userAddressList', 'pages/users/user_address_list/index', '地址管理'],
    ['userAddress', 'pages/users/user_address/index', '添加地址'],
    ['userPhone', 'pages/users/user_phone/index', '绑定手机'],
    ['userPayment', 'pages/users/user_payment/index', '余额充值'],
    ['userPwdEdit', 'pages/users/user_pwd_edit/index', '修改密码'],
    ['promoterList', 'pages/users/promoter-list/index', '推广人列表'],
    ['promoterOrder', 'pages/users/promoter-order/index', '推广人订单'],
    ['promoterRank', 'pages/users/promoter_rank/index', '推广人排行'],
    ['commissionRank', 'pages/users/commission_rank/index', '佣金排行'],
    ['userReturnList', 'pages/users/user_return_list/index', '退货列表'],
    ['login', 'pages/users/login/index', '登录'],
    ['paymentOnBehalf', 'pages/users/payment_on_behalf/index', '好友代付'],
    ['paymentOnBehalfStatus', 'pages/users/payment_on_behalf/pay_status', '代付成功'],
    ['staffList', 'pages/users/staff_list/index', '员工列表'],
    ['activityIntegral', 'pages/activity/integral/index', ''],
    ['goodsBargain', 'pages/activity/goods_bargain/index', ''],
    ['goodsBargainDetails', 'pages/activity/goods_bargain_details/index', ''],
    ['goodsCombination', 'pages/activity/goods_combination/index', ''],
    ['goodsCombinationDetails', 'pages/activity/goods_combination_details/index', ''],
    ['goodsCombinationStatus', 'pages/activity/goods_combination_status/index', '拼团'],
    ['goodsSeckill', 'pages/activity/goods_seckill/index', '限时秒杀'],
    ['goodsSeckillDetails', 'pages/activity/goods_seckill_details/index', ''],
    ['posterPoster', 'pages/activity/poster-poster/index', '砍价海报'],
    ['bargain', 'pages/activity/bargain/index', '砍价记录'],
    ['presell', 'pages/activity/presell/index', '预售列表'],
    ['feedback', 'pages/columnGoods/HotNewGoods/feedback', '我的客服'],
    ['liveList', 'pages/columnGoods/live_list/index', '精彩内容'],
    ['webView', 'pages/annex/web_view/index', ''],
    ['vipPaid', 'pages/annex/vip_paid/index', 'SVIP会员'],
    ['vipCoupon', 'pages/annex/vip_coupon/index', '会员优惠券'],
    ['vipClause', 'pages/annex/vip_clause/index', '会员协议'],
    ['vipActive', 'pages/annex/vip_active/index', '激活会员'],
    ['offlinePay', 'pages/annex/offline_pay/index', '支付'],
    ['offlineResult', 'pages/annex/offline_result/index', '支付结果'],
    ['special', 'pages/annex/special/index', '专题页'],
    ['settled', 'pages/annex/settled/index', '分销申请'],
    ['pointsMall', 'pages/points_mall/index', '积分商城'],
    ['integralGoodsList', 'pages/points_mall/integral_goods_list', '商品列表'],
    ['integralGoodsDetails', 'pages/points_mall/integral_goods_details', ''],
    ['exchangeRecord', 'pages/points_mall/exchange_record', '兑换记录'],
    ['integralOrder', 'pages/points_mall/integral_order', '积分订单'],
    ['pointsMallAddress', 'pages/points_mall/user_address', '选择地址'],
    ['integralOrderStatus', 'pages/points_mall/integral_order_status', '兑换成功'],
    ['integralOrderDetails', 'pages/points_mall/integral_order_details', '兑换订单详情'],
    ['logisticsDetails', 'pages/points_mall/logistics_details', '兑换物流详情'],
    ['diyPlaceholder', 'subpackage/diyComponents/pages/placeholder', ''],
    ['orderCancellation', 'pages/admin/order_cancellation/index', '订单核销'],
    ['contact', 'pages-modules/contact/index', '联系客服'],
    ['logistics', 'pages-modules/logistics/index', '物流信息'],
    ['notice', 'pages-modules/notice/index', '公告详情'],
  ]

  // The number in this name is only text; the assertions compare with the rows above, so it has to
  // be updated by hand when a route is added or removed.
  it('has the 112 routes in this order, each named once and each page under one name', () => {
    expect(routes.map((r) => r.meta.route)).toEqual(table.map(([, path]) => path))
    // Object keys keep insertion order for names like these. A name used twice in the source table
    // would collapse into one key, and the lists would no longer match.
    expect(Object.keys(ROUTES)).toEqual(table.map(([name]) => name))
    // Two names for one path would make the set smaller than the table. `findRoute` looks pages up
    // by path, so it could return only one of the two.
    expect(new Set(Object.values(ROUTES)).size).toBe(table.length)
  })

  it.each(table)('%s is "/%s", titled "%s"', (name, path, title) => {
    expect(ROUTES[name]).toBe('/' + path)
    // The lookup goes in with the leading "/" and must find the route stored under the path
    // without it.
    const route = findRoute(ROUTES[name])
    expect(route?.path).toBe('/' + path)
    expect(route?.meta.route).toBe(path)
    // The bar in the route table wins, and `pageBars` is consulted only when there is none.
    // "guide" has a bar without `titleText`, which counts as ''; "goodsList" has no bar in the
    // table, so its title comes from `pageBars`.
    expect((route?.meta.navigationBar ?? pageBars[path])?.titleText ?? '').toBe(title)
  })

  it('gives each page its bar in one place: the tab and entry pages in the table, the others with the later bars', () => {
    for (const r of routes) {
      // Either flag is enough, and the double negation turns a missing flag into false so that it
      // can be compared below.
      const early = !!(r.meta.isTabBar || r.meta.isEntry)
      // An early page must give [path, true, false] and any other page [path, false, true], so a
      // bar held in both places or in neither fails. The path sits on both sides just to name the
      // page in the failure output.
      expect([r.meta.route, !!r.meta.navigationBar, r.meta.route in pageBars]).toEqual([r.meta.route, early, !early])
    }
    // The loop starts from the routes and cannot notice a bar whose page is gone. This looks from
    // the other side, and a failure lists the leftover paths.
    expect(Object.keys(pageBars).filter((path) => !findRoute(path))).toEqual([])
  })
})
