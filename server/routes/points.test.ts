// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testing'

/**
 * No login is set up here, so every call that needs one passes its own token, and the 401 cases
 * simply leave it out.
 */
const t = useTestBackend()

type PointsRow = { id: number; title: string; add_time: string; number: number; pm: number }

describe('points', () => {
  it('POST sign/user gives the demo shopper’s figures: what is left of what was gained, spent and frozen', async () => {
    const { status, data } = await t.api('sign/user', { body: { sign: 1, integral: 1, all: 1 }, token: await t.login() })
    expect(status).toBe(200)
    expect(data).toMatchObject({ integral: 1360, sum_integral: 2180, deduction_integral: 780, frozen_integral: 40 })
    // What is held must balance: 2180 - 780 - 40 = 1360.
    expect(data.sum_integral - data.deduction_integral - data.frozen_integral).toBe(data.integral)
  })

  it('GET integral/list pages the records newest first, and they add up to the figures', async () => {
    const token = await t.login()
    const pages = await Promise.all([1, 2, 3].map((page) => t.api(`integral/list?page=${page}&limit=10`, { token })))
    const lists: PointsRow[][] = pages.map((p) => p.data)
    // 17 records at 10 a page: a full page, the remaining 7, and an empty list past the end, not
    // an error.
    expect(lists.map((l) => l.length)).toEqual([10, 7, 0])
    const all = lists.flat()
    expect(all.map((r) => r.id)).toEqual([...all.map((r) => r.id)].sort((a, b) => b - a))
    const sum = (pm: number) => all.filter((r) => r.pm === pm).reduce((n, r) => n + r.number, 0)
    // pm 1 marks points gained and pm 0 points spent. The 40 frozen points appear in neither sum.
    expect([sum(1), sum(0)]).toEqual([2180, 780])
  })

  // Without a limit a page holds 10. A limit of 999 still returns all 17 records, and an
  // unreadable page number still yields a full page of 5.
  it.each([
    ['no paging', '', 10],
    ['a limit past the largest', '?page=1&limit=999', 17],
    ['a page that is no number', '?page=x&limit=5', 5],
  ])('GET integral/list with %s', async (_name, query, count) => {
    const { data } = await t.api('integral/list' + query, { token: await t.login() })
    expect(data).toHaveLength(count)
  })

  it.each([
    ['POST', 'sign/user'],
    ['GET', 'integral/list'],
  ])('%s %s needs a login', async (method, path) => {
    // A GET request cannot carry a body in fetch, so only the POST row sends one.
    expect(await t.api(path, { method, body: method === 'POST' ? {} : undefined })).toMatchObject({ status: 401 })
  })
})
