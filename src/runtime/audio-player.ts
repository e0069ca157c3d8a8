import { platformService } from './platform'

/** What the app-wide audio player reports; each listener reads the player's state when called. */
export type AppAudioPlayerEvent = 'play' | 'pause' | 'timeupdate' | 'ended' | 'error'

/**
 * The app-wide audio player: one player for the whole app, made on first use and never released,
 * so that a recording goes on sounding after the page that started it has closed.
 */
export interface AppAudioPlayer {
  /** The address set last; "" for none. */
  readonly src: string
  /** The play position in seconds, with fraction. */
  readonly currentTime: number
  /** Sounding or about to: asked to play, and neither paused, at its end nor failed since. */
  readonly playing: boolean
  /** Sets the address to play; setting the one already set keeps its position, unless it failed. */
  setSrc(src: string): void
  play(): void
  pause(): void
  seek(seconds: number): void
  /** Listens until the returned function is called. */
  on(event: AppAudioPlayerEvent, listener: () => void): () => void
}

/** The browser's player: one `HTMLAudioElement`, outside every page's DOM. */
export function createElementAudioPlayer(element: HTMLAudioElement = new Audio()): AppAudioPlayer {
  const listeners = new Map<AppAudioPlayerEvent, Set<() => void>>()
  const emit = (event: AppAudioPlayerEvent) => listeners.get(event)?.forEach((listener) => listener())
  for (const event of ['play', 'pause', 'timeupdate', 'ended', 'error'] as const) element.addEventListener(event, () => emit(event))
  element.preload = 'auto'
  let src = ''

  return {
    get src() {
      return src
    },
    get currentTime() {
      return element.currentTime
    },
    get playing() {
      // an element whose source failed stays unpaused; its error says it is silent
      return src !== '' && !element.paused && !element.ended && element.error === null
    },
    setSrc(next) {
      if (next === src && element.error === null) return
      src = next
      if (next) element.src = next
      else {
        element.removeAttribute('src')
        element.load()
      }
    },
    play() {
      if (!src) {
        // nothing to play: report it as a source that does not play
        queueMicrotask(() => emit('error'))
        return
      }
      element.play().catch((err: unknown) => {
        // a pause right after play() interrupts it; anything else left the player silent
        if (!(err instanceof DOMException && err.name === 'AbortError')) emit('error')
      })
    },
    pause() {
      element.pause()
    },
    seek(seconds) {
      if (Number.isFinite(seconds) && seconds >= 0) element.currentTime = seconds
    },
    on(event, listener) {
      let set = listeners.get(event)
      if (!set) listeners.set(event, (set = new Set()))
      set.add(listener)
      return () => set.delete(listener)
    },
  }
}

/** The app-wide audio player, made on the first call; a fresh one is made after another was installed. */
export const appAudioPlayer = /* @__PURE__ */ platformService('audioPlayer', () => createElementAudioPlayer())
