#!/usr/bin/env node
// Makes the narrower copies of the demo backend's pictures that it serves for `?w=<width>`
// (server/pictures.ts): for each raster picture under server/fixtures/images/ and each offered
// width below its own, a copy scaled down to that width under server/fixtures/images/w<width>/,
// kept only when it saves a tenth of the picture's bytes or more (else the picture itself is served). Uses ImageMagick from Debian's packages
// (`apt-get install -y imagemagick`). Run once after adding or changing a picture:
// `node scripts/make-picture-widths.mjs`; the files are committed.
import { spawnSync } from 'node:child_process'
import { mkdirSync, readdirSync, rmSync, statSync } from 'node:fs'
import { extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const IMAGES = fileURLToPath(new URL('../server/fixtures/images/', import.meta.url))
// the same list the backend offers (server/pictures.ts, PICTURE_WIDTHS)
const WIDTHS = [180, 360, 720, 1080]
const RASTER = new Set(['.jpg', '.jpeg', '.png', '.webp'])

function run(tool, args) {
  const result = spawnSync(tool, args, { encoding: 'utf8' })
  if (result.error) throw new Error(`${tool} is missing: install ImageMagick (apt-get install -y imagemagick)`)
  if (result.status !== 0) throw new Error(`${tool} ${args.join(' ')} failed: ${result.stderr}`)
  return result.stdout
}

const pictures = readdirSync(IMAGES).filter((name) => RASTER.has(extname(name).toLowerCase()) && statSync(join(IMAGES, name)).isFile())
let written = 0
for (const width of WIDTHS) {
  const folder = join(IMAGES, `w${width}`)
  rmSync(folder, { recursive: true, force: true })
  mkdirSync(folder)
  for (const name of pictures) {
    const source = join(IMAGES, name)
    const own = Number(run('identify', ['-format', '%w', `${source}[0]`]))
    if (!(own > width)) continue
    const target = join(folder, name)
    // scaled with its colours and transparency, no metadata; lossy formats at a photo's quality
    const quality = /\.png$/i.test(name) ? ['-define', 'png:compression-level=9'] : ['-quality', '80']
    run('convert', [`${source}[0]`, '-resize', `${width}x`, '-strip', ...quality, target])
    if (statSync(target).size > 0.9 * statSync(source).size) rmSync(target)
    else written++
  }
}
console.log(`${written} narrower copies of ${pictures.length} pictures, widths ${WIDTHS.join(', ')}`)
