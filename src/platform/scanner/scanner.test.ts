/*
 * Drives the scanner from scanCode to its answer through the real view in the DOM, with the
 * decoder and the album picker replaced by mocks. Each test first sets how the camera behaves,
 * then queues what decodeQr returns, then opens the scanner and works its buttons by their labels.
 * The hooks reset the mocks and clear the page between tests, so that queued answers and open
 * scanners do not carry over.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { toastText } from '@/test/harness'

const decodeQr = vi.fn<(source: unknown) => Promise<string | null>>()
// The arrow function looks up decodeQr only when called, because vi.mock is hoisted above the
// const it uses.
vi.mock('./decoder', () => ({ decodeQr: (s: unknown) => decodeQr(s), prepareDecoder: () => {} }))
const chooseImage = vi.fn()
vi.mock('../media', () => ({ chooseImage: (o: unknown) => chooseImage(o) }))

/**
 * Imported dynamically, after the mock functions exist.
 */
const { scanCode } = await import('../device')

const LINK = 'https://m.example.com/#/pages/shop/GoodsCon/index?pageType=good&id=12'

function camera(answer: 'refused' | 'missing' | 'works') {
  const stop = vi.fn()
  const getUserMedia = vi.fn(async () => {
    if (answer === 'refused') throw new DOMException('denied', 'NotAllowedError')
    const stream = new MediaStream()
    // The stream reports a single track whose stop is the spy, which is how the tests see the
    // camera being turned off.
    Object.defineProperty(stream, 'getTracks', { value: () => [{ stop }] })
    return stream
  })
  // Configurable, so that afterEach can delete the property again.
  Object.defineProperty(navigator, 'mediaDevices', { value: answer === 'missing' ? undefined : { getUserMedia }, configurable: true })
  return { stop, getUserMedia }
}

const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.scanner button')].find((b) => b.textContent === text)!
const open = () => document.querySelector('.scanner') !== null

// the scanner's chunk is at hand before the clock is faked
beforeAll(() => import('./index'))

beforeEach(() => {
  decodeQr.mockReset()
  chooseImage.mockReset()
  // a playing camera picture
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  // readyState 4 is HAVE_ENOUGH_DATA, the state of a video with frames to show.
  Object.defineProperty(HTMLMediaElement.prototype, 'readyState', { get: () => 4, configurable: true })
  Object.defineProperty(HTMLVideoElement.prototype, 'videoWidth', { get: () => 640, configurable: true })
})
afterEach(() => {
  vi.useRealTimers()
  // A scanner that a test left open goes together with its parent element, so open() starts out
  // false in the next one.
  document.querySelectorAll('.scanner').forEach((el) => el.parentElement?.remove())
  delete (navigator as { mediaDevices?: unknown }).mediaDevices
})

describe('code scanner', () => {
  it('reads camera frames until one holds a code, then answers it and turns the camera off', async () => {
    vi.useFakeTimers()
    const { stop, getUserMedia } = camera('works')
    // Two empty frames, then the link: the third read must end the scan, hence the count of
    // exactly 3 below.
    decodeQr.mockResolvedValueOnce(null).mockResolvedValueOnce(null).mockResolvedValueOnce(LINK)
    const answer = scanCode()
    await vi.advanceTimersByTimeAsync(1000)
    await expect(answer).resolves.toEqual({ result: LINK })
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false })
    expect(decodeQr).toHaveBeenCalledTimes(3)
    expect(decodeQr.mock.calls[0][0]).toBeInstanceOf(HTMLVideoElement)
    expect(stop).toHaveBeenCalled()
    expect(open()).toBe(false)
  })

  it('answers null on 取消, with the camera off and no frame read after', async () => {
    vi.useFakeTimers()
    const { stop } = camera('works')
    decodeQr.mockResolvedValue(null)
    const answer = scanCode()
    await vi.advanceTimersByTimeAsync(300)
    button('取消').click()
    await expect(answer).resolves.toBeNull()
    // Counted once the answer is in; two more seconds of faked time must not add a read.
    const reads = decodeQr.mock.calls.length
    await vi.advanceTimersByTimeAsync(2000)
    expect(decodeQr.mock.calls.length).toBe(reads)
    expect(stop).toHaveBeenCalled()
  })

  it.each(['refused', 'missing'] as const)('camera %s: the pasted link is the answer', async (answer) => {
    camera(answer)
    const scanning = scanCode()
    await vi.waitFor(() => expect(document.querySelector('textarea.scan-field')).not.toBeNull())
    const field = document.querySelector('textarea.scan-field') as HTMLTextAreaElement
    // Confirming an empty field gives no answer and leaves the scanner open.
    button('确定').click()
    expect(open()).toBe(true)
    field.value = `  ${LINK} `
    // Setting value from a script fires no event, so input is sent by hand; the blanks around the
    // link are gone from the answer.
    field.dispatchEvent(new Event('input'))
    button('确定').click()
    await expect(scanning).resolves.toEqual({ result: LINK })
  })

  it('reads a picture from the album; one without a code says so and the scanner stays', async () => {
    camera('refused')
    const file = new File(['png'], 'code.png', { type: 'image/png' })
    chooseImage.mockResolvedValue([{ file, path: 'blob:x' }])
    // With the camera refused, the two queued results go to the two album picks: null first, then
    // the link.
    decodeQr.mockResolvedValueOnce(null).mockResolvedValueOnce(LINK)
    const scanning = scanCode()
    await vi.waitFor(() => expect(open()).toBe(true))
    button('相册').click()
    expect(await toastText()).toBe('未识别到二维码')
    expect(open()).toBe(true)
    button('相册').click()
    await expect(scanning).resolves.toEqual({ result: LINK })
    expect(decodeQr).toHaveBeenLastCalledWith(file)
  })
})
