#!/usr/bin/env node
// Draws the pictures of the activity blocks and pages as SVG and renders them to PNG with Chromium: the app's
// own marks (the flash sale's lightning on its sold bar and in its price box, the joint of the
// presale bar) under public/static/images/, and what the demo backend serves (the points mark, the
// group buyers' portraits, the flash-sale frame, the blocks' header pictures) under server/fixtures/images/.
// Run once after changing a drawing: `node scripts/make-activity-pictures.mjs`; the PNGs are committed.
import { renderPictures } from './lib/render-pictures.mjs'

const THEME = '#e93323'
const WARM = '#ff7b4a'
const GOLD = '#ffc53d'
const GOLD_DARK = '#d48806'
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
const bolt = (fill) => `<path d="M19 2 L6 19 H14 L11 30 L26 11 H17 Z" fill="${fill}" stroke="#fff" stroke-width="1.5" stroke-linejoin="round"/>`

// The mark at the end of the sold bar: a white disc with a red lightning bolt.
const lightning = svg(32, 32, `<circle cx="16" cy="16" r="15" fill="#fff" stroke="${THEME}" stroke-width="2"/><g transform="translate(1 0) scale(0.94)">${bolt(THEME)}</g>`)

// The lightning at the left edge of the three-column price box, on the box's own colour.
const priceMark = svg(28, 36, `<g transform="translate(0 2)">${bolt(GOLD)}</g>`)

// The joint of the presale bar: a slanted cut from the light price part into the coloured state part.
const presaleJoint = svg(28, 56, `<path d="M18 0 H28 V56 H4 Z" fill="${THEME}"/><path d="M14 0 L18 0 L4 56 L0 56 Z" fill="#fff" opacity="0.9"/>`)

// The points mark before a points price: a gold coin with a "P".
const pointsMark = svg(28, 28, `
  <circle cx="14" cy="14" r="13" fill="${GOLD}" stroke="${GOLD_DARK}" stroke-width="2"/>
  <circle cx="14" cy="14" r="9" fill="none" stroke="#fff" stroke-width="1.2" opacity="0.7"/>
  <path d="M11 20 V8 H15.5 a3.5 3.5 0 0 1 0 7 H11" fill="none" stroke="#fff" stroke-width="2.4" stroke-linejoin="round"/>`)

// Round portraits of the shoppers in group buys: a face and shoulders on a coloured ground.
const avatar = (ground, hair, shirt) =>
  svg(96, 96, `
  <circle cx="48" cy="48" r="48" fill="${ground}"/>
  <path d="M14 96 C16 70 32 64 48 64 C64 64 80 70 82 96 Z" fill="${shirt}"/>
  <circle cx="48" cy="42" r="19" fill="#ffd9b8"/>
  <path d="M28 46 C24 12 72 12 68 46 C65 34 57 30 48 30 C39 30 31 34 28 46 Z" fill="${hair}"/>
  <circle cx="41" cy="44" r="2" fill="#333"/><circle cx="55" cy="44" r="2" fill="#333"/>
  <path d="M42 52 Q48 56 54 52" fill="none" stroke="#c0603a" stroke-width="2" stroke-linecap="round"/>`)

// The flash sale's frame laid over a product picture: a red border with a ribbon along the bottom.
const frame = svg(240, 240, `
  <rect x="3" y="3" width="234" height="234" rx="10" fill="none" stroke="${THEME}" stroke-width="6"/>
  <path d="M0 196 H240 V230 a10 10 0 0 1 -10 10 H10 a10 10 0 0 1 -10 -10 Z" fill="${THEME}"/>
  <path d="M0 196 H120 L108 240 H10 a10 10 0 0 1 -10 -10 Z" fill="${WARM}"/>
  <g transform="translate(10 202) scale(0.9)">${bolt('#fff')}</g>
  <text x="40" y="225" font-family="Noto Sans CJK SC, sans-serif" font-size="20" font-weight="700" fill="#fff">限时秒杀</text>
  <text x="134" y="225" font-family="Noto Sans CJK SC, sans-serif" font-size="18" fill="#fff">手慢无</text>`)

// Header pictures: the flash sale's title and its header background, the points mall's title.
const title = (w, text, fill) =>
  svg(w, 32, `<text x="0" y="26" font-family="Noto Sans CJK SC, sans-serif" font-size="26" font-weight="900" font-style="italic" fill="${fill}" stroke="#fff" stroke-width="0.6">${text}</text>`)
const seckillTitle = title(140, '限时秒杀', '#fff')
const pointsTitle = title(176, '积分商城', '#6b3a00')
const seckillHeader = svg(375, 48, `
  <defs><linearGradient id="h" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${THEME}"/><stop offset="1" stop-color="${WARM}"/></linearGradient></defs>
  <rect width="375" height="48" fill="url(#h)"/>
  <circle cx="330" cy="-10" r="40" fill="#fff" opacity="0.12"/><circle cx="365" cy="50" r="26" fill="#fff" opacity="0.1"/>
  <path d="M250 48 L275 0 H290 L265 48 Z" fill="#fff" opacity="0.08"/>`)

// The activity pages' own pictures under public/pages/activity/static/: the price tag beside the
// flash-sale slot strip, the lightning of the group-buy button and the line around the buyers' row.
const priceTag = svg(150, 80, `
  <path d="M8 14 H124 L146 40 L124 66 H8 a6 6 0 0 1 -6 -6 V20 a6 6 0 0 1 6 -6 Z" fill="${THEME}"/>
  <circle cx="138" cy="40" r="3" fill="#fff"/>
  <g transform="translate(10 24) scale(1)">${bolt(GOLD)}</g>
  <text x="40" y="50" font-family="Noto Sans CJK SC, sans-serif" font-size="21" font-weight="900" font-style="italic" fill="#fff">限时秒杀</text>`)
const groupLightning = svg(32, 32, `<g transform="translate(1 0)">${bolt('#fff')}</g>`)
const groupLine = svg(120, 4, `
  <defs><linearGradient id="l" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${THEME}" stop-opacity="0"/><stop offset="1" stop-color="${THEME}"/></linearGradient></defs>
  <rect y="1" width="120" height="2" rx="1" fill="url(#l)"/>`)

await renderPictures([
  { file: 'public/pages/activity/static/priceTag.png', svg: priceTag, width: 150, height: 80, scale: 2 },
  { file: 'public/pages/activity/static/lightning.png', svg: groupLightning, width: 32, height: 32, scale: 2 },
  { file: 'public/pages/activity/static/groupLine.png', svg: groupLine, width: 120, height: 4, scale: 2 },
  { file: 'public/static/images/lightning.png', svg: lightning, width: 32, height: 32, scale: 2 },
  { file: 'public/static/images/shandian.png', svg: priceMark, width: 28, height: 36, scale: 2 },
  { file: 'public/static/images/presale.png', svg: presaleJoint, width: 28, height: 56, scale: 2 },
  { file: 'server/fixtures/images/newVip3.png', svg: pointsMark, width: 28, height: 28, scale: 2 },
  { file: 'server/fixtures/images/buyer-1.png', svg: avatar('#ffd6e0', '#3d2c2e', '#ff8fab'), width: 96, height: 96 },
  { file: 'server/fixtures/images/buyer-2.png', svg: avatar('#cdeafe', '#2b2d42', '#4895ef'), width: 96, height: 96 },
  { file: 'server/fixtures/images/buyer-3.png', svg: avatar('#d8f3dc', '#6f4518', '#52b788'), width: 96, height: 96 },
  { file: 'server/fixtures/images/seckill-frame.png', svg: frame, width: 240, height: 240, scale: 2 },
  { file: 'server/fixtures/images/seckill-title.png', svg: seckillTitle, width: 140, height: 32, scale: 2 },
  { file: 'server/fixtures/images/seckill-header.png', svg: seckillHeader, width: 375, height: 48, scale: 2 },
  { file: 'server/fixtures/images/points-title.png', svg: pointsTitle, width: 176, height: 32, scale: 2 },
])
