// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ok } from './envelope'
import { Router } from './router'

describe('Router', () => {
  const tag = (name: string) => () => ok(name)
  const router = new Router()
    .get('product/detail/:id', tag('detail'))
    .get('order/:id', tag('order by id'))
    .get('order/list', tag('order list'))
    .post('cart/add', tag('cart add'))
    .get('v2/get_attr/:id/:type', tag('attr'))
    .all('echo', tag('echo'))

  it.each([
    ['GET', 'product/detail/12', 'detail', { id: '12' }],
    ['GET', '/api/product/detail/12/', 'detail', { id: '12' }],
    ['GET', 'order/list', 'order list', {}],
    ['GET', 'order/55', 'order by id', { id: '55' }],
    ['GET', 'v2/get_attr/7/normal', 'attr', { id: '7', type: 'normal' }],
    ['GET', 'product/detail/%E5%A5%BD', 'detail', { id: '好' }],
    ['POST', 'cart/add', 'cart add', {}],
    ['DELETE', 'echo', 'echo', {}],
  ])('%s %s goes to %s', async (method, path, name, params) => {
    const found = router.match(method, path)
    expect(found).not.toBeNull()
    expect((await found!.route.handler({} as never)).data).toBe(name)
    expect(found!.params).toEqual(params)
  })

  it.each([
    ['POST', 'product/detail/12', 'wrong method'],
    ['GET', 'product/detail', 'a parameter is missing'],
    ['GET', 'product/detail/12/more', 'too many segments'],
    ['GET', 'product/detail/%E5%A5', 'a broken escape'],
    ['GET', 'cart', 'a prefix of a route'],
  ])('%s %s finds nothing (%s)', (method, path) => {
    expect(router.match(method, path)).toBeNull()
  })
})
