import type { AudioPlayer, RecorderError, RecorderManager, RecorderStopResult } from '~/runtime'
import { installPlatform } from '~/runtime/platform'

/**
 * Stands in for the microphone and the player. Records what was asked of them in `calls` ("authorize",
 * "start", "stop", "play <src>", "pause") and reports stops, errors and ends when the test says so.
 */
export function fakeRecorder() {
  const calls: string[] = []
  const stops = new Set<(result: RecorderStopResult) => void>()
  const errors = new Set<(error: RecorderError) => void>()
  const ends = new Set<() => void>()
  const playErrors = new Set<(error: RecorderError) => void>()
  const add =
    <T>(set: Set<T>) =>
    (fn: T) => {
      set.add(fn)
      return () => void set.delete(fn)
    }
  const recorder: RecorderManager = {
    start: () => void calls.push('start'),
    stop: () => void calls.push('stop'),
    onStop: add(stops),
    onError: add(errors),
  }
  const player: AudioPlayer = {
    src: '',
    play: () => void calls.push(`play ${player.src}`),
    stop: () => void calls.push('pause'),
    onEnded: add(ends),
    onError: add(playErrors),
  }
  installPlatform({
    recorder: {
      authorize: async () => void calls.push('authorize'),
      createRecorder: () => recorder,
      createPlayer: () => player,
    },
  })
  return {
    calls,
    /** How many handlers are registered on the recorder's stop report. */
    stopHandlers: () => stops.size,
    /** The recorder reports the stop of a recording kept at this path. */
    finish(tempFilePath: string) {
      for (const fn of [...stops]) fn({ tempFilePath, duration: 1000, fileSize: 100 })
    },
    /** The recorder reports a failure. */
    fail(errMsg = 'operateRecorder:fail NotAllowedError') {
      for (const fn of [...errors]) fn({ errMsg })
    },
    /** Playback runs to its end. */
    endPlayback() {
      for (const fn of [...ends]) fn()
    },
    failPlayback() {
      for (const fn of [...playErrors]) fn({ errMsg: 'play:fail' })
    },
  }
}
