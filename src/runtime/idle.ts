/** What cancels a step asked for later. */
export type Cancel = () => void

interface TaskScheduler {
  postTask(fn: () => void, options: { priority: 'user-blocking'; signal: AbortSignal }): Promise<void>
}

/**
 * Runs `fn` in a task of its own, after the taps and keys already waiting, ahead of other work: a member who
 * types on does not hold it back. The function returned cancels it.
 */
export function afterTask(fn: () => void): Cancel {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler
  if (typeof scheduler?.postTask === 'function') {
    const abort = new AbortController()
    scheduler.postTask(fn, { priority: 'user-blocking', signal: abort.signal }).catch(() => {})
    return () => abort.abort()
  }
  const timer = setTimeout(fn, 0)
  return () => clearTimeout(timer)
}

/** How long no tap or key has come, as `whenQuiet` asks. */
export interface InputPause {
  /** Milliseconds since the last tap or key, Infinity before the first. */
  sinceInput(): number
}

/** Listens on `target` for the member's taps and keys; the pause they leave is what later work waits for. */
export function watchInput(target: EventTarget): InputPause & { stop(): void } {
  let last = -Infinity
  const note = () => (last = performance.now())
  const types = ['pointerdown', 'keydown', 'touchstart'] as const
  for (const type of types) target.addEventListener(type, note, { capture: true, passive: true })
  return {
    sinceInput: () => performance.now() - last,
    stop() {
      for (const type of types) target.removeEventListener(type, note, { capture: true })
    },
  }
}

// a member who has not tapped or typed for this long is reading or thinking: work for later can go
const QUIET_MS = 300

/**
 * Runs `fn` after the next frame, once the browser is idle and the member has paused: work for later (code for
 * the pages ahead) never stands between a tap or a key and its answer. The function returned cancels it.
 */
export function whenQuiet(fn: () => void, input?: InputPause): Cancel {
  let frame: number | undefined = requestAnimationFrame(() => {
    frame = undefined
    wait()
  })
  let idle: number | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  function wait(): void {
    idle = typeof requestIdleCallback === 'function' ? requestIdleCallback(check, { timeout: 2000 }) : window.setTimeout(check, 200)
  }
  function check(): void {
    idle = undefined
    const since = input?.sinceInput() ?? Infinity
    if (since >= QUIET_MS) return fn()
    timer = setTimeout(() => {
      timer = undefined
      wait()
    }, QUIET_MS - since)
  }
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame)
    clearTimeout(timer)
    if (idle === undefined) return
    if (typeof cancelIdleCallback === 'function') cancelIdleCallback(idle)
    else clearTimeout(idle)
  }
}

