/*
 * Checks `convertRpx` on a single length, a list with fractional and negative lengths, a value
 * without rpx, and a length nested in `calc`.
 */
import { describe, expect, it } from 'vitest'
import { convertRpx } from './rpx'

describe('layout units', () => {
  it.each([
    ['750rpx', 'calc(750 * var(--rpx))'],
    ['0 20rpx 1.5rpx -4rpx', '0 calc(20 * var(--rpx)) calc(1.5 * var(--rpx)) calc(-4 * var(--rpx))'],
    ['10px solid #0066b3', '10px solid #0066b3'],
    ['calc(100% - 60rpx)', 'calc(100% - calc(60 * var(--rpx)))'],
  ])('writes %s as %s', (value, css) => {
    expect(convertRpx(value)).toBe(css)
  })
})
