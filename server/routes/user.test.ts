// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startTestBackend, type TestBackend } from '../testing'

let t: TestBackend

beforeAll(async () => {
  t = await startTestBackend()
})
afterAll(() => t.close())
afterEach(async () => {
  await fetch(`${t.url}/__test/reset`, { method: 'POST' })
})

describe('scan login', () => {
  it('approves a code once it was scanned, and only once', async () => {
    const token = await t.login()
    expect(await t.api('user/code?code=ab12', { token })).toMatchObject({ status: 200 })
    expect(await t.api('user/code', { body: { code: 'ab12' }, token })).toMatchObject({ status: 200, msg: '授权成功' })
    expect(await t.api('user/code', { body: { code: 'ab12' }, token })).toMatchObject({ status: 400 })
  })

  it.each([
    ['no code', 'user/code', undefined],
    ['a code that is no code', 'user/code?code=a%26b', undefined],
    ['an approval without a code', 'user/code', {}],
  ])('refuses %s', async (_name, path, body) => {
    expect(await t.api(path, { body, token: await t.login() })).toMatchObject({ status: 400, msg: '没有登录的code，请重新扫码' })
  })

  it('needs a login', async () => {
    expect(await t.api('user/code?code=ab12')).toMatchObject({ status: 401 })
  })
})
