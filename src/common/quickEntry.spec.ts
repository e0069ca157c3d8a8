/*
 * Checks how server data becomes a grid cell: which link type `isweb` gives, that a missing
 * `isweb` survives the reading of a row, and which colour a glyph takes.
 */
import { describe, expect, it } from 'vitest'
import { entryLinkType, glyphColour, toQuickEntries } from './quickEntry'

describe('quickEntry', () => {
  // Texts go through `Number`, so "" counts as 0 and " 9 " as 9, while "9a" is NaN. The list [9]
  // would also convert to 9, but a value that is neither number nor text is never converted.
  it.each([
    [0, 'link'],
    ['0', 'link'],
    ['', 'link'],
    [9, 'web'],
    ['9', 'web'],
    [' 9 ', 'web'],
    [1, 'none'],
    [2, 'none'],
    [8, 'none'],
    ['9a', 'none'],
    [undefined, 'none'],
    [null, 'none'],
    [false, 'none'],
    [[9], 'none'],
  ])('takes isweb %j for a %s cell', (isweb, type) => {
    expect(entryLinkType(isweb)).toBe(type)
  })

  it('keeps a missing isweb missing, so that the entry takes no cell', () => {
    const [entry] = toQuickEntries([{ linkurl: '/pages/audio/index', linkname: '语音', classname: 'icon-ziyuan' }])
    expect(entry).toEqual({ linkurl: '/pages/audio/index', linkname: '语音', classname: 'icon-ziyuan', color: '', isweb: undefined })
    expect(entryLinkType(entry!.isweb)).toBe('none')
  })

  it.each([
    ['icon-duihuan', '', '#b100b3'],
    ['icon-duihuan', '#123456', '#123456'],
    ['icon-sousuo', '', undefined],
    ['', '', undefined],
  ])('colours the glyph %s with colour %j as %s', (classname, color, expected) => {
    expect(glyphColour({ classname, color })).toBe(expected)
  })
})
