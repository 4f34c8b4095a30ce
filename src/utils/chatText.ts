import { escapeHtml } from '@/platform/richText'

// Chat text as HTML: the text escaped, and every emoji word in square brackets ("[em-tlj-3]") an
// emoji element of that class, so nothing the other party typed can become markup.

const EMOJI_WORD = /\[([\w-]+)\]/g

export function renderChatText(text: unknown): string {
  return escapeHtml(String(text ?? '')).replace(EMOJI_WORD, (_all, word: string) => `<i class="em ${word}"></i>`)
}
