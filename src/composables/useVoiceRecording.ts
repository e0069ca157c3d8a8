import { computed, onMounted, ref, toValue, watch, type MaybeRefOrGetter } from 'vue'
import { authorizeRecord, getRecorderManager, getRecordingPlayer, log, onLoad, showToast, useAlive } from '~/runtime'

/** Shown when the microphone is refused or the recorder fails. */
const RECORD_FAILED = '无法录音，请检查麦克风权限'

/** A recording's length as the sheet shows it: minutes in at least two digits, a colon, seconds in two. */
export function showRecordTime(seconds: number): string {
  const pad = (n: number) => (n < 10 ? `0${n}` : String(n))
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`
}

/** A limit given as a number or a text of digits, read as a number; anything else takes the default. */
export function limitSeconds(value: number | string | undefined, fallback: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN
  return Number.isFinite(n) && n >= 0 ? n : fallback
}

export interface UseVoiceRecordingOptions {
  /** Longest recording in seconds: the counter stops the recording when it gets there. */
  maxTime: MaybeRefOrGetter<number>
  /** Shortest recording kept, in seconds. */
  minTime: MaybeRefOrGetter<number>
  /** The recording the host starts from; a change by the host is followed. */
  voicePath: MaybeRefOrGetter<string>
  /** Runs as a recording starts, once its counter runs. */
  onStart?: () => void
  /** Runs as the running recording stops, whoever stops it, with the counter back at 0. */
  onHalt?: () => void
}

/**
 * One voice recording at a time on the app's recorder: counted each second up to the longest length, kept
 * when it reached the shortest, and played back on the recording player. The counter, the handlers, a running
 * recording and a playback end with the component.
 */
export function useVoiceRecording(options: UseVoiceRecordingOptions) {
  const recordTime = ref(0)
  const isSwitch = ref(false)
  const playing = ref<0 | 1>(0)
  // the host's value is where the recording starts; from then on it is kept here
  const voicePath = ref(toValue(options.voicePath))
  watch(
    () => toValue(options.voicePath),
    (path) => (voicePath.value = path),
  )

  // counts the recording's seconds
  let secondTimer: ReturnType<typeof setInterval> | undefined
  // Each recording started is one entry until the recorder reports its end; `keep` is settled when it stops.
  let serial = 0
  const outstanding: Array<{ serial: number; keep?: boolean }> = []
  const recorder = getRecorderManager()
  const player = getRecordingPlayer()
  const offs: Array<() => void> = []
  const alive = useAlive(() => {
    clearInterval(secondTimer)
    if (isSwitch.value) recorder.stop()
    isSwitch.value = false
    if (playing.value) player.stop()
    for (const off of offs) off()
  })

  /** Starts a recording, or stops the running one as `stop` does. */
  function record(): void {
    if (isSwitch.value) return stop()
    start()
    isSwitch.value = true
    outstanding.push({ serial: ++serial })
    recorder.start()
    clearInterval(secondTimer)
    secondTimer = setInterval(() => {
      recordTime.value++
      if (recordTime.value >= toValue(options.maxTime)) stop()
    }, 1000)
    options.onStart?.()
  }

  function start(): void {
    stopVoice()
    voicePath.value = ''
    recordTime.value = 0
  }

  /** Stops the running recording, as the member's tap and the counter at the longest length do. */
  function stop(): void {
    if (!isSwitch.value) return
    isSwitch.value = false
    end()
  }

  // the counter stops and reads 0 again; gives the seconds counted
  function halt(): number {
    const counted = recordTime.value
    clearInterval(secondTimer)
    secondTimer = undefined
    recordTime.value = 0
    options.onHalt?.()
    return counted
  }

  function end(): void {
    const counted = halt()
    const minTime = toValue(options.minTime)
    const keep = counted >= minTime
    const entry = outstanding.find((o) => o.serial === serial)
    if (entry) entry.keep = keep
    recorder.stop()
    if (!keep && counted > 0) showToast({ title: `不能小于${minTime}秒,请重新录制`, icon: 'none' })
  }

  function playVoice(): void {
    if (!voicePath.value) return
    player.src = voicePath.value
    player.play()
    playing.value = 1
  }

  function stopVoice(): void {
    player.stop()
    playing.value = 0
  }

  function onRecorderStop(result: { tempFilePath: string }): void {
    const entry = outstanding.shift()
    if (!entry || !alive() || entry.serial !== serial) return
    if (entry.keep === undefined) {
      // the recorder ended by itself (the microphone went away): as if the member had stopped
      isSwitch.value = false
      entry.keep = halt() >= toValue(options.minTime)
    }
    if (entry.keep) voicePath.value = result.tempFilePath
  }

  function onRecorderError(error: { errMsg: string }): void {
    const entry = outstanding.shift()
    log('record fail', error.errMsg)
    if (!entry || !alive() || entry.serial !== serial || entry.keep === false) return
    isSwitch.value = false
    halt()
    showToast({ title: RECORD_FAILED, icon: 'none' })
  }

  onLoad(() => void authorizeRecord())

  onMounted(() => {
    offs.push(
      recorder.onStop(onRecorderStop),
      recorder.onError(onRecorderError),
      player.onEnded(() => (playing.value = 0)),
      player.onError((error) => {
        log('play fail', error.errMsg)
        playing.value = 0
      }),
    )
  })

  return {
    recordTime,
    showRecordTime: computed(() => showRecordTime(recordTime.value)),
    isSwitch,
    playing,
    voicePath,
    record,
    stop,
    playVoice,
    stopVoice,
  }
}
