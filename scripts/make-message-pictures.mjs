#!/usr/bin/env node
// Draws the two pictures of the message centre's rows as SVG and renders them with Chromium under
// public/pages/users/static/: a message of the shop's administration (a megaphone) and any other
// message (a letter).
// Run once after changing a drawing: `node scripts/make-message-pictures.mjs`; the files are committed.
import { renderPictures } from './lib/render-pictures.mjs'

const adminMessage = `
  <svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
    <rect width="96" height="96" rx="24" fill="#ff8a3d"/>
    <path d="M26 40 H38 L62 26 V70 L38 56 H26 Z" fill="#fff"/>
    <path d="M34 56 L40 72 H48 L44 56 Z" fill="#fff" opacity="0.85"/>
    <path d="M68 38 q8 10 0 20" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round"/>
  </svg>`

const userMessage = `
  <svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
    <rect width="96" height="96" rx="24" fill="#409eff"/>
    <rect x="22" y="30" width="52" height="38" rx="6" fill="#fff"/>
    <path d="M24 34 L48 52 L72 34" stroke="#409eff" stroke-width="4" fill="none" stroke-linejoin="round"/>
  </svg>`

await renderPictures([
  { file: 'public/pages/users/static/admin-msg.png', svg: adminMessage, width: 96, height: 96 },
  { file: 'public/pages/users/static/user-msg.png', svg: userMessage, width: 96, height: 96 },
])
