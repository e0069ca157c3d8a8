/*
 * Exercises the readers of work lists and category maps with replies in mixed forms: numbers sent
 * as texts, rows that are not records, missing keys. The cases separate two outcomes: a reply
 * without its list or map gives undefined, while a bad row or field inside a valid one is dropped
 * or read as an empty value.
 */
import { describe, expect, it } from 'vitest'
import { readCategoryMap, toCategoryId, toCategoryReply, toContentItems, toContentPage } from './content'

describe('content replies', () => {
  it.each<[string, unknown, { current: number; last: number; tids: Array<number | string> } | undefined]>([
    ['page numbers as numbers', { current_page: 1, last_page: 3, data: [{ tid: 1 }] }, { current: 1, last: 3, tids: [1] }],
    ['page numbers as texts', { current_page: '2', last_page: '2', data: [{ tid: '5' }] }, { current: 2, last: 2, tids: ['5'] }],
    ['rows that are not records among them', { current_page: 1, last_page: 1, data: [null, 'x', { tid: 3 }] }, { current: 1, last: 1, tids: [3] }],
    ['rows that are no list', { current_page: 1, last_page: 1, data: 'none' }, undefined],
    ['no page at all', '', undefined],
  ])('reads a page with %s', (_name, data, expected) => {
    const list = toContentPage(data)
    // `list &&` passes undefined through, so a refused reply compares with an expected undefined
    // instead of throwing on a property.
    expect(list && { current: list.current_page, last: list.last_page, tids: list.data.map((r) => r.tid) }).toEqual(expected)
  })

  it('leaves the position unknown, not at the end, when a page gives no numbers', () => {
    const list = toContentPage({ data: [] })
    // Comparisons with NaN are false, so a check such as current_page >= last_page does not take
    // an unknown position for the end.
    expect(list?.current_page).toBeNaN()
    expect(list?.last_page).toBeNaN()
  })

  it('reads a work with fields of the wrong form as empty texts, and keeps the rest of its row', () => {
    // score survives because the row is spread before the known fields overwrite theirs, although
    // ContentItem does not declare it.
    expect(toContentItems([{ tid: null, title: 5, attachurl: {}, hits: '12', strdate: undefined, score: 3 }])).toEqual([
      { tid: '', title: '5', attachurl: '', hits: '12', strdate: '', score: 3 },
    ])
  })

  it('orders the tabs by category id whatever order the reply lists them in', () => {
    const entries = readCategoryMap({
      12: { categoryname: 'C', categorname: 'c' },
      3: { categoryname: 'A', index: 5 },
      '7': { categoryname: 'B' },
    })
    // index is assigned after the sort, so the ids 3, 7 and 12 get 0, 1 and 2; the index 5 sent
    // with category 3 is ignored.
    expect(entries?.map((e) => [e.index, e.categoryid, e.categoryname])).toEqual([
      [0, 3, 'A'],
      [1, 7, 'B'],
      [2, 12, 'C'],
    ])
  })

  it('starts a category that comes without paging state from page 1 with no rows', () => {
    const [entry] = readCategoryMap({ 3: { categoryname: 'A' } }) ?? []
    expect(entry).toMatchObject({ page: 0, listData: [], categorname: '' })
  })

  // The comparison is strict, so the text '0' counts as loaded although the number 0 does not.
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

  // Blank text is ruled out before Number(), which would turn '' into 0 and so into an id.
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

  it.each([
    ['a position as text', { categoryData: { 3: {} }, chooseIndex: '2' }, 2],
    ['no position', { categoryData: { 3: {} } }, 0],
    ['a negative position', { categoryData: { 3: {} }, chooseIndex: -1 }, 0],
  ])('reads the category reply with %s', (_name, data, chooseIndex) => {
    expect(toCategoryReply(data)?.chooseIndex).toBe(chooseIndex)
  })

  it('reads no category reply from one without its map', () => {
    // An empty list is not a record and counts as no map, whereas an empty object would give a
    // reply with no entries.
    expect(toCategoryReply({ categoryData: [], chooseIndex: 1 })).toBeUndefined()
    expect(toCategoryReply(null)).toBeUndefined()
  })
})
