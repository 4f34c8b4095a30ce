#!/usr/bin/env node
// Draws the product page's backend pictures as SVG and renders them with Chromium: the gallery
// shots and description pictures of the demo products, the shoppers' review photos and avatars,
// the guarantee icons, and a short product video (recorded from a canvas as WebM).
// Run once after changing a drawing: `node scripts/make-product-pictures.mjs`; the files are committed.
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { findChromium } from './lib/chromium.mjs'
import { ROOT, renderPictures } from './lib/render-pictures.mjs'

/**
 * Turns the product table and a few smaller lists into picture jobs, renders them all in one call,
 * then records a short video in a browser of its own. Each drawing function returns a complete SVG
 * string, and those that show a product embed its catalogue drawing through placed(), which reads
 * it from this same folder through artOf(). Those source SVGs must therefore exist before the
 * script runs. The jobs are built while the module loads, so an unreadable drawing stops the
 * script before anything is rendered. The video comes last and reuses the studio shot.
 */
const IMAGES = 'server/fixtures/images'
/**
 * The font name is in single quotes because the whole value goes inside a double-quoted SVG
 * attribute.
 */
const FONT = `'Noto Sans CJK SC', 'PingFang SC', sans-serif`

// the catalogue drawing of each product, its tone, and what its pictures say
const PRODUCTS = {
  1: { art: 'tshirt', tone: '#e8edf3', accent: '#2f3a4a', title: '纯棉圆领T恤', lines: ['新疆长绒棉', '240g 加厚不透'], shots: 3, descs: 2 },
  2: { art: 'backpack', tone: '#e3f1e3', accent: '#3f7d4e', title: '城市通勤双肩包', lines: ['15.6 英寸电脑仓', '防泼水面料'], shots: 2, descs: 1 },
  3: { art: 'lamp', tone: '#fff3cf', accent: '#b8860b', title: '北欧护眼台灯', lines: ['无频闪 LED', '三档色温'], shots: 2, descs: 1 },
  4: { art: 'mug', tone: '#fbe6d6', accent: '#e0603a', title: '手作陶瓷马克杯', lines: ['匠人手工拉坯', '450ml 大容量'], shots: 3, descs: 2 },
  5: { art: 'notebook', tone: '#fde2e6', accent: '#c2455b', title: 'A5 牛皮纸笔记本', lines: ['80g 道林纸', '书写不洇墨'], shots: 2, descs: 1 },
  6: { art: 'tea', tone: '#e9f2dc', accent: '#5b8a2f', title: '明前龙井 特级', lines: ['一芽一叶', '手工炒制'], shots: 3, descs: 2 },
  7: { art: 'towel', tone: '#dcebf6', accent: '#3d7bb0', title: 'A类长绒棉浴巾', lines: ['婴幼儿 A 类标准', '吸水快干'], shots: 2, descs: 1 },
  8: { art: 'umbrella', tone: '#e9e3fa', accent: '#7b5cd6', title: '晴雨两用折叠伞', lines: ['全自动开收', 'UPF50+ 防晒'], shots: 2, descs: 1 },
  9: { art: 'tshirt', tone: '#efe6da', accent: '#8a6d4b', title: '莫代尔家居T恤', lines: ['垂顺凉爽', '居家外出两相宜'], shots: 2, descs: 1, hue: 150 },
  10: { art: 'mug', tone: '#e1e8ef', accent: '#4a6a8a', title: '真空保温杯 500ml', lines: ['316 不锈钢内胆', '12 小时保温'], shots: 3, descs: 2, hue: 190 },
}

/** A catalogue drawing without its backdrop, as the inner part of an SVG (600 × 600 units). */
function artOf(name) {
  // The file is chosen by the product's art, not its id, so products 1 and 9 share one drawing, as
  // do 4 and 10.
  const svg = readFileSync(join(ROOT, IMAGES, `product-${name}.svg`), 'utf8')
  // The first pattern drops everything up to and including the opening svg tag, with any XML
  // declaration or comment before it; the second drops the closing tag at the very end. What is
  // left can be nested in another SVG.
  const inner = svg.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '')
  // Without this the drawing's own backdrop would hide the scene behind it. Only the first match
  // goes, and only when width and height come first, in this order; a backdrop written differently
  // stays in.
  return inner.replace(/<rect width="600" height="600"[^>]*\/>/, '')
}

/** The drawing placed at (x, y), `size` wide, optionally turned and hue-shifted. */
function placed(p, x, y, size, { turn = 0, hue = p.hue ?? 0 } = {}) {
  // A hue of 0 adds no style at all. Only products 9 and 10 carry a hue, which makes their shared
  // drawing look like a different item.
  const filter = hue ? ` style="filter:hue-rotate(${hue}deg)"` : ''
  // The nested svg scales 600 units to the wanted size, so 560 draws at about 0.93. The turn is
  // about the middle of the box: for the studio shot that is 95 + 280 = 375 across, the centre of
  // a 750 picture.
  return `<g transform="rotate(${turn} ${x + size / 2} ${y + size / 2})"${filter}><svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 600 600">${artOf(p.art)}</svg></g>`
}

/**
 * Here y is the text's baseline, not its top. The body goes in as raw markup, so a character such
 * as & or < must already be escaped.
 */
const text = (x, y, size, fill, body, weight = 600, anchor = 'start') =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}">${body}</text>`

// ---- gallery: a studio shot, a close-up and the product on a table ----

function studio(p) {
  // The shadow is painted before the product so that it lies beneath it, centred at 640, just
  // below the product box's lower edge at 70 + 560 = 630. The label's text is anchored at 106, the
  // middle of its pill (40 + 132 / 2).
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="750" viewBox="0 0 750 750">
    <defs><radialGradient id="g" cx="0.5" cy="0.42" r="0.7"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="${p.tone}"/></radialGradient></defs>
    <rect width="750" height="750" fill="url(#g)"/>
    <ellipse cx="375" cy="640" rx="230" ry="26" fill="#000" opacity="0.06"/>
    ${placed(p, 95, 70, 560)}
    <rect x="40" y="662" width="132" height="48" rx="24" fill="${p.accent}"/>
    ${text(106, 694, 24, '#fff', 'ORVIA', 700, 'middle')}
  </svg>`
}

/**
 * The product box is 980 wide and starts at -160, so it runs past every edge of the 750 picture
 * and gets cropped, which gives the close view. The caption strip comes after it to stay readable
 * on top.
 */
function closeUp(p) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="750" viewBox="0 0 750 750">
    <defs><pattern id="dots" width="24" height="24" patternUnits="userSpaceOnUse"><circle cx="12" cy="12" r="2" fill="${p.accent}" opacity="0.12"/></pattern></defs>
    <rect width="750" height="750" fill="${p.tone}"/>
    <rect width="750" height="750" fill="url(#dots)"/>
    ${placed(p, -160, -60, 980, { turn: -8 })}
    <rect x="0" y="620" width="750" height="130" fill="#ffffff" opacity="0.85"/>
    ${text(40, 680, 38, '#222', p.title)}
    ${text(40, 722, 26, p.accent, p.lines.join(' · '), 400)}
  </svg>`
}

/**
 * Later shapes cover earlier ones, so the order is wall, frame, table, plant, product. The
 * product's box ends at 170 + 440 = 610, below the table's edge at 520, so it appears to stand on
 * the table.
 */
function onTable(p) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="750" viewBox="0 0 750 750">
    <defs><linearGradient id="wood" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#d9b48a"/><stop offset="1" stop-color="#b88b5e"/></linearGradient></defs>
    <rect width="750" height="750" fill="${p.tone}"/>
    <rect x="470" y="80" width="190" height="250" rx="8" fill="#ffffff" opacity="0.7"/>
    <rect x="490" y="100" width="150" height="210" rx="4" fill="${p.accent}" opacity="0.18"/>
    <rect y="520" width="750" height="230" fill="url(#wood)"/>
    <rect y="520" width="750" height="10" fill="#000" opacity="0.08"/>
    <g opacity="0.9"><rect x="560" y="430" width="70" height="95" rx="12" fill="#f6f6f6"/><path d="M595 430 q-30 -60 -55 -70 M595 430 q5 -70 30 -90 M595 430 q25 -40 55 -50" stroke="#5b8a2f" stroke-width="10" fill="none" stroke-linecap="round"/></g>
    ${placed(p, 60, 170, 440, { turn: 4 })}
  </svg>`
}

// ---- description pictures ----

function feature(p, n) {
  // Rows are 70 apart: pills start at 250 and 320, with text baselines 34 lower. Three lines would
  // still fit in the 480 height, but a fourth would end at 512. The join keeps the array's commas
  // out of the markup.
  const bullets = p.lines.map((line, i) => `<rect x="48" y="${250 + i * 70}" width="300" height="52" rx="26" fill="#ffffff" opacity="0.9"/>${text(72, 284 + i * 70, 26, p.accent, '✓ ' + line, 500)}`).join('')
  // Picture 1 shows the product's title with the drawing upright; any other number gets the fixed
  // headline and a tilt of -12 degrees, so a third picture would repeat the second.
  const headline = n === 1 ? p.title : '细节看得见'
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="480" viewBox="0 0 750 480">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.tone}"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>
    <rect width="750" height="480" fill="url(#g)"/>
    <circle cx="560" cy="240" r="200" fill="#ffffff" opacity="0.6"/>
    ${placed(p, 380, 50, 380, { turn: n === 1 ? 0 : -12 })}
    ${text(48, 130, 48, '#222', headline, 700)}
    ${text(48, 186, 26, '#666', n === 1 ? '用心选材，只为日常的舒适' : '每一处都经得起端详', 400)}
    ${bullets}
  </svg>`
}

// ---- shoppers' photos, avatars, guarantee icons ----

// one shopper's six photos of the T-shirt
const REVIEW_SHOTS = [
  [1, '#f4efe8', -6],
  [1, '#e6eef5', 8],
  [1, '#efe3d6', 0],
  [1, '#e8efe6', -10],
  [1, '#f1f1ea', 6],
  [1, '#e7e1d8', -4],
]

/**
 * Takes one REVIEW_SHOTS row: a product id, a ground colour and a turn in degrees. The numeric id
 * finds its product because object keys are strings and the lookup converts it.
 */
function reviewShot([id, ground, turn]) {
  const p = PRODUCTS[id]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="360" viewBox="0 0 360 360">
    <rect width="360" height="360" fill="${ground}"/>
    <rect y="250" width="360" height="110" fill="#000" opacity="0.05"/>
    ${placed(p, 30, 20, 300, { turn })}
  </svg>`
}

/**
 * Each pair is the disc's colour and the darker colour of the eyes and mouth. The position gives
 * the file number, so new pairs belong at the end.
 */
const AVATARS = [
  ['#ffb199', '#7a3b2e'],
  ['#9ad0f5', '#23527a'],
  ['#b6e3a8', '#3b6b2f'],
  ['#f7d774', '#7a5a12'],
]

function avatar([skinless, ink]) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
    <circle cx="60" cy="60" r="60" fill="${skinless}"/>
    <circle cx="60" cy="50" r="22" fill="#fff" opacity="0.9"/>
    <path d="M22 106 a38 30 0 0 1 76 0" fill="#fff" opacity="0.9"/>
    <circle cx="52" cy="48" r="3" fill="${ink}"/><circle cx="68" cy="48" r="3" fill="${ink}"/>
    <path d="M52 58 q8 6 16 0" stroke="${ink}" stroke-width="3" fill="none" stroke-linecap="round"/>
  </svg>`
}

/**
 * These are inner shapes only, drawn around the centre (48, 48) of the 96-unit square that icon()
 * wraps about them. Their order sets the file numbers.
 */
const GUARANTEES = [
  // a shield with a tick
  '<path d="M48 10 L80 22 V46 C80 66 66 80 48 86 C30 80 16 66 16 46 V22 Z" fill="#e93323"/><path d="M34 48 L44 58 L63 38" stroke="#fff" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  // a return arrow in a circle
  '<circle cx="48" cy="48" r="36" fill="#ff7b4a"/><path d="M64 56 a18 18 0 1 1 -4 -22" stroke="#fff" stroke-width="7" fill="none" stroke-linecap="round"/><path d="M62 22 L62 38 L46 36" stroke="#fff" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  // a lightning bolt
  '<circle cx="48" cy="48" r="36" fill="#f5a623"/><path d="M52 18 L30 54 H46 L42 78 L66 40 H50 Z" fill="#fff"/>',
]

const icon = (body) => `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">${body}</svg>`

// ---- jobs ----

const jobs = []
for (const [id, p] of Object.entries(PRODUCTS)) {
  // The order matters: a product with two shots gets the studio and table pictures, and only one
  // with three gets the close-up too. A count above 3 would still give three.
  const shots = [studio, onTable, closeUp].slice(0, p.shots)
  // The drawing is made right here, not at render time. File numbers start at 1, so product 4's
  // studio shot becomes detail-4-1.jpg.
  shots.forEach((draw, i) => jobs.push({ file: `${IMAGES}/detail-${id}-${i + 1}.jpg`, svg: draw(p), width: 750, height: 750, quality: 82 }))
  for (let n = 1; n <= p.descs; n++) jobs.push({ file: `${IMAGES}/desc-${id}-${n}.jpg`, svg: feature(p, n), width: 750, height: 480, quality: 82 })
}
REVIEW_SHOTS.forEach((shot, i) => jobs.push({ file: `${IMAGES}/review-${i + 1}.jpg`, svg: reviewShot(shot), width: 360, height: 360, quality: 80 }))
AVATARS.forEach((a, i) => jobs.push({ file: `${IMAGES}/avatar-${i + 1}.png`, svg: avatar(a), width: 120, height: 120 }))
GUARANTEES.forEach((g, i) => jobs.push({ file: `${IMAGES}/guarantee-${i + 1}.png`, svg: icon(g), width: 96, height: 96 }))

await renderPictures(jobs)

// ---- the mug's video: the studio shot turning slowly, recorded from a canvas ----

async function recordVideo(file, p, seconds = 3) {
  // playwright-core comes without a browser of its own, so the path to an installed Chromium has
  // to be supplied.
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'] })
  try {
    const page = await browser.newPage()
    // This callback is serialised and runs inside the page, where it can't see the script's
    // variables. Its inputs go in through the second argument, and the video comes back as base64
    // text because the result has to be serialisable.
    const base64 = await page.evaluate(
      async ({ svg, seconds, title }) => {
        const img = new Image()
        // btoa rejects characters above code 255. encodeURIComponent writes the text as UTF-8
        // escapes and unescape turns each into one character, so é becomes %C3%A9 and then two
        // characters that btoa accepts.
        img.src = 'data:image/svg+xml;base64,' + btoa(unescape(encodeURIComponent(svg)))
        // Waits until the picture can be drawn, and rejects if the SVG can't be decoded, which
        // fails the whole recording.
        await img.decode()
        const canvas = document.createElement('canvas')
        canvas.width = 480
        canvas.height = 480
        const ctx = canvas.getContext('2d')
        const stream = canvas.captureStream(24)
        // At this target rate three seconds come to roughly 600000 × 3 / 8 = 225000 bytes.
        const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 600000 })
        const chunks = []
        recorder.ondataavailable = (e) => e.data.size && chunks.push(e.data)
        // The handler is attached before stop() is called, and the stop event follows the last
        // piece of data, so once this resolves the chunks are complete.
        const done = new Promise((resolve) => (recorder.onstop = resolve))
        recorder.start()
        const start = performance.now()
        await new Promise((resolve) => {
          function frame(now) {
            // Progress follows the clock rather than a frame count, so a slow machine draws fewer
            // frames but the clip lasts as long. The cap makes the last frame land exactly on 1.
            const t = Math.min(1, (now - start) / (seconds * 1000))
            // Saving here and restoring after the picture keeps the turn and zoom from piling up
            // frame by frame, and leaves the caption level.
            ctx.save()
            ctx.clearRect(0, 0, 480, 480)
            // Moves the origin to the canvas centre so that the turn and zoom happen about it; the
            // picture is then drawn from -240.
            ctx.translate(240, 240)
            // One full sine wave: level at the start, 0.08 radians (about 4.6 degrees) at a
            // quarter, level at half, the same the other way at three quarters, and level again at
            // the end.
            ctx.rotate(Math.sin(t * Math.PI * 2) * 0.08)
            const s = 1 + 0.12 * t
            ctx.scale(s, s)
            ctx.drawImage(img, -240, -240, 480, 480)
            ctx.restore()
            // The caption fades in over the first half, 1.5 of 3 seconds. This multiplies the
            // strip's own 0.45, so a quarter of the way in the strip is at 0.225.
            ctx.globalAlpha = Math.min(1, t * 2)
            ctx.fillStyle = 'rgba(0,0,0,0.45)'
            ctx.fillRect(0, 410, 480, 70)
            ctx.fillStyle = '#fff'
            ctx.font = '600 30px "Noto Sans CJK SC", sans-serif'
            ctx.fillText(title, 24, 456)
            // The alpha was changed after restore(), so it must be reset by hand or the next
            // frame's picture would be faded too.
            ctx.globalAlpha = 1
            if (t < 1) requestAnimationFrame(frame)
            else resolve()
          }
          requestAnimationFrame(frame)
        })
        recorder.stop()
        await done
        const blob = new Blob(chunks, { type: 'video/webm' })
        const bytes = new Uint8Array(await blob.arrayBuffer())
        let bin = ''
        // Goes byte by byte because spreading a large array into one String.fromCharCode call can
        // exceed the engine's argument limit.
        for (const b of bytes) bin += String.fromCharCode(b)
        return btoa(bin)
      },
      { svg: studio(p), seconds, title: p.title },
    )
    writeFileSync(join(ROOT, file), Buffer.from(base64, 'base64'))
    console.log('wrote', file)
  } finally {
    // Runs on failure as well, so a recording that breaks off doesn't leave a Chromium process
    // behind.
    await browser.close()
  }
}

// The 4 in the file name and the 4 in the lookup are separate and have to be changed together.
await recordVideo(`${IMAGES}/detail-4-video.webm`, PRODUCTS[4])
