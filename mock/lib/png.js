/**
 * A minimal PNG writer (8-bit greyscale, no interlace) and the square code
 * picture that the mini-program code function answers: a QR-like grid with
 * three finder squares, its modules derived from the text it stands for, so
 * the same page and scene always give the same picture.
 */
import { deflateSync, crc32 } from 'node:zlib'
import { createHash } from 'node:crypto'

/** @param {string} type @param {Buffer} data */
function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(typed) >>> 0)
  return Buffer.concat([len, typed, crc])
}

/**
 * @param {number} width
 * @param {number} height
 * @param {(x: number, y: number) => number} grey 0 (black) … 255 (white) of each pixel
 * @returns {Buffer} the PNG file
 */
export function encodeGreyPng(width, height, grey) {
  const rows = Buffer.alloc((width + 1) * height)
  for (let y = 0; y < height; y++) {
    rows[y * (width + 1)] = 0 // filter: none
    for (let x = 0; x < width; x++) rows[y * (width + 1) + 1 + x] = grey(x, y)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 0 // colour type: greyscale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * @param {string} content what the code stands for
 * @param {{ modules?: number, scale?: number, margin?: number }} [size]
 * @returns {Buffer} a PNG of the code
 */
export function drawSquareCode(content, { modules = 25, scale = 4, margin = 4 } = {}) {
  /** @type {number[]} */
  const bits = []
  let seed = createHash('sha256').update(content).digest()
  while (bits.length < modules * modules) {
    for (const byte of seed) for (let b = 7; b >= 0; b--) bits.push((byte >> b) & 1)
    seed = createHash('sha256').update(seed).digest()
  }
  /** @param {number} mx @param {number} my @param {number} ox @param {number} oy */
  const inFinder = (mx, my, ox, oy) => {
    const dx = mx - ox
    const dy = my - oy
    if (dx < -1 || dy < -1 || dx > 7 || dy > 7) return null
    if (dx === -1 || dy === -1 || dx === 7 || dy === 7) return 0 // light separator
    const ring = Math.min(dx, dy, 6 - dx, 6 - dy)
    return ring === 1 ? 0 : 1
  }
  const far = modules - 7
  /** @param {number} mx @param {number} my */
  const dark = (mx, my) => {
    for (const [ox, oy] of [[0, 0], [far, 0], [0, far]]) {
      const f = inFinder(mx, my, ox, oy)
      if (f !== null) return f
    }
    if (mx === 6 || my === 6) return (mx + my + 1) % 2 // timing lines
    return bits[my * modules + mx]
  }
  const side = (modules + 2 * margin) * scale
  return encodeGreyPng(side, side, (x, y) => {
    const mx = Math.floor(x / scale) - margin
    const my = Math.floor(y / scale) - margin
    if (mx < 0 || my < 0 || mx >= modules || my >= modules) return 255
    return dark(mx, my) ? 0 : 255
  })
}
