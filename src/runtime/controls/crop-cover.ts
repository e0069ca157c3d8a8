/** A picture's transform on the crop canvas: [a, b, c, d, e, f], about the centre of its natural-size box. */
export type CropMatrix = readonly number[]

export interface CropSize {
  width: number
  height: number
}

/** The crop frame, in the canvas's own pixels. */
export interface CropFrame extends CropSize {
  x: number
  y: number
}

// what the browser's layout rounding leaves of an edge laid exactly on another
const TOLERANCE = 1e-6

/**
 * The transform nearest to `matrix` under which the picture, drawn unturned from the canvas's corner at its
 * natural size, covers the whole frame: the zoom no less than the frame needs, then the picture slid back
 * over the frame. `matrix` itself when it covers the frame already.
 */
export function coveringMatrix(matrix: CropMatrix, picture: CropSize, frame: CropFrame): CropMatrix {
  const [a = 1, b = 0, c = 0, d = 1, e = 0, f = 0] = matrix
  const least = Math.max(frame.width / picture.width, frame.height / picture.height)
  const shortest = Math.min(a, d)
  const zoom = shortest < least - TOLERANCE ? least / shortest : 1
  const x = slid(picture.width, a * zoom, e, frame.x, frame.width)
  const y = slid(picture.height, d * zoom, f, frame.y, frame.height)
  if (zoom === 1 && x === e && y === f) return matrix
  return [a * zoom, b, c, d * zoom, x, y]
}

// the shift along one axis that keeps the scaled picture's span over the frame's, as near `shift` as it can
function slid(natural: number, scale: number, shift: number, start: number, length: number): number {
  const half = (natural * scale) / 2
  const centre = natural / 2 + shift
  const lowest = start + length - half
  const highest = start + half
  if (centre < lowest - TOLERANCE) return lowest - natural / 2
  if (centre > highest + TOLERANCE) return highest - natural / 2
  return shift
}
