/*
 * Checks the two text helpers for editor content: the style put into picture and video tags, and
 * the shortened bar title.
 */
import { describe, expect, it } from 'vitest'
import { ARTICLE_PICTURE_STYLE, NOTICE_PICTURE_STYLE, VIDEO_STYLE, articleBarTitle, withMediaStyles } from './mediaStyles'

describe('media styles', () => {
  // The tag keeps its own case in the output, and every picture in the text gets the style, not
  // just the first.
  it.each([
    ['<p><img src="a.png"></p>', ARTICLE_PICTURE_STYLE, `<p><img style="${ARTICLE_PICTURE_STYLE}" src="a.png"></p>`],
    ['<IMG src="a.png"><Img src="b.png">', NOTICE_PICTURE_STYLE, `<IMG style="${NOTICE_PICTURE_STYLE}" src="a.png"><Img style="${NOTICE_PICTURE_STYLE}" src="b.png">`],
    ['<VIDEO src="v.mp4"></VIDEO>', NOTICE_PICTURE_STYLE, `<VIDEO style="${VIDEO_STYLE}" src="v.mp4"></VIDEO>`],
    ['<p>无图</p>', NOTICE_PICTURE_STYLE, '<p>无图</p>'],
    ['', NOTICE_PICTURE_STYLE, ''],
  ])('%s', (html, style, out) => {
    expect(withMediaStyles(html, style)).toBe(out)
  })

  // Ten characters are cut to seven; six stay whole but still get the dots.
  it.each([
    ['一二三四五六七八九十', '一二三四五六七...'],
    ['一二三四五六', '一二三四五六...'],
    ['', '...'],
  ])('the bar title of %s is %s', (title, bar) => {
    expect(articleBarTitle(title)).toBe(bar)
  })
})
