import { ref } from 'vue'
import { showToast, useAlive } from '~/runtime'

export const REFUSAL_TEXT = '浏览时间不满足点赞条件'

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
    setSeconds(seconds: number): void {
      bonusTime.value = seconds
    },
    /** Takes the server's `bonusTime` and counts it down afresh, replacing a countdown that still runs. */
    restart(seconds: number): void {
      bonusTime.value = seconds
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
