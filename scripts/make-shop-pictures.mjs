#!/usr/bin/env node
// Draws the demo backend's shop pictures (banners, picture-cube adverts, the hotspot poster, the
// opening adverts) as SVG and renders them to WebP with Chromium: a shop serves raster pictures,
// and so does the demo. Icons stay SVG.
// Run once after changing a drawing: `node scripts/make-shop-pictures.mjs`; the WebP files are committed.
import { renderPictures } from './lib/render-pictures.mjs'

/**
 * Holds eleven finished drawings as literal SVG text, keyed by output name, and renders them all
 * in one call at the end. Unlike a picture built from helpers, each entry stands alone, so a
 * change to a shared look, such as the font or a button, has to be made in each drawing that has
 * it. A size is written three times, in the entry, on the svg tag and in the viewBox, and the
 * three must agree. Gradient ids such as g recur between drawings and would clash if two were
 * inlined in one HTML page.
 */
const drawings = {
  'banner-1': { width: 750, height: 300, svg: `
<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff7931"/><stop offset="1" stop-color="#e93323"/></linearGradient></defs>
  <rect width="750" height="300" fill="url(#g)"/>
  <circle cx="640" cy="60" r="120" fill="#fff" opacity="0.12"/>
  <circle cx="560" cy="260" r="70" fill="#fff" opacity="0.1"/>
  <text x="50" y="130" font-family="'Noto Sans CJK SC', sans-serif" font-size="56" font-weight="700" fill="#fff">新人专享 满99减20</text>
  <text x="52" y="190" font-family="'Noto Sans CJK SC', sans-serif" font-size="30" fill="#ffe9d6">精选百货 每日上新</text>
  <rect x="52" y="215" width="170" height="50" rx="25" fill="#fff"/>
  <text x="137" y="249" text-anchor="middle" font-family="'Noto Sans CJK SC', sans-serif" font-size="26" fill="#e93323">立即领取</text>
</svg>` },
  'banner-2': { width: 750, height: 300, svg: `
<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#1DB0FC"/><stop offset="1" stop-color="#40D1F4"/></linearGradient></defs>
  <rect width="750" height="300" fill="url(#g)"/>
  <rect x="520" y="70" width="160" height="160" rx="24" fill="#fff" opacity="0.9"/>
  <path d="M560 150 h80 M600 110 v80" stroke="#1DB0FC" stroke-width="16" stroke-linecap="round"/>
  <text x="50" y="135" font-family="'Noto Sans CJK SC', sans-serif" font-size="54" font-weight="700" fill="#fff">居家好物节</text>
  <text x="52" y="195" font-family="'Noto Sans CJK SC', sans-serif" font-size="30" fill="#e6f7ff">毛巾 · 台灯 · 收纳 低至5折</text>
</svg>` },
  'banner-3': { width: 750, height: 300, svg: `
<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">
  <rect width="750" height="300" fill="#42CA4D"/>
  <path d="M0 230 q190 -60 375 0 t375 0 v70 h-750 z" fill="#2fae3a"/>
  <circle cx="620" cy="120" r="70" fill="#ffe066"/>
  <text x="50" y="130" font-family="'Noto Sans CJK SC', sans-serif" font-size="54" font-weight="700" fill="#fff">限时秒杀</text>
  <text x="52" y="190" font-family="'Noto Sans CJK SC', sans-serif" font-size="30" fill="#eaffea">每天 10:00 / 20:00 准时开抢</text>
</svg>` },
  'cube-beauty': { width: 400, height: 400, svg: `
<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
  <rect width="400" height="400" fill="#fde8ef"/>
  <rect x="170" y="170" width="60" height="170" rx="12" fill="#e85a8a"/>
  <rect x="180" y="140" width="40" height="40" rx="6" fill="#b83f68"/>
  <text x="200" y="90" text-anchor="middle" font-family="'Noto Sans CJK SC', sans-serif" font-size="40" font-weight="700" fill="#a12f59">美妆个护</text>
  <text x="200" y="130" text-anchor="middle" font-family="'Noto Sans CJK SC', sans-serif" font-size="22" fill="#c44474">大牌直降</text>
</svg>` },
  'cube-digital': { width: 400, height: 400, svg: `
<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
  <rect width="400" height="400" fill="#efe8fb"/>
  <rect x="120" y="160" width="160" height="200" rx="22" fill="#7d5bd6"/>
  <rect x="136" y="180" width="128" height="150" rx="8" fill="#d9cdf7"/>
  <text x="200" y="90" text-anchor="middle" font-family="'Noto Sans CJK SC', sans-serif" font-size="40" font-weight="700" fill="#4b2f9b">数码配件</text>
  <text x="200" y="130" text-anchor="middle" font-family="'Noto Sans CJK SC', sans-serif" font-size="22" fill="#6a4cc0">满199减30</text>
</svg>` },
  'cube-fruit': { width: 460, height: 230, svg: `
<svg xmlns="http://www.w3.org/2000/svg" width="460" height="230" viewBox="0 0 460 230">
  <rect width="460" height="230" fill="#e8f6e4"/>
  <circle cx="370" cy="120" r="72" fill="#7cc36b"/>
  <circle cx="330" cy="150" r="48" fill="#f5a742"/>
  <path d="M370 48 q14 -26 40 -26" fill="none" stroke="#4a8a3c" stroke-width="8" stroke-linecap="round"/>
  <text x="30" y="90" font-family="'Noto Sans CJK SC', sans-serif" font-size="40" font-weight="700" fill="#2f6b25">新鲜水果</text>
  <text x="30" y="140" font-family="'Noto Sans CJK SC', sans-serif" font-size="24" fill="#4a8a3c">产地直发 坏果包赔</text>
</svg>` },
  'cube-home': { width: 400, height: 400, svg: `
<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
  <rect width="400" height="400" fill="#e7eefb"/>
  <path d="M90 230 l110 -90 l110 90 v110 h-220 z" fill="#5b8def"/>
  <rect x="175" y="270" width="50" height="70" fill="#fff"/>
  <text x="200" y="90" text-anchor="middle" font-family="'Noto Sans CJK SC', sans-serif" font-size="40" font-weight="700" fill="#2c4f9e">居家好物</text>
  <text x="200" y="130" text-anchor="middle" font-family="'Noto Sans CJK SC', sans-serif" font-size="22" fill="#4a6bb8">低至5折</text>
</svg>` },
  'cube-tea': { width: 460, height: 230, svg: `
<svg xmlns="http://www.w3.org/2000/svg" width="460" height="230" viewBox="0 0 460 230">
  <rect width="460" height="230" fill="#f4ede2"/>
  <path d="M300 100 h110 v60 a40 40 0 0 1 -40 40 h-30 a40 40 0 0 1 -40 -40 z" fill="#a9744f"/>
  <path d="M410 120 h16 a20 20 0 0 1 0 40 h-16" fill="none" stroke="#a9744f" stroke-width="10"/>
  <path d="M330 86 q10 -20 0 -40 M360 86 q10 -20 0 -40" fill="none" stroke="#c9b49e" stroke-width="6" stroke-linecap="round"/>
  <text x="30" y="90" font-family="'Noto Sans CJK SC', sans-serif" font-size="40" font-weight="700" fill="#6b4328">茗茶专场</text>
  <text x="30" y="140" font-family="'Noto Sans CJK SC', sans-serif" font-size="24" fill="#8a6244">春茶上新 第二件半价</text>
</svg>` },
  'hotspot-festival': { width: 750, height: 420, svg: `
<svg xmlns="http://www.w3.org/2000/svg" width="750" height="420" viewBox="0 0 750 420">
  <defs><linearGradient id="h" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff5f45"/><stop offset="1" stop-color="#e93323"/></linearGradient></defs>
  <rect width="750" height="420" fill="url(#h)"/>
  <text x="375" y="90" text-anchor="middle" font-family="'Noto Sans CJK SC', sans-serif" font-size="54" font-weight="700" fill="#fff">年货节 · 好礼三重奏</text>
  <rect x="30" y="150" width="210" height="240" rx="20" fill="#fff"/>
  <rect x="270" y="150" width="210" height="240" rx="20" fill="#fff"/>
  <rect x="510" y="150" width="210" height="240" rx="20" fill="#fff"/>
  <text x="135" y="250" text-anchor="middle" font-family="'Noto Sans CJK SC', sans-serif" font-size="34" font-weight="700" fill="#e93323">领券</text>
  <text x="375" y="250" text-anchor="middle" font-family="'Noto Sans CJK SC', sans-serif" font-size="34" font-weight="700" fill="#e93323">秒杀</text>
  <text x="615" y="250" text-anchor="middle" font-family="'Noto Sans CJK SC', sans-serif" font-size="34" font-weight="700" fill="#e93323">拼团</text>
  <text x="135" y="310" text-anchor="middle" font-family="'Noto Sans CJK SC', sans-serif" font-size="22" fill="#999">满减叠加</text>
  <text x="375" y="310" text-anchor="middle" font-family="'Noto Sans CJK SC', sans-serif" font-size="22" fill="#999">整点开抢</text>
  <text x="615" y="310" text-anchor="middle" font-family="'Noto Sans CJK SC', sans-serif" font-size="22" fill="#999">邀友同享</text>
</svg>` },
  'open-adv-1': { width: 750, height: 1624, svg: `
<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1624" viewBox="0 0 750 1624">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="#ff7931"/><stop offset="1" stop-color="#e93323"/></linearGradient></defs>
  <rect width="750" height="1624" fill="url(#g)"/>
  <circle cx="650" cy="220" r="260" fill="#fff" opacity="0.1"/>
  <circle cx="90" cy="1300" r="220" fill="#fff" opacity="0.08"/>
  <text x="375" y="520" text-anchor="middle" font-family="'Noto Sans CJK SC', sans-serif" font-size="96" font-weight="700" fill="#fff">春季焕新节</text>
  <text x="375" y="610" text-anchor="middle" font-family="'Noto Sans CJK SC', sans-serif" font-size="40" fill="#ffe9d6">全场好物 低至五折</text>
  <rect x="155" y="700" width="440" height="440" rx="48" fill="#fff" opacity="0.95"/>
  <rect x="245" y="800" width="260" height="220" rx="24" fill="#ffd7c2"/>
  <path d="M305 800 v-40 a70 70 0 0 1 140 0 v40" fill="none" stroke="#e93323" stroke-width="14"/>
  <text x="375" y="940" text-anchor="middle" font-family="'Noto Sans CJK SC', sans-serif" font-size="64" font-weight="700" fill="#e93323">5折</text>
  <rect x="225" y="1220" width="300" height="90" rx="45" fill="#fff"/>
  <text x="375" y="1279" text-anchor="middle" font-family="'Noto Sans CJK SC', sans-serif" font-size="38" fill="#e93323">立即抢购</text>
</svg>` },
  'open-adv-2': { width: 750, height: 1624, svg: `
<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1624" viewBox="0 0 750 1624">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0.3" y2="1"><stop offset="0" stop-color="#34c3a4"/><stop offset="1" stop-color="#1d8f76"/></linearGradient></defs>
  <rect width="750" height="1624" fill="url(#g)"/>
  <circle cx="120" cy="260" r="240" fill="#fff" opacity="0.1"/>
  <circle cx="660" cy="1380" r="260" fill="#fff" opacity="0.08"/>
  <text x="375" y="520" text-anchor="middle" font-family="'Noto Sans CJK SC', sans-serif" font-size="96" font-weight="700" fill="#fff">新茶上市</text>
  <text x="375" y="610" text-anchor="middle" font-family="'Noto Sans CJK SC', sans-serif" font-size="40" fill="#dff7ef">明前龙井 限量尝鲜</text>
  <ellipse cx="375" cy="1000" rx="230" ry="60" fill="#fff" opacity="0.9"/>
  <path d="M195 860 h360 v60 a180 140 0 0 1 -360 0 z" fill="#fff"/>
  <path d="M555 880 a50 50 0 0 1 0 100" fill="none" stroke="#fff" stroke-width="20"/>
  <path d="M330 760 q-30 -50 0 -100 M400 760 q-30 -50 0 -100" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round" opacity="0.8"/>
  <rect x="225" y="1220" width="300" height="90" rx="45" fill="#fff"/>
  <text x="375" y="1279" text-anchor="middle" font-family="'Noto Sans CJK SC', sans-serif" font-size="38" fill="#1d8f76">去看看</text>
</svg>` },
}

// The key becomes the file name, so cube-tea is written as server/fixtures/images/cube-tea.webp at
// 460 by 230. Renaming a key therefore writes a new file and leaves the old one where it was, and
// anything that refers to the picture by name has to follow. The text of each drawing starts with
// a line break, which is harmless because there is no XML declaration that would have to come
// first. A new picture needs only an entry above.
await renderPictures(
  Object.entries(drawings).map(([name, { width, height, svg }]) => ({ file: `server/fixtures/images/${name}.webp`, svg, width, height })),
)
