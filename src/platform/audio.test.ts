/*
 * Encodes one second of a 440 Hz sine at 16 kHz with the real encoder, then checks the clip's
 * type, a rough minimum size and its first two bytes.
 */
import { describe, expect, it } from 'vitest'
import { pcmToMp3 } from './audio'

describe('mp3 encoding of a recording', () => {
  it('gives MPEG audio frames for a second of a tone', async () => {
    const rate = 16000
    const pcm = Int16Array.from({ length: rate }, (_, i) => Math.round(8000 * Math.sin((2 * Math.PI * 440 * i) / rate)))
    const clip = await pcmToMp3(pcm, rate)
    const bytes = new Uint8Array(await clip.arrayBuffer())
    expect(clip.type).toBe('audio/mpeg')
    expect(bytes.length).toBeGreaterThan(1000)
    // an MPEG audio frame starts with eleven set bits
    expect(bytes[0]).toBe(0xff)
    // The mask keeps the top three bits, which complete the eleven after 0xff.
    expect(bytes[1] & 0xe0).toBe(0xe0)
  })
})
