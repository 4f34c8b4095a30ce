// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_AGENT } from '../chatStore'
import { useTestBackend } from '../testing'

/**
 * No standing login here, so tests that need one fetch a token and pass it along.
 */
const t = useTestBackend()

const message = { rela_name: '林小满', phone: '13800138000', content: '订单什么时候发货？' }
/**
 * Names no method: with a body the call goes out as a POST.
 */
const leave = async (body: unknown) => t.api('user/service/feedback', { body, token: await t.login() })

describe('user/service/feedback', () => {
  it('GET gives the note shown over the form', async () => {
    const { status, data } = await t.api('user/service/feedback', { token: await t.login() })
    expect(status).toBe(200)
    expect(data.feedback).toContain('客服暂时不在线')
  })

  it('POST keeps the message with its sender until the state is reset', async () => {
    expect(await leave(message)).toMatchObject({ status: 200, msg: '提交成功' })
    // Reads the stored state directly. The sender's uid comes from the login, as the body holds
    // none.
    expect(t.backend.state.db.feedback).toEqual([{ uid: 10086, ...message, add_time: expect.any(Number) }])
    await t.reset()
    expect(t.backend.state.db.feedback).toEqual([])
  })

  // Each case spoils one field of a valid message, so the refusal can be traced to it. A record
  // sent as the name is treated as missing, not turned into text.
  it.each([
    ['no name', { ...message, rela_name: '' }, '请输入姓名'],
    ['a phone starting 12', { ...message, phone: '12800138000' }, '请输入正确的手机号码'],
    ['a phone of ten digits', { ...message, phone: '1380013800' }, '请输入正确的手机号码'],
    ['no content', { ...message, content: '' }, '请填写内容'],
    ['a name that is a record', { ...message, rela_name: { $ne: '' } }, '请输入姓名'],
  ])('POST refuses %s', async (_name, body, msg) => {
    expect(await leave(body)).toMatchObject({ status: 400, msg })
    expect(t.backend.state.db.feedback).toEqual([])
  })

  // The message sent is valid, so the missing token alone accounts for the 401.
  it.each(['GET', 'POST'])('%s needs a login', async (method) => {
    expect(await t.api('user/service/feedback', { method, body: method === 'POST' ? message : undefined })).toMatchObject({ status: 401 })
  })
})

describe('contact channels', () => {
  // Shoppers can reach these contacts before logging in, so no token is passed.
  it('customer_service and get_customer_type answer without a login', async () => {
    expect((await t.api('customer_service')).data).toEqual({ phone: expect.any(String), wechat: expect.any(String), wechat_qr: expect.stringMatching(/\/statics\/images\/follow-qrcode\.png$/) })
    expect((await t.api('get_customer_type')).data.customer_phone).toMatch(/^\d+$/)
  })
})

describe('v2/user/service/record', () => {
  it('pages the demo account’s conversation from the newest, and needs a login', async () => {
    const token = await t.login()
    // A uidTo of 0 starts from the newest messages, yet the page itself runs oldest first: its
    // first row is id 4.
    const first = (await t.api('v2/user/service/record?limit=15&uidTo=0&toUid=0', { token })).data
    expect(first.serviceList).toHaveLength(15)
    expect(first.serviceList[0]).toMatchObject({ id: 4, uid: DEMO_AGENT.uid, msn_type: 1, _add_time: expect.stringMatching(/:\d\d:\d\d$/) })
    // Passing the oldest id already shown fetches what came before it, here 1 to 3, without
    // repeating 4.
    const rest = (await t.api('v2/user/service/record?limit=15&uidTo=4', { token })).data.serviceList
    expect(rest.map((m: { id: number }) => m.id)).toEqual([1, 2, 3])
    expect(await t.api('v2/user/service/record')).toMatchObject({ status: 401 })
  })
})
