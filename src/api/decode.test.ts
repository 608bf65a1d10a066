/*
 * Holds the answer checks to what they accept, with hand-made envelopes in place of server calls.
 * Each row feeds the same `data` to `withRecord` and to the stricter `withRecordKey`, so a row can
 * pass the first and fail the second, as `{}` does.
 */
import { describe, expect, it } from 'vitest'
import { decoded, figure, withRecord, withRecordKey } from './decode'
import { userInfo } from './records/user'

const answer = (data: unknown) => Promise.resolve({ status: 200, msg: 'ok', data })

describe('answer checks', () => {
  it.each<[string, unknown, boolean, boolean]>([
    // [what the server sent, data, a record, a record with its uid]
    ['data null', null, false, false],
    ['a text', 'oops', false, false],
    ['a list', [{ uid: 1 }], false, false],
    ['an empty record', {}, true, false],
    ['a blank key', { uid: ' ' }, true, false],
    ['a key that is not a number', { uid: NaN }, true, false],
    ['a key as text', { uid: '7' }, true, true],
    ['a key as a number', { uid: 0 }, true, true],
  ])('%s: record %s, keyed record %s', async (_what, data, isRecord, keyed) => {
    // Turns the outcome into true or false. A rejection must also carry an empty `msg`: otherwise
    // the `expect` throws inside the handler and the row fails instead of counting as false.
    const settled = (p: Promise<unknown>) => p.then(() => true, (e: { msg?: unknown }) => (expect(e.msg).toBe(''), false))
    expect(await settled(withRecord(answer(data)))).toBe(isRecord)
    expect(await settled(withRecordKey(answer(data), 'uid'))).toBe(keyed)
  })

  it.each<[unknown, string | null]>([
    ['368.50', '368.50'],
    [' 12 ', '12'],
    [5, '5'],
    ['', null],
    ['abc', null],
    ['1e3', null],
    [null, null],
    [undefined, null],
    [NaN, null],
    [{}, null],
  ])('the figure of %j is %j', (value, shown) => {
    expect(figure(value)).toBe(shown)
  })

  it('an operation resolves with the envelope holding the decoded record, and rejects without a text where there is none', async () => {
    // `toMatchObject` tolerates further fields in the decoded record; the number 1 must come back
    // as the text '1'.
    await expect(decoded(answer({ uid: 7, nickname: 1 }), userInfo)).resolves.toMatchObject({ status: 200, msg: 'ok', data: { uid: 7, nickname: '1' } })
    await expect(decoded(answer(null), userInfo)).rejects.toEqual({ status: 0, msg: '', data: null })
  })
})
