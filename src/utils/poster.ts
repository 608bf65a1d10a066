/**
 * Posters drawn on a canvas (2D API) and saved. Images are loaded with
 * crossOrigin "anonymous" so the canvas stays exportable; the drawn poster is
 * answered as a data URL, which the runtime's media service saves.
 */
import { config } from '@/config'
import { ui } from '@/platform'
import * as media from '@/platform/media'

export interface MiniProgramData {
  /** the code image as a data URI */
  code: string
  goodsImg: string
  title: string
  price: string
  otPrice: string
}

/** What a poster shows of the goods, as its page has them. */
export interface PosterGoods {
  image?: unknown
  title?: unknown
  price?: unknown
  otPrice?: unknown
}

const posterText = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/**
 * The mini-program poster of shared goods: the code image with the goods'
 * picture, name and prices; a figure the goods do not have is left empty
 * (never "undefined").
 */
export function miniProgramPosterData(code: string, goods: PosterGoods): MiniProgramData {
  return {
    code,
    goodsImg: posterText(goods.image),
    title: posterText(goods.title),
    price: posterText(goods.price),
    otPrice: posterText(goods.otPrice),
  }
}

export interface PosterData {
  image: string
  title: string
  price: string
  code: string
}

const W = 600
const FONT = '"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif'

export function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    if (!src) {
      reject(new Error('no image'))
      return
    }
    const img = new Image()
    if (!src.startsWith('data:') && !src.startsWith('blob:')) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(`image failed: ${src}`))
    img.src = src
  })
}

function canvasOf(width: number, height: number): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('canvas 2D is not available')
  return { canvas, ctx }
}

/** Lines of at most `maxWidth` pixels, at most `maxLines` of them (the last one cut with "…"). */
function wrapText(ctx: CanvasRenderingContext2D, text: string, maxWidth: number, maxLines: number): string[] {
  const lines: string[] = []
  let line = ''
  for (const ch of String(text ?? '')) {
    if (ctx.measureText(line + ch).width > maxWidth && line) {
      lines.push(line)
      line = ch
      if (lines.length === maxLines) break
    } else line += ch
  }
  if (lines.length < maxLines && line) lines.push(line)
  else if (lines.length === maxLines && line) {
    let last = lines[maxLines - 1]
    while (last && ctx.measureText(`${last}…`).width > maxWidth) last = last.slice(0, -1)
    lines[maxLines - 1] = `${last}…`
  }
  return lines
}

function cover(ctx: CanvasRenderingContext2D, img: HTMLImageElement, x: number, y: number, w: number, h: number): void {
  const scale = Math.max(w / img.naturalWidth, h / img.naturalHeight)
  const sw = w / scale
  const sh = h / scale
  ctx.drawImage(img, (img.naturalWidth - sw) / 2, (img.naturalHeight - sh) / 2, sw, sh, x, y, w, h)
}

/**
 * The mini-program poster: logo, goods image, title, price, former price
 * struck through, and the code beside "微信扫码或长按识别即可查看购买".
 */
export async function drawMiniProgramPoster(data: MiniProgramData): Promise<string> {
  const [logo, goods, code] = await Promise.all([
    loadImage(`${config.STATIC_URL}/poster_logo.png`).catch(() => null),
    loadImage(data.goodsImg),
    loadImage(data.code),
  ])
  const { canvas, ctx } = canvasOf(W, 900)
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, W, 900)
  if (logo) ctx.drawImage(logo, 30, 24, (logo.naturalWidth / logo.naturalHeight) * 48, 48)
  cover(ctx, goods, 30, 96, 540, 540)
  ctx.fillStyle = '#333333'
  ctx.font = `500 28px ${FONT}`
  ctx.textBaseline = 'top'
  wrapText(ctx, data.title, 330, 2).forEach((l, i) => ctx.fillText(l, 30, 664 + i * 40))
  ctx.fillStyle = '#e93323'
  ctx.font = `600 40px ${FONT}`
  const price = `￥${data.price ?? ''}`
  ctx.fillText(price, 30, 760)
  if (data.otPrice) {
    const x = 30 + ctx.measureText(price).width + 16
    ctx.fillStyle = '#999999'
    ctx.font = `24px ${FONT}`
    const ot = `￥${data.otPrice}`
    ctx.fillText(ot, x, 772)
    ctx.fillRect(x, 784, ctx.measureText(ot).width, 2)
  }
  ctx.drawImage(code, 410, 660, 160, 160)
  ctx.fillStyle = '#999999'
  ctx.font = `20px ${FONT}`
  ctx.textAlign = 'center'
  ctx.fillText('微信扫码或长按识别即可查看购买', 300, 850)
  return canvas.toDataURL('image/png')
}

/** The product poster: image, title, price and code. */
export async function drawProductPoster(data: PosterData): Promise<string> {
  const [image, code] = await Promise.all([loadImage(data.image), loadImage(data.code)])
  const { canvas, ctx } = canvasOf(W, 860)
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, W, 860)
  cover(ctx, image, 0, 0, W, W)
  ctx.textBaseline = 'top'
  ctx.fillStyle = '#333333'
  ctx.font = `500 28px ${FONT}`
  wrapText(ctx, data.title, 360, 2).forEach((l, i) => ctx.fillText(l, 30, 630 + i * 40))
  ctx.fillStyle = '#e93323'
  ctx.font = `600 40px ${FONT}`
  ctx.fillText(`￥${data.price ?? ''}`, 30, 730)
  ctx.drawImage(code, 420, 630, 150, 150)
  ctx.fillStyle = '#999999'
  ctx.font = `20px ${FONT}`
  ctx.fillText('长按识别二维码', 420, 800)
  return canvas.toDataURL('image/png')
}

/** Saves a poster picture to the phone and says how it went: "保存成功！" or "保存失败". */
export async function savePosterPicture(url: string): Promise<boolean> {
  try {
    await media.saveImageToPhotosAlbum(url)
  } catch {
    ui.showToast({ title: '保存失败', icon: 'none' })
    return false
  }
  ui.showToast({ title: '保存成功！', icon: 'none' })
  return true
}

/** The code image of PNG bytes: "data:image/PNG;BASE64," and the Base64 text without line breaks. */
export function codeDataUri(bytes: ArrayLike<number>): string {
  let binary = ''
  const CHUNK = 0x8000
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...Array.from(Array.prototype.slice.call(bytes, i, i + CHUNK) as number[]))
  }
  return base64DataUri(btoa(binary))
}

/** The code image data URI of a Base64 text, every carriage return and line feed removed. */
export function base64DataUri(base64: string): string {
  return `data:image/PNG;BASE64,${String(base64 ?? '').replace(/[\r\n]/g, '')}`
}
