/*
 * Drives the SMS code countdown through a one-button page, a fake server and fake timers. A
 * request passes the number test, goes to the server, and any readable reply, even a "failed" one,
 * starts the count. The tests read the result from the button label, the `safety` state, the
 * collected toasts and the number of live timers. The nested group repeats this with the options
 * of the mobile change, where the lock comes only at the first tick. Held replies cover answers
 * that arrive twice, after a reset or after the page has closed.
 */
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { logLines } from '~/runtime'
import { mountPage, pageTestbed, type Fakes } from '~test'
import { useSmsCountdown, type SmsCountdownOptions } from './useSmsCountdown'

const CODE_PATH = '/api/common/code'

type Countdown = ReturnType<typeof useSmsCountdown>

/**
 * Runs the composable inside a mounted page, so that its page hooks work and `emit('unload')`
 * reaches them. The object it returns is carried out of `setup` for the tests to call directly.
 */
async function mountCountdown(options: SmsCountdownOptions = { smsCodeType: 2 }) {
  let countdown: Countdown | undefined
  const Harness = defineComponent({
    setup() {
      const c = useSmsCountdown(options)
      countdown = c
      // Reading the label inside the render function makes it reactive: each tick redraws the
      // button, and `label()` reads the drawn text.
      return () => h('button', c.label.value)
    },
  })
  const mounted = await mountPage(Harness)
  return { ...mounted, countdown: countdown!, label: () => mounted.wrapper.text() }
}

describe('useSmsCountdown', () => {
  let server: Fakes['server']
  let notices: Fakes['notices']

  beforeEach(() => {
    // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
    // not as a destructuring assignment.
    ({ server, notices } = pageTestbed())
    vi.useFakeTimers()
  })

  async function seconds(n: number) {
    // The async form lets promise callbacks run between timers, so Vue has redrawn the button by
    // the time a test reads the label.
    await vi.advanceTimersByTimeAsync(n * 1000)
  }

  it('counts from 60 s to 0 s and gives the button back at the 61st second', async () => {
    server.on(CODE_PATH, { body: { status: 'success', message: 'ok' } })
    const { countdown, label } = await mountCountdown()
    await countdown.requestCode('16612345678')
    await flushPromises()
    expect(label()).toBe('60 s')
    await seconds(1)
    expect(label()).toBe('59 s')
    // 1 + 59 = 60 ticks bring the label to 0, and the button is still locked there; it takes the
    // 61st tick to release it.
    await seconds(59)
    expect(label()).toBe('0 s')
    expect(countdown.safety.state).toBe(true)
    await seconds(1)
    expect(label()).toBe('获取验证码')
    // The state is back at its starting values, so the next request counts from 60 again.
    expect(countdown.safety).toEqual({ time: 60, state: false, interval: undefined })
    expect(vi.getTimerCount()).toBe(0)
  })

  it('sends the number with its code type and shows the notices of a success', async () => {
    server.on(CODE_PATH, { body: { status: 'success', message: 'ok' } })
    const { countdown } = await mountCountdown({ smsCodeType: 1 })
    await countdown.requestCode('16612345678')
    // The numeric code type 1 arrives as the string '1', as form fields do.
    expect(server.sent(CODE_PATH).map((r) => r.fields)).toEqual([{ mobile: '16612345678', type: '1', uid: '' }])
    expect(notices.toasts().map((t) => [t.title, t.icon])).toEqual([
      ['正在发送验证码', 'loading'],
      ['发送成功', 'success'],
    ])
  })

  it('still counts down after a "failed" reply and shows its message with the error icon', async () => {
    server.on(CODE_PATH, { body: { status: 'failed', message: '发送太频繁' } })
    const { countdown, label } = await mountCountdown()
    await countdown.requestCode('16612345678')
    // The label reads 60 s although the server refused, so a refusal also makes the user wait
    // before asking again.
    expect(label()).toBe('60 s')
    expect(notices.toasts().at(-1)).toMatchObject({ title: '发送太频繁', icon: 'error' })
  })

  // The first body says "success" under HTTP 500, which shows that the HTTP status decides before
  // the body is looked at.
  it.each([
    ['an HTTP error', { status: 500, body: { status: 'success' } }],
    ['no network', { networkError: true as const }],
    ['a body that is not JSON', { raw: '<html>' }],
  ])('starts no countdown after %s and only logs it', async (_name, reply) => {
    server.on(CODE_PATH, reply)
    const { countdown, label } = await mountCountdown()
    await countdown.requestCode('16612345678')
    expect(label()).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
    // The sending notice goes out before the request, so it stands alone here: the failure adds no
    // toast of its own.
    expect(notices.toasts().map((t) => t.title)).toEqual(['正在发送验证码'])
    expect(logLines().some((line) => line[0] === 'request fail')).toBe(true)
  })

  it('sends nothing for a wrong number and says so without an icon', async () => {
    const { countdown, label } = await mountCountdown()
    // Ten digits, one short of a mobile number.
    await countdown.requestCode('1661234567')
    expect(server.requests).toEqual([])
    expect(notices.toasts()).toEqual([{ kind: 'toast', title: '手机号不正确', icon: 'none', duration: 1500 }])
    expect(label()).toBe('获取验证码')
  })

  it('uses the given duration and icons for every notice', async () => {
    server.on(CODE_PATH, { body: { status: 'failed', message: 'no' } })
    const { countdown } = await mountCountdown({ smsCodeType: 1, duration: 2000, failedIcon: 'none', successIcon: 'none' })
    // The first call fails the number test and the second reaches the server, so one test sees all
    // three kinds of notice.
    await countdown.requestCode('123')
    await countdown.requestCode('16612345678')
    expect(notices.toasts().map((t) => [t.title, t.icon, t.duration])).toEqual([
      ['手机号不正确', 'none', 2000],
      ['正在发送验证码', 'loading', 2000],
      ['no', 'none', 2000],
    ])
  })

  it('keeps one timer when several code replies arrive', async () => {
    const release: Array<() => void> = []
    // Each request parks its own resolver in the list, so the test chooses when each reply
    // arrives.
    server.on(CODE_PATH, () => new Promise((resolve) => release.push(() => resolve({ body: { status: 'success' } }))))
    const { countdown, label } = await mountCountdown()
    const first = countdown.requestCode('16612345678')
    // This second tap gets through because the lock comes with the first reply, not with the
    // request.
    const second = countdown.requestCode('16612345678')
    await flushPromises()
    expect(release).toHaveLength(2)
    release[0]!()
    await first
    await seconds(5)
    release[1]!()
    await second
    expect(vi.getTimerCount()).toBe(1)
    // Still 55, not 60: the second reply neither restarts the count nor adds a timer that would
    // make it run twice as fast.
    expect(label()).toBe('55 s')
    // 55 more ticks reach 0 and the 56th gives the button back, 61 in all since the first reply.
    await seconds(56)
    expect(label()).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ignores the button while counting', async () => {
    server.on(CODE_PATH, { body: { status: 'success' } })
    const { countdown } = await mountCountdown()
    await countdown.requestCode('16612345678')
    await countdown.requestCode('16612345678')
    expect(server.sent(CODE_PATH)).toHaveLength(1)
  })

  describe('as the mobile change counts', () => {
    const mobileOptions: SmsCountdownOptions = {
      smsCodeType: 2,
      // Accepts any eleven digits that begin with 1, which is why 10000000000 is a usable number
      // below.
      numberTest: (phone) => /^1\d{10}$/.test(phone),
      countingLabel: (s) => `重新获取${s}s`,
      notices: 'reply',
      lockFrom: 'firstTick',
    }

    it('stays ready until the first tick, counts 59 to 0 and is ready again at the 61st second', async () => {
      server.on(CODE_PATH, { body: { status: 'success', message: '验证码已发送' } })
      const { countdown, label } = await mountCountdown(mobileOptions)
      await countdown.requestCode('10000000000')
      // The reply has arrived and the timer runs, but with `lockFrom: 'firstTick'` the button
      // shows nothing of it for one more second.
      expect(label()).toBe('获取验证码')
      expect(countdown.safety.state).toBe(false)
      await seconds(1)
      expect(label()).toBe('重新获取59s')
      expect(countdown.safety.state).toBe(true)
      await seconds(59)
      expect(label()).toBe('重新获取0s')
      await seconds(1)
      expect(label()).toBe('获取验证码')
      expect(countdown.safety.state).toBe(false)
      expect(vi.getTimerCount()).toBe(0)
    })

    it.each([
      ['success', '验证码已发送'],
      ['failed', '发送太频繁'],
    ])('shows only the message of a "%s" reply under a spinner, for the default length, and counts', async (status, message) => {
      server.on(CODE_PATH, { body: { status, message } })
      const { countdown, label } = await mountCountdown(mobileOptions)
      await countdown.requestCode('13800138000')
      // An exact list: under `notices: 'reply'` there is no sending notice, and both kinds of
      // reply get the same loading icon.
      expect(notices.toasts()).toEqual([{ kind: 'toast', title: message, icon: 'loading', duration: 1500 }])
      await seconds(1)
      expect(label()).toBe('重新获取59s')
    })

    it('takes a second tap before the first tick but keeps one timer', async () => {
      server.on(CODE_PATH, { body: { status: 'success', message: 'ok' } })
      const { countdown, label } = await mountCountdown(mobileOptions)
      await countdown.requestCode('13800138000')
      await seconds(0.5)
      // Half a second in, the lock is not yet set, so a second request goes out.
      await countdown.requestCode('13800138000')
      expect(server.sent(CODE_PATH)).toHaveLength(2)
      expect(vi.getTimerCount()).toBe(1)
      // One second after the first reply the label is at 59, so the second reply did not push the
      // first tick back.
      await seconds(0.5)
      expect(label()).toBe('重新获取59s')
      // The first tick has set the lock by now, and this tap sends nothing.
      await countdown.requestCode('13800138000')
      expect(server.sent(CODE_PATH)).toHaveLength(2)
    })

    // One digit short, one too many, a wrong first digit, a letter at the end and a leading blank;
    // the last shows that the number is not trimmed before the test.
    it.each(['1380013800', '138001380001', '23800138000', '1380013800a', ' 13800138000'])(
      'refuses %j with "手机号不正确" and sends nothing',
      async (phone) => {
        const { countdown } = await mountCountdown(mobileOptions)
        await countdown.requestCode(phone)
        expect(server.requests).toEqual([])
        expect(notices.toasts()).toEqual([{ kind: 'toast', title: '手机号不正确', icon: 'none', duration: 1500 }])
      },
    )

    it('shows nothing and starts nothing for a reply that comes after the page closed', async () => {
      let release: (() => void) | undefined
      server.on(CODE_PATH, () => new Promise((resolve) => (release = () => resolve({ body: { status: 'success', message: 'ok' } }))))
      const { countdown, emit } = await mountCountdown(mobileOptions)
      const pending = countdown.requestCode('13800138000')
      await flushPromises()
      await emit('unload')
      release!()
      await pending
      await seconds(2)
      // Empty even of a sending notice, since these options show only the reply's message.
      expect(notices.toasts()).toEqual([])
      expect(vi.getTimerCount()).toBe(0)
    })
  })

  it('stops at once on a reset', async () => {
    server.on(CODE_PATH, { body: { status: 'success' } })
    const { countdown, label } = await mountCountdown()
    await countdown.requestCode('16612345678')
    await seconds(3)
    countdown.reset()
    // The reset changes the state at once, but the button text follows only when Vue redraws.
    await nextTick()
    expect(label()).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
  })

  // Both ways of leaving go through the same test, and the reset case ignores the `emit` it is
  // handed.
  it.each([
    ['the page unloads', (c: Countdown, emit: (name: 'unload') => Promise<void>) => emit('unload')],
    ['the form is reset', (c: Countdown) => c.reset()],
  ])('starts no countdown and shows nothing for a code reply that comes after %s', async (_, leave) => {
    let release: (() => void) | undefined
    server.on(CODE_PATH, () => new Promise((resolve) => (release = () => resolve({ body: { status: 'success' } }))))
    const { countdown, emit, label } = await mountCountdown()
    const pending = countdown.requestCode('16612345678')
    await flushPromises()
    // The request is on its way but unanswered here, so there is no timer to stop yet; what has to
    // be dropped is the later reply.
    await leave(countdown, emit)
    release!()
    await pending
    await nextTick()
    expect(countdown.safety.state).toBe(false)
    expect(label()).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
    // The one toast dates from before the request; the late reply adds no success notice.
    expect(notices.toasts().map((t) => t.title)).toEqual(['正在发送验证码'])
  })

  it('counts again for a code asked for after a reset', async () => {
    server.on(CODE_PATH, { body: { status: 'success' } })
    const { countdown, label } = await mountCountdown()
    // A reset drops the replies to earlier requests only; one made after it has to count as usual.
    countdown.reset()
    await countdown.requestCode('16612345678')
    await nextTick()
    expect(label()).toBe('60 s')
  })

  it('stops the running timer on unload', async () => {
    server.on(CODE_PATH, { body: { status: 'success' } })
    const { countdown, emit } = await mountCountdown()
    await countdown.requestCode('16612345678')
    expect(vi.getTimerCount()).toBe(1)
    await emit('unload')
    expect(vi.getTimerCount()).toBe(0)
  })
})
