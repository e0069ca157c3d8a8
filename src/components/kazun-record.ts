/** A recording's length as the sheet shows it: minutes in at least two digits, a colon, seconds in two. */
export function showRecordTime(seconds: number): string {
  const pad = (n: number) => (n < 10 ? `0${n}` : String(n))
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`
}

/** A limit given as a number or a text of digits, read as a number; anything else takes the default. */
export function limitSeconds(value: number | string | undefined, fallback: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN
  return Number.isFinite(n) && n >= 0 ? n : fallback
}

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
