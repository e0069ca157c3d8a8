/*
 * Tests the page with two tabs that exchange points for QVT and back, using a stored member record
 * for balance and ratios. A typed amount is capped and converted into a pair of points and QVT
 * that both tabs share, and submitting sends the active tab's amount with the tab index as type. A
 * reply, good or bad, leads back to the previous page after a delay, so the tests run on fake
 * timers and step the clock by hand.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { writeMemberInfo } from '~/common/session'
import { mountPage, pageTestbed, type FakeReply, type Fakes, type MountedPage } from '~test'
import Exchange from './exchange.vue'

const EXCHANGE = '/api/member/exchange'

/**
 * The two ratios differ, 100 points for one QVT but only 80 points back, so mixing them up would
 * change the expected numbers. The two addresses let a test tell which one is displayed.
 */
const record = { score: 800, score_name: '水滴', score_ratio: 100, qvt_ratio: 80, sys_qvt_address: '0xsys', qvt_address: '0xmine' }

describe('points and QVT exchange', () => {
  let bed: Fakes
  let m: MountedPage | undefined

  beforeEach(() => {
    // Installed before mounting, so that the delayed return is scheduled on the fake clock.
    vi.useFakeTimers()
    bed = pageTestbed({ signedIn: true, memberinfo: record })
    bed.server.on(EXCHANGE, { body: { status: 'success', message: '兑换成功', data: null } })
  })

  async function open() {
    m = await mountPage(Exchange)
    return m
  }

  // Both panels stay in the document and the inactive one is merely hidden, so a tab index always
  // finds its panel.
  const panel = (page: MountedPage, tab: 0 | 1) => page.wrapper.findAll('.panel')[tab]!
  const estimate = (page: MountedPage, tab: 0 | 1) => panel(page, tab).find('.estimate').text()
  const input = (page: MountedPage, tab: 0 | 1) => panel(page, tab).find<HTMLInputElement>('input')

  // Imitates leaving the field: the blur is what brings the cap and its notice, as opposed to a
  // bare setValue.
  async function type(page: MountedPage, tab: 0 | 1, text: string) {
    await input(page, tab).setValue(text)
    await input(page, tab).trigger('blur')
  }

  // Submits the form itself, as the keyboard's send key does, without a blur first.
  async function submit(page: MountedPage, tab: 0 | 1) {
    await panel(page, tab).find('form').trigger('submit')
    await flushPromises()
  }

  it('shows the record: balance, ratios, the system address, and tab labels with the unit', async () => {
    const page = await open()
    expect(page.wrapper.findAll('.tab').map((t) => t.text())).toEqual(['兑换QVT', '兑换水滴'])
    expect(panel(page, 0).find('.balance').text()).toBe('800')
    expect(panel(page, 0).find('.ratio').text()).toBe('兑换比例:100:1 , 100水滴兑换1个QVT币')
    expect(panel(page, 1).find('.ratio').text()).toBe('兑换比例:1:80 , 1个QVT币兑换80水滴')
    expect(panel(page, 1).find('.address').text()).toBe('0xsys')
    expect(page.wrapper.text()).not.toContain('0xmine')
    expect([estimate(page, 0), estimate(page, 1)]).toEqual(['可兑换QVT币 0个', '可兑换水滴 0个'])
  })

  it('caps points above the balance in the field and in the request', async () => {
    const page = await open()
    await type(page, 0, '950')
    expect(bed.notices.toasts()).toEqual([{ kind: 'toast', title: '输入积分大于拥有积分', icon: 'none', duration: 2000 }])
    expect(input(page, 0).element.value).toBe('800')
    // The estimate follows the capped amount: 950 becomes 800, and 800 / 100 gives 8.
    expect(estimate(page, 0)).toBe('可兑换QVT币 8个')
    await submit(page, 0)
    expect(bed.server.sent(EXCHANGE).map((r) => r.fields)).toEqual([{ uid: '10001', score: '800', type: '0' }])
  })

  it('caps an amount sent from the keyboard before the field has lost focus', async () => {
    const page = await open()
    // No blur happens here, so the field has not been capped yet and submitting has to apply the
    // limit of 800 itself.
    await input(page, 0).setValue('5000')
    await submit(page, 0)
    expect(bed.server.sent(EXCHANGE)[0]!.fields.score).toBe('800')
  })

  it('lets exactly the balance pass without a notice', async () => {
    const page = await open()
    await type(page, 0, '800')
    expect(bed.notices.toasts()).toEqual([])
    expect(estimate(page, 0)).toBe('可兑换QVT币 8个')
  })

  it('shares one pair between the tabs and sends the active tab as the type', async () => {
    const page = await open()
    await type(page, 0, '500')
    await page.wrapper.findAll('.tab')[1]!.trigger('click')
    expect(panel(page, 1).isVisible()).toBe(true)
    // Typing 500 in the first tab sets the pair to 500 points and 5 QVT. Each tab shows the side
    // it pays out, so the second shows the 500 points.
    expect(estimate(page, 1)).toBe('可兑换水滴 500个')
    await type(page, 1, '3')
    // The amount is now QVT: 3 * 80 gives 240 points, and the first tab will show the 3.
    expect(estimate(page, 1)).toBe('可兑换水滴 240个')
    await page.wrapper.findAll('.tab')[0]!.trigger('click')
    expect(estimate(page, 0)).toBe('可兑换QVT币 3个')
    // the hidden panel keeps what was typed in it
    expect(input(page, 1).element.value).toBe('3')
    await page.wrapper.findAll('.tab')[1]!.trigger('click')
    await submit(page, 1)
    // The score field carries the typed amount of the active tab, here 3 QVT and not the 240
    // points it converts to.
    expect(bed.server.sent(EXCHANGE).map((r) => r.fields)).toEqual([{ uid: '10001', score: '3', type: '1' }])
  })

  it('shows no estimate for a ratio that is 0 or missing, never "NaN"', async () => {
    // Plain arithmetic would give 250 / 0, which is Infinity, and 3 times undefined, which is NaN.
    // Both have to come out as an empty amount.
    writeMemberInfo({ score_ratio: 0, score_name: '水滴' })
    const page = await open()
    await type(page, 0, '250')
    expect(estimate(page, 0)).toBe('可兑换QVT币 个')
    await page.wrapper.findAll('.tab')[1]!.trigger('click')
    await type(page, 1, '3')
    expect(estimate(page, 1)).toBe('可兑换水滴 个')
    expect(page.wrapper.text()).not.toContain('NaN')
  })

  it.each([
    ['success', { body: { status: 'success', message: '兑换成功', data: null } }, '兑换成功'],
    ['failed', { body: { status: 'failed', message: '请输入正确的数量', data: null } }, '请输入正确的数量'],
  ])('shows the message of a %s reply and goes back once, 2000 ms after it, whatever more is tapped', async (_, reply, message) => {
    bed.server.on(EXCHANGE, reply as FakeReply)
    const page = await open()
    await submit(page, 0)
    // The second submit comes after the reply but before the return, and must send nothing;
    // otherwise one exchange could be booked twice.
    await submit(page, 0)
    // An empty amount is sent as it is, leaving the verdict to the server.
    expect(bed.server.sent(EXCHANGE).map((r) => r.fields)).toEqual([{ uid: '10001', score: '', type: '0' }])
    expect(bed.notices.toasts()).toEqual([{ kind: 'toast', title: message, icon: 'none', duration: 2000 }])
    // Stops one millisecond short of the delay, so the next step pins the return to exactly 2000
    // ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(bed.nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(bed.nav.calls).toEqual([{ op: 'back', delta: 1 }])
  })

  it('stays after a rejected request, and may send again', async () => {
    bed.server.on(EXCHANGE, { status: 500, body: {} })
    const page = await open()
    await submit(page, 0)
    await submit(page, 0)
    // A rejected request must release the block on sending, unlike an answered one, and must
    // schedule no return.
    expect(bed.server.sent(EXCHANGE)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(3000)
    expect(bed.notices.toasts()).toEqual([])
    expect(bed.nav.calls).toEqual([])
  })

  it('does not go back from another page when the member left before the return', async () => {
    const page = await open()
    await submit(page, 0)
    // Closing the page has to cancel the pending return; a back call fired later would act on
    // whatever page is open by then.
    await page.emit('unload')
    await vi.advanceTimersByTimeAsync(3000)
    expect(bed.nav.calls).toEqual([])
  })
})
