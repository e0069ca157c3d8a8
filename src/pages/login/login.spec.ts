/*
 * Mounts the login page against a scripted server and checks what it requests, stores, shows and
 * navigates to. Nearly all tests share one pattern: script a reply, mount, act through buttons and
 * placeholders, let promises settle, then compare the recorded calls as whole lists. A fresh
 * testbed is built before each test, and the navigation recorder notes the stored uid with each
 * call, so one assertion covers both the destination and the order of storing and leaving. Replies
 * must be registered before the action that triggers their request.
 */
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { signIn } from '~/common/session'
import { fillByPlaceholder as fill, mountPage, pageTestbed, recordNavigation, type FakeReply, type Fakes } from '~test'
import Login from './login.vue'

const LOGIN = '/api/login/login'
const ISLOGIN = '/api/common/islogin'
const CODE = '/api/common/code'

function heading(wrapper: VueWrapper) {
  return wrapper.find('h1').text()
}

function loginButton(wrapper: VueWrapper) {
  return wrapper.find('button.submit')
}

/**
 * Clicks the one link that toggles the mode, so a second call returns to the account mode. The
 * reset tests rely on this to go back and forth.
 */
async function toPhoneMode(wrapper: VueWrapper) {
  await wrapper.find('button.mode-link').trigger('click')
}

describe('login page', () => {
  enableAutoUnmount(afterEach)
  let server: Fakes['server']
  let notices: Fakes['notices']
  let nav: Fakes['nav']['calls']

  beforeEach(() => {
    // The parentheses are required: a statement that begins with a brace would be parsed as a
    // block, not as a destructuring assignment.
    ({ server, notices } = pageTestbed())
    // each navigation with what "uid" held at that moment
    nav = recordNavigation({ snapshot: () => ({ uid: localStorage.getItem('uid') }) }).calls
  })

  describe('sign-in check at load', () => {
    it('sends nothing and shows the account mode when no member is stored', async () => {
      const { wrapper } = await mountPage(Login)
      expect(server.requests).toEqual([])
      expect(heading(wrapper)).toBe('账号密码登录')
      expect(wrapper.find('button.mode-link').text()).toBe('手机快捷登录')
    })

    // Each row fails the sign-in check in a different way. The string "0" is truthy in JavaScript,
    // so a plain truthiness test on islogin would wrongly relaunch. The "failed" row carries an
    // islogin of 1, so the status has to count as well as the flag.
    it.each<[string, FakeReply]>([
      ['an islogin of 0', { body: { status: 'success', data: { islogin: 0 } } }],
      ['an islogin of "0"', { body: { status: 'success', data: { islogin: '0' } } }],
      ['a "failed" reply', { body: { status: 'failed', data: { islogin: 1 } } }],
      ['a reply without data', { body: { status: 'success' } }],
      ['a rejected request', { status: 500, body: {} }],
    ])('stays and shows nothing after %s', async (_name, reply) => {
      signIn('u-7')
      server.on(ISLOGIN, reply)
      await mountPage(Login)
      // Shows that the check really went out with the stored uid; without this the empty lists
      // below would also pass on a page that never asked.
      expect(server.sent(ISLOGIN).map((r) => r.fields)).toEqual([{ uid: 'u-7' }])
      expect(nav).toEqual([])
      expect(notices.notices).toEqual([])
    })

    it('relaunches nothing when the check is answered after the page has closed', async () => {
      signIn('u-7')
      let release: (() => void) | undefined
      // The handler returns a promise that settles only when release is called, which keeps the
      // check pending while the page is closed.
      server.on(ISLOGIN, () => new Promise((resolve) => (release = () => resolve({ body: { status: 'success', data: { islogin: 1 } } }))))
      const { emit } = await mountPage(Login)
      // the member logged in by hand meanwhile: the tab switch closed this page
      await emit('unload')
      // release is assigned only once the request has reached the handler, so this call would
      // throw if mounting had sent no check.
      release!()
      await flushPromises()
      expect(nav).toEqual([])
    })

    it('relaunches the home tab when the stored member is still signed in', async () => {
      signIn('u-7')
      server.on(ISLOGIN, { body: { status: 'success', data: { islogin: 1 } } })
      await mountPage(Login)
      expect(nav).toEqual([{ op: 'relaunch', url: '/pages/index/index', uid: 'u-7' }])
    })
  })

  it.each([
    ['account', { 请输入手机号: 'username', 请输入密码: 'current-password' }],
    ['phone', { 请输入手机号: 'username', 请输入短信验证码: 'one-time-code' }],
  ])('offers the %s mode fields of one form to password managers and SMS-code autofill', async (mode, fields) => {
    const { wrapper } = await mountPage(Login)
    if (mode === 'phone') await toPhoneMode(wrapper)
    const form = wrapper.find('form')
    // Maps placeholder to autocomplete value. Comparing the whole map also fails on an additional
    // input with another placeholder or on a missing one.
    const offered = Object.fromEntries(form.findAll('input').map((i) => [i.attributes('placeholder'), i.attributes('autocomplete')]))
    expect(offered).toEqual(fields)
    expect(form.find('button.submit').attributes('type')).toBe('submit')
  })

  describe('login buttons', () => {
    // The two numbers differ only in their third digit and both have 11 digits, so the last row
    // shows that the prefix is judged and not just the length.
    it.each([
      ['enables the button for a valid number and a 6-digit code', '16612345678', '123456', true],
      ['keeps the button disabled for a 5-digit code', '16612345678', '12345', false],
      ['keeps the button disabled for a wrong number', '16712345678', '123456', false],
    ])('phone mode %s', async (_name, phone, code, enabled) => {
      const { wrapper } = await mountPage(Login)
      await toPhoneMode(wrapper)
      await fill(wrapper, { 请输入手机号: phone, 请输入短信验证码: code })
      // Vue Test Utils reports a disabled attribute as an empty string when present and as
      // undefined when absent, hence the two expected values.
      expect(loginButton(wrapper).attributes('disabled')).toBe(enabled ? undefined : '')
    })

    // Despite its placeholder, the account field takes letters as well as digits: "abc123" passes,
    // while an underscore or a Chinese character does not. The password has to be non-empty, and a
    // single character is enough.
    it.each([
      ['enables the button for letters and digits and any password', 'abc123', 'x', true],
      ['keeps the button disabled for an empty password', 'abc123', '', false],
      ['keeps the button disabled for an underscore in the account', 'abc_123', 'secret', false],
      ['keeps the button disabled for a Chinese character in the account', 'abc张', 'secret', false],
    ])('account mode %s', async (_name, username, password, enabled) => {
      const { wrapper } = await mountPage(Login)
      await fill(wrapper, { 请输入手机号: username, 请输入密码: password })
      expect(loginButton(wrapper).attributes('disabled')).toBe(enabled ? undefined : '')
    })
  })

  describe('login', () => {
    // The rows pin the request of each mode: a password login sends type "2", a code login type
    // "1" with code in place of password. The uid is sent as an empty string because nobody is
    // signed in yet, and the space inside "pw 1" must survive.
    it.each([
      [
        'password',
        false,
        { 请输入手机号: '16612345678', 请输入密码: 'pw 1' },
        { mobile: '16612345678', password: 'pw 1', type: '2', uid: '' },
      ],
      [
        'SMS code',
        true,
        { 请输入手机号: '16612345678', 请输入短信验证码: '123456' },
        { mobile: '16612345678', code: '123456', type: '1', uid: '' },
      ],
    ])('by %s stores uid before switching to the home tab', async (_name, phoneMode, values, fields) => {
      server.on(LOGIN, { body: { status: 'success', message: '登录成功', data: { uid: 'u-42' } } })
      const { wrapper } = await mountPage(Login)
      // The mode has to be chosen before filling, because switching empties the fields and
      // replaces the password input with the code input.
      if (phoneMode) await toPhoneMode(wrapper)
      await fill(wrapper, values)
      await loginButton(wrapper).trigger('click')
      await flushPromises()
      expect(server.sent(LOGIN).map((r) => r.fields)).toEqual([fields])
      // The snapshot is taken at the moment of the call. If the page switched tabs first and
      // stored afterwards, uid would be null here even though storage ended up correct.
      expect(nav).toEqual([{ op: 'switchTab', url: '/pages/index/index', uid: 'u-42' }])
      expect(notices.toasts().map((t) => [t.title, t.icon])).toEqual([['登录成功', 'success']])
      // Only uid may remain in storage, so neither the number nor the password is kept there.
      expect(Object.keys(localStorage)).toEqual(['uid'])
    })

    it.each([
      ['password', false, { 请输入手机号: 'abc123', 请输入密码: 'wrong' }],
      ['SMS code', true, { 请输入手机号: '16612345678', 请输入短信验证码: '000000' }],
    ])('by %s refused shows the message with the error icon and stores nothing', async (_name, phoneMode, values) => {
      // The refusal carries a uid, so the null check below holds only if the page looks at the
      // status before storing.
      server.on(LOGIN, { body: { status: 'failed', message: '密码错误', data: { uid: 'u-42' } } })
      const { wrapper } = await mountPage(Login)
      if (phoneMode) await toPhoneMode(wrapper)
      await fill(wrapper, values)
      await loginButton(wrapper).trigger('click')
      await flushPromises()
      expect(notices.toasts().map((t) => [t.title, t.icon])).toEqual([['密码错误', 'error']])
      expect(localStorage.getItem('uid')).toBeNull()
      expect(nav).toEqual([])
      // A refusal must leave the fields as typed. The comparison needs the keys of values in the
      // same order as the inputs on the page.
      const typed = wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)
      expect(typed).toEqual(Object.values(values))
    })

    // A success status alone is not enough: with an empty array as data there is no uid, so the
    // page neither stores, navigates nor shows the "ok" message.
    it.each<[string, FakeReply]>([
      ['a success reply without uid', { body: { status: 'success', message: 'ok', data: [] } }],
      ['a rejected request', { networkError: true }],
    ])('changes nothing after %s', async (_name, reply) => {
      server.on(LOGIN, reply)
      const { wrapper } = await mountPage(Login)
      await fill(wrapper, { 请输入手机号: 'abc123', 请输入密码: 'pw' })
      await loginButton(wrapper).trigger('click')
      await flushPromises()
      expect(localStorage.getItem('uid')).toBeNull()
      expect(nav).toEqual([])
      expect(notices.toasts()).toEqual([])
    })
  })

  describe('reset', () => {
    async function countingInPhoneMode() {
      // Fake timers have to be in place before the code button is clicked, otherwise the countdown
      // would run on real timers and getTimerCount could not see it.
      vi.useFakeTimers()
      server.on(CODE, { body: { status: 'success' } })
      const mounted = await mountPage(Login)
      const { wrapper } = mounted
      await toPhoneMode(wrapper)
      await fill(wrapper, { 请输入手机号: '16612345678', 请输入短信验证码: '123456' })
      await wrapper.find('button.code-button').trigger('click')
      await flushPromises()
      // Confirms that the countdown is running before a test resets it; the later timer count of 0
      // would prove nothing otherwise.
      expect(wrapper.find('button.code-button').text()).toBe('60 s')
      return wrapper
    }

    it('switching mode empties both forms and ends the countdown', async () => {
      const wrapper = await countingInPhoneMode()
      // Starting from phone mode, this click leads back to the account mode, as the next heading
      // shows.
      await toPhoneMode(wrapper)
      expect(heading(wrapper)).toBe('账号密码登录')
      // Gives the account form something to lose, so that the second switch is tested for emptying
      // as well as the first.
      await fill(wrapper, { 请输入手机号: 'abc', 请输入密码: 'pw' })
      await toPhoneMode(wrapper)
      expect(heading(wrapper)).toBe('手机验证码登录')
      expect(wrapper.find('button.code-button').text()).toBe('获取验证码')
      expect(wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['', ''])
      // The label alone could be reset while the interval kept ticking; a count of 0 shows that
      // the timer itself was cleared.
      expect(vi.getTimerCount()).toBe(0)
    })

    it('the registration link opens the registration page and keeps the mode', async () => {
      const wrapper = await countingInPhoneMode()
      await wrapper.find('.rt-navbar-right').trigger('click')
      // The page is pushed on top and this one stays mounted, so its state can still be read
      // below. The uid is null because requesting a code signs nobody in.
      expect(nav).toEqual([{ op: 'push', url: '/pages/login/register', uid: null }])
      expect(heading(wrapper)).toBe('手机验证码登录')
      expect(wrapper.find('button.code-button').text()).toBe('获取验证码')
      expect(wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['', ''])
      expect(vi.getTimerCount()).toBe(0)
    })
  })
})
