// How one value of a reply is read. The server's word is never trusted blindly: every reader gives a value of
// its own type, empty when the reply holds none of that form.

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The records of a list; anything that is not a list gives none, and what is not a record is dropped. */
export function recordsOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

/** A reply's value as the screen shows it: a text or a number as it reads, anything else "". */
export function asText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** An id or count as sent: a number stays one, anything else is read as text. */
export function idOrText(value: unknown): number | string {
  return typeof value === 'number' ? value : asText(value)
}

/** A server code or count as a number; 0 when it is none. */
export function numberOf(value: unknown): number {
  if (value === true) return 1
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : 0
  }
  return 0
}

/** A server flag: set when true or a non-zero number (or a text of one). */
export function isSet(value: unknown): boolean {
  return numberOf(value) !== 0
}
