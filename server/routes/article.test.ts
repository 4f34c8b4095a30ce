// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testing'

const t = useTestBackend()

/**
 * Keeps the order of the answer, so the comparisons below check the sorting as well as the
 * selection.
 */
const ids = (answer: { data: { id: number }[] }) => answer.data.map((a) => a.id)

describe('theme/article', () => {
  it.each([
    ['the newest of every category, ten at most', '', [1, 2, 3, 4, 5, 6]],
    ['as many as asked', '?limit=2', [1, 2]],
    ['one category', '?cid=1', [1, 3, 6]],
    ['two categories', '?cid=2,3&limit=2', [2, 4]],
    ['picked ones, in the order picked', '?ids=5,x,1&cid=2', [5, 1]],
    ['no more than fifty, and a nonsense limit as none', '?limit=abc', [1, 2, 3, 4, 5, 6]],
  ])('answers %s', async (_case, query, expected) => {
    // In `ids=5,x,1&cid=2` the `x` is dropped as no id, and picked ids win over categories:
    // `cid=2` has no effect and 5 stays ahead of 1.
    const answer = await t.api('theme/article' + query)
    expect(answer.status).toBe(200)
    expect(ids(answer)).toEqual(expected)
  })

  it('gives each article its category name and a picture this server serves', async () => {
    const { data } = await t.api('theme/article?ids=4')
    expect(data[0]).toMatchObject({ title: expect.any(String), catename: '出行', visit: expect.any(Number), likes: expect.any(Number) })
    expect(data[0].image_input).toEqual([`${t.url}/statics/images/article-4.jpg`])
    // Node's fetch takes absolute addresses only, so the picture has to carry this server's
    // origin, as checked above, to be read as it stands.
    const picture = await fetch(data[0].image_input[0])
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/jpeg'])
  })
})
