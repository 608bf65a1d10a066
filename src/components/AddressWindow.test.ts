/*
 * Mounts the address picker in a small host that plays the page's part, and drives it against a
 * mock server. `mountPicker` hands back what the host records: the show flag, the addresses picked
 * and the count of redirects. In each test a shopper logs in and a page is opened before the
 * picker mounts; the list is then loaded by a direct call to its `getAddressList`, and the
 * assertions read the rows from the document and the requests from the server.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { topPage } from '@/platform'
import { logInAs, openPage, settle, useApp, useMockServer } from '@/test/harness'
import AddressWindow from './AddressWindow.vue'
import type { UserAddress } from '@/api/types'

const ctx = useMockServer()
useApp()

/**
 * The picker's events are written back here: `update:show` changes the ref that feeds the `show`
 * prop, so the picker can close itself as it would under v-model. `picker` is null until the
 * mount, and gives the tests the component instance on which they call `getAddressList`.
 */
function mountPicker(checked: number | string) {
  const show = ref(false)
  const picked: UserAddress[] = []
  let redirects = 0
  const picker = ref<InstanceType<typeof AddressWindow> | null>(null)
  const Host = defineComponent({
    setup: () => () =>
      h(AddressWindow, {
        ref: picker,
        checked,
        show: show.value,
        'onUpdate:show': (v: boolean) => (show.value = v),
        onChecked: (a: UserAddress) => picked.push(a),
        onRedirect: () => redirects++,
      }),
  })
  const wrapper = mount(Host, { attachTo: document.body })
  // `redirects` is handed out as a function because a plain number would be copied at 0 and miss
  // later events.
  return { wrapper, show, picked, picker, redirects: () => redirects }
}

const rows = () => Array.from(document.querySelectorAll('.address-window__item'))

describe('address picker', () => {
  it('lists the addresses it is asked to load, marks the checked one, and answers a tap with the address', async () => {
    logInAs(ctx.server, 1)
    await openPage('/pages/NotDefined/index')
    const p = mountPicker(2)
    p.show.value = true
    await p.picker.value!.getAddressList()
    await settle()
    // Showing the picker and calling `getAddressList` together make one request, not two.
    expect(ctx.server.requests.filter((r) => r.name === 'getUserAddressList')).toHaveLength(1)
    expect(rows().map((r) => r.classList.contains('address-window__item--on'))).toEqual([false, true])
    expect(rows()[0].textContent).toContain('广东省 深圳市 南山区 科技园南路18号岚禾大厦12楼')
    ;(rows()[0] as HTMLElement).click()
    await nextTick()
    expect(p.picked.map((a) => a.id)).toEqual([1])
    expect(p.show.value).toBe(false)
    p.wrapper.unmount()
  })

  it('"添加新地址" opens the address form, closes itself and emits redirect', async () => {
    logInAs(ctx.server, 2)
    await openPage('/pages/NotDefined/index')
    const p = mountPicker('')
    p.show.value = true
    await p.picker.value!.getAddressList()
    await settle()
    expect(document.querySelector('.address-window__empty')?.textContent).toBe('暂无收货地址')
    ;(document.querySelector('.address-window__add') as HTMLElement).click()
    await settle()
    expect(p.redirects()).toBe(1)
    expect(p.show.value).toBe(false)
    expect(topPage()?.path).toBe('pages/user/address/AddAddress/index')
    p.wrapper.unmount()
  })

  it('a shopper with more than fifty addresses gets the next fifty at the end of the list', async () => {
    logInAs(ctx.server, 1)
    const address = (id: number) => ({ id, realName: `收件人${id}`, phone: '13800000000', province: 'p', city: 'c', district: 'd', detail: 'x', isDefault: 0 })
    ctx.server.script('getUserAddressList', { once: true, body: { status: 200, msg: 'ok', data: Array.from({ length: 50 }, (_, i) => address(i + 1)) } })
    // A full first page of 50 makes the picker ask for a second; the single row there brings the
    // list to 51.
    ctx.server.script('getUserAddressList', { once: true, body: { status: 200, msg: 'ok', data: [address(51)] } })
    await openPage('/pages/NotDefined/index')
    const p = mountPicker('')
    p.show.value = true
    await p.picker.value!.getAddressList()
    // (happy-dom has no layout: the list's end is always in view)
    await vi.waitFor(() => expect(rows()).toHaveLength(51))
    expect(ctx.server.requests.filter((r) => r.name === 'getUserAddressList').map((r) => r.query)).toEqual([
      { page: '1', limit: '50' },
      { page: '2', limit: '50' },
    ])
    p.wrapper.unmount()
  })
})
