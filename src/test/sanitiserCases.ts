// The sanitiser's cases, run in a DOM where DOMPurify works (jsdom) and in one
// where it fails its self-check (happy-dom), so both cleaners meet every case.
import { beforeAll, describe, expect, it } from 'vitest'
import { registerPages } from '@/platform/pageStack'
import { PAGES, TAB_BAR, loadPlainPage } from '@/pages'
import { sanitiserPath, sanitizeHtml, type SanitiserPath } from '@/utils/safeHtml'

function parse(html: string): HTMLElement {
  const div = document.createElement('div')
  div.innerHTML = sanitizeHtml(html)
  return div
}

export function sanitiserSuite(path: SanitiserPath): void {
  describe(`server HTML (${path})`, () => {
    beforeAll(() => registerPages(PAGES, TAB_BAR, loadPlainPage))

    it(`is cleaned by ${path}`, () => {
      expect(sanitiserPath()).toBe(path)
    })

    it.each([
      ['<script>window.x=1</script><p>a</p>', 'script'],
      ['<style>body{display:none}</style><p>a</p>', 'style'],
      ['<iframe src="https://evil.example/"></iframe>', 'iframe'],
      ['<form action="https://evil.example/"><button>领取</button></form>', 'form, button'],
      ['<svg><a href="javascript:alert(1)"><text>x</text></a></svg>', 'svg'],
    ])('drops %s', (html, selector) => {
      expect(parse(html).querySelector(selector)).toBeNull()
    })

    it('drops event attributes and script addresses, keeps the text', () => {
      const el = parse('<p onclick="steal()">文字</p><img src="javascript:alert(1)" onerror="steal()"><a href="JavaScript:alert(1)">链接</a>')
      expect(el.textContent).toContain('文字')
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
      const el = parse(`<p><${tag} ${attr}="${value}"></${tag}></p>`).querySelector(tag)
      expect(el).not.toBeNull()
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
      expect(a?.getAttribute('href') ?? null).toBe(kept ? href : null)
      expect(a?.hasAttribute('target') ?? false).toBe(false)
      expect(el.textContent).toBe('看去看看吧')
    })

    it.each([
      ['div', 'position:fixed;inset:0;z-index:99999;background:#000', null],
      ['p', 'text-align:center;color:#E93323;font-weight:bold;margin:-999px', 'text-align:center;color:#e93323;font-weight:bold;'],
      ['span', 'color:rgb(1, 2, 3);width:900px;transform:scale(9)', 'color:rgb(1, 2, 3);'],
      ['div', 'background:url(https://evil.example/x.png);color:expression(alert(1))', null],
      ['img', 'width:50%;position:absolute;top:0', 'width:50%;max-width:100%;height:auto;'],
    ])('a <%s> styled %j keeps only %j', (tag, style, kept) => {
      const el = parse(`<${tag} style="${style}" src="/a.png">文字</${tag}>`).firstElementChild as HTMLElement
      expect(el.getAttribute('style')).toBe(kept)
    })

    it('drops class, id, name and data attributes, which would borrow the app\'s own styles', () => {
      const el = parse('<div class="van-overlay" id="app" name="x" data-v-1a2b3c="">遮罩</div>').firstElementChild as HTMLElement
      expect(el.getAttributeNames()).toEqual([])
      expect(el.textContent).toBe('遮罩')
    })

    it('fits every image to the width after its own style, whatever the case of the tag', () => {
      const imgs = Array.from(parse('<IMG SRC="https://img.example/a.png"><p><img src="/b.png" style="width:900px"></p>').querySelectorAll('img'))
      expect(imgs).toHaveLength(2)
      expect(imgs[0].getAttribute('style')).toBe('max-width:100%;height:auto;')
      expect(imgs[1].getAttribute('style')).toBe('width:900px;max-width:100%;height:auto;')
      expect(imgs[0].getAttribute('src')).toBe('https://img.example/a.png')
    })

    it.each([null, undefined, 12, ''])('%j gives no HTML', (value) => {
      expect(sanitizeHtml(value)).toBe('')
    })
  })
}
