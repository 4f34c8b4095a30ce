// Renders SVG drawings to the picture files the app and the demo backend serve: PNG, JPEG, WebP
// (through the browser's own encoder), or a still GIF through the small encoder below. Shared by the scripts that draw the app's pictures.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium } from './chromium.mjs'

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..')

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

/**
 * Writes each job's SVG as the picture its file name asks for (.png, .jpg, .webp or .gif), at
 * `width`×`height` (× `scale` for PNG/JPEG/WebP; JPEG and WebP at `quality` out of 100, 92 and 85 by
 * default), with a transparent background where the format has one.
 */
export async function renderPictures(jobs) {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu'] })
  try {
    for (const job of jobs) {
      const scale = job.scale ?? 1
      const page = await browser.newPage({ deviceScaleFactor: scale, viewport: { width: job.width, height: job.height } })
      const out = join(ROOT, job.file)
      mkdirSync(dirname(out), { recursive: true })
      if (job.file.endsWith('.webp')) {
        const b64 = await page.evaluate(async ({ svg, width, height, scale, quality }) => {
          const img = new Image()
          img.src = 'data:image/svg+xml;base64,' + btoa(unescape(encodeURIComponent(svg)))
          await img.decode()
          const canvas = document.createElement('canvas')
          canvas.width = width * scale
          canvas.height = height * scale
          canvas.getContext('2d').drawImage(img, 0, 0, canvas.width, canvas.height)
          return canvas.toDataURL('image/webp', quality).split(',')[1]
        }, { svg: job.svg, width: job.width, height: job.height, scale, quality: (job.quality ?? 85) / 100 })
        writeFileSync(out, Buffer.from(b64, 'base64'))
      } else if (job.file.endsWith('.gif')) {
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
        if (job.file.endsWith('.jpg')) await page.screenshot({ path: out, type: 'jpeg', quality: job.quality ?? 92, clip })
        else await page.screenshot({ path: out, omitBackground: true, clip })
      }
      await page.close()
      console.log('wrote', job.file)
    }
  } finally {
    await browser.close()
  }
}
