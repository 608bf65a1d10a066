// The sanitiser's cases, run in a DOM where DOMPurify works (jsdom) and in one
// where it fails its self-check (happy-dom), so both cleaners meet every case.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { registerPages } from '@/platform/pageStack'
import { PAGES, TAB_BAR, loadPlainPage } from '@/pages'
import { config, overrideConfig, type Settings } from '@/config'
import { sanitiserPath, sanitizeHtml, type HtmlProfile, type SanitiserPath } from '@/utils/safeHtml'

/**
 * Cases look at a parsed tree, not at the returned string, so the two cleaners may serialise
 * differently and still meet the same expectations. The div is never attached to the document.
 * With `profile` left out, `sanitizeHtml` gets undefined and uses its own default; the cases below
 * treat that as the description rules.
 */
function parse(html: string, profile?: HtmlProfile): HTMLElement {
  const div = document.createElement('div')
  div.innerHTML = sanitizeHtml(html, profile)
  return div
}

// The mall's own hosts and the chat's, each a host of its own; the resources
// are served from the app's origin, so a plain path names them.
const API = 'https://api.lanhe.example'
const STATIC = 'https://img.lanhe.example'
/**
 * Some link cases spell this host out by hand (in capitals, with http, or as the start of a longer
 * name), so changing it here means changing those rows too.
 */
const CHAT = 'https://kefu.lanhe.example'
/**
 * Stands for a host that none of the settings name. Some rows write the same address literally.
 */
const EVIL = 'https://evil.example'

/** Points the settings at the hosts above for the suite, and back after it. */
function useHosts(): void {
  // Call this in the body of a describe: the hooks then belong to that block, and the settings
  // return before a later block runs.
  let saved: Settings
  beforeAll(() => {
    // A spread copy, so the old values survive even if the override writes into `config` itself.
    saved = { ...config }
    overrideConfig({ API_URL: `${API}/api`, STATIC_URL: `${STATIC}/static`, RESOURCES_URL: `${location.origin}/resources`, CHAT_API_URL: `${CHAT}/chat` })
  })
  afterAll(() => overrideConfig(saved))
}

/**
 * `path` doesn't choose a cleaner. It labels the four blocks and is compared once with what the
 * DOM at hand led to; the cases themselves are the same for both values.
 */
export function sanitiserSuite(path: SanitiserPath): void {
  describe(`server HTML (${path})`, () => {
    // Link cases depend on the registered pages: `#/pages/home/index` stays a link because it is
    // known, `#/pages/NoSuchPage/index` doesn't. The other blocks register them again, so one
    // block can run alone.
    beforeAll(() => registerPages(PAGES, TAB_BAR, loadPlainPage))

    it(`is cleaned by ${path}`, () => {
      // Without this check a changed DOM could send both runs through the same cleaner, and the
      // remaining cases would still pass.
      expect(sanitiserPath()).toBe(path)
    })

    it.each([
      ['<script>window.x=1</script><p>a</p>', 'script'],
      ['<style>body{display:none}</style><p>a</p>', 'style'],
      ['<iframe src="https://evil.example/"></iframe>', 'iframe'],
      ['<form action="https://evil.example/"><button>领取</button></form>', 'form, button'],
      ['<svg><a href="javascript:alert(1)"><text>x</text></a></svg>', 'svg'],
    ])('drops %s', (html, selector) => {
      // A selector list such as `form, button` gives null only when none of its elements is left,
      // so one row covers both.
      expect(parse(html).querySelector(selector)).toBeNull()
    })

    it('drops event attributes and script addresses, keeps the text', () => {
      const el = parse('<p onclick="steal()">文字</p><img src="javascript:alert(1)" onerror="steal()"><a href="JavaScript:alert(1)">链接</a>')
      expect(el.textContent).toContain('文字')
      // Searching the serialised HTML covers attribute names and values at once, and the `i` flag
      // matches the `JavaScript:` spelling too.
      expect(el.innerHTML).not.toMatch(/onclick|onerror|javascript/i)
    })

    it.each([
      ['img', 'src', 'vbscript:msgbox(1)', false],
      ['img', 'src', 'VBScript:msgbox(1)', false],
      ['img', 'src', 'data:text/html,<script>alert(1)</script>', false],
      ['img', 'src', 'ftp://files.example/a.png', false],
      ['video', 'poster', 'ftp://files.example/a.png', false],
      ['img', 'src', 'https://img.example/a.png', true],
      ['img', 'src', 'http://img.example/a.png', true],
      ['img', 'src', '/resources/goods/goods_01.png', true],
      ['img', 'src', 'data:image/png;base64,iVBORw0KGgo=', true],
      ['video', 'poster', '/resources/goods/goods_01.png', true],
    ])('a <%s> %s of %s is kept: %s', (tag, attr, value, kept) => {
      // The value sits in double quotes, so the `<script>` inside the `data:text/html` row doesn't
      // end the tag. The stray `</img>` is ignored by the HTML parser.
      const el = parse(`<p><${tag} ${attr}="${value}"></${tag}></p>`).querySelector(tag)
      expect(el).not.toBeNull()
      // A refused address costs the element its attribute, not its place: the line before demands
      // the element in both outcomes. A kept address must come back character for character.
      expect(el?.getAttribute(attr) ?? null).toBe(kept ? value : null)
    })

    it.each([
      ['https://evil.example/page', false],
      ['//evil.example/page', false],
      ['/api/logout', false],
      ['mailto:a@b.c', false],
      ['#/pages/NoSuchPage/index', false],
      ['#top', false],
      ['#/pages/shop/GoodsCon/index?id=3', true],
      ['#/pages/home/index', true],
    ])('a link to %s stays a link: %s; otherwise it becomes its text; no link keeps a target', (href, kept) => {
      const el = parse(`<p>看<a href="${href}" target="_blank">去看看</a>吧</p>`)
      const a = el.querySelector('a')
      // `?? null` turns a missing anchor into null, so a refused row passes whether the anchor is
      // gone or merely has no href.
      expect(a?.getAttribute('href') ?? null).toBe(kept ? href : null)
      expect(a?.hasAttribute('target') ?? false).toBe(false)
      // The sentence must read the same in both outcomes, which shows that a refused link gives up
      // its tag but not its words.
      expect(el.textContent).toBe('看去看看吧')
    })

    it.each([
      ['div', 'position:fixed;inset:0;z-index:99999;background:#000', null],
      ['p', 'text-align:center;color:#E93323;font-weight:bold;margin:-999px', 'text-align:center;color:#e93323;font-weight:bold;'],
      ['span', 'color:rgb(1, 2, 3);width:900px;transform:scale(9)', 'color:rgb(1, 2, 3);'],
      ['div', 'background:url(https://evil.example/x.png);color:expression(alert(1))', null],
      ['img', 'width:50%;position:absolute;top:0', 'width:50%;max-width:100%;height:auto;'],
    ])('a <%s> styled %j keeps only %j', (tag, style, kept) => {
      // The `src` is there for the img row and plays no part in the others. As img holds no
      // content, its text lands beside it, and `firstElementChild` still finds the image.
      const el = parse(`<${tag} style="${style}" src="/a.png">文字</${tag}>`).firstElementChild as HTMLElement
      // Null means the attribute is gone, not empty. The comparison is exact, so it also fixes the
      // written form: `#E93323` comes back as `#e93323`, no space follows a property's colon, and
      // the last declaration ends in a semicolon.
      expect(el.getAttribute('style')).toBe(kept)
    })

    it('drops class, id, name and data attributes, which would borrow the app\'s own styles', () => {
      const el = parse('<div class="van-overlay" id="app" name="x" data-v-1a2b3c="">遮罩</div>').firstElementChild as HTMLElement
      // An empty list also catches attributes the test doesn't name.
      expect(el.getAttributeNames()).toEqual([])
      expect(el.textContent).toBe('遮罩')
    })

    it('fits every image to the width after its own style, whatever the case of the tag', () => {
      const imgs = Array.from(parse('<IMG SRC="https://img.example/a.png"><p><img src="/b.png" style="width:900px"></p>').querySelectorAll('img'))
      expect(imgs).toHaveLength(2)
      expect(imgs[0].getAttribute('style')).toBe('max-width:100%;height:auto;')
      // The image's own `width:900px` stays, and `max-width:100%` caps it. Coming last, the added
      // `height:auto` also wins over a plain height set earlier.
      expect(imgs[1].getAttribute('style')).toBe('width:900px;max-width:100%;height:auto;')
      expect(imgs[0].getAttribute('src')).toBe('https://img.example/a.png')
    })

    it.each([null, undefined, 12, ''])('%j gives no HTML', (value) => {
      // The number 12 gives an empty string rather than "12": values that aren't strings are not
      // converted.
      expect(sanitizeHtml(value)).toBe('')
    })
  })

  describe(`links in server HTML (${path})`, () => {
    beforeAll(() => registerPages(PAGES, TAB_BAR, loadPlainPage))
    useHosts()

    // a link reaches a content page with the keys that name its content and nothing else:
    // no referrer, no share order code, no scanned text, no page that stores or asks anything
    describe.each(['description', 'chat'] as const)('in the %s', (profile) => {
      // Unlisted keys are cut and the link stays: `id=1024&spread=666&orderCode=EVIL` becomes
      // `id=1024`, and with no key left the `?` goes too. A bad id costs the whole link, judged
      // after decoding: `%2E%2E` is `..`, and `1%26spread%3D666` is `1&spread=666`, which would
      // otherwise smuggle in a second key.
      it.each([
        ['#/pages/shop/GoodsCon/index?id=1024&spread=666&orderCode=EVIL', '#/pages/shop/GoodsCon/index?id=1024'],
        ['#/pages/shop/GoodsCon/index?q=https%3A%2F%2Fm.example.com%2F%3Fspread%3D666&id=3&isIntegral=true', '#/pages/shop/GoodsCon/index?id=3'],
        ['#/pages/activity/GroupDetails/index?id=12', '#/pages/activity/GroupDetails/index?id=12'],
        ['#/pages/activity/GroupRule/index?id=5&pinkId=9&spread=666', '#/pages/activity/GroupRule/index?id=5'],
        ['#/pages/activity/GoodsGroup/index?spread=666', '#/pages/activity/GoodsGroup/index'],
        ['#/pages/AppUpgrade/index?version=9.9&note=请到evil.example下载', null],
        ['#/pages/user/MyBank/setPayPassword', null],
        ['#/pages/Loading/index?spread=666', null],
        ['#/pages/msg/List?avatar=https%3A%2F%2Fevil.example%2Ft.png', null],
        ['#/pages/shop/GoodsCon/index?id=..', null],
        ['#/pages/shop/GoodsCon/index?id=%2E%2E', null],
        ['#/pages/shop/GoodsCon/index?id=1%26spread%3D666', null],
      ])('%s leads to %s', (href, expected) => {
        const el = parse(`<p>看<a href="${href}">去看看</a>吧</p>`, profile)
        expect(el.querySelector('a')?.getAttribute('href') ?? null).toBe(expected)
        expect(el.textContent).toBe('看去看看吧')
      })
    })

    // Scheme and whole host decide, not the path: `/files/b.pdf` lies outside `/chat` and is kept,
    // with the host in lower case. The same host over http is refused, and so is a longer name
    // that merely begins with it.
    it.each([
      [`${CHAT}/chat/files/a.pdf`, `${CHAT}/chat/files/a.pdf`],
      ['https://KEFU.lanhe.example/files/b.pdf', `${CHAT}/files/b.pdf`],
      [`${EVIL}/a.pdf`, null],
      ['https://kefu.lanhe.example.evil.example/a.pdf', null],
      ['http://kefu.lanhe.example/chat/files/a.pdf', null],
      ['//evil.example/a.pdf', null],
      [`${API}/api/user`, null],
      ['javascript:alert(1)', null],
    ])('a chat link to %s stays as %s, opening beside the app', (href, expected) => {
      const a = parse(`<a href="${href}" target="_self">文件</a>`, 'chat').querySelector('a')
      expect(a?.getAttribute('href') ?? null).toBe(expected)
      // The link came in with `_self`, so this proves the target is replaced. `noopener` denies
      // the opened page a handle on the app's window, and `noreferrer` withholds the address it
      // came from.
      if (expected) expect([a?.getAttribute('target'), a?.getAttribute('rel')]).toEqual(['_blank', 'noopener noreferrer'])
      // a description links to the app's pages only
      expect(parse(`<a href="${href}">文件</a>`).querySelector('a')).toBeNull()
    })
  })

  describe(`chat text (${path})`, () => {
    beforeAll(() => registerPages(PAGES, TAB_BAR, loadPlainPage))
    // Needed so that the rows using the chat's own host mean something: its pictures and videos
    // are dropped as well, though links to it are kept.
    useHosts()

    /** Whatever would fetch, play, lay out a banner or size itself; none of it shows in a chat row. */
    const NOT_IN_CHAT = 'img, picture, video, audio, source, track, table, tr, td, h1, h2, h3, font, small, ul, li, hr, [background], [width], [height], [size], [src], [srcset], [autoplay]'

    // Wrappers such as headings, cells and list items lose their tags and keep their words, but a
    // video goes with its fallback text: `视频` vanishes and `请看` stays.
    it.each([
      ['a tracking picture', '<p>您好<img src="https://tracker.example/t.png?u=1" width="1" height="1"></p>', '您好'],
      ['a picture of the chat host', `<img src="${CHAT}/chat/files/a.png">图`, '图'],
      ['a picture inside a link', `<a href="${EVIL}/x"><img src="${EVIL}/x.png">点我</a>`, '点我'],
      ['a responsive picture', `<picture><source srcset="${EVIL}/a.webp"><img src="${EVIL}/a.png"></picture>看图`, '看图'],
      ['an autoplaying video', `<video autoplay src="${CHAT}/chat/files/v.mp4">视频</video>请看`, '请看'],
      ['an autoplaying audio', `<audio autoplay loop><source src="${EVIL}/a.mp3"></audio>请听`, '请听'],
      ['a table with backgrounds', `<table background="${EVIL}/bg.png"><tr><td background="${EVIL}/td.png">订单</td></tr></table>`, '订单'],
      ['a heading dressed as a notice of the app', '<h1>【系统通知】您的账户异常</h1><h3>请点击</h3>', '【系统通知】您的账户异常请点击'],
      ['sizes', '<font size="7" color="red">大</font><small>小</small><p style="font-size:40px;width:900px;line-height:9">字</p>', '大小字'],
      ['a background picture', `<span style="background-image:url(${EVIL}/t.png);background:#000">暗</span>`, '暗'],
      ['a list and a rule', '<ul><li>一</li><li>二</li></ul><hr>', '一二'],
      ['an SVG picture', `<svg><image href="${EVIL}/t.png"></image></svg>字`, '字'],
    ])('drops %s and keeps the words', (_name, html, text) => {
      const el = parse(html, 'chat')
      expect(el.querySelector(NOT_IN_CHAT)).toBeNull()
      // Holds because no row carries a colour or weight in a style; those two survive, as the next
      // test shows.
      expect(el.querySelector('[style]')).toBeNull()
      expect(el.textContent).toBe(text)
    })

    it('keeps inline formatting, paragraphs and line breaks, and harmless colour and weight', () => {
      const el = parse('<p>第一段</p><div><b>粗</b><strong>重</strong><i>斜</i><em>强</em><u>下</u><s>删</s><br>换行<span style="color:#E93323;font-weight:bold;font-size:30px">红</span></div>', 'chat')
      // The full list in document order shows that no tag was lost, added or moved.
      expect(Array.from(el.querySelectorAll('*')).map((e) => e.tagName.toLowerCase())).toEqual(['p', 'div', 'b', 'strong', 'i', 'em', 'u', 's', 'br', 'span'])
      expect(el.querySelector('span')?.getAttribute('style')).toBe('color:#e93323;font-weight:bold;')
      expect(el.textContent).toBe('第一段粗重斜强下删换行红')
    })
  })

  describe(`description media (${path})`, () => {
    beforeAll(() => registerPages(PAGES, TAB_BAR, loadPlainPage))
    // Video and audio may load from the API host, the static host or the app's own origin, but not
    // from the chat host. Pictures, including a video's poster and a picture's `srcset`, may come
    // from elsewhere.
    useHosts()

    // [html, the element, its attribute, the value it keeps (null: none)]
    it.each([
      [`<video src="${EVIL}/v.mp4" controls></video>`, 'video', 'src', null],
      [`<video src="//evil.example/v.mp4"></video>`, 'video', 'src', null],
      ['<video src="data:video/mp4;base64,AAAA"></video>', 'video', 'src', null],
      [`<video src="${API}/api/v.mp4" controls></video>`, 'video', 'src', `${API}/api/v.mp4`],
      [`<video src="${API}/api/v.mp4" controls></video>`, 'video', 'controls', ''],
      [`<audio src="${STATIC}/static/a.mp3"></audio>`, 'audio', 'src', `${STATIC}/static/a.mp3`],
      ['<audio src="/resources/a.mp3"></audio>', 'audio', 'src', '/resources/a.mp3'],
      [`<audio src="${CHAT}/chat/files/a.mp3"></audio>`, 'audio', 'src', null],
      [`<video><source src="${EVIL}/v.mp4"></video>`, 'source', 'src', null],
      [`<video><source src="${API}/api/v.mp4"></video>`, 'source', 'src', `${API}/api/v.mp4`],
      [`<video src="${API}/api/v.mp4" autoplay muted loop></video>`, 'video', 'autoplay', null],
      [`<audio src="${API}/api/a.mp3" autoplay></audio>`, 'audio', 'autoplay', null],
      [`<video poster="${EVIL}/p.png"></video>`, 'video', 'poster', `${EVIL}/p.png`],
      [`<picture><source srcset="${EVIL}/a.webp"><img src="${EVIL}/a.png"></picture>`, 'source', 'srcset', `${EVIL}/a.webp`],
      [`<p><img src="${EVIL}/a.png"></p>`, 'img', 'src', `${EVIL}/a.png`],
      [`<table background="${EVIL}/bg.png"><tbody><tr><td>x</td></tr></tbody></table>`, 'table', 'background', null],
      [`<table><tbody><tr><td background="${EVIL}/bg.png">x</td></tr></tbody></table>`, 'td', 'background', null],
    ])('%s: the %s keeps %s %j', (html, tag, attr, kept) => {
      const el = parse(html).querySelector(tag)
      expect(el).not.toBeNull()
      // A bare attribute such as `controls` reads as an empty string when kept and null when
      // dropped, so the two outcomes stay distinct.
      expect(el?.getAttribute(attr) ?? null).toBe(kept)
    })

    it('drops a track of subtitles, fetched from wherever it names', () => {
      // The video's own address is an accepted one, so the track is dropped on its own account.
      expect(parse(`<video src="${API}/api/v.mp4"><track src="${EVIL}/t.vtt" default></video>`).querySelector('track')).toBeNull()
    })
  })
}
