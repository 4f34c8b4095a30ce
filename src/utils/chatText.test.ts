/*
 * Pins the HTML made from chat text: bracketed emoji words become span elements and the rest comes
 * out escaped. Each row holds a name, the text, an optional sprite address and the exact HTML
 * expected, so quote style and attribute order count too.
 */
import { describe, expect, it } from 'vitest'
import { renderChatText } from './chatText'

const S = 'https://shop.example/statics/images/look.png'

describe('renderChatText', () => {
  // Escaping runs before the word match: the bracketed markup then holds "&" and ";", which the
  // word pattern lacks, so it stays text.
  it.each([
    ['plain text', '您好', undefined, '您好'],
    ['special characters, escaped', `<b onclick="x">&'`, undefined, '&lt;b onclick=&quot;x&quot;&gt;&amp;&#39;'],
    ['emoji words as empty emoji elements', '好的[em-tlj-1][em-tlj-12]', undefined, "好的<span class='em em-tlj-1'></span><span class='em em-tlj-12'></span>"],
    [
      'escaped text with a sprite cell; a bracketed Chinese word stays text',
      '<a&b>[em-tlj-5][微笑]',
      S,
      `&lt;a&amp;b&gt;<span class='em em-tlj-5' style='background-image:url(${S})'></span>[微笑]`,
    ],
    ['brackets holding no word, as text', '[图片] [a b] []', S, '[图片] [a b] []'],
    ['a bracket word that tries markup stays escaped', '[x"><img src=x>]', undefined, '[x&quot;&gt;&lt;img src=x&gt;]'],
    ['a sprite address cannot leave its attribute', '[em-tlj-1]', "x')onerror=('", "<span class='em em-tlj-1' style='background-image:url(x&#39;)onerror=(&#39;)'></span>"],
    ['nothing', null, undefined, ''],
  ])('%s', (_name, text, sprite, html) => {
    expect(renderChatText(text, sprite)).toBe(html)
  })
})
