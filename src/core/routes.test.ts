import { describe, expect, it } from 'vitest'
import { buildPageUrl } from './routes'

describe('buildPageUrl', () => {
  it.each([
    [{}, '/pages/goods/goods_list/index'],
    [{ title: 'T&C', cid: 3 }, '/pages/goods/goods_list/index?title=T%26C&cid=3'],
    [{ title: '新品 #1', sid: null, x: undefined }, '/pages/goods/goods_list/index?title=%E6%96%B0%E5%93%81%20%231'],
    [{ flag: false, n: 0 }, '/pages/goods/goods_list/index?flag=false&n=0'],
  ])('encodes every value of %j', (query, expected) => {
    expect(buildPageUrl('/pages/goods/goods_list/index', query)).toBe(expected)
  })

  it('takes only routes of the table', () => {
    // @ts-expect-error a misspelt route is a type error
    expect(buildPageUrl('/pages/goods/goods_lst/index')).toBe('/pages/goods/goods_lst/index')
  })
})
