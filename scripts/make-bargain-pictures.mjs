#!/usr/bin/env node
// Draws the bargain pages' pictures as SVG and renders them with Chromium, one set per colour
// scheme (1 blue, 2 green, 3 red, 4 pink, 5 orange; file index = scheme − 1): what the demo backend
// serves under server/fixtures/images/ (the list's header, the details' headers for the owner and
// for a friend, the band that closes the details' frames) and the app's own under public/ (the tip
// pop-up's top, the lace beside "砍价帮", the details' heading marks and the poster's background).
// Run once after changing a drawing: `node scripts/make-bargain-pictures.mjs`; the pictures are committed.
import { renameSync } from 'node:fs'
import { join } from 'node:path'
import { renderPictures, ROOT } from './lib/render-pictures.mjs'

const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
const FONT = 'Noto Sans CJK SC, sans-serif'

const SCHEMES = [
  { name: 'blu', base: '#1db0fc', deep: '#0a7fd6', light: '#8fdcff' },
  { name: 'green', base: '#42CA4D', deep: '#23963a', light: '#a7eaa9' },
  { name: 'red', base: '#e93323', deep: '#b81c10', light: '#ff9d8a' },
  { name: 'pink', base: '#ff448f', deep: '#d01f6a', light: '#ffb0cf' },
  { name: 'orange', base: '#FE5C2D', deep: '#cf3a0e', light: '#ffb597' },
]
// the app's pictures keep the names the pages ask for
const APP_NAMES = ['bule', 'green', 'red', 'pink', 'orange']

const gradient = (id, a, b, vertical = true) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`

// scissors cutting a price tag: the bargain's sign
const scissors = (x, y, s, colour) => `
  <g transform="translate(${x} ${y}) scale(${s})" fill="none" stroke="${colour}" stroke-width="5" stroke-linecap="round">
    <circle cx="14" cy="48" r="10"/><circle cx="46" cy="48" r="10"/>
    <path d="M20 40 L44 4 M40 40 L16 4"/>
  </g>`

const bubbles = (colour) => `
  <circle cx="660" cy="40" r="90" fill="${colour}" opacity="0.18"/><circle cx="90" cy="300" r="70" fill="${colour}" opacity="0.14"/>
  <circle cx="720" cy="260" r="40" fill="${colour}" opacity="0.2"/>`

// the list's header: a title over the scheme's colour
const listHeader = (c) =>
  svg(750, 300, `
  <defs>${gradient('g', c.base, c.deep)}</defs>
  <rect width="750" height="300" fill="url(#g)"/>${bubbles(c.light)}
  ${scissors(120, 80, 1.6, '#fff')}
  <text x="375" y="150" text-anchor="middle" font-family="${FONT}" font-size="72" font-weight="900" font-style="italic" fill="#fff">砍价狂欢</text>
  <text x="375" y="214" text-anchor="middle" font-family="${FONT}" font-size="30" fill="#fff" opacity="0.9">邀请好友帮砍 · 低价带回家</text>`)

// the details' header behind the counters and the countdown (owner) or the invitation (friend):
// the owner's with scissors, a friend's with a hand held out
const detailHeader = (c, friend) =>
  svg(750, 420, `
  <defs>${gradient('g', c.base, c.deep)}</defs>
  <rect width="750" height="420" fill="url(#g)"/>${bubbles(c.light)}
  ${friend ? `<g fill="none" stroke="${c.light}" stroke-width="6" stroke-linecap="round" opacity="0.7"><path d="M40 250 q30 -40 70 -20 l40 20 M60 280 h80 q20 0 20 -20"/></g>` : scissors(40, 190, 1.3, c.light)}`)

// the band closing the action area, the help list and the details
const lockBand = (c) =>
  svg(690, 40, `
  <defs>${gradient('g', c.light, c.base, false)}</defs>
  <path d="M0 0 H690 V16 a24 24 0 0 1 -24 24 H24 a24 24 0 0 1 -24 -24 Z" fill="url(#g)"/>
  <circle cx="345" cy="14" r="8" fill="#fff" opacity="0.8"/>`)

// the tip pop-up's top picture
const popupTop = (c) =>
  svg(560, 240, `
  <defs>${gradient('g', c.light, c.base)}</defs>
  <path d="M0 30 a30 30 0 0 1 30 -30 H530 a30 30 0 0 1 30 30 V240 H0 Z" fill="url(#g)"/>
  ${scissors(250, 40, 1.1, '#fff')}
  <text x="280" y="200" text-anchor="middle" font-family="${FONT}" font-size="40" font-weight="900" fill="#fff">砍价成功</text>`)

// the lace on either side of "砍价帮"
const lace = (c) =>
  svg(120, 20, `
  <path d="M0 10 H80" stroke="${c.base}" stroke-width="3" stroke-linecap="round"/>
  <circle cx="92" cy="10" r="5" fill="${c.base}"/><circle cx="110" cy="10" r="7" fill="none" stroke="${c.base}" stroke-width="3"/>`)

const headingMark = svg(48, 24, `<path d="M0 12 H30" stroke="#fff" stroke-width="3" stroke-linecap="round"/><circle cx="40" cy="12" r="6" fill="#fff"/>`)

// the poster's background: a warm ground with soft rays
const posterBag = svg(750, 1334, `
  <defs>${gradient('g', '#ff7a45', '#e93323')}</defs>
  <rect width="750" height="1334" fill="url(#g)"/>
  <circle cx="620" cy="120" r="220" fill="#fff" opacity="0.08"/><circle cx="80" cy="1200" r="260" fill="#fff" opacity="0.07"/>
  <circle cx="700" cy="980" r="90" fill="#fff" opacity="0.08"/>`)

const jobs = [{ file: 'public/pages/activity/static/posterBag.png', svg: posterBag, width: 750, height: 1334 }, { file: 'public/static/images/left.png', svg: headingMark, width: 48, height: 24, scale: 2 }]
const jpegs = []
SCHEMES.forEach((c, i) => {
  const jpeg = (name, drawing, width, height) => {
    jobs.push({ file: `server/fixtures/images/${name}.jpg`, svg: drawing, width, height, quality: 88 })
    jpegs.push(name)
  }
  jpeg(`bargain_bg_${i}`, listHeader(c), 750, 300)
  jpeg(`bargain_dt_bg_${i}`, detailHeader(c, false), 750, 420)
  jpeg(`bargain_dt2_bg_${i}`, detailHeader(c, true), 750, 420)
  jobs.push({ file: `server/fixtures/images/bargain_dt_lock_${i}.png`, svg: lockBand(c), width: 690, height: 40 })
  jobs.push({ file: `public/pages/activity/static/${APP_NAMES[i]}t.jpg`, svg: popupTop(c), width: 560, height: 240, quality: 88 })
  jobs.push({ file: `public/pages/activity/static/${APP_NAMES[i]}d.png`, svg: lace(c), width: 120, height: 20, scale: 2 })
})

await renderPictures(jobs)
// the backend's names end in .jpeg
for (const name of jpegs) renameSync(join(ROOT, `server/fixtures/images/${name}.jpg`), join(ROOT, `server/fixtures/images/${name}.jpeg`))
