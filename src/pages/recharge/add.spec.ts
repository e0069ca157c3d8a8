/*
 * Checks the membership purchase page from its banners to the payment request, with server and
 * payment faked for a signed-in member. A purchase is a chain in which each step needs the one
 * before: the tier list gives the typeid, the order reply gives an id, that id fetches the order
 * string, and the string goes to the payment. The tests break the chain at each link, hold replies
 * back to tap or close the page in between, and count the requests and payments that follow.
 * Replies are registered before the page opens, because it asks for the tiers on opening.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { logLines, type PaymentRequest } from '~/runtime'
import { mountPage, pageTestbed, swipe as drag, type FakeReply, type Fakes, type MountedPage } from '~test'
import RechargeAdd from './add.vue'

const TIERS = '/api/recharge/catelist'
const ORDER = '/api/recharge/add'
const PAY = '/api/alipay/pay'

const tiers = [
  { typeid: 1, money: '1980.00' },
  { typeid: 2, money: '5000.00' },
]

const success = (data: unknown): FakeReply => ({ body: { status: 'success', message: '', data } })
/**
 * A refusal inside an answered request. A request that fails as such is written in the table below
 * as status 500 or networkError, and the page treats the two differently.
 */
const failed = (message: string): FakeReply => ({ body: { status: 'failed', message, data: null } })

describe('membership purchase', () => {
  let bed: Fakes
  let m: MountedPage | undefined
  let payments: PaymentRequest[]

  beforeEach(() => {
    // The score_name is the unit printed in the benefit lines, as in "2000个水滴".
    bed = pageTestbed({ signedIn: true, memberinfo: { score_name: '水滴' } })
    bed.server.on(TIERS, success(tiers))
    // The fake adds to this same array, so reading it after a tap includes that tap's payment.
    payments = bed.payment.payments
  })

  async function open() {
    m = await mountPage(RechargeAdd)
    return m
  }

  const lines = (page: MountedPage) => page.wrapper.findAll('.line').map((l) => l.text())
  const button = (page: MountedPage) => page.wrapper.find('.buy')
  // Items marked aria-hidden are left out, which leaves one entry for each of the two banners.
  const zooms = (page: MountedPage) => page.wrapper.findAll('.rt-swiper-item:not([aria-hidden]) .banner').map((b) => (b.element as HTMLElement).style.transform)

  async function swipe(page: MountedPage) {
    drag(page.wrapper.find('.rt-swiper').element, 200, 150, 100)
    await flushPromises()
  }

  async function tap(page: MountedPage) {
    await button(page).trigger('click')
    await flushPromises()
  }

  it('opens on the zoomed partner banner with its seven lines and price, and follows the banner both ways', async () => {
    const page = await open()
    expect(bed.server.sent(TIERS)).toHaveLength(1)
    // The second banner has no transform of its own until the first swipe; after that the smaller
    // one carries an explicit scale(1, 1).
    expect(zooms(page)).toEqual(['scale(1.3, 1.3)', ''])
    expect(page.wrapper.find('.heading').text()).toBe('合伙人权益')
    expect(lines(page)).toHaveLength(7)
    expect(lines(page)[4]).toBe('5、可以获得2000个水滴')
    expect(button(page).text()).toBe('￥1980.00点击购买')

    await swipe(page)
    expect(zooms(page)).toEqual(['scale(1, 1)', 'scale(1.3, 1.3)'])
    expect(page.wrapper.find('.heading').text()).toBe('联合创始人权益')
    expect(lines(page)).toHaveLength(9)
    expect(lines(page).slice(3, 5)).toEqual(['4、可以获得价值500的产品礼包', '5、可以获得5000个水滴'])
    expect(button(page).text()).toBe('￥5000.00点击购买')
    await tap(page)
    // Sent fields are compared as strings, though the tier list holds the typeid as the number 2.
    expect(bed.server.sent(ORDER)[0]!.fields).toMatchObject({ typeid: '2' })

    // The same drag as before: from the last banner it comes round to the first.
    await swipe(page)
    expect(page.wrapper.find('.heading').text()).toBe('合伙人权益')
    expect(zooms(page)).toEqual(['scale(1.3, 1.3)', 'scale(1, 1)'])
  })

  it('leaves the unit empty when no member record is cached', async () => {
    // Removed after the testbed has stored it and before the page opens, so the page finds no
    // record to take the unit from.
    localStorage.removeItem('memberinfo')
    const page = await open()
    expect(lines(page)[4]).toBe('5、可以获得2000个')
    expect(lines(page)[0]).toBe('1、可以点赞、评论等获得奖励')
  })

  // An undefined "pay" means the order string must not even be asked for. "paid" counts payment
  // requests handed over, not money received, so a cancelled payment also has 1. The server's own
  // message shows for 2000 ms, the page's fallback for 1500 ms, and an empty message falls back as
  // well.
  it.each([
    {
      road: 'a paid order',
      order: success({ id: 7 }),
      pay: success('app_id=1&biz_content=x'),
      outcome: 'paid' as const,
      toasts: [{ title: '支付成功', icon: 'success', duration: 1500 }],
      paid: 1,
    },
    {
      road: 'a cancelled payment',
      order: success({ id: 7 }),
      pay: success('app_id=1&biz_content=x'),
      outcome: 'cancelled' as const,
      toasts: [{ title: '支付失败', icon: 'none', duration: 1500 }],
      paid: 1,
    },
    { road: 'an order refused', order: failed('会员类型不存在'), pay: undefined, toasts: [{ title: '会员类型不存在', icon: 'none', duration: 2000 }], paid: 0 },
    { road: 'an order request that fails', order: { status: 500, body: {} }, pay: undefined, toasts: [], paid: 0 },
    { road: 'an order without an id', order: success({}), pay: undefined, toasts: [{ title: '支付失败', icon: 'none', duration: 1500 }], paid: 0 },
    { road: 'an order string refused', order: success({ id: 7 }), pay: failed('订单已支付'), toasts: [{ title: '订单已支付', icon: 'none', duration: 2000 }], paid: 0 },
    { road: 'an order string refused without a message', order: success({ id: 7 }), pay: failed(''), toasts: [{ title: '支付失败', icon: 'none', duration: 1500 }], paid: 0 },
    { road: 'an order string request that fails', order: success({ id: 7 }), pay: { networkError: true } as const, toasts: [{ title: '支付失败', icon: 'none', duration: 1500 }], paid: 0 },
    { road: 'a "success" without an order string', order: success({ id: 7 }), pay: success(null), toasts: [{ title: '支付失败', icon: 'none', duration: 1500 }], paid: 0 },
  ])('ends $road as the member expects', async ({ order, pay, outcome, toasts, paid }) => {
    bed.server.on(ORDER, order)
    if (pay) bed.server.on(PAY, pay)
    if (outcome === 'cancelled') bed.payment.fail({ errMsg: 'requestPayment:fail cancel' })
    const page = await open()
    await tap(page)
    expect(bed.server.sent(ORDER).map((r) => r.fields)).toEqual([{ uid: '10001', typeid: '1' }])
    // The id is the one from the order reply, which is why an order without an id ends before this
    // request.
    expect(bed.server.sent(PAY).map((r) => r.fields)).toEqual(pay ? [{ uid: '10001', id: '7', type: '1' }] : [])
    expect(payments).toHaveLength(paid)
    if (paid) expect(payments[0]).toEqual({ provider: 'alipay', orderInfo: 'app_id=1&biz_content=x' })
    expect(bed.notices.toasts().map(({ title, icon, duration }) => ({ title, icon, duration }))).toEqual(toasts)
    if (outcome === 'cancelled') expect(logLines()).toContainEqual(['fail:{"errMsg":"requestPayment:fail cancel"}'])
    // the page stays as it was and asks for nothing more
    expect(page.wrapper.find('.heading').text()).toBe('合伙人权益')
    expect(bed.server.sent(TIERS)).toHaveLength(1)
    expect(bed.nav.calls).toEqual([])
  })

  it('runs one purchase at a time: taps while it is under way start nothing, a tap after it starts anew', async () => {
    let release: (reply: FakeReply) => void = () => {}
    // Each order request puts its own resolver into "release", so a call always answers the latest
    // one.
    bed.server.on(ORDER, () => new Promise<FakeReply>((resolve) => (release = resolve)))
    bed.server.on(PAY, success('order'))
    const page = await open()
    await tap(page)
    // The first order is still unanswered here, so this tap must be dropped.
    await tap(page)
    expect(bed.server.sent(ORDER)).toHaveLength(1)
    release(success({ id: 7 }))
    await flushPromises()
    await tap(page)
    // The second purchase has only reached its order, so the one payment so far belongs to order
    // 7.
    expect(payments).toHaveLength(1)
    release(success({ id: 8 }))
    await flushPromises()
    expect(bed.server.sent(ORDER)).toHaveLength(2)
    expect(bed.server.sent(PAY).map((r) => r.fields.id)).toEqual(['7', '8'])
    expect(payments).toHaveLength(2)
  })

  it('buys nothing before its tier has arrived, nor for a tier the list lacks', async () => {
    let release: (reply: FakeReply) => void = () => {}
    bed.server.on(TIERS, () => new Promise<FakeReply>((resolve) => (release = resolve)))
    const page = await open()
    expect(button(page).text()).toBe('￥点击购买')
    expect(button(page).classes()).toContain('waiting')
    // Tapped while the tier list is still pending.
    await tap(page)
    // Only tier 1 is listed, so the second banner has nothing to buy. The money is a number here
    // and is shown as it comes, without decimals.
    release(success([{ typeid: 1, money: 1980 }]))
    await flushPromises()
    expect(button(page).text()).toBe('￥1980点击购买')
    await swipe(page)
    await tap(page)
    // One check for both taps: the early one and the one on the banner without a tier.
    expect(bed.server.sent(ORDER)).toEqual([])
  })

  it('starts no payment for an order string that arrives after the page has closed', async () => {
    let release: (reply: FakeReply) => void = () => {}
    bed.server.on(ORDER, success({ id: 7 }))
    bed.server.on(PAY, () => new Promise<FakeReply>((resolve) => (release = resolve)))
    const page = await open()
    await tap(page)
    // The page closes between the request for the order string and its answer; the late string
    // must then lead to neither a payment nor a toast.
    await page.emit('unload')
    release(success('order'))
    await flushPromises()
    expect(payments).toEqual([])
    expect(bed.notices.toasts()).toEqual([])
  })
})
