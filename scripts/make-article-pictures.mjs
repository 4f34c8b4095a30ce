#!/usr/bin/env node
// Draws the demo backend's article pictures as SVG and renders them to JPEG with Chromium: six
// small scenes, 3:2, for the articles that the designed article lists show.
// Run once after changing a drawing: `node scripts/make-article-pictures.mjs`; the JPEGs are committed.
import { renderPictures } from './lib/render-pictures.mjs'

const W = 600
const H = 400
const frame = (defs, body) => `
  <svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
    <defs>${defs}</defs>
    ${body}
  </svg>`
const sky = (id, top, bottom) => `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`

// A cup of tea on a wooden table, steam rising.
const tea = frame(sky('a', '#f6e7d3', '#efd5b5'), `
  <rect width="600" height="400" fill="url(#a)"/>
  <rect y="270" width="600" height="130" fill="#b9845a"/>
  <rect y="270" width="600" height="10" fill="#a0714b"/>
  <ellipse cx="300" cy="300" rx="150" ry="22" fill="#f4efe8"/>
  <path d="M215 190 H385 V250 a85 60 0 0 1 -170 0 Z" fill="#ffffff"/>
  <ellipse cx="300" cy="190" rx="85" ry="16" fill="#8fa35a"/>
  <path d="M385 205 a30 28 0 0 1 0 56" fill="none" stroke="#ffffff" stroke-width="14"/>
  <path d="M270 160 c-15 -25 15 -35 0 -65 M305 160 c-15 -25 15 -35 0 -65 M340 160 c-15 -25 15 -35 0 -65"
    fill="none" stroke="#ffffff" stroke-width="7" stroke-linecap="round" opacity="0.8"/>`)

// Spring outfits on a rail against a pink wall.
const spring = frame(sky('b', '#fde2e4', '#fad2e1'), `
  <rect width="600" height="400" fill="url(#b)"/>
  <rect x="60" y="70" width="480" height="10" rx="5" fill="#8d99ae"/>
  <path d="M140 80 l-40 50 v190 h80 v-190 z" fill="#ffb4a2"/>
  <path d="M260 80 l-45 45 v195 h90 v-195 z" fill="#b5e48c"/>
  <path d="M380 80 l-40 50 v190 h80 v-190 z" fill="#a0c4ff"/>
  <path d="M490 80 l-35 45 v150 h70 v-150 z" fill="#ffd6a5"/>
  <rect y="340" width="600" height="60" fill="#e5989b"/>
  <circle cx="540" cy="330" r="26" fill="#52b788"/>
  <rect x="534" y="330" width="12" height="20" fill="#6d597a"/>`)

// A kitchen counter: a pot on the stove, a bowl of lemons.
const kitchen = frame(sky('c', '#e0fbfc', '#c2dfe3'), `
  <rect width="600" height="400" fill="url(#c)"/>
  <rect x="0" y="250" width="600" height="150" fill="#3d5a80"/>
  <rect x="0" y="240" width="600" height="16" fill="#98c1d9"/>
  <rect x="110" y="150" width="170" height="90" rx="12" fill="#ee6c4d"/>
  <rect x="90" y="140" width="210" height="18" rx="9" fill="#c44536"/>
  <rect x="180" y="118" width="50" height="22" rx="8" fill="#c44536"/>
  <ellipse cx="430" cy="230" rx="90" ry="22" fill="#ffffff"/>
  <path d="M340 225 a90 60 0 0 0 180 0 z" fill="#ffffff"/>
  <circle cx="395" cy="205" r="26" fill="#ffd60a"/><circle cx="440" cy="195" r="28" fill="#ffc300"/><circle cx="480" cy="210" r="24" fill="#ffd60a"/>`)

// Mountains at dusk over a lake.
const travel = frame(sky('d', '#ffafcc', '#ffc8dd'), `
  <rect width="600" height="400" fill="url(#d)"/>
  <circle cx="430" cy="150" r="50" fill="#fff3b0"/>
  <path d="M0 280 L130 120 L230 240 L330 100 L470 260 L540 190 L600 240 V300 H0 Z" fill="#6d597a"/>
  <path d="M130 120 L160 160 L110 150 Z M330 100 L365 145 L300 140 Z" fill="#ffffff"/>
  <rect y="290" width="600" height="110" fill="#5390d9"/>
  <path d="M40 330 H200 M300 350 H520 M120 375 H330" stroke="#a9def9" stroke-width="6" stroke-linecap="round"/>`)

// A desk with a laptop, a plant and a lamp.
const desk = frame(sky('e', '#edf6f9', '#d8e2dc'), `
  <rect width="600" height="400" fill="url(#e)"/>
  <rect y="290" width="600" height="110" fill="#9c6644"/>
  <rect x="190" y="150" width="220" height="140" rx="10" fill="#2b2d42"/>
  <rect x="205" y="165" width="190" height="110" rx="4" fill="#8ecae6"/>
  <rect x="160" y="288" width="280" height="12" rx="6" fill="#8d99ae"/>
  <rect x="470" y="240" width="50" height="50" rx="6" fill="#e76f51"/>
  <path d="M495 240 c-30 -40 -10 -70 0 -90 c10 20 30 50 0 90 M495 240 c-40 -20 -45 -50 -40 -70 M495 240 c40 -20 45 -50 40 -70"
    fill="#2a9d8f"/>
  <path d="M90 290 V170 L140 130" fill="none" stroke="#495057" stroke-width="8"/>
  <path d="M120 110 l50 30 l-25 25 z" fill="#ffb703"/>`)

// A basket of fruit on a green cloth.
const fruit = frame(sky('f', '#f1faee', '#d8f3dc'), `
  <rect width="600" height="400" fill="url(#f)"/>
  <rect y="260" width="600" height="140" fill="#95d5b2"/>
  <path d="M150 230 H450 L410 340 H190 Z" fill="#bc6c25"/>
  <path d="M160 250 H440 M175 290 H425" stroke="#dda15e" stroke-width="8"/>
  <circle cx="230" cy="205" r="45" fill="#e63946"/>
  <circle cx="310" cy="190" r="50" fill="#f4a261"/>
  <circle cx="385" cy="208" r="42" fill="#9ef01a"/>
  <path d="M230 160 q10 -20 25 -22 M310 140 q5 -20 20 -25" stroke="#386641" stroke-width="6" fill="none"/>`)

const scenes = [tea, spring, kitchen, travel, desk, fruit]
await renderPictures(scenes.map((svg, i) => ({ file: `server/fixtures/images/article-${i + 1}.jpg`, svg, width: W, height: H })))
