/**
 * Cuts long lists into stretches of `size` rows. A stretch whose rows are the very ones it held the last time
 * is handed back as the same list, so that a control drawing one stretch each is drawn again only where a
 * change (a page appended) touched it.
 */
export function createRowStretches<T>(size: number) {
  const last = new WeakMap<object, T[][]>()
  return (list: object, rows: readonly T[]): T[][] => {
    const before = last.get(list) ?? []
    const now: T[][] = []
    for (let at = 0; at < rows.length; at += size) {
      const end = Math.min(rows.length, at + size)
      const old = before[now.length]
      const same = old?.length === end - at && old.every((row, k) => row === rows[at + k])
      now.push(same ? old : rows.slice(at, end))
    }
    last.set(list, now)
    return now
  }
}
