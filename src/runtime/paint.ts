import { getCurrentScope, onScopeDispose } from 'vue'

/**
 * Work for after the next frame is painted, so that it never holds that frame back: `later(fn)` runs `fn` in a
 * task of its own once the frame is out. What is still waiting when the caller's component or page goes
 * never runs.
 */
export function useAfterPaint(): (fn: () => void) => void {
  const waiting = new Set<() => void>()
  if (getCurrentScope()) {
    onScopeDispose(() => {
      for (const cancel of waiting) cancel()
      waiting.clear()
    })
  }
  return (fn) => {
    let timer: ReturnType<typeof setTimeout> | undefined
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        waiting.delete(cancel)
        fn()
      })
    })
    const cancel = () => {
      cancelAnimationFrame(frame)
      clearTimeout(timer)
    }
    waiting.add(cancel)
  }
}
