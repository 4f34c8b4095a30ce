#!/usr/bin/env node
// Draws the pictures of the category tab, the product list, the search page and the reviews as SVG
// and renders them with Chromium: the app's own marks under public/static/images/, the empty states
// the backend serves under server/fixtures/images/.
// Run once after changing a drawing: `node scripts/make-catalogue-pictures.mjs`; the files are committed.
import { renderPictures } from './lib/render-pictures.mjs'

const THEME = '#e93323'
const SANS = 'Noto Sans CJK SC, sans-serif'

// A top category without a picture of its own: four tiles, one in the theme colour.
const allCategories = `
  <svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
    <rect x="18" y="18" width="38" height="38" rx="10" fill="${THEME}"/>
    <rect x="64" y="18" width="38" height="38" rx="10" fill="#ffd3cf"/>
    <rect x="18" y="64" width="38" height="38" rx="10" fill="#ffd3cf"/>
    <rect x="64" y="64" width="38" height="38" rx="19" fill="#ffd3cf"/>
  </svg>`

// The member price mark: dark letters "VIP" on a gold tag.
const vip = `
  <svg xmlns="http://www.w3.org/2000/svg" width="46" height="21" viewBox="0 0 46 21">
    <rect x="0.5" y="0.5" width="45" height="20" rx="4" fill="#f6d8a3" stroke="#e0a64a"/>
    <text x="23" y="15" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-size="12" font-weight="700" fill="#5a3b12">VIP</text>
  </svg>`

// A paid member beside a reviewer's name: a gold crown on a dark pill.
const svip = `
  <svg xmlns="http://www.w3.org/2000/svg" width="70" height="26" viewBox="0 0 70 26">
    <rect x="1" y="1" width="68" height="24" rx="12" fill="#2e2a26"/>
    <path d="M10 18 L8 8 L13 12 L16 6 L19 12 L24 8 L22 18 Z" fill="#f2c46d"/>
    <text x="46" y="18" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-size="13" font-weight="700" fill="#f2c46d">SVIP</text>
  </svg>`

const emptyState = (art, text) => `
  <svg xmlns="http://www.w3.org/2000/svg" width="414" height="305" viewBox="0 0 414 305">
    <ellipse cx="207" cy="262" rx="150" ry="16" fill="#f0f0f0"/>
    ${art}
    <text x="207" y="296" text-anchor="middle" font-family="${SANS}" font-size="22" fill="#999">${text}</text>
  </svg>`

// An empty shelf: an open box.
const noThing = emptyState(
  `<path d="M112 130 L207 96 L302 130 V226 L207 258 L112 226 Z" fill="#e4e7ec"/>
    <path d="M112 130 L207 164 L302 130 M207 164 V258" fill="none" stroke="#fff" stroke-width="4"/>
    <path d="M112 130 L80 100 L176 66 L207 96 Z M302 130 L334 100 L238 66 L207 96 Z" fill="#d5d9e0"/>`,
  '暂无商品',
)

// Nothing found: a magnifier over a blank page.
const noSearch = emptyState(
  `<rect x="130" y="70" width="130" height="170" rx="12" fill="#e4e7ec"/>
    <rect x="152" y="100" width="86" height="10" rx="5" fill="#fff"/>
    <rect x="152" y="124" width="60" height="10" rx="5" fill="#fff"/>
    <circle cx="262" cy="176" r="40" fill="none" stroke="${THEME}" stroke-width="12" opacity="0.85"/>
    <path d="M290 206 L322 238" stroke="${THEME}" stroke-width="14" stroke-linecap="round" opacity="0.85"/>`,
  '暂无搜索结果',
)

// No review yet: an empty speech bubble.
const noMessage = emptyState(
  `<path d="M110 90 a20 20 0 0 1 20 -20 H284 a20 20 0 0 1 20 20 V186 a20 20 0 0 1 -20 20 H180 L140 238 V206 H130 a20 20 0 0 1 -20 -20 Z" fill="#e4e7ec"/>
    <circle cx="164" cy="138" r="10" fill="#fff"/>
    <circle cx="207" cy="138" r="10" fill="#fff"/>
    <circle cx="250" cy="138" r="10" fill="#fff"/>`,
  '暂无评论',
)

await renderPictures([
  { file: 'public/static/images/all_cat.png', svg: allCategories, width: 120, height: 120 },
  { file: 'public/static/images/vip.png', svg: vip, width: 46, height: 21, scale: 2 },
  { file: 'public/static/images/svip.gif', svg: svip, width: 70, height: 26, scale: 2 },
  { file: 'server/fixtures/images/no-thing.png', svg: noThing, width: 414, height: 305 },
  { file: 'server/fixtures/images/noSearch.png', svg: noSearch, width: 414, height: 305 },
  { file: 'server/fixtures/images/noMessage.png', svg: noMessage, width: 414, height: 305 },
])
