#!/usr/bin/env node
// Draws the pictures of the shared display widgets as SVG and renders them to PNG with Chromium:
// the lazy picture's loading and failure marks (app pictures) and the empty-list box (a backend picture).
// Run once after changing a drawing: `node scripts/make-display-pictures.mjs`; the PNGs are committed.
import { renderPictures } from './lib/render-pictures.mjs'

const GREY = '#c9c9c9'

// A picture frame with a hill and a sun: what a picture will appear in.
const loading = `
  <svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
    <rect x="30" y="45" width="140" height="110" rx="14" fill="none" stroke="${GREY}" stroke-width="9"/>
    <circle cx="72" cy="82" r="13" fill="${GREY}"/>
    <path d="M42 143 L86 103 L112 126 L133 108 L160 133 V143 Z" fill="${GREY}"/>
  </svg>`

// The same frame torn in two: the picture could not be loaded.
const loadfail = `
  <svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
    <path d="M104 45 H156 a14 14 0 0 1 14 14 V141 a14 14 0 0 1 -14 14 H112 L120 122 L102 100 L114 74 Z"
      fill="none" stroke="${GREY}" stroke-width="9" stroke-linejoin="round"/>
    <path d="M92 45 H44 a14 14 0 0 0 -14 14 V141 a14 14 0 0 0 14 14 H98 L106 122 L88 100 L100 74 Z"
      fill="none" stroke="${GREY}" stroke-width="9" stroke-linejoin="round"/>
    <circle cx="64" cy="82" r="11" fill="${GREY}"/>
    <path d="M40 144 L66 118 L84 132 L90 144 Z" fill="${GREY}"/>
  </svg>`

// An open, empty carton on a soft shadow.
const emptyBox = `
  <svg xmlns="http://www.w3.org/2000/svg" width="414" height="305" viewBox="0 0 414 305">
    <ellipse cx="207" cy="268" rx="150" ry="18" fill="#f0f0f0"/>
    <path d="M112 128 L207 158 L302 128 L302 236 L207 266 L112 236 Z" fill="#e4e7ec"/>
    <path d="M207 158 L302 128 L302 236 L207 266 Z" fill="#d5d9e0"/>
    <path d="M112 128 L207 98 L302 128 L207 158 Z" fill="#c3c8d1"/>
    <path d="M112 128 L76 166 L171 196 L207 158 Z" fill="#eef0f3"/>
    <path d="M302 128 L338 166 L243 196 L207 158 Z" fill="#e1e4e9"/>
    <path d="M112 128 L84 88 L179 58 L207 98 Z" fill="#eef0f3"/>
    <path d="M302 128 L330 88 L235 58 L207 98 Z" fill="#e1e4e9"/>
    <circle cx="150" cy="40" r="6" fill="#ff3366" opacity="0.35"/>
    <circle cx="272" cy="30" r="4" fill="#ff3366" opacity="0.25"/>
    <circle cx="230" cy="18" r="3" fill="#c3c8d1"/>
  </svg>`

const jobs = [
  { file: 'public/static/easy-loadimage/loading.png', svg: loading, width: 200, height: 200 },
  { file: 'public/static/easy-loadimage/loadfail.png', svg: loadfail, width: 200, height: 200 },
  { file: 'server/fixtures/images/empty-box.png', svg: emptyBox, width: 414, height: 305 },
]

await renderPictures(jobs)
