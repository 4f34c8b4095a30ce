// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testing'

/**
 * Calls made with t.get and t.post carry the login, while t.api sends none unless it is handed a
 * token, which is what the 401 cases at the end of the exchange tests rely on.
 */
const t = useTestBackend({ login: true })
const { post } = t

// the notebook's "方格" unit at 150 points, the lamp's at 2000 (more than the demo account's 1360)
const NOTEBOOK = 'e7c476d2'
const LAMP = '06c0887a'
/**
 * Id of an address belonging to the demo account; create looks an address up by owner as well as
 * id, so another shopper's id is refused.
 */
const HOME = 1
/**
 * Reads the balance back through a separate endpoint, so the tests see what the server stored and
 * not what the exchange answered.
 */
const held = async () => (await post('sign/user', {})).data.integral as number

describe('store_integral/order/confirm', () => {
  it('previews a unit in a count with the points held and the total', async () => {
    // Two pieces at 150 make 300. The 1360 points held come back whole, because the preview spends
    // nothing.
    const { status, data } = await post('store_integral/order/confirm', { unique: NOTEBOOK, num: 2 })
    expect(status).toBe(200)
    expect(data).toEqual({
      productInfo: { image: expect.stringContaining('/statics/images/'), store_name: 'A5牛皮纸笔记本 三本装', suk: '方格', price: 150, unique: NOTEBOOK, product_id: 5 },
      num: 2,
      integral: 1360,
      total_price: 300,
    })
  })

  // The unit is checked before the count, and the count before the shopper's limit, so a body with
  // several faults gets the first message. Six passes the general cap on pieces but exceeds this
  // activity's limit of 5.
  it.each([
    ['an unknown unit', { unique: 'nope', num: 1 }, '兑换商品不存在'],
    ['no unit', { num: 1 }, '兑换商品不存在'],
    ['no count', { unique: NOTEBOOK }, '请选择兑换数量'],
    ['a count past the shopper limit', { unique: NOTEBOOK, num: 6 }, '每人最多兑换5件'],
  ])('refuses %s', async (_case, body, msg) => {
    expect(await post('store_integral/order/confirm', body)).toMatchObject({ status: 400, msg })
  })
})

describe('store_integral/order/create', () => {
  it('spends the points, books them, and lists the new points order waiting for shipping', async () => {
    // The spaces around the mark are trimmed before it is stored, so the order row below shows it
    // without them.
    const created = await post('store_integral/order/create', { addressId: HOME, mark: ' 放门口 ', unique: NOTEBOOK, num: 2 })
    expect(created).toMatchObject({ status: 200, data: { result: { orderId: expect.stringMatching(/^wx\d{16}$/) } } })
    const orderNo = created.data.result.orderId
    // 1360 held less 2 × 150 leaves 1060.
    expect(await held()).toBe(1060)
    expect((await t.get('integral/list?page=1&limit=1')).data[0]).toMatchObject({ title: '积分兑换商品', number: 300, pm: 0 })
    const [row] = (await t.get('center/order/list?page=1&limit=20&order_category=points')).data.list
    expect(row).toMatchObject({
      order_no: orderNo,
      status_code: 'processing',
      total_num: 2,
      extra_info: { activity_info: { integral_unit_price: 150, activity_id: 1 }, sku_info: { suk: '方格' }, mark: '放门口', address_info: { real_name: '林小满' } },
    })
    // Points orders appear when their category is asked for; the list without a category leaves
    // them out.
    expect((await t.get('center/order/list?page=1&limit=50')).data.list.some((r: { order_no: string }) => r.order_no === orderNo)).toBe(false)
    const detail = (await t.get('center/order/detail/' + orderNo)).data
    const orderInfo = detail.page_config.sections.find((s: { key: string }) => s.key === 'order_info')
    expect(orderInfo.props.fields).toMatchObject({ order_no: orderNo, pay_type: 'integral', source_id: 5 })
  })

  // The address is checked before the points, so the lamp case needs a valid address to reach the
  // points refusal: 2000 against 1360.
  it.each([
    ['points short of the total', { addressId: HOME, unique: LAMP, num: 1 }, '积分不足'],
    ['no address', { addressId: 0, unique: NOTEBOOK, num: 1 }, '请选择收货地址'],
    // the friend's address is not the demo account's
    ['another shopper’s address', { addressId: 2, unique: NOTEBOOK, num: 1 }, '请选择收货地址'],
    ['an unknown unit', { addressId: HOME, unique: 'nope', num: 1 }, '兑换商品不存在'],
  ])('refuses %s and spends nothing', async (_case, body, msg) => {
    expect(await post('store_integral/order/create', body)).toMatchObject({ status: 400, msg })
    expect(await held()).toBe(1360)
    // Three points orders exist before any exchange. The count holds although the test above
    // placed one, so each case must start from fresh state.
    expect((await t.get('center/order/list?page=1&limit=20&order_category=points')).data.list).toHaveLength(3)
  })

  // Five pieces cost 750, leaving 610, which cannot pay another 750. The limit of 5 applies to one
  // request and is not summed over orders, so the second refusal comes from the points.
  it('the points held fall with each exchange until the next one is refused', async () => {
    const exchange = () => post('store_integral/order/create', { addressId: HOME, unique: NOTEBOOK, num: 5 })
    expect((await exchange()).status).toBe(200)
    expect(await held()).toBe(610)
    expect(await exchange()).toMatchObject({ status: 400, msg: '积分不足' })
    expect(await held()).toBe(610)
  })

  it.each(['store_integral/order/confirm', 'store_integral/order/create'])('%s needs a login', async (path) => {
    expect(await t.api(path, { method: 'POST', body: { unique: NOTEBOOK, num: 1 } })).toMatchObject({ status: 401 })
  })
})

describe('a shipped points order', () => {
  const SHIPPED = 'wx2024061411200029'

  // The order of the calls matters: deletion is refused while the parcel is under way, receiving
  // completes the order, a second receipt is refused, and only then does deletion succeed.
  // Tracking fails afterwards because the order is gone.
  it('is tracked, received once, and deleted once received', async () => {
    const trace = (await t.get('order/express/' + SHIPPED)).data
    expect(trace.order).toMatchObject({ delivery_name: '顺丰速运', delivery_id: 'SF1402871936524' })
    expect(await post('order/del', { uni: SHIPPED })).toMatchObject({ status: 400 })
    expect(await post('order/take', { uni: SHIPPED })).toMatchObject({ status: 200 })
    expect(await post('order/take', { uni: SHIPPED })).toMatchObject({ status: 400 })
    const row = (await t.get('center/order/list?page=1&limit=20&order_category=points')).data.list.find((r: { order_no: string }) => r.order_no === SHIPPED)
    expect(row.status_code).toBe('completed')
    expect(await post('order/del', { uni: SHIPPED })).toMatchObject({ status: 200, msg: '删除成功' })
    expect((await t.get('order/express/' + SHIPPED)).status).toBe(400)
  })
})
