/*
 * Mounts the prize address form, fills it as a shopper would and checks what it toasts or emits.
 * The region tree comes from a fake backend that is set up before each test and closed after it.
 * The form renders into the page's body, so its inputs are looked up there and not through the
 * wrapper. Hiding and showing it again through `aleartStatus` tests what survives between two
 * showings.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend'
import { ONE_REGION, fillPrizeAddress, toasts } from '@/test/lottery'
import userAddress from './userAddress.vue'

let backend: FakeBackend
beforeEach(() => {
  backend = fakeBackend()
  backend.on('city_list', { data: ONE_REGION })
})
afterEach(() => backend.close())
// the form lies in the page's body: each test's goes with it
enableAutoUnmount(afterEach)

/**
 * A complete, valid entry; each refusal case but the last spoils one field of it, so the toast can
 * only come from that field.
 */
const GOOD = { name: '林小满', phone: '13800138000', detail: '文三路90号', region: true }

async function form() {
  const wrapper = mount(userAddress, { props: { aleartStatus: true } })
  // Lets the region tree arrive before a test tries to choose from it.
  await flushPromises()
  return wrapper
}

describe('prize address form', () => {
  // A name of one space counts as missing. With nothing filled in, only the name is asked for: the
  // checks stop at the first failure.
  it.each([
    ['no name', { ...GOOD, name: ' ' }, '请填写收货人姓名'],
    ['no phone', { ...GOOD, phone: '' }, '请输入手机号'],
    ['a phone whose second digit is 2', { ...GOOD, phone: '12800138000' }, '请输入正确的手机号码'],
    ['ten digits', { ...GOOD, phone: '1380013800' }, '请输入正确的手机号码'],
    ['no region', { ...GOOD, region: false }, '请选择所在地区'],
    ['no street', { ...GOOD, detail: '' }, '请填写详细地址'],
    ['nothing at all', { region: false }, '请填写收货人姓名'],
  ])('refuses %s with "%s" and hands nothing on', async (_case, fields, message) => {
    const w = await form()
    await fillPrizeAddress(fields)
    expect(toasts()).toEqual([message])
    expect(w.emitted('getAddress')).toBeUndefined()
  })

  it('hands on the address with the region chosen and its city id; a new showing starts the fields empty and keeps the region', async () => {
    const w = await form()
    await fillPrizeAddress(GOOD)
    expect(w.emitted('getAddress')).toEqual([
      [{ name: '林小满', phone: '13800138000', detail: '文三路90号', address: { province: '浙江省', city: '杭州市', district: '西湖区', city_id: 3301 } }],
    ])
    await w.setProps({ aleartStatus: false })
    // The form is hidden and shown on the same instance, so a kept region comes from the
    // component's own state.
    await w.setProps({ aleartStatus: true })
    // A missing input gives undefined, so the empty strings expected below also prove that the
    // fields are there.
    const input = (name: string) => document.body.querySelector<HTMLInputElement>(`.prize-address input[name="${name}"]`)?.value
    expect([input('name'), input('phone'), input('detail'), input('region')]).toEqual(['', '', '', '浙江省，杭州市，西湖区'])
    // the tree was asked once, when the form first showed
    expect(backend.sentTo('city_list')).toHaveLength(1)
  })

  it('without a region tree no region can be chosen, and the next showing asks again', async () => {
    // Replaces the good answer set up before each test, and must come before the form is mounted,
    // which asks for the tree.
    backend.on('city_list', { status: 400, msg: '网络错误', data: {} })
    const w = await form()
    await fillPrizeAddress({ name: '林小满', phone: '13800138000', detail: '文三路90号', region: true })
    // The other fields are valid, so the form gets as far as the region, which could not be chosen
    // without a tree.
    expect(toasts()).toEqual(['请选择所在地区'])
    await w.setProps({ aleartStatus: false })
    await w.setProps({ aleartStatus: true })
    await flushPromises()
    // A failed answer is not kept as the tree; a successful one is, as the test above shows with
    // its single request.
    expect(backend.sentTo('city_list')).toHaveLength(2)
  })
})
