#!/usr/bin/env node
// Draws the distribution pages' own pictures as SVG and renders them with Chromium: the sort arrows
// of the promoter list, the lock of a distribution level card, the medals of the commission board
// and the level page's head under public/pages/users/static/; the application results under
// public/pages/annex/static/; and the backend's level card backgrounds and application headers
// under server/fixtures/images/.
// Run once after changing a drawing: `node scripts/make-distribution-pictures.mjs`; the files are committed.
import { renderPictures } from './lib/render-pictures.mjs'

const THEME = '#e93323'
const GREY = '#b5b5b5'
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

// two stacked triangles: the lit one tells the way the list is sorted
const arrows = (up, down) => svg(16, 24, `<path d="M8 2 L14 10 H2 Z" fill="${up}"/><path d="M8 22 L14 14 H2 Z" fill="${down}"/>`)

const lock = svg(40, 40, `<rect x="8" y="18" width="24" height="18" rx="4" fill="#ffffff"/><path d="M13 18 V13 A7 7 0 0 1 27 13 V18" fill="none" stroke="#ffffff" stroke-width="4"/><circle cx="20" cy="26" r="3" fill="#8c8c8c"/><rect x="19" y="27" width="2" height="5" fill="#8c8c8c"/>`)

const medal = (fill, rim, n) =>
  svg(60, 72, `<path d="M16 0 H28 L34 24 H22 Z" fill="#e93323"/><path d="M44 0 H32 L26 24 H38 Z" fill="#c81e1e"/><circle cx="30" cy="44" r="24" fill="${rim}"/><circle cx="30" cy="44" r="19" fill="${fill}"/>
  <text x="30" y="53" text-anchor="middle" font-family="sans-serif" font-size="26" font-weight="700" fill="#ffffff">${n}</text>`)

// a dark head with soft rings behind the level cards
const head = svg(750, 420, `<defs><linearGradient id="h" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#232323"/><stop offset="1" stop-color="#3a3530"/></linearGradient></defs>
  <rect width="750" height="420" fill="url(#h)"/><circle cx="640" cy="60" r="160" fill="none" stroke="#5a5148" stroke-width="2" opacity="0.6"/><circle cx="110" cy="380" r="200" fill="none" stroke="#5a5148" stroke-width="2" opacity="0.4"/>`)

const result = (fill, mark) => svg(180, 180, `<circle cx="90" cy="90" r="80" fill="${fill}" opacity="0.15"/><circle cx="90" cy="90" r="60" fill="${fill}"/>${mark}`)
const tick = `<path d="M62 92 L82 112 L120 72" fill="none" stroke="#ffffff" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>`
const cross = `<path d="M68 68 L112 112 M112 68 L68 112" fill="none" stroke="#ffffff" stroke-width="12" stroke-linecap="round"/>`

// the level cards: one colour pair per level, a large faint emblem on the right
const CARD_COLOURS = [
  ['#6b7a8f', '#3f4a5a'],
  ['#b88a3c', '#7a5a22'],
  ['#8a5cc2', '#4e2f7a'],
  ['#2f3a4a', '#0f141c'],
]
const card = ([from, to], level) =>
  svg(640, 300, `<defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="640" height="300" rx="24" fill="url(#c)"/><g opacity="0.18" fill="#ffffff"><path d="M520 40 L600 90 V170 Q600 240 520 270 Q440 240 440 170 V90 Z"/></g>
  <text x="520" y="190" text-anchor="middle" font-family="sans-serif" font-size="96" font-weight="700" fill="#ffffff" opacity="0.35">V${level}</text>`)

// the application forms' headers
const banner = (from, to, title, line) =>
  svg(750, 300, `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="750" height="300" fill="url(#b)"/><circle cx="640" cy="70" r="120" fill="#ffffff" opacity="0.12"/><circle cx="700" cy="260" r="90" fill="#ffffff" opacity="0.1"/>
  <text x="60" y="140" font-family="sans-serif" font-size="60" font-weight="700" fill="#ffffff">${title}</text>
  <text x="62" y="200" font-family="sans-serif" font-size="28" fill="#ffffff" opacity="0.9">${line}</text>`)

const users = (name) => `public/pages/users/static/${name}`
const annex = (name) => `public/pages/annex/static/${name}`
const server = (name) => `server/fixtures/images/${name}`
await renderPictures([
  { file: users('sort1.png'), svg: arrows(GREY, THEME), width: 16, height: 24, scale: 2 },
  { file: users('sort2.png'), svg: arrows(GREY, GREY), width: 16, height: 24, scale: 2 },
  { file: users('sort3.png'), svg: arrows(THEME, GREY), width: 16, height: 24, scale: 2 },
  { file: users('lock.png'), svg: lock, width: 40, height: 40, scale: 2 },
  { file: users('medal01.png'), svg: medal('#f0b43c', '#ffe7a3', 1), width: 60, height: 72, scale: 2 },
  { file: users('medal02.png'), svg: medal('#9aa4b1', '#dfe4ea', 2), width: 60, height: 72, scale: 2 },
  { file: users('medal03.png'), svg: medal('#c27a45', '#f0c9a8', 3), width: 60, height: 72, scale: 2 },
  { file: users('jf-head.png'), svg: head, width: 750, height: 420 },
  { file: annex('success.png'), svg: result('#2fb36b', tick), width: 180, height: 180, scale: 2 },
  { file: annex('error.png'), svg: result(THEME, cross), width: 180, height: 180, scale: 2 },
  ...CARD_COLOURS.map((colours, i) => ({ file: server(`level-card-${i + 1}.jpg`), svg: card(colours, i + 1), width: 640, height: 300 })),
  { file: server('agent_apply.jpg'), svg: banner('#ff7b4a', THEME, '代理商入驻', '招募合作伙伴 共享推广收益'), width: 750, height: 300 },
  { file: server('spread_apply.jpg'), svg: banner('#ff9a3c', '#f05a28', '成为分销员', '分享好物 轻松赚佣金'), width: 750, height: 300 },
])
