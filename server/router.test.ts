// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ok } from './envelope'
import { Router, type ApiRequest } from './router'
import type { DemoUser } from './types'

describe('Router', () => {
  // Each handler answers with its own name, so running the matched one shows which route won.
  const tag = (name: string) => () => ok(name)
  // `order/:id` is registered before `order/list` on purpose: for `order/list` the first scores
  // one fixed segment and the second two, so the more exact route wins whatever the order of
  // registration.
  const router = new Router()
    .get('product/detail/:id', tag('detail'))
    .get('order/:id', tag('order by id'))
    .get('order/list', tag('order list'))
    .post('cart/add', tag('cart add'))
    .get('v2/get_attr/:id/:type', tag('attr'))
    .all('echo', tag('echo'))

  // The second case loses its leading slash, `api/` and trailing slash in `normalisePath`. DELETE
  // reaches `echo` because `all` registers it under `*`.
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
    // An empty request will do, since these routes are open and the handlers ignore it.
    expect((await found!.route.handler({} as never)).data).toBe(name)
    expect(found!.params).toEqual(params)
  })

  // A broken escape counts as no match, so `match` returns null and does not throw.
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

describe('login routes', () => {
  const user = { uid: 7 } as DemoUser
  const router = new Router()
    .get('user', (req) => ok(req.user.uid), { login: true })
    .get('open', (req) => ok(req.user?.uid ?? 'nobody'))
  // Runs the handler as `add` stored it, with the login guard around it. The user is put in by
  // hand, so no token is involved.
  const call = (path: string, req: Partial<ApiRequest>) => router.match('GET', path)!.route.handler(req as ApiRequest)

  it('hands the handler its user, and answers 401 "请登录" without one', async () => {
    expect(await call('user', { user })).toEqual(ok(7))
    expect(await call('user', {})).toEqual({ status: 401, msg: '请登录', data: {} })
    expect(await call('open', {})).toEqual(ok('nobody'))
  })

  it('types the user as always there on login routes only', () => {
    // @ts-expect-error an open route's caller may be nobody
    new Router().get('open', (req) => ok(req.user.uid))
    // @ts-expect-error login must be a literal, so the handler's request type follows from it
    new Router().get('maybe', (req) => ok(req.user.uid), { login: Math.random() > 0.5 })
  })
})
