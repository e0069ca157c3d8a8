/*
 * Checks the month table and the month texts of the sign-in calendar. Grids are built from a
 * month, a given today and a set of signed days, then flattened back to cells so that order,
 * fillers and states can be compared. The state tests look days up through the two helpers below,
 * while the text tests call the parsing, printing and shifting functions directly.
 */
import { describe, expect, it } from 'vitest'
import { monthGrid, monthText, parseMonthText, shiftMonth, signedDays, type CalendarCell } from './signin-calendar'

/**
 * Passed in instead of read from a clock, so the expected states hold on whatever day the tests
 * run.
 */
const TODAY = { year: 2025, month: 5, day: 14 }
/**
 * Filler days must go first: their numbers repeat days of the month itself, so a search by number
 * alone could hit the wrong cell.
 */
const inMonth = (weeks: CalendarCell[][]) => weeks.flat().filter((c) => c.state !== 'outside')
const stateOf = (weeks: CalendarCell[][], day: number) => inMonth(weeks).find((c) => c.day === day)?.state

describe('the month table', () => {
  // Each weekday from 0 to 6 starts one of these months, and the table spans four, five and six
  // weeks.
  it.each([
    // year, month, weekday of the 1st (Sunday 0), days, weeks, the filler days before and after
    [2026, 2, 0, 28, 4, [], []],
    [2024, 4, 1, 30, 5, [31], [1, 2, 3, 4]],
    [2023, 8, 2, 31, 5, [30, 31], [1, 2]],
    [2023, 2, 3, 28, 5, [29, 30, 31], [1, 2, 3, 4]],
    [2024, 2, 4, 29, 5, [28, 29, 30, 31], [1, 2]],
    [2023, 12, 5, 31, 6, [26, 27, 28, 29, 30], [1, 2, 3, 4, 5, 6]],
    [2023, 4, 6, 30, 6, [26, 27, 28, 29, 30, 31], [1, 2, 3, 4, 5, 6]],
  ])('lays out %i-%i, starting on weekday %i with %i days, in %i weeks', (year, month, lead, length, weeks, before, after) => {
    const grid = monthGrid({ month: { year, month }, today: TODAY, signed: new Set() })
    expect(grid).toHaveLength(weeks)
    expect(grid.every((w) => w.length === 7)).toBe(true)
    const cells = grid.flat()
    // December 2023 starts on weekday 5 after a 30-day month, so its fillers run from 30 - 5 + 1 =
    // 26 to 30.
    expect(cells.slice(0, lead).map((c) => c.day)).toEqual(before)
    expect(cells[lead]).toMatchObject({ year, month, day: 1 })
    expect(inMonth(grid).map((c) => c.day)).toEqual(Array.from({ length }, (_, i) => i + 1))
    expect(cells.slice(lead + length).map((c) => c.day)).toEqual(after)
  })

  it('marks signed, missed, today and later days of the current month', () => {
    // Day 20 lies after today and still reads as signed, because the signed set is asked before
    // any date is compared.
    const grid = monthGrid({ month: { year: 2025, month: 5 }, today: TODAY, signed: signedDays([2, '5', 20]) })
    expect([1, 2, 5, 13, 14, 15, 20, 31].map((d) => stateOf(grid, d))).toEqual([
      'missed',
      'signed',
      'signed',
      'missed',
      'today',
      'future',
      'signed',
      'future',
    ])
    const signedToday = monthGrid({ month: { year: 2025, month: 5 }, today: TODAY, signed: new Set([14]) })
    expect(stateOf(signedToday, 14)).toBe('signed')
  })

  it('shows every day of an earlier month as signed or missed, and of a later one as still to come', () => {
    const april = monthGrid({ month: { year: 2025, month: 4 }, today: TODAY, signed: new Set([3, 30]) })
    const states = inMonth(april).map((c) => c.state)
    expect(states.filter((s) => s === 'signed')).toHaveLength(2)
    expect(states.filter((s) => s === 'missed')).toHaveLength(28)
    const june = monthGrid({ month: { year: 2025, month: 6 }, today: TODAY, signed: new Set() })
    expect(new Set(inMonth(june).map((c) => c.state))).toEqual(new Set(['future']))
  })

  it('counts signed days given as numbers or numeric texts, and nothing that is no day', () => {
    expect([...signedDays([1, '02', ' 3 ', 'x', null, 4.5, {}, '', 0, 32])]).toEqual([1, 2, 3])
  })
})

describe('the month text', () => {
  it.each([
    ['2025-5', { year: 2025, month: 5 }],
    ['2025-05', { year: 2025, month: 5 }],
    ['2025-12', { year: 2025, month: 12 }],
    ['2025-13', undefined],
    ['2025-0', undefined],
    ['2025/05', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('reads %j as %j', (text, month) => {
    expect(parseMonthText(text)).toEqual(month)
  })

  it('reports a month with two digits and steps over the turn of the year', () => {
    expect(monthText({ year: 2025, month: 3 })).toBe('2025-03')
    // Months are counted from year 0: 2025 * 12 + 0 - 1 = 24299, which splits into year 2024 and
    // remainder 11, month 12.
    expect(shiftMonth({ year: 2025, month: 1 }, -1)).toEqual({ year: 2024, month: 12 })
    expect(shiftMonth({ year: 2024, month: 12 }, 1)).toEqual({ year: 2025, month: 1 })
  })
})
