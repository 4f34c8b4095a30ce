#!/usr/bin/env node
// Draws the group status page's and the presale list's pictures as SVG and renders them with
// Chromium: the vacancy portrait of an open place and the two stamps of a finished group, the
// presale mark of a list row (the app's own, under public/pages/activity/static/), and the presale
// list's header in each of the shop's five colour schemes (the demo backend's, as
// server/fixtures/images/presell-bg-1.jpg … -5.jpg).
// Run once after changing a drawing: `node scripts/make-group-presale-pictures.mjs`; the pictures are committed.
import { renderPictures } from './lib/render-pictures.mjs'

const FONT = 'Noto Sans CJK SC, sans-serif'
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

// An open place: a grey dashed ring around a question mark.
const vacancy = svg(96, 96, `
  <circle cx="48" cy="48" r="45" fill="#f7f7f7" stroke="#c8c8c8" stroke-width="3" stroke-dasharray="8 6"/>
  <text x="48" y="62" text-anchor="middle" font-family="${FONT}" font-size="40" font-weight="700" fill="#b0b0b0">?</text>`)

// The stamp of a finished group: a double ring with the word, slightly turned.
const stamp = (colour, text) =>
  svg(140, 140, `
  <g transform="rotate(-18 70 70)" fill="none" stroke="${colour}">
    <circle cx="70" cy="70" r="64" stroke-width="5"/>
    <circle cx="70" cy="70" r="54" stroke-width="2"/>
    <path d="M18 80 H122" stroke-width="2" stroke-dasharray="4 4"/>
  </g>
  <text x="70" y="80" text-anchor="middle" transform="rotate(-18 70 70)" font-family="${FONT}" font-size="27" font-weight="900" fill="${colour}">${text}</text>`)

// The presale mark of a list row.
const presaleMark = svg(64, 28, `
  <rect x="1" y="1" width="62" height="26" rx="6" fill="#fff4e8" stroke="#e06a00" stroke-width="2"/>
  <text x="32" y="20" text-anchor="middle" font-family="${FONT}" font-size="16" font-weight="700" fill="#a34b00">预售</text>`)

// The presale list's header: the scheme's colour running lighter to the right, the title and a
// calendar with a clock.
const SCHEMES = { 1: ['#1db0fc', '#6fd0ff'], 2: ['#2fae3a', '#7fdc86'], 3: ['#e93323', '#ff7b4a'], 4: ['#ff448f', '#ff8fbb'], 5: ['#fe5c2d', '#ffa04a'] }
const header = ([from, to]) =>
  svg(750, 300, `
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="750" height="300" fill="url(#g)"/>
  <circle cx="680" cy="40" r="120" fill="#fff" opacity="0.1"/><circle cx="90" cy="300" r="90" fill="#fff" opacity="0.08"/>
  <text x="60" y="140" font-family="${FONT}" font-size="68" font-weight="900" fill="#fff">预售专场</text>
  <text x="62" y="198" font-family="${FONT}" font-size="30" fill="#fff" opacity="0.92">先付定金 · 好物早知道</text>
  <g transform="translate(520 70)">
    <rect x="0" y="20" width="160" height="150" rx="18" fill="#fff"/>
    <rect x="0" y="20" width="160" height="44" rx="18" fill="${from}" opacity="0.85"/>
    <rect x="34" y="6" width="14" height="34" rx="7" fill="#fff" stroke="${from}" stroke-width="4"/>
    <rect x="112" y="6" width="14" height="34" rx="7" fill="#fff" stroke="${from}" stroke-width="4"/>
    <circle cx="80" cy="118" r="38" fill="none" stroke="${from}" stroke-width="8"/>
    <path d="M80 96 V118 L98 128" fill="none" stroke="${from}" stroke-width="8" stroke-linecap="round"/>
  </g>`)

await renderPictures([
  { file: 'public/pages/activity/static/vacancy.png', svg: vacancy, width: 96, height: 96 },
  { file: 'public/pages/activity/static/pink-success.png', svg: stamp('#e93323', '拼团成功'), width: 140, height: 140 },
  { file: 'public/pages/activity/static/pink-fail.png', svg: stamp('#8c8c8c', '拼团失败'), width: 140, height: 140 },
  { file: 'public/pages/activity/static/presale-mark.png', svg: presaleMark, width: 64, height: 28, scale: 2 },
  ...Object.entries(SCHEMES).map(([n, colours]) => ({ file: `server/fixtures/images/presell-bg-${n}.jpg`, svg: header(colours), width: 750, height: 300 })),
])
