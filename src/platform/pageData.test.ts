/*
 * Checks the hand-over of requests started before a page's code asks for them. The cases follow
 * one path: pageData declares a route, startPageData sends its request under the entry's id, and
 * take either returns that answer or calls the fallback. Declarations stay in the module between
 * cases, so a case uses a route of its own or declares it again.
 */
import { describe, expect, it, vi } from 'vitest'
import { forgetPageData, pageData, startPageData } from './pageData'

describe('a page’s early data', () => {
  it('hands the page the answer asked for at its opening, once; a later take asks anew', async () => {
    const fetch = vi.fn((q: Readonly<Record<string, string>>) => Promise.resolve('early ' + q.id))
    // The leading slash is dropped on declaring, so this matches the entry's route, which has
    // none.
    const data = pageData('/pages/a/index', fetch)
    startPageData({ id: 7, route: 'pages/a/index', query: { id: '3' } })
    expect(fetch).toHaveBeenCalledTimes(1)
    const ask = vi.fn(() => Promise.resolve('asked'))
    await expect(data.take(7, ask)).resolves.toBe('early 3')
    expect(ask).not.toHaveBeenCalled()
    await expect(data.take(7, ask)).resolves.toBe('asked')
  })

  it.each([
    ['another route', { id: 1, route: 'pages/other/index', query: { id: '3' } }, undefined],
    ['a fetch that declines', { id: 2, route: 'pages/b/index', query: {} }, undefined],
    ['a closed page', { id: 3, route: 'pages/b/index', query: { id: '3' } }, 3],
  ])('asks by itself after %s', async (_name, entry, closed) => {
    const data = pageData('pages/b/index', (q) => (q.id ? Promise.resolve('early') : null))
    startPageData(entry)
    if (closed) forgetPageData(closed)
    await expect(data.take(entry.id, () => Promise.resolve('asked'))).resolves.toBe('asked')
    await expect(data.take(undefined, () => Promise.resolve('no page'))).resolves.toBe('no page')
  })

  it('leaves a failed early answer to the page that takes it, unhandled by nobody', async () => {
    const data = pageData<Promise<string>>('pages/c/index', () => Promise.reject(new Error('down')))
    startPageData({ id: 9, route: 'pages/c/index', query: {} })
    // The early promise already has a silent catch, yet the page taking it still sees the
    // rejection.
    await expect(data.take(9, () => Promise.resolve('asked'))).rejects.toThrow('down')
    // an answer nobody takes fails quietly
    startPageData({ id: 10, route: 'pages/c/index', query: {} })
    forgetPageData(10)
    // A full timer turn gives an unhandled rejection the chance to surface and fail the run.
    await new Promise((r) => setTimeout(r, 0))
  })

  it.each<[string, string | false, string]>([
    ['the same owner', 'amy', 'early'],
    ['another owner', 'bob', 'asked'],
    ['no owner any more', false, 'asked'],
  ])('hands an owned answer over to %s only when it is the one it was asked under', async (_name, later, expected) => {
    let owner: string | false = 'amy'
    const data = pageData('pages/d/index', () => Promise.resolve('early'), { owner: () => owner })
    startPageData({ id: 11, route: 'pages/d/index', query: {} })
    // The owner was recorded as amy at the start; take compares that with the value now.
    owner = later
    await expect(data.take(11, () => Promise.resolve('asked'))).resolves.toBe(expected)
  })
})
