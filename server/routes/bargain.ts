/*
 * Answers the bargain pages and makes the checkout line for a finished bargain. A handler usually
 * resolves the product first, then the open bargain of the shopper concerned, and derives prices
 * from the product's lowest price plus `left`, the amount still to cut. Starting, helping, viewing
 * and cancelling change the shared book in `req.state.db.bargains`; buying also adds a line to the
 * orders. The course is start, help until `left` is 0, then `bargainBuyNow` and the checkout,
 * after which the purchase counts toward the shopper's limit.
 */
import { fail, ok } from '../envelope'
import { bodyField, clockText, idOf, pageOf, paging } from '../helpers'
import type { AuthedRequest, Router } from '../router'
import {
  BARGAIN_RULE,
  bargainProduct,
  bargainStatus,
  bought,
  cut,
  openBargain,
  startBargain,
  type DemoBargain,
  type DemoBargainProduct,
} from '../bargainStore'
import { money } from '../orderStore'
import { descriptionOf } from './activityProduct'

// Bargaining: a shopper starts a bargain on a bargain product with a first cut, friends cut it
// once each (`bargain/help`, a second account), and once it has come down to its lowest price the
// owner buys it as a buy-now line at that price through the real checkout. The backend decides the
// situation each viewer is in (`bargainType`) and every price. `bargainStore.ts` keeps the state.

const book = (req: AuthedRequest) => req.state.db.bargains

/** The owner a request names: `bargainUserUid` / `bargainUid`, or the caller when none (0, empty). */
function ownerOf(req: AuthedRequest, value: unknown): number {
  // `||` and not `??`, because an id of 0 must also fall through to the caller.
  return idOf(value) || req.user.uid
}

/**
 * Takes the raw value of a path or body. An id without a product gives undefined, which the
 * callers answer with a failure.
 */
function productOf(value: unknown): DemoBargainProduct | undefined {
  return bargainProduct(idOf(value))
}

/**
 * The orders go along because a bargain that has been bought is no longer open, though it stays in
 * the book.
 */
const openOf = (req: AuthedRequest, uid: number, product: DemoBargainProduct) => openBargain(book(req), req.state.db.orders, uid, product.id)

/** The bargains of this product the caller has bought. */
const boughtCount = (req: AuthedRequest, product: DemoBargainProduct) =>
  book(req).bargains.filter((b) => b.uid === req.user.uid && b.bargain_id === product.id && bought(b, req.state.db.orders)).length

/**
 * 1 nothing to cut yet (or no bargain of the owner's to help), 2 the owner's bargain runs, 3 a
 * friend may help, 4 the friend's bargain succeeded, 5 the friend was helped already, 6 the
 * owner's bargain succeeded and waits to be paid.
 */
function bargainType(viewer: number, owner: number, open: DemoBargain | undefined): number {
  // Also the answer to a friend who follows a link after the owner's bargain is over.
  if (!open) return 1
  if (viewer === owner) return open.left > 0 ? 2 : 6
  // Must come before the test of `left`: a friend whose own cut finished the bargain gets 5, while
  // 4 is for a viewer who never cut.
  if (open.cuts.some((c) => c.uid === viewer)) return 5
  return open.left > 0 ? 3 : 4
}

function detail(req: AuthedRequest) {
  const product = productOf(req.params.id)
  if (!product) return fail('砍价商品不存在')
  const p = product.product
  const owner = ownerOf(req, req.query.bargainUid)
  const open = openOf(req, owner, product)
  // The whole amount to cut. From 39.00 down to 9.90 it is 29.10; after a first cut of 14.55,
  // `left` is 14.55, `already` is 14.55 and the percentage 50.
  const span = product.start - product.lowest
  const left = open ? open.left : 0
  const already = open ? span - open.left : 0
  // Two prices go out: `bargain.price` is what the product costs now, `userBargainInfo.price` what
  // is still to cut, so a finished bargain shows 9.90 and 0.00. A span of 0 gives 0 percent
  // instead of a division by zero. `userInfo` is the viewer, even on a friend's bargain.
  return ok({
    bargain: {
      id: product.id,
      product_id: p.id,
      title: p.store_name,
      info: p.store_info,
      image: p.image,
      small_image: p.image,
      price: money(open ? product.lowest + open.left : product.start),
      min_price: money(product.lowest),
      num: product.num,
      unit_name: p.unit_name,
      people: product.people,
      product_is_show: 1,
      description: descriptionOf(req, p.id),
      rule: BARGAIN_RULE,
      stop_time: open ? open.stop_time : product.stop_time,
      attr: { product_stock: p.stock, quota: product.quota },
    },
    userBargainInfo: {
      bargainType: bargainType(req.user.uid, owner, open),
      price: money(left),
      alreadyPrice: money(already),
      pricePercent: span > 0 ? Math.round((already / span) * 100) : 0,
      count: open ? open.cuts.filter((c) => c.uid !== owner).length : 0,
      bargainOrderCount: boughtCount(req, product),
    },
    userInfo: { uid: req.user.uid, nickname: req.user.record.nickname, avatar: req.user.record.avatar },
  })
}

function start(req: AuthedRequest) {
  const product = productOf(bodyField(req, 'bargainId'))
  if (!product) return fail('砍价商品不存在')
  if (openOf(req, req.user.uid, product)) return fail('您已参与该砍价')
  // Counts bought bargains, not started ones, so one that ran out or was cancelled does not use up
  // the limit.
  if (boughtCount(req, product) >= product.num) return fail(`该商品每人限购${product.num}${product.product.unit_name}`)
  if (product.quota <= 0 || product.product.stock <= 0) return fail('商品暂无库存')
  // Starting includes the owner's first cut, which is why `cuts[0]` can be read right after it.
  const b = startBargain(book(req), product, req.user.uid)
  return ok({ price: money(b.cuts[0].price) }, '砍价成功')
}

function starter(req: AuthedRequest) {
  // No fallback to the caller here, unlike `ownerOf`: the page wants the person who shared the
  // bargain.
  const owner = req.state.findUser(idOf(bodyField(req, 'bargainUserUid')))
  if (!owner) return fail('用户不存在')
  return ok({ avatar: owner.record.avatar, nickname: owner.record.nickname })
}

function help(req: AuthedRequest) {
  const product = productOf(bodyField(req, 'bargainId'))
  if (!product) return fail('砍价商品不存在')
  // A missing owner must not become the caller either; it is refused with the same message as
  // helping oneself.
  const owner = idOf(bodyField(req, 'bargainUserUid'))
  if (!owner || owner === req.user.uid) return fail('不能给自己砍价')
  const open = openOf(req, owner, product)
  if (!open) return fail('好友的砍价已结束')
  // Keeps the rule of one cut per friend. It stands before the test of `left`, so the friend who
  // made the last cut is told of having helped already.
  if (open.cuts.some((c) => c.uid === req.user.uid)) return fail('您已经帮好友砍过了')
  if (open.left === 0) return fail('好友已砍价成功')
  // Answers the amount this cut took off, not the price that remains.
  return ok({ price: money(cut(open, product, req.user.uid)) }, '砍价成功')
}

function helpList(req: AuthedRequest) {
  const product = productOf(bodyField(req, 'bargainId'))
  if (!product) return fail('砍价商品不存在')
  const open = openOf(req, ownerOf(req, bodyField(req, 'bargainUserUid')), product)
  // Missing or unreadable gives 0, a negative offset is raised to 0 and a fraction is cut off.
  const offset = Math.max(0, Math.trunc(Number(bodyField(req, 'offset')) || 0))
  // Missing, unreadable or 0 gives 20; otherwise the value is held between 1 and 50, so -5 becomes
  // 1 and 200 becomes 50.
  const limit = Math.min(50, Math.max(1, Math.trunc(Number(bodyField(req, 'limit')) || 20)))
  const rows = (open?.cuts ?? []).slice(offset, offset + limit).map((c) => {
    // The account's present name and picture win; those kept with the cut serve where no account
    // is found, then a general word for a friend.
    const who = req.state.findUser(c.uid)?.record
    return { nickname: who?.nickname ?? c.nickname ?? '好友', avatar: who?.avatar ?? c.avatar ?? '', add_time: clockText(c.add_time), price: money(c.price) }
  })
  return ok(rows)
}

function share(req: AuthedRequest) {
  const product = productOf(bodyField(req, 'bargainId'))
  if (!product) return fail('砍价商品不存在')
  const looks = book(req).looks
  // Every call counts as a view, repeated ones by the same shopper too; the first starts from 0.
  looks.set(product.id, (looks.get(product.id) ?? 0) + 1)
  // A set of uids, so a shopper with several bargains on this product counts once.
  const starters = new Set(book(req).bargains.filter((b) => b.bargain_id === product.id).map((b) => b.uid)).size
  return ok({ lookCount: looks.get(product.id), shareCount: book(req).shares.get(product.id) ?? 0, userCount: product.people + starters })
}

function userList(req: AuthedRequest) {
  // The filter makes a new array, so the sort after it leaves the order of the book alone.
  const rows = book(req)
    .bargains.filter((b) => b.uid === req.user.uid)
    .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
    .flatMap((b) => {
      const product = bargainProduct(b.bargain_id)
      // Dropped before paging, so a bargain without its product leaves no gap in a page.
      if (!product) return []
      const status = bargainStatus(b)
      return [
        {
          bargain_id: b.bargain_id,
          image: product.product.image,
          title: product.product.store_name,
          status,
          datatime: b.stop_time,
          residue_price: money(product.lowest + b.left),
          success_time: status === 3 ? clockText(b.success_time) : '',
        },
      ]
    })
  return ok(pageOf(rows, paging(req.query, { limit: 20 })))
}

function cancel(req: AuthedRequest) {
  const id = idOf(bodyField(req, 'bargainId'))
  // The id sent is the product's `bargain_id`, not the id of the bargain itself; the uid keeps a
  // shopper to their own bargains.
  const running = book(req).bargains.find((b) => b.uid === req.user.uid && b.bargain_id === id && bargainStatus(b) === 1)
  if (!running) return fail('没有进行中的砍价')
  // Removes that one object, so older bargains on the same product stay. The array is replaced,
  // not changed: a reference taken earlier still holds the cancelled one.
  book(req).bargains = book(req).bargains.filter((b) => b !== running)
  return ok({}, '取消成功')
}

function poster(req: AuthedRequest) {
  const product = productOf(req.params.id)
  if (!product) return fail('砍价商品不存在')
  const open = openOf(req, req.user.uid, product)
  // Halfway through the example this is 9.90 + 14.55 = 24.45; without an open bargain it is the
  // starting 39.00.
  const price = open ? product.lowest + open.left : product.start
  // no ready-made QR picture: the app draws the code of its own link
  return ok({
    image: product.product.image,
    url: '',
    title: product.product.store_name,
    label: '最低￥' + money(product.lowest),
    msg: '我正在参与砍价，还差一点点，快来帮我砍一刀吧',
    price: money(price),
  })
}

/** The buy-now line of a succeeded bargain, at its lowest price; the same line while it is not ordered. */
export function bargainBuyNow(req: AuthedRequest) {
  const product = productOf(bodyField(req, 'bargainId'))
  if (!product) return fail('砍价商品不存在')
  // Looks up the caller's own bargain and ignores any owner in the body, so a friend who helped
  // cannot buy it.
  const open = openOf(req, req.user.uid, product)
  if (!open || open.left > 0) return fail('砍价未成功，不能购买')
  if (product.quota <= 0) return fail('商品暂无库存')
  const orders = req.state.db.orders
  // The bargain remembers its line, so asking again while that line exists returns the same cart
  // id. Without this each tap would add another line at the lowest price.
  if (!orders.buyNow.some((l) => l.id === open.cartId)) {
    const p = product.product
    // No variant is chosen for a bargain: the line takes the first one listed, or the product's
    // own code when there is none.
    const firstUnit = Object.values(p.productValue as Record<string, { unique: string }>)[0]
    open.cartId = orders.nextBuyNowId++
    // The lowest price is written into the line, with a quantity of one whatever the request asked
    // for.
    orders.buyNow.push({ id: open.cartId, uid: req.user.uid, product_id: p.id, unique: firstUnit?.unique ?? p.unique, cart_num: 1, price: money(product.lowest) })
  }
  return ok({ cartId: String(open.cartId) }, '添加成功')
}

/**
 * Login is required on each route, the reading ones too, because the handlers rely on `req.user`
 * to tell the owner from a friend.
 */
export function registerBargain(r: Router): void {
  r.get('bargain/detail/:id', detail, { login: true })
  r.post('bargain/start', start, { login: true })
  r.post('bargain/start/user', starter, { login: true })
  r.post('bargain/help', help, { login: true })
  r.post('bargain/help/list', helpList, { login: true })
  r.post('bargain/share', share, { login: true })
  r.get('bargain/user/list', userList, { login: true })
  r.post('bargain/user/cancel', cancel, { login: true })
  r.get('bargain/poster_info/:id', poster, { login: true })
}
