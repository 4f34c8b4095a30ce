#!/usr/bin/env node
// Draws the pictures the backend serves to the address book and the invoice pages as SVG and renders
// them with Chromium under server/fixtures/images/: the empty address list, the empty invoice list
// and the demo shop's one issued electronic invoice.
// Run once after changing a drawing: `node scripts/make-account-pictures.mjs`; the files are committed.
import { renderPictures } from './lib/render-pictures.mjs'

/**
 * Interpolated into the three template strings below as the module runs, so it has to be declared
 * before them; a changed value reaches the pictures only when they are rendered again. It lands
 * unescaped inside fill and stroke attributes, so it must stay a colour SVG accepts, without
 * quotes. Shapes soften it with their own opacity: the small dot at 0.3 stays partly transparent
 * in the PNGs of the two empty lists, which have no background, while the invoice's seal at 0.75
 * blends with the opaque sheet under it. The invoice's brown lines and labels are written out
 * separately and don't follow it.
 */
const THEME = '#e93323'

// No address yet: a folded map with a pin over it, the pin in the theme colour.
const noAddress = `
  <svg xmlns="http://www.w3.org/2000/svg" width="414" height="336" viewBox="0 0 414 336">
    <ellipse cx="207" cy="300" rx="150" ry="16" fill="#f0f0f0"/>
    <path d="M92 130 L162 104 L248 132 L322 106 V262 L248 288 L162 260 L92 286 Z" fill="#e4e7ec"/>
    <path d="M162 104 V260 M248 132 V288" stroke="#fff" stroke-width="4"/>
    <path d="M112 220 q40 -30 84 0 t96 -10" fill="none" stroke="#d1d5dc" stroke-width="6" stroke-linecap="round" stroke-dasharray="2 14"/>
    <path d="M207 196 c-40 -44 -56 -70 -56 -96 a56 56 0 0 1 112 0 c0 26 -16 52 -56 96 Z" fill="${THEME}" opacity="0.85"/>
    <circle cx="207" cy="100" r="22" fill="#fff"/>
    <circle cx="70" cy="80" r="6" fill="${THEME}" opacity="0.3"/>
    <circle cx="350" cy="70" r="5" fill="#c3c8d1"/>
    <text x="207" y="324" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="22" fill="#999">暂无地址信息</text>
  </svg>`

// No invoice yet: a blank receipt with a torn edge and a stamp outline.
const noInvoice = `
  <svg xmlns="http://www.w3.org/2000/svg" width="414" height="300" viewBox="0 0 414 300">
    <ellipse cx="207" cy="272" rx="140" ry="14" fill="#f0f0f0"/>
    <path d="M132 40 H282 V236 l-15 -10 l-15 10 l-15 -10 l-15 10 l-15 -10 l-15 10 l-15 -10 l-15 10 l-15 -10 l-15 10 l-15 -10 l-15 10 Z" fill="#e4e7ec"/>
    <rect x="156" y="72" width="102" height="12" rx="6" fill="#d5d9e0"/>
    <rect x="156" y="100" width="70" height="10" rx="5" fill="#dfe2e7"/>
    <rect x="156" y="124" width="86" height="10" rx="5" fill="#dfe2e7"/>
    <circle cx="236" cy="182" r="26" fill="none" stroke="${THEME}" stroke-width="4" opacity="0.5"/>
    <path d="M224 182 l8 8 l16 -16" fill="none" stroke="${THEME}" stroke-width="4" stroke-linecap="round" opacity="0.5"/>
    <circle cx="90" cy="70" r="6" fill="${THEME}" opacity="0.3"/>
    <circle cx="330" cy="120" r="5" fill="#c3c8d1"/>
  </svg>`

// The demo shop's issued invoice, as the tax system's electronic invoice looks on screen.
const invoice = `
  <svg xmlns="http://www.w3.org/2000/svg" width="900" height="560" viewBox="0 0 900 560">
    <rect width="900" height="560" fill="#fffdf6"/>
    <g font-family="Noto Sans CJK SC, sans-serif" fill="#8b4a1c">
      <text x="380" y="62" text-anchor="middle" font-size="28" font-weight="700">电子发票（增值税专用发票）</text>
      <path d="M260 76 H500 M260 82 H500" stroke="#8b4a1c" stroke-width="2"/>
      <text x="640" y="46" font-size="16">发票号码：24332000000187654321</text>
      <text x="640" y="72" font-size="16">开票日期：2024年06月18日</text>
      <rect x="40" y="100" width="820" height="400" fill="none" stroke="#8b4a1c" stroke-width="2"/>
      <path d="M40 200 H860 M40 420 H860 M450 100 V200" stroke="#8b4a1c" stroke-width="1.5"/>
      <text x="56" y="130" font-size="16">购买方信息</text>
      <text x="56" y="158" font-size="15">名称：杭州星河文化创意有限公司</text>
      <text x="56" y="184" font-size="15">统一社会信用代码：91330106MA2H3K7Q5X</text>
      <text x="466" y="130" font-size="16">销售方信息</text>
      <text x="466" y="158" font-size="15">名称：Orvia 优选百货</text>
      <text x="466" y="184" font-size="15">统一社会信用代码：91330100MA27XY1234</text>
      <text x="56" y="232" font-size="15">项目名称</text>
      <text x="380" y="232" font-size="15">数量</text>
      <text x="500" y="232" font-size="15">单价</text>
      <text x="640" y="232" font-size="15">金额</text>
      <text x="760" y="232" font-size="15">税率</text>
      <text x="56" y="266" font-size="15" fill="#333">*箱包*城市通勤双肩包 曜石黑</text>
      <text x="388" y="266" font-size="15" fill="#333">1</text>
      <text x="500" y="266" font-size="15" fill="#333">176.11</text>
      <text x="640" y="266" font-size="15" fill="#333">176.11</text>
      <text x="760" y="266" font-size="15" fill="#333">13%</text>
      <text x="56" y="296" font-size="15" fill="#333">*日用陶瓷*手作陶瓷马克杯 珊瑚橙</text>
      <text x="388" y="296" font-size="15" fill="#333">2</text>
      <text x="500" y="296" font-size="15" fill="#333">34.51</text>
      <text x="640" y="296" font-size="15" fill="#333">69.03</text>
      <text x="760" y="296" font-size="15" fill="#333">13%</text>
      <text x="56" y="410" font-size="15">合计</text>
      <text x="640" y="410" font-size="15" fill="#333">¥351.33  税额 ¥45.67</text>
      <text x="56" y="462" font-size="16">价税合计（大写）：叁佰玖拾柒圆整</text>
      <text x="640" y="462" font-size="16" fill="#333">（小写）¥397.00</text>
      <text x="56" y="534" font-size="15">备注：办公用品</text>
    </g>
    <g transform="translate(760 520)" opacity="0.75">
      <ellipse rx="64" ry="42" fill="none" stroke="${THEME}" stroke-width="4"/>
      <text y="-6" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="13" fill="${THEME}">Orvia 优选百货</text>
      <text y="16" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="14" font-weight="700" fill="${THEME}">发票专用章</text>
    </g>
  </svg>`

// The .png ending sends each job down the screenshot path, which keeps undrawn areas transparent.
// Width and height set the viewport and the clip, so they must repeat the drawing's own size: 300
// instead of 336 for noAddress would cut off its caption at y=324, and a larger number would add
// an empty margin. No scale is given, so it falls back to 1 and noAddress.png comes out at 414×336
// pixels. Jobs run in order in one browser and overwrite existing files; if one throws, the
// browser is closed, the script fails, and pictures already written stay. Lettering depends on the
// fonts installed where this runs.
await renderPictures([
  { file: 'server/fixtures/images/noAddress.png', svg: noAddress, width: 414, height: 336 },
  { file: 'server/fixtures/images/noInvoice.png', svg: noInvoice, width: 414, height: 300 },
  { file: 'server/fixtures/images/invoice-51.png', svg: invoice, width: 900, height: 560 },
])
