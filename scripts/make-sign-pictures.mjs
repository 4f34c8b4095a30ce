#!/usr/bin/env node
// Draws the sign-in page's pictures as SVG and renders them with Chromium: the header backgrounds
// and headings of the shop's five colour schemes, the calendar's reward marks, the gift, the digit
// box and the tip pictures the demo backend serves, and the app's own success picture.
// The gradients go down to 64 colours with ImageMagick (`apt-get install -y imagemagick`), a tenth
// of their bytes. Run once after changing a drawing: `node scripts/make-sign-pictures.mjs`; the
// files are committed.
import { spawnSync } from 'node:child_process'
import { join } from 'node:path'
import { ROOT, renderPictures } from './lib/render-pictures.mjs'

// the five schemes: blue, green, red, pink, orange (their bar colour, and a lighter partner)
const SCHEMES = [
  ['#1db0fc', '#7fd6ff'],
  ['#42CA4D', '#9be6a0'],
  ['#e93323', '#ff8a5c'],
  ['#ff448f', '#ff9cc3'],
  ['#FE5C2D', '#ffa37a'],
]
const GOLD_LIGHT = '#ffe7a3'
const GOLD = '#f0b43c'
const GOLD_DARK = '#c7861d'

const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

// A header: the scheme's gradient with soft circles and a calendar leaf on the right.
const background = ([main, light]) =>
  svg(
    750,
    340,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${main}"/></linearGradient></defs>
    <rect width="750" height="340" fill="url(#g)"/>
    <circle cx="640" cy="60" r="150" fill="#fff" opacity="0.10"/>
    <circle cx="90" cy="330" r="120" fill="#fff" opacity="0.08"/>
    <g transform="translate(560 110) rotate(8)">
      <rect width="130" height="130" rx="18" fill="#fff" opacity="0.9"/>
      <rect width="130" height="34" rx="18" fill="${main}" opacity="0.85"/>
      <rect y="18" width="130" height="16" fill="${main}" opacity="0.85"/>
      <path d="M36 82 L58 102 L96 62" fill="none" stroke="${main}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>
    </g>`,
  )

// A heading: "每日签到" with a line under it, white on the header.
const heading = ([main]) =>
  svg(
    420,
    150,
    `<text x="0" y="78" font-family="Noto Sans CJK SC, sans-serif" font-size="68" font-weight="700" fill="#fff" stroke="${main}" stroke-width="1">每日签到</text>
    <text x="4" y="128" font-family="Noto Sans CJK SC, sans-serif" font-size="28" fill="#fff" opacity="0.92">天天签到 积分领不停</text>`,
  )

const mark = (body) => svg(64, 64, body)
const coin = mark(`
  <defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${GOLD_LIGHT}"/><stop offset="1" stop-color="${GOLD}"/></linearGradient></defs>
  <circle cx="32" cy="32" r="28" fill="url(#c)" stroke="${GOLD_DARK}" stroke-width="3"/>
  <path d="M24 24 L32 33 L40 24 M32 33 V44 M25 36 H39" fill="none" stroke="${GOLD_DARK}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`)
const star = mark(`
  <circle cx="32" cy="32" r="28" fill="#fff1e6"/>
  <path d="M32 12 L38 25 L52 26.5 L41.5 36 L44.5 50 L32 43 L19.5 50 L22.5 36 L12 26.5 L26 25 Z" fill="#ff7b4a" stroke="#e93323" stroke-width="2.5" stroke-linejoin="round"/>`)
const box = mark(`
  <rect x="10" y="26" width="44" height="28" rx="4" fill="#ff7b4a"/>
  <rect x="6" y="18" width="52" height="12" rx="3" fill="#e93323"/>
  <rect x="28" y="18" width="8" height="36" fill="${GOLD}"/>`)
const gift = mark(`
  <path d="M32 20 C26 8 12 10 16 18 C18 22 26 21 32 20 C38 21 46 22 48 18 C52 10 38 8 32 20 Z" fill="${GOLD}" stroke="${GOLD_DARK}" stroke-width="2"/>
  <rect x="8" y="20" width="48" height="12" rx="3" fill="#e93323"/>
  <rect x="12" y="32" width="40" height="24" rx="3" fill="#ff7b4a"/>
  <rect x="28" y="20" width="8" height="36" fill="${GOLD}"/>`)
const lock = mark(`
  <rect x="14" y="28" width="36" height="28" rx="5" fill="#c2c2c2"/>
  <path d="M22 28 V20 A10 10 0 0 1 42 20 V28" fill="none" stroke="#c2c2c2" stroke-width="6"/>`)
// the digit box: a top light over the box's own colour, which the page lays under it
const digitBox = svg(64, 80, `<rect width="64" height="40" fill="#fff" opacity="0.14"/><rect y="39" width="64" height="2" fill="#000" opacity="0.12"/>`)
const tipLight = svg(200, 200, `<defs><radialGradient id="l"><stop offset="0" stop-color="#fff5c8"/><stop offset="1" stop-color="#fff5c8" stop-opacity="0"/></radialGradient></defs><circle cx="100" cy="100" r="100" fill="url(#l)"/>`)
const tipCard = svg(560, 120, `<rect width="560" height="120" rx="24" fill="#fff7e8"/>`)

// The success pop-up: a ribbon of coins over a gift.
const success = svg(
  300,
  220,
  `<circle cx="150" cy="120" r="96" fill="#fff1e6"/>
  <g transform="translate(86 70) scale(2)">${gift.replace(/<\/?svg[^>]*>/g, '')}</g>
  <g transform="translate(26 30) scale(0.8)">${coin.replace(/<\/?svg[^>]*>/g, '')}</g>
  <g transform="translate(224 46) scale(0.7)">${coin.replace(/<\/?svg[^>]*>/g, '')}</g>`,
)

const served = (name) => `server/fixtures/images/${name}`
const jobs = [
  ...SCHEMES.flatMap((scheme, i) => [
    { file: served(`sgin_bg_${i + 1}.png`), svg: background(scheme), width: 750, height: 340 },
    { file: served(`sgin_tip_${i + 1}.png`), svg: heading(scheme), width: 420, height: 150 },
  ]),
  { file: served('sgin_icon_1.png'), svg: coin, width: 64, height: 64, scale: 2 },
  { file: served('sgin_icon_2.png'), svg: star, width: 64, height: 64, scale: 2 },
  { file: served('sgin_icon_3.png'), svg: box, width: 64, height: 64, scale: 2 },
  { file: served('sgin_icon_4.png'), svg: gift, width: 64, height: 64, scale: 2 },
  { file: served('sign-lock.png'), svg: lock, width: 64, height: 64 },
  { file: served('sign-num.png'), svg: digitBox, width: 64, height: 80 },
  { file: served('sign-tip-light.png'), svg: tipLight, width: 200, height: 200 },
  { file: served('sign-tip-con.png'), svg: tipCard, width: 560, height: 120 },
  { file: 'public/pages/users/static/signH.png', svg: success, width: 300, height: 220, scale: 2 },
]

await renderPictures(jobs)

for (const name of [...SCHEMES.map((_, i) => `sgin_bg_${i + 1}.png`), 'sign-tip-light.png']) {
  const file = join(ROOT, served(name))
  const done = spawnSync('convert', [file, '+dither', '-colors', '64', `PNG8:${file}`], { encoding: 'utf8' })
  if (done.error || done.status !== 0) throw new Error(`convert failed on ${name}: ${done.error?.message ?? done.stderr}`)
}
