#!/usr/bin/env node
// `npm run bench`: what five pages cost a shopper on a cold start: home, the product page, the
// category tab, and (logged in) the cart and the order list. Builds the app when the build is
// missing or older than the sources, serves it with the demo backend and opens each page in Chromium
// at phone size under one throttle (150 ms round trips, 1.6 Mbit/s down, the CPU 4× slower), several
// times, each in a fresh browser profile (empty cache and storage, the login put in before the app
// starts). Reports per page the gzip size of the JavaScript asked for before the page's largest paint
// was asked for (its main picture, or the paint itself when that is text) and in all, the bytes of
// the pictures it loaded, the time to the largest paint (LCP) and what it was, the layout shift
// (CLS) and the console errors.
//
//   BENCH_DIST   a second build folder, measured the same way in interleaved runs, with the ratios
//   BENCH_RUNS   runs per build and page, median reported (default 3)
//   BENCH_PAGES  the pages to measure, by name, comma-separated (default all five)
//   CHROMIUM_PATH  Chromium to drive (default: chromium or chromium-browser on PATH)
import { gzipSync } from 'node:zlib'
import { CHROMIUM_ARGS, PHONE_CONTEXT, findChromium } from './lib/chromium.mjs'
import { demoLogin, putLogin } from './lib/demo-login.mjs'
import { MEASURED_PAGES as PAGES } from './lib/measured-pages.mjs'
import { buildIfNeeded, distFolder, median, serveBuild } from './lib/served-build.mjs'

const RUNS = Math.max(1, Number.parseInt(process.env.BENCH_RUNS ?? '', 10) || 3)
const chosen = (process.env.BENCH_PAGES ?? '').split(',').map((n) => n.trim()).filter(Boolean)
const MEASURED = chosen.length ? PAGES.filter((p) => chosen.includes(p.name)) : PAGES
// the same for every page and build: a slow phone on a mobile network
const THROTTLE = { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
const CPU_SLOWDOWN = 4
const LOAD_TIMEOUT_MS = 60000
// shifts and paints that come once the network is quiet still count
const SETTLE_MS = 1500

// ---- browser ----

// runs in the page before the app: the largest paint and the layout shifts in session windows (at
// most 1 s apart, 5 s long)
const PROBE = `
  window.__bench = { lcp: null, cls: 0 }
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

/** One cold visit of a page: its largest paint, layout shift, console errors and the scripts and style sheets it loaded. */
async function visit(browser, baseUrl, target) {
  const context = await browser.newContext({ ...PHONE_CONTEXT })
  await context.addInitScript(PROBE)
  if (target.login) await context.addInitScript(putLogin, await demoLogin(baseUrl))
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...THROTTLE })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const errors = []
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text())
  })
  page.on('pageerror', (err) => errors.push(err.message))
  const loads = []
  page.on('response', (res) => {
    const type = (res.headers()['content-type'] ?? '').toLowerCase()
    const kind = type.includes('javascript') ? 'js' : type.includes('text/css') ? 'css' : type.startsWith('image/') ? 'img' : null
    if (kind && res.url().startsWith(baseUrl)) loads.push(res.body().then((body) => ({ url: res.url(), kind, body }), () => null))
  })
  await page.goto(`${baseUrl}/#/${target.route}`, { timeout: LOAD_TIMEOUT_MS })
  await page.waitForLoadState('networkidle', { timeout: LOAD_TIMEOUT_MS })
  await page.waitForTimeout(SETTLE_MS)
  // the files asked for before the largest paint's picture was (or before the paint, for text)
  const probe = await page.evaluate(() => {
    const { lcp, cls } = window.__bench
    const entries = performance.getEntriesByType('resource')
    const picture = lcp && lcp.what.includes('/') ? entries.find((e) => e.name === new URL(lcp.what, location.href).href) : null
    const mainAt = picture ? picture.startTime : lcp ? lcp.at : Infinity
    return { lcp, cls, askedBefore: entries.filter((e) => e.startTime < mainAt).map((e) => e.name) }
  })
  const files = (await Promise.all(loads)).filter(Boolean)
  await context.close()
  const before = new Set(probe.askedBefore)
  return { lcp: probe.lcp, cls: probe.cls, errors, files, filesBefore: files.filter((f) => before.has(f.url)) }
}

const kb = (bytes) => (bytes / 1024).toFixed(1)

function sizes(files) {
  const unique = new Map(files.map((f) => [f.url, f]))
  const out = { js: { raw: 0, gzip: 0, count: 0 }, css: { raw: 0, gzip: 0, count: 0 }, img: { raw: 0, gzip: 0, count: 0 } }
  for (const f of unique.values()) {
    const s = out[f.kind]
    s.raw += f.body.length
    // pictures travel as they are
    s.gzip += f.kind === 'img' ? f.body.length : gzipSync(f.body, { level: 9 }).length
    s.count += 1
  }
  return out
}

/** The medians and sizes of one build's runs of a page. */
function summary(runs) {
  const last = runs[runs.length - 1]
  const lcps = runs.filter((r) => r.lcp).map((r) => r.lcp.at)
  return {
    lcp: lcps.length ? median(lcps) : NaN,
    lcpRange: lcps.length ? [Math.min(...lcps), Math.max(...lcps)] : [NaN, NaN],
    lcpWhat: last.lcp?.what ?? '',
    cls: median(runs.map((r) => r.cls)),
    clsMax: Math.max(...runs.map((r) => r.cls)),
    errors: [...new Set(runs.flatMap((r) => r.errors))],
    before: sizes(last.filesBefore),
    all: sizes(last.files),
  }
}

const what = (url) => (url ? (url.includes('/') ? new URL(url, 'http://x').pathname : url.toLowerCase()) : 'none')

function report(label, s) {
  console.log(`  ${label}`)
  console.log(`    JavaScript before the main paint was asked for: ${s.before.js.count} files, ${kb(s.before.js.gzip)} KiB gzip; in all ${s.all.js.count} files, ${kb(s.all.js.gzip)} KiB gzip`)
  console.log(`    CSS before: ${s.before.css.count} files, ${kb(s.before.css.gzip)} KiB gzip; in all ${kb(s.all.css.gzip)} KiB gzip`)
  console.log(`    pictures: ${s.all.img.count} files, ${kb(s.all.img.raw)} KiB`)
  console.log(`    LCP: median ${s.lcp.toFixed(0)} ms (min ${s.lcpRange[0].toFixed(0)}, max ${s.lcpRange[1].toFixed(0)}), ${what(s.lcpWhat)}`)
  console.log(`    CLS: median ${s.cls.toFixed(3)}, max ${s.clsMax.toFixed(3)}`)
  console.log(`    console errors: ${s.errors.length ? s.errors.join(' | ') : 'none'}`)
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
    console.log(`\n${RUNS} cold runs per build and page, Chromium ${browser.version()}, 375×812 @2x, 150 ms RTT, 1.6 Mbit/s, CPU ×${CPU_SLOWDOWN}, demo backend on loopback`)
    console.log(`this build: ${ours}${theirs ? `; second build: ${theirs}` : ''}`)
    const table = []
    for (const target of MEASURED) {
      // one visit each to warm the servers and the disk, not counted
      for (const s of servers) await visit(browser, s.baseUrl, target)
      const runs = servers.map(() => [])
      // interleaved, so that a busy moment of the machine falls on both builds alike
      for (let i = 0; i < RUNS; i++) for (const [k, s] of servers.entries()) runs[k].push(await visit(browser, s.baseUrl, target))
      const results = runs.map(summary)
      console.log(`\n${target.name} (/#/${target.route})${target.login ? ', logged in' : ''}`)
      report('this build', results[0])
      if (theirs) report('second build', results[1])
      table.push([target.name, ...results])
    }
    console.log('\npage       JS before main (KiB gzip)   LCP (ms)        CLS              pictures (KiB)')
    for (const [name, a, b] of table) {
      const pair = (x, y, f) => (b ? `${f(x)} vs ${f(y)}` : f(x))
      console.log(
        `${name.padEnd(10)} ${pair(a.before.js.gzip, b?.before.js.gzip, (v) => kb(v)).padEnd(27)} ${pair(a.lcp, b?.lcp, (v) => v.toFixed(0)).padEnd(15)} ${pair(a.cls, b?.cls, (v) => v.toFixed(3)).padEnd(16)} ${pair(a.all.img.raw, b?.all.img.raw, (v) => kb(v))}`,
      )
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
