/**
 * An object whose keys keep the order given. Plain objects list integer-like keys in ascending order,
 * and some replies must list category ids out of order so that the app's own sorting is exercised.
 */
export class KeyedList {
  constructor(readonly entries: ReadonlyArray<readonly [string, Json]>) {}
}

export type Json = null | boolean | number | string | readonly Json[] | { readonly [key: string]: Json } | KeyedList

export function encodeJson(value: Json): string {
  if (value instanceof KeyedList) return encodeEntries(value.entries)
  if (Array.isArray(value)) return `[${value.map((item: Json) => encodeJson(item)).join(',')}]`
  if (value !== null && typeof value === 'object') return encodeEntries(Object.entries(value))
  return JSON.stringify(value)
}

function encodeEntries(entries: ReadonlyArray<readonly [string, Json]>): string {
  return `{${entries.map(([key, item]) => `${JSON.stringify(key)}:${encodeJson(item)}`).join(',')}}`
}
