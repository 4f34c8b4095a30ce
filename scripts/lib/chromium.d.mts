/**
 * Types the browser lookup and launch settings; findChromium throws rather than returning an empty
 * path.
 */
export function findChromium(): string
export const CHROMIUM_ARGS: string[]
export const PHONE_CONTEXT: Readonly<{
  viewport: { width: number; height: number }
  deviceScaleFactor: number
  isMobile: boolean
  hasTouch: boolean
  locale: string
}>
