// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testing'
import { seedSignBooks } from '../signBook'
import { DemoState } from '../state'
import { signSummary } from './member'

/**
 * No login by default, so tests pass a token where they need the shopper.
 */
const t = useTestBackend()

describe('GET user/level/info', () => {
  it('needs a login', async () => {
    expect((await t.api('user/level/info')).status).toBe(401)
  })

  it('names the shopper’s grade as text and lists every level with its colour', async () => {
    const token = await t.login()
    const { data } = await t.api('user/level/info', { token })
    const user = (await t.api('user', { token })).data
    // The grade is text here but a number in the level list, hence the `String` conversion when
    // the two are matched below.
    expect(data.level_info).toMatchObject({ grade: '2', exp: user.exp })
    expect(data.level_list.map((l: { grade: number }) => l.grade)).toEqual([1, 2, 3, 4])
    expect(data.level_list.find((l: { grade: number }) => String(l.grade) === data.level_info.grade).color).toMatch(/^#[0-9a-f]{6}$/)
  })
})

describe('GET user', () => {
  it('carries the level fields the user card reads, experience as decimal text', async () => {
    const { data } = await t.api('user', { token: await t.login() })
    // Experience keeps two decimals as text, whereas the next level's threshold is a number.
    expect(data).toMatchObject({ level: 2, vip: true, vip_name: '黄金会员', exp: '860.00', next_exp: 1500, coupon_num: 4, couponCount: 4 })
  })
})

describe('GET v2/diy/sign', () => {
  // Wednesday 14 May 2025
  const wednesday = new Date(2025, 4, 14, 9, 30)
  // the demo history as it stands on that day
  const stateOn = (day: Date) => {
    // A state of its own with its sign books seeded for the given day, so the results do not
    // depend on the date the tests run.
    const state = new DemoState()
    state.db.signBooks = seedSignBooks(day)
    return state
  }

  it('marks the demo shopper’s run of days before today in this week, today not yet signed', () => {
    const summary = signSummary(stateOn(wednesday), 10086, wednesday)
    expect(summary).toMatchObject({ signStatus: 1, checkSign: 0, signGivePoint: 10, continuousSignDays: 2 })
    // Wednesday has index 2 and is not signed, so the run of 2 ends at index 1 and marks Monday
    // and Tuesday.
    expect(summary.signList[0].map((d) => d.is_sign)).toEqual([1, 1, 0, 0, 0, 0, 0])
    expect(summary.signList[0].map((d) => d.type)).toEqual([1, 1, 1, 1, 1, 1, 3])
  })

  it('keeps last week’s days off this week’s row', () => {
    const monday = new Date(2025, 4, 12, 9, 30)
    // On an unsigned Monday the run would end at index -1, before the row starts, so no day is
    // marked although a run may exist.
    expect(signSummary(stateOn(monday), 10086, monday).signList[0].every((d) => d.is_sign === 0)).toBe(true)
  })

  it('answers a visitor too, with nothing signed', async () => {
    const answer = await t.api('v2/diy/sign')
    expect(answer.status).toBe(200)
    expect(answer.data).toMatchObject({ signStatus: 1, checkSign: 0, continuousSignDays: 0 })
    expect(answer.data.signList[0]).toHaveLength(7)
    const mine = await t.api('v2/diy/sign', { token: await t.login() })
    // This goes through the route and the real clock, so the run of 2 has to hold on whatever day
    // the tests run.
    expect(mine.data.continuousSignDays).toBe(2)
  })
})
