// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { runOperation } from './operations.ts'
import type { ApiPath } from './paths.ts'
import { REVIEWER_MEMBER, SEED_MEMBER, SMS_CODE, createSeed } from './seed.ts'
import type { SeedState } from './types.ts'

/**
 * Operations are called directly and no server is started here; the origin is just text for
 * building addresses.
 */
const ORIGIN = 'http://127.0.0.1:9'

describe('member operations', () => {
  let state: SeedState

  // Operations write into the member records in place, so each test begins with a new seed.
  beforeEach(() => {
    state = createSeed()
  })

  const run = (path: ApiPath, fields: Record<string, string>) => runOperation(path, { fields, origin: ORIGIN, state })
  // Works without a login step because the seed already counts this member as signed in, which
  // `setUserInfo` requires.
  const set = (fields: Record<string, string>, uid: string = SEED_MEMBER.uid) => run('/api/member/setuserinfo', { uid, ...fields })
  // Reads the record back through the operation the app uses, so the checks see the reply's field
  // names and not the stored ones.
  const record = (uid: string = SEED_MEMBER.uid) => run('/api/member/userinfo', { uid }).data as Record<string, unknown>

  // Each row pairs the fields sent with the part of the record they must change. The nickname is
  // sent as `name` but comes back as `nickname`, and an empty introduction is accepted because it
  // clears the text.
  it.each([
    [{ type: '1', attachurl: `${ORIGIN}/qiniu/files/u1.png` }, { attachurl: `${ORIGIN}/qiniu/files/u1.png` }],
    [{ type: '2', name: '新昵称' }, { nickname: '新昵称' }],
    [{ type: '3', mobile: '13600136000', code: SMS_CODE }, { mobile: '13600136000' }],
    [{ type: '4', qvt_address: '0xfeed' }, { qvt_address: '0xfeed' }],
    [{ type: '5', descinfo: '' }, { descinfo: '' }],
  ])('changes the record for %o', (fields, changed) => {
    expect(set(fields).status).toBe('success')
    expect(record()).toMatchObject(changed)
  })

  // Each row is meant to reach a different refusal. The blank nickname is empty once trimmed, and
  // the reviewer's number comes with the right code so that it passes the format and code checks
  // and fails only as a duplicate.
  it.each([
    [{ type: '1', attachurl: 'javascript:alert(1)' }, '头像地址不正确'],
    [{ type: '2', name: '  ' }, '昵称不能为空'],
    [{ type: '3', mobile: '13600136000', code: '000000' }, '验证码错误'],
    [{ type: '3', mobile: REVIEWER_MEMBER.mobile, code: SMS_CODE }, '该手机号已被使用'],
    [{ type: '6', passwd: 'short' }, '密码必须是8位以上字母加数字'],
    [{ type: '9' }, '修改类型不正确'],
  ])('refuses %o with "%s" and changes nothing', (fields, message) => {
    // The whole record is compared afterwards, so a change that writes before it has finished
    // checking would be caught.
    const before = record()
    expect(set(fields)).toMatchObject({ status: 'failed', message })
    expect(record()).toEqual(before)
  })

  it('changes the password, which then signs the member in, with uid alone', () => {
    expect(set({ type: '6', passwd: 'newpass2026' }).status).toBe('success')
    const login = (password: string) => run('/api/login/login', { mobile: SEED_MEMBER.mobile, password, type: '2' }).status
    // The old password must stop working too; checking the new one alone would not show that it
    // was replaced.
    expect(login(SEED_MEMBER.password)).toBe('failed')
    expect(login('newpass2026')).toBe('success')
  })

  it('refuses anyone not signed in', () => {
    expect(set({ type: '2', name: 'x' }, '')).toMatchObject({ status: 'failed', message: '请先登录' })
  })

  it('seeds a reviewer of group 2 who logs in with a password', () => {
    const login = run('/api/login/login', { mobile: REVIEWER_MEMBER.mobile, password: REVIEWER_MEMBER.password, type: '2' })
    expect(login).toMatchObject({ status: 'success', data: { uid: REVIEWER_MEMBER.uid } })
    expect(record(REVIEWER_MEMBER.uid)).toMatchObject({ groupid: 2, nickname: REVIEWER_MEMBER.nickname })
    expect(record()).toMatchObject({ groupid: 1 })
  })

  // The two calls differ only in uid. The number belongs to no member, so without a signed-in uid
  // it is refused as unregistered.
  it('sends a signed-in member a code for a new number, and no one else', () => {
    expect(run('/api/common/code', { mobile: '13600136000', type: '2', uid: SEED_MEMBER.uid }).status).toBe('success')
    expect(run('/api/common/code', { mobile: '13600136000', type: '2', uid: '' })).toMatchObject({ message: '该手机号未注册' })
  })
})
