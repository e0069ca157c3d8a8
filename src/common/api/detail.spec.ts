/*
 * Checks the readers behind the detail pages: the stay time in whole seconds, the show replies,
 * and the answers to an evaluation or a collect. Forms without a usable value read as 0, false or
 * undefined, depending on the reader.
 */
import { describe, expect, it } from 'vitest'
import { readWholeSeconds, toArticleShow, toAudioShow, toCollectState, toResultNumber } from './detail'

describe('readWholeSeconds', () => {
  // '1e3' would be 1000 to Number(), but the digit pattern rejects it first; true is neither a
  // number nor a text and so gives 0.
  it.each([
    [12, 12],
    ['12', 12],
    ['-2', -2],
    ['', 0],
    ['1e3', 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [true, 0],
    [{}, 0],
  ])('reads %j as %d', (value, seconds) => {
    expect(readWholeSeconds(value)).toBe(seconds)
  })
})

describe('show replies', () => {
  it('reads counts and flags sent as texts as numbers', () => {
    // commentnumber goes through numberOf and becomes 3, while upnumber goes through idOrText and
    // stays '4'; isup true counts as 1.
    const show = toArticleShow({
      articleInfo: { tid: 25, title: 'T', commentnumber: '3', iscomment: '1', isenroll: '0', upnumber: '4', isup: true },
      bonusTime: '30',
      isCollect: '1',
    })
    expect(show).toMatchObject({
      record: { tid: 25, title: 'T', commentnumber: 3, iscomment: 1, isenroll: 0, upnumber: '4', isup: 1 },
      bonusTime: 30,
      isCollect: true,
    })
  })

  it.each<[string, unknown]>([
    ['no record under its key', { bonusTime: 5 }],
    ["the record under another kind's key", { articleInfo: { tid: 1 } }],
    ['a record that is a list', { audioInfo: [{ tid: 1 }] }],
    ['data that is a text', 'ok'],
  ])('reads no work from a reply with %s', (_name, data) => {
    expect(toAudioShow(data)).toBeUndefined()
  })

  it.each<[unknown, number | string | undefined]>([
    [{ resultNumber: 6 }, 6],
    [{ resultNumber: '6' }, '6'],
    [{ resultNumber: null }, undefined],
    [{}, undefined],
    [[6], undefined],
  ])('takes the new count of an evaluation from %j as %j', (data, count) => {
    expect(toResultNumber(data)).toBe(count)
  })

  // The key's presence decides: a null isCollect is an answer of false, while a reply without the
  // key leaves the state undefined.
  it.each<[unknown, boolean | undefined]>([
    [{ isCollect: 1 }, true],
    [{ isCollect: '0' }, false],
    [{ isCollect: null }, false],
    [{}, undefined],
    ['1', undefined],
  ])('takes the collected state from %j as %j', (data, collected) => {
    expect(toCollectState(data)).toBe(collected)
  })
})
