/** The home tab that a sign-in leads to. */
export const HOME_TAB = '/pages/index/index'

/** What an SMS code is asked for (`type` of `sendSmsCodeApi`). */
export const smsCodeType = { register: 1, login: 2, changeMobile: 2 } as const
export type SmsCodeType = (typeof smsCodeType)[keyof typeof smsCodeType]

/** How a member logs in (`type` of `loginApi`). */
export const loginType = { smsCode: 1, password: 2 } as const
export type LoginType = (typeof loginType)[keyof typeof loginType]

/** 11 digits: 1, an allowed second and third digit, then any 8. */
export const phoneReg = /^1(?:3[0-9]|4[5-9]|5[0-35-9]|6[56]|7[0-8]|8[0-9]|9[189])[0-9]{8}$/
/** The login page's account field: ASCII letters and digits only. */
export const usernameReg = /^[A-Za-z0-9]+$/
/** The registration password: ASCII letters, digits and underscores only. */
export const passwordReg = /^[A-Za-z0-9_]+$/

export const MIN_PASSWORD_LENGTH = 8

export function isMobileNumber(text: string): boolean {
  return phoneReg.test(text)
}

export function isAccountName(text: string): boolean {
  return usernameReg.test(text)
}

/** The registration's password test: the rule and at least 8 characters. */
export function isNewPassword(text: string): boolean {
  return passwordReg.test(text) && text.length >= MIN_PASSWORD_LENGTH
}

/** What the registration form holds. */
export interface RegistrationForm {
  phone: string
  code: string
  nickname: string
  password: string
}

/** The notice of the first registration test that fails, in the tests' order; undefined when all pass. */
export function registrationProblem(form: RegistrationForm): string | undefined {
  if (!isMobileNumber(form.phone)) return '手机号码不正确'
  if (form.code === '') return '验证码不能为空'
  if (form.nickname === '') return '用户昵称不能为空'
  if (!isNewPassword(form.password)) return '密码必须是8位以上字母加数字'
  return undefined
}
