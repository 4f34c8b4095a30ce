import { ok } from '../envelope'
import { idOf, nowSeconds, pageOf, paging } from '../helpers'
import type { ApiRequest, AuthedRequest, Router } from '../router'
import type { DemoState } from '../state'
import activity from '../fixtures/activity.json' with { type: 'json' }
import { findProduct } from '../catalogue'

// The marketing activities as the designed blocks and the activity pages list them: bargains, group
// buys with the shoppers taking part, flash sales by time slot and presales (logged-in shoppers
// only). Each row carries its product's name and pictures.

const HOUR = 3600
const FRAME = '/statics/images/seckill-frame.png'

/** The product's name, picture and regular price for an activity row; a row of a missing product is left out. */
function withProduct<T extends { product_id: number }>(rows: readonly T[]) {
  return rows.flatMap((row) => {
    const p = findProduct(row.product_id)
    return p ? [{ row, p }] : []
  })
}

const bargainRows = () =>
  withProduct(activity.bargains).map(({ row, p }) => ({ ...row, title: p.store_name, image: p.image, product_price: p.ot_price, price: p.price }))

const combinationRows = () =>
  withProduct(activity.combinations).map(({ row, p }) => {
    const { unit_quota: _unitQuota, ...fields } = row
    return { ...fields, title: p.store_name, image: p.image, product_price: p.ot_price }
  })

/** -1 ended, 1 running, 2 yet to come */
const slotStatus = (start: number, stop: number, now: number) => (now >= stop ? -1 : now >= start ? 1 : 2)
const STATES: Record<number, string> = { [-1]: '已结束', 1: '抢购中', 2: '即将开始' }
const clock = (seconds: number) => new Date(seconds * 1000).toTimeString().slice(0, 5)

/** Today's slots around now: one ended, one running until an hour from now, one to come. */
export function slotsNow() {
  const now = nowSeconds()
  return activity.seckill.slots.map((s) => {
    const start = now + s.starts * HOUR
    const stop = start + s.hours * HOUR
    const status = slotStatus(start, stop, now)
    return { id: s.id, time: clock(start), start, stop, status, state: STATES[status], slide: s.slide }
  })
}

/** Pieces of a flash sale sold this run: of one unit, or of all its units. */
export function seckillSold(state: DemoState, saleId: number, unique?: string): number {
  let sold = 0
  for (const [key, n] of state.db.seckillSold) if (key === `${saleId}:${unique}` || (unique === undefined && key.startsWith(`${saleId}:`))) sold += n
  return sold
}

function seckillIndex() {
  const slots = slotsNow()
  return ok({ seckillTime: slots, seckillTimeIndex: slots.findIndex((s) => s.status === 1) })
}

function seckillList(req: ApiRequest) {
  const slot = idOf(req.params.slot)
  const rows = withProduct(activity.seckill.products.filter((r) => r.time_id === slot)).map(({ row, p }) => {
    const { frame, unit_quota: _unitQuota, ...fields } = row
    // what orders of this run took: the quota falls and the share gone grows
    const sold = seckillSold(req.state, row.id)
    const quota = Math.max(0, row.quota - sold)
    const percent = Math.min(100, row.percent + Math.round((sold / row.quota_show) * 100))
    return { ...fields, quota, percent, title: p.store_name, image: p.image, activity_image: frame ? FRAME : '', product_price: p.ot_price, unit_name: p.unit_name }
  })
  return ok(pageOf(rows, paging(req.query)))
}

/** time_type 1, 2, 3: presales not started, running, ended; anything else: all of them. */
function presaleList(req: AuthedRequest) {
  const wanted = Number(req.query.time_type)
  const now = nowSeconds()
  const rows = withProduct(activity.presales)
    .filter(({ row }) => ![1, 2, 3].includes(wanted) || row.presale_pay_status === wanted)
    .map(({ row, p }) => ({
      id: p.id,
      store_name: p.store_name,
      image: p.image,
      price: row.price,
      ot_price: p.ot_price,
      presale_pay_status: row.presale_pay_status,
      presell_type: row.presell_type,
      sales: row.sales,
      unit_name: p.unit_name,
      // the sale starts (or started) some hours from the run's now
      presale_start_time: now + row.starts * HOUR,
    }))
  return ok({ list: pageOf(rows, paging(req.query)), count: rows.length })
}

export function registerActivity(r: Router): void {
  r.get('bargain/list', (req) => ok(pageOf(bargainRows(), paging(req.query))))
  r.get('combination/list', (req) => ok(pageOf(combinationRows(), paging(req.query))))
  r.get('combination/banner_list', () => ok(structuredClone(activity.combinationBanners)))
  r.get('pink', () => ok(structuredClone(activity.pink)))
  r.get('seckill/index', seckillIndex)
  r.get('seckill/list/:slot', seckillList)
  r.get('advance/list', presaleList, { login: true })
}
