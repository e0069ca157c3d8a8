/*
 * Submits the tip form of a mounted page and follows the reply to its toast and to the step back
 * 2000 ms later. Fake timers control that delay, so a test moves the clock by hand after the reply
 * has been flushed. The tests also cover what holds the form closed during a tip, and what opens
 * it again after a failed request.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { logLines } from '~/runtime'
import { holdReplies, mountPage, pageTestbed, type Fakes, type MountedPage } from '~test'
import TipPage from './add.vue'

const ADD = '/api/reward/add'

describe('tipping a work', () => {
  let server: Fakes['server']
  let notices: Fakes['notices']
  let nav: Fakes['nav']

  beforeEach(() => {
    ({ server, notices, nav } = pageTestbed())
    // Installed before a page is mounted, so the timer the page starts after a reply runs on the
    // fake clock.
    vi.useFakeTimers()
    server.on(ADD, { body: { status: 'success', message: '打赏成功' } })
  })

  // Without an amount the input is left as it is, so a repeated submit sends the text typed
  // earlier. An empty string, by contrast, is written into the input.
  async function submit(m: MountedPage, amount?: string) {
    if (amount !== undefined) await m.wrapper.find('input[placeholder="请输入打赏水滴"]').setValue(amount)
    await m.wrapper.find('form').trigger('submit')
    await flushPromises()
  }
  const backs = () => nav.calls.filter((c) => c.op === 'back')

  it.each([
    ['article', '12', '30', { status: 'success', message: '打赏成功' }],
    ['audio', '7', '', { status: 'failed', message: '请输入正确的打赏水滴数量' }],
    ['video', '3', '0', { status: 'failed', message: '水滴不足' }],
  ])('tips a work of kind %s with tid %s and amount %j, shows the message and goes back 2000 ms after any reply', async (action, tid, amount, body) => {
    server.on(ADD, { body })
    const m = await mountPage(TipPage, { query: { tid, action } })
    await submit(m, amount)
    // The amount is sent as typed, even '' and '0'; judging it is left to the server. The uid is
    // empty because this testbed is not signed in.
    expect(server.sent(ADD).map((r) => r.fields)).toEqual([{ score: amount, action, tid, uid: '' }])
    expect(notices.toasts()).toEqual([{ kind: 'toast', title: body.message, icon: 'none', duration: 2000 }])
    // Checks both sides of the limit: nothing at 1999 ms, one step back at 2000 ms.
    vi.advanceTimersByTime(1999)
    expect(backs()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(backs()).toEqual([{ op: 'back', delta: 1 }])
  })

  it('sends the empty text when nothing was typed', async () => {
    const m = await mountPage(TipPage, { query: { tid: '5', action: 'article' } })
    await submit(m)
    expect(server.sent(ADD)[0]!.fields.score).toBe('')
  })

  it('sends one tip per tap: nothing more while it is out or in the time before going back', async () => {
    const held = holdReplies(server, ADD)
    const m = await mountPage(TipPage, { query: { tid: '5', action: 'article' } })
    await submit(m, '10')
    await submit(m)
    expect(server.sent(ADD)).toHaveLength(1)
    await held[0]!.answer({ body: { status: 'success', message: '打赏成功' } })
    // Halfway through the delay a further submit must neither send a tip nor restart the clock:
    // 1000 + 1000 ms still ends in exactly one step back.
    vi.advanceTimersByTime(1000)
    await submit(m)
    vi.advanceTimersByTime(1000)
    expect(server.sent(ADD)).toHaveLength(1)
    expect(backs()).toHaveLength(1)
    expect(notices.toasts()).toHaveLength(1)
  })

  it.each([
    ['a rejected request', { status: 502, body: {} }],
    ['a body that is not JSON', { raw: '<html>' }],
  ] as const)('stays with the amount typed after %s, and lets the member try again', async (_what, bad) => {
    server.on(ADD, bad)
    const m = await mountPage(TipPage, { query: { tid: '5', action: 'article' } })
    await submit(m, '10')
    // Well past the 2000 ms delay, so a step back that was merely late would show up here.
    vi.advanceTimersByTime(5000)
    expect(notices.toasts()).toEqual([])
    expect(backs()).toEqual([])
    expect(logLines().some((l) => l[0] === 'request fail')).toBe(true)
    expect((m.wrapper.find('input').element as HTMLInputElement).value).toBe('10')
    server.on(ADD, { body: { status: 'success', message: '打赏成功' } })
    // Submits without typing again; the second '10' in the sent scores proves that the input kept
    // its text and the form was released.
    await submit(m)
    expect(server.sent(ADD).map((r) => r.fields.score)).toEqual(['10', '10'])
  })

  it('does not go back once the member has left the page before the delay ran out', async () => {
    const m = await mountPage(TipPage, { query: { tid: '5', action: 'article' } })
    await submit(m, '10')
    // The reply is in and the timer is running when the page unloads, so the unload has to cancel
    // the pending step back.
    await m.emit('unload')
    vi.advanceTimersByTime(3000)
    expect(backs()).toEqual([])
  })
})
