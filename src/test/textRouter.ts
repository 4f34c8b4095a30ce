import type { PageUrl } from '@/core/routes'
import * as router from '@/platform/router'

// The real router's page operations taking an address as plain text, for tests that drive the
// router with hand-written or odd addresses (no leading "/", a lone "%", unknown pages). App code
// opens only the addresses `buildPageUrl` and `readPageLink` make.
type OpenByText = (url: string) => Promise<void>
const byText = (op: (url: PageUrl) => Promise<void>): OpenByText => op as OpenByText

export const openPage = byText(router.openPage)
export const redirectPage = byText(router.redirectPage)
export const relaunch = byText(router.relaunch)
export const switchTab = byText(router.switchTab)
