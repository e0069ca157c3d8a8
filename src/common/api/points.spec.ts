/*
 * Checks the readers for points, sign-in, tier, order and reward replies. Much of it concerns the
 * difference between a reply that says "nothing" (an empty text or list) and one of the wrong
 * form, which mostly reads as undefined. Cases are tables of literal data passed directly to the
 * readers, with no shared state.
 */
import { describe, expect, it } from 'vitest'
import { toAwardCategories, toAwardDetail, toLedgerPage, toOrderId, toSignedDays, toSigninCheck, toTiers } from './points'

describe('points replies', () => {
  // A missing member only empties the total, while a missing `rslist` page makes the whole result
  // undefined, which the optional chaining passes on as the score.
  it.each<[string, unknown, string | undefined]>([
    ['a total as a number', { rslist: { current_page: 1, last_page: 1, data: [] }, member: { score: 1280 } }, '1280'],
    ['a total as a text', { rslist: { current_page: 1, last_page: 1, data: [] }, member: { score: '12' } }, '12'],
    ['no member', { rslist: { current_page: 1, last_page: 1, data: [] } }, ''],
    ['the records in data, not in rslist', { data: [], member: { score: 1 } }, undefined],
  ])('reads a ledger page with %s', (_name, data, score) => {
    expect(toLedgerPage(data)?.score).toBe(score)
  })

  it('reads the ledger rows under rslist, numbers as texts', () => {
    // Conversion goes both ways: the page number "1" becomes the number 1, while the row's
    // `number` 5 becomes the text "5". The stray 7 is no record and is dropped.
    const page = toLedgerPage({ rslist: { current_page: '1', last_page: 2, data: [{ number: 5, descinfo: '签到', strdate: '05-14' }, 7] } })
    expect(page).toEqual({ current_page: 1, last_page: 2, data: [{ number: '5', descinfo: '签到', strdate: '05-14' }], score: '' })
  })

  // An empty record still answers the check, with false; null or a list gives no answer at all, so
  // undefined.
  it.each<[unknown, boolean | undefined]>([
    [{ cansign: 1 }, true],
    [{ cansign: '1' }, true],
    [{ cansign: 0 }, false],
    [{ cansign: '' }, false],
    [{}, false],
    [null, undefined],
    [[{ cansign: 1 }], undefined],
  ])('reads the sign-in check %j as signed today: %j', (data, signed) => {
    expect(toSigninCheck(data)?.signedToday).toBe(signed)
  })

  it('keeps the signed days as the server writes them, numbers and texts, and nothing else', () => {
    expect(toSignedDays({ signarr: [3, '12', null, { day: 4 }] })).toEqual([3, '12'])
    expect(toSignedDays({ signarr: '3,12' })).toBeUndefined()
    expect(toSignedDays([3])).toBeUndefined()
  })

  // Position matters: the blank `typeid` leaves undefined at index 0, so the tier with id 2 stays
  // at index 1. Filtering would shift it. "198.00" stays a text, as a number would lose its zeros.
  it('keeps each tier at its position, with a hole where the list holds no usable tier', () => {
    expect(toTiers([{ typeid: '', money: 1 }, { typeid: 2, money: 5000 }, { typeid: '3', money: '198.00' }])).toEqual([
      undefined,
      { typeid: 2, money: '5000' },
      { typeid: '3', money: '198.00' },
    ])
    expect(toTiers({ 0: { typeid: 1 } })).toEqual([])
  })

  // The id keeps the type it came with, 41 or "41"; a blank text and NaN are refused.
  it.each<[unknown, string | number | undefined]>([
    [{ id: 41 }, 41],
    [{ id: '41' }, '41'],
    [{ id: ' ' }, undefined],
    [{ id: Number.NaN }, undefined],
    ['41', undefined],
  ])('takes the order id from %j as %j', (data, id) => {
    expect(toOrderId(data)).toBe(id)
  })

  it.each<[string, unknown, number | undefined]>([
    ['the empty text, the server saying none', '', 0],
    ['a list', [{ id: 1, catename: '活动' }, 'x'], 1],
    ['a record', { id: 1 }, undefined],
    ['null', null, undefined],
  ])('reads the reward categories of %s', (_name, data, count) => {
    expect(toAwardCategories(data)?.length).toBe(count)
  })

  // An empty list means "empty", but a list with an application in it is undefined, because only a
  // bare record is read as one. Within `evidence`, the empty text and the 3 are filtered out.
  it.each<[string, unknown, unknown]>([
    ['an empty text', '', 'empty'],
    ['an empty list', [], 'empty'],
    ['an application', { descinfo: 5, evidence: ['/a.png', '', 3, '/b.png'] }, { descinfo: '5', evidence: ['/a.png', '/b.png'] }],
    ['evidence that is no list', { descinfo: 'd', evidence: '/a.png' }, { descinfo: 'd', evidence: [] }],
    ['a list of applications', [{ descinfo: 'd' }], undefined],
  ])('reads an application from %s', (_name, data, detail) => {
    expect(toAwardDetail(data)).toEqual(detail)
  })
})
