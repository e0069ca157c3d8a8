/*
 * Checks that values written to browser storage come back with the same type and content, and that
 * the raw text under a key keeps its agreed form. Some tests go through the storage functions both
 * ways; others read or write `localStorage` directly to pin the format itself.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, removeStorageSync, setStorageSync } from './storage'

describe('storage', () => {
  beforeEach(() => localStorage.clear())

  it('keeps a text under its key as it is, readable to anyone', () => {
    setStorageSync('uid', '10001')
    expect(localStorage.getItem('uid')).toBe('10001')
    expect(getStorageSync('uid')).toBe('10001')
  })

  it.each([
    ['a text that starts like a record', '{"nickname":"林"}'],
    ['a text that starts like a list', '[1, 2]'],
    ['a text that reads as a number', '42'],
    ['a text that reads as a flag', 'true'],
    ['a text that reads as null', 'null'],
    ['a text with a leading blank and a brace', '  {x'],
    ['a text that begins with the mark of stored values', '\u001fjson:{"a":1}'],
    ['an empty text', ''],
    ['a record', { nickname: '林', score: 5, tags: ['a'] }],
    ['a list', [1, 'a', null]],
    ['a number', 42],
    ['zero', 0],
    ['a flag', false],
    ['null', null],
  ])('gives %s back as it was stored', (_, value) => {
    setStorageSync('k', value)
    // Strict equality tells the text '42' from the number 42: the text is stored bare, the number
    // as JSON behind the mark.
    expect(getStorageSync('k')).toStrictEqual(value)
  })

  it('keeps a record as plain JSON, as earlier versions wrote it, and reads such a record back', () => {
    setStorageSync('memberinfo', { nickname: '林' })
    expect(localStorage.getItem('memberinfo')).toBe('{"nickname":"林"}')
    // Written past `setStorageSync`, so this proves that unmarked JSON is still parsed on reading.
    localStorage.setItem('memberinfo', '{"nickname":"旧"}')
    expect(getStorageSync('memberinfo')).toStrictEqual({ nickname: '旧' })
  })

  it.each([
    ['a key never written', undefined, ''],
    ['a text written by someone else', '{not json', '{not json'],
  ])('reads %s as a text', (_, stored, read) => {
    // An undefined case must skip the write, as `setItem` would store the text "undefined".
    if (stored !== undefined) localStorage.setItem('k', stored)
    expect(getStorageSync('k')).toBe(read)
  })

  it('forgets a removed key', () => {
    setStorageSync('linkurl', 'https://example.org')
    removeStorageSync('linkurl')
    expect(getStorageSync('linkurl')).toBe('')
  })
})
