/**
 * Vant's icon stylesheet names some 260 icons, each a `.van-icon-NAME:before`
 * rule pointing at one glyph of its icon font; the app draws a few dozen of
 * them. These helpers find the icons the app can draw and cut the stylesheet's
 * rules and the font's glyphs down to those.
 *
 * An icon is drawn by name, and every name the app or Vant's controls draw is
 * written somewhere as a whole string: `<van-icon name="arrow">`,
 * `:name="kept ? 'star' : 'star-o'"`, `{ icon: 'wechat-pay' }` in a table a
 * template reads, Vant's `closeIcon: makeStringProp("cross")`. So a name is
 * kept when it stands alone between quotes in the app's sources or in Vant's
 * code. Names built at run time start from such a string: Vant's Cell draws
 * `arrow-${direction}`, so with every kept name go its `NAME-…` variants
 * (arrow-left, star-o …), and a string ending in `-` keeps every name it starts.
 * A name kept in error costs a glyph of some 100 bytes; one missed is an empty
 * box on a page, so the search errs on keeping.
 */
import { createRequire } from 'node:module'
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

type SubsetFont = (font: Buffer, text: string, options: { targetFormat: 'woff2' | 'sfnt' }) => Promise<Buffer>
// subset-font: harfbuzz's subsetter compiled to WebAssembly (reads and writes woff2 too); it ships no types
const subsetFont = createRequire(import.meta.url)('subset-font') as SubsetFont

const RULE = /\.van-icon-([a-z0-9-]+):before\{content:"((?:\\[0-9a-fA-F]+|[^"\\])+)"\}/g

/** The stylesheet's icons: name → the text its rule draws (one private-use character). */
export function iconGlyphs(css: string): Map<string, string> {
  const glyphs = new Map<string, string>()
  for (const [, name, content] of css.matchAll(RULE)) {
    glyphs.set(name, content.replace(/\\([0-9a-fA-F]+)/g, (_, hex: string) => String.fromCodePoint(parseInt(hex, 16))))
  }
  return glyphs
}

/** The icon names of `names` that the texts (source files) can draw. */
export function namesDrawn(names: Iterable<string>, texts: Iterable<string>): Set<string> {
  const all = new Set(names)
  const whole = new Set<string>()
  const prefixes = new Set<string>()
  for (const text of texts) {
    // a whole string: 'x', "x", `x` (lookarounds, so `'star' : 'star-o'` yields both)
    for (const [s] of text.matchAll(/(?<=['"`])[a-z0-9][a-z0-9-]*(?=['"`])/g)) {
      if (s.endsWith('-')) prefixes.add(s)
      else if (all.has(s)) whole.add(s)
    }
    // the start of a template string: `arrow-${direction}`
    for (const [, s] of text.matchAll(/`([a-z0-9][a-z0-9-]*)\$\{/g)) prefixes.add(s.endsWith('-') ? s : `${s}-`)
  }
  for (const n of whole) prefixes.add(`${n}-`)
  const kept = new Set<string>()
  for (const n of all) {
    if (whole.has(n) || [...prefixes].some((p) => n.startsWith(p))) kept.add(n)
  }
  return kept
}

function filesUnder(dir: string, test: (name: string) => boolean): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    if (e.isDirectory()) return filesUnder(join(dir, e.name), test)
    return e.isFile() && test(e.name) ? [join(dir, e.name)] : []
  })
}

/**
 * The texts that can name an icon: the app's components and modules under
 * `srcDir` (its tests draw nothing) and all of Vant's ES code under `vantEsDir`
 * (its controls draw icons of their own: Checkbox's tick, Popup's cross …).
 */
export function iconSources(srcDir: string, vantEsDir: string): string[] {
  const app = filesUnder(srcDir, (n) => /\.(vue|ts)$/.test(n) && !/\.(test|spec)\.ts$/.test(n) && !n.endsWith('.d.ts'))
  const vant = filesUnder(vantEsDir, (n) => n.endsWith('.mjs'))
  return [...app, ...vant].map((f) => readFileSync(f, 'utf8'))
}

/** The stylesheet without the `.van-icon-NAME:before` rules of names not kept. */
export function keepIconRules(css: string, kept: Set<string>): string {
  return css.replace(RULE, (rule, name: string) => (kept.has(name) ? rule : ''))
}

/** The font (woff2, or any format harfbuzz reads) holding only the glyphs of `text`, as woff2. */
export function fontSubset(font: Buffer, text: string): Promise<Buffer> {
  return subsetFont(font, text, { targetFormat: 'woff2' })
}

/**
 * Vant's icon stylesheet and its font, cut to the icons `texts` can draw: the
 * stylesheet keeps the rules of those icons and the font their glyphs.
 */
export async function iconsDrawn(css: string, font: Buffer, texts: Iterable<string>): Promise<{ css: string; font: Buffer; kept: Set<string> }> {
  const glyphs = iconGlyphs(css)
  const kept = namesDrawn(glyphs.keys(), texts)
  const text = [...new Set([...kept].map((n) => glyphs.get(n) as string))].join('')
  return { css: keepIconRules(css, kept), font: await fontSubset(font, text), kept }
}

/**
 * Writes the font as `DIR/<hash of its content>/vant-icon.woff2` and gives that
 * path. Each content has a path of its own, written whole (through a rename),
 * so builds that run at the same time with other icons never read each
 * other's font or half a file.
 */
export function writeFontFile(dir: string, font: Buffer): string {
  const folder = join(dir, createHash('sha256').update(font).digest('hex').slice(0, 16))
  const file = join(folder, 'vant-icon.woff2')
  if (!existsSync(file)) {
    mkdirSync(folder, { recursive: true })
    const part = `${file}.${process.pid}.part`
    writeFileSync(part, font)
    renameSync(part, file)
  }
  return file
}
