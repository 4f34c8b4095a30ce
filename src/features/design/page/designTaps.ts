import { goToLogin } from '@/app/login'
import { ROUTES, buildPageUrl } from '@/core/routes'
import { asText, isRecord } from '@/lib/guards'
import { openPage, switchTab } from '@/platform/router'
import { useAppStore } from '@/stores/app'
import { choiceOf } from '@/features/design/blocks/design'

// What a designed page's taps open: designed tabs and bargains (the page's other answers to the
// renderer are in ./hostActions, which fetches this module with the first such tap).

const present = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || (typeof v === 'number' && v !== 0)

/** A designed tab of the header or the tab strip: a category's products, the home tab or another micro page. */
export function openDesignedTab(item: unknown): void {
  if (!isRecord(item)) return
  if (choiceOf(item.dataType) === 1) {
    const page = isRecord(item.classPage) ? item.classPage : {}
    openPage(buildPageUrl(ROUTES.goodsList, { cid: asText(page.id), title: asText(page.name) }))
  } else if (isRecord(item.text) && item.text.val === '首页') {
    switchTab(buildPageUrl(ROUTES.index))
  } else if (isRecord(item.microPage) && present(item.microPage.id)) {
    openPage(buildPageUrl(ROUTES.special, { theme_id: item.microPage.id }))
  }
}

/** A tapped bargain product: its details with the shopper as the bargainer, after a login. */
export function openBargain(product: unknown): void {
  const app = useAppStore()
  if (!app.isLogin) {
    goToLogin()
    return
  }
  const id = isRecord(product) ? product.id : undefined
  openPage(buildPageUrl(ROUTES.goodsBargainDetails, { id: asText(id), spid: app.uid }))
}
