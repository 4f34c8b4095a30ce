import { escapeHtml } from '@/platform/richText'

// Chat text as HTML: the text escaped, and every emoji word in square brackets ("[em-tlj-3]") an
// empty emoji element of that class, so nothing the other party typed can become markup. With the
// sprite's address the element carries it as its background; the class picks the cell.

const EMOJI_WORD = /\[([A-Za-z0-9_-]+)\]/g

export function renderChatText(text: unknown, sprite?: string): string {
  // the address is the app's own, escaped all the same so it cannot leave its attribute
  const style = sprite ? ` style='background-image:url(${escapeHtml(sprite)})'` : ''
  return escapeHtml(String(text ?? '')).replace(EMOJI_WORD, (_all, word: string) => `<span class='em ${word}'${style}></span>`)
}
