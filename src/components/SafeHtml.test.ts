/*
 * Checks that server HTML stays off the screen until its place is about to be seen, and that its
 * script is dropped. A stubbed IntersectionObserver lets the test decide when that happens.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import SafeHtml from './SafeHtml.vue'

// an observer the test answers by hand: the HTML is "reached" when the test says so
let reach: (() => void) | null = null

describe('server HTML on screen', () => {
  it('is sanitised and shown only once it is about to be seen, and follows later changes', async () => {
    vi.stubGlobal('IntersectionObserver', class {
      constructor(private readonly cb: IntersectionObserverCallback) {}
      observe(target: Element) {
        // Saves a callback that reports the observed element as intersecting; nothing is shown
        // until it is called.
        reach = () => this.cb([{ isIntersecting: true, target } as IntersectionObserverEntry], this as unknown as IntersectionObserver)
      }
      disconnect() {}
    })
    const w = mount(SafeHtml, { props: { html: '<p>产品介绍</p><script>window.hacked=1</script>' } })
    await flushPromises()
    expect(w.text()).toBe('')
    reach!()
    await vi.waitFor(() => expect(w.text()).toBe('产品介绍'))
    expect(w.find('script').exists()).toBe(false)
    // Once reached, a changed `html` is drawn without a second report.
    await w.setProps({ html: '<b>新</b>' })
    expect(w.html()).toContain('<b>新</b>')
    vi.unstubAllGlobals()
  })
})
