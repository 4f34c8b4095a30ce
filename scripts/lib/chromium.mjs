// The system's Chromium and how every script and test starts it: one place for the lookup, the
// flags that keep it quiet on a closed network, and the phone the app is drawn for.
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

/** CHROMIUM_PATH, else chromium or chromium-browser on the PATH (Debian's package); never a downloaded browser. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points to ${fromEnv}, which does not exist`)
    return fromEnv
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name)
      if (existsSync(candidate)) return candidate
    }
  }
  throw new Error('No Chromium found: install it (Debian: `apt-get install -y chromium`) or set CHROMIUM_PATH.')
}

// Without the background-networking flags Chromium keeps calling out and gets refused; Playwright
// adds --no-sandbox itself.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-dev-shm-usage',
]

/** The phone the app is drawn for: 375×812 at scale 2, touch, Chinese locale. */
export const PHONE_CONTEXT = Object.freeze({
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
})
