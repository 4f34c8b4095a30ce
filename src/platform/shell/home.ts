import { appConfig } from '@/core/config'
import { switchTab } from '@/platform/router'

/** The way out of a screen that shows no page: the first tab, the shop's home. */
export function goHome(): void {
  switchTab('/' + appConfig.tabBar.list[0].pagePath)
}
