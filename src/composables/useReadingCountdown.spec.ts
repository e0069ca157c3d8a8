/*
 * Drives the reading countdown second by second under fake timers and checks three things
 * together: when the like gate opens, when the run-out callback fires, and how many timers are
 * left. Each test mounts a small page around the composable, starts it through `restart` or
 * `setSeconds` with `resume`, then moves the clock. The timing they pin down is that the gate
 * opens at zero seconds left and the run-out follows one second later.
 */
import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, recordNotices, type Fakes } from '~test'
import { readWholeSeconds } from '~/common/api/detail'
import { useReadingCountdown, type ReadingCountdown } from './useReadingCountdown'

/**
 * The composable is called inside a component's `setup`, so a test can close the page through the
 * returned `emit`; `countdown` is assigned during the mount and can be read once that has been
 * awaited.
 */
async function mountCountdown() {
  const onRunOut = vi.fn()
  let countdown: ReadingCountdown | undefined
  const Harness = defineComponent({
    setup() {
      countdown = useReadingCountdown({ onRunOut })
      return () => h('i', countdown!.bonusTime.value)
    },
  })
  const mounted = await mountPage(Harness)
  return { ...mounted, countdown: countdown!, onRunOut }
}

describe('useReadingCountdown', () => {
  let notices: Fakes['notices']

  beforeEach(() => {
    vi.useFakeTimers()
    notices = recordNotices()
  })

  // The async variant also lets promise callbacks run between timers.
  const seconds = (n: number) => vi.advanceTimersByTimeAsync(n * 1000)
  const refusals = () => notices.toasts().filter((t) => t.title === '浏览时间不满足点赞条件' && t.icon === 'none' && t.duration === 2000)

  it.each([
    { bonusTime: 5, openAt: 5, runOutAt: 6 },
    { bonusTime: '5', openAt: 5, runOutAt: 6 },
    { bonusTime: ' 5 ', openAt: 5, runOutAt: 6 },
    { bonusTime: 0, openAt: 0, runOutAt: 1 },
    { bonusTime: -3, openAt: 0, runOutAt: 1 },
    { bonusTime: undefined, openAt: 0, runOutAt: 1 },
    { bonusTime: null, openAt: 0, runOutAt: 1 },
    { bonusTime: 2.5, openAt: 0, runOutAt: 1 },
    { bonusTime: '2.5', openAt: 0, runOutAt: 1 },
    { bonusTime: 'abc', openAt: 0, runOutAt: 1 },
  ])('with bonusTime $bonusTime the gate opens at $openAt s and the points call goes at $runOutAt s', async ({ bonusTime, openAt, runOutAt }) => {
    const { countdown, onRunOut } = await mountCountdown()
    // Before a first `restart` nothing is being counted, so the gate is open.
    expect(countdown.allows()).toBe(true)
    // the server's value as the show reply's reader hands it over
    countdown.restart(readWholeSeconds(bonusTime))
    // Runs two seconds past the run-out, so a second call would show. With 5, `allows()` refuses
    // at t = 0 to 4 with one notice each, passes at 5, and the callback comes at 6.
    for (let t = 0; t <= runOutAt + 2; t++) {
      const before = refusals().length
      expect({ t, allowed: countdown.allows() }).toEqual({ t, allowed: t >= openAt })
      expect(refusals().length - before).toBe(t >= openAt ? 0 : 1)
      expect({ t, runOut: onRunOut.mock.calls.length, swichbtn: countdown.swichbtn.value }).toEqual({
        t,
        runOut: t >= runOutAt ? 1 : 0,
        swichbtn: t >= runOutAt,
      })
      await seconds(1)
    }
    expect(vi.getTimerCount()).toBe(0)
  })

  it('sends no points call once the page has closed, and starts no timer for a late reply', async () => {
    const { countdown, onRunOut, emit } = await mountCountdown()
    countdown.restart(5)
    await seconds(4)
    await emit('unload')
    expect(vi.getTimerCount()).toBe(0)
    countdown.restart(1)
    await seconds(10)
    expect(onRunOut).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps one timer over any number of restarts, with one run-out at the end of the last', async () => {
    const { countdown, onRunOut } = await mountCountdown()
    countdown.restart(3)
    await seconds(4)
    expect(onRunOut).toHaveBeenCalledTimes(1)
    countdown.restart(5)
    // Restarted with 3 seconds left; the full 5 count again, so the second run-out falls 6 seconds
    // after the last restart.
    await seconds(2)
    countdown.restart(5)
    countdown.restart(5)
    expect(vi.getTimerCount()).toBe(1)
    await seconds(5)
    expect(onRunOut).toHaveBeenCalledTimes(1)
    expect(countdown.allows()).toBe(true)
    await seconds(1)
    expect(onRunOut).toHaveBeenCalledTimes(2)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('resumes on the seconds it holds only while no countdown runs', async () => {
    const { countdown } = await mountCountdown()
    countdown.setSeconds(10)
    expect(vi.getTimerCount()).toBe(0)
    expect(countdown.allows('需收听音频10秒')).toBe(false)
    expect(notices.toasts().at(-1)?.title).toBe('需收听音频10秒')
    countdown.resume()
    await seconds(3)
    countdown.resume()
    expect(vi.getTimerCount()).toBe(1)
    expect(countdown.bonusTime.value).toBe(7)
    await seconds(7)
    expect(countdown.allows()).toBe(true)
    // At zero the timer still has its run-out tick ahead, so new seconds set now count down
    // without another `resume`: 10 becomes 9.
    countdown.setSeconds(10)
    await seconds(1)
    expect(countdown.bonusTime.value).toBe(9)
  })
})
