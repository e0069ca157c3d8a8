/*
 * Pins down the three plain functions behind the category tabs: how far the strip scrolls to bring
 * a tab into view, how the reply's map of categories becomes an ordered list, and which values
 * count as a category id. They are called directly with literal values, so no page, server or
 * shared state is involved.
 */
import { describe, expect, it } from 'vitest'
import { readCategoryMap, stripScrollLeft, toCategoryId } from './useCategoryTabs'

describe('category list', () => {
  // The window shows `scrollLeft` to `scrollLeft + windowWidth`. A tab from 300 to 420 in a 375
  // wide window needs 420 - 375 = 45. The 500 wide tab overlaps both edges, and there the left
  // edge wins. With a scroll of 25 the window ends at 400, exactly where the last tab ends, so
  // nothing moves; `undefined` means no scroll, which differs from scrolling to 0.
  it.each([
    { what: 'a tab past the right edge meets the right edge', span: { scrollLeft: 0, tabStart: 300, tabWidth: 120, windowWidth: 375 }, next: 45 },
    { what: 'a tab past the left edge meets the left edge', span: { scrollLeft: 200, tabStart: 150, tabWidth: 80, windowWidth: 375 }, next: 150 },
    { what: 'a tab wider than the window starts at the left edge', span: { scrollLeft: 100, tabStart: 50, tabWidth: 500, windowWidth: 375 }, next: 50 },
    { what: 'a tab in full view leaves the strip alone', span: { scrollLeft: 100, tabStart: 120, tabWidth: 80, windowWidth: 375 }, next: undefined },
    { what: 'a tab ending exactly at the right edge leaves the strip alone', span: { scrollLeft: 25, tabStart: 300, tabWidth: 100, windowWidth: 375 }, next: undefined },
  ])('scrolls the strip so that $what', ({ span, next }) => {
    expect(stripScrollLeft(span)).toBe(next)
  })

  // Ids compare as numbers: sorted as text, 12 would come before 3. `index` is the position after
  // ordering, so the 5 sent with category 3 gives way to 0.
  it('orders the tabs by category id whatever order the reply lists them in', () => {
    const entries = readCategoryMap({
      12: { categoryname: 'C', categorname: 'c' },
      3: { categoryname: 'A', index: 5 },
      '7': { categoryname: 'B' },
    })
    expect(entries?.map((e) => [e.index, e.categoryid, e.categoryname])).toEqual([
      [0, 3, 'A'],
      [1, 7, 'B'],
      [2, 12, 'C'],
    ])
  })

  // `page` holds the last page received, so 0 makes page 1 the next one to ask for.
  it('starts a category that comes without paging state from page 1 with no rows', () => {
    const [entry] = readCategoryMap({ 3: { categoryname: 'A' } }) ?? []
    expect(entry).toMatchObject({ page: 0, listData: [], categorname: '' })
  })

  // Of these values only the number 0 and `false` mean not loaded; the text "0" and a missing flag
  // both count as loaded.
  it.each([
    [0, false],
    [false, false],
    [1, true],
    ['0', true],
    [undefined, true],
  ])('reads an isload of %j as loaded: %s', (isload, loaded) => {
    const [entry] = readCategoryMap({ 3: { categoryname: 'A', isload } }) ?? []
    expect(entry?.isload).toBe(loaded)
  })

  // A list is refused as a whole although its positions could pass for keys, and the result is
  // `undefined`, not an empty list.
  it.each([
    { what: 'a list', value: [{ categoryname: 'A' }] },
    { what: 'a text', value: 'none' },
    { what: 'nothing', value: undefined },
  ])('reads no tabs from a reply whose map is $what', ({ value }) => {
    expect(readCategoryMap(value)).toBeUndefined()
  })

  it('drops entries that are not records or whose key is no id', () => {
    expect(readCategoryMap({ 3: 'x', abc: { categoryname: 'A' }, 4: { categoryname: 'B' } })?.map((e) => e.categoryid)).toEqual([4])
  })

  // The empty text needs its own care, since `Number('')` is 0 and would otherwise pass as an id.
  it.each([
    ['6', 6],
    [6, 6],
    [' 6 ', 6],
    ['', undefined],
    ['abc', undefined],
    [undefined, undefined],
  ])('reads the category id %j as %j', (value, id) => {
    expect(toCategoryId(value)).toBe(id)
  })
})
