/*
 * Drives the registration page from typed fields to the request, the stored uid and the tab
 * switch, and checks that every refused or incomplete outcome leaves the member on the page. Local
 * validation runs before anything is sent, so a test that needs a request starts from a set of
 * values that passes it. Server, notices and navigation are recorded afresh for each test, and the
 * navigation record includes the uid stored at that moment.
 */
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fillByPlaceholder as fill, mountPage, pageTestbed, recordNavigation, type FakeReply, type Fakes } from '~test'
import Register from './register.vue'

const REGISTER = '/api/login/register'
const CODE = '/api/common/code'

/**
 * Values that just pass the page's checks: a two-digit code and a one-character nickname are
 * accepted, although the nickname placeholder asks for at least 8. The key order matches the order
 * of the inputs, which the comparison of kept values depends on.
 */
const complete = {
  请输入手机号: '16612345678',
  请输入短信验证码: '12',
  请输入最少8位的昵称: 'n',
  请输入不少于8位密码: 'abcd_1234',
}

/**
 * Waits for pending promises after the click, so callers can assert on the reply's effects at
 * once.
 */
async function register(wrapper: VueWrapper) {
  await wrapper.find('button.submit').trigger('click')
  await flushPromises()
}

describe('registration page', () => {
  enableAutoUnmount(afterEach)
  let server: Fakes['server']
  let notices: Fakes['notices']
  let nav: Fakes['nav']['calls']

  beforeEach(() => {
    ({ server, notices } = pageTestbed())
    // each navigation with what "uid" held at that moment
    nav = recordNavigation({ snapshot: () => ({ uid: localStorage.getItem('uid') }) }).calls
  })

  it('offers its fields, in one form, to password managers and SMS-code autofill', async () => {
    const { wrapper } = await mountPage(Register)
    const form = wrapper.find('form')
    const offered = Object.fromEntries(form.findAll('input').map((i) => [i.attributes('placeholder'), i.attributes('autocomplete')]))
    expect(offered).toEqual({
      请输入手机号: 'username',
      请输入短信验证码: 'one-time-code',
      请输入最少8位的昵称: 'nickname',
      请输入不少于8位密码: 'new-password',
    })
  })

  it('sends nothing when a test fails and shows its notice without an icon for 2000 ms', async () => {
    const { wrapper } = await mountPage(Register)
    // Both the number, with 10 digits, and the empty code are invalid, yet one notice is expected:
    // the number's failure is reported and the code's is not.
    await fill(wrapper, { ...complete, 请输入手机号: '1661234567', 请输入短信验证码: '' })
    await register(wrapper)
    expect(server.requests).toEqual([])
    expect(notices.toasts()).toEqual([{ kind: 'toast', title: '手机号码不正确', icon: 'none', duration: 2000 }])
  })

  // The wording differs by one character from the notice of the submit button, "手机号码不正确", so the
  // two messages must not be merged into one constant.
  it('the code button, tapped with a wrong number, says "手机号不正确" and sends nothing', async () => {
    const { wrapper } = await mountPage(Register)
    await fill(wrapper, { 请输入手机号: '1671234567' })
    await wrapper.find('button.code-button').trigger('click')
    await flushPromises()
    expect(server.requests).toEqual([])
    expect(notices.toasts()).toEqual([{ kind: 'toast', title: '手机号不正确', icon: 'none', duration: 2000 }])
  })

  it('stores uid before switching to the home tab after a success', async () => {
    server.on(REGISTER, { body: { status: 'success', message: '注册成功', data: { uid: 'u-9' } } })
    const { wrapper } = await mountPage(Register)
    await fill(wrapper, complete)
    await register(wrapper)
    expect(server.sent(REGISTER).map((r) => r.fields)).toEqual([
      { mobile: '16612345678', code: '12', nickname: 'n', password: 'abcd_1234', uid: '' },
    ])
    // A uid of "u-9" in the snapshot means that it was stored before the switch; the reverse order
    // would record null.
    expect(nav).toEqual([{ op: 'switchTab', url: '/pages/index/index', uid: 'u-9' }])
    expect(notices.toasts()).toEqual([{ kind: 'toast', title: '注册成功', icon: 'none', duration: 2000 }])
    expect(Object.keys(localStorage)).toEqual(['uid'])
  })

  // The last column lists the expected toasts. The "failed" reply includes a uid that must be
  // ignored, and a success without uid must not even show its own message.
  it.each<[string, FakeReply, string[]]>([
    ['a "failed" reply', { body: { status: 'failed', message: '验证码错误', data: { uid: 'u-9' } } }, ['验证码错误']],
    ['a success reply without uid', { body: { status: 'success', message: '注册成功', data: null } }, []],
    ['a rejected request', { status: 404, body: {} }, []],
  ])('stores nothing and stays after %s', async (_name, reply, shown) => {
    server.on(REGISTER, reply)
    const { wrapper } = await mountPage(Register)
    await fill(wrapper, complete)
    await register(wrapper)
    expect(notices.toasts().map((t) => t.title)).toEqual(shown)
    expect(localStorage.getItem('uid')).toBeNull()
    expect(nav).toEqual([])
    // What was typed stays in place after a failure, so the member can correct it and send again.
    expect(wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(Object.values(complete))
  })

  // Number and code stay empty in all rows, so the highlight depends on nickname and password
  // alone. "abc1234" is one character short of 8, while "abcd.1234" has 9 and fails because of the
  // point.
  it.each([
    ['plain for an empty nickname', '', 'abcd1234', false],
    ['plain for a password of 7 characters', 'n', 'abc1234', false],
    ['plain for a password with a point', 'n', 'abcd.1234', false],
    ['highlighted for a nickname and a password of eight digits', 'n', '12345678', true],
  ])('keeps the always enabled button %s', async (_name, nickname, password, ready) => {
    const { wrapper } = await mountPage(Register)
    await fill(wrapper, { 请输入最少8位的昵称: nickname, 请输入不少于8位密码: password })
    const button = wrapper.find('button.submit')
    expect(button.classes('ready')).toBe(ready)
    // The class is only a hint. The button stays clickable, which is what lets a tap on an
    // incomplete form bring up the notice of the failed test.
    expect(button.attributes('disabled')).toBeUndefined()
  })

  it('asks for a registration code and shows its notices without an icon for 2000 ms', async () => {
    // Keeps the countdown from ticking on its own, so the label can be compared with exactly "60
    // s".
    vi.useFakeTimers()
    server.on(CODE, { body: { status: 'failed', message: '已注册' } })
    const { wrapper } = await mountPage(Register)
    await fill(wrapper, { 请输入手机号: '16612345678' })
    await wrapper.find('button.code-button').trigger('click')
    await flushPromises()
    expect(server.sent(CODE).map((r) => r.fields.type)).toEqual(['1'])
    // The loading notice comes first, before the reply's message, and both last 2000 ms.
    expect(notices.toasts().map((t) => [t.title, t.icon, t.duration])).toEqual([
      ['正在发送验证码', 'loading', 2000],
      ['已注册', 'none', 2000],
    ])
    // The countdown runs even though the reply was "failed".
    expect(wrapper.find('button.code-button').text()).toBe('60 s')
  })
})
