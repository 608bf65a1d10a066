/*
 * Feeds malformed and well-formed answers to each decoder and pins how it degrades. The rule
 * throughout: a wrong kind of field reads as absent, while a missing essential (status code, uid,
 * token) makes the whole result undefined, or null for replies and uploads. Callers tell a failed
 * call from an empty one by that difference, so the tests keep undefined, null and empty lists
 * apart.
 */
import { describe, expect, it } from 'vitest'
import {
  decodeChatMessage, decodeEnvelope, decodeLogin, decodeMessagePage, decodePrechat, decodeProfile, decodeReply,
  decodeThreadPage, decodeUploadAnswer,
} from './answers'

// what a broken chat server sends, operation by operation, and what the page then gets
describe('chat answers', () => {
  // The decoder doesn't judge the code: 206 with null data is still an envelope. Only a body that
  // is no record, or a code that can't be read as a number, yields undefined.
  it.each([
    ['a number as text', { status_code: '200', message: 'ok', data: 1 }, { status_code: 200, message: 'ok', data: 1 }],
    ['no message', { status_code: 206, data: null }, { status_code: 206, message: '', data: null }],
    ['a code that is no number', { status_code: 'ok', message: 'x' }, undefined],
    ['no envelope: a string', 'Bad Gateway', undefined],
    ['no envelope: null', null, undefined],
    ['no envelope: a list', [{ status_code: 200 }], undefined],
  ])('the envelope: %s', (_name, body, expected) => {
    expect(decodeEnvelope(body)).toEqual(expected)
  })

  // In the last row each entry fails for lack of a usable `mid`; an empty one counts as missing.
  // The same entries have no `topic`, so they are no threads either.
  it.each([
    ['data null', null],
    ['{}', {}],
    ['a string', 'content'],
    ['a missing list', { total: 3 }],
    ['a list of what is no message', { content: [null, 'x', 7, { type: 'text' }, { mid: '' }] }],
  ])('a history page of %s lists no message; only data that is no record fails the call', (_name, data) => {
    const page = decodeMessagePage(data)
    expect(page === undefined).toBe(data === null || typeof data === 'string')
    if (page) expect(page).toEqual([])
    // The fallback folds the undefined of null and string data into the empty list, so one
    // assertion covers every row.
    expect(decodeThreadPage(data) ?? []).toEqual([])
  })

  it('a message keeps what its fields hold and reads wrong kinds as absent', () => {
    const m = decodeChatMessage({
      mid: 42, type: 'robot', createdAt: null, content: { html: '<b>x</b>' }, length: '3', status: null,
      user: { uid: 7, nickname: null }, answers: [{ question: '多久发货？', aid: 11 }, 'x', null], categories: 'none',
      thread: { topic: 'org/wg/1', tid: 5, visitor: 'v' }, voice: { voiceUrl: 'https://v/1.mp3', length: 'long' },
    })!
    // Decoded fields are written after the raw record is spread, so the object in `content`
    // becomes undefined instead of leaking through. The length "3" is read as 3, but "long" falls
    // back to 0 inside `voice`, and a visitor that is plain text becomes a person with empty
    // fields.
    expect(m).toMatchObject({
      mid: '42', type: 'robot', createdAt: undefined, content: undefined, length: 3, status: undefined,
      user: { uid: '7', nickname: '', avatar: '' },
      answers: [{ question: '多久发货？', answer: '', aid: '11' }], categories: [],
      thread: { topic: 'org/wg/1', tid: '5', id: 0, type: '', visitor: { uid: '', nickname: '', avatar: '' } },
      voice: { voiceUrl: 'https://v/1.mp3', length: 0, format: '' },
    })
    // a thread without its topic is none
    expect(decodeChatMessage({ mid: 'm', thread: { tid: 't' } })!.thread).toBeUndefined()
  })

  it.each([
    ['data null', null],
    ['{}', {}],
    ['a string', 'ok'],
    ['a reply that is no message', { reply: { content: '您好' } }],
  ])('a robot reply of %s is none', (_name, data) => {
    expect(decodeReply(data)).toBeNull()
  })

  // Unlike the pre-chat settings, an empty record fails here because `uid` is required; a numeric
  // one is turned into text.
  it.each([
    ['data null', null, undefined],
    ['{}', {}, undefined],
    ['a string', 'u1', undefined],
    ['a uid as a number', { uid: 1001, nickname: null }, { uid: '1001', nickname: '', description: '', avatar: '', subDomain: '' }],
  ])('a profile of %s', (_name, data, expected) => {
    expect(decodeProfile(data)).toEqual(expected)
  })

  // Only a real boolean true shows the tip: the text "true" leaves it off, though the tip's own
  // text is kept.
  it.each([
    ['data null', null, undefined],
    ['{}', {}, { showTopTip: false, topTip: '' }],
    ['a flag as text', { showTopTip: 'true', topTip: '营业时间 9:00-18:00' }, { showTopTip: false, topTip: '营业时间 9:00-18:00' }],
  ])('the pre-chat settings of %s', (_name, data, expected) => {
    expect(decodePrechat(data)).toEqual(expected)
  })

  it.each([
    ['data null', null, undefined],
    ['no token', { access_token: '' }, undefined],
    ['a token', { access_token: 'tok' }, 'tok'],
  ])('a login answer of %s', (_name, data, expected) => {
    expect(decodeLogin(data)).toBe(expected)
  })

  // A string body is parsed as JSON first, an object is used as it is. The 400 row carries a valid
  // address, proving that the code is checked too.
  it.each([
    ['JSON text of a stored file', '{"status_code":200,"data":"https://kefu.example/f/1.png"}', 'https://kefu.example/f/1.png'],
    ['text that is no JSON', '<html>502</html>', null],
    ['data null', { status_code: 200, data: null }, null],
    ['a refusal', { status_code: 400, data: 'https://kefu.example/f/1.png' }, null],
    ['an address of another scheme', { status_code: 200, data: 'javascript:alert(1)' }, null],
  ])('an upload answer of %s', (_name, body, expected) => {
    expect(decodeUploadAnswer(body)).toBe(expected)
  })
})
