/*
 * Compares the whole route map with literal paths, then looks each path up in the app's route
 * table. The literals are written out and not taken from ROUTES, so a path changed there fails
 * here.
 */
import { describe, expect, it } from 'vitest'
import { engineRoutes } from './engineRoutes'
import { findRoute } from './routes'

describe('engineRoutes', () => {
  it('names the 21 pages of the order and payment screens, each a page of the app', () => {
    // The full set of keys is compared, so a name added to or removed from the map needs the same
    // change here. orderDetail and verify share a path, so the 21 names lead to 20 different
    // pages.
    expect(engineRoutes).toEqual({
      orderCreate: '/pages/center/order/create/index',
      orderDetail: '/pages/center/order/detail/index',
      cashier: '/pages/center/pay/index',
      cashierLegacy: '/pages/goods/cashier/index',
      aftersale: '/pages/center/order/aftersale/index',
      aftersaleList: '/pages/users/user_return_list/index',
      logistics: '/pages/goods/goods_logistics/index',
      verify: '/pages/center/order/detail/index',
      comment: '/pages/goods/goods_comment_con/index',
      payStatus: '/pages/center/pay/status/index',
      addressList: '/pages/users/user_address_list/index',
      address: '/pages/users/user_address/index',
      invoiceForm: '/pages/users/user_invoice_form/index',
      paymentOnBehalf: '/pages/users/payment_on_behalf/index',
      withdrawalList: '/pages/users/user_spread_money/index',
      withdrawalReceiving: '/pages/users/user_spread_money/receiving',
      lotteryRecord: '/pages/goods/lottery/grids/record',
      storeList: '/pages/goods/goods_details_store/index',
      goodsDetail: '/pages/goods_details/index',
      newsDetail: '/pages/extension/news_details/index',
      customerChat: '/pages-modules/contact/index',
    })
    // Keeps the paths the route table does not know, so a failure prints them.
    expect(Object.values(engineRoutes).filter((path) => !findRoute(path))).toEqual([])
  })
})
