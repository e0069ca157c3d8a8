import type { CalendarDay } from '~/utils/clock'
import { numericValue } from '~/utils/numeric-value'

/** A month of the calendar, the month from 1 to 12. */
export interface CalendarMonth {
  year: number
  month: number
}

/**
 * How a cell shows its day: signed in, missed, today and not yet signed, still to come, or a day of a
 * neighbouring month that fills the first or the last week.
 */
export type CellState = 'signed' | 'missed' | 'today' | 'future' | 'outside'

export interface CalendarCell extends CalendarDay {
  state: CellState
}

/** The week-day names over the grid; weeks begin on Sunday. */
export const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'] as const

const MONTH_TEXT = /^\s*(\d{4})-(\d{1,2})\s*$/

/** Reads "2025-5" as well as "2025-05"; undefined for anything else. */
export function parseMonthText(text: unknown): CalendarMonth | undefined {
  const m = typeof text === 'string' ? MONTH_TEXT.exec(text) : null
  if (!m) return undefined
  const month = Number(m[2])
  return month >= 1 && month <= 12 ? { year: Number(m[1]), month } : undefined
}

/** The text the calendar reports for a month: the year, "-" and the month in two digits. */
export function monthText({ year, month }: CalendarMonth): string {
  return `${year}-${String(month).padStart(2, '0')}`
}

export function monthTitle({ year, month }: CalendarMonth): string {
  return `${year}年${month}月`
}

export function shiftMonth({ year, month }: CalendarMonth, by: number): CalendarMonth {
  const index = year * 12 + (month - 1) + by
  return { year: Math.floor(index / 12), month: (index % 12) + 1 }
}

/** Negative when `a` comes before `b`, 0 for the same month. */
export function compareMonth(a: CalendarMonth, b: CalendarMonth): number {
  return a.year * 12 + a.month - (b.year * 12 + b.month)
}

export function daysInMonth({ year, month }: CalendarMonth): number {
  return new Date(year, month, 0).getDate()
}

/** The signed days of a list as day numbers; days sent as numeric texts count, anything that is no day does not. */
export function signedDays(list: readonly unknown[]): Set<number> {
  const days = new Set<number>()
  for (const value of list) {
    const day = numericValue(value)
    if (day !== undefined && Number.isInteger(day) && day >= 1 && day <= 31) days.add(day)
  }
  return days
}

function dayState(month: CalendarMonth, day: number, today: CalendarDay, signed: Set<number>): CellState {
  if (signed.has(day)) return 'signed'
  const order = compareMonth(month, today)
  if (order < 0) return 'missed'
  if (order > 0) return 'future'
  if (day < today.day) return 'missed'
  return day === today.day ? 'today' : 'future'
}

/** The weeks of a month, each of seven cells, the first and last filled with the neighbouring months' days. */
export function monthGrid(options: { month: CalendarMonth; today: CalendarDay; signed: Set<number> }): CalendarCell[][] {
  const { month, today, signed } = options
  const lead = new Date(month.year, month.month - 1, 1).getDay()
  const length = daysInMonth(month)
  const before = shiftMonth(month, -1)
  const after = shiftMonth(month, 1)
  const beforeLength = daysInMonth(before)
  const cells: CalendarCell[] = []
  for (let i = lead; i > 0; i--) cells.push({ ...before, day: beforeLength - i + 1, state: 'outside' })
  for (let day = 1; day <= length; day++) cells.push({ ...month, day, state: dayState(month, day, today, signed) })
  for (let day = 1; cells.length % 7 !== 0; day++) cells.push({ ...after, day, state: 'outside' })
  const weeks: CalendarCell[][] = []
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7))
  return weeks
}
