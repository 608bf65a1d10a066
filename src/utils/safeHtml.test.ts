import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './safeHtml'

function parse(html: string): HTMLElement {
  const div = document.createElement('div')
  div.innerHTML = sanitizeHtml(html)
  return div
}

describe('server HTML', () => {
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
    ['https://evil.example/page', false],
    ['//evil.example/page', false],
    ['mailto:a@b.c', false],
    ['#/pages/shop/GoodsCon/index?id=3', true],
  ])('a link to %s keeps its address: %s; no link keeps a target', (href, kept) => {
    const a = parse(`<a href="${href}" target="_blank">去看看</a>`).querySelector('a') as HTMLAnchorElement
    expect(a.hasAttribute('href')).toBe(kept)
    expect(a.hasAttribute('target')).toBe(false)
    expect(a.textContent).toBe('去看看')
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
