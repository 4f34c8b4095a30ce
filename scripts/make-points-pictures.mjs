#!/usr/bin/env node
// Draws the points mall's pictures as SVG and renders them with Chromium: the home's header
// background, its four tiles and three earning rows (the app's own), and the demo backend's two
// points mall banners. Run once after changing a drawing: `node scripts/make-points-pictures.mjs`;
// the files are committed. The PNGs go down to 64 colours with ImageMagick
// (`apt-get install -y imagemagick`), a quarter of their bytes.
import { spawnSync } from 'node:child_process'
import { join } from 'node:path'
import { ROOT, renderPictures } from './lib/render-pictures.mjs'

/**
 * Builds each picture as an SVG string from small helpers, pairs it with an output path and a
 * pixel size in one job list, and hands that list to renderPictures in a single call. The strings
 * are put together while the module loads, so each colour, stroke and glyph has to be defined
 * above the drawing that uses it. Once the rendering has been awaited, the PNG outputs are read
 * back from disk and overwritten with a smaller palette; the WebP banners skip that step.
 */
const FONT = 'Noto Sans CJK SC, sans-serif'
const GOLD_LIGHT = '#ffe7a3'
const GOLD = '#f0b43c'
const GOLD_DARK = '#b9771a'
/**
 * The viewBox repeats the width and height, so one drawing unit is one pixel at natural size and
 * coordinates can be read straight off the picture.
 */
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

// the header under the banners: the bar's dark grey running into a warm gold
const head = svg(
  750,
  360,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#333333"/><stop offset="0.55" stop-color="#5a4426"/><stop offset="1" stop-color="#f5f5f5"/></linearGradient></defs>
  <rect width="750" height="360" fill="url(#g)"/>
  <circle cx="660" cy="40" r="120" fill="${GOLD}" opacity="0.12"/>
  <circle cx="60" cy="200" r="90" fill="${GOLD}" opacity="0.08"/>`,
)

// a round tile mark: a coloured disc with a white glyph
const disc = (from, to, glyph) =>
  svg(
    88,
    88,
    `<defs><linearGradient id="d" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <circle cx="44" cy="44" r="42" fill="url(#d)"/>${glyph}`,
  )
/**
 * A run of attributes rather than a colour: it is pasted inside a tag, and its fill="none" turns
 * the shape into an outline. Solid parts, such as the cart's wheels, set their own fill instead.
 */
const WHITE = 'fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"'
const coinGlyph = `<circle cx="44" cy="44" r="20" ${WHITE}/><path d="M36 36 L44 45 L52 36 M44 45 V56 M37 48 H51" ${WHITE}/>`
const calendarGlyph = `<rect x="24" y="28" width="40" height="34" rx="6" ${WHITE}/><path d="M24 40 H64 M34 22 V32 M54 22 V32 M35 51 L42 57 L54 45" ${WHITE}/>`
/**
 * The lid line runs from 20 to 68, four units past the box on either side, and both bow loops
 * start at (44, 38), where the ribbon meets it.
 */
const giftGlyph = `<rect x="24" y="38" width="40" height="26" rx="4" ${WHITE}/><path d="M20 38 H68 M44 38 V64 M44 38 C36 24 26 30 32 38 M44 38 C52 24 62 30 56 38" ${WHITE}/>`
const recordGlyph = `<rect x="28" y="22" width="32" height="44" rx="5" ${WHITE}/><path d="M36 34 H52 M36 44 H52 M36 54 H46" ${WHITE}/>`
const cartGlyph = `<path d="M22 28 H30 L36 54 H58 L64 36 H33" ${WHITE}/><circle cx="39" cy="62" r="3" fill="#fff"/><circle cx="56" cy="62" r="3" fill="#fff"/>`

// a banner: a warm ground, a headline and a line, and a drawing on the right
const banner = (from, to, title, line, art) =>
  svg(
    690,
    300,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="690" height="300" fill="url(#b)"/>
    <circle cx="600" cy="40" r="140" fill="#fff" opacity="0.10"/>
    <circle cx="80" cy="300" r="110" fill="#fff" opacity="0.08"/>
    <text x="48" y="128" font-family="${FONT}" font-size="58" font-weight="700" fill="#fff">${title}</text>
    <text x="50" y="184" font-family="${FONT}" font-size="28" fill="#fff" opacity="0.95">${line}</text>
    <rect x="50" y="214" width="168" height="50" rx="25" fill="#fff"/>
    <text x="134" y="248" font-family="${FONT}" font-size="26" font-weight="700" fill="${to}" text-anchor="middle">立即查看</text>
    ${art}`,
  )
/**
 * The translate comes before the rotate, so the notebook turns about its own top left corner at
 * (470, 70). The coin is a second group, drawn later so that it overlaps the notebook, and its
 * path uses negative numbers because its origin is the coin's centre.
 */
const notebookArt = `<g transform="translate(470 70) rotate(-8)">
    <rect width="150" height="190" rx="14" fill="#c8955c"/><rect x="18" y="0" width="14" height="190" fill="#a8743f"/>
    <rect x="52" y="40" width="74" height="40" rx="6" fill="#f6e7cf"/>
  </g>
  <g transform="translate(590 190)"><circle r="34" fill="${GOLD_LIGHT}" stroke="${GOLD_DARK}" stroke-width="4"/>
    <path d="M-12 -12 L0 2 L12 -12 M0 2 V16 M-10 6 H10" fill="none" stroke="${GOLD_DARK}" stroke-width="5" stroke-linecap="round"/></g>`
/**
 * The coloured header is two rectangles: the first is 44 high with corners of radius 20, and the
 * second covers units 24 to 44 to square off the lower corners where the header meets the page.
 */
const calendarArt = `<g transform="translate(480 66) rotate(6)">
    <rect width="160" height="160" rx="20" fill="#fff" opacity="0.95"/><rect width="160" height="44" rx="20" fill="#ff8a5c"/><rect y="24" width="160" height="20" fill="#ff8a5c"/>
    <path d="M44 100 L72 126 L118 80" fill="none" stroke="#e93323" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>
  </g>`

/**
 * Paths are relative to ROOT, and width and height repeat the size given to svg(). The extension
 * also decides the later step: a name ending in .png gets its palette reduced.
 */
const jobs = [
  { file: 'public/static/images/jf-head.png', width: 750, height: 360, svg: head },
  { file: 'public/pages/points_mall/static/my-point.png', width: 88, height: 88, scale: 2, svg: disc('#ffc24a', '#f08a1c', coinGlyph) },
  { file: 'public/pages/points_mall/static/sign-in.png', width: 88, height: 88, scale: 2, svg: disc('#6fd08c', '#2aa35a', calendarGlyph) },
  { file: 'public/pages/points_mall/static/points-lottery.png', width: 88, height: 88, scale: 2, svg: disc('#ff8a8a', '#e93323', giftGlyph) },
  { file: 'public/pages/points_mall/static/exchange.png', width: 88, height: 88, scale: 2, svg: disc('#7fb6ff', '#3a78e0', recordGlyph) },
  { file: 'public/pages/points_mall/static/go-shoping.png', width: 88, height: 88, scale: 2, svg: disc('#ff9f6b', '#f0612e', cartGlyph) },
  { file: 'public/pages/points_mall/static/everyday.png', width: 88, height: 88, scale: 2, svg: disc('#6fd08c', '#2aa35a', calendarGlyph) },
  { file: 'public/pages/points_mall/static/luck-draw.png', width: 88, height: 88, scale: 2, svg: disc('#c79bff', '#8a4fe0', giftGlyph) },
  { file: 'server/fixtures/images/points-banner-1.webp', width: 690, height: 300, svg: banner('#f0b43c', '#d9731c', '积分好物 轻松换', '笔记本 150 积分起，兑完即止', notebookArt) },
  { file: 'server/fixtures/images/points-banner-2.webp', width: 690, height: 300, svg: banner('#ff8a5c', '#e93323', '每日签到 攒积分', '天天签到领积分，积分当钱花', calendarArt) },
]
// The palette step works on the files in place, so it must wait for this; a failed render throws
// here and convert is never started.
await renderPictures(jobs)
// The banners are left out because the PNG8: prefix below would write PNG data under a .webp name.
for (const { file } of jobs.filter((j) => j.file.endsWith('.png'))) {
  // Input and output are the same path. +dither switches dithering off, which keeps flat runs of
  // colour that compress better than speckles. The arguments go as an array without a shell, so a
  // path with spaces needs no quoting.
  const done = spawnSync('convert', [join(ROOT, file), '+dither', '-colors', '64', `PNG8:${join(ROOT, file)}`], { encoding: 'utf8' })
  // When convert can't be started, for instance because it isn't installed, error is set and
  // status is null; when it runs and fails, the reason is in stderr. Throwing stops the loop, so
  // earlier files are already reduced and later ones stay as rendered.
  if (done.error || done.status !== 0) throw new Error(`convert failed on ${file}: ${done.error?.message ?? done.stderr}`)
}
