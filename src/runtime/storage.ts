// Texts are kept as they are, so "uid" reads the same to anyone looking at localStorage;
// records and lists go as JSON and come back parsed.

function backend(): Storage | undefined {
  try {
    return globalThis.localStorage
  } catch {
    return undefined
  }
}

export function setStorageSync(key: string, value: unknown): void {
  const text = typeof value === 'string' ? value : JSON.stringify(value ?? null)
  try {
    backend()?.setItem(key, text)
  } catch {
    // storage full or disabled: the value is lost, as on a phone without space
  }
}

/** The stored value, or "" when the key holds nothing (as the platform answers). */
export function getStorageSync<T = unknown>(key: string): T | string {
  const raw = backend()?.getItem(key)
  if (raw == null) return ''
  const first = raw.trimStart()[0]
  if (first === '{' || first === '[') {
    try {
      return JSON.parse(raw) as T
    } catch {
      return raw
    }
  }
  return raw
}

export function removeStorageSync(key: string): void {
  backend()?.removeItem(key)
}
