#!/usr/bin/env node
// Draws the wallet and membership pages' own pictures as SVG and renders them with Chromium as PNG
// under public/pages/users/static/: the coupon banner's bag of coins on the balance page, the four
// growth privileges of the level page, and the crown and title of the card activation page.
// Run once after changing a drawing: `node scripts/make-wallet-pictures.mjs`; the files are committed.
import { renderPictures } from './lib/render-pictures.mjs'

const THEME = '#e93323'
const WARM = '#ff7b4a'
const GOLD_LIGHT = '#ffe7a3'
const GOLD = '#f0b43c'
const GOLD_DARK = '#a8690f'

const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

// a coupon over a stack of coins
const money = svg(104, 72, `
  <defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${GOLD_LIGHT}"/><stop offset="1" stop-color="${GOLD}"/></linearGradient></defs>
  <ellipse cx="70" cy="60" rx="24" ry="8" fill="${GOLD_DARK}"/><rect x="46" y="44" width="48" height="16" fill="url(#c)"/><ellipse cx="70" cy="44" rx="24" ry="8" fill="${GOLD_LIGHT}" stroke="${GOLD_DARK}" stroke-width="2"/>
  <g transform="rotate(-12 36 30)"><rect x="6" y="14" width="60" height="32" rx="5" fill="${THEME}"/><circle cx="6" cy="30" r="6" fill="#fff"/><circle cx="66" cy="30" r="6" fill="#fff"/>
  <path d="M26 22 L36 32 L46 22 M36 32 V40 M29 34 H43" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/></g>`)

const disc = (body) => svg(80, 80, `<defs><linearGradient id="d" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${WARM}"/><stop offset="1" stop-color="${THEME}"/></linearGradient></defs>
  <circle cx="40" cy="40" r="38" fill="url(#d)"/>${body}`)

// shopping discount: a tag with a percent sign
const discount = disc(`<path d="M22 26 H44 L58 40 L44 54 H22 Z" fill="#fff"/><circle cx="30" cy="34" r="3" fill="${THEME}"/><circle cx="40" cy="46" r="3" fill="${THEME}"/><path d="M41 32 L29 48" stroke="${THEME}" stroke-width="3" stroke-linecap="round"/>`)
// a badge: a ribboned medal
const badge = disc(`<path d="M30 44 L24 62 L32 58 L36 65 L40 48 Z M50 44 L56 62 L48 58 L44 65 L40 48 Z" fill="${GOLD_LIGHT}"/><circle cx="40" cy="34" r="15" fill="#fff"/><path d="M40 25 L43 31 L50 32 L45 37 L46 44 L40 41 L34 44 L35 37 L30 32 L37 31 Z" fill="${THEME}"/>`)
// experience: rising bars
const growth = disc(`<rect x="22" y="44" width="9" height="14" rx="2" fill="#fff"/><rect x="36" y="34" width="9" height="24" rx="2" fill="#fff"/><rect x="50" y="24" width="9" height="34" rx="2" fill="#fff"/>`)
// service: a headset
const service = disc(`<path d="M24 44 V38 A16 16 0 0 1 56 38 V44" fill="none" stroke="#fff" stroke-width="5"/><rect x="20" y="40" width="10" height="16" rx="4" fill="#fff"/><rect x="50" y="40" width="10" height="16" rx="4" fill="#fff"/><path d="M55 56 Q55 62 46 62" fill="none" stroke="#fff" stroke-width="3"/>`)

// the activation page's crown
const crown = svg(180, 140, `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${GOLD_LIGHT}"/><stop offset="1" stop-color="${GOLD}"/></linearGradient></defs>
  <path d="M20 50 L55 82 L90 20 L125 82 L160 50 L148 120 H32 Z" fill="url(#g)" stroke="${GOLD_DARK}" stroke-width="5" stroke-linejoin="round"/>
  <rect x="32" y="118" width="116" height="14" rx="4" fill="${GOLD_DARK}"/><circle cx="20" cy="46" r="9" fill="${GOLD}"/><circle cx="90" cy="16" r="9" fill="${GOLD}"/><circle cx="160" cy="46" r="9" fill="${GOLD}"/>`)
// its title: "SVIP" in gold letters
const title = svg(240, 60, `<defs><linearGradient id="t" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${GOLD_LIGHT}"/><stop offset="1" stop-color="${GOLD}"/></linearGradient></defs>
  <text x="120" y="46" text-anchor="middle" font-family="sans-serif" font-size="46" font-weight="700" letter-spacing="6" fill="url(#t)">SVIP</text>`)

const at = (name) => `public/pages/users/static/${name}`
await renderPictures([
  { file: at('money.png'), svg: money, width: 104, height: 72, scale: 2 },
  { file: at('1.png'), svg: discount, width: 80, height: 80, scale: 2 },
  { file: at('2.png'), svg: badge, width: 80, height: 80, scale: 2 },
  { file: at('3.png'), svg: growth, width: 80, height: 80, scale: 2 },
  { file: at('4.png'), svg: service, width: 80, height: 80, scale: 2 },
  { file: at('member-wang.png'), svg: crown, width: 180, height: 140, scale: 2 },
  { file: at('member-font.png'), svg: title, width: 240, height: 60, scale: 2 },
])
