/*
 * Checks that an entry's own colour wins over its class's default, and that an unknown or empty
 * class gives undefined.
 */
import { describe, expect, it } from 'vitest'
import { glyphColour } from './quick-entry'

describe('quick entries', () => {
  it.each([
    ['icon-duihuan', '', '#b100b3'],
    ['icon-duihuan', '#123456', '#123456'],
    ['icon-sousuo', '', undefined],
    ['', '', undefined],
  ])('colours the glyph %s with colour %j as %s', (classname, color, expected) => {
    expect(glyphColour({ classname, color })).toBe(expected)
  })
})
