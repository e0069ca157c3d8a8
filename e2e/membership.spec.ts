/*
 * Takes a membership purchase end to end in the browser, from my page through the tier carousel to
 * the payment dialog, and checks both the screen and the requests the server recorded. The server
 * is reset before each test, so request counts and the point balance can be compared with fixed
 * numbers. Both tests reach the same starting state through openPurchase, with the first tier on
 * offer. The second test replaces the order reply before it signs in, so its purchase fails before
 * any dialog opens.
 */
import type { Page } from '@playwright/test'
import { expect, openSignedIn, requestsTo, resetServer, shownPage, test, touchDrag } from './support'

const toast = (page: Page) => page.locator('.van-toast.rt-toast')

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

async function openPurchase(page: Page) {
  await page.locator('.rt-tabbar .rt-tabbar-item', { hasText: '我的' }).click()
  const mine = shownPage(page, 'pages/member/index')
  await mine.locator('.function', { hasText: '我要入社' }).click()
  const purchase = shownPage(page, 'pages/recharge/add')
  // This check doubles as a wait: callers get the page only once the first tier's price is on the
  // button, so their next click acts on that tier.
  await expect(purchase.locator('.buy')).toHaveText('￥1980.00点击购买')
  return purchase
}

/**
 * Hidden pages and swiper items marked aria-hidden are left out, so the index counts only the
 * banners a member can reach. The computed value is a matrix: a scale of 1.3 reads as matrix(1.3,
 * 0, 0, 1.3, 0, 0).
 */
const scaleOf = (page: Page, index: number) =>
  page.locator('.rt-page-host:not([hidden]) .rt-swiper-item:not([aria-hidden]) .banner').nth(index).evaluate((el) => getComputedStyle(el).transform)

test('a member swipes to the co-founder tier, buys it, pays, and then cancels a second purchase', async ({ page, request }) => {
  const logs: string[] = []
  page.on('console', (message) => logs.push(message.text()))
  await openSignedIn(page)
  const purchase = await openPurchase(page)
  await expect(purchase.locator('.heading')).toHaveText('合伙人权益')
  await expect(purchase.locator('.line')).toHaveCount(7)
  await expect(purchase.locator('.line').nth(4)).toHaveText('5、可以获得2000个水滴')
  await expect.poll(() => scaleOf(page, 0)).toBe('matrix(1.3, 0, 0, 1.3, 0, 0)')
  // the neighbour shows beside the current banner
  const banners = purchase.locator('.rt-swiper-item:not([aria-hidden]) .banner')
  const second = (await banners.nth(1).boundingBox())!
  expect(second.x).toBeLessThan(375)
  await page.screenshot({ path: 'e2e/screens/recharge-partner.png' })

  const carousel = (await purchase.locator('.banners').boundingBox())!
  const y = carousel.y + carousel.height / 2
  // The finger travels 180 pixels to the left at the carousel's mid-height, which brings on the
  // next tier.
  await touchDrag(page, { x: 300, y }, { x: 120, y })
  await expect(purchase.locator('.heading')).toHaveText('联合创始人权益')
  await expect(purchase.locator('.line')).toHaveCount(9)
  await expect(purchase.locator('.buy')).toHaveText('￥5000.00点击购买')
  await expect.poll(() => scaleOf(page, 1)).toBe('matrix(1.3, 0, 0, 1.3, 0, 0)')
  await expect.poll(() => scaleOf(page, 0)).toBe('matrix(1, 0, 0, 1, 0, 0)')
  await page.screenshot({ path: 'e2e/screens/recharge-cofounder.png' })

  await purchase.locator('.buy').click()
  const dialog = page.locator('.van-dialog.rt-payment')
  await expect(dialog.locator('.van-dialog__header')).toHaveText('支付宝')
  await expect(dialog.locator('button')).toHaveText(['取消', '确认支付'])
  // still once every animation has finished or been cut short by the timer that ends it
  await page.evaluate(() => Promise.allSettled(document.getAnimations().map((a) => a.finished)))
  await page.screenshot({ path: 'e2e/screens/recharge-payment.png' })
  // the order string goes to the log, never to the screen
  expect(logs.some((line) => line.includes('app_id=') && line.includes('biz_content'))).toBe(true)
  await expect(page.locator('body')).not.toContainText('biz_content')
  await dialog.getByRole('button', { name: '确认支付' }).click()
  await expect(toast(page)).toHaveText('支付成功')
  // Comparing the whole list proves two things: exactly one order was made, and it was for the
  // second tier.
  expect((await requestsTo(request, '/api/recharge/add')).map((r) => r.fields.typeid)).toEqual(['2'])
  expect((await requestsTo(request, '/api/alipay/pay')).map((r) => r.fields.type)).toEqual(['1'])
  // Polled because the notification may be recorded after the toast is already showing.
  await expect.poll(async () => (await requestsTo(request, '/alipay/notify')).length).toBe(1)
  await expect(purchase.locator('.heading')).toHaveText('联合创始人权益')

  await purchase.locator('.buy').click()
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(toast(page)).toHaveText('支付失败')
  expect(await requestsTo(request, '/api/alipay/pay')).toHaveLength(2)
  // Two orders but still one notification: cancelling must not report a payment.
  expect(await requestsTo(request, '/alipay/notify')).toHaveLength(1)

  // swiping on from the last banner comes round to the first
  await expect(page.locator('.van-overlay')).toBeHidden()
  // The overlay has to be gone by now, or it would take the touch in place of the carousel.
  await touchDrag(page, { x: 300, y }, { x: 120, y })
  await expect(purchase.locator('.heading')).toHaveText('合伙人权益')

  // my page fetches the record again on its return: the paid tier and its points are there
  await page.locator('.rt-titlebar-back').click()
  const mine = shownPage(page, 'pages/member/index')
  await expect(mine.locator('.grade')).toContainText('联合创始人')
  // One paid order counts here; the cancelled one must not have added points.
  await expect(mine.locator('.balance')).toHaveText('6280水滴')
})

test('a refused order string tells the member the payment failed', async ({ page, request }) => {
  await request.post('/__test/override', { data: { path: '/api/alipay/pay', body: { status: 'failed', message: '', data: null } } })
  await openSignedIn(page)
  const purchase = await openPurchase(page)
  await purchase.locator('.buy').click()
  await expect(toast(page)).toHaveText('支付失败')
  // Checked after the toast, because before the reply arrives the dialog would be absent in any
  // case.
  await expect(page.locator('.van-dialog.rt-payment')).toHaveCount(0)
})
