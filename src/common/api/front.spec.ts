/*
 * Covers the readers of the front pages: which isweb values draw a cell, and how the lists of a
 * reply are filled. A missing list becomes an empty one, whereas data that is no record gives
 * undefined, so a caller can tell an empty front from none.
 */
import { describe, expect, it } from 'vitest'
import { entryLinkType, frontOf, toIndexFront, toQuickEntries } from './front'

const slide = { attachurl: '/s1.png' }
const article = { tid: 7, title: 'A', attachurl: '', hits: 3, strdate: '06-01' }

describe('front replies', () => {
  // Number() turns '' into 0 and ' 9 ' into 9, hence the link and web cases. It would also turn
  // null and false into 0 and [9] into 9, so values other than numbers and texts become NaN before
  // the comparison.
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

  it('reads every list of the home reply, and a key that is missing or no list as an empty list', () => {
    const lists = toIndexFront({ slideData: [slide, 'x'], announceData: 'none', articleData: [article] })
    expect(lists).toEqual({
      slideData: [{ attachurl: '/s1.png' }],
      announceData: [],
      navigationData: [],
      items: [expect.objectContaining({ tid: 7, title: 'A' })],
    })
  })

  it.each([null, [], 'ok', 3])('reads no lists at all from a data of %j, so the page keeps what it shows', (data) => {
    expect(toIndexFront(data)).toBeUndefined()
    expect(frontOf('audioData')(data)).toBeUndefined()
  })

  it("takes a channel front's works from its own kind's key only", () => {
    const data = { articleData: [article], audioData: [{ ...article, tid: 8 }] }
    expect(frontOf('audioData')(data)?.items.map((i) => i.tid)).toEqual([8])
    // The reply has no videoData, so the list is empty; articleData does not fill in for it.
    expect(frontOf('videoData')(data)?.items).toEqual([])
  })
})
