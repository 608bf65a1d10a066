/*
 * Runs the HTTP client against a real Node server on the loopback address, so fetch, headers and
 * body encoding are exercised rather than mocked. The server starts before the cases, answers by
 * path from a small table and records each request in `seen`, which a case reads back to check
 * what was sent. Calls expected to fail go through `failureOf`, which turns the rejection into a
 * value to inspect. `origin` is empty until the server listens, so addresses are built inside the
 * cases.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { createServer, type IncomingMessage, type Server } from 'node:http'
import { createHttpClient, downloadFile, isHttpError, uploadFile, withQuery, type HttpError } from './http'

interface Seen {
  method: string
  url: string
  headers: IncomingMessage['headers']
  body: string
}

let server: Server
let origin = ''
const seen: Seen[] = []

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = ''
    req.setEncoding('utf8')
    req.on('data', (c: string) => (body += c))
    req.on('end', () => {
      // Recorded before any answer is chosen, so preflights land here too. The request a preflight
      // clears comes after it, which keeps `seen.at(-1)` the real one.
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body })
      const path = (req.url ?? '').split('?')[0]
      const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*' }
      if (req.method === 'OPTIONS') return res.writeHead(204, cors).end()
      const answers: Record<string, [number, string, string]> = {
        '/json': [200, 'application/json', '{"status":200,"data":{"n":1}}'],
        '/text': [200, 'text/plain', 'plain words'],
        '/empty': [200, 'text/plain', ''],
        '/refused-token': [401, 'application/json', '{"msg":"token expired"}'],
        '/broken': [500, 'text/html', '<h1>oops</h1>'],
        '/file': [200, 'image/png', 'PNGDATA'],
      }
      // Answers after 1000 ms, well past the 100 ms limit the time-out case sets, so the client
      // has to give up first.
      if (path === '/slow') return setTimeout(() => res.writeHead(200, cors).end('late'), 1000)
      if (path === '/echo') return res.writeHead(200, { ...cors, 'Content-Type': 'application/json' }).end(JSON.stringify({ type: req.headers['content-type'] ?? null, body }))
      const [status, type, text] = answers[path] ?? [404, 'text/plain', 'not found']
      res.writeHead(status, { ...cors, 'Content-Type': type }).end(text)
    })
  })
  // Port 0 lets the system pick a free port, so parallel runs do not collide; the port is known
  // once listening has begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  const address = server.address()
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
})

afterAll(async () => {
  await new Promise((done) => server.close(done))
})

/**
 * A call that resolves becomes null, which is no HttpError, so an unexpected success throws here
 * just as a failure of the wrong kind does.
 */
async function failureOf(call: Promise<unknown>): Promise<HttpError> {
  const err = await call.then(
    () => null,
    (e: unknown) => e,
  )
  if (!isHttpError(err)) throw new Error(`expected an HttpError, got ${String(err)}`)
  return err
}

describe('the HTTP client', () => {
  it('reads an answer as JSON where it is JSON, else as its text', async () => {
    const client = createHttpClient()
    expect((await client.get(`${origin}/json`)).data).toEqual({ status: 200, data: { n: 1 } })
    expect((await client.get(`${origin}/text`)).data).toBe('plain words')
    // An empty body is returned before JSON parsing is tried, so it stays '' and does not become
    // null or an error.
    expect((await client.get(`${origin}/empty`)).data).toBe('')
  })

  it('sends a plain body as JSON and a form as it is, with the caller\'s headers', async () => {
    const client = createHttpClient()
    const json = await client.post<{ type: string; body: string }>(`${origin}/echo`, { a: 1, b: '中' }, { headers: { Authorization: 'Bearer t' } })
    // The client adds the JSON content type because the caller's headers name none.
    expect(json.data).toEqual({ type: 'application/json', body: JSON.stringify({ a: 1, b: '中' }) })
    expect(seen.at(-1)?.headers.authorization).toBe('Bearer t')
    const form = new FormData()
    form.append('file', new Blob(['abc'], { type: 'image/png' }), 'a.png')
    const multipart = await client.post<{ type: string; body: string }>(`${origin}/echo`, form)
    // For a form the client sets no content type, leaving fetch to write it with the boundary that
    // separates the parts. A fixed value would lack that boundary and make the body unreadable.
    expect(multipart.data.type).toMatch(/^multipart\/form-data; boundary=/)
    // (the test document's FormData names every file "blob"; a browser keeps the name given)
    expect(multipart.data.body).toMatch(/name="file"; filename="[^"]+"\r?\nContent-Type: image\/png\r?\n\r?\nabc/)
  })

  it('appends the query, leaving out entries without a value', () => {
    // undefined and null are dropped, but '' is a value and stays as "empty=". Names and values
    // are percent-encoded, so the "&" inside `q` becomes %26 and does not start a new pair.
    expect(withQuery('/a', { page: 1, q: '红 茶&', none: undefined, nil: null, empty: '' })).toBe('/a?page=1&q=%E7%BA%A2%20%E8%8C%B6%26&empty=')
    // An address that already has a "?" is continued with "&", and an object travels as its JSON
    // text.
    expect(withQuery('/a?x=1', { y: { k: 2 } })).toBe('/a?x=1&y=%7B%22k%22%3A2%7D')
    expect(withQuery('/a', {})).toBe('/a')
  })

  // The table holds paths rather than full addresses, because it is evaluated while the cases are
  // being collected, before `origin` is set.
  it.each([
    ['an answer of another status, with its status and body', '/refused-token', 'ERR_BAD_REQUEST', { status: 401, data: { msg: 'token expired' } }],
    ['a server error whose body is no JSON', '/broken', 'ERR_BAD_RESPONSE', { status: 500, data: '<h1>oops</h1>' }],
  ])('fails for %s', async (_what, path, code, response) => {
    const err = await failureOf(createHttpClient().get(`${origin}${path}`, { headers: { Authorization: 'Bearer secret' } }))
    // The code follows the status: 500 and above give ERR_BAD_RESPONSE, other statuses outside 2xx
    // give ERR_BAD_REQUEST, so 401 is the latter.
    expect(err.code).toBe(code)
    expect(err.response).toEqual(response)
    // nothing of the request rides on the failure: its headers hold the login
    expect(JSON.stringify({ ...err, message: err.message })).not.toContain('secret')
  })

  it('fails with "Network Error" when nothing answers, and with a time-out on the real clock', async () => {
    // Relies on nothing listening on port 1, so the connection is refused and no response exists
    // to attach.
    const refused = await failureOf(createHttpClient().get('http://127.0.0.1:1/nothing'))
    expect([refused.code, refused.message, refused.response]).toEqual(['ERR_NETWORK', 'Network Error', undefined])

    const client = createHttpClient()
    // The limit is read as each call is sent, so changing it after the client is created still
    // takes effect.
    client.timeout = 100
    // a test's fake clock neither ends the call early nor keeps it waiting
    vi.useFakeTimers()
    try {
      const late = await failureOf(client.get(`${origin}/slow`))
      expect([late.code, late.message]).toEqual(['ECONNABORTED', 'timeout of 100ms exceeded'])
    } finally {
      // Restored even when an expectation fails, or the later cases would run on a frozen clock.
      vi.useRealTimers()
    }
  })

  it('tells its watchers when each call starts and ends, failed or not', async () => {
    const client = createHttpClient()
    const log: string[] = []
    const stop = client.watch({ start: () => log.push('start'), end: () => log.push('end') })
    await client.get(`${origin}/json`)
    await failureOf(client.get(`${origin}/broken`))
    // Once removed, the watcher hears nothing of the third call, so the log stays at two pairs;
    // the failed second call still logged its end.
    stop()
    await client.get(`${origin}/json`)
    expect(log).toEqual(['start', 'end', 'start', 'end'])
  })

  it('uploads a file as a form and downloads one as a local address', async () => {
    const answer = (await uploadFile({ url: `${origin}/echo`, file: new Blob(['xyz']), name: 'pic', fileName: 'p.jpg', formData: { kind: 'avatar' } })) as { body: string }
    // The pattern depends on order: the extra form fields are appended before the file, so "kind"
    // comes ahead of "pic".
    expect(answer.body).toMatch(/name="kind"\r?\n\r?\navatar\r?\n[\s\S]*name="pic"; filename="[^"]+"[\s\S]*\r?\n\r?\nxyz\r?\n/)
    const local = await downloadFile(`${origin}/file`)
    expect(local).toMatch(/^blob:/)
  })
})
