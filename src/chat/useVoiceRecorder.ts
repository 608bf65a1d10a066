/**
 * Hold-to-talk: a touch on the talk area starts the recorder (mp3), a counter
 * counts the seconds, sliding the finger 100 layout units up marks the clip
 * to be discarded on release, and a clip that ends normally goes to
 * `onClip` with its length. A recorder that cannot start says why. The
 * recorder lives as long as the page.
 */
import { reactive } from 'vue'
import { system, ui } from '@/platform'
import * as audio from '@/platform/audio'
import { logFailure } from '@/utils/errors'

const CANCEL_SLIDE_UNITS = 100

/** The reason the recorder gives when the shopper (or the phone) refused the microphone. */
const MIC_REFUSED = 'the microphone was refused'

/** The recording's length as the overlay shows it: "0:07". */
export const recordClock = (seconds: number) => `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`

/** A recording that could not start or end says why, and what to do about it. */
async function tellRecorderFailure(reason: string): Promise<void> {
  if (reason === MIC_REFUSED) {
    await ui.showModal({
      title: '请允许使用麦克风',
      content: '发送语音需要使用麦克风。请在手机的“设置”或浏览器的网站设置中允许本应用使用麦克风，然后再按住说话。',
      showCancel: false,
      confirmText: '知道了',
    })
  } else if (reason === 'recording is not supported here') {
    ui.showToast({ title: '当前环境不支持录音，请输入文字' })
  } else {
    ui.showToast({ title: '录音失败，请重试' })
  }
}

export function useVoiceRecorder(onClip: (file: Blob, length: number) => void) {
  const voice = reactive({
    recording: false,
    willStop: false,
    voiceTis: '按住 说话',
    recordTis: '手指上滑 取消发送',
    recordLength: 0,
  })
  let initPoint = { y: 0, id: 0 }
  let recordTimer: ReturnType<typeof setInterval> | null = null
  let recordPending = false
  const recorder = audio.getRecorderManager()

  function stopCounter(): void {
    if (recordTimer) clearInterval(recordTimer)
    recordTimer = null
  }

  function resetRecording(): void {
    stopCounter()
    recordPending = false
    voice.recording = false
    voice.willStop = false
    voice.voiceTis = '按住 说话'
    voice.recordTis = '手指上滑 取消发送'
  }

  function recordBegin(): void {
    voice.recording = true
    voice.voiceTis = '松开 结束'
    voice.recordLength = 0
    stopCounter()
    recordTimer = setInterval(() => (voice.recordLength += 1), 1000)
  }

  function recordEnd(res: audio.RecorderStop): void {
    stopCounter()
    const discard = voice.willStop
    voice.willStop = false
    if (!discard) onClip(res.file, voice.recordLength)
  }

  recorder.onStart(recordBegin)
  recorder.onStop(recordEnd)
  recorder.onError((reason) => {
    logFailure('recorder', reason)
    resetRecording()
    void tellRecorderFailure(reason)
  })

  function voiceBegin(e: TouchEvent): void {
    if (e.touches.length > 1) return
    const t = e.touches[0]
    initPoint = { y: t.clientY, id: t.identifier }
    recordPending = true
    recorder.start({ format: 'mp3' })
  }

  function voiceIng(e: TouchEvent): void {
    if (!voice.recording) return
    const t = Array.from(e.touches).find((x) => x.identifier === initPoint.id) ?? e.touches[0]
    if (!t) return
    const cancel = initPoint.y - t.clientY >= system.upx2px(CANCEL_SLIDE_UNITS)
    voice.willStop = cancel
    voice.recordTis = cancel ? '松开手指 取消发送' : '手指上滑 取消发送'
  }

  /** The finger lifted (`cancel`: the system took the touch away, and the clip is discarded). */
  function endTouch(cancel: boolean): void {
    // a finger lifted before the microphone answered still ends that recording
    if (!voice.recording && !recordPending) return
    voice.recording = false
    recordPending = false
    voice.voiceTis = '按住 说话'
    voice.recordTis = '手指上滑 取消发送'
    if (cancel) voice.willStop = true
    recorder.stop()
  }

  function destroy(): void {
    stopCounter()
    recorder.destroy()
  }

  return { voice, voiceBegin, voiceIng, endTouch, destroy }
}
