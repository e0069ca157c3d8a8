/*
 * Checks which notice a merchant application gets and what is sent once it passes. Each case
 * changes a complete form in a few fields, so the notice can be traced to that change. Since only
 * the first failed check is reported, the cases also fix the order of the checks.
 */
import { describe, expect, it } from 'vitest'
import { settleInApplication, settleInProblem, type SettleInForm } from './settle-in'

const full: SettleInForm = { companyname: '青禾书店', username: '王青', industry: '图书零售', phone: '13812345678', address: '文三路1号' }
const LICENCE = 'https://files.test/licence.png'
const none = { companyname: '', username: '', industry: '', phone: '', address: '' }

describe('merchant application checks', () => {
  // Fields are compared with the empty text untrimmed, so spaces pass. The row of spaces leaves
  // `phone` valid, as the number's format would refuse them.
  it.each<[string, Partial<SettleInForm>, string, string | undefined]>([
    ['the empty form', none, '', '请输入公司名称'],
    ['only the company name', { ...none, companyname: '青禾书店' }, '', '请输入负责人名称'],
    ['name and contact, the rest empty: the mobile number before the trade', { ...none, companyname: 'a', username: 'b' }, '', '请输入负责人手机号码'],
    ['no trade', { industry: '', address: '' }, LICENCE, '请输入所属行业'],
    ['no address', { address: '' }, LICENCE, '请输入公司详细地址'],
    ['all five fields and no licence', {}, '', '请上传营业执照'],
    ['a wrong number and no licence: the licence first', { phone: '16612345678' }, '', '请上传营业执照'],
    ['everything', {}, LICENCE, undefined],
    ['fields of spaces', { companyname: ' ', username: '  ', industry: ' ', address: '   ' }, LICENCE, undefined],
  ])('%s', (_, change, licence, notice) => {
    expect(settleInProblem({ ...full, ...change }, licence)).toBe(notice)
  })

  // Eleven characters are not enough: the leading space and the full-width ８ both fail, because
  // `\d` matches ASCII digits only. A lone space is not empty, so it gets the format notice.
  it.each([
    ['13812345678', undefined],
    ['14812345678', undefined],
    ['15812345678', undefined],
    ['17812345678', undefined],
    ['18812345678', undefined],
    ['16612345678', '手机号格式有误'],
    ['19812345678', '手机号格式有误'],
    ['12812345678', '手机号格式有误'],
    ['1381234567', '手机号格式有误'],
    ['138123456789', '手机号格式有误'],
    [' 3812345678', '手机号格式有误'],
    [' ', '手机号格式有误'],
    ['1381234567８', '手机号格式有误'],
  ])('the mobile number %j gives %s once the licence is stored', (phone, notice) => {
    // The licence must be given here, or its own notice would come before the format check.
    expect(settleInProblem({ ...full, phone }, LICENCE)).toBe(notice)
  })

  it('sends every text as typed, the contact as name and the number as mobile', () => {
    expect(settleInApplication({ ...full, address: ' 文三路 ' }, LICENCE)).toEqual({
      companyname: '青禾书店',
      address: ' 文三路 ',
      industry: '图书零售',
      license: LICENCE,
      name: '王青',
      mobile: '13812345678',
    })
  })
})
