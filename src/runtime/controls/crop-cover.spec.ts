/*
 * Checks `coveringMatrix` with one picture and one frame: a matrix that already covers must come
 * back as the same array, others zoomed or slid by the least that covers.
 */
import { describe, expect, it } from 'vitest'
import { coveringMatrix } from './crop-cover'

// a 400 × 200 picture drawn from the canvas's corner; the frame spans 100 to 200 on both axes
const PICTURE = { width: 400, height: 200 }
const FRAME = { x: 100, y: 100, width: 100, height: 100 }

describe('coveringMatrix', () => {
  it.each([
    ['the picture as drawn', [1, 0, 0, 1, 0, 0]],
    ['its bottom edge on the frame\'s, give or take the layout\'s rounding', [1, 0, 0, 1, 0, -1e-9]],
  ])('leaves a transform that covers the frame as it is: %s', (_case, matrix) => {
    expect(coveringMatrix(matrix, PICTURE, FRAME)).toBe(matrix)
  })

  // Zoomed out, the frame needs max(100/400, 100/200) = 0.5, so 0.25 doubles; the picture then
  // spans 50 to 150 down and slides 50 to reach 200.
  it.each([
    ['dragged up past the frame\'s bottom: back down to it', [1, 0, 0, 1, 0, -150], [1, 0, 0, 1, 0, 0]],
    ['dragged right past the frame\'s left side: back to it', [1, 0, 0, 1, 300, 0], [1, 0, 0, 1, 100, 0]],
    ['zoomed out below the frame: zoomed to fill its height, then slid over it', [0.25, 0, 0, 0.25, 0, 0], [0.5, 0, 0, 0.5, 0, 50]],
  ])('%s', (_case, matrix, covering) => {
    expect(coveringMatrix(matrix, PICTURE, FRAME)).toEqual(covering)
  })
})
