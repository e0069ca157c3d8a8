/*
 * Drives the shield with fake timers and dispatched DOM events, checking when it leaves the
 * document and what it swallows. Its element, timer and held pointers live in module state shared
 * by the cases, so each one must end with pointers released and timers run out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { OPENING_MS, shieldOpening } from './opening-shield'

const shield = () => document.querySelector<HTMLElement>('.rt-opening-shield')

function press(type: 'pointerdown' | 'pointerup', pointerId = 1): void {
  shield()!.dispatchEvent(new PointerEvent(type, { pointerId, bubbles: true }))
}

describe('shieldOpening', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    // Released before the timers run, because the release queues the removal as a timer of its
    // own.
    if (shield()) press('pointerup')
    vi.runAllTimers()
  })

  it('takes the taps while a dialog opens and lets them through once it is open', () => {
    shieldOpening()
    vi.advanceTimersByTime(OPENING_MS - 1)
    expect(shield()).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(shield()).toBeNull()
  })

  it('opens its time again for a second dialog that opens meanwhile', () => {
    shieldOpening()
    vi.advanceTimersByTime(200)
    shieldOpening()
    vi.advanceTimersByTime(200)
    expect(shield()).not.toBeNull()
    // The second call at 200 ms restarts the 300, so the shield stands at 400 and goes at 500.
    vi.advanceTimersByTime(OPENING_MS - 200)
    expect(shield()).toBeNull()
  })

  // lifted under the finger, the shield would hand that finger's tap to the dialog's button
  it('stays while a finger that landed during the opening is down, and goes once it lifts', () => {
    shieldOpening()
    vi.advanceTimersByTime(250)
    press('pointerdown')
    // At 750 ms the opening is long over; only the held pointer keeps the shield.
    vi.advanceTimersByTime(500)
    expect(shield()).not.toBeNull()
    press('pointerup')
    expect(shield()).not.toBeNull()
    vi.advanceTimersByTime(0)
    expect(shield()).toBeNull()
  })

  it('keeps what it takes from the page', () => {
    const seen = vi.fn()
    document.body.addEventListener('click', seen)
    shieldOpening()
    // Must be cancelable, since the shield calls preventDefault only on such events.
    const touch = new Event('touchstart', { bubbles: true, cancelable: true })
    shield()!.dispatchEvent(touch)
    shield()!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    expect(touch.defaultPrevented).toBe(true)
    expect(seen).not.toHaveBeenCalled()
    document.body.removeEventListener('click', seen)
  })
})
