/*
 * Tests changing the mobile number with a code sent to it. The page is mounted before each test
 * with the cached number prefilled, so tests that need another reply register it afterwards. Two
 * flows share the form: the code button checks the number's format, requests a code and counts
 * down, while the submit checks only that both fields are filled before it saves. A successful
 * save patches the cache and goes back after a delay; a refused one leaves the form open for
 * correction.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { logLines } from '~/runtime'
import { cachedRecord, mountPage, pageTestbed, type Fakes, type MountedPage } from '~test'
import SetMobile from './setmobile.vue'

const SET = '/api/member/setuserinfo'
const CODE = '/api/common/code'
const record = { nickname: '林间晨读', mobile: '13800138000' }

describe('mobile page', () => {
  let bed: Fakes
  let m: MountedPage

  beforeEach(async () => {
    // Installed before mounting so that the countdown and the delayed return run on the fake
    // clock.
    vi.useFakeTimers()
    bed = pageTestbed({ signedIn: true, memberinfo: record })
    bed.server.on(SET, { body: { status: 'success', message: '修改成功' } })
    bed.server.on(CODE, { body: { status: 'success', message: '验证码已发送' } })
    m = await mountPage(SetMobile)
  })

  // These look the element up on each call, so an assertion reads the current screen and not a
  // node kept from an earlier render.
  const phone = () => m.wrapper.find('input[placeholder="请输入手机号"]')
  const code = () => m.wrapper.find('input[placeholder="请输入验证码"]')
  const button = () => m.wrapper.find('.code-button')
  const backs = () => bed.nav.calls.filter((c) => c.op === 'back')

  async function confirm() {
    await m.wrapper.find('form').trigger('submit')
    await flushPromises()
  }

  async function tapCode() {
    await button().trigger('click')
    await flushPromises()
  }

  it('starts with the cached number, an empty code and a ready code button', () => {
    expect((phone().element as HTMLInputElement).value).toBe('13800138000')
    expect((code().element as HTMLInputElement).value).toBe('')
    expect(button().text()).toBe('获取验证码')
    expect(button().attributes('disabled')).toBeUndefined()
  })

  // Focus clears the field whatever it holds, so a number is always typed afresh. `setValue`
  // changes the text without a focus event, which lets other tests fill the field without clearing
  // it.
  it('empties the number field whenever it takes the focus, a typed number too', async () => {
    await phone().trigger('focus')
    expect((phone().element as HTMLInputElement).value).toBe('')
    await phone().setValue('139')
    await phone().trigger('focus')
    expect((phone().element as HTMLInputElement).value).toBe('')
    await confirm()
    expect(bed.notices.toasts().map((t) => t.title)).toEqual(['手机号不能为空'])
  })

  it('asks for a code with type 2 and counts down on the button, disabled, until the 61st second', async () => {
    await tapCode()
    expect(bed.server.sent(CODE).map((r) => r.fields)).toEqual([{ mobile: '13800138000', type: '2', uid: '10001' }])
    expect(bed.notices.toasts()).toEqual([{ kind: 'toast', title: '验证码已发送', icon: 'loading', duration: 1500 }])
    // The label does not change with the reply but with the first tick: after 1 s it shows 59,
    // after 60 s it shows 0, and the tick at 61 s restores the ready state.
    expect(button().text()).toBe('获取验证码')
    await vi.advanceTimersByTimeAsync(1000)
    expect(button().text()).toBe('重新获取59s')
    expect(button().attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(59_000)
    expect(button().text()).toBe('重新获取0s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(button().text()).toBe('获取验证码')
    expect(button().attributes('disabled')).toBeUndefined()
  })

  it('keeps counting through edits, a submit and a "failed" change', async () => {
    bed.server.on(SET, { body: { status: 'failed', message: '验证码错误' } })
    await tapCode()
    await vi.advanceTimersByTimeAsync(3000)
    await code().setValue('000000')
    await confirm()
    await vi.advanceTimersByTimeAsync(1000)
    // Four seconds have passed in total, 3000 ms before the submit and 1000 ms after it, so 60 - 4
    // leaves 56; a restarted countdown would show a higher number.
    expect(button().text()).toBe('重新获取56s')
  })

  // One reason for refusal each: ten digits, twelve digits, a first digit other than 1, and a
  // letter in the last place.
  it.each(['1380013800', '138001380001', '23800138000', '1380013800a'])('refuses %j at the code button', async (number) => {
    await phone().setValue(number)
    await tapCode()
    expect(bed.server.requests).toEqual([])
    expect(bed.notices.toasts().map((t) => [t.title, t.icon])).toEqual([['手机号不正确', 'none']])
  })

  it('takes any eleven digits beginning with 1 at the code button', async () => {
    // Only the length and the leading 1 count; the digits after it are not matched against real
    // number ranges.
    await phone().setValue('10000000000')
    await tapCode()
    expect(bed.server.sent(CODE)).toHaveLength(1)
  })

  it('stops its countdown when the page closes, and a code reply after that starts none', async () => {
    let release: (() => void) | undefined
    bed.server.on(CODE, () => new Promise((resolve) => (release = () => resolve({ body: { status: 'success', message: 'ok' } }))))
    await tapCode()
    await m.emit('unload')
    release!()
    await flushPromises()
    // The reply was held until after the unload, so a count of zero shows that its arrival did not
    // set a timer on a closed page.
    expect(vi.getTimerCount()).toBe(0)
    expect(bed.notices.toasts()).toEqual([])
  })

  // With both fields empty only the number's message appears, because the number is checked first
  // and ends the submit.
  it.each([
    ['both fields empty', '', '', '手机号不能为空'],
    ['no number', '', '123456', '手机号不能为空'],
    ['no code', '13900139000', '', '验证码不能为空'],
  ])('with %s sends nothing and says so', async (_name, number, typed, message) => {
    await phone().setValue(number)
    await code().setValue(typed)
    await confirm()
    expect(bed.server.requests).toEqual([])
    expect(bed.notices.toasts()).toEqual([{ kind: 'toast', title: message, icon: 'none', duration: 2000 }])
  })

  it('sends any number with the code, patches the cache on "success" and goes back 2000 ms later', async () => {
    // Three digits would be refused at the code button but pass here, since the submit leaves
    // judging the number to the server.
    await phone().setValue('139')
    await code().setValue('123456')
    await confirm()
    expect(bed.server.sent(SET).map((r) => r.fields)).toEqual([{ mobile: '139', code: '123456', type: '3', uid: '10001' }])
    expect(cachedRecord()).toEqual({ ...record, mobile: '139' })
    expect(bed.notices.toasts().map((t) => [t.title, t.duration])).toEqual([['修改成功', 2000]])
    await vi.advanceTimersByTimeAsync(2000)
    expect(backs()).toEqual([{ op: 'back', delta: 1 }])
  })

  it('stays with both fields as typed after a "failed" change, the cache untouched', async () => {
    bed.server.on(SET, { body: { status: 'failed', message: '验证码错误' } })
    await phone().setValue('13900139000')
    await code().setValue('000000')
    await confirm()
    // Longer than the 2000 ms return delay, so staying on the page is confirmed and not merely not
    // yet disproved.
    await vi.advanceTimersByTimeAsync(5000)
    expect(backs()).toEqual([])
    expect(bed.notices.toasts().map((t) => t.title)).toEqual(['验证码错误'])
    expect(cachedRecord()).toEqual(record)
    expect((phone().element as HTMLInputElement).value).toBe('13900139000')
    expect((code().element as HTMLInputElement).value).toBe('000000')
  })

  it('sends one change for two taps while it is out, and a corrected one after a "failed" reply', async () => {
    let release: (() => void) | undefined
    bed.server.on(SET, () => new Promise((resolve) => (release = () => resolve({ body: { status: 'failed', message: '验证码错误' } }))))
    // The number is still the prefilled one, so a code alone makes the form complete.
    await code().setValue('000000')
    await confirm()
    await vi.advanceTimersByTimeAsync(30)
    await confirm()
    expect(bed.server.sent(SET)).toHaveLength(1)
    // The "failed" reply has to lift the block on further saves; if it stayed in place, the
    // corrected code could never be sent.
    release!()
    await flushPromises()
    await code().setValue('123456')
    await confirm()
    expect(bed.server.sent(SET).map((r) => r.fields.code)).toEqual(['000000', '123456'])
  })

  it('only logs a rejected change', async () => {
    bed.server.on(SET, { status: 502, body: {} })
    await code().setValue('123456')
    await confirm()
    await vi.advanceTimersByTimeAsync(5000)
    expect(backs()).toEqual([])
    expect(bed.notices.toasts()).toEqual([])
    // The toast list is empty in this case, so the log line is the only trace of the rejected
    // request.
    expect(logLines().some((line) => line[0] === 'request fail')).toBe(true)
  })
})
