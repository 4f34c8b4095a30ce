#!/usr/bin/env node
// `npm run lighthouse`: Lighthouse's mobile audit of a page, run against the built app with the
// demo backend in the system Chromium (headless): LIGHTHOUSE_PAGE names one of the bench's pages
// (home by default; the cart and the order list are opened with the demo shopper logged in), or
// LIGHTHOUSE_ROUTE gives a route with its query (LIGHTHOUSE_LOGIN=1 logs in for it). Builds when needed, like the bench; runs
// LIGHTHOUSE_RUNS times (default 3) and prints the median of each score and metric; LIGHTHOUSE_SAVE=folder
// keeps each run's report and trace there; LIGHTHOUSE_LANTERN=1 prints, per run, the simulated requests and
// tasks the largest paint's estimate waits for, latest last. Not part of
// `npm test`: scores move with the machine's load.
import { spawn } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import * as Lantern from 'lighthouse/core/lib/lantern/lantern.js'
import puppeteer from 'puppeteer-core'
import { CHROMIUM_ARGS, findChromium } from './lib/chromium.mjs'
import { demoLogin, putLogin } from './lib/demo-login.mjs'
import { MEASURED_PAGES } from './lib/measured-pages.mjs'
import { buildIfNeeded, distFolder, median, serveBuild } from './lib/served-build.mjs'

const RUNS = Math.max(1, Number.parseInt(process.env.LIGHTHOUSE_RUNS ?? '', 10) || 3)
const PAGE_NAME = process.env.LIGHTHOUSE_PAGE || 'home'
const PAGE = MEASURED_PAGES.find((p) => p.name === PAGE_NAME)
if (!PAGE && !process.env.LIGHTHOUSE_ROUTE) throw new Error(`LIGHTHOUSE_PAGE names none of ${MEASURED_PAGES.map((p) => p.name).join(', ')}`)
const ROUTE = (process.env.LIGHTHOUSE_ROUTE || PAGE.route).replace(/^[#/]+/, '')
const LOGIN = process.env.LIGHTHOUSE_ROUTE ? process.env.LIGHTHOUSE_LOGIN === '1' : PAGE.login === true
// a folder to keep each run's whole report in (its long tasks, their scripts, the network's order)
const SAVE = process.env.LIGHTHOUSE_SAVE
const CATEGORIES = ['performance', 'accessibility', 'best-practices']
const LANTERN = process.env.LIGHTHOUSE_LANTERN === '1'
const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index']

/** A headless Chromium with a debugging port of its own; resolves with the port and a stop. */
function startChromium() {
  const profile = mkdtempSync(join(tmpdir(), 'orvia-lighthouse-'))
  // Chromium will not start as root without its sandbox off; anyone else keeps the sandbox
  const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : []
  const child = spawn(findChromium(), [...CHROMIUM_ARGS, '--headless=new', ...sandbox, '--remote-debugging-port=0', `--user-data-dir=${profile}`, 'about:blank'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  })
  const exited = new Promise((resolve) => child.once('exit', resolve))
  const stop = async () => {
    child.kill()
    await exited
    // a Chromium helper still writing its profile as it goes must not cost the run its figures
    try {
      rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 })
    } catch (error) {
      console.warn(`left the browser profile ${profile}: ${error.message}`)
    }
  }
  return new Promise((resolve, reject) => {
    let said = ''
    child.stderr.on('data', (chunk) => {
      said += chunk
      const port = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(said)?.[1]
      if (port) resolve({ port: Number(port), stop })
    })
    child.once('exit', (code) => reject(new Error(`Chromium stopped (exit code ${code}): ${said.slice(-500)}`)))
  })
}

/** The simulated graph behind the last run's LCP estimate: each node's simulated start and end, latest last. */
function printLanternGraph(run) {
  for (const [label, timings] of Lantern.Simulation.Simulator.allNodeTimings) {
    if (!/^(optimistic|pessimistic)LargestContentfulPaint$/.test(label)) continue
    const rows = [...timings.entries()].sort((a, b) => a[1].endTime - b[1].endTime)
    const first = Math.min(...rows.map(([node]) => node.startTime))
    console.log(`\nrun ${run}, ${label}: ${rows.length} nodes, ends at ${Math.round(rows.at(-1)[1].endTime)} ms`)
    for (const [node, t] of rows) {
      const observed = `observed +${Math.round((node.startTime - first) / 1000)} ms`
      const what =
        node.type === 'network'
          ? `${node.request.priority} ${node.request.resourceType} ${node.request.url.replace(/^https?:\/\/[^/]+/, '')} ${node.request.transferSize} B, ${observed}`
          : `task of ${(node.duration / 1000).toFixed(1)} ms, ${observed}`
      console.log(`  ${String(Math.round(t.startTime)).padStart(5)} → ${String(Math.round(t.endTime)).padStart(5)}  ${what}`)
    }
  }
  Lantern.Simulation.Simulator.allNodeTimings.clear()
}

async function main() {
  const dist = distFolder(process.env.BENCH_DIST || 'dist')
  buildIfNeeded(dist, { ownSources: !process.env.BENCH_DIST })
  const server = await serveBuild(dist)
  const url = `${server.baseUrl}/#/${ROUTE}`
  const results = []
  try {
    for (let i = 0; i < RUNS; i++) {
      // a fresh browser and profile per run: a cold start each time
      const chrome = await startChromium()
      const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null })
      try {
        const page = await browser.newPage()
        // Lighthouse empties the site's storage before it loads the page; the login goes in as the page starts
        if (LOGIN) await page.evaluateOnNewDocument(putLogin, await demoLogin(server.baseUrl))
        const run = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: CATEGORIES }, undefined, page)
        if (!run) throw new Error('Lighthouse gave no result')
        results.push(run.lhr)
        if (LANTERN) printLanternGraph(i + 1)
        if (SAVE) {
          mkdirSync(SAVE, { recursive: true })
          writeFileSync(join(SAVE, `${PAGE_NAME}-${i + 1}.json`), JSON.stringify(run.lhr))
          if (run.artifacts?.Trace) writeFileSync(join(SAVE, `${PAGE_NAME}-${i + 1}.trace.json`), JSON.stringify(run.artifacts.Trace))
        }
      } finally {
        await browser.disconnect()
        await chrome.stop()
      }
    }
  } finally {
    await server.close()
  }
  const last = results[results.length - 1]
  console.log(`\nLighthouse ${last.lighthouseVersion}, mobile (${last.configSettings.formFactor}, simulated throttling), ${RUNS} runs, median`)
  console.log(`  ${url}${LOGIN ? ' (logged in)' : ''}`)
  for (const id of CATEGORIES) console.log(`  ${id}: ${median(results.map((r) => r.categories[id].score)).toFixed(2)}`)
  for (const id of METRICS) {
    const values = results.map((r) => r.audits[id]?.numericValue ?? NaN)
    const unit = id === 'cumulative-layout-shift' ? '' : ' ms'
    console.log(`  ${id}: ${median(values).toFixed(id === 'cumulative-layout-shift' ? 3 : 0)}${unit}`)
  }
  // what kept a category from full marks, in the last run
  for (const id of CATEGORIES) {
    const failing = last.categories[id].auditRefs
      .map((ref) => last.audits[ref.id])
      .filter((a) => a && a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative' && a.scoreDisplayMode !== 'notApplicable' && a.scoreDisplayMode !== 'manual')
      .map((a) => `${a.id} (${a.displayValue || a.score})`)
    if (failing.length) console.log(`  ${id} below full marks: ${failing.join(', ')}`)
  }
  if (process.env.LIGHTHOUSE_DETAILS) {
    for (const id of ['color-contrast', 'layout-shifts', 'largest-contentful-paint-element', 'image-delivery-insight', 'uses-text-compression', 'unused-javascript', 'render-blocking-resources', 'uses-responsive-images', 'long-tasks', 'bootup-time', 'mainthread-work-breakdown']) {
      for (const item of last.audits[id]?.details?.items ?? []) console.log(`  ${id}:`, JSON.stringify(item).slice(0, 400))
    }
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.stack : e)
  process.exit(1)
})
