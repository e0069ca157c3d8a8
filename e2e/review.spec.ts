/*
 * Drives a reviewer's work in the browser: sign-in, the queue, the decision on an article or a
 * voice item, and the return to a queue that no longer holds it. The tests start at openQueue,
 * whose locator for the queue page is then narrowed by pane to one kind of work. Results are read
 * from the screen and, where the screen can't tell, from the server's request log or the page's
 * record of played audio. The server is reset before each test, since a decision changes what the
 * next queue shows. The closing loop repeats a visit against malformed replies.
 */
import type { Page } from '@playwright/test'
import { mediaLaunchOptions, playedAudio, watchMedia } from './media'
import { BAD_REPLIES, expect, requestsTo, resetServer, screenshot, shownPage, test, toast } from './support'

// the stand-in server's reviewer, who signs in with a password
const REVIEWER = { mobile: '13700137000', password: 'review1234' }

test.use({ launchOptions: mediaLaunchOptions })

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await watchMedia(page)
})

/** Signs the reviewer in and opens the queue from my page. */
async function openQueue(page: Page) {
  await page.goto('/')
  const login = shownPage(page, 'pages/login/login')
  await login.getByPlaceholder('请输入手机号').fill(REVIEWER.mobile)
  await login.getByPlaceholder('请输入密码').fill(REVIEWER.password)
  await login.getByRole('button', { name: '登录', exact: true }).click()
  // The home page must be on top before the tab bar is used; shownPage matches nothing while a
  // page is still moving in.
  await expect(shownPage(page, 'pages/index/index')).toBeVisible()
  // the sign-in notice would cover the screenshots
  await expect(toast(page)).toBeHidden()
  await page.locator('.rt-tabbar .rt-tabbar-item', { hasText: '我的' }).click()
  await shownPage(page, 'pages/member/index').locator('.function', { hasText: '有奖审核' }).click()
  const queue = shownPage(page, 'pages/examine/index')
  await expect(queue).toBeVisible()
  return queue
}

/**
 * The article and audio panes both draw their items as .article-row, so a row lookup has to be
 * scoped by data-kind or it could count rows of another kind.
 */
const pane = (queue: ReturnType<typeof shownPage>, kind: string) => queue.locator(`.pane[data-kind="${kind}"]`)

test('a reviewer passes an article, comes back to the queue and finds it gone', async ({ page, request }) => {
  const queue = await openQueue(page)
  const rows = pane(queue, 'article').locator('.article-row')
  // two rows of the first page are marked as not to be drawn: 0 and "0"
  await expect(rows).toHaveCount(10)
  // toHaveCount counts hidden elements too, which is why the same rows give 10 above and 8 here:
  // 10 drawn in the pane minus the 2 marked ones.
  await expect(rows.locator('visible=true')).toHaveCount(8)
  await screenshot(page, 'examine-index')

  const title = '社区菜园的第一季收成'
  await rows.filter({ hasText: title }).click()
  const review = shownPage(page, 'pages/examine/article')
  await expect(review.locator('.title')).toHaveText(title)
  await expect(review.locator('.content img').first()).toHaveAttribute('style', 'max-width: 100%;')
  await expect(review.locator('.examine-info')).toHaveCount(1)
  await screenshot(page, 'examine-article')

  const pass = review.getByRole('button', { name: '通过', exact: true })
  await pass.click()
  await expect(toast(page)).toHaveText('审核通过')
  // a second tap while the page waits to go back sends nothing
  await pass.click()
  await expect(queue).toBeVisible({ timeout: 4000 })
  // The log must hold exactly one entry, so a request from the second tap would fail this even
  // though objectContaining ignores extra fields.
  expect((await requestsTo(request, '/api/examine/add')).map((r) => r.fields)).toEqual([
    expect.objectContaining({ type: '1', action: 'article', tid: '101' }),
  ])
  await expect(pane(queue, 'article').locator('.article-row', { hasText: title })).toHaveCount(0)
  // Still eight although the passed row has gone: the queue was loaded again and another article
  // moved up into the free place.
  await expect(rows.locator('visible=true')).toHaveCount(8)
  // Page 1 is asked for twice, once on opening and once on coming back. A request for page 2, or a
  // return without a reload, would break the match.
  expect((await requestsTo(request, '/api/examine/list')).map((r) => [r.fields.action, r.fields.page])).toEqual([
    ['article', '1'],
    ['article', '1'],
  ])
})

test('a reviewer hears a voice item from its card and fails it; the trail shows the failure in red', async ({ page }) => {
  const queue = await openQueue(page)
  await queue.locator('.kind-tab', { hasText: '语音讲堂' }).click()
  const rows = pane(queue, 'audio').locator('.article-row')
  const title = '古诗词里的春天'
  await rows.filter({ hasText: title }).click()
  const review = shownPage(page, 'pages/examine/audio')
  await expect(review.locator('.card-title')).toHaveText(title)
  const trail = review.locator('.examine-info')
  await expect(trail).toHaveCount(3)
  // The middle of the three trail entries is the failed one. It differs from its neighbour by
  // class, icon and name colour, and colours are compared in the computed rgb() form.
  await expect(trail.nth(1)).toHaveClass(/examine-info1/)
  await expect(trail.nth(1).locator('img')).toHaveAttribute('src', '/static/images/icon-02.png')
  await expect(trail.nth(1).locator('.nickname')).toHaveCSS('color', 'rgb(255, 0, 0)')
  await expect(trail.nth(0).locator('.nickname')).toHaveCSS('color', 'rgb(0, 102, 179)')
  await review.locator('.card .music-progress').click()
  await expect(review.locator('.music-progress i')).toHaveClass(/icon-zanting/)
  // The pattern drops everything up to /seed/, so an address ending in /seed/media/voice-203.wav
  // becomes media/voice-203.wav whatever port the worker uses. The false beside it is the paused
  // flag. Polling is needed because playback starts some time after the tap.
  await expect.poll(async () => (await playedAudio(page)).map((a) => [a.src.replace(/^.*\/seed\//, ''), a.paused])).toEqual([['media/voice-203.wav', false]])
  await screenshot(page, 'examine-audio')

  await review.getByRole('button', { name: '不通过' }).click()
  await expect(toast(page)).toHaveText('已退回')
  await expect(queue).toBeVisible({ timeout: 4000 })
  // The queue comes back on the voice tab it was left on, not on the article tab it opens with.
  await expect(pane(queue, 'audio')).toBeVisible()
  await expect(rows.filter({ hasText: title })).toHaveCount(0)
})

test('an article body with a script and an onerror handler runs nothing', async ({ page }) => {
  const queue = await openQueue(page)
  await pane(queue, 'article').locator('.article-row', { hasText: '读《乡土中国》的几点笔记' }).click()
  const review = shownPage(page, 'pages/examine/article')
  // Waiting for the link proves that the body has been drawn. Without it the two zero counts below
  // would pass at once on a page that is still empty.
  await expect(review.locator('.content a', { hasText: '原文链接' })).toBeVisible()
  await expect(review.locator('.content script')).toHaveCount(0)
  await expect(review.locator('.content [onerror]')).toHaveCount(0)
  await review.locator('.content a').click()
  // Read after the click, so it covers code run by the link as well as code run while the body was
  // drawn.
  expect(await page.evaluate(() => (window as { hacked?: string }).hacked)).toBeUndefined()
  await expect(review).toBeVisible()
})

test('the video review page shows the work over a player', async ({ page }) => {
  const queue = await openQueue(page)
  await queue.locator('.kind-tab', { hasText: '另眼视见' }).click()
  const cells = pane(queue, 'video').locator('.video-cell')
  await expect(cells).toHaveCount(3)
  await screenshot(page, 'examine-index-video')
  await cells.first().locator('.screen').click()
  const review = shownPage(page, 'pages/examine/video')
  await expect(review.locator('.title')).toHaveText('社区运动会精彩集锦')
  const player = review.locator('video.player')
  await expect(player).toBeVisible()
  // the stand-in clip loads: the player has something to play
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0)
  await screenshot(page, 'examine-video')
})

// Each entry is a pair of a description, which goes into the test's title, and the reply to give.
for (const [what, reply] of BAD_REPLIES) {
  test(`the queue and a review page stay up on ${what}`, async ({ page, request }) => {
    const crashes: string[] = []
    // Listens before the app opens, so errors thrown while it starts are gathered too.
    page.on('pageerror', (err) => crashes.push(err.message))
    const queue = await openQueue(page)
    await pane(queue, 'article').locator('.article-row').first().click()
    const review = shownPage(page, 'pages/examine/article')
    // The article has to arrive on a good reply first; the overrides below then hit a review page
    // that is already filled.
    await expect(review.locator('.title')).not.toHaveText('')
    for (const path of ['/api/examine/list', '/api/examine/show', '/api/examine/add']) {
      // The spread puts the reply's own keys beside the path, for example { path, raw } for the
      // body that is not JSON and { path, status, body } for the server error.
      await request.post('/__test/override', { data: { path, ...reply } })
    }
    // a decision meets the bad reply and the page stays; so does the queue it goes back to
    await review.getByRole('button', { name: '通过', exact: true }).click()
    await review.getByRole('button', { name: '不通过' }).click()
    await expect(review).toBeVisible()
    await page.goBack()
    await expect(queue).toBeVisible()
    // These two kinds have not been opened yet, so their first lists are requested while the bad
    // reply is in force.
    for (const tab of ['语音讲堂', '另眼视见']) await queue.locator('.kind-tab', { hasText: tab }).click()
    await expect(pane(queue, 'video').locator('.video-cell')).toHaveCount(0)
    expect(crashes).toEqual([])
  })
}
