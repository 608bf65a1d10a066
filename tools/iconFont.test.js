// @vitest-environment node
import { createRequire } from 'node:module'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { iconGlyphs, iconSources, iconsDrawn, keepIconRules, namesDrawn, writeFontFile } from './iconFont.ts'

const root = join(import.meta.dirname, '..')
const vantEs = join(root, 'node_modules/vant/es')
const vantCss = readFileSync(join(vantEs, 'icon/index.css'), 'utf8')
/**
 * The font is inlined in the stylesheet as base64; with no such data, exec gives null and loading
 * fails before a test runs.
 */
const vantFont = Buffer.from(/base64,([A-Za-z0-9+/=]+)/.exec(vantCss)[1], 'base64')
const subsetFont = createRequire(import.meta.url)('subset-font')

/** The code points a TrueType font's cmap maps to a glyph that has an outline. */
async function drawnCodePoints(woff2) {
  // Converting to sfnt undoes WOFF2's compression, so the tables below can be read at plain byte
  // offsets.
  const f = await subsetFont(woff2, undefined, { keepAllGlyphs: true, targetFormat: 'sfnt' })
  const tables = {}
  // Table records follow a 12-byte header, 16 bytes each, with a four-letter tag first and the
  // table's offset 8 bytes in: record 1 has its tag at 28 and its offset at 36.
  for (let i = 0; i < f.readUInt16BE(4); i++) tables[f.toString('latin1', 12 + 16 * i, 16 + 16 * i)] = f.readUInt32BE(20 + 16 * i)
  const long = f.readInt16BE(tables.head + 50) === 1
  // A glyph's length is the gap between its loca entry and the next. Short entries hold half the
  // offset, so 100 and 130 mean 60 bytes; equal entries mean no outline.
  const glyphLength = (g) => (long ? f.readUInt32BE(tables.loca + 4 * g + 4) - f.readUInt32BE(tables.loca + 4 * g) : 2 * (f.readUInt16BE(tables.loca + 2 * g + 2) - f.readUInt16BE(tables.loca + 2 * g)))
  const mapped = new Map()
  const cmap = tables.cmap
  for (let i = 0; i < f.readUInt16BE(cmap + 2); i++) {
    const sub = cmap + f.readUInt32BE(cmap + 8 + 8 * i)
    const format = f.readUInt16BE(sub)
    if (format === 4) {
      const segs = f.readUInt16BE(sub + 6) / 2
      const ends = sub + 14
      const starts = ends + 2 * segs + 2
      const deltas = starts + 2 * segs
      const offsets = deltas + 2 * segs
      for (let s = 0; s < segs; s++) {
        const end = f.readUInt16BE(ends + 2 * s)
        const delta = f.readInt16BE(deltas + 2 * s)
        const offset = f.readUInt16BE(offsets + 2 * s)
        // The last segment ends at 0xffff, a closing marker and not a character, so that code is
        // left out.
        for (let c = f.readUInt16BE(starts + 2 * s); c <= end && c !== 0xffff; c++) {
          // A nonzero offset counts in bytes from its own slot in the offsets array; zero means
          // the glyph is the code plus delta.
          const g = offset ? f.readUInt16BE(offsets + 2 * s + offset + 2 * (c - f.readUInt16BE(starts + 2 * s))) : c
          // The mask wraps the sum to 16 bits: code 0xf000 with delta 0x1005 gives 0x10005, which
          // is glyph 5.
          if (g) mapped.set(c, (g + (offset ? 0 : delta)) & 0xffff)
        }
      }
    } else if (format === 12) {
      for (let g = 0; g < f.readUInt32BE(sub + 12); g++) {
        // Each 12-byte group holds first code, last code and first glyph: 0xe000 to 0xe002 from
        // glyph 7 maps 0xe001 to 8.
        const at = sub + 16 + 12 * g
        for (let c = f.readUInt32BE(at); c <= f.readUInt32BE(at + 4); c++) mapped.set(c, f.readUInt32BE(at + 8) + c - f.readUInt32BE(at))
      }
    }
  }
  // Glyph 0 stands for a missing character, so a code mapped to it counts as not drawn, like one
  // whose outline is empty.
  return new Set([...mapped].filter(([, g]) => g && glyphLength(g) > 0).map(([c]) => c))
}

function appFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    if (e.isDirectory()) return appFiles(join(dir, e.name))
    return /\.(vue|ts)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [join(dir, e.name)] : []
  })
}

/**
 * The icon names the app's templates give Vant: static name/icon attributes of
 * van-* tags, the strings in bound ones, and for a binding read from data
 * (`:name="row.icon"`) the strings its file gives that field (`icon: 'card'`).
 */
function namesInApp() {
  const names = new Set()
  const unresolved = []
  for (const file of appFiles(join(root, 'src'))) {
    const text = readFileSync(file, 'utf8')
    for (const [tag, control] of text.matchAll(/<van-([a-z-]+)\b[^>]*>/g)) {
      // an icon's name; other controls take icons by icon="…" or left-icon="…" (their name="…" names a form field)
      const attribute = control === 'icon' ? /(?<=\s)(:?)(name)="([^"]*)"/g : /(?<=\s)(:?)(icon|[a-z]+-icon)="([^"]*)"/g
      for (const [, bound, , value] of tag.matchAll(attribute)) {
        if (!bound) {
          names.add(value)
          continue
        }
        const literals = [...value.matchAll(/'([^']*)'/g)].map((m) => m[1])
        // Only a value ending in a property read gives a field: row.icon gives icon, and then each
        // quoted value of icon in the same file counts as a name.
        const field = /\.([A-Za-z]+)$/.exec(value.trim())?.[1]
        if (field) literals.push(...[...text.matchAll(new RegExp(`\\b${field}: '([^']+)'`, 'g'))].map((m) => m[1]))
        // A binding that yields no string is reported and not skipped, since the test below
        // requires an empty unresolved list.
        if (literals.length) literals.forEach((n) => names.add(n))
        else unresolved.push(`${file}: ${tag}`)
      }
    }
  }
  return { names, unresolved }
}

describe('the icons the app can draw', () => {
  const all = [...iconGlyphs(vantCss).keys()]

  it.each([
    ['a static attribute', '<van-icon name="shop-o" />', ['shop-o'], ['shop']],
    ['both strings of a bound choice', `<van-icon :name="kept ? 'star' : 'star-o'" />`, ['star', 'star-o'], ['star-comment']],
    ['a template string built on a name', 'const n = d ? `arrow-${d}` : "arrow"', ['arrow', 'arrow-left', 'arrow-down', 'arrow-double-left'], ['back-top']],
    ['a concatenation on a name', 'name: "arrow" + (d ? "-" + d : "")', ['arrow', 'arrow-up'], ['down']],
    ['a string ending in a hyphen', `const icon = 'cart-' + shape`, ['cart-o', 'cart-circle'], ['cart']],
    ['a field of a table', `{ title: '微信支付', icon: 'wechat-pay' }`, ['wechat-pay'], ['wechat']],
    ['not a bare word or part of a string', `const cross = 1 // close the sheet\nconst cls = 'van-cross-x'`, [], ['cross', 'close']],
  ])('keeps %s', (_, text, kept, dropped) => {
    // A string ending in a hyphen works only as a prefix: 'cart-' keeps cart-o and cart-circle,
    // but cart does not start with it and is dropped.
    const found = namesDrawn(all, [text])
    for (const n of kept) expect(found, n).toContain(n)
    for (const n of dropped) expect(found, n).not.toContain(n)
  })

  it('keeps every icon the app names and every one Vant draws of itself', () => {
    // Two separate searches are compared: namesDrawn looks for quoted strings anywhere, namesInApp
    // at the attributes of van- tags, so a name the first misses shows up through the second.
    const kept = namesDrawn(all, iconSources(join(root, 'src'), vantEs))
    const { names, unresolved } = namesInApp()
    expect(unresolved).toEqual([])
    const icons = [...names].filter((n) => all.includes(n))
    // the scan above finds the app's icons, data-driven ones too
    expect(icons).toEqual(expect.arrayContaining(['arrow', 'star-o', 'wechat-pay', 'orders-o', 'chart-trending-o']))
    // every name the app gives is a Vant icon or a picture (a typo would draw an empty box)
    expect([...names].filter((n) => !all.includes(n) && !/[./]/.test(n))).toEqual([])
    expect(icons.filter((n) => !kept.has(n))).toEqual([])
    // Checkbox's tick, Popup's cross, NavBar's back arrow, Search's icons, Rate's stars, Cell's arrows, Toast's marks
    const vantOwn = ['success', 'cross', 'arrow-left', 'search', 'clear', 'star', 'star-o', 'arrow-down', 'arrow-up', 'fail', 'minus']
    expect(vantOwn.filter((n) => !kept.has(n))).toEqual([])
    // Keeping every icon would pass the checks above, so this bound catches a search that has
    // become too loose.
    expect(kept.size).toBeLessThan(all.length / 2)
  })
})

describe("the stylesheet and font cut to the app's icons", () => {
  let result
  beforeAll(async () => {
    result = await iconsDrawn(vantCss, vantFont, iconSources(join(root, 'src'), vantEs))
  })

  it('keeps the rules of the kept icons only, and the rest of the stylesheet', () => {
    expect(new Set(iconGlyphs(result.css).keys())).toEqual(result.kept)
    expect(result.css).not.toContain('.van-icon-fire:before')
    // Strips the icon rules, kept or not, from both stylesheets, so what remains must match
    // character for character.
    const others = (css) => css.replace(/\.van-icon-[a-z0-9-]+:before\{content:"[^"]*"\}/g, '')
    expect(others(result.css)).toBe(others(vantCss))
    // The whole name decides: a goes although ab starts with it, and the unrelated .x rule stays.
    expect(keepIconRules('.van-icon-a:before{content:"\\e001"}.van-icon-ab:before{content:"\\e002"}.x{}', new Set(['ab']))).toBe('.van-icon-ab:before{content:"\\e002"}.x{}')
  })

  it("holds the kept icons' glyphs in a much smaller font", async () => {
    const glyphs = iconGlyphs(vantCss)
    const want = [...result.kept].map((n) => glyphs.get(n).codePointAt(0))
    // Reading the uncut font first shows that the reader finds these glyphs, so one absent
    // afterwards was lost in the cut.
    const before = await drawnCodePoints(vantFont)
    const after = await drawnCodePoints(result.font)
    expect(want.every((c) => before.has(c))).toBe(true)
    expect(want.filter((c) => !after.has(c))).toEqual([])
    expect(after.has(glyphs.get('fire').codePointAt(0))).toBe(false)
    expect(result.font.length).toBeLessThan(vantFont.length * 0.6)
    expect(result.font.subarray(0, 4).toString('latin1')).toBe('wOF2')
  })
})

describe('the font file', () => {
  const dir = mkdtempSync(join(tmpdir(), 'icon-font-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  it('is named by its content, so another subset never takes an old one’s place', () => {
    const a = writeFontFile(dir, Buffer.from('glyphs a'))
    const b = writeFontFile(dir, Buffer.from('glyphs b'))
    expect(a).not.toBe(b)
    // Equal content hashes to the same folder, so this call finds the file in place and returns
    // its path without writing.
    expect(writeFontFile(dir, Buffer.from('glyphs a'))).toBe(a)
    expect(readFileSync(a, 'utf8')).toBe('glyphs a')
    expect(readFileSync(b, 'utf8')).toBe('glyphs b')
    expect(a.endsWith('vant-icon.woff2')).toBe(true)
  })
})
