// @vitest-environment node
// The packaged decoder reads real PNG pictures: where the browser has no
// detector of its own (iPhones), this is what reads every code.
import { describe, expect, it, vi } from 'vitest'
import { createRequire } from 'node:module'
import { readFile } from 'node:fs/promises'
import QRCode from 'qrcode'

const WASM_URL = 'https://shop.test/assets/zxing_reader.wasm'
vi.mock('zxing-wasm/reader/zxing_reader.wasm?url', () => ({ default: 'https://shop.test/assets/zxing_reader.wasm' }))

// the app's server hands out the decoder's WebAssembly file; nothing else is fetched
const wasmFile = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm')
vi.stubGlobal('fetch', async (url: unknown) => {
  if (String(url) !== WASM_URL) throw new Error(`unexpected fetch of ${String(url)}`)
  return new Response(await readFile(wasmFile), { headers: { 'Content-Type': 'application/wasm' } })
})

// Node has no DOMRectReadOnly; the detector builds each code's box with it
globalThis.DOMRectReadOnly ??= class {
  constructor(readonly x = 0, readonly y = 0, readonly width = 0, readonly height = 0) {}
} as unknown as typeof DOMRectReadOnly

const { decodeQr } = await import('./decoder')

describe('QR decoder', () => {
  it.each([
    'https://m.example.com/#/pages/shop/GoodsCon/index?pageType=good&id=12&spread=77',
    '岚禾商城 pageType=group&id=3',
  ])('reads the text of a QR picture: %s', async (text) => {
    const png = await QRCode.toBuffer(text, { width: 240, margin: 2 })
    expect(await decodeQr(new Blob([new Uint8Array(png)], { type: 'image/png' }))).toBe(text)
  })

  it('answers null for a picture without a code', async () => {
    const blank = await QRCode.toBuffer('x', { width: 60, margin: 2, color: { dark: '#ffffffff', light: '#ffffffff' } })
    expect(await decodeQr(new Blob([new Uint8Array(blank)], { type: 'image/png' }))).toBeNull()
  })
})
