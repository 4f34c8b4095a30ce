#!/usr/bin/env node
// Draws the shop's pictures of the sample home design as SVG and renders them to WebP with Chromium:
// the header banners, the promotion banners and the menu icons (backend pictures).
// Run once after changing a drawing: `node scripts/make-design-pictures.mjs`; the files are committed.
import { renderPictures } from './lib/render-pictures.mjs'

/**
 * Holds the whole attribute, not just its value, so it goes bare into a <text> tag. The family
 * names are in single quotes because the attribute itself uses double ones.
 */
const FONT = `font-family="'Noto Sans CJK SC','Noto Sans SC','PingFang SC',sans-serif"`

/** A wide banner: a two-colour wash, soft shapes, a headline, a line under it and a button. */
function banner({ width, height, from, to, title, line, button, accent, art }) {
  // The text and the button hang from the middle, so they move with the height. At 370 the middle
  // is 185, the headline's baseline 167 and the button spans 247 to 301; at 300 the button spans
  // 212 to 266. Its lower edge is the middle plus 116, so a banner under 232 high would cut it
  // off.
  const cy = height / 2
  // Paint order matters: the wash, the pale circles, the art, then the text, so the words stay on
  // top where they meet the art. The strings go into the markup unescaped, so a "&" or "<" in a
  // title would break the SVG.
  return `
  <svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
    <defs>
      <linearGradient id="wash" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${from}"/>
        <stop offset="1" stop-color="${to}"/>
      </linearGradient>
    </defs>
    <rect width="${width}" height="${height}" fill="url(#wash)"/>
    <circle cx="${width - 90}" cy="40" r="140" fill="#fff" opacity="0.12"/>
    <circle cx="${width - 260}" cy="${height + 30}" r="120" fill="#fff" opacity="0.1"/>
    <circle cx="60" cy="${height - 20}" r="70" fill="#fff" opacity="0.08"/>
    ${art}
    <text x="56" y="${cy - 18}" ${FONT} font-size="60" font-weight="700" fill="#fff">${title}</text>
    <text x="58" y="${cy + 34}" ${FONT} font-size="28" fill="#fff" opacity="0.92">${line}</text>
    <rect x="56" y="${cy + 62}" width="176" height="54" rx="27" fill="#fff"/>
    <text x="144" y="${cy + 98}" ${FONT} font-size="26" font-weight="700" fill="${accent}" text-anchor="middle">${button}</text>
  </svg>`
}

// A gift box with a bow and a few petals.
const springArt = `
  <g transform="translate(500 78)">
    <rect x="0" y="70" width="170" height="130" rx="10" fill="#fff" opacity="0.95"/>
    <rect x="-10" y="48" width="190" height="38" rx="8" fill="#ffe0ea"/>
    <rect x="74" y="48" width="22" height="152" fill="#ff7aa2"/>
    <path d="M85 48 C50 0 20 20 48 46 Z M85 48 C120 0 150 20 122 46 Z" fill="#fff" stroke="#ff7aa2" stroke-width="6"/>
    <circle cx="-40" cy="30" r="12" fill="#fff" opacity="0.8"/>
    <circle cx="210" cy="20" r="8" fill="#fff" opacity="0.7"/>
    <circle cx="200" cy="180" r="10" fill="#fff" opacity="0.6"/>
  </g>`

// A sofa with a lamp beside it.
const homeArt = `
  <g transform="translate(410 110)">
    <rect x="0" y="60" width="210" height="90" rx="24" fill="#fff"/>
    <rect x="-18" y="80" width="40" height="90" rx="18" fill="#ffe7c2"/>
    <rect x="188" y="80" width="40" height="90" rx="18" fill="#ffe7c2"/>
    <rect x="16" y="110" width="178" height="50" rx="14" fill="#ffd08a"/>
    <rect x="20" y="168" width="12" height="24" fill="#fff"/>
    <rect x="178" y="168" width="12" height="24" fill="#fff"/>
    <path d="M250 0 L300 0 L316 44 L234 44 Z" fill="#fff"/>
    <rect x="272" y="44" width="6" height="140" fill="#fff"/>
    <rect x="252" y="184" width="46" height="8" rx="4" fill="#fff"/>
  </g>`

// An alarm clock with a lightning bolt.
const flashArt = `
  <g transform="translate(520 70)">
    <circle cx="100" cy="120" r="100" fill="#fff"/>
    <circle cx="100" cy="120" r="82" fill="#ffefe8"/>
    <path d="M112 52 L66 132 L100 132 L86 196 L140 106 L106 106 Z" fill="#ff5a3c"/>
    <circle cx="28" cy="34" r="26" fill="#fff"/>
    <circle cx="172" cy="34" r="26" fill="#fff"/>
  </g>`

// A teacup with steam and two leaves.
const teaArt = `
  <g transform="translate(500 40)">
    <path d="M20 110 H200 C200 190 150 226 110 226 C70 226 20 190 20 110 Z" fill="#fff"/>
    <path d="M200 130 C250 130 250 190 196 186" fill="none" stroke="#fff" stroke-width="14"/>
    <rect x="0" y="226" width="220" height="12" rx="6" fill="#fff" opacity="0.9"/>
    <path d="M80 90 C60 60 100 40 80 10 M130 90 C110 60 150 40 130 10" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" opacity="0.8"/>
    <path d="M60 170 C80 140 120 140 140 160 C120 185 80 190 60 170 Z" fill="#7cc47f"/>
  </g>`

// An open umbrella with rain drops.
const umbrellaArt = `
  <g transform="translate(500 36)">
    <path d="M10 130 C20 40 200 40 210 130 C190 110 170 110 150 130 C130 110 90 110 70 130 C50 110 30 110 10 130 Z" fill="#fff"/>
    <rect x="106" y="120" width="8" height="96" fill="#fff"/>
    <path d="M114 216 C114 240 86 240 86 222" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round"/>
    <path d="M30 170 l-8 20 M60 190 l-8 20 M170 170 l-8 20 M200 190 l-8 20" stroke="#fff" stroke-width="6" stroke-linecap="round" opacity="0.8"/>
  </g>`

/** A menu icon: a rounded tile in a two-colour wash with a white glyph. */
function icon(from, to, glyph) {
  // The group gives each glyph a white outline and no fill, and a shape that should be solid sets
  // its own fill. The tile spans 4 to 116, which is the room a glyph has.
  return `
  <svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
    <defs>
      <linearGradient id="tile" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${from}"/>
        <stop offset="1" stop-color="${to}"/>
      </linearGradient>
    </defs>
    <rect x="4" y="4" width="112" height="112" rx="34" fill="url(#tile)"/>
    <g fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>
  </svg>`
}

/**
 * Drawn straight in the tile's 120 by 120 units, without a transform. The keys are looked up by
 * the names in the icons list; a name without a key here would not fail but put the word
 * "undefined" in place of the glyph.
 */
const glyphs = {
  new: '<path d="M60 30 L68 50 L90 52 L73 66 L78 88 L60 76 L42 88 L47 66 L30 52 L52 50 Z" fill="#fff"/>',
  seckill: '<path d="M66 26 L40 64 H60 L52 94 L80 54 H60 Z" fill="#fff"/>',
  coupon:
    '<path d="M30 42 H90 V54 A8 8 0 0 0 90 70 V82 H30 V70 A8 8 0 0 0 30 54 Z"/><path d="M52 50 L68 74 M68 50 L52 74 M50 62 H70"/>',
  sign: '<rect x="32" y="36" width="56" height="52" rx="8"/><path d="M32 52 H88 M46 28 V42 M74 28 V42 M48 70 L57 78 L73 62"/>',
  points: '<circle cx="60" cy="60" r="28"/><path d="M50 52 L60 64 L70 52 M60 64 V76 M52 66 H68"/>',
  group: '<circle cx="48" cy="48" r="11"/><circle cx="76" cy="52" r="9"/><path d="M28 86 C28 68 68 68 68 86 M66 72 C80 68 92 74 92 86"/>',
  bargain: '<circle cx="42" cy="78" r="10"/><circle cx="78" cy="78" r="10"/><path d="M48 70 L80 30 M72 70 L40 30"/>',
  news: '<rect x="34" y="28" width="52" height="64" rx="8"/><path d="M46 46 H74 M46 60 H74 M46 74 H62"/>',
  service: '<path d="M34 66 V58 A26 26 0 0 1 86 58 V66"/><rect x="28" y="62" width="14" height="22" rx="5" fill="#fff"/><rect x="78" y="62" width="14" height="22" rx="5" fill="#fff"/><path d="M84 84 C84 92 74 94 64 94"/>',
  category: '<rect x="32" y="32" width="22" height="22" rx="5"/><rect x="66" y="32" width="22" height="22" rx="5"/><rect x="32" y="66" width="22" height="22" rx="5"/><circle cx="77" cy="77" r="11"/>',
}

/**
 * Each row is the name, the wash's colour at the upper left and its colour at the lower right. The
 * name serves twice, as the key into glyphs and in the file name: "seckill" becomes
 * menu-seckill.webp.
 */
const icons = [
  ['new', '#ffb347', '#ff7b2c'],
  ['seckill', '#ff7a6b', '#e93323'],
  ['coupon', '#ff9a8b', '#ff5e62'],
  ['sign', '#6fd6a0', '#22b573'],
  ['points', '#ffd86f', '#fc9a1c'],
  ['group', '#8fb8ff', '#4a7dff'],
  ['bargain', '#ff8fb1', '#f5487f'],
  ['news', '#7ddcf0', '#1ea7d8'],
  ['service', '#b19cff', '#7b5cff'],
  ['category', '#9be37b', '#43b649'],
]

/**
 * Spread into both the job and banner(), so the SVG's viewBox and the size asked of the renderer
 * can't drift apart.
 */
const WIDE = { width: 750, height: 370 }
/**
 * The art doesn't follow the height as the text does, since each piece carries its own fixed
 * offset. teaArt ends at 40 + 238 = 278 and fits here, but homeArt ends at 110 + 192 = 302 and
 * needs the taller size.
 */
const PROMO = { width: 750, height: 300 }

/**
 * Each row is the file name, the size and the look handed to banner(). SVG text doesn't wrap, so
 * the length of a line has to be watched: in banner-home it starts at 58 and the sofa's arm at 410
 * − 18 = 392, which leaves 334 units, or about eleven full-width characters at size 28.
 */
const banners = [
  ['banner-spring', WIDE, { from: '#ff8fb1', to: '#ff5e7e', title: '春季上新', line: '全场满99减10 · 新人再享好礼', button: '去领券', art: springArt }],
  ['banner-home', WIDE, { from: '#ffc36b', to: '#ff8a3d', title: '居家好物节', line: '浴巾 · 台灯 低至5折', button: '去逛逛', art: homeArt }],
  ['banner-flash', WIDE, { from: '#ff6a4d', to: '#d9261c', title: '限时秒杀', line: '每天10点 · 爆款限量抢', button: '马上抢', art: flashArt }],
  ['promo-tea', PROMO, { from: '#7cc47f', to: '#2f9e63', title: '明前龙井', line: '新茶上市 · 一口春天', button: '尝鲜价', art: teaArt }],
  ['promo-umbrella', PROMO, { from: '#7fb2ff', to: '#3f6fe0', title: '晴雨两用伞', line: '轻巧防晒 · 出行必备', button: '去看看', art: umbrellaArt }],
]

/**
 * Makes fifteen jobs, five banners and ten icons. Only the icons set a quality of their own; the
 * banners leave it to renderPictures.
 */
const jobs = [
  // the button's text takes the wash's deeper colour
  ...banners.map(([name, size, look]) => ({ file: `server/fixtures/images/${name}.webp`, ...size, svg: banner({ ...size, ...look, accent: look.to }) })),
  ...icons.map(([name, from, to]) => ({
    file: `server/fixtures/images/menu-${name}.webp`,
    width: 120,
    height: 120,
    quality: 90,
    svg: icon(from, to, glyphs[name]),
  })),
]

// The drawings are all built as strings before this point, so a mistake in building them stops the
// script before a picture is rendered.
await renderPictures(jobs)
