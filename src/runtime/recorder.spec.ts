/*
 * Runs the browser's recorder against a fake microphone and a fake MediaRecorder and checks its
 * stop and error reports. A test may change how the microphone answers through `answer`, then
 * drives start and stop, lets pending tasks and promises run with `settle`, and reads `stops`,
 * `errors` and the recorders in `FakeMediaRecorder.made`.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getRecorderManager, type RecorderError, type RecorderStopResult } from './recorder'
import { readTempFile } from './temp-file'

// A microphone and a MediaRecorder that do what the test says, with the stream tracks they handed out.
class FakeMediaRecorder {
  /**
   * The code under test builds its MediaRecorder itself, so this list is how a test gets at it.
   */
  static made: FakeMediaRecorder[] = []
  state: 'inactive' | 'recording' = 'inactive'
  mimeType = 'audio/webm;codecs=opus'
  ondataavailable: ((e: { data: Blob }) => void) | null = null
  onstop: (() => void) | null = null
  onerror: ((e: Event) => void) | null = null
  constructor(readonly stream: MediaStream) {
    FakeMediaRecorder.made.push(this)
  }
  start() {
    this.state = 'recording'
  }
  stop() {
    this.state = 'inactive'
    // as browsers do: the last data, then the stop, each a task later
    setTimeout(() => {
      this.ondataavailable?.({ data: new Blob(['voice'], { type: 'audio/webm' }) })
      this.onstop?.()
    })
  }
}

function fakeStream() {
  // The recorder listens for "ended" on the audio tracks, so the method must exist; here the event
  // never comes.
  const track = { stopped: false, stop: () => (track.stopped = true), addEventListener: () => {} }
  return { track, stream: { getTracks: () => [track], getAudioTracks: () => [track] } as unknown as MediaStream }
}

describe('the browser recorder', () => {
  let answer: () => Promise<MediaStream>
  const tracks: Array<{ stopped: boolean }> = []
  let stops: RecorderStopResult[]
  let errors: RecorderError[]

  beforeEach(() => {
    FakeMediaRecorder.made = []
    tracks.length = 0
    answer = async () => {
      const { track, stream } = fakeStream()
      tracks.push(track)
      return stream
    }
    vi.stubGlobal('MediaRecorder', FakeMediaRecorder)
    // getUserMedia looks `answer` up when it is called, so a test can replace it after this stub
    // is in place.
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia: () => answer() } })
    stops = []
    errors = []
    const recorder = getRecorderManager()
    recorder.onStop((r) => stops.push(r))
    recorder.onError((e) => errors.push(e))
  })

  afterEach(() => vi.unstubAllGlobals())

  const settle = async () => {
    await flushPromises()
    // The timer lets the fake's stop task run; the flush after it carries on what that report set
    // free, such as a start that was waiting.
    await new Promise((r) => setTimeout(r, 5))
    await flushPromises()
  }

  it('records until stopped, hands over a temporary file and releases the microphone', async () => {
    const recorder = getRecorderManager()
    recorder.start()
    await settle()
    expect(FakeMediaRecorder.made.map((m) => m.state)).toEqual(['recording'])
    recorder.stop()
    await settle()
    expect(stops).toHaveLength(1)
    const file = readTempFile(stops[0]!.tempFilePath)
    // The recorder's mimeType wins over the chunk's plain type; the extension lookup cuts it at
    // ";" to "audio/webm", which gives ".webm", and "voice" is 5 bytes.
    expect([file?.type, (file as File).name, file?.size]).toEqual(['audio/webm;codecs=opus', 'voice-1.webm', 5])
    expect(tracks.map((t) => t.stopped)).toEqual([true])
    expect(errors).toEqual([])
  })

  it('reports a refused microphone as an error', async () => {
    answer = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'))
    getRecorderManager().start()
    await settle()
    expect(errors.map((e) => e.errMsg)).toEqual(['operateRecorder:fail NotAllowedError: Permission denied'])
    expect(stops).toEqual([])
  })

  it('ends a recording stopped before the microphone answered with an error, and frees the microphone', async () => {
    let give: (s: MediaStream) => void = () => {}
    const { track, stream } = fakeStream()
    answer = () => new Promise((resolve) => (give = resolve))
    const recorder = getRecorderManager()
    recorder.start()
    recorder.stop()
    // The microphone is asked in a later microtask, so `give` is still the empty function until
    // this flush; calling it sooner would leave the request pending.
    await flushPromises()
    give(stream)
    await settle()
    expect(errors).toHaveLength(1)
    expect(track.stopped).toBe(true)
    // The early stop only set a mark; once the stream arrives the run fails on that mark before a
    // MediaRecorder is built.
    expect(FakeMediaRecorder.made).toEqual([])
  })

  it('begins a recording started while the last one is still stopping only after the last has reported', async () => {
    const recorder = getRecorderManager()
    recorder.start()
    await settle()
    recorder.stop()
    recorder.start()
    // microtasks only: the last recorder's stop report, a task away, must not have come yet
    for (let i = 0; i < 20; i++) await Promise.resolve()
    // Twenty turns would be plenty for the second start to build its recorder if it did not wait,
    // so a count of 1 shows that it does.
    expect(FakeMediaRecorder.made).toHaveLength(1)
    await settle()
    expect(stops).toHaveLength(1)
    expect(FakeMediaRecorder.made.map((m) => m.state)).toEqual(['inactive', 'recording'])
    recorder.stop()
    await settle()
    expect(stops.map((s) => (readTempFile(s.tempFilePath) as File).name)).toEqual(['voice-1.webm', 'voice-2.webm'])
  })
})
