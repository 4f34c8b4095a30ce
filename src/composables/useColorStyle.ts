import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { eventBus } from '@/platform/events'
import { getStorage } from '@/platform/storage'
import { THEME_EVENT, VIEW_COLOR_KEY, normalizeColorStyle, withThemeText } from '@/app/theme'

// every page root and many widgets take the same text: it is worked out once per theme
let last: { text: unknown; style: string } = { text: undefined, style: '' }
function styleOf(text: unknown): string {
  if (last.text !== text) last = { text, style: withThemeText(normalizeColorStyle(text)) }
  return last.style
}

/**
 * The theme's style text for the caller's root element (`:style="colorStyle"`): the stored theme
 * at once, then each new theme as it arrives, with the theme's readable text colour beside it.
 * Call it while a page or component is being set up; it stops following when that owner goes away.
 */
export function useColorStyle(): { colorStyle: Ref<string> } {
  const colorStyle = ref(styleOf(getStorage<unknown>(VIEW_COLOR_KEY)))
  const follow = (text: unknown) => {
    if (typeof text === 'string') colorStyle.value = styleOf(text)
  }
  eventBus.on(THEME_EVENT, follow)
  if (getCurrentScope()) onScopeDispose(() => eventBus.off(THEME_EVENT, follow))
  return { colorStyle }
}

export default useColorStyle
