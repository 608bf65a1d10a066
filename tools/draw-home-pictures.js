#!/usr/bin/env node
/**
 * Draws the pictures of the home tab and the balance page: the sample
 * banners and zone icons the stand-in server hands out, and the app's own
 * header and record icons. Each is SVG rendered to PNG (JPEG for the banners) by Chromium through
 * playwright-core, like tools/draw-pictures.js; run by hand after changing a
 * drawing, the output files are committed.
 *
 *   node tools/draw-home-pictures.js
 *
 * CHROMIUM_PATH chooses the browser (default /usr/bin/chromium).
 */
import { mkdirSync, writeFileSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const HOME = 'mock/static/weixinpic/home'
const APP = 'public/static'
const FONT = "'Noto Sans CJK SC','Noto Sans SC','PingFang SC','Microsoft YaHei',sans-serif"
const BLUE = '#0079E0'
const ORANGE = '#FF8A3D'
const GOLD = '#F5B544'
const CORAL = '#FF5F45'
const GREEN = '#3BB273'
const VIOLET = '#7A5AF0'

/** @param {number} x @param {number} y @param {string} s @param {{ size?: number, weight?: number, fill?: string, anchor?: string, spacing?: number, opacity?: number }} [o] */
function t(x, y, s, { size = 28, weight = 400, fill = '#333', anchor = 'start', spacing = 0, opacity = 1 } = {}) {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}" letter-spacing="${spacing}" opacity="${opacity}">${s}</text>`
}

/** @param {number} w @param {number} h @param {string} body */
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/** Line glyphs on a 48-unit grid. */
const GLYPHS = {
  phone: '<rect x="13" y="5" width="22" height="38" rx="4"/><path d="M21 37 H27"/>',
  group: '<circle cx="17" cy="17" r="6"/><circle cx="33" cy="19" r="5"/><path d="M5 40 C5 31 10 27 17 27 C24 27 29 31 29 40"/><path d="M29 29 C31 28 33 28 35 28 C40 28 43 32 43 39"/>',
  bean: '<ellipse cx="24" cy="24" rx="12" ry="17" transform="rotate(30 24 24)"/><path d="M20 14 C28 20 20 28 28 34"/>',
  thumb: '<path d="M14 21 H8 V41 H14 Z"/><path d="M14 21 L22 7 C26 7 28 10 27 14 L26 19 H38 C41 19 43 22 42 25 L39 37 C38 40 36 41 33 41 H14"/>',
  message: '<path d="M6 10 H42 V34 H20 L11 42 V34 H6 Z"/><path d="M14 20 H34 M14 27 H26"/>',
  grid: '<rect x="7" y="7" width="14" height="14" rx="3"/><rect x="27" y="7" width="14" height="14" rx="3"/><rect x="7" y="27" width="14" height="14" rx="3"/><rect x="27" y="27" width="14" height="14" rx="3"/>',
  bill: '<rect x="9" y="6" width="30" height="36" rx="3"/><path d="M16 16 H32 M16 24 H32 M16 32 H25"/>',
  bag: '<path d="M8 16 H40 L37 42 H11 Z"/><path d="M17 20 V13 C17 9 20 6 24 6 C28 6 31 9 31 13 V20"/>',
}

/** @param {keyof typeof GLYPHS} name @param {number} x @param {number} y @param {number} size @param {string} color @param {number} [width] */
const glyph = (name, x, y, size, color, width = 3) =>
  `<g transform="translate(${x},${y}) scale(${size / 48})" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${GLYPHS[name]}</g>`

/** A zone icon: a solid circle with a white glyph. @param {keyof typeof GLYPHS} name @param {string} color */
const zone = (name, color) => svg(96, 96, `<circle cx="48" cy="48" r="44" fill="${color}"/><circle cx="70" cy="24" r="14" fill="#fff" opacity="0.18"/>${glyph(name, 24, 24, 48, '#fff', 3.6)}`)

/** A banner slide, 750 × 300. @param {string} c1 @param {string} c2 @param {string} title @param {string} sub @param {string} badge */
const banner = (c1, c2, title, sub, badge) => svg(750, 300, `
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>
  <rect width="750" height="300" fill="url(#g)"/>
  <circle cx="640" cy="60" r="170" fill="#fff" opacity="0.1"/><circle cx="560" cy="300" r="110" fill="#fff" opacity="0.08"/>
  ${t(60, 138, title, { size: 66, weight: 700, fill: '#fff', spacing: 4 })}
  ${t(64, 192, sub, { size: 28, fill: '#fff', opacity: 0.92 })}
  <rect x="62" y="222" width="160" height="44" rx="22" fill="#fff"/>${t(142, 252, badge, { size: 24, weight: 700, fill: c1, anchor: 'middle' })}
  <g transform="translate(500 70)"><rect width="170" height="170" rx="36" fill="#fff" opacity="0.92"/>${glyph('bag', 35, 30, 100, c1, 3.4)}</g>`)

/** @returns {{ file: string, svg: string }[]} */
function pictures() {
  return [
    { file: `${HOME}/banner_1.jpg`, svg: banner(BLUE, '#3FA3F5', '9.9元专区', '精选好物 · 天天低价 · 包邮到家', '立即抢购') },
    { file: `${HOME}/banner_2.jpg`, svg: banner(ORANGE, GOLD, '免费拼单', '好友一起拼 · 成团即发货', '去拼单') },
    { file: `${HOME}/banner_3.jpg`, svg: banner(VIOLET, '#B29CFF', '品推好物', '会员精选 · 品质推荐', '查看更多') },
    { file: `${HOME}/menu_hf.png`, svg: zone('phone', CORAL) },
    { file: `${HOME}/menu_pd.png`, svg: zone('group', ORANGE) },
    { file: `${HOME}/menu_xd.png`, svg: zone('bean', GREEN) },
    { file: `${HOME}/menu_pt.png`, svg: zone('thumb', BLUE) },
    { file: `${APP}/icon_message.png`, svg: svg(48, 48, glyph('message', 4, 4, 40, '#fff', 3.4)) },
    { file: `${APP}/icon_fl.png`, svg: svg(48, 48, glyph('grid', 4, 4, 40, '#fff', 3.4)) },
    { file: `${APP}/record1.png`, svg: svg(60, 60, glyph('bill', 6, 6, 48, BLUE, 3.4)) },
    { file: `${APP}/record2.png`, svg: svg(60, 60, glyph('bag', 6, 6, 48, CORAL, 3.4)) },
  ]
}

async function main() {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 })
    let total = 0
    const list = pictures()
    for (const p of list) {
      const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(p.svg) ?? []
      const [width, height] = [Number(w), Number(h)]
      await page.setViewportSize({ width, height })
      await page.setContent(`<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${p.svg}</body></html>`)
      await page.evaluate(() => document.fonts.ready)
      const out = join(ROOT, p.file)
      mkdirSync(dirname(out), { recursive: true })
      const jpeg = p.file.endsWith('.jpg')
      writeFileSync(out, await page.screenshot({ type: jpeg ? 'jpeg' : 'png', quality: jpeg ? 80 : undefined, omitBackground: !jpeg, clip: { x: 0, y: 0, width, height } }))
      total += statSync(out).size
    }
    console.log(`drew ${list.length} pictures, ${(total / 1024).toFixed(0)} KiB`)
  } finally {
    await browser.close()
  }
}

await main()
