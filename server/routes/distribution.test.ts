// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_CAPTCHA, DEMO_FRIEND } from '../settings'
import { useTestBackend } from '../testing'

/**
 * Requests use the default shopper's login unless a token is passed last; an empty token makes the
 * request a guest's.
 */
const t = useTestBackend({ login: true })

describe('distribution backend', () => {
  it('lists the people of a level, searched and sorted, with the counts of both levels', async () => {
    const first = (await t.post('spread/people', { page: 1, limit: 20, keyword: '', grade: 0, sort: '' })).data
    // 23 direct people and 6 of the second level make 29. These counts ignore the level, keyword
    // and page asked for.
    expect(first).toMatchObject({ total: 23, totalLevel: 6, count: 29, brokerage_level: 2 })
    expect(first.list).toHaveLength(20)
    // 23 people at 20 a page leave 3 for the second.
    expect((await t.post('spread/people', { page: 2, limit: 20, keyword: '', grade: 0, sort: '' })).data.list).toHaveLength(3)
    expect((await t.post('spread/people', { page: 1, limit: 20, keyword: '', grade: 1, sort: '' })).data.list).toHaveLength(6)
    const sorted = (await t.post('spread/people', { page: 1, limit: 20, keyword: '', grade: 0, sort: 'childCount DESC' })).data.list
    const counts = sorted.map((p: { childCount: number }) => p.childCount)
    // The expected order is made from a copy, since sort works in place and would otherwise
    // reorder the very array being checked.
    expect(counts).toEqual([...counts].sort((a, b) => b - a))
    // A sort text outside the known keys is ignored, not refused, so the keyword search still
    // answers.
    const found = (await t.post('spread/people', { page: 1, limit: 20, keyword: '王小禾', grade: 0, sort: 'bogus; DROP' })).data.list
    expect(found.map((p: { nickname: string }) => p.nickname)).toEqual(['王小禾'])
  })

  it('pages the promotion orders eight at a time, each page naming its months with their whole counts', async () => {
    const one = (await t.post('spread/order', { page: 1, limit: 8 })).data
    const two = (await t.post('spread/order', { page: 2, limit: 8 })).data
    // count is the number of all orders, so a third page would hold the remaining 2.
    expect([one.list.length, two.list.length, one.count]).toEqual([8, 8, 18])
    // the second month starts on page 1 and goes on on page 2
    expect(one.time.map((m: { count: number }) => m.count)).toEqual([7, 7])
    // The shared month carries the same count on both pages because it is counted over all orders,
    // not over the page's rows.
    expect(two.time[0]).toEqual(one.time[1])
    // The same handler answers here from a separate list of orders.
    expect((await t.post('division/order', { page: 1, limit: 8 })).data.count).toBe(5)
  })

  it('ranks by week and month; the commission board tells the shopper\'s place', async () => {
    expect((await t.get('rank?page=1&limit=10&type=week')).data).toHaveLength(10)
    // The weekly board has 13 rows, so 3 are left after the first ten.
    expect((await t.get('rank?page=2&limit=10&type=week')).data).toHaveLength(3)
    const month = (await t.get('brokerage_rank?page=1&limit=20&type=month')).data
    expect(month.rank).toHaveLength(20)
    // The position is counted from 1 over the whole board and does not depend on the page.
    expect(month.position).toBe(8)
    expect((await t.get('brokerage_rank?page=1&limit=20&type=week')).data.position).toBe(5)
  })

  it('opens the levels on the shopper\'s level; tasks tell progress, finished ones without a hint', async () => {
    const levels = (await t.get('v2/distribution/level_list')).data
    expect(levels.user.agent_level).toBe(2)
    expect(levels.level_info.grade).toBe(2)
    const tasks = (await t.get('v2/distribution/level_task_list?id=2')).data
    expect(tasks.map((x: { finish: boolean }) => x.finish)).toEqual([true, true, true])
    const next = (await t.get('v2/distribution/level_task_list?id=3')).data
    // 23 of 50 are done, and the missing 27 is written into the title's placeholder.
    expect(next[0]).toMatchObject({ finish: false, new_number: 23, number: 50, task_type_title: '再邀请 27 人即可完成' })
  })

  it('changes a member\'s share within 0–100 and removes a member', async () => {
    const before = (await t.get('distribution/get_staff_list?page=1&limit=20&keyword=&grade=0&sort=')).data
    expect(before.count).toBe(4)
    // The second member is the one edited, so that removing the first leaves this one at the head
    // of the list checked at the end.
    const uid = before.list[1].uid
    // "-1" fails the number pattern, while "101" passes it and fails the upper limit.
    expect(await t.post('distribution/set_staff_percent', { agent_percent: '-1', uid })).toMatchObject({ status: 400 })
    expect(await t.post('distribution/set_staff_percent', { agent_percent: '101', uid })).toMatchObject({ status: 400 })
    expect(await t.post('distribution/set_staff_percent', { agent_percent: '25', uid })).toMatchObject({ status: 200, msg: '修改成功' })
    expect(await t.get(`distribution/del_staff/${before.list[0].uid}`)).toMatchObject({ status: 200, msg: '删除成功' })
    const after = (await t.get('distribution/get_staff_list?page=1&limit=20')).data
    expect(after.count).toBe(3)
    expect(after.list[0]).toMatchObject({ uid, division_percent: '25' })
    // Uid 1 is not among this shopper's staff, so there is nothing to delete.
    expect(await t.get('distribution/del_staff/1')).toMatchObject({ status: 400 })
  })

  it('takes a promoter application with the SMS code once, then reports it pending', async () => {
    // A second account applies, which keeps the default shopper's own state out of the test.
    const token = await t.login(DEMO_FRIEND)
    const none = (await t.get('user/spread/apply/info', token)).data
    // Id 0 with status -1 stands for no application yet.
    expect(none.user).toMatchObject({ id: 0, status: -1, nickname: DEMO_FRIEND.nickname })
    expect(none.agreement.content).toContain('分销员协议')
    const body = { nickname: DEMO_FRIEND.nickname, uid: String(none.user.uid), phone: DEMO_FRIEND.phone, code: '000000', real_name: '周小北', content: '分享' }
    // A wrong code stores nothing, which is why the same form goes through on the next line with
    // the right one.
    expect(await t.post('user/spread/apply/0', body, token)).toMatchObject({ status: 400, msg: '验证码错误' })
    expect(await t.post('user/spread/apply/0', { ...body, code: DEMO_CAPTCHA }, token)).toMatchObject({ status: 200 })
    expect((await t.get('user/spread/apply/info', token)).data.user).toMatchObject({ status: 0, real_name: '周小北' })
    // Status 0 means pending and blocks a repeat, even with a valid code.
    expect(await t.post('user/spread/apply/0', { ...body, code: DEMO_CAPTCHA }, token)).toMatchObject({ status: 400, msg: '您的申请正在审核中' })
  })

  it('takes an agent application only with a licence picture; a guest reads no application', async () => {
    expect((await t.get('distribution/apply/info', '')).data.status).toBe(-1)
    const token = await t.login(DEMO_FRIEND)
    const body = { uid: 0, phone: DEMO_FRIEND.phone, agent_name: '北北小店', name: '周小北', code: DEMO_CAPTCHA, division_invite: '', images: [], id: 0 }
    // All other fields are valid here, so the request gets as far as the picture check, the last
    // one before storing.
    expect(await t.post('distribution/apply/0', body, token)).toMatchObject({ status: 400, msg: '请上传营业执照' })
    expect(await t.post('distribution/apply/0', { ...body, images: ['/statics/images/a.png'] }, token)).toMatchObject({ status: 200 })
    expect((await t.get('distribution/apply/info', token)).data).toMatchObject({ status: 0, agent_name: '北北小店' })
    expect((await t.get('distribution/get_agent_agreement', '')).data.content).toContain('代理商入驻协议')
  })
})
