/** A day of the calendar: the year, the month from 1 to 12 and the day of the month. */
export interface CalendarDay {
  year: number
  month: number
  day: number
}

/**
 * Today on the phone's clock. Every page that needs "today" asks here, so that tests set one clock
 * (fake timers in unit tests, the browser clock in end-to-end runs).
 */
export function today(): CalendarDay {
  const now = new Date()
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() }
}
