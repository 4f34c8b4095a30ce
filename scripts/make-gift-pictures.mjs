#!/usr/bin/env node
// Draws the pictures of the gift hand-over as SVG and renders them with Chromium under
// server/fixtures/images/: the modal's wrapping-paper background, the poster's background and the
// frame around the product picture on the poster.
// Run once after changing a drawing: `node scripts/make-gift-pictures.mjs`; the files are committed.
import { renderPictures } from './lib/render-pictures.mjs'

const THEME = '#e93323'

// ribbons and a bow across the top of a pale wrapping paper
const ribbon = (w, h) => `
    <rect width="${w}" height="${h}" fill="#fff7f2"/>
    <g fill="${THEME}" opacity="0.06">${Array.from({ length: 14 }, (_, i) => `<circle cx="${(i * 97) % w}" cy="${(i * 151) % h}" r="${14 + (i % 4) * 6}"/>`).join('')}</g>
    <rect x="0" y="${h * 0.09}" width="${w}" height="${h * 0.03}" fill="${THEME}" opacity="0.85"/>
    <path d="M${w / 2} ${h * 0.105} c-60 -50 -110 -20 -80 20 c20 22 60 6 80 -20 Z M${w / 2} ${h * 0.105} c60 -50 110 -20 80 20 c-20 22 -60 6 -80 -20 Z" fill="${THEME}"/>
    <circle cx="${w / 2}" cy="${h * 0.105}" r="16" fill="#c8281c"/>`

const giftBag = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="900" viewBox="0 0 600 900">${ribbon(600, 900)}</svg>`

const canvasBag = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1158" viewBox="0 0 750 1158">${ribbon(750, 1158)}
    <rect x="60" y="200" width="630" height="900" rx="28" fill="#fff" opacity="0.9"/></svg>`

const giftBorder = `
  <svg xmlns="http://www.w3.org/2000/svg" width="450" height="450" viewBox="0 0 450 450">
    <rect x="8" y="8" width="434" height="434" rx="24" fill="none" stroke="${THEME}" stroke-width="10"/>
    <rect x="24" y="24" width="402" height="402" rx="14" fill="none" stroke="#f6b8a8" stroke-width="4" stroke-dasharray="10 8"/>
  </svg>`

await renderPictures([
  { file: 'server/fixtures/images/gift-bag.png', svg: giftBag, width: 600, height: 900 },
  { file: 'server/fixtures/images/canvas-bag.png', svg: canvasBag, width: 750, height: 1158 },
  { file: 'server/fixtures/images/gift-border.png', svg: giftBorder, width: 450, height: 450 },
])
