#!/usr/bin/env node
// Draws the pictures of the floating buttons, the share poster, the update prompt, the coupon window,
// the offline page, the points page, the feedback page and the sign-in fields as SVG and renders them with Chromium: PNG
// and JPEG app pictures under public/static/images/ (a page's own under public/pages/…/static/, where
// its markup names them), and the pictures the backend serves (the home button's two GIFs, the empty
// coupon list, the offline page) under server/fixtures/images/.
// Run once after changing a drawing: `node scripts/make-app-pictures.mjs`; the files are committed.
import { renderPictures } from './lib/render-pictures.mjs'

const THEME = '#e93323'
const WARM = '#ff7b4a'

// Play button over a video poster: a dimmed disc, a white ring and a triangle.
const stop = `
  <svg xmlns="http://www.w3.org/2000/svg" width="136" height="136" viewBox="0 0 136 136">
    <circle cx="68" cy="68" r="62" fill="rgba(0,0,0,0.45)" stroke="#fff" stroke-width="6"/>
    <path d="M55 42 L96 68 L55 94 Z" fill="#fff" stroke="#fff" stroke-width="6" stroke-linejoin="round"/>
  </svg>`

// The strip along an address: the slanted red and blue bars of an airmail envelope.
const line = `
  <svg xmlns="http://www.w3.org/2000/svg" width="750" height="8" viewBox="0 0 750 8">
    <defs>
      <pattern id="p" width="60" height="8" patternUnits="userSpaceOnUse">
        <rect width="60" height="8" fill="#fff"/>
        <path d="M0 8 L10 0 H28 L18 8 Z" fill="#ff6c6c"/>
        <path d="M30 8 L40 0 H58 L48 8 Z" fill="#5e9bf7"/>
      </pattern>
    </defs>
    <rect width="750" height="8" fill="url(#p)"/>
  </svg>`

// Close button of pop-ups laid over a dark mask: a white ring with a cross.
const posterClose = `
  <svg xmlns="http://www.w3.org/2000/svg" width="92" height="92" viewBox="0 0 92 92">
    <circle cx="46" cy="46" r="40" fill="rgba(0,0,0,0.2)" stroke="#fff" stroke-width="4"/>
    <path d="M32 32 L60 60 M60 32 L32 60" stroke="#fff" stroke-width="5" stroke-linecap="round"/>
  </svg>`

// Background of the product poster: a warm wash with soft rings, light enough for dark text.
const posterBackground = `
  <svg xmlns="http://www.w3.org/2000/svg" width="750" height="1190" viewBox="0 0 750 1190">
    <defs>
      <linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#fff1ec"/>
        <stop offset="0.55" stop-color="#ffffff"/>
        <stop offset="1" stop-color="#fff6f2"/>
      </linearGradient>
    </defs>
    <rect width="750" height="1190" fill="url(#g)"/>
    <circle cx="700" cy="60" r="150" fill="none" stroke="#ffd9cc" stroke-width="18" opacity="0.6"/>
    <circle cx="40" cy="1150" r="120" fill="none" stroke="#ffd9cc" stroke-width="14" opacity="0.6"/>
    <rect x="20" y="20" width="710" height="1150" rx="24" fill="none" stroke="#ffe3d9" stroke-width="4"/>
  </svg>`

// Header of the update prompt: a rocket taking off over clouds on the theme colour.
const updateHeader = `
  <svg xmlns="http://www.w3.org/2000/svg" width="560" height="240" viewBox="0 0 560 240">
    <defs>
      <linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${THEME}"/>
        <stop offset="1" stop-color="${WARM}"/>
      </linearGradient>
      <linearGradient id="flame" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#ffe27a"/>
        <stop offset="1" stop-color="#ff9b3d" stop-opacity="0"/>
      </linearGradient>
    </defs>
    <rect width="560" height="240" fill="url(#sky)"/>
    <g fill="#fff" opacity="0.35">
      <circle cx="70" cy="50" r="3"/><circle cx="150" cy="30" r="2"/><circle cx="470" cy="40" r="3"/>
      <circle cx="520" cy="90" r="2"/><circle cx="110" cy="110" r="2"/><circle cx="420" cy="120" r="2"/>
    </g>
    <g transform="translate(280 118) rotate(35)">
      <path d="M-14 52 Q0 110 14 52 Z" fill="url(#flame)"/>
      <path d="M0 -70 C26 -46 30 -6 22 40 H-22 C-30 -6 -26 -46 0 -70 Z" fill="#fff"/>
      <circle cx="0" cy="-16" r="11" fill="${THEME}" stroke="#ffd1c2" stroke-width="4"/>
      <path d="M-22 14 L-44 44 L-20 40 Z M22 14 L44 44 L20 40 Z" fill="#ffd1c2"/>
      <rect x="-10" y="40" width="20" height="10" rx="3" fill="#ffd1c2"/>
    </g>
    <g fill="#fff">
      <path d="M0 240 V200 Q40 170 90 190 Q120 160 170 180 Q210 150 260 185 Q300 165 330 190 Q380 160 430 185 Q480 165 520 190 Q545 180 560 190 V240 Z" opacity="0.55"/>
      <path d="M0 240 V215 Q50 195 100 212 Q150 190 200 214 Q260 196 300 216 Q360 194 410 214 Q470 196 520 214 Q545 206 560 212 V240 Z"/>
    </g>
  </svg>`

// The home button of secondary pages, folded (a house: tap to unfold) and unfolded (a cross).
const homeButton = (mark) => `
  <svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
    <defs>
      <linearGradient id="b" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${WARM}"/>
        <stop offset="1" stop-color="${THEME}"/>
      </linearGradient>
    </defs>
    <circle cx="60" cy="60" r="57" fill="url(#b)"/>
    <circle cx="60" cy="60" r="50" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="3"/>
    ${mark}
  </svg>`

const house = `
    <path d="M34 58 L60 36 L86 58" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M41 54 V82 a4 4 0 0 0 4 4 H75 a4 4 0 0 0 4 -4 V54" fill="none" stroke="#fff" stroke-width="7" stroke-linejoin="round"/>
    <rect x="54" y="66" width="12" height="20" rx="2" fill="#fff"/>`

const cross = `
    <path d="M42 42 L78 78 M78 42 L42 78" stroke="#fff" stroke-width="8" stroke-linecap="round"/>`

// The paid-member mark beside a coupon's title: gold letters on a dark pill.
const fvip = `
  <svg xmlns="http://www.w3.org/2000/svg" width="68" height="28" viewBox="0 0 68 28">
    <defs>
      <linearGradient id="gold" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#ffe6a8"/>
        <stop offset="1" stop-color="#e0a64a"/>
      </linearGradient>
    </defs>
    <rect x="1" y="1" width="66" height="26" rx="13" fill="#2e2a26" stroke="url(#gold)" stroke-width="2"/>
    <text x="34" y="19.5" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-size="15" font-weight="700"
      letter-spacing="0.5" fill="url(#gold)">SVIP</text>
  </svg>`

// An empty coupon list: a blank grey coupon with its stub marked off, on a soft shadow.
const noCoupon = `
  <svg xmlns="http://www.w3.org/2000/svg" width="414" height="240" viewBox="0 0 414 240">
    <ellipse cx="207" cy="212" rx="150" ry="16" fill="#f0f0f0"/>
    <path d="M92 62 H262 a12 12 0 0 0 24 0 H310 a12 12 0 0 1 12 12 V168 a12 12 0 0 1 -12 12 H286 a12 12 0 0 0 -24 0
      H92 a12 12 0 0 1 -12 -12 V74 a12 12 0 0 1 12 -12 Z" fill="#e4e7ec"/>
    <path d="M274 78 V166" stroke="#fff" stroke-width="4" stroke-dasharray="8 7" stroke-linecap="round"/>
    <circle cx="136" cy="110" r="24" fill="#d5d9e0"/>
    <text x="136" y="119" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-size="26" font-weight="700"
      fill="#fff">¥</text>
    <rect x="176" y="96" width="72" height="12" rx="6" fill="#d5d9e0"/>
    <rect x="176" y="118" width="48" height="10" rx="5" fill="#dfe2e7"/>
    <rect x="108" y="148" width="140" height="8" rx="4" fill="#eef0f3"/>
    <path d="M340 60 l14 -14 M344 84 h20 M330 40 v-18" stroke="${THEME}" stroke-width="4" stroke-linecap="round" opacity="0.45"/>
    <circle cx="66" cy="44" r="6" fill="${THEME}" opacity="0.3"/>
    <circle cx="52" cy="150" r="4" fill="#c3c8d1"/>
    <circle cx="362" cy="150" r="5" fill="#c3c8d1"/>
  </svg>`

// The network has gone: a grey cloud over a chain link broken in two, the break in the theme colour.
const errorNetwork = `
  <svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">
    <rect width="400" height="300" fill="#fff"/>
    <ellipse cx="200" cy="268" rx="140" ry="14" fill="#f0f0f0"/>
    <path d="M118 150 a40 40 0 0 1 6 -79 a56 56 0 0 1 104 -20 a44 44 0 0 1 62 40 a30 30 0 0 1 -8 59 Z" fill="#e4e7ec"/>
    <path d="M150 118 a30 30 0 0 1 40 -34" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" opacity="0.8"/>
    <g fill="none" stroke="#c3c8d1" stroke-width="12" stroke-linecap="round">
      <path d="M176 196 H146 a22 22 0 0 0 0 44 H176"/>
      <path d="M224 196 H254 a22 22 0 0 1 0 44 H224"/>
      <path d="M160 218 H176 M224 218 H240"/>
    </g>
    <g stroke="${THEME}" stroke-width="5" stroke-linecap="round">
      <path d="M200 180 V194 M200 242 V256"/>
      <path d="M186 186 L192 196 M214 186 L208 196 M186 250 L192 240 M214 250 L208 240"/>
    </g>
    <circle cx="84" cy="60" r="6" fill="${THEME}" opacity="0.3"/>
    <circle cx="326" cy="52" r="4" fill="#c3c8d1"/>
    <circle cx="340" cy="196" r="5" fill="#c3c8d1"/>
  </svg>`

// Background of the home page's coupon pop-up: a red gift envelope with a white card for the coupon rows.
const couponBag = `
<svg xmlns="http://www.w3.org/2000/svg" width="630" height="820" viewBox="0 0 630 820">
  <defs>
    <linearGradient id="body" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ff5a3c"/>
      <stop offset="1" stop-color="#e52a1c"/>
    </linearGradient>
    <linearGradient id="lid" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#f23b25"/>
      <stop offset="1" stop-color="#c9170f"/>
    </linearGradient>
    <linearGradient id="gold" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#fff1c9"/>
      <stop offset="1" stop-color="#f6b93b"/>
    </linearGradient>
    <filter id="soft" x="-10%" y="-10%" width="120%" height="120%">
      <feDropShadow dx="0" dy="6" stdDeviation="8" flood-color="#8a0c05" flood-opacity="0.35"/>
    </filter>
  </defs>
  <rect x="0" y="60" width="630" height="760" rx="40" fill="url(#body)"/>
  <path d="M0 100 Q315 10 630 100 V160 H0 Z" fill="#ff7454" opacity="0.55"/>
  <g fill="url(#gold)">
    <circle cx="70" cy="70" r="34"/>
    <circle cx="560" cy="58" r="26"/>
    <circle cx="600" cy="120" r="14"/>
  </g>
  <g fill="none" stroke="#e0962a" stroke-width="4">
    <circle cx="70" cy="70" r="22"/>
    <circle cx="560" cy="58" r="16"/>
  </g>
  <path d="M200 96 H430 L410 122 L430 148 H200 L220 122 Z" fill="url(#gold)"/>
  <g fill="#fff" opacity="0.8">
    <path d="M150 120 l6 -14 l6 14 l14 6 l-14 6 l-6 14 l-6 -14 l-14 -6 Z"/>
    <path d="M478 128 l4 -10 l4 10 l10 4 l-10 4 l-4 10 l-4 -10 l-10 -4 Z"/>
  </g>
  <rect x="40" y="170" width="550" height="460" rx="24" fill="#fff" filter="url(#soft)"/>
  <rect x="40" y="170" width="550" height="460" rx="24" fill="none" stroke="#ffd9a0" stroke-width="4"/>
  <path d="M0 650 Q315 590 630 650 V780 a40 40 0 0 1 -40 40 H40 a40 40 0 0 1 -40 -40 Z" fill="url(#lid)"/>
  <path d="M0 650 Q315 590 630 650" fill="none" stroke="#ffb36b" stroke-width="4" opacity="0.7"/>
  <circle cx="315" cy="622" r="22" fill="url(#gold)"/>
  <circle cx="315" cy="622" r="10" fill="#e0962a"/>
</svg>`

// Shown under a designed page when the shop set no copyright line: a quiet "technical support" mark.
const support = `
  <svg xmlns="http://www.w3.org/2000/svg" width="300" height="48" viewBox="0 0 300 48">
    <rect x="4" y="8" width="32" height="32" rx="8" fill="#c8c9cc"/>
    <path d="M12 20 h16 l-2 14 h-12 Z" fill="#fff"/>
    <path d="M15 20 a5 5 0 0 1 10 0" fill="none" stroke="#fff" stroke-width="2.5"/>
    <text x="46" y="31" font-family="sans-serif" font-size="17" fill="#b2b4b8">Orvia 提供技术支持</text>
  </svg>`

// A way to earn points: a gold coin with a star, a spark at its rim.
const score = `
  <svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
    <defs>
      <linearGradient id="coin" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#ffe08a"/>
        <stop offset="1" stop-color="#f5a623"/>
      </linearGradient>
    </defs>
    <circle cx="60" cy="64" r="46" fill="#e08a12"/>
    <circle cx="60" cy="60" r="46" fill="url(#coin)"/>
    <circle cx="60" cy="60" r="36" fill="none" stroke="#fff6d5" stroke-width="4" opacity="0.8"/>
    <path d="M60 36 L67 51 L83 53 L71 64 L74 80 L60 72 L46 80 L49 64 L37 53 L53 51 Z" fill="#fff" stroke="#fff" stroke-width="2"
      stroke-linejoin="round"/>
    <path d="M98 14 l3 8 l8 3 l-8 3 l-3 8 l-3 -8 l-8 -3 l8 -3 Z" fill="${WARM}"/>
  </svg>`

// The service desk is offline: a headset with its microphone, and a crescent moon beside it.
const feedIcon = `
  <svg xmlns="http://www.w3.org/2000/svg" width="180" height="180" viewBox="0 0 180 180">
    <circle cx="86" cy="96" r="70" fill="#ffffff" opacity="0.08"/>
    <path d="M40 100 V86 a46 46 0 0 1 92 0 V100" fill="none" stroke="#e6e6e6" stroke-width="10" stroke-linecap="round"/>
    <rect x="28" y="92" width="26" height="44" rx="12" fill="#e6e6e6"/>
    <rect x="118" y="92" width="26" height="44" rx="12" fill="#e6e6e6"/>
    <path d="M131 136 q0 22 -30 22 h-10" fill="none" stroke="#e6e6e6" stroke-width="6" stroke-linecap="round"/>
    <rect x="74" y="151" width="20" height="14" rx="7" fill="#e6e6e6"/>
    <path d="M150 22 a22 22 0 1 0 20 32 a18 18 0 1 1 -20 -32 Z" fill="#ffd36b"/>
    <circle cx="128" cy="30" r="3" fill="#ffd36b" opacity="0.7"/>
    <circle cx="166" cy="76" r="2.5" fill="#ffd36b" opacity="0.7"/>
  </svg>`

// The sign-in field pictures in the theme's grey: a phone, a speech bubble for the code, a padlock.
const phoneIcon = `
  <svg xmlns="http://www.w3.org/2000/svg" width="48" height="68" viewBox="0 0 48 68">
    <rect x="4" y="3" width="40" height="62" rx="7" fill="none" stroke="#666" stroke-width="4"/>
    <path d="M18 10 H30" stroke="#666" stroke-width="4" stroke-linecap="round"/>
    <circle cx="24" cy="55" r="3.5" fill="#666"/>
  </svg>`

const codeIcon = `
  <svg xmlns="http://www.w3.org/2000/svg" width="56" height="64" viewBox="0 0 56 64">
    <path d="M8 8 H48 a5 5 0 0 1 5 5 V40 a5 5 0 0 1 -5 5 H26 L14 56 V45 H8 a5 5 0 0 1 -5 -5 V13 a5 5 0 0 1 5 -5 Z" fill="none"
      stroke="#666" stroke-width="4" stroke-linejoin="round"/>
    <circle cx="17" cy="27" r="3.5" fill="#666"/>
    <circle cx="28" cy="27" r="3.5" fill="#666"/>
    <circle cx="39" cy="27" r="3.5" fill="#666"/>
  </svg>`

const lockIcon = `
  <svg xmlns="http://www.w3.org/2000/svg" width="56" height="64" viewBox="0 0 56 64">
    <path d="M15 28 V19 a13 13 0 0 1 26 0 V28" fill="none" stroke="#666" stroke-width="4" stroke-linecap="round"/>
    <rect x="5" y="28" width="46" height="32" rx="6" fill="none" stroke="#666" stroke-width="4"/>
    <path d="M28 39 V49" stroke="#666" stroke-width="4" stroke-linecap="round"/>
  </svg>`

const jobs = [
  { file: 'server/fixtures/images/co-bag.png', svg: couponBag, width: 630, height: 820 },
  { file: 'public/static/images/support.png', svg: support, width: 300, height: 48, scale: 2 },
  { file: 'public/static/images/stop.png', svg: stop, width: 136, height: 136 },
  { file: 'public/static/images/line.jpg', svg: line, width: 750, height: 8 },
  { file: 'public/static/images/poster-close.png', svg: posterClose, width: 92, height: 92 },
  { file: 'public/static/images/posterbackgd.png', svg: posterBackground, width: 750, height: 1190 },
  { file: 'public/static/images/update-header.png', svg: updateHeader, width: 560, height: 240, scale: 2 },
  { file: 'server/fixtures/images/open.gif', svg: homeButton(house), width: 120, height: 120 },
  { file: 'server/fixtures/images/close.gif', svg: homeButton(cross), width: 120, height: 120 },
  { file: 'public/static/images/fvip.png', svg: fvip, width: 68, height: 28 },
  { file: 'server/fixtures/images/noCoupon.png', svg: noCoupon, width: 414, height: 240 },
  { file: 'server/fixtures/images/error-network.gif', svg: errorNetwork, width: 400, height: 300 },
  { file: 'public/pages/users/static/score.png', svg: score, width: 120, height: 120 },
  { file: 'public/pages/columnGoods/static/feed-icon.png', svg: feedIcon, width: 180, height: 180 },
  { file: 'public/pages/users/static/phone_1.png', svg: phoneIcon, width: 48, height: 68 },
  { file: 'public/pages/users/static/code_2.png', svg: codeIcon, width: 56, height: 64 },
  { file: 'public/pages/users/static/code_1.png', svg: lockIcon, width: 56, height: 64 },
]

await renderPictures(jobs)
