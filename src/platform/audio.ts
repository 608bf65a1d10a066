/**
 * The voice recorder and the audio player. The recorder takes the microphone
 * with MediaRecorder and hands over an mp3 clip: the recording is decoded to
 * samples and encoded by an mp3 encoder that loads only when the first clip
 * is encoded. Tests give a recorder of their own (`setRecorderFactory`).
 */

export interface RecorderStop {
  /** the clip, "audio/mpeg" */
  file: Blob
  /** a local URL of the clip */
  tempFilePath: string
}

/**
 * Each on... method holds one handler, and a later call replaces the earlier one. onStop follows
 * stop() with a delay, because the clip is encoded in between; a failure of that encoding arrives
 * at onError instead.
 */
export interface Recorder {
  start(options?: { format?: 'mp3' }): void
  stop(): void
  onStart(cb: () => void): void
  onStop(cb: (res: RecorderStop) => void): void
  onError(cb: (reason: string) => void): void
  /** releases the microphone and drops the handlers */
  destroy(): void
}

type RecorderFactory = () => Recorder

const MP3_KBPS = 64

/** Mono 16-bit samples of a recording, mixed down from its channels. */
function toMonoPcm(buffer: AudioBuffer): Int16Array {
  const n = buffer.length
  const out = new Int16Array(n)
  const channels = Array.from({ length: buffer.numberOfChannels }, (_, i) => buffer.getChannelData(i))
  for (let i = 0; i < n; i++) {
    let sum = 0
    for (const c of channels) sum += c[i]
    const v = Math.max(-1, Math.min(1, sum / channels.length))
    // The 16-bit range is uneven, so each sign has its own factor: -1 becomes -32768 and 1 becomes
    // 32767. With 0x8000 for both, a full positive sample would wrap round to -32768.
    out[i] = v < 0 ? v * 0x8000 : v * 0x7fff
  }
  return out
}

/** Encodes mono 16-bit samples as an mp3 clip. */
export async function pcmToMp3(pcm: Int16Array, sampleRate: number): Promise<Blob> {
  const { Mp3Encoder } = await import('@breezystack/lamejs')
  const encoder = new Mp3Encoder(1, sampleRate, MP3_KBPS)
  const parts: BlobPart[] = []
  const BLOCK = 1152
  // subarray stops at the end of the samples, so the last block may be shorter: 16000 samples make
  // 13 full blocks and one of 1024.
  for (let i = 0; i < pcm.length; i += BLOCK) {
    const chunk = encoder.encodeBuffer(pcm.subarray(i, i + BLOCK))
    if (chunk.length) parts.push(new Uint8Array(chunk))
  }
  // The encoder holds samples back between calls; without the flush the end of the clip would be
  // missing.
  const tail = encoder.flush()
  if (tail.length) parts.push(new Uint8Array(tail))
  return new Blob(parts, { type: 'audio/mpeg' })
}

/** Encodes a recording (any format the browser records) as mp3. */
export async function encodeMp3(recording: Blob): Promise<Blob> {
  const Ctx = window.AudioContext ?? (window as unknown as { webkitAudioContext: typeof AudioContext }).webkitAudioContext
  const ctx = new Ctx()
  try {
    const audio = await ctx.decodeAudioData(await recording.arrayBuffer())
    // Decoding resamples to the context's own rate, so the encoder must get the rate of the
    // decoded buffer, not that of the microphone.
    return await pcmToMp3(toMonoPcm(audio), audio.sampleRate)
  } finally {
    void ctx.close().catch(() => undefined)
  }
}

function browserRecorder(): Recorder {
  let onStart: () => void = () => {}
  let onStop: (res: RecorderStop) => void = () => {}
  let onError: (reason: string) => void = () => {}
  let media: MediaRecorder | null = null
  let stream: MediaStream | null = null
  let wantStop = false
  let starting = false

  const release = () => {
    stream?.getTracks().forEach((t) => t.stop())
    stream = null
    media = null
  }

  return {
    start() {
      // media stays set until the stop event has run release(), so a start() before that is
      // ignored.
      if (starting || media) return
      starting = true
      wantStop = false
      if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') {
        starting = false
        onError('recording is not supported here')
        return
      }
      navigator.mediaDevices.getUserMedia({ audio: true }).then(
        (s) => {
          starting = false
          stream = s
          const chunks: Blob[] = []
          const rec = new MediaRecorder(s)
          media = rec
          rec.ondataavailable = (e) => {
            if (e.data.size) chunks.push(e.data)
          }
          rec.onstop = () => {
            const type = rec.mimeType
            // Releasing before the encoding turns the microphone off at once and lets a new
            // start() through while this clip is still being encoded.
            release()
            encodeMp3(new Blob(chunks, { type })).then(
              (file) => onStop({ file, tempFilePath: URL.createObjectURL(file) }),
              () => onError('the clip could not be encoded'),
            )
          }
          rec.start()
          onStart()
          // A stop() made while the permission was still being asked takes effect here, after
          // onStart, so the caller still sees a start followed by a stop or an error.
          if (wantStop) rec.stop()
        },
        () => {
          starting = false
          onError('the microphone was refused')
        },
      )
    },
    stop() {
      if (media && media.state !== 'inactive') media.stop()
      else if (starting) wantStop = true
    },
    onStart: (cb) => (onStart = cb),
    onStop: (cb) => (onStop = cb),
    onError: (cb) => (onError = cb),
    destroy() {
      // The handlers are emptied first because the stop event still comes later and encodes what
      // was recorded; its result then reaches nobody.
      onStart = () => {}
      onStop = () => {}
      onError = () => {}
      if (media && media.state !== 'inactive') media.stop()
      release()
    },
  }
}

let recorderFactory: RecorderFactory = browserRecorder

export function setRecorderFactory(next: RecorderFactory | null): void {
  recorderFactory = next ?? browserRecorder
}

export function getRecorderManager(): Recorder {
  return recorderFactory()
}

export interface AudioPlayer {
  src: string
  play(): void
  stop(): void
  onEnded(cb: () => void): void
  destroy(): void
}

export function createAudioPlayer(): AudioPlayer {
  // Where there is no Audio, the player does nothing: src reads as '' and the ended handler is not
  // called.
  const el = typeof Audio === 'undefined' ? null : new Audio()
  let ended: () => void = () => {}
  if (el) el.onended = () => ended()
  return {
    get src() {
      return el?.src ?? ''
    },
    set src(url: string) {
      if (el) el.src = url
    },
    play() {
      // A refused play counts as ended, so a caller waiting for the end is not left hanging. A
      // stop() before playback has begun can also reject the promise and end up here.
      void el?.play().catch(() => ended())
    },
    stop() {
      el?.pause()
    },
    onEnded: (cb) => (ended = cb),
    destroy() {
      ended = () => {}
      el?.pause()
      if (el) el.removeAttribute('src')
    },
  }
}
