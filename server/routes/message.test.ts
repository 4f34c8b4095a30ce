// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testing'

/**
 * No login option here: each test that needs one asks for a token and passes it on, which leaves
 * the last test free to call without any.
 */
const t = useTestBackend()

type Row = { id: number; look: number; title: string }
const list = async (token: string, query = '') => (await t.api('user/message_system/list' + query, { token })).data.list as Row[]

describe('system messages', () => {
  it('pages the messages newest first, 20 a page', async () => {
    const token = await t.login()
    const [first, second] = [await list(token, '?page=1&limit=20'), await list(token, '?page=2&limit=20')]
    expect([first.length, second.length]).toEqual([20, 4])
    expect(first[0].id).toBeGreaterThan(first[1].id)
    // The next test takes its unread message from this first page, so the seed must keep at least
    // one there.
    expect(first.some((r) => !r.look)).toBe(true)
  })

  it('marks one read, deletes one, and marks all read at once', async () => {
    const token = await t.login()
    const [unread] = (await list(token)).filter((r) => !r.look)
    expect(await t.api(`user/message_system/edit_message?id=${unread.id}&key=look&value=1`, { token })).toMatchObject({ status: 200 })
    expect((await list(token)).find((r) => r.id === unread.id)?.look).toBe(1)
    await t.api(`user/message_system/edit_message?id=${unread.id}&key=is_del&value=1`, { token })
    // A limit above the 24 seeded messages asks for all of them on one page; with the default of
    // 20, a missing id could simply be on page two.
    expect((await list(token, '?limit=50')).map((r) => r.id)).not.toContain(unread.id)
    // No message is picked by id here: all=1 makes the handler take the shopper's whole set and
    // skip the id filter.
    await t.api('user/message_system/edit_message?id=0&key=look&value=1&all=1', { token })
    expect((await list(token, '?limit=50')).every((r) => r.look === 1)).toBe(true)
  })

  // Message 24 exists, so the first case fails on its key; the second has a permitted key and
  // fails on its id.
  it.each([
    ['a key that is no flag', 'id=24&key=uid&value=1'],
    ['a message of no one', 'id=999&key=look&value=1'],
  ])('refuses %s', async (_name, query) => {
    expect(await t.api('user/message_system/edit_message?' + query, { token: await t.login() })).toMatchObject({ status: 400 })
  })

  it('gives a message’s detail and counts it read', async () => {
    const token = await t.login()
    const { data } = await t.api('user/message_system/detail/24', { token })
    expect(data).toMatchObject({ id: 24, title: expect.any(String), content: expect.any(String), add_time: expect.any(String) })
    expect((await list(token)).find((r) => r.id === 24)?.look).toBe(1)
    expect(await t.api('user/message_system/detail/999', { token })).toMatchObject({ status: 400, msg: '消息不存在' })
  })

  it('lists the customer-service conversations', async () => {
    const { data } = await t.api('user/record?page=1&limit=20', { token: await t.login() })
    expect(data.map((r: { message_type: number }) => r.message_type)).toEqual([1, 3, 5])
  })

  // edit_message without a key would answer 400, so the 401 shows that the login is checked before
  // the handler runs.
  it.each(['user/message_system/list', 'user/message_system/detail/1', 'user/message_system/edit_message', 'user/record'])('%s needs a login', async (path) => {
    expect(await t.api(path)).toMatchObject({ status: 401 })
  })
})
