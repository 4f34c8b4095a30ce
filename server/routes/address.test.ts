// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testing'

/**
 * Calls through t.get and t.post act as the logged-in shopper, while t.api sends no login, which
 * the 401 cases at the end rely on.
 */
const t = useTestBackend({ login: true })

type Node = { v: number; n: string; c?: Node[] }
/**
 * The id 0 makes each save add an address. The city_id has to agree with the province and city
 * names, since edit compares all three with the region tree.
 */
const NEW = { id: 0, real_name: '周一鸣', phone: '13912345678', detail: '科技园南区 8 栋', address: { province: '广东省', city: '深圳市', district: '南山区', city_id: 440300 }, is_default: 0 }

async function save(body: unknown) {
  return t.post('address/edit', body)
}
const list = async () => (await t.get('address/list?page=1&limit=20')).data as { id: number; is_default: number; real_name: string }[]

describe('addresses', () => {
  it('GET city_list is a three-level tree without a login, with a city that has no districts', async () => {
    const { status, data } = (await t.api('city_list')) as { status: number; data: Node[] }
    expect(status).toBe(200)
    const cities = data.flatMap((p) => p.c ?? [])
    const districts = cities.flatMap((c) => c.c ?? [])
    expect(data.length).toBeGreaterThan(3)
    expect(districts.every((d) => d.c === undefined)).toBe(true)
    expect(cities.find((c) => c.n === '深圳市')?.c?.map((d) => d.n)).toContain('南山区')
    // A city without a c list accepts only an empty district: edit refuses a district name it
    // cannot find among the city's children.
    expect(cities.find((c) => c.n === '东莞市')?.c).toBeUndefined()
    // Ids must be unique across all three levels, so the size of the set equals the sum of the
    // three counts.
    expect(new Set([...data, ...cities, ...districts].map((n) => n.v)).size).toBe(data.length + cities.length + districts.length)
  })

  it('adds an address, lists it, edits it and gives its detail; a new default takes the flag from the old one', async () => {
    const added = await save({ ...NEW, is_default: 1 })
    expect(added).toMatchObject({ status: 200, msg: '添加成功' })
    const id = added.data.id
    // The new address takes the highest id plus one and comes first because it is the default; the
    // seeded address 1 stays but loses its flag.
    expect((await list()).map((a) => [a.id, a.is_default])).toEqual([
      [id, 1],
      [1, 0],
    ])
    // NEW carries is_default 0, so this edit also takes the flag off the address, and the list is
    // left without a default.
    expect(await save({ ...NEW, id, real_name: '周二鸣', address: { ...NEW.address, district: '福田区' } })).toMatchObject({ status: 200, msg: '修改成功', data: { id } })
    expect((await t.get(`address/detail/${id}`)).data).toMatchObject({ id, real_name: '周二鸣', district: '福田区', city_id: 440300 })
  })

  // Each row changes one part of an otherwise valid address, so the message shows which check
  // stopped it. The unknown id is looked up only after the fields have passed.
  it.each([
    ['a name of blanks', { real_name: '  ' }, '请填写收货人姓名'],
    ['a phone starting 12', { phone: '12912345678' }, '请输入正确的手机号码'],
    ['a city that is not in the tree', { address: { ...NEW.address, city_id: 999 } }, '请选择所在地区'],
    ['a city under another province', { address: { ...NEW.address, province: '浙江省' } }, '请选择所在地区'],
    ['a district of another city', { address: { ...NEW.address, district: '西湖区' } }, '请选择所在地区'],
    ['no street', { detail: '' }, '请填写详细地址'],
    ['an id that is not the shopper’s', { id: 999 }, '地址不存在'],
  ])('address/edit refuses %s', async (_name, change, msg) => {
    expect(await save({ ...NEW, ...change })).toMatchObject({ status: 400, msg })
    // The seeded address is still alone, because edit writes nothing before its last check has
    // passed.
    expect(await list()).toHaveLength(1)
  })

  it('keeps a district-less city with an empty district', async () => {
    const { data } = await save({ ...NEW, address: { province: '广东省', city: '东莞市', district: '', city_id: 441900 } })
    expect((await t.get(`address/detail/${data.id}`)).data).toMatchObject({ city: '东莞市', district: '', city_id: 441900 })
  })

  it('sets the default, deletes, and answers an empty list for an address it does not have', async () => {
    const { data } = await save(NEW)
    expect(await t.post('address/default/set', { id: data.id })).toMatchObject({ status: 200 })
    expect((await list()).find((a) => a.is_default)?.id).toBe(data.id)
    expect(await t.post('address/del', { id: data.id })).toMatchObject({ status: 200, msg: '删除成功' })
    expect(await t.post('address/del', { id: data.id })).toMatchObject({ status: 400, msg: '地址不存在' })
    // A deleted address gives an empty array as data, not a failure, unlike the second delete
    // above.
    expect((await t.get(`address/detail/${data.id}`)).data).toEqual([])
  })

  it('pages the list by 20', async () => {
    // Twenty additions and the seeded address make 21, so page 1 is full and page 2 holds one.
    for (let i = 0; i < 20; i++) await save(NEW)
    const pages = await Promise.all([1, 2].map(async (page) => (await t.get(`address/list?page=${page}&limit=20`)).data.length))
    expect(pages).toEqual([20, 1])
  })

  it.each([
    ['GET', 'address/list'],
    ['GET', 'address/detail/1'],
    ['POST', 'address/default/set'],
    ['POST', 'address/del'],
    ['POST', 'address/edit'],
  ])('%s %s needs a login', async (method, path) => {
    expect(await t.api(path, { method, body: method === 'POST' ? {} : undefined })).toMatchObject({ status: 401 })
  })
})
