/*
 * Follows a reward application from the form through its two photos to the member's records and
 * the page of a single record. The addresses that the server gives the uploaded photos are the
 * thread: they are read from the thumbnails, then looked for in the sent request and again on the
 * record's page. The other tests cover the paging of the records and the form without categories.
 * The tests begin with a reset server, because the counts of records depend on what was sent
 * before.
 */
import { chooseFile, expect, openSignedIn, picture, requestsTo, resetServer, screenshot, shownPage, test, toast } from './support'

/**
 * Matches an address ending like /qiniu/files/u12.png. A thumbnail showing a local blob: or data:
 * preview would not match, so a match means that the upload was answered.
 */
const STORED = /\/qiniu\/files\/u\d+\.png$/

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})


test('a member applies for a reward with two photos and opens it from the records', async ({ page, request }) => {
  await openSignedIn(page)
  await page.locator('.rt-tabbar-item', { hasText: '专栏' }).click()
  await shownPage(page, 'pages/special/index').locator('.quick-entries .cell', { hasText: '申请奖励' }).click()
  const form = shownPage(page, 'pages/award/add')
  await expect(form.locator('.picker-face')).toHaveText('阅读打卡奖励')
  await screenshot(page, 'award-add')

  // Nothing has been chosen yet. The missing picture is what gets reported, as a category is
  // already preselected.
  await form.locator('.submit').click()
  await expect(toast(page)).toHaveText('请上传图片！')

  await form.locator('.picker-face').click()
  await page.locator('.rt-picker-popup .van-picker-column__item', { hasText: '社区活动奖励' }).click()
  // Tapping a column item only moves the picker; the form takes the choice on confirm.
  await page.locator('.rt-picker-popup .van-picker__confirm').click()
  await expect(form.locator('.picker-face')).toHaveText('社区活动奖励')

  await chooseFile(page, () => form.locator('.upload').click(), await picture(page, 'one.png', ['#2e7d32', '#a5d6a7']))
  await expect(form.locator('.thumb img')).toHaveCount(1)
  await chooseFile(page, () => form.locator('.upload').click(), await picture(page, 'two.png', ['#c62828', '#ffcc80']))
  await expect(form.locator('.thumb img')).toHaveCount(2)
  // Kept in the order of the thumbnails, since the same order is expected in the request and on
  // the record's page.
  const stored = await form.locator('.thumb img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))
  expect(stored).toEqual([expect.stringMatching(STORED), expect.stringMatching(STORED)])
  await form.locator('textarea').fill('周末读书会，照片两张')
  // The picture of the filled form has to wait until no notice lies over it.
  await expect(toast(page)).toBeHidden()
  await screenshot(page, 'award-add-filled')

  await form.locator('.submit').click()
  // A second tap straight after the first. The log below must still hold one request, so the form
  // has to ignore it.
  await form.locator('.submit').click()
  await expect(toast(page)).toHaveText('提交成功，请等待审核')
  // two seconds later the form has gone back to the column
  await expect(shownPage(page, 'pages/special/index')).toBeVisible({ timeout: 4000 })
  const sent = await requestsTo(request, '/api/award/add')
  expect(sent.map((r) => r.fields)).toEqual([expect.objectContaining({ cateid: '2', descinfo: '周末读书会，照片两张', evidence: stored })])

  await page.locator('.rt-tabbar-item', { hasText: '首页' }).click()
  await shownPage(page, 'pages/index/index').locator('.quick-entries .cell', { hasText: '奖励申请' }).click()
  const records = shownPage(page, 'pages/award/index')
  await expect(records.locator('.row').first().locator('.name')).toHaveText('社区活动奖励')
  // One full page of records; the new application is already among them, at the top.
  await expect(records.locator('.row')).toHaveCount(15)
  await screenshot(page, 'award-index')

  await records.locator('.row').first().click()
  const shown = shownPage(page, 'pages/award/show')
  await expect(shown.locator('.note')).toHaveText('描述:周末读书会，照片两张')
  await expect(shown.locator('img.picture')).toHaveCount(2)
  expect(await shown.locator('img.picture').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))).toEqual(stored)
  await expect
    .poll(() => shown.locator('img.picture').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
    .toBe(true)
  await screenshot(page, 'award-show')
})

test('the records load their next page at the bottom and end with the end text', async ({ page }) => {
  await openSignedIn(page)
  await shownPage(page, 'pages/index/index').locator('.quick-entries .cell', { hasText: '奖励申请' }).click()
  const records = shownPage(page, 'pages/award/index')
  await expect(records.locator('.row')).toHaveCount(15)
  // The end line exists from the start but stays blank while a further page can be loaded.
  await expect(records.locator('.end')).toHaveText('')
  await records.locator('.row').last().scrollIntoViewIfNeeded()
  // Wheel events go to whatever lies under the pointer, so it is first moved over the list.
  await page.mouse.move(187, 500)
  await page.mouse.wheel(0, 3000)
  // The second page adds 3 rows to the 15 already there; they are appended, not swapped in.
  await expect(records.locator('.row')).toHaveCount(18)
  await expect(records.locator('.end')).toHaveText('---我是有底线的---')
})

test('the form gives way to "您目前还没有分类" when the server has no category', async ({ page, request }) => {
  // Set before the app opens, so the form's request for categories meets this reply.
  await request.post('/__test/override', { data: { path: '/api/award/catelist', body: { status: 'success', message: '', data: '' } } })
  await openSignedIn(page)
  await page.locator('.rt-tabbar-item', { hasText: '专栏' }).click()
  await shownPage(page, 'pages/special/index').locator('.quick-entries .cell', { hasText: '申请奖励' }).click()
  const form = shownPage(page, 'pages/award/add')
  await expect(form.locator('.empty')).toHaveText('您目前还没有分类')
  await expect(form.locator('.upload, .submit, textarea')).toHaveCount(0)
})
