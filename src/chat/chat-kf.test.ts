/*
 * Runs the chat page against a mock server and fake sockets, and checks both what the shopper sees
 * and what leaves the page. The usual path is bindShopper, which logs in and binds the chat
 * account, then openChat, which opens the page and waits for its thread request, then channelUp
 * where a case needs STOMP connected. A fake socket stays unopened until channelUp, so messages
 * sent before it appear as REST requests and later ones as SEND frames. Threads and their messages
 * outlive a case on the mock server, so some cases count from a starting value or use a shopper of
 * their own.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { events, storage, topPage } from '@/platform'
import { setSocketFactory } from '@/platform/socket'
import * as media from '@/platform/media'
import { setRecorderFactory, type Recorder, type RecorderStop } from '@/platform/audio'
import { bindChatAccount } from './account'
import { logInAs, openPage, settle, toastText, useApp, useMockServer, waitForDialog } from '@/test/harness'
import { useFakeSockets, type FakeSocket } from '@/test/fakeSocket'
import * as chatApi from './api'
import { resetChannel } from './channel'
import { chatQuery, localTimestamp, readChatTime } from './records'

// The chat stamps its own messages in the phone's time, the chat server in
// China time: this phone is in China, whatever zone the test machine is in.
const machineZone = process.env.TZ
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai'
})
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set has to be deleted.
  if (machineZone === undefined) delete process.env.TZ
  else process.env.TZ = machineZone
})

const ctx = useMockServer()
useApp()

const CHAT = '/components/velmora_kefu/chat-kf'
const WID = '201809061716221'
/** The chat page on top (a closed one may still be leaving the document). */
const root = () => Array.from(document.querySelectorAll<HTMLElement>(`[data-page="components/velmora_kefu/chat-kf"]`)).at(-1) as HTMLElement
/**
 * Requests are found by operation name, such as requestThread; uploads are split by kind into
 * uploadChatImage and uploadChatVoice.
 */
const requestsOf = (name: string) => ctx.server.requests.filter((r) => r.name === name)
const chat = () => ctx.server.chat
/**
 * Throws when the shopper has no thread on the server, so it is called after openChat.
 */
const topicOf = (uid: string): string => chat().threads().find((t: { visitor: { uid: string } }) => t.visitor.uid === uid).topic
const ownTexts = () => Array.from(root().querySelectorAll('.kf-line--own .kf-bubble')).map((el) => el.textContent?.trim())
const otherTexts = () => Array.from(root().querySelectorAll('.kf-line--other .kf-bubble')).map((el) => el.textContent?.trim())

/** Waits for a condition; the machine may be busy, so with room to spare. */
function until<T>(check: () => T | Promise<T>): Promise<T> {
  // The check is repeated for as long as it throws, and its value is handed back, so a caller can
  // wait for an element and receive it in one step.
  return vi.waitFor(check, { timeout: 8000, interval: 20 })
}

let sockets: FakeSocket[]
const socket = () => sockets[sockets.length - 1]

/** Binds the sample shopper's chat account as a host page would, and keeps the profile. */
async function bindShopper(shopper = 1): Promise<string> {
  // The order matters: the profile call is sent with the stored access token, so the account must
  // be bound before it. The uid and nickname are then stored by hand, since the page tells the
  // shopper's own messages from the other side's by the uid.
  logInAs(ctx.server, shopper)
  await new Promise<void>((done) => bindChatAccount('vip', () => done()))
  const uid = await new Promise<string>((done, fail) => chatApi.getProfile((profile) => done(profile.uid), fail))
  storage.setStorage('velmora_uid', uid)
  storage.setStorage('velmora_nickname', '岚禾会员')
  // Drops the requests made while binding, so a case counts only what the page itself sends.
  ctx.server.clearRequests()
  return uid
}

async function openChat(query: Record<string, string> = chatQuery(WID)): Promise<void> {
  await openPage(CHAT, query)
  // Expects exactly one thread request since the last clearRequests, so a case that opens a second
  // chat page has to clear the requests in between.
  await until(() => expect(requestsOf('requestThread')).toHaveLength(1))
  await settle()
}

/** The channel's socket opens and the server answers CONNECTED. */
async function channelUp(): Promise<void> {
  // The page opens its socket only once the thread answer has given it a topic, so there may be
  // none yet.
  await until(() => expect(sockets.length).toBeGreaterThan(0))
  socket().open()
  await until(() => expect(socket().frames('CONNECT')).toHaveLength(1))
  socket().connected()
  // The subscription is sent while CONNECTED is being handled, after the channel has marked itself
  // connected; once it is seen, the next message goes over the socket.
  await until(() => expect(socket().frames('SUBSCRIBE').length).toBeGreaterThan(0))
}

async function typeAndSend(text: string): Promise<void> {
  const box = root().querySelector('textarea') as HTMLTextAreaElement
  box.value = text
  // Setting a value from script fires no event, so the page would not notice the text without this
  // one.
  box.dispatchEvent(new Event('input', { bubbles: true }))
  await settle()
  Array.from(root().querySelectorAll('button')).find((b) => b.textContent?.trim() === '发送')!.click()
  await settle()
}

/**
 * The two ways a message can leave: sentFrames reads the SEND frames of the newest socket only,
 * restSent the REST calls. Both filter by message type, so receipts and goods cards do not disturb
 * a count of texts.
 */
const sentFrames = (type: string) => socket().frames('SEND').map((f) => JSON.parse(f.body)).filter((m) => m.type === type)
const restSent = (type: string) => requestsOf('sendMessageRest').filter((r) => (r.body as { type: string }).type === type)

beforeEach(() => {
  sockets = useFakeSockets()
  // Some cases switch the mock server to robot mode, so the mode is put back before each one.
  chat().mode = 'agent'
  chat().agentAuto = false
})

afterEach(() => {
  resetChannel()
  setSocketFactory(null)
  events.off('message')
  // Some cases fake only the date or only the intervals; the real ones must be back before the
  // next case starts.
  vi.useRealTimers()
})

describe('chat page: the thread', () => {
  it('from the product page: the goods card reaches the chat intact and goes out once; a later agent request sends none', async () => {
    await bindShopper()
    chat().mode = 'robot'
    const product = ctx.server.db.products.find((p: { id: number }) => p.id === 1)
    // The space, &, # and ? would each cut or garble a query string that was not encoded, so this
    // title shows whether it survives the way from the product page to the chat.
    product.storeName = '橙子 & 柚子 #1 ?特价'
    await openPage('/pages/shop/GoodsCon/index', { id: 1 })
    await until(() => expect(document.querySelector('.goods-con__footer')).not.toBeNull())
    const kefu = Array.from(document.querySelectorAll<HTMLElement>('.goods-con__tool')).find((el) => el.textContent?.trim() === '客服')!
    kefu.click()
    await until(() => expect(topPage()?.path).toBe('components/velmora_kefu/chat-kf'))
    // No socket is opened in this case, so the card and the later texts all go by REST.
    await until(() => expect(restSent('commodity')).toHaveLength(1))
    expect((topPage()?.route as { query: Record<string, string> }).query).toMatchObject({ wid: WID, type: 'workGroup', aid: '', goods: '1', goods_title: '橙子 & 柚子 #1 ?特价', goods_url: 'voz/#/pages/shop/GoodsCon/index?id=1' })
    // The card travels as JSON text inside the message's text content, hence the second parse. The
    // check after it compares the keys in order, not just their presence.
    const card = JSON.parse((restSent('commodity')[0].body as { text: { content: string } }).text.content)
    expect(Object.keys(card)).toEqual(['id', 'title', 'content', 'price', 'url', 'imageUrl', 'categoryCode', 'type'])
    expect(card).toMatchObject({ id: '1', title: '橙子 & 柚子 #1 ?特价', content: '商品详情', type: 'commodity' })
    // robot mode (206): typed text naming a human asks for an agent, not the robot
    await until(() => expect(root().textContent).toContain('订单与配送'))
    await typeAndSend('转人工')
    await until(() => expect(requestsOf('requestAgent')).toHaveLength(1))
    await until(() => expect(otherTexts()).toContain('您好，岚禾客服小禾为您服务，请问有什么可以帮您？'))
    expect(ownTexts()).toContain('转人工')
    expect(requestsOf('messageAnswer')).toHaveLength(0)
    // robot mode is off: text now goes to the agent
    await typeAndSend('在吗')
    await until(() => expect(restSent('text')).toHaveLength(1))
    // The agent's thread answer must not send the card again: it is still the single one from the
    // opening.
    expect(restSent('commodity')).toHaveLength(1)
  })

  // The last column is the number of sockets and of goods cards expected. The refusal carries no
  // thread, so both are 0; the 203 answer carries one with a topic, so the channel is opened and
  // the card sent although only a message can be left.
  it.each([
    ['-2 (refused)', { status_code: -2, message: '工作组不存在', data: null }, 0],
    ['203 (leave a message)', { status_code: 203, message: '', data: { mid: 'tip-1', type: 'notification_thread', createdAt: '2027-01-01 09:00:00', content: '客服已下班，请留言', thread: { id: 1, tid: 't1', topic: 'workgroup/1/2', type: 'workgroup', visitor: { uid: '', nickname: 'v', avatar: '' } } } }, 1],
  ])('a thread answer of %s', async (_name, body, joins) => {
    await bindShopper()
    ctx.server.script('requestThread', { body })
    // Goods are passed in both rows, so a missing card is due to the thread answer and not to a
    // lack of goods.
    await openChat(chatQuery(WID, { id: 1, cateId: 2, title: 't', price: '1', imageUrl: '', url: '' }))
    await settle()
    // without a thread whose topic is known: no channel, no goods card
    expect(sockets.length).toBe(joins)
    expect(restSent('commodity')).toHaveLength(joins)
    if (joins) expect(root().textContent).toContain('客服已下班，请留言')
  })

  it('a "not logged in" thread answer binds the chat account again, keeps its profile and asks once more', async () => {
    const uid = await bindShopper()
    // a shopper who never passed a page that binds: no chat uid on the phone
    storage.removeStorage('velmora_uid')
    // Scripted once, so the request repeated after the binding gets the server's ordinary answer.
    ctx.server.script('requestThread', { once: true, body: { status_code: -1, message: '未登录', data: null } })
    await openChat()
    await until(() => expect(requestsOf('requestThread')).toHaveLength(2))
    expect(requestsOf('login')).toHaveLength(1)
    expect(requestsOf('getProfile')).toHaveLength(1)
    await until(() => expect(otherTexts()).toContain('您好，岚禾客服小禾为您服务，请问有什么可以帮您？'))
    // the shopper's own text is known as the shopper's, and the chat server takes it
    await typeAndSend('在吗')
    await until(() => expect(restSent('text')).toHaveLength(1))
    // The uid was removed from storage above, so the page can only have it from the profile it
    // fetched again; it must equal the one the shopper had before.
    expect((restSent('text')[0].body as { user: { uid: string } }).user.uid).toBe(uid)
    expect(ownTexts()).toContain('在吗')
  })
})

describe('chat page: sending and receiving', () => {
  it('refuses an empty-looking or a 500-character text and sends one of 499; over the socket once CONNECTED', async () => {
    await bindShopper()
    await openChat()
    // Blank text is refused without a word and stays in the box, while the 500-character text
    // below brings a dialog and is cleared. The limit lies between 499, which is sent, and 500.
    await typeAndSend('   ')
    expect((root().querySelector('textarea') as HTMLTextAreaElement).value).toBe('   ')
    await typeAndSend('字'.repeat(500))
    expect(await waitForDialog()).toContain('消息长度太长，请分多次发送')
    expect((root().querySelector('textarea') as HTMLTextAreaElement).value).toBe('')
    expect(restSent('text')).toHaveLength(0)
    // before CONNECTED the text goes by REST, after it over the channel
    await typeAndSend('字'.repeat(499))
    await until(() => expect(restSent('text')).toHaveLength(1))
    await channelUp()
    await typeAndSend('你好')
    // Only the new text is in the frames: the one already sent by REST is not sent again when the
    // channel comes up.
    expect(sentFrames('text').map((m) => m.text.content)).toEqual(['你好'])
    expect(restSent('text')).toHaveLength(1)
    expect(ownTexts()).toContain('你好')
  })

  it('lists each message once: the echo of its own sends no receipt, the other side is read each time it arrives; "read" stays read', async () => {
    const uid = await bindShopper()
    await openChat()
    await channelUp()
    await typeAndSend('我的消息')
    const mine = sentFrames('text')[0]
    const topic = socket().frames('SUBSCRIBE')[0].headers.destination
    // Plays the server's broadcast of the shopper's own message. It has the mid already listed, so
    // it adds no row, and the receipts checked below name only agent-1.
    socket().deliver(topic, mine)
    const agent = { mid: 'agent-1', timestamp: localTimestamp(), type: 'text', user: { uid: 'agent-0001', nickname: '<b>客服</b>', avatar: '' }, text: { content: '<img src=x onerror="window.hacked=1">您好' } }
    socket().deliver(topic, agent)
    // The same frame a second time: no second row, but a second "read" receipt.
    socket().deliver(topic, agent)
    await settle()
    expect(ownTexts().filter((t) => t === '我的消息')).toHaveLength(1)
    expect(otherTexts().filter((t) => t === '您好')).toHaveLength(1)
    expect(sentFrames('notification_receipt').map((m) => m.receipt)).toEqual([{ mid: 'agent-1', status: 'read' }, { mid: 'agent-1', status: 'read' }])
    // names are text; message markup is sanitised
    expect(Array.from(root().querySelectorAll('.kf-name')).at(-1)?.textContent).toBe('<b>客服</b>')
    expect(root().querySelector('.kf-line--other img[onerror]')).toBeNull()
    // Each receipt has a mid of its own, made from status and sender, and names the shopper's
    // message in receipt.mid.
    const receipt = (status: string, from = 'agent-0001') => ({ mid: `r-${status}-${from}`, type: 'notification_receipt', user: { uid: from }, receipt: { mid: mine.mid, status } })
    const status = () => root().querySelector('.kf-line--own .kf-status')?.textContent
    // A receipt that comes from the shopper's own uid says nothing about the other side, so no
    // status may appear.
    socket().deliver(topic, receipt('received', uid))
    await settle()
    expect(status()).toBeUndefined()
    // Delivered in the wrong order on purpose: a late "received" must not take the message back
    // from "read".
    socket().deliver(topic, receipt('read'))
    socket().deliver(topic, receipt('received'))
    await settle()
    expect(status()).toBe('已读')
  })

  // Recall ends at 180 seconds. With the half second added below, the message is 179.5 seconds old
  // in the first row, which offers it, and 180.5 in the second, which does not.
  it.each([
    [179, true],
    [180, false],
  ])('a text of its own sent %i seconds ago offers recall: %s', async (age, offered) => {
    await bindShopper()
    await openChat()
    await typeAndSend('撤回我')
    // The message's stamp has whole seconds: the clock is set from the stamp
    // itself, so a send at the end of a second does not age it by one more.
    await until(() => expect(restSent('text')).toHaveLength(1))
    const sentAt = readChatTime((restSent('text')[0].body as { timestamp: string }).timestamp)!
    // on a busy machine the bubble may show a moment after the call went out
    const bubble = await until(() => {
      const found = Array.from(root().querySelectorAll<HTMLElement>('.kf-line--own .kf-bubble')).find((el) => el.textContent?.trim() === '撤回我')
      expect(found).toBeTruthy()
      return found!
    })
    // Only the date is faked, so the waits that follow still run on real timers. The stamp is read
    // in seconds and turned into milliseconds here.
    vi.useFakeTimers({ toFake: ['Date'], now: (sentAt + age) * 1000 + 500 })
    bubble.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))
    // Without recall there is no choice to offer: the long press copies the text at once and no
    // action sheet is awaited.
    if (!offered) {
      expect(await until(async () => expect(await toastText()).toBe('复制成功')))
      return
    }
    const item = await until(() => {
      const found = Array.from(document.querySelectorAll<HTMLButtonElement>('.van-action-sheet__item')).find((b) => b.textContent?.includes('撤回'))
      expect(found).toBeTruthy()
      return found!
    })
    item.click()
    await until(() => expect(ownTexts()).not.toContain('撤回我'))
    await until(() => expect(restSent('notification_recall')).toHaveLength(1))
  })
})

describe('chat page: links of the other side', () => {
  // A null address means that the label is still shown but no link with an address carries it.
  it.each([
    ['file', { file: { fileUrl: 'https://cdn.example/a.pdf' } }, '查看文件', 'https://cdn.example/a.pdf'],
    ['file', { file: { fileUrl: 'javascript:alert(1)' } }, '查看文件', null],
    ['video', { video: { videoOrShortUrl: 'http://cdn.example/v.mp4' } }, '查看视频', 'http://cdn.example/v.mp4'],
    ['video', { video: { videoOrShortUrl: 'data:text/html,<script>x</script>' } }, '查看视频', null],
  ])('a %s message %j opens only an http(s) address', async (type, payload, label, href) => {
    await bindShopper()
    await openChat()
    await channelUp()
    const topic = socket().frames('SUBSCRIBE')[0].headers.destination
    // A fresh mid for every delivery, as the page lists a mid only once.
    socket().deliver(topic, { mid: `m-${Math.random()}`, timestamp: localTimestamp(), type, user: { uid: 'agent-0001', nickname: '客服', avatar: '' }, ...payload })
    await until(() => expect(otherTexts()).toContain(label))
    const links = Array.from(root().querySelectorAll<HTMLAnchorElement>('.kf-line--other a[href]')).filter((a) => a.textContent === label)
    expect(links.map((a) => a.getAttribute('href'))).toEqual(href ? [href] : [])
  })
})

describe('chat page: pictures', () => {
  // Leads the files that must pass as a png. The page judges a picture by its content: the html
  // file below has the name and the type of a png and is still refused.
  const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

  async function pickFromAlbum(file: Blob): Promise<void> {
    await bindShopper()
    await openChat()
    // The first history page must be in before the menu is used, so that its rows do not arrive in
    // the middle of the steps below.
    await until(() => expect(root().querySelector('.kf-page__loading')).toBeNull())
    await settle()
    // Stands in for the album's file dialog, which a test cannot operate; the page gets the file
    // as if it had been picked.
    vi.spyOn(media, 'chooseImage').mockResolvedValue([{ file: file as File, path: 'blob:x' }])
    Array.from(root().querySelectorAll<HTMLButtonElement>('button')).find((b) => b.getAttribute('aria-label') === '更多')!.click()
    await settle()
    Array.from(root().querySelectorAll<HTMLElement>('.kf-page__box')).find((b) => b.textContent?.includes('照片'))!.click()
    await until(() => expect(media.chooseImage).toHaveBeenCalled())
    await settle()
  }

  // The second file has 8 + 10 × 1024 × 1024 = 10,485,768 bytes, 8 more than the limit, so it
  // tests the size check close to its edge.
  it.each([
    ['html named p.png', new File(['<html><script>alert(1)</script></html>'], 'p.png', { type: 'image/png' }), '仅支持png、jpg、gif、webp图片'],
    ['a png larger than 10 MB', new File([new Uint8Array(PNG_HEAD), new Uint8Array(10 * 1024 * 1024)], 'p.png', { type: 'image/png' }), '图片不能超过10MB'],
  ])('refuses %s with its toast; nothing is uploaded or sent', async (_what, file, toast) => {
    await pickFromAlbum(file)
    await until(async () => expect(await toastText()).toBe(toast))
    expect(requestsOf('uploadChatImage')).toHaveLength(0)
    expect(restSent('image')).toHaveLength(0)
  })

  it('uploads the redrawn picture of a large one, not the picked bytes', async () => {
    // 4 + 996 = 1000 bytes of jpeg against 3,000,008 bytes of png picked: type and size of the
    // uploaded file tell which of the two was sent.
    const redrawn = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), new Uint8Array(996)], { type: 'image/jpeg' })
    const redraw = vi.spyOn(media, 'compressImage').mockResolvedValue(redrawn)
    ctx.server.script('uploadChatImage', { body: { status_code: 200, message: 'ok', data: 'https://cdn.example/p.jpg' } })
    await pickFromAlbum(new File([new Uint8Array(PNG_HEAD), new Uint8Array(3_000_000)], 'p.png', { type: 'image/png' }))
    await until(() => expect(requestsOf('uploadChatImage')).toHaveLength(1))
    expect(redraw).toHaveBeenCalledTimes(1)
    const { files } = requestsOf('uploadChatImage')[0] as unknown as { files: Record<string, { type: string; size: number }> }
    expect(files.file).toMatchObject({ type: 'image/jpeg', size: 1000 })
  })

  // The last column is the number of image messages expected. Null leaves the answer to the mock
  // server. The two failing rows each break one half of the upload check: a good address with code
  // 400, then code 200 with an address that is not http(s).
  it.each([
    // the stand-in chat server stores it and answers its own address, where the chat shows pictures from
    ['a stored picture', null, 1],
    ['a refusal', { body: { status_code: 400, message: 'no', data: 'https://cdn.example/p.png' } }, 0],
    ['an address that is no http(s) URL', { body: { status_code: 200, message: 'ok', data: 'javascript:alert(1)' } }, 0],
  ])('an upload answered with %s', async (_name, answer, count) => {
    await bindShopper()
    await openChat()
    if (answer) ctx.server.script('uploadChatImage', answer)
    // History has to be loaded before the pictures are counted, or rows arriving late would pass
    // for newly sent ones.
    await until(() => expect(requestsOf('loadHistoryMessagesByTopic').length).toBeGreaterThan(0))
    await until(() => expect(root().querySelector('.kf-page__loading')).toBeNull())
    await settle()
    const before = root().querySelectorAll('.kf-picture img').length
    vi.spyOn(media, 'chooseImage').mockResolvedValue([{ file: new File([new Uint8Array(PNG_HEAD), new Uint8Array(2)], 'p.png', { type: 'image/png' }), path: 'blob:x' }])
    Array.from(root().querySelectorAll<HTMLButtonElement>('button')).find((b) => b.getAttribute('aria-label') === '更多')!.click()
    await settle()
    Array.from(root().querySelectorAll<HTMLElement>('.kf-page__box')).find((b) => b.textContent?.includes('照片'))!.click()
    await until(() => expect(requestsOf('uploadChatImage')).toHaveLength(1))
    const form = requestsOf('uploadChatImage')[0].body as Record<string, string>
    expect(form.username).toBe('13800000000@vip')
    // The upload goes out under a generated name of UUID shape, not under the picked p.png.
    expect(form.file_name).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/)
    await settle()
    expect(restSent('image')).toHaveLength(count)
    // pictures of earlier tests come with the history page; only a sent one adds a row
    expect(root().querySelectorAll('.kf-picture img').length - before).toBe(count)
  })
})

describe('chat page: history and the fallback poll', () => {
  it('polls every 10000 ms while the channel is not CONNECTED, lists only new messages, and stops once it is', async () => {
    const uid = await bindShopper()
    // Set before the page opens, so that its poll runs on the fake clock; timeouts stay real for
    // the waiting helpers.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await openChat()
    const topic = topicOf(uid)
    // The message exists on the server only and no socket delivers it, so the page can learn of it
    // by polling alone.
    chat().agentSay(topic, '第一条')
    ctx.server.clearRequests()
    const polls = () => requestsOf('loadHistoryMessagesByTopic').filter((r) => r.query.page === '0' && r.query.size === '10')
    // 9999 ms bring no poll and one more brings the first, which fixes the interval at 10000 ms.
    await vi.advanceTimersByTimeAsync(9999)
    expect(polls()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await until(() => expect(otherTexts()).toContain('第一条'))
    await vi.advanceTimersByTimeAsync(10000)
    await until(() => expect(polls()).toHaveLength(2))
    await settle()
    // Both polls returned this message; it is listed once.
    expect(otherTexts().filter((t) => t === '第一条')).toHaveLength(1)
    expect(polls()[0].query.topic).toBe(topic)
    await channelUp()
    // Long enough for three more polls, so the count staying at 2 shows that polling has stopped.
    await vi.advanceTimersByTimeAsync(30000)
    expect(polls()).toHaveLength(2)
  })

  it('puts older pages in front without doubles, and asks a failed page again', async () => {
    // a shopper of their own, whose thread holds only what this test writes
    const uid = await bindShopper(2)
    await openChat()
    const topic = topicOf(uid)
    for (let i = 1; i <= 14; i++) chat().agentSay(topic, `旧消息${i}`)
    ctx.server.clearRequests()
    // a second chat page: page 0 comes, page 1 fails once, the next scroll to the top asks it again
    ctx.server.script('loadHistoryMessagesByTopic', { once: true, delay: 1 })
    // One-time scripts are used up in order: the first history request gets the delayed answer and
    // the second is dropped.
    ctx.server.script('loadHistoryMessagesByTopic', { once: true, drop: true })
    await openChat()
    await until(() => expect(requestsOf('loadHistoryMessagesByTopic')).toHaveLength(2))
    await settle()
    // The loading mark must go away after a failure as well.
    expect(root().querySelector('.kf-page__loading')).toBeNull()
    ;(root().querySelector('.kf-page__list') as HTMLElement).dispatchEvent(new Event('scroll'))
    await until(() => expect(requestsOf('loadHistoryMessagesByTopic').length).toBeGreaterThanOrEqual(3))
    await settle()
    // Page 1 appears twice because the failed page is asked again and not skipped.
    expect(requestsOf('loadHistoryMessagesByTopic').map((r) => r.query.page)).toEqual(['0', '1', '1'])
    const texts = otherTexts()
    const hello = '您好，岚禾客服小禾为您服务，请问有什么可以帮您？'
    // every message once, oldest first: two greetings (two thread requests), fourteen older ones
    expect(texts.filter((t) => t === hello)).toHaveLength(2)
    expect(texts.filter((t) => t?.startsWith('旧消息'))).toEqual(Array.from({ length: 14 }, (_, i) => `旧消息${i + 1}`))
    // the list has ended: no further page is asked
    ;(root().querySelector('.kf-page__list') as HTMLElement).dispatchEvent(new Event('scroll'))
    await settle()
    expect(requestsOf('loadHistoryMessagesByTopic')).toHaveLength(3)
  })
})

describe('chat page: the robot', () => {
  // Takes the last match, as the same link text may stand in earlier answers further up.
  const tapText = async (text: string) => {
    const el = await until(() => {
      const found = Array.from(root().querySelectorAll<HTMLElement>('a, [role="button"]')).filter((e) => e.textContent?.trim() === text).at(-1)
      expect(found).toBeTruthy()
      return found!
    })
    el.click()
    await settle()
  }

  it('categories, a suggested answer shown even when its call fails, ratings listed each time, typed questions answered with rating links', async () => {
    // This shopper is used by no other case here, so the counts of notices and texts start from an
    // empty conversation.
    await bindShopper(3)
    chat().mode = 'robot'
    await openChat()
    await tapText('订单与配送')
    await until(() => expect(requestsOf('queryCategoryAnswers')).toHaveLength(1))
    // The answer call fails, yet the text checked below must appear: the page shows it from what
    // it already holds and does not wait for the server.
    ctx.server.script('queryAnswer', { drop: true })
    await tapText('多久可以发货？')
    expect(otherTexts().at(-1)).toContain('下单后48小时内发货')
    await until(() => expect(requestsOf('queryAnswer')).toHaveLength(1))
    // Each tap is allowed to settle, so these are two separate ratings: two calls and two notices.
    // The quick double tap further down counts as one.
    await tapText('没帮助')
    await tapText('没帮助')
    await until(() => expect(requestsOf('rateAnswer')).toHaveLength(2))
    expect(requestsOf('rateAnswer').map((r) => r.body)).toEqual([{ aid: 'a11', mid: expect.any(String), rate: false }, { aid: 'a11', mid: expect.any(String), rate: false }])
    await until(() => expect(root().querySelectorAll('.kf-notice')).toHaveLength(2))
    // a typed question: the reply always carries the rating links
    await typeAndSend('怎么查物流')
    await until(() => expect(requestsOf('messageAnswer')).toHaveLength(1))
    await until(() => expect(otherTexts().at(-1)).toContain('查看物流'))
    expect(otherTexts().at(-1)).toContain('有帮助')
    // In robot mode a typed question goes to messageAnswer alone and is not sent as a chat message
    // too.
    expect(restSent('text')).toHaveLength(0)
    // a double tap asks once: the second tap comes while the first call is on its way
    const link = (text: string) => Array.from(root().querySelectorAll<HTMLElement>('a, [role="button"]')).filter((e) => e.textContent?.trim() === text).at(-1)!
    link('有帮助').click()
    link('有帮助').click()
    await until(() => expect(root().querySelectorAll('.kf-notice')).toHaveLength(3))
    // Two earlier ratings plus one for the double tap make 3; the category calls below go from 1
    // to 2 in the same way.
    expect(requestsOf('rateAnswer')).toHaveLength(3)
    link('售后与退款').click()
    link('售后与退款').click()
    await until(() => expect(requestsOf('queryCategoryAnswers')).toHaveLength(2))
    await settle()
    expect(requestsOf('queryCategoryAnswers')).toHaveLength(2)
    expect(ownTexts().filter((t) => t === '售后与退款')).toHaveLength(1)
  })
})

describe('chat page: voice', () => {
  /** A recorder that starts at once and hands over a small clip when stopped. */
  function standInRecorder() {
    // Notes the order of the recorder's calls, so a case can check that a recording was both
    // started and stopped.
    const calls: string[] = []
    let started: () => void = () => {}
    let stopped: (res: RecorderStop) => void = () => {}
    const recorder: Recorder = {
      start: () => {
        calls.push('start')
        started()
      },
      stop: () => {
        calls.push('stop')
        // The clip's type is audio/mpeg, in line with the .mp3 name and the mp3 format checked on
        // the sent message.
        const file = new Blob([new Uint8Array([0xff, 0xfb, 0x90, 0])], { type: 'audio/mpeg' })
        stopped({ file, tempFilePath: 'blob:clip' })
      },
      onStart: (cb) => (started = cb),
      onStop: (cb) => (stopped = cb),
      onError: () => {},
      destroy: () => {},
    }
    // Must be in place before the page asks for a recorder, so the cases call this helper before
    // they open the chat.
    setRecorderFactory(() => recorder)
    return calls
  }

  const touch = (type: string, y: number) => {
    const e = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: unknown[] }
    // A touchend has an empty touch list, as the finger is no longer on the screen. Where it was
    // lifted is therefore known only from the last touchstart or touchmove, and the y passed for a
    // touchend is not used.
    Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientY: y, identifier: 1 }] })
    return e
  }

  afterEach(() => setRecorderFactory(null))

  /** A recorder whose start fails for `reason`, as the platform's recorder reports it. */
  function failingRecorder(reason: string) {
    let failed: (why: string) => void = () => {}
    setRecorderFactory(() => ({
      // Reports the failure during start itself, and the start callback is not called, so the page
      // hears of the error before its own start call has returned.
      start: () => failed(reason),
      stop: () => {},
      onStart: () => {},
      onStop: () => {},
      onError: (cb) => (failed = cb),
      destroy: () => {},
    }))
  }

  // A refused microphone gets a dialog that also offers the settings, where the shopper can allow
  // it; a device that cannot record gets only a toast.
  it.each([
    ['the microphone was refused', 'dialog', '请允许使用麦克风'],
    ['recording is not supported here', 'toast', '当前环境不支持录音'],
  ])('a recording that cannot start (%s) says so and leaves the talk area ready', async (reason, where, text) => {
    failingRecorder(reason)
    await bindShopper()
    await openChat()
    Array.from(root().querySelectorAll<HTMLButtonElement>('button')).find((b) => b.getAttribute('aria-label') === '语音')!.click()
    await settle()
    const talk = root().querySelector('.kf-page__talk') as HTMLElement
    talk.dispatchEvent(touch('touchstart', 400))
    await settle()
    if (where === 'dialog') {
      const shown = await waitForDialog()
      expect(shown).toContain(text)
      expect(shown).toContain('设置')
    } else {
      await until(async () => expect(await toastText()).toContain(text))
    }
    expect(talk.textContent?.trim()).toBe('按住 说话')
    expect(root().querySelector('.kf-page__record')).toBeNull()
    // The finger is lifted after the failed start: this must not be taken for the end of a clip,
    // so nothing is uploaded.
    talk.dispatchEvent(touch('touchend', 0))
    await settle()
    expect(requestsOf('uploadChatVoice')).toHaveLength(0)
  })

  // The finger starts at y 400. Moving by 10 ends at 410 and keeps the clip; moving by -200 ends
  // at 200, higher on the screen, and discards it.
  it.each([
    ['kept when the finger is lifted where it began', 10, 1],
    ['discarded when the finger slid up 100 layout units', -200, 0],
  ])('a clip is %s', async (_name, moveTo, sent) => {
    const calls = standInRecorder()
    await bindShopper()
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await openChat()
    Array.from(root().querySelectorAll<HTMLButtonElement>('button')).find((b) => b.getAttribute('aria-label') === '语音')!.click()
    await settle()
    const talk = root().querySelector('.kf-page__talk') as HTMLElement
    expect(talk.textContent?.trim()).toBe('按住 说话')
    talk.dispatchEvent(touch('touchstart', 400))
    await settle()
    expect(talk.textContent?.trim()).toBe('松开 结束')
    // Three seconds on the faked interval show as 0:03 and come back as length 3 in the voice
    // message.
    await vi.advanceTimersByTimeAsync(3000)
    expect(root().querySelector('.kf-page__record-time')?.textContent).toBe('0:03')
    talk.dispatchEvent(touch('touchmove', 400 + moveTo))
    await settle()
    // The hint changes while the finger is still down, so the shopper sees the outcome before
    // letting go.
    expect(root().querySelector('.kf-page__record')?.textContent).toContain(sent ? '手指上滑 取消发送' : '松开手指 取消发送')
    talk.dispatchEvent(touch('touchend', 0))
    await settle()
    // A discarded clip stops the recorder too; the difference lies only in what is uploaded and
    // sent afterwards.
    expect(calls).toEqual(['start', 'stop'])
    await until(() => expect(requestsOf('uploadChatVoice')).toHaveLength(sent))
    await until(() => expect(restSent('voice')).toHaveLength(sent))
    if (sent) {
      expect((requestsOf('uploadChatVoice')[0].body as Record<string, string>).file_name).toMatch(/^[0-9a-f-]{36}\.mp3$/)
      expect((restSent('voice')[0].body as { voice: unknown }).voice).toMatchObject({ length: 3, format: 'mp3', voiceUrl: expect.stringMatching(/^http:.*\.mp3$/) })
    }
  })
})
