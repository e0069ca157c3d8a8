// Texts are kept as they are, so "uid" reads the same to anyone looking at localStorage. Every other value
// goes as JSON behind a mark, and so does a text that happens to begin with the mark: what comes back is
// always of the type it was stored as, whatever a text looks like.
const JSON_MARK = '\u001fjson:'

function backend(): Storage | undefined {
  try {
    return globalThis.localStorage
  } catch {
    return undefined
  }
}

function encode(value: unknown): string {
  if (typeof value === 'string' && !value.startsWith(JSON_MARK)) return value
  return JSON_MARK + JSON.stringify(value ?? null)
}

function decode(raw: string): unknown {
  if (!raw.startsWith(JSON_MARK)) return raw
  try {
    return JSON.parse(raw.slice(JSON_MARK.length)) as unknown
  } catch {
    // written by someone else: the text is all there is
    return raw
  }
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
