/*
 * Checks the two things kept in local storage for a signed-in member: the identifier under "uid"
 * and the cached member record. Storage is emptied before each test, because the functions hold no
 * state of their own and read it anew at every call. Some tests write through the session
 * functions and others put raw text in storage, to show what reading makes of damaged or
 * unexpected values.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '~/runtime'
import type { ProfileField } from './api/member'
import { MEMBERINFO_KEY, patchMemberInfo, readMemberInfo, scoreName, signIn, signOut, storedUid, writeMemberInfo } from './session'

const record = {
  nickname: '林间晨读',
  attachurl: 'http://x/a.png',
  groupid: 1,
  score: 1280,
  score_name: '水滴',
  mobile: '13800138000',
  descinfo: '每天读一点',
  qvt_address: '0xabc',
  extra: { kept: true },
}

/**
 * Parses the stored text directly instead of calling `readMemberInfo`, so that a test sees what
 * was really written.
 */
function cached(): unknown {
  const raw = localStorage.getItem(MEMBERINFO_KEY)
  return raw === null ? null : JSON.parse(raw)
}

describe('session', () => {
  beforeEach(() => localStorage.clear())

  // The last column holds the cached field, whose name can differ from that of the change:
  // "avatar" sets `attachurl`, "introduction" sets `descinfo`. An empty text is stored like any
  // other value. For the password the set is empty, so the record must come back as it was,
  // `extra` included.
  it.each<[ProfileField, string, Record<string, unknown>]>([
    ['avatar', 'http://x/new.png', { attachurl: 'http://x/new.png' }],
    ['nickname', '新名字', { nickname: '新名字' }],
    ['nickname', '', { nickname: '' }],
    ['introduction', '第一行\n第二行', { descinfo: '第一行\n第二行' }],
    ['qvtAddress', '0xdef', { qvt_address: '0xdef' }],
    ['mobile', '13900139000', { mobile: '13900139000' }],
    ['password', 'secret123', {}],
  ])('a %s change to %j sets only its own field and keeps the rest of the record', (change, value, set) => {
    writeMemberInfo(record)
    const written = patchMemberInfo(change, value)
    expect(cached()).toEqual({ ...record, ...set })
    expect(written).toEqual({ ...record, ...set })
  })

  it('never writes the password anywhere in storage', () => {
    writeMemberInfo(record)
    patchMemberInfo('password', 'secret123')
    // Searches the values of all keys, not just the member record.
    expect(JSON.stringify({ ...localStorage })).not.toContain('secret123')
  })

  it('adds a field the record lacks', () => {
    writeMemberInfo({ nickname: '林' })
    patchMemberInfo('qvtAddress', '0x1')
    expect(cached()).toEqual({ nickname: '林', qvt_address: '0x1' })
  })

  it('patches the cache as it stands now, not an older copy', () => {
    writeMemberInfo(record)
    patchMemberInfo('nickname', '第一次')
    // Stands for a change made elsewhere between two patches. The second patch must read the cache
    // again; working from the record of the first would bring the old nickname back.
    writeMemberInfo({ ...record, nickname: '别处改过' })
    patchMemberInfo('mobile', '13900139000')
    expect(cached()).toMatchObject({ nickname: '别处改过', mobile: '13900139000' })
  })

  it('replaces the record whole, so a field the new one lacks is gone', () => {
    writeMemberInfo(record)
    writeMemberInfo({ nickname: '另一位' })
    expect(readMemberInfo()).toEqual({ nickname: '另一位' })
  })

  it('hands out copies, so changing one leaves the cache alone', () => {
    writeMemberInfo(record)
    // Changes the returned object without writing it back; only `writeMemberInfo` or a patch may
    // alter the cache.
    readMemberInfo().nickname = 'changed'
    expect(readMemberInfo().nickname).toBe('林间晨读')
  })

  it.each([
    ['nothing', null],
    ['an empty text', ''],
    ['a text', 'hello'],
    ['a list', '[1,2]'],
    ['broken JSON', '{"nickname":'],
    ['null', 'null'],
  ])('reads %s in the cache as an empty record', (_name, raw) => {
    // Writes the raw text past `setStorageSync`, which is how broken JSON can get in; null leaves
    // the key absent.
    if (raw !== null) localStorage.setItem(MEMBERINFO_KEY, raw)
    expect(readMemberInfo()).toEqual({})
    expect(scoreName()).toBe('')
  })

  it('forgets the record at logout, leaving other keys alone', () => {
    writeMemberInfo(record)
    localStorage.setItem('linkurl', 'https://example.org')
    signOut()
    expect(localStorage.getItem(MEMBERINFO_KEY)).toBeNull()
    expect(readMemberInfo()).toEqual({})
    expect(localStorage.getItem('linkurl')).toBe('https://example.org')
  })

  it.each<[string, unknown, string]>([
    ['nothing stored', undefined, ''],
    ['a text', 'u-7', 'u-7'],
    ['a number stored by hand', 10001, '10001'],
    ['a record', { uid: 'u-7' }, ''],
    ['null', null, ''],
  ])('reads the identifier from %s as %j', (_name, stored, uid) => {
    // An undefined entry means that nothing is written at all, which differs from storing null.
    // Both read as "", as does a record, while the number 10001 is read as its digits.
    if (stored !== undefined) setStorageSync('uid', stored)
    expect(storedUid()).toBe(uid)
  })

  it('keeps the identifier of a sign-in under "uid" and empties it at logout', () => {
    signIn('u-7')
    expect(localStorage.getItem('uid')).toBe('u-7')
    expect(storedUid()).toBe('u-7')
    signOut()
    // Logout keeps the key with an empty text instead of removing it, so the raw value is "" and
    // not null.
    expect(localStorage.getItem('uid')).toBe('')
    expect(storedUid()).toBe('')
  })

  it('reads the name of the points unit from the cache', () => {
    writeMemberInfo(record)
    expect(scoreName()).toBe('水滴')
  })
})
