#!/usr/bin/env node
// `npm run bench`: what the home route costs a shopper on a cold start. Builds the app when the build
// is missing or older than the sources, serves it with the demo backend and opens the home route in
// Chromium at phone size, several times, each in a fresh browser profile (empty cache and storage).
// Reports the gzip size of the JavaScript and CSS the page loads before the home design draws and in
// all, the time to the first frame that shows the home design, the time to the largest paint (LCP)
// and what it was, the layout shift (CLS) and the console errors.
//
//   BENCH_DIST   a second build folder, measured the same way in interleaved runs, with the ratios
//   BENCH_RUNS   runs per build, median reported (default 7)
//   CHROMIUM_PATH  Chromium to drive (default: chromium or chromium-browser on PATH)
import { gzipSync } from 'node:zlib'
import { CHROMIUM_ARGS, PHONE_CONTEXT, findChromium } from './lib/chromium.mjs'
import { buildIfNeeded, distFolder, median, serveBuild } from './lib/served-build.mjs'

const RUNS = Math.max(1, Number.parseInt(process.env.BENCH_RUNS ?? '', 10) || 7)
const ROUTE = 'pages/index/index'
// a block container of the renderer: the home design has arrived and is on the page
const MARKER = '.page-design .page-design__block'
const DRAW_TIMEOUT_MS = 20000
// shifts and paints that come once the network is quiet still count
const SETTLE_MS = 1000

// ---- browser ----

// runs in the page before the app: the first frame with the marker (and what had loaded by then),
// the largest paint and the layout shifts in session windows (at most 1 s apart, 5 s long)
const PROBE = `
  window.__bench = { drawn: null, loadedAtDraw: [], lcp: null, cls: 0 }
  const observer = new MutationObserver(() => {
    if (window.__bench.drawn !== null || !document.querySelector(${JSON.stringify(MARKER)})) return
    window.__bench.drawn = -1
    observer.disconnect()
    requestAnimationFrame(() => {
      window.__bench.drawn = performance.now()
      window.__bench.loadedAtDraw = performance.getEntriesByType('resource').filter((e) => e.responseEnd > 0).map((e) => e.name)
    })
  })
  observer.observe(document, { childList: true, subtree: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__bench.lcp = { at: e.startTime, what: e.url || (e.element && e.element.tagName) || '' }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  let windowValue = 0, windowStart = 0, last = 0
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.hadRecentInput) continue
      if (e.startTime - last > 1000 || e.startTime - windowStart > 5000) { windowValue = 0; windowStart = e.startTime }
      windowValue += e.value
      last = e.startTime
      window.__bench.cls = Math.max(window.__bench.cls, windowValue)
    }
  }).observe({ type: 'layout-shift', buffered: true })
`

/** One cold visit: the timings, the layout shift, console errors and every script and style sheet loaded. */
async function visit(browser, baseUrl) {
  const context = await browser.newContext({ ...PHONE_CONTEXT })
  await context.addInitScript(PROBE)
  const page = await context.newPage()
  const errors = []
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text())
  })
  page.on('pageerror', (err) => errors.push(err.message))
  const loads = []
  page.on('response', (res) => {
    const type = (res.headers()['content-type'] ?? '').toLowerCase()
    const kind = type.includes('javascript') ? 'js' : type.includes('text/css') ? 'css' : null
    if (kind && res.url().startsWith(baseUrl)) loads.push(res.body().then((body) => ({ url: res.url(), kind, body }), () => null))
  })
  await page.goto(`${baseUrl}/#/${ROUTE}`)
  await page.waitForFunction(() => typeof window.__bench.drawn === 'number' && window.__bench.drawn > 0, undefined, { timeout: DRAW_TIMEOUT_MS })
  // what the route goes on to load once drawn (the bottom navigation, late pictures) counts too
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(SETTLE_MS)
  const probe = await page.evaluate(() => window.__bench)
  const files = (await Promise.all(loads)).filter(Boolean)
  await context.close()
  const atDraw = new Set(probe.loadedAtDraw)
  return { drawnMs: probe.drawn, lcp: probe.lcp, cls: probe.cls, errors, files, filesAtDraw: files.filter((f) => atDraw.has(f.url)) }
}

const kb = (bytes) => (bytes / 1024).toFixed(1)

function sizes(files) {
  const unique = new Map(files.map((f) => [f.url, f]))
  const out = { js: { raw: 0, gzip: 0, count: 0 }, css: { raw: 0, gzip: 0, count: 0 } }
  for (const f of unique.values()) {
    const s = out[f.kind]
    s.raw += f.body.length
    s.gzip += gzipSync(f.body, { level: 9 }).length
    s.count += 1
  }
  return out
}

/** The medians and sizes of one build's runs. */
function summary(runs) {
  const last = runs[runs.length - 1]
  const lcps = runs.filter((r) => r.lcp).map((r) => r.lcp.at)
  return {
    drawn: median(runs.map((r) => r.drawnMs)),
    drawnRange: [Math.min(...runs.map((r) => r.drawnMs)), Math.max(...runs.map((r) => r.drawnMs))],
    lcp: lcps.length ? median(lcps) : NaN,
    lcpWhat: last.lcp?.what ?? '',
    cls: median(runs.map((r) => r.cls)),
    clsMax: Math.max(...runs.map((r) => r.cls)),
    errors: [...new Set(runs.flatMap((r) => r.errors))],
    atDraw: sizes(last.filesAtDraw),
    all: sizes(last.files),
    files: [...new Set(last.files.map((f) => new URL(f.url).pathname))].sort(),
  }
}

function report(label, s) {
  console.log(`\n${label}`)
  console.log(
    `  before the design draws: JavaScript ${s.atDraw.js.count} files, ${kb(s.atDraw.js.gzip)} KiB gzip (${s.atDraw.js.gzip} bytes); CSS ${s.atDraw.css.count} files, ${kb(s.atDraw.css.gzip)} KiB gzip (${s.atDraw.css.gzip} bytes)`,
  )
  console.log(`  in all:                  JavaScript ${s.all.js.count} files, ${kb(s.all.js.gzip)} KiB gzip (${kb(s.all.js.raw)} KiB raw); CSS ${s.all.css.count} files, ${kb(s.all.css.gzip)} KiB gzip (${kb(s.all.css.raw)} KiB raw)`)
  console.log(`  navigation → home design drawn: median ${s.drawn.toFixed(0)} ms (min ${s.drawnRange[0].toFixed(0)}, max ${s.drawnRange[1].toFixed(0)})`)
  console.log(`  largest paint (LCP): median ${s.lcp.toFixed(0)} ms, ${s.lcpWhat ? new URL(s.lcpWhat, 'http://x').pathname : 'text'}`)
  console.log(`  layout shift (CLS): median ${s.cls.toFixed(3)}, max ${s.clsMax.toFixed(3)}`)
  console.log(`  console errors: ${s.errors.length ? s.errors.join(' | ') : 'none'}`)
  console.log(`  files: ${s.files.join(' ')}`)
}

async function main() {
  const ours = distFolder('dist')
  const theirs = process.env.BENCH_DIST ? distFolder(process.env.BENCH_DIST) : null
  buildIfNeeded(ours)
  if (theirs) buildIfNeeded(theirs, { ownSources: false })
  const { chromium } = await import('playwright-core')
  const servers = [await serveBuild(ours), ...(theirs ? [await serveBuild(theirs)] : [])]
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS })
  try {
    // one visit each to warm the servers and the disk, not counted
    for (const s of servers) await visit(browser, s.baseUrl)
    const runs = servers.map(() => [])
    // interleaved, so that a busy moment of the machine falls on both builds alike
    for (let i = 0; i < RUNS; i++) for (const [k, s] of servers.entries()) runs[k].push(await visit(browser, s.baseUrl))
    const results = runs.map(summary)
    console.log(`\nhome route (/#/${ROUTE}), ${RUNS} cold runs per build, Chromium ${browser.version()}, 375×812 @2x, demo backend on loopback`)
    report(`this build (${ours})`, results[0])
    if (theirs) {
      report(`second build (${theirs})`, results[1])
      const [a, b] = results
      const ratio = (x, y) => (y > 0 ? (x / y).toFixed(2) : '–')
      console.log('\nratio this ÷ second build')
      console.log(`  JavaScript before draw ${ratio(a.atDraw.js.gzip, b.atDraw.js.gzip)}, in all ${ratio(a.all.js.gzip, b.all.js.gzip)}`)
      console.log(`  CSS before draw ${ratio(a.atDraw.css.gzip, b.atDraw.css.gzip)}, in all ${ratio(a.all.css.gzip, b.all.css.gzip)}`)
      console.log(`  design drawn ${ratio(a.drawn, b.drawn)}, LCP ${ratio(a.lcp, b.lcp)}, CLS ${a.cls.toFixed(3)} vs ${b.cls.toFixed(3)}`)
    }
  } finally {
    await browser.close()
    for (const s of servers) await s.close()
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e)
  process.exit(1)
})
