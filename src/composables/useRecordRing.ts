import { onMounted, toValue, type MaybeRefOrGetter, type Ref } from 'vue'
import { createCanvasContext, getSystemName, useAlive, type CanvasContext } from '~/runtime'
import { BRAND_COLOUR } from '~/utils/brand'

export interface RingGeometry {
  x: number
  y: number
  radius: number
}

/** Where the ring runs: 4 px outside the record button, centred in the canvas, one px lower and righter except on Android. */
export function ringGeometry(options: { canvasWidth: number; canvasHeight: number; buttonWidth: number; systemName: string }): RingGeometry {
  const s = options.systemName === 'Android' ? 0 : 1
  return { x: options.canvasWidth / 2 + s, y: options.canvasHeight / 2 + s, radius: options.buttonWidth / 2 + 4 }
}

/** How far the ring grows each frame, in half turns, so that it closes after `maxTime` seconds. */
export function ringStep(maxTime: number, frame: number): number {
  return 2 / ((1000 * maxTime) / frame)
}

export interface UseRecordRingOptions {
  /** The ring's own canvas, square, with the button centred in it. */
  canvas: Ref<HTMLCanvasElement | undefined>
  /** The round record button that the ring runs round. */
  button: Ref<HTMLElement | undefined>
  /** Seconds the ring takes to close. */
  maxTime: MaybeRefOrGetter<number>
  /** Milliseconds from one frame to the next. @default 50 */
  frame?: number
}

/**
 * The progress ring round the record button, on its own canvas: `start` draws its faint track and then grows
 * it by one arc a frame until it closes after `maxTime` seconds; `clear` stops it and wipes the canvas. The
 * frame timer ends with the component.
 */
export function useRecordRing(options: UseRecordRingOptions) {
  const frame = options.frame ?? 50
  // the canvas's and the record button's sizes, measured once
  let canvasWidth = 0
  let canvasHeight = 0
  let buttonWidth = 0
  // the context of the recording last drawn, which `clear` wipes
  let context: CanvasContext | undefined
  // the timer that grows the ring by one arc a frame
  let frames: ReturnType<typeof setInterval> | undefined

  // once, when the sheet is first drawn: the sizes do not change while a recording runs
  function measure(): void {
    const canvas = options.canvas.value?.getBoundingClientRect()
    canvasWidth = canvas?.width ?? 0
    canvasHeight = canvas?.height ?? 0
    buttonWidth = options.button.value?.getBoundingClientRect().width ?? 0
  }

  function stroke(ctx: CanvasContext, alpha: number, { x, y, radius }: RingGeometry, from: number, to: number): void {
    ctx.setStrokeStyle(BRAND_COLOUR)
    ctx.setGlobalAlpha(alpha)
    ctx.setLineWidth(3)
    ctx.beginPath()
    ctx.arc(x, y, radius, from, to)
    ctx.stroke()
  }

  function stopFrames(): void {
    clearInterval(frames)
    frames = undefined
  }

  function start(): void {
    stopFrames()
    const el = options.canvas.value
    if (!el) return
    // a fresh context for each recording, as the whole new content of the canvas
    const ctx = (context = createCanvasContext(el))
    if (canvasWidth === 0) measure()
    const ring = ringGeometry({ canvasWidth, canvasHeight, buttonWidth, systemName: getSystemName() })
    stroke(ctx, 0.3, ring, 0, 2 * Math.PI)
    ctx.draw()
    const step = ringStep(toValue(options.maxTime), frame)
    let r = -0.5
    frames = setInterval(() => {
      r = Math.min(1.5, r + step)
      stroke(ctx, 1, ring, -0.5 * Math.PI, r * Math.PI)
      ctx.draw(true)
    }, frame)
  }

  function clear(): void {
    stopFrames()
    context?.draw()
  }

  onMounted(measure)
  useAlive(stopFrames)

  return { start, clear }
}
