#!/usr/bin/env node
// Draws the pictures of the floating buttons, the share poster and the update prompt as SVG and
// renders them with Chromium: PNG and JPEG app pictures under public/static/images/, and the home
// button's two GIF pictures, which the backend serves, under server/fixtures/images/.
// Run once after changing a drawing: `node scripts/make-app-pictures.mjs`; the files are committed.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { delimiter, dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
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

// ---- GIF writing: one frame, a palette of at most 255 colours and one transparent index ----

/** Palette indices for RGBA pixels; index 0 is transparent. Channels are coarsened until the colours fit. */
function toIndexed(rgba, count) {
  for (let bits = 8; bits >= 2; bits--) {
    const step = 1 << (8 - bits)
    const q = (c) => Math.min(255, Math.round(c / step) * step)
    const colours = new Map()
    const indices = new Uint8Array(count)
    let fits = true
    for (let i = 0; i < count && fits; i++) {
      if (rgba[i * 4 + 3] < 128) continue
      const key = (q(rgba[i * 4]) << 16) | (q(rgba[i * 4 + 1]) << 8) | q(rgba[i * 4 + 2])
      let index = colours.get(key)
      if (index === undefined) {
        if (colours.size === 255) fits = false
        index = colours.size + 1
        colours.set(key, index)
      }
      indices[i] = index
    }
    if (!fits) continue
    const palette = new Uint8Array(256 * 3).fill(255)
    for (const [key, index] of colours) palette.set([(key >> 16) & 255, (key >> 8) & 255, key & 255], index * 3)
    return { indices, palette }
  }
  throw new Error('too many colours for a GIF')
}

/** The LZW code stream of a frame, in GIF's sub-blocks of at most 255 bytes. */
function lzwBlocks(indices, minCodeSize) {
  const clearCode = 1 << minCodeSize
  const eoiCode = clearCode + 1
  let nextCode = eoiCode + 1
  let codeSize = minCodeSize + 1
  let table = new Map()
  const bytes = []
  let cur = 0
  let shift = 0
  const emit = (code) => {
    cur |= code << shift
    shift += codeSize
    while (shift >= 8) {
      bytes.push(cur & 255)
      cur >>>= 8
      shift -= 8
    }
  }
  emit(clearCode)
  let prefix = indices[0]
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]
    const key = (prefix << 8) | k
    const known = table.get(key)
    if (known !== undefined) {
      prefix = known
      continue
    }
    emit(prefix)
    if (nextCode === 4096) {
      emit(clearCode)
      nextCode = eoiCode + 1
      codeSize = minCodeSize + 1
      table = new Map()
    } else {
      if (nextCode >= 1 << codeSize) codeSize++
      table.set(key, nextCode++)
    }
    prefix = k
  }
  emit(prefix)
  emit(eoiCode)
  if (shift > 0) bytes.push(cur & 255)
  const out = []
  for (let i = 0; i < bytes.length; i += 255) {
    const block = bytes.slice(i, i + 255)
    out.push(block.length, ...block)
  }
  out.push(0)
  return out
}

function encodeGif(width, height, rgba) {
  const { indices, palette } = toIndexed(rgba, width * height)
  const le = (n) => [n & 255, (n >> 8) & 255]
  const head = [
    ...Buffer.from('GIF89a'),
    ...le(width), ...le(height),
    0xf7, 0, 0, // a 256-entry global palette
  ]
  const control = [0x21, 0xf9, 4, 0x01, 0, 0, 0, 0] // index 0 is transparent
  const image = [0x2c, 0, 0, 0, 0, ...le(width), ...le(height), 0, 8, ...lzwBlocks(indices, 8)]
  return Buffer.from([...head, ...palette, ...control, ...image, 0x3b])
}

// ---- rendering ----

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (dir && existsSync(join(dir, name))) return join(dir, name)
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH')
}

const jobs = [
  { file: 'public/static/images/stop.png', svg: stop, width: 136, height: 136 },
  { file: 'public/static/images/line.jpg', svg: line, width: 750, height: 8 },
  { file: 'public/static/images/poster-close.png', svg: posterClose, width: 92, height: 92 },
  { file: 'public/static/images/posterbackgd.png', svg: posterBackground, width: 750, height: 1190 },
  { file: 'public/static/images/update-header.png', svg: updateHeader, width: 560, height: 240, scale: 2 },
  { file: 'server/fixtures/images/open.gif', svg: homeButton(house), width: 120, height: 120 },
  { file: 'server/fixtures/images/close.gif', svg: homeButton(cross), width: 120, height: 120 },
]

const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu'] })
try {
  for (const job of jobs) {
    const scale = job.scale ?? 1
    const page = await browser.newPage({ deviceScaleFactor: scale, viewport: { width: job.width, height: job.height } })
    const out = join(ROOT, job.file)
    mkdirSync(dirname(out), { recursive: true })
    if (job.file.endsWith('.gif')) {
      const pixels = await page.evaluate(async ({ svg, width, height }) => {
        const img = new Image()
        img.src = 'data:image/svg+xml;base64,' + btoa(svg)
        await img.decode()
        const canvas = document.createElement('canvas')
        canvas.width = width
        canvas.height = height
        const ctx = canvas.getContext('2d')
        ctx.drawImage(img, 0, 0, width, height)
        return Array.from(ctx.getImageData(0, 0, width, height).data)
      }, job)
      const gif = encodeGif(job.width, job.height, pixels)
      // read it back as the browser will
      const size = await page.evaluate(async (b64) => {
        const img = new Image()
        img.src = 'data:image/gif;base64,' + b64
        await img.decode()
        return [img.naturalWidth, img.naturalHeight]
      }, gif.toString('base64'))
      if (size[0] !== job.width || size[1] !== job.height) throw new Error(`${job.file} does not read back: ${size}`)
      writeFileSync(out, gif)
    } else {
      await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${job.svg}</body></html>`)
      const clip = { x: 0, y: 0, width: job.width, height: job.height }
      if (job.file.endsWith('.jpg')) await page.screenshot({ path: out, type: 'jpeg', quality: 92, clip })
      else await page.screenshot({ path: out, omitBackground: true, clip })
    }
    await page.close()
    console.log('wrote', job.file)
  }
} finally {
  await browser.close()
}
