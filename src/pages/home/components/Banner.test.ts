/*
 * Mounts the banner alone with two slides and sends its swiper's change event by hand, to pin
 * which colour the parent is told for the slide in view.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Swipe } from 'vant'
import Banner from './Banner.vue'

describe('banner', () => {
  it.each([
    ['a slide with its colour reports it', '#123456', '#123456'],
    ['a slide without colour reports the default orange', '', '#f49436'],
  ])('%s', async (_label, color, reported) => {
    const detail = [
      { pic: 'a.png', color: '#000000', app_url: '' },
      { pic: 'b.png', color, app_url: '' },
    ]
    const w = mount(Banner, { props: { detail } })
    w.findComponent(Swipe).vm.$emit('change', 1)
    await w.vm.$nextTick()
    // The first slide's #000000 must not appear in either report.
    expect(w.emitted('getbgcolor')).toEqual([[reported], [reported]])
    expect((detail[1] as { bgcolor?: string }).bgcolor).toBe(reported)
  })
})
