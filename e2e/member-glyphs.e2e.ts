import { describe, expect, it } from 'vitest'
import { appForFile, freshPhone, logInOnLoad, offersSeen, phone, server } from './harness'

// The member centre of the account page drawn with glyphs instead of pictures: its menu and asset
// entries show the icon font's glyphs, take room and open their links when tapped.

appForFile()

const top = (selector: string) => phone.page.locator(`.app-page--top ${selector}`)

type Block = Record<string, unknown> & { name: string }
const glyph = (icon: string, label: string, link: string) => ({ img: '', icon, info: [{ value: label }, { value: link }] })

/** The account page's design with its member centre in layout 1, its menu and assets as glyphs. */
async function glyphDesign(): Promise<unknown> {
  const design = ((await (await fetch(`${server.baseUrl}/api/theme_info/user`)).json()) as { data: { value: Record<string, Block> } }).data
  const value = Object.fromEntries(
    Object.entries(design.value).map(([key, block]) => [
      key,
      block.name !== 'member'
        ? block
        : {
            ...block,
            styleConfig: { tabVal: 0 },
            menuConfig: { listStyle: 1, list: [glyph('setting-o', '设置', '/pages/users/user_info/index'), glyph('chat-o', '消息', '/pages/users/message_center/index')] },
            iconStyleConfig: { color: [{ item: '#333333' }], size: { val: 22 }, padding: { val: 0 }, rotate: { val: 0 } },
            assetMode: { tabVal: 1 },
            assetConfig: { listStyle: 1, list: [glyph('balance-o', '余额', '/pages/users/user_money/index'), glyph('coupon-o', '优惠券', '/pages/users/user_coupon/index')] },
          },
    ]),
  )
  return { ...design, value }
}

/** Width and height of each element, and whether the icon font has drawn a glyph in it. */
const glyphBoxes = (selector: string) =>
  top(selector).evaluateAll((els) =>
    els.map((el) => {
      const box = el.getBoundingClientRect()
      const icon = el.querySelector('.van-icon')
      const drawn = !!icon && getComputedStyle(icon, '::before').content !== 'none' && icon.getBoundingClientRect().width > 0
      return { width: Math.round(box.width), height: Math.round(box.height), drawn }
    }),
  )

describe('the member centre’s glyphs', () => {
  it('draws the menu and asset glyphs, and a glyph opens its link', async () => {
    await freshPhone()
    await logInOnLoad(phone)
    await offersSeen(phone)
    await phone.backend.fault({ path: 'theme_info/user', kind: 'answer', data: await glyphDesign() })
    await phone.open('pages/user/index')
    await top('.member__menu .van-icon').first().waitFor({ timeout: 10000 })
    await top('.member__asset .van-icon').first().waitFor({ timeout: 10000 })

    // 22 design px: 44 rpx, 22 px at this width
    await expect.poll(() => glyphBoxes('.member__menu-item .member__glyph')).toEqual([
      { width: 22, height: 22, drawn: true },
      { width: 22, height: 22, drawn: true },
    ])
    expect((await glyphBoxes('.member__asset .member__glyph')).map((b) => b.drawn && b.width > 0)).toEqual([true, true])
    expect(await top('.member__asset-label').allInnerTexts()).toEqual(['余额', '优惠券'])
    await phone.screenshot('member-glyphs')

    await top('.member__menu-item').first().tap()
    await expect.poll(async () => (await phone.pageStack()).at(-1), { timeout: 5000 }).toBe('/pages/users/user_info/index')
  })
})
