/*
 * Checks the enrolment form: what it sends, how it takes a refusal or a failure, and how it leaves
 * after success. The clock is faked before each mount, because the page waits 2000 ms before going
 * back and the tests step up to and over that moment. Taps go through one helper that also lets
 * the reply arrive, and the recorded requests, notices and navigation calls are compared
 * afterwards.
 */
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fillByPlaceholder as fill, mountPage, pageTestbed, type FakeReply, type Fakes } from '~test'
import EnrollAdd from './add.vue'

const ADD = '/api/enroll/add'
const POP_OUT = { animation: 'pop-out', duration: 200 }

async function tapSubmit(wrapper: VueWrapper) {
  // The flush settles replies that are ready at once. A reply held by a test stays open, and so
  // does the form's lock.
  await wrapper.find('button.submit').trigger('click')
  await flushPromises()
}

describe('enrolment form', () => {
  enableAutoUnmount(afterEach)
  let server: Fakes['server']
  let notices: Fakes['notices']
  let nav: Fakes['nav']['calls']
  let logged: ReturnType<typeof vi.spyOn>

  beforeEach(() => {
    ({ server, notices, nav: { calls: nav } } = pageTestbed())
    vi.useFakeTimers()
    logged = vi.spyOn(console, 'log').mockImplementation(() => {})
  })

  it('sends the article of the route and both entries as typed, empty ones too', async () => {
    // A refusal keeps the form open, so the same page can send a second time.
    server.on(ADD, { body: { status: 'failed', message: '请填写姓名' } })
    const { wrapper } = await mountPage(EnrollAdd, { query: { tid: '18' } })
    await tapSubmit(wrapper)
    await fill(wrapper, { 请输入姓名: ' 林 小<b>', 请输入手机号: 'abc 123' })
    await tapSubmit(wrapper)
    // Nothing is checked or cleaned on the page: empty entries go out as empty strings, and the
    // leading space, the tag and the letters in the number arrive unchanged.
    expect(server.sent(ADD).map((r) => r.fields)).toEqual([
      { tid: '18', name: '', mobile: '', uid: '' },
      { tid: '18', name: ' 林 小<b>', mobile: 'abc 123', uid: '' },
    ])
  })

  // The last column lists the titles of the notices expected, empty for the rejected request.
  it.each<[string, FakeReply, string[]]>([
    ['a refusal shows its message', { body: { status: 'failed', message: '您已报名过该活动' } }, ['您已报名过该活动']],
    ['a rejected request shows nothing', { status: 500, raw: 'down' }, []],
  ])('%s for 2000 ms, keeps the entries and lets the member send again', async (_, reply, shown) => {
    server.on(ADD, reply)
    const { wrapper } = await mountPage(EnrollAdd, { query: { tid: '7' } })
    await fill(wrapper, { 请输入姓名: '林小', 请输入手机号: '13800138000' })
    await tapSubmit(wrapper)
    expect(notices.toasts()).toEqual(shown.map((title) => ({ kind: 'toast', title, icon: 'none', duration: 2000 })))
    expect((wrapper.find('input[name="name"]').element as HTMLInputElement).value).toBe('林小')
    expect((wrapper.find('input[name="mobile"]').element as HTMLInputElement).value).toBe('13800138000')
    // Well beyond the 2000 ms wait that follows a success, so an empty list shows that no way back
    // was scheduled.
    await vi.advanceTimersByTimeAsync(5000)
    expect(nav).toEqual([])
    // Only the rejected row has no notice; its failure shows in the log alone.
    if (shown.length === 0) expect(logged).toHaveBeenCalledWith('request fail', expect.anything())
    await tapSubmit(wrapper)
    expect(server.sent(ADD)).toHaveLength(2)
  })

  it('after "success" shows the message and goes back with the pop-out 2000 ms after the reply, one request for every tap before', async () => {
    let answer: (reply: FakeReply) => void = () => {}
    // Holds the reply, so that the second tap falls while the request is out.
    server.on(ADD, () => new Promise<FakeReply>((resolve) => (answer = resolve)))
    const { wrapper } = await mountPage(EnrollAdd, { query: { tid: '7' } })
    await tapSubmit(wrapper)
    await tapSubmit(wrapper)
    expect(server.sent(ADD)).toHaveLength(1)
    answer({ body: { status: 'success', message: '报名成功' } })
    await flushPromises()
    expect(notices.toasts()).toEqual([{ kind: 'toast', title: '报名成功', icon: 'none', duration: 2000 }])
    // The wait counts from the reply, not from the tap. At 1999 ms the form is still locked, and
    // the next millisecond brings the one step back.
    await vi.advanceTimersByTimeAsync(1999)
    await tapSubmit(wrapper)
    expect(server.sent(ADD)).toHaveLength(1)
    expect(nav).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(nav).toEqual([{ op: 'back', delta: 1, leave: POP_OUT }])
  })

  it('does not go back once the page has closed during the wait', async () => {
    server.on(ADD, { body: { status: 'success', message: '报名成功' } })
    const { wrapper, emit } = await mountPage(EnrollAdd, { query: { tid: '7' } })
    await tapSubmit(wrapper)
    // Closing the page has to cancel the pending step back, or it would close whichever page the
    // member is on by then.
    await emit('unload')
    // Runs past the 2000 ms at which the page would have gone back.
    await vi.advanceTimersByTimeAsync(3000)
    expect(nav).toEqual([])
  })
})
