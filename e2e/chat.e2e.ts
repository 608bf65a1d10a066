/* eslint-disable @typescript-eslint/no-explicit-any -- the stand-in chat server's records are plain JSON */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { expectAccessible, loadApp, startJourney, visiblePage, type Journey } from './browser'

let j: Journey
const errors: string[] = []
// every picture the chat pages ask for is there
const missingPictures: string[] = []

beforeAll(async () => {
  j = await startJourney()
  j.page.on('pageerror', (e) => errors.push(e.message))
  j.page.on('response', (r) => {
    if (r.request().resourceType() === 'image' && r.status() >= 400) missingPictures.push(r.url())
  })
})
afterAll(async () => {
  await j?.close()
})

/** Logs the sample shopper uid 1 in as the login page leaves things: token and user record cached. */
async function logIn(j: Journey): Promise<void> {
  const { page, server } = j
  await page.goto(`${server.url}/#/pages/home/index`)
  await page.evaluate(async () => {
    const post = (path: string, body: unknown) => fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())
    const login = await post('/api/login', { username: '13800000000', password: '123456' })
    const user = await fetch('/api/user/info', { headers: { Authorization: `Bearer ${login.data.token}` } }).then((r) => r.json())
    localStorage.setItem('login_status', JSON.stringify({ value: login.data.token, expires: null }))
    localStorage.setItem('userInfo', JSON.stringify({ value: user.data, expires: null }))
  })
}

/** Whether the chat list is scrolled to its end: the newest message whole above the input bar. */
const atEnd = (kf: ReturnType<typeof visiblePage>) =>
  kf.locator('.kf-page__list').evaluate((box) => {
    const last = box.lastElementChild
    return !last || last.getBoundingClientRect().bottom <= box.getBoundingClientRect().bottom + 1
  })

// a 2×2 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

describe('customer-service chat in a phone browser', () => {
  it('from a product: goods card once, text, picture, the agent answers, recall; the poll bridges a dropped socket until it comes back', async () => {
    const { page, server } = j
    const chat = server.chat as any
    chat.mode = 'agent'
    chat.agentAuto = false
    await logIn(j)
    await loadApp(page, `${server.url}/#/pages/shop/GoodsCon/index?id=1`)
    const product = visiblePage(page)
    await expect.poll(() => product.locator('.goods-con__name').textContent()).toBeTruthy()
    const productName = (await product.locator('.goods-con__name').textContent())!.trim()
    // the product page binds the chat account on load
    await expect.poll(() => server.requests.some((r) => r.name === 'getVisitorThreads')).toBe(true)
    await product.getByText('客服', { exact: true }).click()

    const kf = visiblePage(page)
    await expect.poll(() => kf.getAttribute('data-page')).toBe('components/velmora_kefu/chat-kf')
    await expect.poll(() => kf.locator('.page-nav__title').textContent()).toBe('岚禾客服')
    await expect.poll(() => kf.getByText('您好，岚禾客服小禾为您服务，请问有什么可以帮您？').isVisible()).toBe(true)
    await expect.poll(() => kf.locator('.kf-goods__title').first().textContent()).toBe(productName)
    const topic: string = chat.threads()[0].topic
    // the channel comes up and subscribes the thread's dotted topic
    await expect.poll(() => chat.frames.filter((f: any) => f.command === 'SUBSCRIBE' && f.headers.destination === `/topic/${topic.replace(/\//g, '.')}`).length).toBe(1)
    // the card went out once, with its link intact
    const cards = chat.history(topic).filter((m: any) => m.type === 'commodity')
    expect(cards).toHaveLength(1)
    expect(JSON.parse(cards[0].text.content)).toMatchObject({ id: '1', title: productName, url: 'voz/#/pages/shop/GoodsCon/index?id=1', type: 'commodity' })
    await expect.poll(() => atEnd(kf)).toBe(true)
    await page.screenshot({ path: 'test-results/chat-open.png' })
    await expectAccessible(page, 'chat page')

    // a text over the channel
    await kf.locator('textarea').fill('请问什么时候发货？')
    await kf.getByText('发送', { exact: true }).click()
    await expect.poll(() => kf.locator('.kf-line--own').filter({ hasText: '请问什么时候发货？' }).count()).toBe(1)
    await expect.poll(() => chat.frames.some((f: any) => f.command === 'SEND' && f.body.includes('请问什么时候发货？'))).toBe(true)
    const sent = chat.history(topic).find((m: any) => m.text?.content === '请问什么时候发货？')

    // a picture from the album
    await kf.getByLabel('更多').click()
    const chooser = page.waitForEvent('filechooser')
    await kf.getByText('照片', { exact: true }).click()
    await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: PNG })
    await expect.poll(() => kf.locator('.kf-line--own .kf-picture img').count()).toBe(1)
    expect(chat.history(topic).filter((m: any) => m.type === 'image')).toHaveLength(1)

    // the agent reads and answers over the channel
    chat.inject(topic, { mid: 'r-1', timestamp: sent.timestamp, type: 'notification_receipt', user: { uid: 'agent-0001' }, receipt: { mid: sent.mid, status: 'read' } })
    chat.agentSay(topic, '明天就能发货哦')
    await expect.poll(() => kf.locator('.kf-line--other').filter({ hasText: '明天就能发货哦' }).count()).toBe(1)
    await expect.poll(() => kf.locator('.kf-line--own').filter({ hasText: '请问什么时候发货？' }).locator('.kf-status').textContent()).toBe('已读')
    // a long answer that fills the screen is shown whole, the list scrolled to its end
    chat.agentSay(topic, '亲，您的订单已进入打包流程。'.repeat(24))
    await expect.poll(() => kf.locator('.kf-line--other').filter({ hasText: '已进入打包流程' }).count()).toBe(1)
    await expect.poll(() => atEnd(kf)).toBe(true)
    await page.screenshot({ path: 'test-results/chat-agent.png' })

    // recall the text: long press (a right click here), "撤回"
    await kf.locator('.kf-line--own .kf-bubble').filter({ hasText: '请问什么时候发货？' }).click({ button: 'right' })
    await page.locator('.van-action-sheet').getByText('撤回', { exact: true }).click()
    await expect.poll(() => kf.locator('.kf-line--own').filter({ hasText: '请问什么时候发货？' }).count()).toBe(0)
    await expect.poll(() => chat.history(topic).some((m: any) => m.mid === sent.mid)).toBe(false)

    // the socket drops and cannot come back: the 10 s poll brings the agent's next message
    chat.refuseConnections(true)
    chat.dropSockets()
    await expect.poll(() => chat.socketCount()).toBe(0)
    chat.agentSay(topic, '您的订单已打包')
    await expect.poll(() => kf.locator('.kf-line--other').filter({ hasText: '您的订单已打包' }).count(), { timeout: 15000 }).toBe(1)
    expect(server.requests.some((r) => r.name === 'loadHistoryMessagesByTopic' && r.query.page === '0')).toBe(true)

    // the socket comes back (reopened every 5 s): CONNECTED subscribes the thread again
    chat.refuseConnections(false)
    await expect.poll(() => chat.socketCount(), { timeout: 12000 }).toBe(1)
    await expect.poll(() => chat.frames.filter((f: any) => f.command === 'SUBSCRIBE').length, { timeout: 5000 }).toBe(2)
    chat.agentSay(topic, '已经发出啦')
    await expect.poll(() => kf.locator('.kf-line--other').filter({ hasText: '已经发出啦' }).count()).toBe(1)
    await page.screenshot({ path: 'test-results/chat-back.png' })
    expect(errors).toEqual([])
    expect(missingPictures).toEqual([])
  }, 90000)

  it('a long history: one scroll to the top brings one page of older messages, and the message being read stays where it was', async () => {
    const { page, server } = j
    const chat = server.chat as any
    chat.mode = 'agent'
    chat.agentAuto = false
    await logIn(j)
    const address = `${server.url}/#/components/velmora_kefu/chat-kf?wid=201809061716221&type=workGroup&aid=&title=${encodeURIComponent('岚禾客服')}`
    await loadApp(page, address)
    let kf = visiblePage(page)
    await expect.poll(() => kf.getByText('您好，岚禾客服小禾为您服务，请问有什么可以帮您？').first().isVisible()).toBe(true)
    const topic: string = chat.threads()[0].topic
    for (let i = 1; i <= 100; i++) chat.agentSay(topic, `历史消息${i}`)
    // the chat opened again: the hundred messages come as history, ten a page
    await loadApp(page, address)
    kf = visiblePage(page)
    const list = kf.locator('.kf-page__list')
    const historyPages = () => server.requests.filter((r) => r.name === 'loadHistoryMessagesByTopic' && r.query.page !== '0').length
    await expect.poll(() => kf.locator('.kf-row').filter({ hasText: '历史消息100' }).count()).toBe(1)
    await expect.poll(() => kf.locator('.kf-page__loading').count()).toBe(0)
    await expect.poll(() => atEnd(kf)).toBe(true)
    const rows = await kf.locator('.kf-row').count()
    const asked = historyPages()

    // the shopper scrolls to the top once: the first row is the one being read
    const before = await list.evaluate((box) => {
      box.scrollTop = 0
      const row = box.querySelector('.kf-row')!
      return { id: row.id, offset: row.getBoundingClientRect().top - box.getBoundingClientRect().top }
    })
    await expect.poll(() => kf.locator('.kf-row').count()).toBe(rows + 10)
    // two frames later nothing more is on its way
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    expect(historyPages()).toBe(asked + 1)
    await expect.poll(() => kf.locator('.kf-page__loading').count()).toBe(0)
    const after = await list.evaluate((box, id) => {
      const row = box.querySelector(`[id="${id}"]`)!
      return { offset: row.getBoundingClientRect().top - box.getBoundingClientRect().top, scrollTop: box.scrollTop }
    }, before.id)
    expect(Math.abs(after.offset - before.offset)).toBeLessThanOrEqual(1)
    expect(after.scrollTop).toBeGreaterThan(50)
    expect(errors).toEqual([])
  }, 60000)
})
