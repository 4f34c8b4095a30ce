import { fail, ok, type Envelope } from '../envelope'
import { asText, bodyField, idOf } from '../helpers'
import { createOrder } from '../orderStore'
import { integralUnitOf, type IntegralUnit } from '../pointsCatalogue'
import type { AuthedRequest, Router } from '../router'
import { pointsHeld, spendPoints } from './pointsMall'

// The points mall's own order: the preview of one unit in a count, and the exchange, which spends
// the shopper's points as the order is placed (refused when they fall short) and leaves a points
// order waiting for shipping in the order list's points category.

const MAX_PIECES = 99

interface Exchange {
  unit: IntegralUnit
  num: number
  /** points of the whole exchange */
  total: number
}

/** The unit and count a request names, or the refusal the shopper reads. */
function exchangeOf(req: AuthedRequest): Exchange | Envelope {
  const unit = integralUnitOf(asText(bodyField(req, 'unique')).trim())
  if (!unit) return fail('兑换商品不存在')
  const num = idOf(bodyField(req, 'num'))
  if (!num || num > MAX_PIECES) return fail('请选择兑换数量')
  const limit = unit.activity.num
  if (limit > 0 && num > limit) return fail(`每人最多兑换${limit}件`)
  if (num > unit.stock) return fail('库存不足')
  return { unit, num, total: unit.activity.price * num }
}

const isExchange = (x: Exchange | Envelope): x is Exchange => 'unit' in x

function confirm(req: AuthedRequest) {
  const x = exchangeOf(req)
  if (!isExchange(x)) return x
  const { unit, num, total } = x
  return ok({
    productInfo: {
      image: unit.image,
      store_name: unit.product.store_name,
      suk: unit.suk,
      price: unit.activity.price,
      unique: unit.unique,
      product_id: unit.product.id,
    },
    num,
    integral: pointsHeld(req),
    total_price: total,
  })
}

function create(req: AuthedRequest) {
  const x = exchangeOf(req)
  if (!isExchange(x)) return x
  const { unit, num, total } = x
  const address = req.state.db.addresses.find((a) => a.uid === req.user.uid && a.id === idOf(bodyField(req, 'addressId')))
  if (!address) return fail('请选择收货地址')
  if (pointsHeld(req) < total) return fail('积分不足')
  const order = createOrder(req.state.db.orders, req.user.uid, [{ product_id: unit.product.id, unit: unit.unique, cart_num: num }], {
    address,
    mark: asText(bodyField(req, 'mark')).trim().slice(0, 150),
    points: { integral: unit.activity.price, activity_id: unit.activity.id },
  })
  if (!order) return fail('兑换商品不存在')
  spendPoints(req, total)
  return ok({ result: { orderId: order.order_no } }, '兑换成功')
}

export function registerPointsOrder(r: Router): void {
  r.post('store_integral/order/confirm', confirm, { login: true })
  r.post('store_integral/order/create', create, { login: true })
}
