import { describe, expect, it } from 'vitest'
import { renderChatText } from './chatText'

describe('renderChatText', () => {
  it.each([
    ['plain text', '您好', '您好'],
    ['special characters, escaped', `<b onclick="x">&'`, '&lt;b onclick=&quot;x&quot;&gt;&amp;&#39;'],
    ['emoji words as emoji elements', '好的[em-tlj-1][em-tlj-12]', '好的<i class="em em-tlj-1"></i><i class="em em-tlj-12"></i>'],
    ['brackets holding no word, as text', '[图片] [a b] []', '[图片] [a b] []'],
    ['a bracket word that tries markup stays escaped', '[x"><img src=x>]', '[x&quot;&gt;&lt;img src=x&gt;]'],
    ['nothing', null, ''],
  ])('%s', (_name, text, html) => {
    expect(renderChatText(text)).toBe(html)
  })
})
