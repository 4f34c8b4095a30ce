import { createHash } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

// Vant's icon style sheet carries its font inline (about 25 KiB of base64 in a style sheet the
// first screen waits for) and names a second copy on a remote host. The font moves to a file of its
// own, fetched beside the page and shown with "swap", so text and pictures never wait for it.

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const FONT_FACE = /@font-face\s*{[^}]*font-family:\s*vant-icon[^}]*}/

/** The icon style sheet with its font face pointing at `fontUrl`, shown with swap; null when the sheet has no inline font. */
export function rewriteIconFontFace(css: string, fontUrl: string): { css: string; font: Buffer } | null {
  const face = FONT_FACE.exec(css)
  if (!face) return null
  const data = /url\(\s*["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\s*\)/.exec(face[0])
  if (!data) return null
  const rewritten = `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:swap;src:url("${fontUrl}") format("woff2")}`
  return { css: css.replace(face[0], rewritten), font: Buffer.from(data[1], 'base64') }
}

/** Writes the icon font next to the build cache and points the style sheet at it. */
export function iconFontFile(cacheDir = join(process.cwd(), 'node_modules', '.cache', 'icon-font')): Plugin {
  return {
    name: 'orvia-icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]
      if (!ICON_CSS.test(file)) return null
      const probe = rewriteIconFontFace(code, '')
      if (!probe) return null
      const name = `vant-icon-${createHash('sha256').update(probe.font).digest('hex').slice(0, 8)}.woff2`
      mkdirSync(cacheDir, { recursive: true })
      const target = join(cacheDir, name)
      writeFileSync(target, probe.font)
      // a path relative to the style sheet, so the build hashes and emits it like any other asset
      const url = relative(dirname(file), target).split('\\').join('/')
      return { code: rewriteIconFontFace(code, url)!.css, map: null }
    },
  }
}
