import { appConfig } from '@/core/config'
import { ROUTES, buildPageUrl, readPageLink } from '@/core/routes'
import { switchTab } from '@/platform/router'

/** The way out of a screen that shows no page: the first tab, the shop's home. */
export function goHome(): void {
  void switchTab(readPageLink(appConfig.tabBar.list[0].pagePath) ?? buildPageUrl(ROUTES.index))
}
