const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)\s*$/

/**
 * A server value that may come as a number or as a text, read as a number: "0" is 0, an empty text is 0,
 * a text that is no decimal number and anything missing are no number (undefined).
 */
export function numericValue(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'boolean') return Number(value)
  if (typeof value !== 'string') return undefined
  if (value.trim() === '') return 0
  return DECIMAL.test(value) ? Number(value) : undefined
}

/** Whether a number-or-text value equals `n` by numeric value. */
export function byNumericValue(value: unknown, n: number): boolean {
  return numericValue(value) === n
}
