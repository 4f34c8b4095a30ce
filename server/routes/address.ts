import { PHONE } from '../../src/lib/patterns'
import { fail, ok } from '../envelope'
import { asText, bodyField, idOf, isRecord, nowSeconds, pageOf, paging } from '../helpers'
import type { AuthedRequest, Router } from '../router'
import type { DemoAddress } from '../types'
import regions from '../fixtures/regions.json' with { type: 'json' }

// The shopper's delivery addresses and the region tree the address form picks from. Addresses live
// in the demo state; the region tree is fixed.

interface RegionNode {
  v: number
  n: string
  c?: RegionNode[]
}

const tree = regions as RegionNode[]

/** The city of that id with its province, or null when the tree has no such city. */
export function findCity(cityId: number): { province: RegionNode; city: RegionNode } | null {
  for (const province of tree) {
    const city = province.c?.find((c) => c.v === cityId)
    if (city) return { province, city }
  }
  return null
}

const own = (req: AuthedRequest) => req.state.db.addresses.filter((a) => a.uid === req.user.uid)

// the shopper sees their address without the owner's id
const shown = ({ uid: _uid, ...address }: DemoAddress) => ({ ...address })

/** Default first, then the newest. */
const listOrder = (a: DemoAddress, b: DemoAddress) => b.is_default - a.is_default || b.id - a.id

function list(req: AuthedRequest) {
  return ok(pageOf(own(req).sort(listOrder), paging(req.query, { limit: 20 })).map(shown))
}

function detail(req: AuthedRequest) {
  const address = own(req).find((a) => a.id === idOf(req.params.id))
  // the backend answers an empty list for an address it does not have
  return ok(address ? shown(address) : [])
}

function setDefault(req: AuthedRequest) {
  const address = own(req).find((a) => a.id === idOf(bodyField(req, 'id')))
  if (!address) return fail('地址不存在')
  for (const a of own(req)) a.is_default = a === address ? 1 : 0
  return ok({}, '设置成功')
}

function remove(req: AuthedRequest) {
  const id = idOf(bodyField(req, 'id'))
  const index = req.state.db.addresses.findIndex((a) => a.uid === req.user.uid && a.id === id)
  if (index < 0) return fail('地址不存在')
  req.state.db.addresses.splice(index, 1)
  return ok({}, '删除成功')
}

// as typed: the form sends the name and the street without trimming
const typed = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function edit(req: AuthedRequest) {
  const [real_name, phone, detail] = ['real_name', 'phone', 'detail'].map((name) => typed(bodyField(req, name)))
  const region = isRecord(bodyField(req, 'address')) ? (bodyField(req, 'address') as Record<string, unknown>) : {}
  const found = findCity(Number(region.city_id))
  if (!real_name.trim()) return fail('请填写收货人姓名')
  if (!PHONE.test(phone)) return fail('请输入正确的手机号码')
  if (!found || found.province.n !== asText(region.province) || found.city.n !== asText(region.city)) return fail('请选择所在地区')
  const district = asText(region.district)
  if (district && !found.city.c?.some((d) => d.n === district)) return fail('请选择所在地区')
  if (!detail.trim()) return fail('请填写详细地址')

  const id = idOf(bodyField(req, 'id'))
  const isDefault = Number(bodyField(req, 'is_default')) === 1 ? 1 : 0
  const fields = { real_name, phone, detail, province: found.province.n, city: found.city.n, district, city_id: found.city.v, is_default: isDefault }
  const addresses = req.state.db.addresses
  let address = id ? own(req).find((a) => a.id === id) : undefined
  if (id && !address) return fail('地址不存在')
  if (address) Object.assign(address, fields)
  else {
    address = { id: addresses.reduce((n, a) => Math.max(n, a.id), 0) + 1, uid: req.user.uid, ...fields, add_time: nowSeconds() }
    addresses.push(address)
  }
  if (isDefault) for (const a of own(req)) a.is_default = a === address ? 1 : 0
  return ok({ id: address.id }, id ? '修改成功' : '添加成功')
}

export function registerAddress(r: Router): void {
  r.get('address/list', list, { login: true })
  r.get('address/detail/:id', detail, { login: true })
  r.post('address/default/set', setDefault, { login: true })
  r.post('address/del', remove, { login: true })
  r.post('address/edit', edit, { login: true })
  r.get('city_list', () => ok(structuredClone(tree)))
}
