/** Local storage key of the merchant application's entries as typed. */
export const SETTLE_IN_KEY = 'applyCompanyMsg'

/** What the licence box shows until a licence photo has been stored. */
export const LICENCE_PLACEHOLDER = '/static/images/images.png'

export type SettleInField = 'companyname' | 'username' | 'industry' | 'phone' | 'address'

/** The five fields in screen order: label, keyboard, placeholder and the name their text is saved under. */
export const settleInFields = [
  { field: 'companyname', label: '公司名称:', numeric: false, placeholder: '请输入公司名称', savedAs: 'companyname' },
  { field: 'username', label: '联系人:', numeric: false, placeholder: '请输入联系人', savedAs: 'username' },
  { field: 'industry', label: '所属行业:', numeric: false, placeholder: '请输入所属行业', savedAs: 'industry' },
  { field: 'phone', label: '联系手机:', numeric: true, placeholder: '请输入手机号码', savedAs: 'phonenum' },
  { field: 'address', label: '公司详细地址:', numeric: false, placeholder: '请输入公司详细地址', savedAs: 'addr' },
] as const satisfies ReadonlyArray<{ field: SettleInField; label: string; numeric: boolean; placeholder: string; savedAs: string }>

export type SavedEntry = (typeof settleInFields)[number]['savedAs'] | 'licensepicture'

export type SettleInForm = Record<SettleInField, string>

/** "1", one of 3, 4, 5, 7 or 8, and nine further digits. */
export function isSettleInMobile(text: string): boolean {
  return /^1[34578]\d{9}$/.test(text)
}

/** The checks of a send, in their order; the first that fails names its notice. A text of spaces passes. */
const checks: ReadonlyArray<readonly [refused: (form: SettleInForm, licence: string) => boolean, notice: string]> = [
  [(f) => f.companyname === '', '请输入公司名称'],
  [(f) => f.username === '', '请输入负责人名称'],
  [(f) => f.phone === '', '请输入负责人手机号码'],
  [(f) => f.industry === '', '请输入所属行业'],
  [(f) => f.address === '', '请输入公司详细地址'],
  [(_, licence) => licence === '', '请上传营业执照'],
  [(f) => !isSettleInMobile(f.phone), '手机号格式有误'],
]

/** The notice of the first check the entries fail, or undefined when they may be sent. `licence` is the stored address or "". */
export function settleInProblem(form: SettleInForm, licence: string): string | undefined {
  return checks.find(([refused]) => refused(form, licence))?.[1]
}

/** The application as the server takes it, every text as typed. */
export function settleInApplication(form: SettleInForm, licence: string) {
  return {
    companyname: form.companyname,
    address: form.address,
    industry: form.industry,
    license: licence,
    name: form.username,
    mobile: form.phone,
  }
}
