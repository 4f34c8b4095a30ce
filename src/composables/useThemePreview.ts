import { ref } from 'vue'
import { PREVIEW_THEME_KEY, loadTheme } from '@/app/theme'
import { ROUTES, buildPageUrl } from '@/core/routes'
import { relaunch } from '@/platform/router'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'

// The shop previewing a theme on the home page: opened with `theme_id` (or with one another page
// stored), the page asks for that theme's design until the shopper leaves the preview.

function ignore(): void {
  // a theme that fails to load leaves the colours shown
}

/** The theme another page put under preview ("previewThemeId"), or null. */
export function storedPreviewTheme(): string | number | null {
  const stored = getStorage<unknown>(PREVIEW_THEME_KEY)
  return (typeof stored === 'string' && stored !== '') || typeof stored === 'number' ? stored : null
}

export function useThemePreview() {
  const previewThemeId = ref<string | number>(0)
  const previewMode = ref(false)

  /** The page's query at load: a theme to preview, or the one stored before. */
  function start(query: Record<string, string>): void {
    if (query.theme_id) {
      previewThemeId.value = query.theme_id
      previewMode.value = true
      setStorage(PREVIEW_THEME_KEY, query.theme_id)
      loadTheme(query.theme_id).catch(ignore)
      return
    }
    const stored = storedPreviewTheme()
    if (stored !== null) {
      previewThemeId.value = stored
      previewMode.value = true
    }
  }

  /** The design request's parameters: the previewed theme, while there is one. */
  const params = () => (previewMode.value ? { theme_id: previewThemeId.value } : undefined)

  /** Back to the published theme: `reload` empties the page and asks for its design again. */
  function leave(reload: () => void): void {
    removeStorage(PREVIEW_THEME_KEY)
    previewThemeId.value = 0
    previewMode.value = false
    loadTheme().catch(ignore)
    reload()
    relaunch(buildPageUrl(ROUTES.index))
  }

  return { previewThemeId, previewMode, start, params, leave }
}
