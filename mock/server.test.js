// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, afterEach, beforeEach } from 'vitest'
import { startMockServer } from './server.js'

/** @type {Awaited<ReturnType<typeof startMockServer>>} */
let mock

// The server starts once for the whole file, so its database, scripted answers and request log are
// shared by the tests. Isolation comes from the hooks around each test, not from a new server.
beforeAll(async () => {
  mock = await startMockServer()
})
afterAll(() => mock.close())
// every test starts from a fresh copy of the sample data
beforeEach(() => mock.reset())
// A scripted answer stays in force until it is cleared, and some tests compare the request log as
// a whole list. Without this cleanup a script or a logged call would leak into the next test.
afterEach(() => {
  mock.clearScripts()
  mock.clearRequests()
})

/**
 * @param {string} path
 * @param {{ method?: string, body?: any, token?: string, headers?: Record<string, string> }} [o]
 */
async function call(path, { method, body, token, headers = {} } = {}) {
  // The method follows from the body: no body gives GET, any body, even {}, gives POST. A POST
  // without a body, such as logout, therefore has to name its method. Headers passed by the caller
  // are spread last and win over the derived ones.
  const res = await fetch(mock.url + path, {
    method: method ?? (body === undefined ? 'GET' : 'POST'),
    headers: { ...(body === undefined ? {} : { 'Content-Type': 'application/json' }), ...(token ? { Authorization: `Bearer ${token}` } : {}), ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  // A response body can be read only once, so it is taken as text and parsed from there. Tests can
  // then check the raw text of an answer that is not JSON.
  const text = await res.text()
  let json
  try {
    json = JSON.parse(text)
  } catch {
    // An answer that does not parse is no error here: `json` is left undefined, which the bare
    // HTTP 401 case under the scripted answers expects.
    json = undefined
  }
  return { http: res.status, json, text, headers: res.headers }
}

/** @param {string} username @param {string} password */
async function login(username, password = '123456') {
  // The status is not checked. A refused login answers `data: null`, so reading the token throws
  // and the calling test fails at this point.
  const r = await call('/api/login', { body: { username, password, spread: '' } })
  return r.json.data.token
}

describe('login and the token', () => {
  it('logs in, reads the user record with the token, and logs out', async () => {
    const r = await call('/api/login', { body: { username: '13800000000', password: '123456', spread: '' } })
    expect(r.json.status).toBe(200)
    const { token, expires_time: expires } = r.json.data
    expect(expires).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // The expiry carries no zone, so it is read as UTC+8 wall time: 08:00 means midnight UTC. The
    // difference in milliseconds is divided by 86400000, the length of a day. The 0.1 day of slack
    // is 2.4 hours, so a server writing UTC, eight hours off, would fail.
    const days = (Date.parse(`${expires.replace(' ', 'T')}+08:00`) - Date.now()) / 86400000
    expect(days).toBeGreaterThan(29.9)
    expect(days).toBeLessThan(30.1)

    const info = await call('/api/user/info', { token })
    expect(info.json.status).toBe(200)
    expect(info.json.data).toMatchObject({ uid: 1, phone: '13800000000', nickname: '岚禾会员', isIdentity: 1, couponCount: 2 })
    // The avatar must be an absolute URL on this server's own address; the picture test further
    // down relies on that when it cuts the address off.
    expect(info.json.data.avatar).toBe(`${mock.url}/api/avatar/weixinpic/avatar/avatar_1.png`)
    expect(info.json.data).not.toHaveProperty('password')

    expect((await call('/api/logout', { method: 'POST', token })).json.status).toBe(200)
    // Logging out must end the token on the server: the same token that worked above now gets a
    // real HTTP 401.
    expect((await call('/api/user/info', { token })).http).toBe(401)
  })

  it('refuses a wrong password with status 400 on HTTP 200', async () => {
    const r = await call('/api/login', { body: { username: '13800000000', password: 'wrong1', spread: '' } })
    // A refused operation travels as HTTP 200 with the reason in the body's `status` and `msg`. A
    // missing or unknown token is different and shows in the HTTP status itself, as the next test
    // checks.
    expect(r.http).toBe(200)
    expect(r.json).toEqual({ status: 400, msg: '账号或密码错误', data: null })
  })

  it.each([
    ['GET', '/api/user/info', undefined],
    ['POST', '/api/address/edit', {}],
    ['GET', '/api/address/detail/1', undefined],
    ['POST', '/api/sign/integral', {}],
  ])('answers HTTP 401 to %s %s without a valid token', async (method, path, body) => {
    // Two ways of being logged out are tried, no token and an unknown one. The GET rows pass an
    // undefined body, so `call` sends none.
    expect((await call(path, { method, body })).http).toBe(401)
    expect((await call(path, { method, body, token: 'not-a-token' })).http).toBe(401)
  })

  it.each(['/api/city/list', '/api/sign/config', '/api/user/levels', '/api/coupon/list?page=1&limit=5'])(
    'answers public %s without a token and ignores an invalid one', async (path) => {
      expect((await call(path)).json.status).toBe(200)
      // A leftover token must not turn a public operation into a 401, or a shopper whose login ran
      // out could not even browse.
      expect((await call(path, { token: 'stale' })).json.status).toBe(200)
    },
  )

  it('logs in by SMS code with the fixed test code only', async () => {
    const wrong = await call('/api/login/mobile', { body: { phone: '13900000000', captcha: '000000', spread: '' } })
    expect(wrong.json).toMatchObject({ status: 400, msg: '验证码错误' })
    const right = await call('/api/login/mobile', { body: { phone: '13900000000', captcha: '123456', spread: '' } })
    // The token has to belong to the shopper with this phone, uid 2, who is not yet certified. The
    // balance test below starts from that same state.
    const info = await call('/api/user/info', { token: right.json.data.token })
    expect(info.json.data).toMatchObject({ uid: 2, isIdentity: 0 })
  })
})

describe('scripted answers', () => {
  // The columns are a label, the scripted answer, the expected HTTP status and the expected parsed
  // body. A script without `http` keeps 200, and one without `body` yields nothing that parses,
  // hence undefined.
  it.each([
    ['an error body', { body: { status: 400, msg: 'x', data: null } }, 200, { status: 400, msg: 'x', data: null }],
    ['HTTP 401', { http: 401 }, 401, undefined],
    ['HTTP 500 with a 5109 body', { http: 500, body: { status: 5109, msg: '系统繁忙' } }, 500, { status: 5109, msg: '系统繁忙' }],
  ])('answers %s in place of the operation', async (_label, answer, http, json) => {
    mock.script('getUserInfo', answer)
    const token = mock.issueToken(1)
    // Asking twice shows that a script without `once` is not used up by the first call.
    for (let i = 0; i < 2; i++) {
      const r = await call('/api/user/info', { token })
      expect(r.http).toBe(http)
      expect(r.json).toEqual(json)
      // Scripted failures need the CORS header too. Without it a browser on another origin would
      // report a network error instead of letting the app read the status.
      expect(r.headers.get('access-control-allow-origin')).toBe('*')
    }
  })

  it('sends a raw body that is not JSON', async () => {
    mock.script('getCityList', { raw: 'not json' })
    const r = await call('/api/city/list')
    expect([r.http, r.text]).toEqual([200, 'not json'])
  })

  it('drops the connection without an answer', async () => {
    mock.script('getCityList', { drop: true })
    await expect(fetch(`${mock.url}/api/city/list`)).rejects.toThrow()
    // The request is logged under its operation name although the client never got an answer, so a
    // test can still prove that the call arrived.
    expect(mock.requests.map((q) => q.name)).toEqual(['getCityList'])
  })

  it('delays the normal answer, later requests overtaking it', async () => {
    mock.script('getSignConfig', { delay: 150 })
    const started = Date.now()
    const order = /** @type {string[]} */ ([])
    // Both calls start together, and the delayed one is listed first, so the order can only come
    // from the delay. The `expect` inside `then` still counts: its failure rejects the whole
    // `Promise.all`.
    await Promise.all([
      call('/api/sign/config').then((r) => { order.push('delayed'); expect(r.json.data).toHaveLength(7) }),
      call('/api/city/list').then(() => order.push('plain')),
    ])
    expect(order).toEqual(['plain', 'delayed'])
    // The bound is 10 ms under the scripted 150 to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
  })

  it('applies a once-answer to the next call only, then clears', async () => {
    mock.script('getCityList', { body: { status: 500, msg: 'always', data: null } })
    // The once-answer is added after the standing one and takes precedence for a single call: the
    // first request gets 401, the second falls back to the standing body, and clearing brings the
    // normal answer back.
    mock.script('getCityList', { once: true, http: 401 })
    expect((await call('/api/city/list')).http).toBe(401)
    expect((await call('/api/city/list')).json.msg).toBe('always')
    mock.clearScripts()
    expect((await call('/api/city/list')).json.status).toBe(200)
  })

  it('scripts cloud functions by name too', async () => {
    mock.script('getConfig', { once: true, body: { result: { data: [] } } })
    expect((await call('/cloud/getConfig', { body: {} })).json).toEqual({ result: { data: [] } })
    // With the once-answer spent and no standing script beneath it, the function's normal answer
    // returns.
    expect((await call('/cloud/getConfig', { body: {} })).json.result.data[0].value).toBe(true)
  })
})

describe('requests and protocol', () => {
  it('records what it received, parsed, and names unknown paths as such', async () => {
    // `issueToken` makes a token without a request, so the log compared below holds just the three
    // calls made here.
    const token = mock.issueToken(1)
    await call('/api/announcement/list?page=2&limit=4&msgCategory=1', { token })
    await call('/api/address/default', { body: { id: '2' }, token })
    const unknown = await call('/api/no/such/operation')
    expect(unknown.http).toBe(404)
    expect(unknown.json).toMatchObject({ status: 404 })
    // Only these fields are compared, since entries also hold headers. Query values stay strings,
    // so `page=2` is logged as '2', a GET without a body is logged with {}, and a path that
    // matches no operation has the name null.
    expect(mock.requests.map(({ name, method, path, query, body }) => ({ name, method, path, query, body }))).toEqual([
      { name: 'getMyAnnouncementSend', method: 'GET', path: '/api/announcement/list', query: { page: '2', limit: '4', msgCategory: '1' }, body: {} },
      { name: 'setUserAddressDefault', method: 'POST', path: '/api/address/default', query: {}, body: { id: '2' } },
      { name: null, method: 'GET', path: '/api/no/such/operation', query: {}, body: {} },
    ])
    expect(mock.requests[0].headers.authorization).toBe(`Bearer ${token}`)
  })

  it('answers CORS preflights for Authorization and Content-Type from any origin', async () => {
    const r = await fetch(`${mock.url}/api/user/info`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization,content-type' },
    })
    expect(r.status).toBe(204)
    expect(r.headers.get('access-control-allow-origin')).toBe('*')
    // Both headers must be named, because a wildcard does not cover Authorization under the Fetch
    // standard. The pattern also fixes their order: authorization comes before content-type.
    expect(r.headers.get('access-control-allow-headers')?.toLowerCase()).toMatch(/authorization.*content-type/)
  })

  it('stores an uploaded picture and serves it back at the answered URL', async () => {
    // The PNG signature plus three arbitrary bytes: enough to compare byte for byte, though not a
    // picture that could be drawn.
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])
    const form = new FormData()
    form.append('file', new Blob([png], { type: 'image/png' }), 'avatar.png')
    // `call` would turn the form into JSON, so `fetch` is used directly. No Content-Type is set,
    // because `fetch` has to write the multipart boundary into it.
    const r = await fetch(`${mock.url}/api/upload/image`, { method: 'POST', body: form, headers: { Authorization: `Bearer ${mock.issueToken(1)}` } })
    const { status, data } = await r.json()
    expect(status).toBe(200)
    expect(data.url.startsWith(`${mock.url}/uploads/`)).toBe(true)
    const back = await fetch(data.url)
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await back.arrayBuffer())).toEqual(png)
  })
})

describe('pictures', () => {
  const STATIC = ['logo', 'lh_notice', 'img_ss', 'img_kxz', 'img_earth', 'img_win', 'poster_logo', 'nav_icon-title-9.9', 'icon_xzrc', 'icon_v7zx',
    'yhzcxy', 'ystl', 'lhscxsqgxy', 'vipnqhdgz', 'qtmxy', 'xsqghdgz', 'wtjsxy', 'zfxy', 'area_xs', 'area_gj', 'area_yj', 'xdxs_label', 'img_hf',
    'icon_go', 'pingdan_top_bg_top', 'pingdan_top_bg_foot', 'pindangz', 'pintuigz', 'label_title bkpd', 'icon_title jfhd_yellow', 'icon_titile wh',
    'msgCenter/icon_bell', 'msgCenter/icon_message', 'msgCenter/icon_user'].map((n) => `/api/avatar/weixinpic/${n}.png`)
  const RESOURCES = ['alter.png', 'line.jpg', 'record3.png', 'horn.png', 'up.png', 'down.png', 'title1.png', 'poster-close.png', 'writeOff.jpg',
    'vacancy.png', 'noOrder.png', 'banner_coupon.png', 'bg_coupon_3x.png', 'light.png', 'value.jpg', 'sort1.png', 'sort2.png', 'sort3.png'].map((n) => `/resources/images/${n}`)

  it('serves every named picture, bank pictures and sample-data pictures as image files', async () => {
    const banks = (await call('/cloud/getBankList', { body: {} })).json.result.data
    // Each bank needs two pictures, an icon and a card picture, named after its code; ICBC gives
    // `ICBC_icon.png` and `ICBC_pic.png`. A bank added to the list without both files fails this
    // test.
    const bankPictures = banks.flatMap((/** @type {any} */ b) => [`/api/avatar/weixinpic/bank/${b.value}_icon.png`, `/api/avatar/weixinpic/bank/${b.value}_pic.png`])
    const token = mock.issueToken(1)
    const fromData = [
      ...(await call('/api/menu/user', { token })).json.data.routine_my_menus.map((/** @type {any} */ m) => m.pic),
      ...(await call('/api/user/levels')).json.data.list.map((/** @type {any} */ l) => l.image),
      ...(await call('/api/collect/user?page=1&limit=20', { token })).json.data.map((/** @type {any} */ c) => c.image),
      (await call('/api/user/info', { token })).json.data.avatar,
    ].map((u) => u.slice(mock.url.length))
    // Failing paths are collected rather than asserted one at a time, so a single run lists all
    // the missing or wrong pictures.
    const problems = []
    for (const path of [...STATIC, ...RESOURCES, ...bankPictures, ...fromData]) {
      // Some names contain a space, such as `label_title bkpd`. `encodeURI` escapes it and leaves
      // the slashes alone.
      const r = await fetch(mock.url + encodeURI(path))
      const bytes = Buffer.from(await r.arrayBuffer())
      const jpeg = path.endsWith('.jpg')
      // The leading bytes are compared with the JPEG or PNG signature, so an error page or a
      // mislabelled file sent with status 200 is still caught.
      const magic = jpeg ? bytes.subarray(0, 2).equals(Buffer.from([0xff, 0xd8])) : bytes.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]))
      if (r.status !== 200 || r.headers.get('content-type') !== (jpeg ? 'image/jpeg' : 'image/png') || !magic || !r.headers.get('cache-control')?.includes('max-age')) problems.push(path)
    }
    expect(problems).toEqual([])
  })
})

describe('cloud functions', () => {
  it('answers the development flag and the supported banks', async () => {
    expect((await call('/cloud/getConfig', { body: {} })).json.result.data[0].value).toBe(true)
    const banks = (await call('/cloud/getBankList', { body: {} })).json.result.data
    expect(banks).toHaveLength(15)
    expect(banks[0]).toEqual({ value: 'ICBC', label: '中国工商银行' })
    // The exact key set is compared, so a further field on any bank fails here.
    for (const b of banks) expect(Object.keys(b).sort()).toEqual(['label', 'value'])
  })

  it('answers a mini-program code as PNG bytes, and no buffer for a bad page', async () => {
    const body = { page: 'pages/shop/GoodsCon/index', scene: 'isWxQR=2&g=1024&u=77' }
    const a = (await call('/cloud/wxopenapi', { body })).json.result.buffer
    // This is the shape Node gives a Buffer in JSON: a type and a plain array of byte values,
    // which is why the signature is compared with an array.
    expect(a.type).toBe('Buffer')
    expect(a.data.slice(0, 8)).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    // The same page and scene must give the same bytes again. The next call differs only in the
    // leading slash of `page`, which is enough for the answer to carry no buffer.
    expect((await call('/cloud/wxopenapi', { body })).json.result.buffer.data).toEqual(a.data)
    expect((await call('/cloud/wxopenapi', { body: { ...body, page: '/pages/shop/GoodsCon/index' } })).json.result.buffer).toBeUndefined()
  })
})

describe('account behaviour', () => {
  it('registers a new shopper who can then log in, once per phone', async () => {
    const phone = '13312345678'
    expect((await call('/api/register/verify', { body: { phone, type: 'register' } })).json).toMatchObject({ status: 200, msg: '发送成功' })
    expect(mock.db.smsSends.at(-1)).toMatchObject({ phone, type: 'register' })
    const form = { account: phone, captcha: '123456', password: 'abc123', inviteCode: '', spread: '1' }
    // A wrong code must leave no account behind, or the correct attempt right after it would be
    // refused as a registered phone.
    expect((await call('/api/register', { body: { ...form, captcha: '654321' } })).json.msg).toBe('验证码错误')
    expect((await call('/api/register', { body: form })).json.status).toBe(200)
    expect((await call('/api/register', { body: form })).json).toMatchObject({ status: 400, msg: '手机号已注册' })
    const info = await call('/api/user/info', { token: await login(phone, 'abc123') })
    // The inviter is sent as the string '1' and comes back as the number 1 in `spreadUid`.
    expect(info.json.data).toMatchObject({ phone, spreadUid: 1, isIdentity: 0 })

    await call('/api/register/reset', { body: { account: phone, captcha: '123456', password: 'newpass1' } })
    expect((await call('/api/login', { body: { username: phone, password: 'abc123' } })).json.status).toBe(400)
    expect(await login(phone, 'newpass1')).toBeTruthy()
  })

  it('keeps exactly one default address, listed first', async () => {
    const token = mock.issueToken(1)
    // Returns the ids of the addresses marked default, and checks on the way that the list opens
    // with one. An exact match with a single id therefore also proves that the previous default
    // lost its mark.
    const defaults = async () => {
      const list = (await call('/api/address/list?page=1&limit=20', { token })).json.data
      expect(list[0].isDefault).toBe(1)
      return list.filter((/** @type {any} */ a) => a.isDefault === 1).map((/** @type {any} */ a) => a.id)
    }
    // Id 0 asks for a new address; the server's answer carries the id it was given.
    const added = await call('/api/address/edit', { token, body: { id: 0, realName: '王禾', phone: '13800001111', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文一路1号', isDefault: 1 } })
    const id = added.json.data.id
    expect(await defaults()).toEqual([id])
    await call('/api/address/default', { token, body: { id: '2' } })
    expect(await defaults()).toEqual([2])
    // Address 2 is the default at this moment, so deleting it must hand the mark to one of the
    // remaining addresses.
    await call('/api/address/del', { token, body: { id: 2 } })
    expect((await defaults())).toHaveLength(1)
    expect((await call('/api/address/detail/3', { token })).json.status).toBe(404) // another shopper's
  })

  it('changes balances once: redeem code, daily sign-in, certification', async () => {
    const token = mock.issueToken(2)
    const info = async () => (await call('/api/user/info', { token })).json.data
    // The snapshot is taken before any change, so the checks at the end compare differences and do
    // not depend on the sample balances.
    const before = await info()

    expect((await call('/api/user/redeemCode', { token, body: { redeemCode: 'LANHE100' } })).json).toMatchObject({ status: 200, data: '100.00' })
    expect((await call('/api/user/redeemCode', { token, body: { redeemCode: 'LANHE100' } })).json.status).toBe(400)

    const signed = (await call('/api/sign/integral', { token, body: {} })).json
    expect(signed.status).toBe(200)
    expect((await call('/api/sign/integral', { token, body: {} })).json).toMatchObject({ status: 400, msg: '今日已签到' })

    const card = { realName: '岚小禾', cardId: '11010119900307451X', bankCode: '6228480402564890018', bankPhone: '13900000000', bankAddress: '' }
    expect((await call('/api/user/identity/check', { token, body: { ...card, cardId: '12345' } })).json.status).toBe(400)
    // The bank is worked out from the card number alone, as `bankAddress` is sent empty. The same
    // name must later appear as the stored `bankAddress`.
    expect((await call('/api/user/identity/check', { token, body: card })).json.data.bankName).toBe('中国农业银行')
    expect((await call('/api/user/checkVipSeven', { token })).json.status).toBe(400)
    await call('/api/user/identity', { token, body: card })

    const after = await info()
    // The code was sent twice but may add 100 only once; a second credit would show as 200.
    // `toBeCloseTo` absorbs floating-point error in the subtraction.
    expect(Number(after.nowMoney) - Number(before.nowMoney)).toBeCloseTo(100)
    expect(Number(after.integral) - Number(before.integral)).toBe(Number(signed.data.integral))
    expect(after).toMatchObject({ isIdentity: 1, realName: '岚小禾', bankAddress: '中国农业银行' })
  })
})

describe('the app\'s page', () => {
  it('sends its text files brotli- or gzip-compressed as the browser accepts, and pictures as they are', async () => {
    const { mkdtempSync, writeFileSync, mkdirSync, rmSync } = await import('node:fs')
    const { tmpdir } = await import('node:os')
    const { join } = await import('node:path')
    const { get } = await import('node:http')
    const { brotliDecompressSync, gunzipSync } = await import('node:zlib')
    const dir = mkdtempSync(join(tmpdir(), 'lanhe-app-'))
    // The text is 1000 characters, 3000 bytes in UTF-8, and so repetitive that it compresses well.
    const script = `export const text = ${JSON.stringify('岚禾'.repeat(500))}\n`
    mkdirSync(join(dir, 'assets'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>岚禾商城</title>')
    writeFileSync(join(dir, 'assets', 'main.js'), script)
    writeFileSync(join(dir, 'assets', 'logo.png'), Buffer.from('89504e470d0a1a0a', 'hex'))
    const built = await startMockServer({ distDir: dir })
    /** @param {string} path @param {string} accept @returns {Promise<{ encoding?: string, length: number, body: Buffer }>} */
    const fetchRaw = (path, accept) => new Promise((done, fail) => {
      // Node's plain `get` is used because `fetch` unpacks the body itself, which would hide the
      // bytes and the length really sent. An empty `accept` sends no Accept-Encoding header at
      // all.
      get(`${built.url}${path}`, { headers: accept ? { 'Accept-Encoding': accept } : {} }, (res) => {
        const parts = []
        res.on('data', (c) => parts.push(c)).on('end', () => done({ encoding: res.headers['content-encoding'], length: Number(res.headers['content-length']), body: Buffer.concat(parts) }))
      }).on('error', fail)
    })
    try {
      const unpack = { br: brotliDecompressSync, gzip: gunzipSync, none: (/** @type {Buffer} */ b) => b }
      // Brotli wins when the client offers it, even beside gzip and zstd; gzip is the fallback,
      // and a client that offers nothing gets the plain file.
      for (const [accept, encoding] of [['gzip, deflate, br, zstd', 'br'], ['gzip, deflate', 'gzip'], ['', undefined]]) {
        // twice: the second answer comes from what the first compressed
        for (let i = 0; i < 2; i++) {
          const got = await fetchRaw('/assets/main.js', accept)
          expect(got.encoding).toBe(encoding)
          // Content-Length has to count the compressed bytes. With the original size a client
          // would wait for data that never comes.
          expect(got.length).toBe(got.body.length)
          expect(unpack[encoding ?? 'none'](got.body).toString()).toBe(script)
        }
      }
      const picture = await fetchRaw('/assets/logo.png', 'gzip, br')
      expect([picture.encoding, picture.body.toString('hex')]).toEqual([undefined, '89504e470d0a1a0a'])
      // the API's answers of some size too; a small one goes as it is
      const plainList = JSON.parse((await fetchRaw('/api/product/list?page=1&limit=8', '')).body.toString())
      // Guards the sample data: if the list shrank to 1024 characters or fewer, the compression
      // checks below would no longer test an answer of some size.
      expect(JSON.stringify(plainList).length).toBeGreaterThan(1024)
      for (const [accept, encoding] of [['gzip, deflate, br', 'br'], ['gzip', 'gzip']]) {
        const got = await fetchRaw('/api/product/list?page=1&limit=8', accept)
        expect(got.encoding).toBe(encoding)
        expect(JSON.parse(unpack[encoding](got.body).toString())).toEqual(plainList)
      }
      expect((await fetchRaw('/api/home/canvas', 'br')).encoding).toBeUndefined()
    } finally {
      // Runs after a failed check as well, so neither the second server nor its temporary folder
      // is left behind.
      await built.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('may not be framed by another site, built or served by the dev server', async () => {
    const { mkdtempSync, writeFileSync, rmSync } = await import('node:fs')
    const { tmpdir } = await import('node:os')
    const { join } = await import('node:path')
    const dir = mkdtempSync(join(tmpdir(), 'lanhe-app-'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>岚禾商城</title>')
    const built = await startMockServer({ distDir: dir })
    try {
      // The handler sets no headers of its own, so the two framing headers checked on this URL
      // must come from the server around it.
      mock.setApp((_req, res) => { res.end('dev') })
      for (const url of [`${built.url}/`, `${mock.url}/`]) {
        const res = await fetch(url)
        expect(res.status).toBe(200)
        expect(res.headers.get('content-security-policy')).toBe("frame-ancestors 'none'")
        expect(res.headers.get('x-frame-options')).toBe('DENY')
      }
    } finally {
      // `mock` outlives this test, so the handler is taken off again before other tests use the
      // server.
      mock.setApp(null)
      await built.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
