#!/usr/bin/env node
// Draws the chat's emoji sprite (the backend's look.png: 95 faces in a 10 by 10 grid, filled row by
// row in the order of the sprite names "em-tlj-1", "em-tlj-3" … "em-tlj-96") and writes the sheet that
// maps each name to its cell, src/features/service/chat/emojiSprite.css.
// Run once after changing a drawing: `node scripts/make-chat-pictures.mjs`; the files are committed.
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { ROOT, renderPictures } from './lib/render-pictures.mjs'

const CELL = 64
const COLUMNS = 10
/**
 * Runs 1, 3, 4 … 96, with no 2, so there are 95 names. The index in this list, not the number in
 * the name, picks the cell: "em-tlj-3" has index 1 and sits in the second cell.
 */
const names = [1, ...Array.from({ length: 94 }, (_, i) => i + 3)].map((n) => `em-tlj-${n}`)

/**
 * Centred on the face's x and y. Shapes without a fill take the brown of the group in face(),
 * while the arcs need fill="none" or they would close into solid patches.
 */
const EYES = [
  (x, y) => `<circle cx="${x - 10}" cy="${y - 6}" r="4"/><circle cx="${x + 10}" cy="${y - 6}" r="4"/>`,
  (x, y) => `<path d="M${x - 15} ${y - 5} q5 -7 10 0 M${x + 5} ${y - 5} q5 -7 10 0" fill="none" stroke="#5a3b00" stroke-width="3" stroke-linecap="round"/>`,
  (x, y) => `<path d="M${x - 15} ${y - 8} q5 7 10 0 M${x + 5} ${y - 8} q5 7 10 0" fill="none" stroke="#5a3b00" stroke-width="3" stroke-linecap="round"/>`,
  (x, y) => `<rect x="${x - 15}" y="${y - 8}" width="10" height="4" rx="2"/><rect x="${x + 5}" y="${y - 8}" width="10" height="4" rx="2"/>`,
  (x, y) => `<circle cx="${x - 10}" cy="${y - 6}" r="6" fill="#fff"/><circle cx="${x + 10}" cy="${y - 6}" r="6" fill="#fff"/><circle cx="${x - 9}" cy="${y - 5}" r="3"/><circle cx="${x + 11}" cy="${y - 5}" r="3"/>`,
]
const MOUTHS = [
  (x, y) => `<path d="M${x - 12} ${y + 8} q12 12 24 0" fill="none" stroke="#5a3b00" stroke-width="3" stroke-linecap="round"/>`,
  (x, y) => `<path d="M${x - 12} ${y + 14} q12 -10 24 0" fill="none" stroke="#5a3b00" stroke-width="3" stroke-linecap="round"/>`,
  (x, y) => `<ellipse cx="${x}" cy="${y + 12}" rx="6" ry="5"/>`,
  (x, y) => `<path d="M${x - 13} ${y + 8} h26 q-13 16 -26 0 z" fill="#a33"/>`,
  (x, y) => `<line x1="${x - 10}" y1="${y + 12}" x2="${x + 10}" y2="${y + 12}" stroke="#5a3b00" stroke-width="3" stroke-linecap="round"/>`,
]
const FACES = ['#ffcc4d', '#ffb84d', '#ffd966', '#f9a03f', '#ffe08a', '#fdc2c2', '#b8e0ff', '#c9f2c7']

/**
 * Index 37 gives column 7, row 3 and the centre 480, 224; it takes colour 5, eyes 2, mouth 2 and
 * no blush. Eyes and mouths pair up afresh every 25 faces, but with eight colours a full repeat
 * needs 200, so all 95 differ.
 */
function face(i) {
  const x = (i % COLUMNS) * CELL + CELL / 2
  const y = Math.floor(i / COLUMNS) * CELL + CELL / 2
  const colour = FACES[i % FACES.length]
  const blush = i % 3 === 0 ? `<circle cx="${x - 17}" cy="${y + 5}" r="4" fill="#f59" opacity="0.5"/><circle cx="${x + 17}" cy="${y + 5}" r="4" fill="#f59" opacity="0.5"/>` : ''
  return `<g fill="#5a3b00"><circle cx="${x}" cy="${y}" r="28" fill="${colour}" stroke="#e0a000" stroke-width="2"/>${blush}${EYES[i % EYES.length](x, y)}${MOUTHS[Math.floor(i / EYES.length) % MOUTHS.length](x, y)}</g>`
}

const size = CELL * COLUMNS
const sprite = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${names.map((_, i) => face(i)).join('')}</svg>`

await renderPictures([{ file: 'server/fixtures/images/look.png', svg: sprite, width: size, height: size }])

/**
 * A CSS percentage position spreads over the nine cells that overflow the box, not over ten, hence
 * COLUMNS - 1: column 3 gives 33.33% and column 9 gives 100%. Dividing by 10 would show slices of
 * two cells.
 */
const pct = (n) => `${Number(((n / (COLUMNS - 1)) * 100).toFixed(2))}%`
const sheet = [
  '/* The sprite cells of look.png (10 by 10, filled row by row in the order of emojiSpriteNames);',
  '   the picture comes from the backend through --chat-sprite on the chat. Made with',
  '   scripts/make-chat-pictures.mjs beside the picture. */',
  '.chat-sprite .em {',
  '  display: inline-block;',
  '  width: 1.4em;',
  '  height: 1.4em;',
  '  background-image: var(--chat-sprite);',
  '  background-repeat: no-repeat;',
  '  background-size: 1000% 1000%;',
  '  vertical-align: -0.3em;',
  '}',
  ...names.map((n, i) => `.chat-sprite .${n} { background-position: ${pct(i % COLUMNS)} ${pct(Math.floor(i / COLUMNS))}; }`),
  '',
].join('\n')
// Replaces the whole sheet, so edits made there by hand are lost. It runs after the picture's
// await, so a failed render leaves the old sheet in place.
writeFileSync(join(ROOT, 'src/features/service/chat/emojiSprite.css'), sheet)
