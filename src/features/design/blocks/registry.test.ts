/*
 * Checks the block and slot tables by calling each entry's own async wrapper, as `loadBlockCode`
 * does, so nothing has to be mounted. It also covers the lookup of names outside the table and the
 * props that two block names share.
 */
import { describe, expect, it } from 'vitest'
import { blockEntry, blockTable, slotComponents, type BlockContext } from './registry'
import { productContext } from './renderer'

describe('block registry', () => {
  // each block's module is compiled on its first load: slow, and slower with every block built
  it('loads a component for every block and slot that has one', { timeout: 30_000 }, async () => {
    const built = Object.entries(blockTable).flatMap(([name, e]) => (e.component ? [[name, e.component] as const] : []))
    const slots = Object.entries(slotComponents).flatMap(([name, c]) => (c ? [[name, c] as const] : []))
    // The list may hold more blocks, in another order; the slots below must match exactly, order
    // included.
    expect(built.map(([name]) => name)).toEqual(
      expect.arrayContaining(['blankPage', 'guide', 'titles', 'customerService', 'pictureCube', 'hotspot', 'userInfor', 'member', 'signIn', 'follow', 'newVip', 'goodList', 'goodRecommend', 'promotionList', 'menus', 'news', 'swiperBg', 'swipers', 'articleList', 'bargain', 'combination', 'seckill', 'presale', 'pointsMall', 'customComponent']),
    )
    expect(slots.map(([name]) => name)).toEqual(['homeComb', 'headerSerch', 'tabNav', 'pageFooter'])
    const loaded = await Promise.all([...built, ...slots].map(async ([name, component]) => [name, await (component as any).__asyncLoader()] as const))
    // A chunk without the named export resolves to undefined, which fails here under the block's
    // name.
    for (const [name, module] of loaded) expect(module && ('setup' in module || 'render' in module), name).toBe(true)
  })

  // "toString" and "constructor" exist on every plain object, so a bare `blockTable[name]` would
  // find them; only the own-property check gives null.
  it.each(['noSuchBlock', 'toString', '__proto__', 'constructor', '', undefined, 5])('has no entry for %j', (name) => {
    expect(blockEntry(name)).toBeNull()
  })

  it('draws "goodRecommend" like "goodList"', () => {
    const ctx = { isHome: true, product: productContext({ goodList: [{ id: 1 } as never] }) } as BlockContext
    expect(blockEntry('goodRecommend')!.props!(ctx)).toEqual(blockEntry('goodList')!.props!(ctx))
    expect(blockEntry('goodRecommend')!.props!(ctx)).toEqual({ list: [{ id: 1 }], showToolbar: true })
  })
})
