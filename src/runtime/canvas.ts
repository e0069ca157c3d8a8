/**
 * A drawing context of a canvas, named by its `canvas-id` or given as the element. Calls are kept until
 * `draw`, which puts them on the canvas at once: as its whole new content, or with `reserve` on top of what
 * is drawn already. Coordinates are in px of the canvas as laid out.
 */
export interface CanvasContext {
  setStrokeStyle(color: string): void
  setFillStyle(color: string): void
  setLineWidth(width: number): void
  setGlobalAlpha(alpha: number): void
  beginPath(): void
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number, counterclockwise?: boolean): void
  stroke(): void
  fillRect(x: number, y: number, width: number, height: number): void
  clearRect(x: number, y: number, width: number, height: number): void
  draw(reserve?: boolean): void
}

type Step = (ctx: CanvasRenderingContext2D) => void

// Each page draws into its own host, so an id can stand in a hidden page too: the one on screen wins.
function findCanvas(canvasId: string): HTMLCanvasElement | undefined {
  const all = document.querySelectorAll<HTMLCanvasElement>(`canvas[canvas-id="${canvasId.replace(/["\\]/g, '\\$&')}"]`)
  for (const el of all) if (el.getClientRects().length > 0) return el
  return all[0]
}

// the backing store follows the laid-out size and the screen's density, so lines stay sharp
function fit(el: HTMLCanvasElement): void {
  const ratio = window.devicePixelRatio || 1
  const width = Math.round(el.clientWidth * ratio)
  const height = Math.round(el.clientHeight * ratio)
  if (width > 0 && height > 0 && (el.width !== width || el.height !== height)) {
    el.width = width
    el.height = height
  }
}

/** The drawing context of the canvas with this `canvas-id`, or of this element; drawing does nothing while there is none. */
export function createCanvasContext(canvas: string | HTMLCanvasElement): CanvasContext {
  let steps: Step[] = []
  const put = (step: Step) => void steps.push(step)
  return {
    setStrokeStyle: (color) => put((c) => (c.strokeStyle = color)),
    setFillStyle: (color) => put((c) => (c.fillStyle = color)),
    setLineWidth: (width) => put((c) => (c.lineWidth = width)),
    setGlobalAlpha: (alpha) => put((c) => (c.globalAlpha = alpha)),
    beginPath: () => put((c) => c.beginPath()),
    arc: (x, y, r, a, b, ccw) => put((c) => c.arc(x, y, r, a, b, ccw)),
    stroke: () => put((c) => c.stroke()),
    fillRect: (x, y, w, h) => put((c) => c.fillRect(x, y, w, h)),
    clearRect: (x, y, w, h) => put((c) => c.clearRect(x, y, w, h)),
    draw(reserve = false) {
      const queued = steps
      steps = []
      const el = typeof canvas === 'string' ? findCanvas(canvas) : canvas
      const ctx = el?.getContext('2d')
      if (!el || !ctx) return
      fit(el)
      const ratio = el.clientWidth > 0 ? el.width / el.clientWidth : 1
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
      if (!reserve) ctx.clearRect(0, 0, el.clientWidth, el.clientHeight)
      for (const step of queued) step(ctx)
    },
  }
}
