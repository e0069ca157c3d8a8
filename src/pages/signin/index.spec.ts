/*
 * Drives the sign-in calendar through mounting, signing, changing months, pull-down and closing,
 * with the date fixed at 14 May 2025. The set-up registers a neutral check reply and a list with
 * days 1 and 3, and a test that needs other answers registers them over these, before the request
 * they are meant for. Tests about timing take over the replies with holdReplies and release them
 * one by one, so they can look at the page while a request is still out. Results are read from the
 * marked days, the toasts and the requests sent.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { logLines } from '~/runtime'
import { holdReplies, mountPage, pageTestbed, type FakeReply, type Fakes } from '~test'
import SigninPage from './index.vue'

const CHECK = '/api/signin/check'
const LIST = '/api/signin/list'
const ADD = '/api/signin/add'

const listReply = (signarr: unknown): FakeReply => ({ body: { status: 'success', message: '', data: { signarr } } })

describe('sign-in page', () => {
  let server: Fakes['server']
  let notices: Fakes['notices']
  // Gives year and month of each list request in the order sent, so it shows repeated requests as
  // well as the latest one.
  const asked = () => server.sent(LIST).map((r) => [r.fields.year, r.fields.month])
  // Converts the day attributes to numbers, so a day that the server lists as the string '3' is
  // expected as 3.
  const marked = (m: Awaited<ReturnType<typeof mountPage>>) => m.wrapper.findAll('.signed').map((c) => Number(c.attributes('data-day')))

  beforeEach(() => {
    ({ server, notices } = pageTestbed())
    // Only Date is faked: the page sees a fixed today while real timers keep running for the
    // promise flushing. The month argument 4 below means May, as Date counts months from 0.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 4, 14, 10, 0))
    server.on(CHECK, { body: { status: 'success', data: { cansign: 0 } } })
    server.on(LIST, listReply([1, '3']))
  })

  it('asks for today\'s state and the month with two digits, and shows the month without them', async () => {
    const m = await mountPage(SigninPage)
    expect(server.sent(CHECK)).toHaveLength(1)
    expect(asked()).toEqual([['2025', '05']])
    expect(m.wrapper.find('.title').text()).toBe('2025年5月')
    expect(marked(m)).toEqual([1, 3])
    expect(notices.toasts()).toEqual([])
  })

  // The notice depends on the value and not on its type: 1 and '1' both show it, while 0, an empty
  // string and a missing field show nothing.
  it.each([
    [1, ['今日已签到']],
    ['1', ['今日已签到']],
    [0, []],
    ['', []],
    [undefined, []],
  ])('shows the notice of cansign %j', async (cansign, shown) => {
    server.on(CHECK, { body: { status: 'success', data: { cansign } } })
    await mountPage(SigninPage)
    expect(notices.toasts().map((t) => t.title)).toEqual(shown)
    if (shown.length) expect(notices.toasts()[0]).toMatchObject({ icon: 'none', duration: 1500 })
  })

  // Each row spoils one of the two replies and leaves the other usable. The page must log the
  // failure and still draw its month title, which comes from the date and not from the server.
  it.each([
    ['a check reply without data', { body: { status: 'success' } }, listReply([1])],
    ['a list reply without data', { body: { status: 'success', data: { cansign: 1 } } }, { body: { status: 'success', message: '' } }],
    ['a list reply of the wrong shape', { body: { status: 'success', data: { cansign: 1 } } }, listReply('all')],
  ] as const)('logs %s and stays up', async (_what, check, list) => {
    server.on(CHECK, check)
    server.on(LIST, list)
    const m = await mountPage(SigninPage)
    expect(logLines().some((l) => l[0] === 'request fail')).toBe(true)
    expect(m.wrapper.find('.title').text()).toBe('2025年5月')
  })

  // The third column is the days marked after the answer, the fourth the toast titles. An
  // acceptance with an empty message falls back to a text of the page's own, whereas a rejected or
  // unreadable reply shows no toast here.
  it.each([
    ['the server accepts', { body: { status: 'success', message: '签到成功，获得5水滴' } }, [1, 3, 14], ['签到成功，获得5水滴']],
    ['the server accepts without a message', { body: { status: 'success', message: '' } }, [1, 3, 14], ['签到成功']],
    ['the server refuses', { body: { status: 'failed', message: '今天已经签到过了' } }, [1, 3], ['今天已经签到过了']],
    ['the request is rejected', { status: 500, body: {} }, [1, 3], []],
    ['the reply is no envelope', { raw: 'oops' }, [1, 3], []],
  ] as const)('marks today and tells so only once the server has answered: %s', async (_what, reply, days, shown) => {
    // With the answer held back, the checks before the release prove that nothing is marked or
    // announced on the tap alone.
    const held = holdReplies(server, ADD)
    const m = await mountPage(SigninPage)
    await m.wrapper.find('.signin-button').trigger('click')
    // a second tap while the first is out sends nothing
    await m.wrapper.find('[data-day="14"]').trigger('click')
    await flushPromises()
    expect(server.sent(ADD)).toHaveLength(1)
    expect(marked(m)).toEqual([1, 3])
    expect(notices.toasts()).toEqual([])

    // No reply in the table names a day, so the 14 that appears after an acceptance comes from the
    // faked date.
    await held[0]!.answer(reply)
    expect(marked(m)).toEqual(days)
    expect(notices.toasts().map((t) => t.title)).toEqual(shown)
  })

  it('lets the member try again after a rejected sign-in', async () => {
    server.on(ADD, { networkError: true })
    const m = await mountPage(SigninPage)
    await m.wrapper.find('.signin-button').trigger('click')
    await flushPromises()
    // Replaces the network error only after the first attempt has ended. The second click gets
    // through only if the failed attempt has released the guard against double taps.
    server.on(ADD, { body: { status: 'success', message: 'ok' } })
    await m.wrapper.find('.signin-button').trigger('click')
    await flushPromises()
    expect(server.sent(ADD)).toHaveLength(2)
    expect(m.wrapper.find('.signin-button').text()).toBe('已签到')
  })

  it('clears the old month at once and drops a list reply for a month no longer on show', async () => {
    // Held replies are indexed in the order of the requests: 0 is May, 1 is April, 2 is May again
    // and 3 is April again.
    const held = holdReplies(server, LIST)
    const m = await mountPage(SigninPage)
    await held[0]!.answer(listReply([1, 2, 3]))
    expect(marked(m)).toEqual([1, 2, 3])

    await m.wrapper.find('.prev').trigger('click')
    // April's reply is still held, so the marks vanish because of the month change and not because
    // of new data.
    expect(marked(m)).toEqual([])
    // April's list fails: April shows no marks of May
    await held[1]!.answer({ body: { status: 'failed', message: '' } })
    expect(marked(m)).toEqual([])
    // April has 30 days, all of them before 14 May, so without a single mark each one counts as
    // missed.
    expect(m.wrapper.findAll('.missed')).toHaveLength(30)

    await m.wrapper.find('.next').trigger('click')
    await m.wrapper.find('.prev').trigger('click')
    expect(asked()).toEqual([
      ['2025', '05'],
      ['2025', '04'],
      ['2025', '05'],
      ['2025', '04'],
    ])
    // May answers late, while April is on show again
    await held[2]!.answer(listReply([1, 2, 3]))
    // The late reply belongs to May, and its days 1, 2 and 3 would be valid in April too. Applying
    // it without comparing months would mark the wrong calendar.
    expect(marked(m)).toEqual([])
    await held[3]!.answer(listReply(['7']))
    expect(m.wrapper.find('.title').text()).toBe('2025年4月')
    expect(marked(m)).toEqual([7])
  })

  it('relists the month on show on pull-down, an earlier one too, without asking for today\'s state again', async () => {
    const m = await mountPage(SigninPage)
    await m.wrapper.find('.prev').trigger('click')
    await m.wrapper.find('.prev').trigger('click')
    // Registered after both steps back, so days 5 and 6 can reach the page only through the
    // pull-down.
    server.on(LIST, listReply([5, 6]))
    await m.emit('pullDownRefresh')
    expect(asked().at(-1)).toEqual(['2025', '03'])
    expect(m.wrapper.find('.title').text()).toBe('2025年3月')
    expect(marked(m)).toEqual([5, 6])
    expect(server.sent(CHECK)).toHaveLength(1)
  })

  it('keeps the day signed on this visit when a list that lags behind arrives, and marks no other month with it', async () => {
    const held = holdReplies(server, ADD)
    const m = await mountPage(SigninPage)
    await m.wrapper.find('.signin-button').trigger('click')
    // This list is for April and has its own day 14, which must stay distinct from the 14 May
    // being signed.
    server.on(LIST, listReply([14]))
    await m.wrapper.find('.prev').trigger('click')
    // the acceptance reaches the page while April, which has its own day 14, is on show
    await held[0]!.answer({ body: { status: 'success', message: 'ok' } })
    // From here each list holds day 1 only. May is reloaded by going to March and forward twice,
    // and its list lacks the 14th, so the expected [1, 14] joins the server's day with the one
    // signed on this visit.
    server.on(LIST, listReply([1]))
    await m.wrapper.find('.prev').trigger('click')
    await m.wrapper.find('.next').trigger('click')
    await m.wrapper.find('.next').trigger('click')
    await flushPromises()
    expect(m.wrapper.find('.title').text()).toBe('2025年5月')
    expect(marked(m)).toEqual([1, 14])
  })

  it('shows nothing for replies that arrive after the page has closed', async () => {
    const held = holdReplies(server, CHECK)
    const m = await mountPage(SigninPage)
    await m.emit('unload')
    // A cansign of 1 would raise the notice on an open page, so the empty toast list shows that
    // the closed page ignored it.
    await held[0]!.answer({ body: { status: 'success', data: { cansign: 1 } } })
    expect(notices.toasts()).toEqual([])
  })
})
