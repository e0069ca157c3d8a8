/*
 * Checks the two pure helpers at their edges, so no recorder or mounted component is needed.
 */
import { describe, expect, it } from 'vitest'
import { limitSeconds, showRecordTime } from './useVoiceRecording'

describe('showRecordTime', () => {
  // There is no hours field: 3599 still fits as 59:59, and 3600 goes on to 60:00.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [60, '01:00'],
    [599, '09:59'],
    [600, '10:00'],
    [3599, '59:59'],
    [3600, '60:00'],
  ])('reads %i s as %s', (seconds, text) => {
    expect(showRecordTime(seconds)).toBe(text)
  })
})

describe('recorder limits', () => {
  // '1e3' takes the default although `Number` would read it as 1000: text must be digits with
  // optional blanks around them.
  it.each([
    ['3600', 3600],
    [' 1 ', 1],
    [15, 15],
    ['', 7],
    ['1e3', 7],
    ['-2', 7],
  ])('reads the limit %j as %i (default 7)', (value, n) => {
    expect(limitSeconds(value, 7)).toBe(n)
  })
})
