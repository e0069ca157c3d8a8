/*
 * Checks how untyped reply data becomes the member values that the app shows, caches and sends.
 * Every case passes literals straight to one function and compares the result, so nothing is
 * shared between cases and their order is free.
 */
import { describe, expect, it } from 'vitest'
import { isReviewer, memberText, profileChange, toLevelRows, toMemberInfo, type ProfileField } from './member'

describe('member replies', () => {
  // NaN has the type number, so only the finite check in `memberText` keeps it from showing as
  // "NaN"; 0 must still show as "0".
  it.each([
    ['a text', '水滴', '水滴'],
    ['a number', 0, '0'],
    ['a missing field', undefined, ''],
    ['null', null, ''],
    ['an object', { a: 1 }, ''],
    ['not a number', Number.NaN, ''],
  ])('shows %s as %j', (_name, value, shown) => {
    expect(memberText({ score: value }, 'score')).toBe(shown)
  })

  // Plain `Number()` would not do here: it turns both "0x2" and [2] into 2, yet neither may count
  // as a reviewer.
  it.each([
    [2, true],
    ['2', true],
    ['02', true],
    [' 2 ', true],
    ['2.0', true],
    [1, false],
    [3, false],
    [0, false],
    ['0', false],
    ['', false],
    ['二', false],
    ['0x2', false],
    [undefined, false],
    [null, false],
    [[2], false],
  ])('a groupid of %j is a reviewer: %s', (groupid, reviewer) => {
    expect(isReviewer(groupid)).toBe(reviewer)
  })

  it('keeps the member record whole, fields it does not name too, and reads anything else as none', () => {
    const record = { nickname: '林', score: 12, extra: { kept: true } }
    // `toBe` asks for the very same object, so a copy made of the named fields alone would fail.
    expect(toMemberInfo(record)).toBe(record)
    expect(toMemberInfo([record])).toBeUndefined()
    expect(toMemberInfo('林')).toBeUndefined()
  })

  it.each<[ProfileField, string, { code?: string }, Record<string, unknown>]>([
    ['avatar', 'http://x/a.png', {}, { attachurl: 'http://x/a.png', type: 1 }],
    ['nickname', '林', {}, { name: '林', type: 2 }],
    ['mobile', '13900139000', { code: '123456' }, { code: '123456', mobile: '13900139000', type: 3 }],
    ['qvtAddress', '0xabc', {}, { qvt_address: '0xabc', type: 4 }],
    ['introduction', '你好', {}, { descinfo: '你好', type: 5 }],
    ['password', 'secret123', {}, { passwd: 'secret123', type: 6 }],
  ])('sends a %s change as its own field and type, in that order', (change, value, extra, fields) => {
    const sent = profileChange(change, value, extra)
    expect(sent).toEqual(fields)
    // `toEqual` ignores key order, so the keys are compared separately: a mobile change gives
    // code, mobile, type.
    expect(Object.keys(sent)).toEqual(Object.keys(fields))
  })

  it('reads the community tree from the rows of its page, members under each', () => {
    const rows = toLevelRows({ data: [{ nickname: '林', attachurl: 5, member: [{ uid: 7, nickname: '木' }, 'x'] }, null] })
    expect(rows).toEqual([
      { nickname: '林', attachurl: '5', member: [{ uid: '7', attachurl: '', nickname: '木', mobile: '' }] },
    ])
    // Rows count only as an array under `data`; an object with index keys or a bare list gives
    // undefined, not an empty list.
    expect(toLevelRows({ data: { 0: {} } })).toBeUndefined()
    expect(toLevelRows([{ nickname: '林' }])).toBeUndefined()
  })
})
