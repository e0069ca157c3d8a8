// The member record: the signed-in member's, or a lecturer's, and its profile changes.
import { WEB_ADDRESS, avatarAddress } from './assets.ts'
import { intField, textField, type FormFields } from './form.ts'
import type { Json } from './json.ts'
import { exchangeRatios } from './membership.ts'
import type { ApiPath } from './paths.ts'
import { ok as reply, refuse } from './replies.ts'
import { SMS_CODE } from './seed.ts'
import type { Envelope, Expert, Member, Operation, SeedState } from './types.ts'
import { address } from './works.ts'

const SYS_QVT_ADDRESS = '0x7f3a9c2e41b85d06e3c1a4f97b20d58e6c13a9f4'
const MOBILE = /^1\d{10}$/
const PASSWORD = /^\w{8,26}$/
const NICKNAME_LIMIT = 20
const TEXT_LIMIT = 500

/**
 * A profile change returns no data, only its message.
 */
const ok = (message: string) => reply(null, message)

function memberRecord(member: Member, origin: string): Json {
  return {
    uid: member.uid,
    nickname: member.nickname,
    attachurl: avatarAddress(member.avatar, origin),
    level: member.level,
    scorelevel: member.scorelevel,
    groupid: member.groupid,
    score: member.score,
    score_name: '水滴',
    mobile: member.mobile,
    descinfo: member.descinfo,
    qvt_address: member.qvt_address,
    sys_qvt_address: SYS_QVT_ADDRESS,
    ...exchangeRatios,
  }
}

function expertRecord(expert: Expert, origin: string): Json {
  return {
    uid: expert.uid,
    nickname: expert.nickname,
    attachurl: address(origin, expert.avatar),
    level: '特约讲师',
    scorelevel: '',
    groupid: 1,
    score: 0,
    score_name: '水滴',
    mobile: '',
    descinfo: expert.descinfo,
    qvt_address: '',
    sys_qvt_address: SYS_QVT_ADDRESS,
    score_ratio: 100,
    qvt_ratio: 1,
  }
}

const userinfo: Operation = ({ fields, state, origin }) => {
  const expertid = textField(fields, 'expertid')
  if (expertid && intField(fields, 'type') === 1) {
    const expert = state.experts.find((e) => e.uid === expertid)
    return expert ? reply(expertRecord(expert, origin)) : refuse('讲师不存在')
  }
  const uid = textField(fields, 'uid')
  const member = state.signedIn.has(uid) ? state.members.get(uid) : undefined
  return member ? reply(memberRecord(member, origin)) : refuse('请先登录')
}

/**
 * Receives a member already known to be signed in and edits that record in place, so every refusal
 * must come before the assignment.
 */
type Change = (member: Member, fields: FormFields, state: SeedState) => Envelope

/**
 * Keyed by the request's `type` number.
 */
const changes: Record<number, Change> = {
  1: (member, fields) => {
    const address = textField(fields, 'attachurl').trim()
    if (!WEB_ADDRESS.test(address)) return refuse('头像地址不正确')
    member.avatar = address
    return ok('头像修改成功')
  },
  2: (member, fields) => {
    const name = textField(fields, 'name').trim()
    if (!name) return refuse('昵称不能为空')
    // Spreading counts code points, so an emoji stored as a surrogate pair counts once where
    // `length` would count two.
    if ([...name].length > NICKNAME_LIMIT) return refuse(`昵称不能超过${NICKNAME_LIMIT}个字`)
    member.nickname = name
    return ok('昵称修改成功')
  },
  3: (member, fields, state) => {
    const mobile = textField(fields, 'mobile').trim()
    if (!MOBILE.test(mobile)) return refuse('手机号不正确')
    if (textField(fields, 'code') !== SMS_CODE) return refuse('验证码错误')
    // The member's own record is skipped, so sending the current number again succeeds.
    for (const other of state.members.values()) if (other !== member && other.mobile === mobile) return refuse('该手机号已被使用')
    member.mobile = mobile
    return ok('手机号修改成功')
  },
  4: (member, fields) => {
    // Overlong text is cut to the limit, not refused, and empty text clears the address.
    member.qvt_address = textField(fields, 'qvt_address').trim().slice(0, TEXT_LIMIT)
    return ok('钱包地址修改成功')
  },
  5: (member, fields) => {
    member.descinfo = textField(fields, 'descinfo').slice(0, TEXT_LIMIT)
    return ok('简介修改成功')
  },
  6: (member, fields) => {
    const passwd = textField(fields, 'passwd')
    if (!PASSWORD.test(passwd)) return refuse('密码必须是8位以上字母加数字')
    member.password = passwd
    return ok('密码修改成功')
  },
}

/** Changes one field of the signed-in member's record, as `type` names it. */
const setUserInfo: Operation = ({ fields, state }) => {
  const uid = textField(fields, 'uid')
  const member = state.signedIn.has(uid) ? state.members.get(uid) : undefined
  if (!member) return refuse('请先登录')
  const change = changes[intField(fields, 'type') ?? -1]
  return change ? change(member, fields, state) : refuse('修改类型不正确')
}

export const memberOperations: Partial<Record<ApiPath, Operation>> = {
  '/api/member/userinfo': userinfo,
  '/api/member/setuserinfo': setUserInfo,
}
