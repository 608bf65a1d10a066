/**
 * The QR decoder: the browser's own `BarcodeDetector` where it reads QR codes
 * (Chrome on Android), else the same API from the `barcode-detector` package,
 * whose decoder (ZXing compiled to WebAssembly) is served with the app. It is
 * loaded when the scanner first opens, never with the first screen.
 */
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'

export type QrSource = Blob | HTMLVideoElement | HTMLImageElement | HTMLCanvasElement | ImageBitmap | ImageData

interface Detector {
  detect(source: QrSource): Promise<{ rawValue: string }[]>
}

interface DetectorClass {
  new (options: { formats: string[] }): Detector
  getSupportedFormats(): Promise<readonly string[]>
}

let detector: Promise<Detector> | null = null

async function nativeDetector(): Promise<Detector | null> {
  const Native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  if (!Native) return null
  try {
    const formats = await Native.getSupportedFormats()
    return formats.includes('qr_code') ? new Native({ formats: ['qr_code'] }) : null
  } catch {
    return null
  }
}

async function packagedDetector(): Promise<Detector> {
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill')
  // the decoder's WebAssembly comes from the app's own files, never from a CDN
  prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
  })
  return new BarcodeDetector({ formats: ['qr_code'] })
}

function qrDetector(): Promise<Detector> {
  detector ??= (async () => (await nativeDetector()) ?? (await packagedDetector()))()
  detector.catch(() => {
    detector = null
  })
  return detector
}

/** Starts loading the decoder (the scanner calls it as it opens). */
export function prepareDecoder(): void {
  void qrDetector().catch(() => {})
}

/** The text of the first QR code in a picture or a video frame, or null when there is none. */
export async function decodeQr(source: QrSource): Promise<string | null> {
  const found = await (await qrDetector()).detect(source)
  const text = found.find((code) => typeof code.rawValue === 'string' && code.rawValue !== '')?.rawValue
  return text ?? null
}
