import { log } from './log'
import { platformService } from './platform'
import { createTempFile } from './temp-file'

/** What the recorder hands over when a recording has stopped. */
export interface RecorderStopResult {
  /** A temporary path (see `createTempFile`). */
  tempFilePath: string
  /** Milliseconds. */
  duration: number
  /** Bytes. */
  fileSize: number
}

export interface RecorderError {
  errMsg: string
}

/**
 * The app's one sound recorder. Every `start` ends in exactly one stop report or one error report, in the
 * order the recordings were started; `stop` without a running recording does nothing.
 */
export interface RecorderManager {
  start(): void
  stop(): void
  /** The function returned takes the handler out again. */
  onStop(handler: (result: RecorderStopResult) => void): () => void
  onError(handler: (error: RecorderError) => void): () => void
}

/** A player for one sound file. */
export interface AudioPlayer {
  src: string
  play(): void
  /** Stops and winds back to the start. */
  stop(): void
  onEnded(handler: () => void): () => void
  onError(handler: (error: RecorderError) => void): () => void
}

export interface RecorderBackend {
  /** Asks for leave to record; the answer is not reported. */
  authorize(): Promise<void>
  createRecorder(): RecorderManager
  createPlayer(): AudioPlayer
}

function handlers<A extends unknown[]>() {
  const list = new Set<(...args: A) => void>()
  return {
    add(fn: (...args: A) => void): () => void {
      list.add(fn)
      return () => list.delete(fn)
    },
    emit(...args: A): void {
      for (const fn of [...list]) {
        try {
          fn(...args)
        } catch (err) {
          console.error('recorder handler failed', err)
        }
      }
    },
  }
}

function release(stream: MediaStream | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop()
}

function microphone(): Promise<MediaStream> {
  if (!navigator.mediaDevices?.getUserMedia) return Promise.reject(new Error('no microphone access in this browser'))
  return navigator.mediaDevices.getUserMedia({ audio: true })
}

const EXTENSIONS: Record<string, string> = { 'audio/webm': '.webm', 'audio/ogg': '.ogg', 'audio/mp4': '.m4a', 'audio/mpeg': '.mp3' }

function extension(type: string): string {
  return EXTENSIONS[type.split(';')[0]!.trim()] ?? ''
}

function message(err: unknown): string {
  return err instanceof Error ? `${err.name}: ${err.message}` : String(err)
}

// One MediaRecorder per recording, on a stream of its own that is released when it ends, so the
// microphone is in use only while a recording runs.
function createBrowserRecorder(): RecorderManager {
  const stops = handlers<[RecorderStopResult]>()
  const errors = handlers<[RecorderError]>()
  type Run = { stopAsked: boolean; recorder?: MediaRecorder; stream?: MediaStream; ended: boolean; began: number; finish: () => void }
  let current: Run | undefined
  // a recording begins only once the one before has reported, so reports come in the order of the starts
  let lastEnded: Promise<void> = Promise.resolve()
  let count = 0

  function end(run: Run): void {
    run.ended = true
    release(run.stream)
    if (current === run) current = undefined
    run.finish()
  }

  function fail(run: Run, err: unknown): void {
    if (run.ended) return
    end(run)
    log('recorder fail', message(err))
    errors.emit({ errMsg: `operateRecorder:fail ${message(err)}` })
  }

  function begin(run: Run, stream: MediaStream): void {
    run.stream = stream
    if (run.stopAsked) return fail(run, new Error('stopped before the recording began'))
    const chunks: Blob[] = []
    const recorder = new MediaRecorder(stream)
    run.recorder = recorder
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) chunks.push(e.data)
    }
    recorder.onerror = (e) => fail(run, (e as Event & { error?: unknown }).error ?? new Error('recorder error'))
    recorder.onstop = () => {
      if (run.ended) return
      end(run)
      const type = recorder.mimeType || chunks[0]?.type || 'audio/webm'
      const file = new File(chunks, `voice-${++count}${extension(type)}`, { type })
      stops.emit({ tempFilePath: createTempFile(file), duration: Date.now() - run.began, fileSize: file.size })
    }
    // a microphone taken away mid-recording ends it as the member's stop would
    for (const track of stream.getAudioTracks()) track.addEventListener('ended', () => run.recorder?.state === 'recording' && run.recorder.stop())
    run.began = Date.now()
    recorder.start()
  }

  return {
    start() {
      if (current && !current.stopAsked) return
      let finish = () => {}
      const ended = new Promise<void>((resolve) => (finish = resolve))
      const run: Run = { stopAsked: false, ended: false, began: Date.now(), finish }
      current = run
      const prior = lastEnded
      lastEnded = ended
      prior
        .then(() => {
          if (typeof MediaRecorder === 'undefined') throw new Error('no recorder in this browser')
          return microphone()
        })
        .then(
          (stream) => {
            try {
              begin(run, stream)
            } catch (err) {
              fail(run, err)
            }
          },
          (err: unknown) => fail(run, err),
        )
    },
    stop() {
      const run = current
      if (!run || run.stopAsked) return
      run.stopAsked = true
      if (run.recorder && run.recorder.state !== 'inactive') run.recorder.stop()
    },
    onStop: stops.add,
    onError: errors.add,
  }
}

function createBrowserPlayer(): AudioPlayer {
  const audio = new Audio()
  audio.preload = 'auto'
  const ended = handlers<[]>()
  const errors = handlers<[RecorderError]>()
  const failed = (err: unknown) => errors.emit({ errMsg: `play:fail ${message(err)}` })
  audio.addEventListener('ended', () => ended.emit())
  audio.addEventListener('error', () => failed(audio.error?.message ?? 'media error'))
  return {
    get src() {
      return audio.getAttribute('src') ?? ''
    },
    set src(value: string) {
      if (value !== (audio.getAttribute('src') ?? '')) audio.src = value
    },
    play() {
      audio.play().catch((err: unknown) => {
        // a play cut short by stop is no failure
        if (!(err instanceof DOMException && err.name === 'AbortError')) failed(err)
      })
    },
    stop() {
      audio.pause()
      if (audio.readyState > 0) audio.currentTime = 0
    },
    onEnded: ended.add,
    onError: errors.add,
  }
}

const browserBackend: RecorderBackend = {
  async authorize() {
    try {
      release(await microphone())
    } catch (err) {
      log('record permission', message(err))
    }
  },
  createRecorder: createBrowserRecorder,
  createPlayer: createBrowserPlayer,
}

let recorder: RecorderManager | undefined
let player: AudioPlayer | undefined

// another backend makes the shared recorder and player anew
const backend = /* @__PURE__ */ platformService('recorder', () => browserBackend, {
  reset() {
    player?.stop()
    recorder = undefined
    player = undefined
  },
})

/** Asks the system for leave to record sound ("scope.record"); the answer is not reported. */
export function authorizeRecord(): Promise<void> {
  return backend().authorize()
}

/** The app's one recorder, made at the first call. */
export function getRecorderManager(): RecorderManager {
  return (recorder ??= backend().createRecorder())
}

/** The player that plays recordings back, made at the first call; it is not the app-wide audio player. */
export function getRecordingPlayer(): AudioPlayer {
  return (player ??= backend().createPlayer())
}
