// Texts are kept as they are, so "uid" reads the same to anyone looking at localStorage, and records and lists
// as plain JSON, as earlier versions of the app wrote them. What could be mistaken for another type (a text
// that begins like a record or a list, a number, a flag, null) goes as JSON behind a mark: what comes back is
// always of the type it was stored as, whatever a text looks like.
const JSON_MARK = '\u001fjson:'

function backend(): Storage | undefined {
  try {
    return globalThis.localStorage
  } catch {
    return undefined
  }
}

function looksStructured(raw: string): boolean {
  return raw.startsWith('{') || raw.startsWith('[')
}

function encode(value: unknown): string {
  if (typeof value === 'string') return value.startsWith(JSON_MARK) || looksStructured(value) ? JSON_MARK + JSON.stringify(value) : value
  if (typeof value === 'object' && value !== null) return JSON.stringify(value)
  return JSON_MARK + JSON.stringify(value ?? null)
}

function parse(json: string, raw: string): unknown {
  try {
    return JSON.parse(json) as unknown
  } catch {
    // written by someone else: the text is all there is
    return raw
  }
}

function decode(raw: string): unknown {
  if (raw.startsWith(JSON_MARK)) return parse(raw.slice(JSON_MARK.length), raw)
  return looksStructured(raw) ? parse(raw, raw) : raw
}

export function setStorageSync(key: string, value: unknown): void {
  try {
    backend()?.setItem(key, encode(value))
  } catch {
    // storage full or disabled: the value is lost, as on a phone without space
  }
}

/** The stored value as it was stored, or "" when the key holds nothing (as the platform answers). */
export function getStorageSync<T = unknown>(key: string): T | string {
  const raw = backend()?.getItem(key)
  if (raw == null) return ''
  return decode(raw) as T | string
}

export function removeStorageSync(key: string): void {
  backend()?.removeItem(key)
}
