#!/usr/bin/env node
// Draws the app's own pictures (tab icons, app icons) as SVG and renders them to PNG with Chromium.
// Run once after changing a drawing: `node scripts/make-icons.mjs`; the PNGs are committed.
import { renderPictures } from './lib/render-pictures.mjs'

const NORMAL = '#333333'
const SELECTED = '#ff3366'

// Tab icons on an 81 × 81 grid: a line drawing when normal, filled in the selected colour.
const tabs = {
  // home
  1: (c, on) => `
    <path d="M14 38 L40.5 15 L67 38" fill="none" stroke="${c}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M21 33 V64 a3 3 0 0 0 3 3 H57 a3 3 0 0 0 3 -3 V33" fill="${on ? c : 'none'}" stroke="${c}" stroke-width="5" stroke-linejoin="round"/>
    <rect x="34" y="46" width="13" height="21" rx="2" fill="${on ? '#fff' : 'none'}" stroke="${on ? '#fff' : c}" stroke-width="${on ? 0 : 5}"/>`,
  // categories
  2: (c, on) => `
    <rect x="14" y="14" width="22" height="22" rx="5" fill="${on ? c : 'none'}" stroke="${c}" stroke-width="5"/>
    <rect x="45" y="14" width="22" height="22" rx="5" fill="${on ? c : 'none'}" stroke="${c}" stroke-width="5"/>
    <rect x="14" y="45" width="22" height="22" rx="5" fill="${on ? c : 'none'}" stroke="${c}" stroke-width="5"/>
    <circle cx="56" cy="56" r="11.5" fill="${on ? c : 'none'}" stroke="${c}" stroke-width="5"/>`,
  // cart
  3: (c, on) => `
    <path d="M10 16 H19 L27 52 H62 L69 27 H22" fill="${on ? c : 'none'}" stroke="${c}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
    ${on ? `<path d="M33 38 H58" stroke="#fff" stroke-width="4.5" stroke-linecap="round"/>` : ''}
    <circle cx="31" cy="63" r="5.5" fill="${c}"/>
    <circle cx="57" cy="63" r="5.5" fill="${c}"/>`,
  // my account
  4: (c, on) => `
    <circle cx="40.5" cy="28" r="13" fill="${on ? c : 'none'}" stroke="${c}" stroke-width="5"/>
    <path d="M15 68 a25.5 23 0 0 1 51 0 Z" fill="${on ? c : 'none'}" stroke="${c}" stroke-width="5" stroke-linejoin="round"/>`,
}

const tabIcon = (n, on) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="81" height="81" viewBox="0 0 81 81">${tabs[n](on ? SELECTED : NORMAL, on)}</svg>`

// App icon: a shopping bag with the letter O on the brand colour.
const appIcon = (size) => `
  <svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">
    <rect width="512" height="512" rx="112" fill="${SELECTED}"/>
    <path d="M196 176 V150 a60 60 0 0 1 120 0 V176" fill="none" stroke="#fff" stroke-width="26" stroke-linecap="round"/>
    <path d="M128 176 H384 L366 404 a24 24 0 0 1 -24 22 H170 a24 24 0 0 1 -24 -22 Z" fill="#fff"/>
    <circle cx="256" cy="306" r="58" fill="none" stroke="${SELECTED}" stroke-width="28"/>
  </svg>`

const jobs = []
for (const n of [1, 2, 3, 4]) {
  jobs.push({ file: `public/static/images/${n}-001.png`, svg: tabIcon(n, false), width: 81, height: 81 })
  jobs.push({ file: `public/static/images/${n}-002.png`, svg: tabIcon(n, true), width: 81, height: 81 })
}
for (const size of [192, 512]) jobs.push({ file: `public/icons/icon-${size}.png`, svg: appIcon(size), width: size, height: size })

await renderPictures(jobs)
