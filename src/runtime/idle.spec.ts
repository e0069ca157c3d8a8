/*
 * Runs whenQuiet and watchInput together on faked clocks, with events sent to the document as the
 * member's input. The fakes go in before either is called, so that frames, idle callbacks and
 * performance.now() advance together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { watchInput, whenQuiet } from './idle'

// the clocks that frames, idle moments and pauses run on
const FAKED: Parameters<typeof vi.useFakeTimers>[0] = {
  toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback', 'performance'],
}

describe('work for later', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('waits for a frame, an idle moment and a pause in the taps and keys', () => {
    vi.useFakeTimers(FAKED)
    const input = watchInput(document)
    const done = vi.fn()
    whenQuiet(done, input)
    // the member types on: one key every 100 ms
    for (let i = 0; i < 5; i++) {
      document.dispatchEvent(new KeyboardEvent('keydown'))
      vi.advanceTimersByTime(100)
      expect(done).not.toHaveBeenCalled()
    }
    // The last key came at 400 ms and the loop ended at 500; this reaches 750, past the 300 ms
    // pause that is complete at 700.
    vi.advanceTimersByTime(250)
    expect(done).toHaveBeenCalledOnce()
    input.stop()
  })

  it('runs nothing once cancelled, and no longer hears taps once stopped', () => {
    vi.useFakeTimers(FAKED)
    const input = watchInput(document)
    const done = vi.fn()
    const cancel = whenQuiet(done, input)
    document.dispatchEvent(new PointerEvent('pointerdown'))
    vi.advanceTimersByTime(100)
    cancel()
    vi.advanceTimersByTime(5000)
    expect(done).not.toHaveBeenCalled()
    input.stop()
    vi.advanceTimersByTime(1000)
    document.dispatchEvent(new PointerEvent('pointerdown'))
    // The only tap heard was 6100 ms ago; a listener still in place would have reset this to 0.
    expect(input.sinceInput()).toBeGreaterThanOrEqual(1000)
  })
})
