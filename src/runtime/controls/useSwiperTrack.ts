import { onBeforeUnmount, type Ref } from 'vue'

export interface UseSwiperTrackOptions {
  vertical: () => boolean
  /** How many panes are on view at once. */
  display: () => number
  /** Milliseconds of an animated move. */
  duration: () => number
}

/**
 * Where a swiper's track stands, in rendered panes, and the finger's offset from there. The track is painted
 * by hand so that a jump and the move after it never fall into one frame. The timer of a move onto a copy
 * ends with the component.
 */
export function useSwiperTrack(track: Ref<HTMLElement | undefined>, options: UseSwiperTrackOptions) {
  let pos = 0
  let offset = 0
  let animate = false
  let wrap: { to: number; timer: ReturnType<typeof setTimeout> } | undefined

  function paint(): void {
    const el = track.value
    if (!el) return
    const shift = (-pos * 100) / options.display()
    el.style.transition = animate ? `transform ${options.duration()}ms ease` : 'none'
    el.style.transform = `translate${options.vertical() ? 'Y' : 'X'}(calc(${shift}% + ${offset}px))`
  }

  /** Puts the track at pane `to` at once, dropping a jump still due. */
  function jump(to: number): void {
    clearTimeout(wrap?.timer)
    wrap = undefined
    animate = false
    offset = 0
    pos = to
    paint()
    void track.value?.offsetWidth
  }

  /** Makes a jump still due at once: the track stands on the real pane. */
  function settle(): void {
    if (wrap) jump(wrap.to)
  }

  /** Moves the track to pane `via`; when that is a copy at either end, it jumps to the real pane `to` after the move. */
  function move(via: number, to: number): void {
    settle()
    animate = true
    offset = 0
    pos = via
    paint()
    if (via !== to) wrap = { to, timer: setTimeout(settle, options.duration()) }
  }

  /** Shifts the track by `px` from where it stands, with the finger. */
  function drag(px: number): void {
    animate = false
    offset = px
    paint()
  }

  function paneSize(): number {
    const el = track.value
    if (!el) return 0
    return (options.vertical() ? el.clientHeight : el.clientWidth) / options.display()
  }

  onBeforeUnmount(() => clearTimeout(wrap?.timer))

  return { jump, move, drag, settle, paneSize, offset: () => offset }
}
