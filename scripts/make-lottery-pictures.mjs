#!/usr/bin/env node
// Draws the lottery's pictures as SVG: the grid's draw button, the backgrounds and flourishes of
// the lottery pages, the record boxes' heading points and the prize address form's header (PNG app
// pictures under public/pages/goods/static/), and the demo backend's lottery header (PNG) and prize
// marks (SVG, served as they are).
// Run once after changing a drawing: `node scripts/make-lottery-pictures.mjs`; the files are committed.
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { ROOT, renderPictures } from './lib/render-pictures.mjs'

/**
 * These four colours are used by both the rendered PNGs and the prize marks written directly as
 * SVG, so after changing one, commit both sets again.
 */
const RED = '#e93323'
const DEEP = '#b3261e'
const GOLD = '#ffcf5c'
const GOLD_DARK = '#e59a1f'

/**
 * The viewBox repeats the pixel size, so one drawing unit is one pixel at that size and
 * coordinates inside a body can be read as pixels. The xmlns is required because the prize marks
 * are saved as standalone files, and a browser won't draw an SVG image without it.
 */
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

// The centre button: a glowing red disc with "抽奖" over "GO".
const click = svg(200, 200, `
  <defs>
    <radialGradient id="r" cx="0.5" cy="0.4" r="0.6"><stop offset="0" stop-color="#ff6a3d"/><stop offset="1" stop-color="${DEEP}"/></radialGradient>
  </defs>
  <rect x="6" y="6" width="188" height="188" rx="28" fill="${GOLD}" stroke="${GOLD_DARK}" stroke-width="6"/>
  <circle cx="100" cy="100" r="74" fill="url(#r)" stroke="#fff3c4" stroke-width="6"/>
  <text x="100" y="96" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="40" font-weight="700" fill="#fff">抽奖</text>
  <text x="100" y="138" text-anchor="middle" font-family="sans-serif" font-size="30" font-weight="700" fill="${GOLD}">GO</text>`)

// Lamps along a rounded frame, behind the grid.
const lamps = (w, h, inset, n, colour) =>
  Array.from({ length: n }, (_, i) => {
    // Runs from 0 up to but not including 1, so the last lamp stops one gap short of the first
    // instead of landing on it.
    const t = i / n
    // Length of the lamp path, a rectangle lying inset units inside the picture. For 700 × 820
    // with inset 11 it is 2 * (1520 - 44) = 2952, so 44 lamps stand about 67 units apart.
    const per = 2 * (w + h - 4 * inset)
    // Distance still to walk from the top left corner. Lamp 11 of 44 on the 700 × 820 picture
    // starts with 738: the top edge uses 678 and the right edge the other 60, which puts it at
    // (689, 71).
    let d = t * per
    // The sides in walking order, clockwise from the top; they add up to per. Each index must
    // match the direction at the same index in moves.
    const edges = [w - 2 * inset, h - 2 * inset, w - 2 * inset, h - 2 * inset]
    let x = inset, y = inset
    // Right, down, left, up: y grows downwards in SVG, so [0, 1] goes down the right side.
    const moves = [[1, 0], [0, 1], [-1, 0], [0, -1]]
    for (let e = 0; e < 4; e++) {
      // Walk to the end of this side or until the distance runs out, whichever comes first, so d
      // never drops below zero.
      const step = Math.min(d, edges[e])
      x += moves[e][0] * step
      y += moves[e][1] * step
      d -= step
      if (d <= 0) break
    }
    // Rounding to one decimal also hides tiny floating-point remainders from the subtractions.
    // Colours alternate by index, so n should be even: with an odd count the first and last lamps,
    // which are neighbours, would both take the given colour.
    return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="7" fill="${i % 2 ? '#fff' : colour}"/>`
  }).join('')

/**
 * The inner panel leaves a 22 unit band on every side, and the lamps run along its middle at 11;
 * with radius 7 they keep 4 units clear of both edges. Change 22, the 44 subtracted from the sizes
 * and the inset together. The 44 passed to lamps is their number, not a size. They come last
 * because later SVG elements paint over earlier ones.
 */
const bag = (w, h, outer, inner) => svg(w, h, `
  <rect x="0" y="0" width="${w}" height="${h}" rx="36" fill="${outer}"/>
  <rect x="22" y="22" width="${w - 44}" height="${h - 44}" rx="26" fill="${inner}"/>
  ${lamps(w, h, 11, 44, GOLD)}`)

// Flourishes either side of a title: three falling stars.
const flourish = (flip) => svg(60, 30, `
  <g transform="${flip ? 'translate(60 0) scale(-1 1)' : ''}">
    <path d="M4 15 H30" stroke="${DEEP}" stroke-width="3" stroke-linecap="round"/>
    <path d="M44 5 L47 12 L54 13 L49 18 L50 25 L44 21 L38 25 L39 18 L34 13 L41 12 Z" fill="${GOLD_DARK}"/>
    <circle cx="34" cy="15" r="3" fill="${DEEP}"/>
  </g>`)

/**
 * Three dots growing larger and more solid to the right. The flipped version mirrors first and
 * then shifts by the picture's width, so x becomes 40 - x and the big dot moves from 32 to 8;
 * without the shift everything would fall left of the viewBox. The 40 in translate must follow the
 * width.
 */
const point = (flip) => svg(40, 16, `
  <g transform="${flip ? 'translate(40 0) scale(-1 1)' : ''}">
    <circle cx="6" cy="8" r="3" fill="${RED}" opacity="0.5"/><circle cx="18" cy="8" r="4" fill="${RED}" opacity="0.75"/><circle cx="32" cy="8" r="6" fill="${RED}"/>
  </g>`)

// The address form's header: a gift box on a red ribbon band with "填写收货地址".
const addressHeader = svg(620, 180, `
  <defs><linearGradient id="h" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff7a45"/><stop offset="1" stop-color="${RED}"/></linearGradient></defs>
  <rect width="620" height="180" fill="url(#h)"/>
  <circle cx="560" cy="30" r="70" fill="#fff" opacity="0.08"/><circle cx="40" cy="170" r="60" fill="#fff" opacity="0.08"/>
  <g transform="translate(70 42)">
    <rect x="0" y="36" width="96" height="64" rx="6" fill="${GOLD}"/>
    <rect x="-6" y="20" width="108" height="22" rx="5" fill="#ffe08a"/>
    <rect x="40" y="20" width="16" height="80" fill="${RED}"/>
    <path d="M48 20 C36 0 14 4 22 16 C26 22 40 20 48 20 C56 20 70 22 74 16 C82 4 60 0 48 20 Z" fill="${RED}"/>
  </g>
  <text x="210" y="88" font-family="Noto Sans CJK SC, sans-serif" font-size="40" font-weight="700" fill="#fff">填写收货地址</text>
  <text x="210" y="130" font-family="Noto Sans CJK SC, sans-serif" font-size="24" fill="#ffe9d6">奖品将寄往您填写的地址</text>`)

// The lottery page's header: a red sky with coins and the title.
const header = svg(750, 420, `
  <defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff7043"/><stop offset="1" stop-color="${RED}"/></linearGradient></defs>
  <rect width="750" height="420" fill="url(#s)"/>
  ${[[90, 80, 30], [660, 110, 24], [600, 300, 18], [140, 300, 22], [380, 60, 14]].map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${GOLD}" stroke="${GOLD_DARK}" stroke-width="4"/>`).join('')}
  <text x="375" y="200" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="88" font-weight="900" fill="#fff" stroke="${DEEP}" stroke-width="4" paint-order="stroke">积分抽奖</text>
  <text x="375" y="266" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="32" fill="#fff3c4">100% 有机会赢好礼</text>`)

// The prize marks: points, balance, red packet, coupon, and nothing won.
const mark = (body) => svg(120, 120, body)
/**
 * The keys are the file names on disk, so renaming one leaves the old file behind. Lettering here
 * stays text and is drawn with the viewer's fonts, while in the PNGs it is fixed by the fonts of
 * the machine that renders them.
 */
const prizes = {
  'lottery-points.svg': mark(`<circle cx="60" cy="60" r="50" fill="${GOLD}" stroke="${GOLD_DARK}" stroke-width="6"/><text x="60" y="76" text-anchor="middle" font-family="sans-serif" font-size="44" font-weight="700" fill="${DEEP}">积</text>`),
  'lottery-balance.svg': mark(`<rect x="12" y="28" width="96" height="66" rx="10" fill="#ff8a3d"/><rect x="12" y="42" width="96" height="12" fill="${DEEP}" opacity="0.5"/><text x="60" y="88" text-anchor="middle" font-family="sans-serif" font-size="26" font-weight="700" fill="#fff">￥</text>`),
  'lottery-packet.svg': mark(`<rect x="24" y="10" width="72" height="100" rx="10" fill="${RED}"/><path d="M24 40 Q60 64 96 40" fill="none" stroke="${DEEP}" stroke-width="4"/><circle cx="60" cy="52" r="14" fill="${GOLD}"/>`),
  'lottery-coupon.svg': mark(`<path d="M10 30 H110 V50 A10 10 0 0 0 110 70 V90 H10 V70 A10 10 0 0 0 10 50 Z" fill="#ff6b57"/><path d="M44 34 V86" stroke="#fff" stroke-width="3" stroke-dasharray="6 5"/><text x="78" y="70" text-anchor="middle" font-family="sans-serif" font-size="24" font-weight="700" fill="#fff">券</text>`),
  'lottery-thanks.svg': mark(`<circle cx="60" cy="60" r="48" fill="#ffe7c2"/><circle cx="44" cy="52" r="6" fill="${DEEP}"/><circle cx="76" cy="52" r="6" fill="${DEEP}"/><path d="M40 80 Q60 94 80 80" fill="none" stroke="${DEEP}" stroke-width="5" stroke-linecap="round"/>`),
}
// This needs no browser and finishes before rendering starts, so the marks are already updated if
// Chromium then fails. The folder must exist: writeFileSync replaces files but creates no
// directories, and its error would stop the script before any PNG is made.
for (const [name, body] of Object.entries(prizes)) {
  // Trimming and adding one newline gives every file the same ending, whatever space surrounds a
  // drawing.
  writeFileSync(join(ROOT, 'server/fixtures/images', name), body.trim() + '\n')
  console.log('wrote', 'server/fixtures/images/' + name)
}

const app = (name) => `public/pages/goods/static/${name}`
// Width and height repeat the size each drawing passed to svg(), so change both together. The
// flourish is saved under two pairs of names, so an edit to it changes four files. The last
// picture belongs to the demo backend and therefore spells out its path instead of using app().
await renderPictures([
  { file: app('lottery-click.png'), svg: click, width: 200, height: 200 },
  { file: app('lottery-bag.png'), svg: bag(700, 820, '#ff9b3d', '#ffd98a'), width: 700, height: 820 },
  { file: app('pay-lottery-bag.png'), svg: bag(690, 690, '#ff7a45', '#ffe3c9'), width: 690, height: 690 },
  { file: app('font-left.png'), svg: flourish(false), width: 60, height: 30, scale: 2 },
  { file: app('font-right.png'), svg: flourish(true), width: 60, height: 30, scale: 2 },
  { file: app('pay-lottery-l.png'), svg: flourish(false), width: 60, height: 30, scale: 2 },
  { file: app('pay-lottery-r.png'), svg: flourish(true), width: 60, height: 30, scale: 2 },
  { file: app('head-l-point.png'), svg: point(false), width: 40, height: 16, scale: 2 },
  { file: app('head-r-point.png'), svg: point(true), width: 40, height: 16, scale: 2 },
  { file: app('address-aleart-header.png'), svg: addressHeader, width: 620, height: 180 },
  { file: 'server/fixtures/images/lottery-header.png', svg: header, width: 750, height: 420 },
])
