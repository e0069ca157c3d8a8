import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, removeStorageSync, setStorageSync } from './storage'

describe('storage', () => {
  beforeEach(() => localStorage.clear())

  it('keeps each key under its own name, a text as it is', () => {
    setStorageSync('uid', '10001')
    expect(localStorage.getItem('uid')).toBe('10001')
    expect(getStorageSync('uid')).toBe('10001')
  })

  it('keeps records and lists as JSON and reads them back', () => {
    setStorageSync('memberinfo', { nickname: '林', score: 5 })
    setStorageSync('list', [1, 'a'])
    expect(localStorage.getItem('memberinfo')).toBe('{"nickname":"林","score":5}')
    expect(getStorageSync('memberinfo')).toEqual({ nickname: '林', score: 5 })
    expect(getStorageSync('list')).toEqual([1, 'a'])
  })

  it.each([
    ['a key never written', undefined, ''],
    ['an emptied key', '', ''],
    ['a text that only looks like JSON', '{not json', '{not json'],
  ])('reads %s as a text', (_, stored, read) => {
    if (stored !== undefined) localStorage.setItem('k', stored)
    expect(getStorageSync('k')).toBe(read)
  })

  it('forgets a removed key', () => {
    setStorageSync('linkurl', 'https://example.org')
    removeStorageSync('linkurl')
    expect(getStorageSync('linkurl')).toBe('')
  })
})
