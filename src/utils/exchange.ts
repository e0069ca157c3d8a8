import { numericValue } from './numeric-value'

/** The `type` of an exchange and the index of its tab: 0 points to QVT, 1 QVT to points. */
export type ExchangeDirection = 0 | 1

// a decimal quotient or product such as 0.29 × 100 lands a hair below the whole number it is
function floorExact(value: number): number {
  return Math.floor(Number(value.toPrecision(12)))
}

/**
 * Points typed on the points tab, capped at the balance (when there is one to compare with), and the whole
 * tokens they give. No estimate without a usable ratio: one that is missing or 0.
 */
export function pointsSide(options: { typed: string; balance: unknown; ratio: unknown }): {
  score: string
  qvt: number | undefined
  capped: boolean
} {
  const typed = numericValue(options.typed)
  const balance = numericValue(options.balance)
  const capped = typed !== undefined && balance !== undefined && typed > balance
  const score = capped ? String(balance) : options.typed
  const points = capped ? balance : typed
  const ratio = numericValue(options.ratio)
  return { score, qvt: points === undefined || !ratio ? undefined : floorExact(points / ratio), capped }
}

/** Tokens typed on the token tab and the whole points they give; no estimate without a usable ratio. */
export function tokenSide(options: { typed: string; ratio: unknown }): { qvt: string; score: number | undefined } {
  const tokens = numericValue(options.typed)
  const ratio = numericValue(options.ratio)
  return { qvt: options.typed, score: tokens === undefined || !ratio ? undefined : floorExact(tokens * ratio) }
}
