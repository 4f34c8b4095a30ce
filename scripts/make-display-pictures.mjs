#!/usr/bin/env node
// Draws the pictures of the shared display widgets as SVG and renders them to PNG with Chromium:
// the lazy picture's loading and failure marks and the product list's sort arrows (app pictures), the
// empty-list box and the catalogue's product photos (backend pictures, JPEG).
// Run once after changing a drawing: `node scripts/make-display-pictures.mjs`; the PNGs are committed.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { ROOT, renderPictures } from './lib/render-pictures.mjs'

/**
 * Shared by the loading mark, the failure mark and the sort arrows at rest, so a change here
 * alters five pictures: loading, loadfail, horn, up and down.
 */
const GREY = '#c9c9c9'

// A picture frame with a hill and a sun: what a picture will appear in.
const loading = `
  <svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
    <rect x="30" y="45" width="140" height="110" rx="14" fill="none" stroke="${GREY}" stroke-width="9"/>
    <circle cx="72" cy="82" r="13" fill="${GREY}"/>
    <path d="M42 143 L86 103 L112 126 L133 108 L160 133 V143 Z" fill="${GREY}"/>
  </svg>`

// The same frame torn in two: the picture could not be loaded.
const loadfail = `
  <svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
    <path d="M104 45 H156 a14 14 0 0 1 14 14 V141 a14 14 0 0 1 -14 14 H112 L120 122 L102 100 L114 74 Z"
      fill="none" stroke="${GREY}" stroke-width="9" stroke-linejoin="round"/>
    <path d="M92 45 H44 a14 14 0 0 0 -14 14 V141 a14 14 0 0 0 14 14 H98 L106 122 L88 100 L100 74 Z"
      fill="none" stroke="${GREY}" stroke-width="9" stroke-linejoin="round"/>
    <circle cx="64" cy="82" r="11" fill="${GREY}"/>
    <path d="M40 144 L66 118 L84 132 L90 144 Z" fill="${GREY}"/>
  </svg>`

// An open, empty carton on a soft shadow.
const emptyBox = `
  <svg xmlns="http://www.w3.org/2000/svg" width="414" height="305" viewBox="0 0 414 305">
    <ellipse cx="207" cy="268" rx="150" ry="18" fill="#f0f0f0"/>
    <path d="M112 128 L207 158 L302 128 L302 236 L207 266 L112 236 Z" fill="#e4e7ec"/>
    <path d="M207 158 L302 128 L302 236 L207 266 Z" fill="#d5d9e0"/>
    <path d="M112 128 L207 98 L302 128 L207 158 Z" fill="#c3c8d1"/>
    <path d="M112 128 L76 166 L171 196 L207 158 Z" fill="#eef0f3"/>
    <path d="M302 128 L338 166 L243 196 L207 158 Z" fill="#e1e4e9"/>
    <path d="M112 128 L84 88 L179 58 L207 98 Z" fill="#eef0f3"/>
    <path d="M302 128 L330 88 L235 58 L207 98 Z" fill="#e1e4e9"/>
    <circle cx="150" cy="40" r="6" fill="#ff3366" opacity="0.35"/>
    <circle cx="272" cy="30" r="4" fill="#ff3366" opacity="0.25"/>
    <circle cx="230" cy="18" r="3" fill="#c3c8d1"/>
  </svg>`

// The sort toolbar's marks: both arrows grey (no order), the up one or the down one in the theme colour.
const THEME = '#e93323'
/**
 * Takes two colours, the upper arrow's first; swapping them would mark the opposite order. The
 * triangles mirror each other about y = 14 (tips at 2 and 26, bases at 11 and 17), and the shapes
 * are the same in all three marks, so nothing shifts when one picture replaces another and only
 * the colour changes.
 */
const sortMark = (up, down) => `
  <svg xmlns="http://www.w3.org/2000/svg" width="20" height="28" viewBox="0 0 20 28">
    <path d="M10 2 L17 11 H3 Z" fill="${up}"/>
    <path d="M10 26 L17 17 H3 Z" fill="${down}"/>
  </svg>`

// ---- product photos: one object on a soft ground, 600 design units square ----

const photo = (bg, ground, body) => `
  <svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 600 600">
    <rect width="600" height="600" fill="${bg}"/>
    <ellipse cx="300" cy="480" rx="190" ry="28" fill="${ground}"/>
    ${body}
  </svg>`

/**
 * Each key becomes part of a file name, "sneaker" giving product-sneaker.jpg, and a new entry
 * needs no other change to be rendered. A key must not repeat a name in DRAWN, or two jobs would
 * write the same file. The bodies use the 600-unit square that photo() shows at 400, so lengths
 * shrink to two thirds: a stroke of 30 comes out 20 wide. The shadow is centred at y = 480 and
 * painted first, so an object whose foot is near 470, like the bottle (170 + 300), seems to stand
 * on it.
 */
const drawings = {
  headphones: photo('#eef2f7', '#d9e0ea', `
    <path d="M150 340 V290 a150 150 0 0 1 300 0 V340" fill="none" stroke="#2f3a4a" stroke-width="30" stroke-linecap="round"/>
    <rect x="120" y="310" width="80" height="140" rx="36" fill="#3d4b60"/>
    <rect x="400" y="310" width="80" height="140" rx="36" fill="#3d4b60"/>
    <rect x="140" y="330" width="40" height="100" rx="20" fill="#5b6d87"/>
    <rect x="420" y="330" width="40" height="100" rx="20" fill="#5b6d87"/>`),
  sneaker: photo('#f3f7ee', '#dde6d2', `
    <path d="M110 420 C110 330 170 300 230 300 L300 250 C330 300 380 330 470 350 C510 360 510 420 490 430 Z" fill="#4c8df6"/>
    <path d="M100 420 H500 V445 a15 15 0 0 1 -15 15 H115 a15 15 0 0 1 -15 -15 Z" fill="#fff" stroke="#c9d3e0" stroke-width="6"/>
    <path d="M260 300 l40 40 M285 280 l40 40 M310 262 l40 40" stroke="#fff" stroke-width="12" stroke-linecap="round"/>`),
  band: photo('#f4f0fb', '#e2daf0', `
    <rect x="250" y="110" width="100" height="380" rx="40" fill="#6c5ce7"/>
    <rect x="215" y="220" width="170" height="170" rx="48" fill="#2d2a3e"/>
    <rect x="240" y="245" width="120" height="120" rx="30" fill="#111"/>
    <path d="M262 318 h24 l14 -34 l18 60 l14 -26 h24" fill="none" stroke="#49e3a1" stroke-width="8" stroke-linejoin="round" stroke-linecap="round"/>`),
  plant: photo('#eef7f0', '#d3e8d8', `
    <path d="M210 360 H390 L365 470 H235 Z" fill="#d9885b"/>
    <rect x="200" y="340" width="200" height="30" rx="10" fill="#c4744a"/>
    <ellipse cx="250" cy="290" rx="40" ry="70" fill="#5cb85c" transform="rotate(-25 250 290)"/>
    <ellipse cx="350" cy="290" rx="40" ry="70" fill="#4cae4c" transform="rotate(25 350 290)"/>
    <ellipse cx="300" cy="250" rx="42" ry="90" fill="#6cc56c"/>`),
  pillow: photo('#f7f3ee', '#e8ddd1', `
    <path d="M120 260 C120 200 200 190 300 210 C400 190 480 200 480 260 V380 C480 440 400 440 300 420 C200 440 120 440 120 380 Z" fill="#ffffff" stroke="#e3d6c6" stroke-width="8"/>
    <path d="M170 300 C230 280 370 280 430 300" fill="none" stroke="#eadfd2" stroke-width="14" stroke-linecap="round"/>
    <path d="M170 350 C230 330 370 330 430 350" fill="none" stroke="#eadfd2" stroke-width="14" stroke-linecap="round"/>`),
  boxes: photo('#eef6f8', '#d5e6ea', `
    <rect x="130" y="330" width="340" height="140" rx="20" fill="#cfeaf2" stroke="#8ec9da" stroke-width="8"/>
    <rect x="120" y="310" width="360" height="34" rx="12" fill="#3fa7c4"/>
    <rect x="180" y="190" width="240" height="110" rx="18" fill="#cfeaf2" stroke="#8ec9da" stroke-width="8"/>
    <rect x="172" y="172" width="256" height="30" rx="10" fill="#f0a24b"/>`),
  bottle: photo('#fdf0f3', '#f0d8de', `
    <rect x="230" y="170" width="140" height="300" rx="36" fill="#ff8fab"/>
    <rect x="245" y="230" width="110" height="180" rx="20" fill="#ffd0dc"/>
    <rect x="250" y="120" width="100" height="60" rx="16" fill="#e65d83"/>
    <circle cx="300" cy="320" r="26" fill="#ffb347"/>`),
  dripper: photo('#f6f0ea', '#e6d9cb', `
    <path d="M180 200 H420 L340 330 H260 Z" fill="#fff" stroke="#d9c7b4" stroke-width="8"/>
    <rect x="240" y="330" width="120" height="20" fill="#d9c7b4"/>
    <path d="M210 360 H390 V440 a30 30 0 0 1 -30 30 H240 a30 30 0 0 1 -30 -30 Z" fill="#8b5a3c"/>
    <path d="M390 380 h24 a26 26 0 0 1 0 52 h-24" fill="none" stroke="#8b5a3c" stroke-width="16"/>`),
  blocks: photo('#fff8e8', '#f0e3c2', `
    <rect x="150" y="350" width="120" height="120" rx="10" fill="#ff6b6b"/>
    <rect x="290" y="350" width="120" height="120" rx="10" fill="#4d96ff"/>
    <rect x="220" y="220" width="120" height="120" rx="10" fill="#ffd93d"/>
    <path d="M360 340 L420 240 L480 340 Z" fill="#6bcb77"/>
    <text x="280" y="305" font-family="Arial, sans-serif" font-weight="700" font-size="70" text-anchor="middle" fill="#fff">A</text>`),
  candle: photo('#f6f1fa', '#e4daee', `
    <rect x="200" y="260" width="200" height="210" rx="24" fill="#e9dff5" stroke="#c8b6e2" stroke-width="8"/>
    <rect x="200" y="320" width="200" height="70" fill="#b69cdc"/>
    <rect x="296" y="220" width="8" height="44" fill="#555"/>
    <path d="M300 150 C330 190 320 220 300 225 C280 220 270 190 300 150 Z" fill="#ffb347"/>`),
  scarf: photo('#f9efec', '#ead7d1', `
    <path d="M180 170 H420 V250 C420 300 360 310 300 310 C240 310 180 300 180 250 Z" fill="#c0392b"/>
    <rect x="330" y="280" width="70" height="190" rx="10" fill="#a93226"/>
    <path d="M180 200 H420 M180 230 H420" stroke="#e6b0aa" stroke-width="10"/>
    <path d="M340 470 v20 M360 470 v20 M380 470 v20" stroke="#a93226" stroke-width="8" stroke-linecap="round"/>`),
  apple: photo('#fdf2ee', '#efd9cf', `
    <path d="M300 230 C230 180 140 230 160 330 C175 420 240 470 300 450 C360 470 425 420 440 330 C460 230 370 180 300 230 Z" fill="#e74c3c"/>
    <path d="M300 230 C300 190 310 160 330 140" fill="none" stroke="#6d4c41" stroke-width="12" stroke-linecap="round"/>
    <ellipse cx="350" cy="160" rx="40" ry="18" fill="#58b368" transform="rotate(-20 350 160)"/>
    <ellipse cx="230" cy="300" rx="22" ry="40" fill="#fff" opacity="0.35"/>`),
  nuts: photo('#faf5ec', '#ece0c8', `
    <path d="M170 200 H430 L410 470 H190 Z" fill="#f2c46d"/>
    <rect x="160" y="180" width="280" height="40" rx="12" fill="#d99b2b"/>
    <ellipse cx="250" cy="330" rx="34" ry="24" fill="#8d5b2f"/>
    <ellipse cx="330" cy="370" rx="30" ry="22" fill="#a66b38"/>
    <ellipse cx="300" cy="300" rx="26" ry="20" fill="#c48a4a"/>
    <ellipse cx="350" cy="300" rx="22" ry="18" fill="#7a4b24"/>`),
}

// the first drawings of the catalogue, kept as SVG beside their photos
const DRAWN = ['tshirt', 'backpack', 'lamp', 'mug', 'notebook', 'tea', 'towel', 'umbrella']
/**
 * Only the size on the root element should change: the viewBox has to stay, as it is what scales
 * the drawing down to 400 instead of cropping it. A string pattern replaces just the first match,
 * so a ground rectangle of the same size further on keeps its 600 units. The text must match
 * exactly, with width first and one space between; a root written differently is passed over
 * silently, and the first later match, perhaps that rectangle, would shrink instead. The path
 * starts from ROOT, so the folder the script is run from makes no difference.
 */
const fromFile = (name) =>
  readFileSync(join(ROOT, 'server/fixtures/images', `product-${name}.svg`), 'utf8').replace('width="600" height="600"', 'width="400" height="400"')

/**
 * Brings both sources to the same name and svg pair, then turns them into jobs: eight drawings
 * read from disk and thirteen from above make 21 photos. The files are read here, while the list
 * is built, so a missing SVG throws before any picture is rendered. A photo differs from its
 * source only in the extension, product-lamp.jpg beside product-lamp.svg, so the source is not
 * overwritten.
 */
const productPhotos = [
  ...DRAWN.map((name) => ({ name, svg: fromFile(name) })),
  ...Object.entries(drawings).map(([name, svg]) => ({ name, svg })),
].map(({ name, svg }) => ({ file: `server/fixtures/images/product-${name}.jpg`, svg, width: 400, height: 400 }))

/**
 * The width and height repeat those written in each SVG, so a change to one has to be made in the
 * other too. The three sort marks share one drawing and differ only in the order of the colours:
 * horn has both arrows grey, up colours the first and down the second. With the photos added there
 * are 27 jobs.
 */
const jobs = [
  { file: 'public/static/easy-loadimage/loading.png', svg: loading, width: 200, height: 200 },
  { file: 'public/static/easy-loadimage/loadfail.png', svg: loadfail, width: 200, height: 200 },
  { file: 'server/fixtures/images/empty-box.png', svg: emptyBox, width: 414, height: 305 },
  { file: 'public/static/images/horn.png', svg: sortMark(GREY, GREY), width: 20, height: 28, scale: 2 },
  { file: 'public/static/images/up.png', svg: sortMark(THEME, GREY), width: 20, height: 28, scale: 2 },
  { file: 'public/static/images/down.png', svg: sortMark(GREY, THEME), width: 20, height: 28, scale: 2 },
  ...productPhotos,
]

// One call takes the app's marks and the backend's pictures together; the path in each job alone
// decides where a picture goes. If it rejects, the await at the top level ends the script with an
// error, so a failed run doesn't pass for a finished one.
await renderPictures(jobs)
