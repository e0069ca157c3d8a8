/*
 * Checks the record ring through the arcs and wipes that reach a fake 2D context, with fake timers
 * driving the frames. The recorder drops centre and radius, so the geometry is checked on the pure
 * function alone. The fake context has to be installed before a ring starts, so `beforeEach` does
 * it ahead of each mount.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { ringGeometry, useRecordRing } from './useRecordRing'

// what reaches the canvas: each arc stroked, with its opacity, and each wipe
function recordCanvas() {
  const calls: Array<{ wipe: true } | { alpha: number; from: number; to: number }> = []
  // An arc is logged with the opacity in force when `arc` is called, so the opacity has to be set
  // before it.
  let alpha = 1
  const ctx = {
    setTransform() {},
    clearRect: () => calls.push({ wipe: true }),
    set globalAlpha(value: number) {
      alpha = value
    },
    set strokeStyle(_: string) {},
    set lineWidth(_: number) {},
    beginPath() {},
    // Angles are logged in units of π: -0.5 is the top of the circle, 1.5 the top again after a
    // full turn.
    arc: (_x: number, _y: number, _r: number, from: number, to: number) => calls.push({ alpha, from: from / Math.PI, to: to / Math.PI }),
    stroke() {},
  }
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D)
  return calls
}

function mountRing(maxTime: number) {
  let ring!: ReturnType<typeof useRecordRing>
  const Host = defineComponent(() => {
    const canvas = ref<HTMLCanvasElement>()
    const button = ref<HTMLElement>()
    ring = useRecordRing({ canvas, button, maxTime })
    return () => h('div', [h('canvas', { ref: canvas }), h('div', { ref: button })])
  })
  const wrapper = mount(Host, { attachTo: document.body })
  return { wrapper, ring }
}

describe('useRecordRing', () => {
  let calls: ReturnType<typeof recordCanvas>

  beforeEach(() => {
    vi.useFakeTimers()
    calls = recordCanvas()
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    document.body.innerHTML = ''
  })

  it.each([
    ['Android', { x: 50, y: 50, radius: 44 }],
    ['iOS', { x: 51, y: 51, radius: 44 }],
    ['Linux', { x: 51, y: 51, radius: 44 }],
  ])('puts the ring 4 px outside the button, offset on %s', (systemName, ring) => {
    expect(ringGeometry({ canvasWidth: 100, canvasHeight: 100, buttonWidth: 80, systemName })).toEqual(ring)
  })

  // At 15 s a frame adds 2 / 300 = 1/150, so 7500 ms is 150 frames and ends at -0.5 + 1 = 0.5; 20
  // 000 ms stays capped at 1.5.
  it.each([
    { maxTime: 15, ms: 50, to: -0.5 + 1 / 150 },
    { maxTime: 15, ms: 7500, to: 0.5 },
    { maxTime: 15, ms: 15_000, to: 1.5 },
    { maxTime: 15, ms: 20_000, to: 1.5 },
    { maxTime: 3600, ms: 1_800_000, to: 0.5 },
  ])('grows a $maxTime s ring from the top to $to π in $ms ms, over its faint track', ({ maxTime, ms, to }) => {
    const { ring } = mountRing(maxTime)
    ring.start()
    expect(calls).toEqual([{ wipe: true }, { alpha: 0.3, from: 0, to: 2 }])
    vi.advanceTimersByTime(ms)
    // Frames go on past the cap: 20 000 ms gives 400 arcs, not 300.
    expect(calls.slice(2)).toHaveLength(ms / 50)
    expect(calls.slice(2).every((c) => 'alpha' in c && c.alpha === 1 && c.from === -0.5)).toBe(true)
    const last = calls.at(-1) as { to: number }
    expect(last.to).toBeCloseTo(to, 6)
  })

  it('wipes the canvas when cleared and draws nothing more, nor after the component has gone mid-ring', () => {
    const { wrapper, ring } = mountRing(15)
    ring.start()
    vi.advanceTimersByTime(1000)
    ring.clear()
    expect(calls.at(-1)).toEqual({ wipe: true })
    const drawn = calls.length
    vi.advanceTimersByTime(1000)
    expect(calls).toHaveLength(drawn)

    // Each start logs a wipe and a track, hence the 4 below; 1000 ms then adds 20 arcs, where two
    // live timers would add 40.
    ring.start()
    ring.start()
    vi.advanceTimersByTime(1000)
    // one frame timer, however often it was started
    expect(calls).toHaveLength(drawn + 4 + 20)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(1000)
    expect(calls).toHaveLength(drawn + 4 + 20)
  })
})
