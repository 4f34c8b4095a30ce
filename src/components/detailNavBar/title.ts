import { asText } from '@/lib/guards'

// The title a detail page sets from its subject's name.

const TITLE_UNITS = 7

/** The page title: the name's first seven characters and "..." (also for shorter names); no name, no title. */
export function pageTitle(name: unknown): string {
  const text = typeof name === 'string' ? name : asText(name)
  return text ? text.slice(0, TITLE_UNITS) + '...' : ''
}
