/*
 * Checks the offset that brings a tab into view, at both edges and at the exact boundary.
 */
import { describe, expect, it } from 'vitest'
import { stripScrollLeft } from './useCategoryTabs'

describe('category list', () => {
  // First case: 300 + 120 - 0 = 420 exceeds 375, so the offset is 420 - 375 = 45. The wide tab
  // first gets 175, then 50, as the left edge is tested last.
  it.each([
    { what: 'a tab past the right edge meets the right edge', span: { scrollLeft: 0, tabStart: 300, tabWidth: 120, windowWidth: 375 }, next: 45 },
    { what: 'a tab past the left edge meets the left edge', span: { scrollLeft: 200, tabStart: 150, tabWidth: 80, windowWidth: 375 }, next: 150 },
    { what: 'a tab wider than the window starts at the left edge', span: { scrollLeft: 100, tabStart: 50, tabWidth: 500, windowWidth: 375 }, next: 50 },
    { what: 'a tab in full view leaves the strip alone', span: { scrollLeft: 100, tabStart: 120, tabWidth: 80, windowWidth: 375 }, next: undefined },
    { what: 'a tab ending exactly at the right edge leaves the strip alone', span: { scrollLeft: 25, tabStart: 300, tabWidth: 100, windowWidth: 375 }, next: undefined },
  ])('scrolls the strip so that $what', ({ span, next }) => {
    expect(stripScrollLeft(span)).toBe(next)
  })
})
