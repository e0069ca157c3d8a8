import { onBeforeUnmount, onMounted, type Ref } from 'vue'

/** A drag as far as it has come. */
export interface TouchDrag {
  /** Px moved along the axis since the finger landed, signed. */
  delta: number
  /** Ms since the finger landed. */
  elapsed: number
}

export interface UseTouchOptions {
  /** Whether drags run top to bottom rather than side to side. */
  vertical: () => boolean
  /** Whether a finger that lands now may start a drag. @default always */
  enabled?: () => boolean
  /** A finger landed that may drag. */
  onStart?: () => void
  /** The finger moved along the axis. */
  onMove?: (drag: TouchDrag) => void
  /** The finger lifted after moving along the axis. */
  onEnd?: (drag: TouchDrag) => void
  /** The finger lifted without moving along the axis, or set off across it. */
  onCancel?: () => void
}

// how far a finger moves before its direction decides between a drag and a move the page takes
const AXIS_LOCK_PX = 5

/**
 * One-finger drags along one axis on an element, by touch or with the mouse. A move that sets off across the
 * axis is left to the page (scrolling, pull-down); one along it is kept from the page, and the click that
 * ends a mouse drag is no tap. Every listener ends with the component.
 */
export function useTouch(target: Ref<HTMLElement | undefined>, options: UseTouchOptions) {
  let drag: { x: number; y: number; at: number; locked?: 'main' | 'cross'; delta: number } | undefined
  let swallowClick = false

  function start(x: number, y: number): void {
    swallowClick = false
    if (options.enabled && !options.enabled()) return
    drag = { x, y, at: Date.now(), delta: 0 }
    options.onStart?.()
  }

  function move(x: number, y: number, e: Event): void {
    if (!drag) return
    const vertical = options.vertical()
    const main = vertical ? y - drag.y : x - drag.x
    const cross = vertical ? x - drag.x : y - drag.y
    if (!drag.locked) {
      if (Math.abs(main) < AXIS_LOCK_PX && Math.abs(cross) < AXIS_LOCK_PX) return
      drag.locked = Math.abs(main) >= Math.abs(cross) ? 'main' : 'cross'
      if (drag.locked === 'cross') {
        drag = undefined
        options.onCancel?.()
        return
      }
    }
    e.stopPropagation()
    drag.delta = main
    options.onMove?.({ delta: main, elapsed: Date.now() - drag.at })
  }

  function end(): void {
    const done = drag
    drag = undefined
    if (!done) return
    if (done.locked !== 'main') return options.onCancel?.()
    swallowClick = true
    options.onEnd?.({ delta: done.delta, elapsed: Date.now() - done.at })
  }

  function onTouchStart(e: TouchEvent): void {
    const t = e.touches[0]
    if (t && e.touches.length === 1) start(t.clientX, t.clientY)
  }

  function onTouchMove(e: TouchEvent): void {
    const t = e.touches[0]
    if (t) move(t.clientX, t.clientY, e)
  }

  function onMouseMove(e: MouseEvent): void {
    move(e.clientX, e.clientY, e)
  }

  function releaseWindow(): void {
    window.removeEventListener('mousemove', onMouseMove, true)
    window.removeEventListener('mouseup', onMouseUp, true)
  }

  function onMouseUp(): void {
    releaseWindow()
    end()
  }

  function onMouseDown(e: MouseEvent): void {
    if (e.button !== 0) return
    start(e.clientX, e.clientY)
    if (!drag) return
    // capture on the window, so that a locked drag is not also taken for the page's pull-down
    window.addEventListener('mousemove', onMouseMove, true)
    window.addEventListener('mouseup', onMouseUp, true)
  }

  function onClickCapture(e: MouseEvent): void {
    if (!swallowClick) return
    // the click that ends a mouse drag is no tap on what lies under it
    swallowClick = false
    e.stopPropagation()
    e.preventDefault()
  }

  let listening: AbortController | undefined

  onMounted(() => {
    const el = target.value
    if (!el) return
    listening = new AbortController()
    const signal = listening.signal
    el.addEventListener('touchstart', onTouchStart, { passive: true, signal })
    el.addEventListener('touchmove', onTouchMove, { passive: true, signal })
    el.addEventListener('touchend', end, { signal })
    el.addEventListener('touchcancel', end, { signal })
    el.addEventListener('mousedown', onMouseDown, { signal })
    // a picture dragged with the mouse would carry the drag off as the browser's own
    el.addEventListener('dragstart', (e) => e.preventDefault(), { signal })
    el.addEventListener('click', onClickCapture, { capture: true, signal })
  })

  onBeforeUnmount(() => {
    drag = undefined
    releaseWindow()
    listening?.abort()
  })

  return {
    /** Whether a finger is down that may still drag. */
    dragging: () => drag !== undefined,
  }
}
