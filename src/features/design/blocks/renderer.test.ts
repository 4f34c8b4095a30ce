/*
 * Runs small designs through `buildPage` and then `leadPicture`, so hiding, slot filling and block
 * order all count towards the picture chosen.
 */
import { describe, expect, it } from 'vitest'
import type { DiyPageData } from '@/types/diy'
import { buildPage, leadPicture } from './renderer'

const slides = (...imgs: string[]) => ({ list: imgs.map((img) => ({ img, info: [{ value: '' }, { value: '/x' }] })) })
/**
 * Keys and timestamps both count up from 1, so the argument order is also the layout order.
 */
const design = (...blocks: Record<string, unknown>[]): DiyPageData => ({
  value: Object.fromEntries(blocks.map((b, i) => [i + 1, { timestamp: i + 1, ...b }])),
})

describe('the picture a design shows largest first', () => {
  // The hidden header never fills its slot; the one without banners does, and its empty answer is
  // final.
  it.each<[string, DiyPageData, string]>([
    ['the combined header’s first banner, wherever it sits', design({ name: 'titles' }, { name: 'homeComb', swiperConfig: slides('https://shop.example/a.webp', '/b.webp') }), 'https://shop.example/a.webp'],
    ['a first carousel block', design({ name: 'swiperBg', swiperConfig: slides('https://shop.example/c.webp') }, { name: 'titles' }), 'https://shop.example/c.webp'],
    ['a banner block second in line', design({ name: 'titles' }, { name: 'swipers', swiperConfig: slides('/d.webp') }), ''],
    ['a hidden header', design({ name: 'homeComb', isHide: true, swiperConfig: slides('/e.webp') }), ''],
    ['a header without banners', design({ name: 'homeComb', swiperConfig: { list: [] } }), ''],
    ['no design', {}, ''],
  ])('%s', (_case, diy, src) => {
    expect(leadPicture(buildPage(diy))).toBe(src)
  })
})
