/*
 * Pins down the sign-in rules with tables of inputs and expected results. Three tables feed single
 * strings to the format tests for mobile number, account and new password; the last runs whole
 * registration forms through `registrationProblem`, which uses two of those tests itself and stops
 * at the first failure.
 */
import { describe, expect, it } from 'vitest'
import {
  isAccountName,
  isMobileNumber,
  isNewPassword,
  registrationProblem,
  type RegistrationForm,
} from './sign-in'

describe('sign-in rules', () => {
  // The refused prefixes border on allowed ones: 166 passes while 167 fails, 178 passes while 179
  // fails. In '1661234,678' the length is still 11, so the comma alone fails it; the full-width １
  // shows that only ASCII digits count.
  it.each([
    ['16612345678', true],
    ['13012345678', true],
    ['14512345678', true],
    ['15312345678', true],
    ['15512345678', true],
    ['16512345678', true],
    ['17812345678', true],
    ['18012345678', true],
    ['19112345678', true],
    ['19812345678', true],
    ['16712345678', false],
    ['15412345678', false],
    ['19212345678', false],
    ['14412345678', false],
    ['17912345678', false],
    ['12012345678', false],
    ['11012345678', false],
    ['10012345678', false],
    ['1661234567', false],
    ['166123456789', false],
    ['1661234,678', false],
    ['166 12345678', false],
    ['16612345678 ', false],
    ['1661234.678', false],
    ['+8616612345678', false],
    ['１6612345678', false],
    ['', false],
  ])('judges the mobile number "%s" as %s', (number, valid) => {
    expect(isMobileNumber(number)).toBe(valid)
  })

  // Letters and digits need not be mixed, so 'ABC' passes. An underscore fails here, though the
  // password rule accepts it.
  it.each([
    ['abc123', true],
    ['ABC', true],
    ['16612345678', true],
    ['', false],
    ['abc 123', false],
    ['abc_123', false],
    ['张三', false],
    ['abc张', false],
    ['é', false],
  ])('judges the account "%s" as %s', (text, valid) => {
    expect(isAccountName(text)).toBe(valid)
  })

  // 'abc1234' has allowed characters but only 7 of them; 'abcd 1234' has 9 and fails on the blank
  // alone.
  it.each([
    ['12345678', true],
    ['abcd_efgh', true],
    ['Abc12345', true],
    ['abc1234', false],
    ['abcd 1234', false],
    ['abcd.1234', false],
    ['abcd1234密', false],
    ['', false],
  ])('judges the new password "%s" as %s', (text, valid) => {
    expect(isNewPassword(text)).toBe(valid)
  })

  // This form must pass every test, since each case below changes only the fields it is about.
  const valid: RegistrationForm = { phone: '16612345678', code: '123456', nickname: 'n', password: 'abcd1234' }

  // Rows with two bad fields prove the order of the tests: only the earlier field's notice may
  // come back.
  it.each<[string, Partial<RegistrationForm>, string | undefined]>([
    ['a wrong number before an empty code', { phone: '167', code: '' }, '手机号码不正确'],
    ['an empty code before an empty nickname', { code: '', nickname: '' }, '验证码不能为空'],
    ['an empty nickname before a short password', { nickname: '', password: 'abc' }, '用户昵称不能为空'],
    ['a password of 7 characters', { password: 'abc1234' }, '密码必须是8位以上字母加数字'],
    ['a code of fewer than 6 characters, which passes', { code: '12' }, undefined],
    ['a nickname of blanks, which passes', { nickname: '  ' }, undefined],
  ])('reports %s', (_name, change, problem) => {
    expect(registrationProblem({ ...valid, ...change })).toBe(problem)
  })
})
