/*
 * Checks when a stretch is handed back as the same list and when it is rebuilt, which decides what
 * gets drawn again.
 */
import { describe, expect, it } from 'vitest'
import { createRowStretches } from './row-stretches'

const rows = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => ({ n: from + i }))

describe('row stretches', () => {
  it('hands back the stretches a page appended did not touch as the same lists', () => {
    const stretchesOf = createRowStretches<{ n: number }>(3)
    // The key under which the last stretches are remembered; it stays the same object while the
    // array of rows is replaced.
    const list = {}
    const first = rows(0, 5)
    const before = stretchesOf(list, first)
    expect(before.map((s) => s.map((r) => r.n))).toEqual([[0, 1, 2], [3, 4]])
    const after = stretchesOf(list, [...first, ...rows(5, 8)])
    expect(after[0]).toBe(before[0])
    // the half-full stretch took rows: a new list
    expect(after[1]).not.toBe(before[1])
    expect(after.map((s) => s.map((r) => r.n))).toEqual([[0, 1, 2], [3, 4, 5], [6, 7]])
  })

  // Rows are compared by identity, so copies with equal contents still count as changed and give a
  // new list.
  it.each([
    ['a row put in place of another', (r: Array<{ n: number }>) => [r[0]!, { n: 9 }, r[2]!]],
    ['the list emptied and filled again with copies', (r: Array<{ n: number }>) => r.map((x) => ({ ...x }))],
  ])('hands back a new list for a stretch whose rows changed: %s', (_, change) => {
    const stretchesOf = createRowStretches<{ n: number }>(3)
    const list = {}
    const first = rows(0, 3)
    const [before] = stretchesOf(list, first)
    const [after] = stretchesOf(list, change(first))
    expect(after).not.toBe(before)
  })
})
