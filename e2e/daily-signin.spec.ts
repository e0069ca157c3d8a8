/*
 * Drives the daily sign-in page against a test server, once through a successful sign-in and once
 * through a refusal. Before each test the server is reset, and the server's date and the browser's
 * clock are set to the same day, so the calendar can be asserted as fixed day numbers. The first
 * test is one long visit from May to April, back to May and out to my page, so each step depends
 * on the sign-in made before it.
 */
import type { Page } from '@playwright/test'
import { expect, openMyPage, openSignedIn, requestsTo, resetServer, screenshot, shownPage, test } from './support'

// a Wednesday in May, which began on a Thursday
const TODAY = '2025-05-14'

const toast = (page: Page) => page.locator('.van-toast.rt-toast')

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  // Checking the reply makes a refused clock setting stop the test here, instead of failing later
  // on a calendar drawn for another day.
  expect((await request.post('/__test/clock', { data: { today: TODAY } })).ok()).toBe(true)
  // Only the date stands still; timers in the page go on running. The string has no zone and is
  // read in the runner's own, and ten in the morning leaves hours on both sides before a browser
  // in another zone would see a different day.
  await page.clock.setFixedTime(new Date(`${TODAY}T10:00:00`))
})

async function openSignin(page: Page) {
  const mine = await openMyPage(page)
  await mine.locator('.sign-in').click()
  const signin = shownPage(page, 'pages/signin/index')
  await expect(signin).toBeVisible()
  return signin
}

/**
 * Reads whatever cells exist at that moment, in document order, without waiting for any. After a
 * month change it therefore belongs inside expect.poll.
 */
const days = (signin: ReturnType<typeof shownPage>, state: string) =>
  signin.locator(`.cell.${state}`).evaluateAll((cells) => cells.map((c) => Number(c.getAttribute('data-day'))))

test('a member signs in for today, looks at last month and comes back', async ({ page, request }) => {
  await openSignedIn(page)
  const signin = await openSignin(page)
  await expect(signin.locator('.title')).toHaveText('2025年5月')
  await expect(signin.locator('.signin-button')).toHaveText('签到')
  await expect.poll(() => days(signin, 'signed')).toEqual([2, 5, 6, 9, 11, 12, 13])
  await expect(signin.locator('.cell[data-day="14"]')).toHaveText('14未签')
  expect((await requestsTo(request, '/api/signin/list')).map((r) => r.fields)).toEqual([expect.objectContaining({ year: '2025', month: '05' })])
  // May 1st is a Thursday: four days of April lead the first week
  await expect(signin.locator('.week').first().locator('.cell.outside')).toHaveText(['27', '28', '29', '30'])
  await screenshot(page, 'signin-before')

  await signin.locator('.signin-button').click()
  await expect(toast(page)).toHaveText('签到成功，获得5水滴')
  await expect(signin.locator('.signin-button')).toHaveText('已签到')
  await expect(signin.locator('.cell[data-day="14"]')).toHaveText('14已签')
  // Fourteen days have begun by today: eight are signed now, which leaves these six.
  expect(await days(signin, 'missed')).toEqual([1, 3, 4, 7, 8, 10])
  await screenshot(page, 'signin-signed')

  await signin.getByText('上月').click()
  await expect(signin.locator('.title')).toHaveText('2025年4月')
  await expect(signin.locator('.signin-block')).toHaveCount(0)
  await expect.poll(() => days(signin, 'signed')).toEqual([3, 6, 10, 11, 14, 17, 21, 24, 28, 29])
  // April's 30 days less the 10 signed ones.
  expect(await days(signin, 'missed')).toHaveLength(20)
  await expect(signin.locator('.cell.today, .cell.future')).toHaveCount(0)
  await screenshot(page, 'signin-april')

  await signin.getByText('下月').click()
  await expect(signin.locator('.title')).toHaveText('2025年5月')
  // The 14th has joined the seven earlier days and must still be there after the trip to April.
  await expect.poll(() => days(signin, 'signed')).toEqual([2, 5, 6, 9, 11, 12, 13, 14])
  // no month after the current one
  const asked = (await requestsTo(request, '/api/signin/list')).length
  await expect(signin.getByText('下月')).toHaveCSS('color', 'rgb(204, 204, 204)')
  // With force, Playwright skips its checks that the element can be acted on, so the tap is
  // delivered even to a greyed entry.
  await signin.getByText('下月').click({ force: true })
  await expect(signin.locator('.title')).toHaveText('2025年5月')
  expect(await requestsTo(request, '/api/signin/list')).toHaveLength(asked)

  // my page shows the credited points on return, and a second visit is told it is done for today
  await page.goBack()
  const mine = shownPage(page, 'pages/member/index')
  // The seeded balance of 1280 plus the 5 points of this sign-in.
  await expect(mine.locator('.balance')).toHaveText('1285水滴')
  await mine.locator('.sign-in').click()
  await expect(toast(page)).toHaveText('今日已签到')
  await expect(shownPage(page, 'pages/signin/index').locator('.signin-button')).toHaveText('已签到')
})

test('a sign-in the server refuses leaves today unmarked and shows why', async ({ page, request }) => {
  await request.post('/__test/override', { data: { path: '/api/signin/add', body: { status: 'failed', message: '签到活动暂停', data: null } } })
  await openSignedIn(page)
  const signin = await openSignin(page)
  // Here the sign-in starts from today's cell and not from the button; the server's message in the
  // toast shows that this way sends the request as well.
  await signin.locator('.cell[data-day="14"]').click()
  await expect(toast(page)).toHaveText('签到活动暂停')
  await expect(signin.locator('.signin-button')).toHaveText('签到')
  await expect(signin.locator('.cell[data-day="14"]')).toHaveText('14未签')
})
