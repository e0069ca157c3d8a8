// Signing in and registering: the SMS code, the two ways of signing in, registration and the signed-in check.
import { picturePath } from './assets.ts'
import { intField, textField } from './form.ts'
import type { ApiPath } from './paths.ts'
import { ok, refuse } from './replies.ts'
import { SMS_CODE } from './seed.ts'
import type { Member, Operation, SeedState } from './types.ts'

// the app's own mobile-number rule
const MOBILE = /^1(3\d|4[5-9]|5[0-35-9]|6[56]|7[0-8]|8\d|9[189])\d{8}$/
/**
 * 8 to 26 ASCII letters, digits or underscores, in any mix.
 */
const PASSWORD = /^\w{8,26}$/

/**
 * Members are keyed by uid, so a number is found by walking them all; the first match wins.
 */
function memberByMobile(state: SeedState, mobile: string): Member | undefined {
  for (const member of state.members.values()) if (member.mobile === mobile) return member
  return undefined
}

/**
 * Type 1 wants a number that is still free, type 2 one that is registered. Nothing is stored about
 * the code: login and register compare with the fixed SMS_CODE, so they work without this call
 * before them.
 */
const sendCode: Operation = ({ fields, state }) => {
  const mobile = textField(fields, 'mobile')
  const type = intField(fields, 'type')
  if (!MOBILE.test(mobile)) return refuse('手机号不正确')
  if (type !== 1 && type !== 2) return refuse('验证码类型不正确')
  const registered = memberByMobile(state, mobile) !== undefined
  if (type === 1 && registered) return refuse('该手机号已注册')
  // a signed-in member asks type 2 for the new number of a mobile change
  const changingMobile = state.signedIn.has(textField(fields, 'uid'))
  if (type === 2 && !registered && !changingMobile) return refuse('该手机号未注册')
  return ok(null, '验证码已发送')
}

/**
 * Type 1 signs in by code, type 2 by password. Only a full match adds the uid to signedIn, the set
 * that other operations test.
 */
const login: Operation = ({ fields, state }) => {
  const type = intField(fields, 'type')
  if (type !== 1 && type !== 2) return refuse('登录方式不正确')
  const member = memberByMobile(state, textField(fields, 'mobile'))
  if (!member) return refuse('该手机号未注册')
  if (type === 1 && textField(fields, 'code') !== SMS_CODE) return refuse('验证码错误')
  if (type === 2 && textField(fields, 'password') !== member.password) return refuse('密码错误')
  state.signedIn.add(member.uid)
  return ok({ uid: member.uid }, '登录成功')
}

/**
 * The checks run in order and the first failure is the reply; neither the member nor the next uid
 * is touched until all have passed.
 */
const register: Operation = ({ fields, state }) => {
  const mobile = textField(fields, 'mobile')
  const nickname = textField(fields, 'nickname').trim()
  const password = textField(fields, 'password')
  if (!MOBILE.test(mobile)) return refuse('手机号码不正确')
  if (memberByMobile(state, mobile)) return refuse('该手机号已注册')
  if (textField(fields, 'code') !== SMS_CODE) return refuse('验证码错误')
  if (!nickname) return refuse('用户昵称不能为空')
  if (!PASSWORD.test(password)) return refuse('密码必须是8位以上字母加数字')
  // Takes the present number and then advances it, so the avatar below uses the advanced one: a
  // nextUid of 107 gives uid "107" and picture 8.
  const uid = String(state.nextUid++)
  state.members.set(uid, {
    uid,
    mobile,
    password,
    nickname,
    avatar: picturePath('avatar', state.nextUid % 10),
    level: '普通会员',
    scorelevel: '一星',
    groupid: 1,
    score: 0,
    descinfo: '',
    qvt_address: '',
  })
  // Registering also signs the member in, with no login call needed.
  state.signedIn.add(uid)
  return ok({ uid }, '注册成功')
}

/**
 * An unknown or empty uid is answered with islogin 0, not with a refusal.
 */
const islogin: Operation = ({ fields, state }) => ok({ islogin: state.signedIn.has(textField(fields, 'uid')) ? 1 : 0 })

export const signInOperations: Partial<Record<ApiPath, Operation>> = {
  '/api/common/code': sendCode,
  '/api/common/islogin': islogin,
  '/api/login/login': login,
  '/api/login/register': register,
}
