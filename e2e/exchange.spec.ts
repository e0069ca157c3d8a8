/*
 * Exchanges points for QVT on a freshly reset server and follows the balance from my page to the
 * exchange page and back. The numbers build on one another: 1280 points at the start, an entry
 * above that cut down to it, then 250 entered for the real exchange and 1080 left over. The token
 * tab is visited in between without confirming, so a single request is expected at the end.
 */
import type { Page } from '@playwright/test'
import { expect, openSignedIn, requestsTo, resetServer, shownPage, test } from './support'

const toast = (page: Page) => page.locator('.van-toast.rt-toast')

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a member exchanges points for QVT and sees the balance change on my page', async ({ page, request }) => {
  await openSignedIn(page)
  await page.locator('.rt-tabbar .rt-tabbar-item', { hasText: '我的' }).click()
  const mine = shownPage(page, 'pages/member/index')
  await expect(mine.locator('.balance')).toHaveText('1280水滴')
  await mine.locator('.function', { hasText: '通证互换' }).click()
  const exchange = shownPage(page, 'pages/member/exchange')
  await expect(exchange.locator('.tab')).toHaveText(['兑换QVT', '兑换水滴'])
  const points = exchange.locator('.panel.points')
  await expect(points.locator('.balance')).toHaveText('1280')
  await expect(points.locator('.ratio')).toHaveText('兑换比例:100:1 , 100水滴兑换1个QVT币')

  // more than the balance: the field and the estimate take the balance
  const field = points.getByPlaceholder('请输入工分数量')
  await field.fill('5000')
  // The amount is checked when the field loses focus, so each fill is followed by a blur before
  // the estimate is read.
  await field.blur()
  await expect(toast(page)).toHaveText('输入积分大于拥有积分')
  await expect(field).toHaveValue('1280')
  // Whole coins only: 1280 / 100 is 12.8, shown as 12.
  await expect(points.locator('.estimate')).toHaveText('可兑换QVT币 12个')

  // the other tab estimates from its own field
  await exchange.locator('.tab', { hasText: '兑换水滴' }).click()
  const tokens = exchange.locator('.panel.tokens')
  await expect(tokens.locator('.address')).toHaveText(/^0x[0-9a-f]{40}$/)
  await tokens.getByPlaceholder('请输入QVT币数量').fill('3')
  await tokens.getByPlaceholder('请输入QVT币数量').blur()
  // This direction has its own rate, 80 points for a coin: 3 * 80 = 240, not the 300 that the
  // ratio of the other tab would give.
  await expect(tokens.locator('.estimate')).toHaveText('可兑换水滴 240个')
  await page.screenshot({ path: 'e2e/screens/exchange-tokens.png' })

  await exchange.locator('.tab', { hasText: '兑换QVT' }).click()
  await field.fill('250')
  await field.blur()
  await expect(points.locator('.estimate')).toHaveText('可兑换QVT币 2个')
  await page.screenshot({ path: 'e2e/screens/exchange-points.png' })
  await points.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('兑换成功：200水滴兑换2个QVT币')
  // The amount goes out as typed, 250, while the message before speaks of 200; the 50 points that
  // make no whole coin are not charged.
  expect((await requestsTo(request, '/api/member/exchange')).map((r) => r.fields)).toEqual([{ uid: '10001', score: '250', type: '0' }])

  // back to my page by itself, which shows the new balance
  await expect(mine).toBeVisible({ timeout: 4000 })
  // 1280 - 200 = 1080.
  await expect(mine.locator('.balance')).toHaveText('1080水滴')
})
