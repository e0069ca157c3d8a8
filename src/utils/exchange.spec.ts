/*
 * Checks both directions of the exchange estimate: points capped at a balance and divided by the
 * ratio, and tokens multiplied by it. Results are whole numbers, or undefined without a usable
 * ratio or number.
 */
import { describe, expect, it } from 'vitest'
import { pointsSide, tokenSide } from './exchange'

describe('exchange estimates', () => {
  // With 950 typed, a balance of 800 and a ratio of 100, the score becomes '800' and gives 8.
  // Uncapped text returns as typed, so an empty field stays empty though it counts as 0. In
  // floating point 0.3 / 0.1 falls just below 3, and a bare floor would give 2.
  it.each([
    ['a quotient rounded down', '250', 800, 100, { score: '250', qvt: 2, capped: false }],
    ['less than one token', '99', 800, 100, { score: '99', qvt: 0, capped: false }],
    ['exactly the balance, uncapped', '800', 800, 100, { score: '800', qvt: 8, capped: false }],
    ['more than the balance, capped to it', '950', 800, 100, { score: '800', qvt: 8, capped: true }],
    ['a balance and ratio sent as texts', '950', '800', '100', { score: '800', qvt: 8, capped: true }],
    ['a decimal quotient that is whole', '0.3', 800, 0.1, { score: '0.3', qvt: 3, capped: false }],
    ['an empty field as 0', '', 800, 100, { score: '', qvt: 0, capped: false }],
    ['no balance to compare with', '950', undefined, 100, { score: '950', qvt: 9, capped: false }],
    ['a ratio of 0', '250', 800, 0, { score: '250', qvt: undefined, capped: false }],
    ['a missing ratio', '250', 800, undefined, { score: '250', qvt: undefined, capped: false }],
    ['text that is no number', 'abc', 800, 100, { score: 'abc', qvt: undefined, capped: false }],
  ])('points to QVT: %s', (_, typed, balance, ratio, expected) => {
    expect(pointsSide({ typed, balance, ratio })).toEqual(expected)
  })

  // 2.5 × 33 is 82.5 and floors to 82, while 0.29 × 100 lands just under 29 and must still give
  // 29.
  it.each([
    ['a whole product', '3', 80, 240],
    ['a fractional product rounded down', '2.5', 33, 82],
    ['a decimal product that is whole', '0.29', 100, 29],
    ['an empty field as 0', '', 80, 0],
    ['a ratio sent as text', '3', '80', 240],
    ['a ratio of 0', '3', 0, undefined],
    ['a missing ratio', '3', undefined, undefined],
  ])('QVT to points: %s', (_, typed, ratio, score) => {
    expect(tokenSide({ typed, ratio })).toEqual({ qvt: typed, score })
  })
})
