/**
 * The one check of a picture before it is uploaded (the avatar, a payment
 * voucher, a chat picture): png, jpeg, gif or webp, known by the file's first
 * bytes, never by its name or the type it declares, and at most 10 MB. An
 * accepted picture goes out under the name and type of the kind its bytes
 * show, so a server that stores by either keeps it as the picture it is.
 */
import { showToast } from './ui'

export type PictureKind = 'png' | 'jpeg' | 'gif' | 'webp'

/** The largest picture taken for an upload, as the servers take it. */
export const PICTURE_MAX_BYTES = 10 * 1024 * 1024

export const NOT_A_PICTURE_TEXT = '仅支持png、jpg、gif、webp图片'
export const PICTURE_TOO_LARGE_TEXT = '图片不能超过10MB'

const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0))

/** Each kind's first bytes; null stands for any byte (the RIFF length of a webp). */
const SIGNATURES: ReadonlyArray<readonly [PictureKind, ReadonlyArray<number | null>]> = [
  ['png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  ['jpeg', [0xff, 0xd8, 0xff]],
  ['gif', ascii('GIF87a')],
  ['gif', ascii('GIF89a')],
  ['webp', [...ascii('RIFF'), null, null, null, null, ...ascii('WEBP')]],
]

const HEAD_BYTES = 12

const FILE_OF: Record<PictureKind, { name: string; type: string }> = {
  png: { name: 'image.png', type: 'image/png' },
  jpeg: { name: 'image.jpg', type: 'image/jpeg' },
  gif: { name: 'image.gif', type: 'image/gif' },
  webp: { name: 'image.webp', type: 'image/webp' },
}

/** The kind of picture the file's first bytes show, or null for anything else (or a file that cannot be read). */
export async function pictureKind(file: Blob): Promise<PictureKind | null> {
  let head: Uint8Array
  try {
    head = new Uint8Array(await file.slice(0, HEAD_BYTES).arrayBuffer())
  } catch {
    return null
  }
  const found = SIGNATURES.find(([, sig]) => sig.length <= head.length && sig.every((b, i) => b === null || head[i] === b))
  return found ? found[0] : null
}

/**
 * The picture to upload: the file's bytes named and typed by their kind; or
 * null, after the toast that says why, for a file that is no png, jpeg, gif
 * or webp, or one larger than 10 MB.
 */
export async function acceptPicture(file: Blob): Promise<File | null> {
  const kind = await pictureKind(file)
  if (!kind) return refuse(NOT_A_PICTURE_TEXT)
  if (file.size > PICTURE_MAX_BYTES) return refuse(PICTURE_TOO_LARGE_TEXT)
  return new File([file], FILE_OF[kind].name, { type: FILE_OF[kind].type })
}

function refuse(title: string): null {
  showToast({ title, icon: 'none', duration: 2000 })
  return null
}
