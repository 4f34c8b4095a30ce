#!/usr/bin/env node
// Draws the pictures of the user card, the profile pop-up, the member centre, the sign-in card and the follow block as
// SVG and renders them with Chromium: PNG app pictures under public/static/images/, and the QR
// picture of the shop's official account that the demo backend serves.
// Run once after changing a drawing: `node scripts/make-member-pictures.mjs`; the files are committed.
import QRCode from 'qrcode'
import { renderPictures } from './lib/render-pictures.mjs'

const THEME = '#e93323'
const WARM = '#ff7b4a'
const GOLD_LIGHT = '#ffe7a3'
const GOLD = '#f0b43c'
const GOLD_DARK = '#c7861d'

// The default avatar: a white bust on a soft grey disc.
const avatar = `
  <svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
    <circle cx="60" cy="60" r="60" fill="#e3e5ea"/>
    <circle cx="60" cy="47" r="21" fill="#fff"/>
    <path d="M20 104 C24 80 40 70 60 70 C80 70 96 80 100 104 A60 60 0 0 1 20 104 Z" fill="#fff"/>
  </svg>`

// The member centre's stand-in for a missing avatar: a grey bust outline, drawn inside its own circle.
const placeholder = `
  <svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">
    <circle cx="40" cy="30" r="14" fill="none" stroke="#b8bcc6" stroke-width="6"/>
    <path d="M14 72 C16 56 27 50 40 50 C53 50 64 56 66 72" fill="none" stroke="#b8bcc6" stroke-width="6" stroke-linecap="round"/>
  </svg>`

// The paid member's crown over the avatar.
const crown = `
  <svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 60 60">
    <defs>
      <linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="${GOLD_LIGHT}"/>
        <stop offset="1" stop-color="${GOLD}"/>
      </linearGradient>
    </defs>
    <path d="M8 22 L19 32 L30 12 L41 32 L52 22 L48 46 H12 Z" fill="url(#g)" stroke="${GOLD_DARK}" stroke-width="3" stroke-linejoin="round"/>
    <rect x="12" y="46" width="36" height="6" rx="2" fill="${GOLD_DARK}"/>
    <circle cx="8" cy="20" r="4" fill="${GOLD}"/><circle cx="30" cy="10" r="4" fill="${GOLD}"/><circle cx="52" cy="20" r="4" fill="${GOLD}"/>
  </svg>`

// Sign-in marks on a 64 grid: points (a coin), experience (a star), signed (a tick), a gift.
const mark = (body) => `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">${body}</svg>`

const coin = mark(`
    <defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${GOLD_LIGHT}"/><stop offset="1" stop-color="${GOLD}"/></linearGradient></defs>
    <circle cx="32" cy="32" r="28" fill="url(#c)" stroke="${GOLD_DARK}" stroke-width="3"/>
    <circle cx="32" cy="32" r="19" fill="none" stroke="#fff" stroke-width="3" opacity="0.8"/>
    <path d="M24 24 L32 33 L40 24 M32 33 V44 M25 36 H39" fill="none" stroke="${GOLD_DARK}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`)

const star = mark(`
    <circle cx="32" cy="32" r="28" fill="#fff1e6"/>
    <path d="M32 12 L38 25 L52 26.5 L41.5 36 L44.5 50 L32 43 L19.5 50 L22.5 36 L12 26.5 L26 25 Z" fill="${WARM}" stroke="${THEME}" stroke-width="2.5" stroke-linejoin="round"/>`)

const tick = mark(`
    <defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${WARM}"/><stop offset="1" stop-color="${THEME}"/></linearGradient></defs>
    <circle cx="32" cy="32" r="28" fill="url(#t)"/>
    <path d="M19 33 L28 42 L46 23" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`)

const gift = mark(`
    <defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff8a5c"/><stop offset="1" stop-color="${THEME}"/></linearGradient></defs>
    <path d="M32 20 C26 8 12 10 16 18 C18 22 26 21 32 20 C38 21 46 22 48 18 C52 10 38 8 32 20 Z" fill="${GOLD}" stroke="${GOLD_DARK}" stroke-width="2"/>
    <rect x="8" y="20" width="48" height="12" rx="3" fill="url(#b)"/>
    <rect x="12" y="32" width="40" height="24" rx="3" fill="url(#b)"/>
    <rect x="28" y="20" width="8" height="36" fill="${GOLD}"/>
    <rect x="12" y="32" width="40" height="3" fill="#000" opacity="0.12"/>`)

// The official account's QR picture, with the shop's mark in the middle.
const qr = await QRCode.toString('https://mp.example.com/orvia-mall', { type: 'svg', margin: 2, errorCorrectionLevel: 'H', color: { dark: '#222222', light: '#ffffff' } })
const qrSize = 360
const qrPicture = `
  <svg xmlns="http://www.w3.org/2000/svg" width="${qrSize}" height="${qrSize}" viewBox="0 0 ${qrSize} ${qrSize}">
    <image width="${qrSize}" height="${qrSize}" href="data:image/svg+xml;base64,${Buffer.from(qr).toString('base64')}"/>
    <rect x="150" y="150" width="60" height="60" rx="14" fill="#fff"/>
    <rect x="155" y="155" width="50" height="50" rx="12" fill="${THEME}"/>
    <circle cx="180" cy="180" r="13" fill="none" stroke="#fff" stroke-width="5"/>
  </svg>`

const jobs = [
  { file: 'public/static/images/f.png', svg: avatar, width: 120, height: 120, scale: 2 },
  { file: 'public/static/images/def_avatar.png', svg: avatar, width: 120, height: 120, scale: 2 },
  { file: 'public/static/images/shan.png', svg: placeholder, width: 80, height: 80, scale: 2 },
  { file: 'public/static/images/king.png', svg: crown, width: 60, height: 60, scale: 2 },
  { file: 'public/static/images/sign-icon-01.png', svg: coin, width: 64, height: 64, scale: 2 },
  { file: 'public/static/images/sign-icon-02.png', svg: star, width: 64, height: 64, scale: 2 },
  { file: 'public/static/images/sign-icon-03.png', svg: tick, width: 64, height: 64, scale: 2 },
  { file: 'public/static/images/sign-icon-04.png', svg: gift, width: 64, height: 64, scale: 2 },
  { file: 'server/fixtures/images/follow-qrcode.png', svg: qrPicture, width: qrSize, height: qrSize },
]

await renderPictures(jobs)
