import { describe, expect, it, vi } from 'vitest'
import { inspect } from 'node:util'
import { config, overrideConfig } from '@/config'
import { identity, login } from '@/api/user'
import { findPage, topPage } from '@/platform'
import { store } from '@/store'
import { yrouter } from '@/utils/router'
import { logInAs, openPage, settle, useApp, useMockServer } from '@/test/harness'

const ctx = useMockServer()
useApp()

const PASSWORD = 'Secret#Pass99'
const ID_NUMBER = '110101199003077777'
const CARD_NUMBER = '6222020200112233445'

/** Everything written to the console, objects included as deep as they go. */
function captureConsole(): string[] {
  const lines: string[] = []
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args.map((a) => (typeof a === 'string' ? a : inspect(a, { depth: 8 }))).join(' '))
    })
  }
  return lines
}

/** A page hook that sends the certification and the login with secrets in them and lets the failure escape. */
function addLeakyHook(): () => void {
  return topPage()!.hooks.add('show', async () => {
    await login({ username: '13800000000', password: PASSWORD, spread: '' }).catch(async () => {
      await identity({ realName: '张三', cardId: ID_NUMBER, bankCode: CARD_NUMBER, bankPhone: '13800000000', bankAddress: '北京' })
    })
    await identity({ realName: '张三', cardId: ID_NUMBER, bankCode: CARD_NUMBER, bankPhone: '13800000000', bankAddress: '北京' })
  })
}

describe('the console while calls fail', () => {
  it('holds what failed, but no token, password, ID number or card number', async () => {
    const token = logInAs(ctx.server)
    await openPage('/pages/home/index')
    const lines = captureConsole()

    // HTTP 500 on the message summary
    ctx.server.script('getMyAnnouncementGroup', { http: 500, body: { status: 500, msg: '服务繁忙' } })
    await store.dispatch('getMyAnnouncementGroup')
    // the cloud configuration failing
    ctx.server.script('getConfig', { http: 500 })
    await store.dispatch('getCloudConfig')
    await vi.waitFor(() => expect(lines.join('\n')).toContain('getConfig failed'))
    // a failed navigation (the page's code is not fetched) to a page whose query carries card data
    const cardPage = findPage('pages/user/MyBank/add')!
    const load = cardPage.load
    cardPage.load = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
    try {
      await yrouter.push({ path: '/pages/user/MyBank/add', query: { cardNo: CARD_NUMBER, idCard: ID_NUMBER } })
    } finally {
      cardPage.load = load
    }
    // a page hook that throws the failure of calls carrying secrets
    ctx.server.script('login', { http: 500 })
    ctx.server.script('identity', { http: 500, body: { status: 500, msg: '认证失败' } })
    const removeHook = addLeakyHook()
    await yrouter.push('/pages/shop/GoodsList/index')
    await yrouter.back()
    await vi.waitFor(() => expect(lines.join('\n')).toContain('page show hook failed'))
    removeHook()
    // offline: the same calls and the poll get no answer at all
    const saved = config.API_URL
    overrideConfig({ API_URL: 'http://127.0.0.1:9/api' })
    try {
      await store.dispatch('getMyAnnouncementGroup')
      addLeakyHook()
      await yrouter.push('/pages/shop/GoodsList/index')
      await yrouter.back()
      await vi.waitFor(() => expect(lines.filter((l) => l.includes('page show hook failed'))).toHaveLength(2))
    } finally {
      overrideConfig({ API_URL: saved })
    }
    await settle()

    const text = lines.join('\n')
    for (const what of ['message summary failed', 'getConfig failed', 'loading page pages/user/MyBank/add failed', 'page show hook failed']) {
      expect(text).toContain(what)
    }
    for (const secret of [token, PASSWORD, ID_NUMBER, CARD_NUMBER]) expect(text).not.toContain(secret)
  })
})
