#!/usr/bin/env node
// `npm run bench`: what the home route costs a shopper on a cold start. Builds the app when the build
// is missing or older than the sources, serves it with the demo backend and opens the home route in
// Chromium at phone size, several times, each in a fresh browser profile (empty cache and storage).
// Reports the gzip size of the JavaScript and CSS the page actually loads, and the time from the
// start of the navigation to the first frame that shows the home design.
//
//   BENCH_DIST   build folder (default dist/)        BENCH_RUNS   runs, median reported (default 7)
//   CHROMIUM_PATH  Chromium to drive (default: chromium or chromium-browser on PATH)
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { isAbsolute, join, resolve, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { CHROMIUM_ARGS, PHONE_CONTEXT, findChromium } from './lib/chromium.mjs'

// Vite's notice about a future config loader (our extension-less imports) is noise here
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true'
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const DIST = (() => {
  const d = process.env.BENCH_DIST || 'dist'
  return isAbsolute(d) ? d : join(ROOT, d)
})()
const RUNS = Math.max(1, Number.parseInt(process.env.BENCH_RUNS ?? '', 10) || 7)
const ROUTE = 'pages/index/index'
// a block container of the renderer: the home design has arrived and is on the page
const MARKER = '.page-design .page-design__block'
const DRAW_TIMEOUT_MS = 20000

// ---- build when needed ----

function newestChange(path) {
  if (!existsSync(path)) return 0
  const st = statSync(path)
  if (!st.isDirectory()) return st.mtimeMs
  let newest = st.mtimeMs
  for (const name of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, name)))
  return newest
}

function buildIfNeeded() {
  const index = join(DIST, 'index.html')
  const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'build', 'package-lock.json'].map((p) => newestChange(join(ROOT, p)))
  const built = existsSync(index) ? statSync(index).mtimeMs : 0
  if (built && built >= Math.max(...sources)) {
    console.log(`using the build in ${DIST}`)
    return
  }
  console.log(`building into ${DIST} …`)
  const result = spawnSync(process.execPath, [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', DIST, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
  })
  if (result.status !== 0) {
    console.error(`vite build failed (exit code ${result.status})`)
    process.exit(result.status ?? 1)
  }
}

// ---- browser ----

// runs in the page before the app: the time of the first frame that carries the marker
const DRAW_PROBE = `
  window.__benchDrawn = null
  const observer = new MutationObserver(() => {
    if (window.__benchDrawn !== null || !document.querySelector(${JSON.stringify(MARKER)})) return
    window.__benchDrawn = -1
    observer.disconnect()
    requestAnimationFrame(() => { window.__benchDrawn = performance.now() })
  })
  observer.observe(document, { childList: true, subtree: true })
`

/** One cold visit: the milliseconds to the drawn design and every script and style sheet the page loaded. */
async function visit(browser, baseUrl) {
  const context = await browser.newContext({ ...PHONE_CONTEXT })
  await context.addInitScript(DRAW_PROBE)
  const page = await context.newPage()
  const loads = []
  page.on('response', (res) => {
    const type = (res.headers()['content-type'] ?? '').toLowerCase()
    const kind = type.includes('javascript') ? 'js' : type.includes('text/css') ? 'css' : null
    if (kind && res.url().startsWith(baseUrl)) loads.push(res.body().then((body) => ({ url: res.url().slice(baseUrl.length), kind, body })))
  })
  await page.goto(`${baseUrl}/#/${ROUTE}`)
  await page.waitForFunction(() => typeof window.__benchDrawn === 'number' && window.__benchDrawn > 0, undefined, { timeout: DRAW_TIMEOUT_MS })
  const drawnMs = await page.evaluate(() => window.__benchDrawn)
  // what the route goes on to load once drawn (blocks' own chunks, the bottom navigation) counts too
  await page.waitForLoadState('networkidle')
  const files = await Promise.all(loads)
  await context.close()
  return { drawnMs, files }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}
const kb = (bytes) => (bytes / 1024).toFixed(1)

async function main() {
  buildIfNeeded()
  const { preview } = await import('vite')
  const { chromium } = await import('playwright-core')
  const server = await preview({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir: DIST },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  })
  const address = server.httpServer.address()
  const baseUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : ''}`
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  })
  try {
    // one visit to warm the server and the disk, not counted
    await visit(browser, baseUrl)
    const runs = []
    for (let i = 0; i < RUNS; i++) runs.push(await visit(browser, baseUrl))

    const times = runs.map((r) => r.drawnMs)
    const last = runs[runs.length - 1].files
    const unique = new Map(last.map((f) => [f.url, f]))
    const sizes = { js: { raw: 0, gzip: 0, count: 0 }, css: { raw: 0, gzip: 0, count: 0 } }
    for (const f of unique.values()) {
      const s = sizes[f.kind]
      s.raw += f.body.length
      s.gzip += gzipSync(f.body, { level: 9 }).length
      s.count += 1
    }
    console.log(`\nhome route (/#/${ROUTE}), ${RUNS} cold runs, Chromium ${browser.version()}, 375×812 @2x, demo backend on loopback`)
    console.log(`  JavaScript: ${sizes.js.count} files, ${kb(sizes.js.gzip)} KiB gzip (${kb(sizes.js.raw)} KiB raw)`)
    console.log(`  CSS:        ${sizes.css.count} files, ${kb(sizes.css.gzip)} KiB gzip (${kb(sizes.css.raw)} KiB raw)`)
    console.log(`  navigation → home design drawn: median ${median(times).toFixed(0)} ms (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})`)
    console.log(`  runs (ms): ${times.map((t) => t.toFixed(0)).join(', ')}`)
    console.log(`  files: ${[...unique.keys()].sort().join(' ')}`)
  } finally {
    await browser.close()
    await server.close()
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e)
  process.exit(1)
})
