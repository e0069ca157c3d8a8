import { ref } from 'vue'
import { showToast, useAlive } from '~/runtime'

export const REFUSAL_TEXT = '浏览时间不满足点赞条件'

/**
 * The server's reading time as whole seconds: a whole number, or a text of digits (with an optional
 * sign). Anything else — missing, a fraction, another text — reads as 0: no wait, as for 0.
 */
export function readWholeSeconds(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0
  if (typeof value === 'string' && /^\s*[-+]?\d+\s*$/.test(value)) {
    const n = Number(value)
    return Number.isSafeInteger(n) ? n : 0
  }
  return 0
}

export interface ReadingCountdownOptions {
  /** Called at the tick that finds the countdown at zero (the points call); never after the page has closed. */
  onRunOut?: () => void
}

/**
 * The reading-time countdown of a detail page: `bonusTime` seconds during which likes and collecting
 * are refused. One repeating timer at most; the page's unload stops it for good.
 */
export function useReadingCountdown(options: ReadingCountdownOptions = {}) {
  /** Seconds still to run; 0 before the first show reply. */
  const bonusTime = ref(0)
  /** Set when a countdown has run out for the first time; stays set while the page lives. */
  const swichbtn = ref(false)
  let countIndex: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (countIndex !== undefined) clearInterval(countIndex)
    countIndex = undefined
  }

  const alive = useAlive(stop)

  function tick(): void {
    if (bonusTime.value > 0) {
      bonusTime.value -= 1
      return
    }
    swichbtn.value = true
    stop()
    options.onRunOut?.()
  }

  function startTimer(): void {
    if (!alive()) return
    countIndex = setInterval(tick, 1000)
  }

  return {
    bonusTime,
    swichbtn,
    /** Takes the server's `bonusTime` without touching the timer. */
    setSeconds(value: unknown): void {
      bonusTime.value = readWholeSeconds(value)
    },
    /** Takes the server's `bonusTime` and counts it down afresh, replacing a countdown that still runs. */
    restart(value: unknown): void {
      bonusTime.value = readWholeSeconds(value)
      stop()
      startTimer()
    },
    /** Counts the current seconds down, unless a countdown already runs. */
    resume(): void {
      if (countIndex === undefined) startTimer()
    },
    stop,
    /** Whether an evaluation or collect may go out; while counting, shows `refusal` and says no. */
    allows(refusal: string = REFUSAL_TEXT): boolean {
      if (bonusTime.value <= 0) return true
      showToast({ title: refusal, icon: 'none', duration: 2000 })
      return false
    },
  }
}

export type ReadingCountdown = ReturnType<typeof useReadingCountdown>
