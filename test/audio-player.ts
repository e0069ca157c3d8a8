import type { AppAudioPlayer, AppAudioPlayerEvent } from '~/runtime'
import { installPlatform } from '~/runtime/platform'

/**
 * Puts a fake in place of the app-wide audio player. It records what is asked of it (`calls`), plays
 * only when told (`timeUpdate`, `end`, `fail`) and reports as a browser would, after the caller's turn.
 */
export function fakeAudioPlayer() {
  const calls: string[] = []
  const listeners = new Map<AppAudioPlayerEvent, Set<() => void>>()
  let src = ''
  let position = 0
  let playing = false
  let failed = false

  function report(event: AppAudioPlayerEvent) {
    queueMicrotask(() => listeners.get(event)?.forEach((listener) => listener()))
  }

  const player: AppAudioPlayer = {
    get src() {
      return src
    },
    get currentTime() {
      return position
    },
    get playing() {
      return playing
    },
    setSrc(next) {
      calls.push(`src ${next}`)
      if (next === src && !failed) return
      src = next
      position = 0
      failed = false
    },
    play() {
      calls.push('play')
      if (!src) {
        failed = true
        return report('error')
      }
      if (playing) return
      playing = true
      report('play')
    },
    pause() {
      calls.push('pause')
      if (!playing) return
      playing = false
      report('pause')
    },
    seek(seconds) {
      calls.push(`seek ${seconds}`)
      position = seconds
    },
    on(event, listener) {
      let set = listeners.get(event)
      if (!set) listeners.set(event, (set = new Set()))
      set.add(listener)
      return () => set.delete(listener)
    },
  }
  installPlatform({ audioPlayer: player })

  return {
    player,
    calls,
    /** The sound has reached `seconds`. */
    timeUpdate(seconds: number) {
      position = seconds
      report('timeupdate')
    },
    /** Moves the position without a time update, as a player does between two of them. */
    moveTo(seconds: number) {
      position = seconds
    },
    /** The recording has played to its end. */
    end() {
      playing = false
      report('pause')
      report('ended')
    },
    /** The source does not play. */
    fail() {
      playing = false
      failed = true
      report('error')
    },
    /** Listeners still attached, over every event. */
    listenerCount: () => [...listeners.values()].reduce((n, set) => n + set.size, 0),
  }
}
