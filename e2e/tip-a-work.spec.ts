import type { Page } from '@playwright/test'
import { expect, openMyPage, openSignedIn, requestsTo, resetServer, shownPage, test } from './support'

const TITLE = '普通家庭如何做好资产配置'
// how long a page takes to come in or go
const PAGE_TRANSITION_MS = 300

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

const toast = (page: Page) => page.locator('.van-toast.rt-toast')

async function balance(page: Page) {
  // isVisible answers at once without waiting, so an article page must already be settled here if
  // it is to be left first.
  if (await shownPage(page, 'pages/article/show').isVisible()) {
    await page.goBack()
    // A rejected clock call is swallowed, since the first use of this helper comes before the test
    // installs the clock.
    await page.clock.runFor(PAGE_TRANSITION_MS).catch(() => undefined)
  }
  const mine = await openMyPage(page)
  await page.clock.runFor(PAGE_TRANSITION_MS).catch(() => undefined)
  return mine.locator('.balance')
}

// The clock stands still in these tests: each page change is let run to its end by hand, once the page has come
// (a page whose code is still on its way comes later).
async function settle(page: Page, route: string) {
  await page.locator(`.rt-page-host > .rt-page[data-route="${route}"]`).waitFor({ state: 'attached' })
  await page.clock.runFor(PAGE_TRANSITION_MS)
}

async function openTip(page: Page) {
  await page.locator('.rt-tabbar .rt-tabbar-item', { hasText: '首页' }).click()
  await settle(page, 'pages/index/index')
  await shownPage(page, 'pages/index/index').locator('.article-row', { hasText: TITLE }).click()
  await settle(page, 'pages/article/show')
  const article = shownPage(page, 'pages/article/show')
  await expect(article.locator('h1.title')).toHaveText(TITLE)
  await article.locator('.detail-actions .reward').click()
  await settle(page, 'pages/reward/add')
  const tip = shownPage(page, 'pages/reward/add')
  await expect(tip).toBeVisible()
  return tip
}

test('a member tips a work from its detail page and sees the balance fall on my page', async ({ page, request }) => {
  await openSignedIn(page)
  await expect(await balance(page)).toHaveText('1280水滴')

  // the clock stands still unless told, so the reading countdown credits nothing meanwhile
  await page.clock.install()
  await page.clock.pauseAt(Date.now() + 1000)
  const tip = await openTip(page)
  await tip.getByPlaceholder('请输入打赏水滴').fill('100')
  await page.screenshot({ path: 'e2e/screens/tip.png' })
  await tip.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('打赏成功')
  // a second tap while the page waits to go back sends nothing
  await tip.getByRole('button', { name: '确定' }).click()
  expect((await requestsTo(request, '/api/reward/add')).map((r) => r.fields)).toEqual([
    expect.objectContaining({ score: '100', action: 'article', tid: '3' }),
  ])
  await page.clock.runFor(1900)
  await expect(tip).toBeVisible()
  await page.clock.runFor(200)
  await settle(page, 'pages/article/show')
  await expect(shownPage(page, 'pages/article/show')).toBeVisible()

  await expect(await balance(page)).toHaveText('1180水滴')
  await shownPage(page, 'pages/member/index').locator('.function', { hasText: '打赏记录' }).click()
  await settle(page, 'pages/reward/index')
  await expect(shownPage(page, 'pages/reward/index').locator('.row').first().locator('span')).toHaveText(['打赏文章', '100', /\d{2}:\d{2}$/])
})

test('a tip the server refuses still goes back, and leaves the balance', async ({ page }) => {
  await openSignedIn(page)
  await page.clock.install()
  await page.clock.pauseAt(Date.now() + 1000)
  const tip = await openTip(page)
  await tip.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('请输入正确的打赏水滴数量')
  await page.clock.runFor(2100)
  await settle(page, 'pages/article/show')
  await expect(shownPage(page, 'pages/article/show')).toBeVisible()
  await expect(await balance(page)).toHaveText('1280水滴')
})
