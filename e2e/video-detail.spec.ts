/*
 * Plays seeded clips in the browser and checks what the video page does around them: the reading
 * reward, likes, comments, sharing, and pausing under another page. Tests reach a clip through
 * openVideo and read its player through state. Requests are then compared with what the server
 * recorded, so a reward or a share is checked on the page as well as on the wire.
 */
import type { Locator, Page } from '@playwright/test'
import { mediaLaunchOptions } from './media'
import { expect, openSignedIn, requestsTo, resetServer, screenshot, shownPage, test, toast } from './support'

test.use({ launchOptions: mediaLaunchOptions })

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/**
 * Signs in by itself, so init scripts have to be added before it is called. The title check makes
 * sure the wanted page is up before its locator is handed back.
 */
async function openVideo(page: Page, title: string) {
  await openSignedIn(page)
  await shownPage(page, 'pages/index/index').locator('.list-tab', { hasText: '另眼视见' }).click()
  await shownPage(page, 'pages/video/index').locator('.video-cell', { hasText: title }).locator('.screen').click()
  const video = shownPage(page, 'pages/video/show')
  await expect(video.locator('h1.title')).toHaveText(title)
  return video
}

/**
 * Reads the fields in a single evaluate, so they describe the same moment of playback.
 */
const state = (player: Locator) =>
  player.evaluate((v: HTMLVideoElement) => ({ paused: v.paused, ended: v.ended, currentTime: v.currentTime, duration: v.duration, src: v.currentSrc }))

test('a video played past the countdown sends one points request, whatever is played after', async ({ page, request }) => {
  const video = await openVideo(page, '航拍家乡：山河入画')
  await expect(video.locator('.hits')).toHaveText(/^\d+阅$/)
  await expect(video.locator('.body img')).toHaveAttribute('style', 'max-width: 100%;')
  const player = video.locator('video#myVideo')
  await expect(player).toHaveAttribute('controls', '')
  // A video's duration is NaN until its metadata has loaded, so this poll also waits for the clip
  // to be ready.
  await expect.poll(async () => (await state(player)).duration).toBe(10)
  expect(await state(player)).toMatchObject({ paused: true, currentTime: 0, src: expect.stringMatching(/\/seed\/media\/clip\.webm$/) })
  await screenshot(page, 'video')

  const like = video.locator('.detail-actions .like')
  await like.click()
  await expect(toast(page)).toHaveText('浏览时间不满足点赞条件')

  // the countdown of 5 s and the play position meet after about 2.5 s of playing
  await player.evaluate((v: HTMLVideoElement) => v.play())
  await expect(toast(page)).toHaveText('阅读奖励 5 水滴已到账', { timeout: 6000 })
  // At 2.5 s played, 5 s less 2.5 s leaves 2.5 s, so the two meet there. The bounds leave room for
  // slow polling, while staying under 4.5 shows that the reward did not wait for the full five
  // seconds.
  const claimedAt = (await state(player)).currentTime
  expect(claimedAt).toBeGreaterThan(1.5)
  expect(claimedAt).toBeLessThan(4.5)
  expect((await requestsTo(request, '/api/score/add')).map((r) => r.fields)).toEqual([expect.objectContaining({ tid: '21', action: 'video' })])

  // Seeking to 9.4 of 10 s leaves 0.6 s to play, so the end comes naturally without a long wait.
  await player.evaluate((v: HTMLVideoElement) => (v.currentTime = 9.4))
  await expect.poll(async () => (await state(player)).ended).toBe(true)
  // Calling play on an ended video starts it again from the beginning.
  await player.evaluate((v: HTMLVideoElement) => v.play())
  await expect.poll(async () => (await state(player)).currentTime).toBeGreaterThan(0.5)
  // The jump, the end and the replay have added no second request.
  expect(await requestsTo(request, '/api/score/add')).toHaveLength(1)
})

test('on a video a comment is posted without icon, and the poster is shared as a video\'s', async ({ page, request }) => {
  // Must be registered before the app opens, as init scripts run ahead of the page's own. The stub
  // resolves at once, so sharing succeeds without a system share sheet.
  await page.addInitScript(() => Object.defineProperty(navigator, 'share', { configurable: true, value: () => Promise.resolve() }))
  const video = await openVideo(page, '一分钟看懂垃圾分类')
  const badge = video.locator('.detail-bar .badge')
  // Read before posting, because the later check is relative: a badge of 3 would have to become 4.
  const count = Number(await badge.textContent())
  await video.locator('.detail-bar .write').click()
  await video.locator('.layer textarea').fill('分类小知识很实用，转给家人了。')
  await video.getByRole('button', { name: '发送' }).click()
  await expect(page.locator('.van-toast.rt-toast-none')).toHaveText('评论成功')
  await expect(video.locator('.comment').last().locator('.content')).toHaveText('分类小知识很实用，转给家人了。')
  await expect(badge).toHaveText(String(count + 1))
  await screenshot(page, 'video-thread')

  await video.locator('.share', { hasText: '微信' }).click()
  await expect(toast(page)).toHaveText('分享成功，奖励 2 水滴')
  expect((await requestsTo(request, '/api/member/share')).map((r) => r.fields)).toEqual([expect.objectContaining({ type: '3', tid: '24' })])
  expect((await requestsTo(request, '/api/common/shareadd')).map((r) => r.fields)).toEqual([expect.objectContaining({ tid: '24', action: 'video' })])
})

test('a video playing when a page is pushed over it pauses, and stays paused on the way back', async ({ page }) => {
  const video = await openVideo(page, '航拍家乡：山河入画')
  const player = video.locator('video#myVideo')
  await expect.poll(async () => (await state(player)).duration).toBe(10)
  await player.evaluate((v: HTMLVideoElement) => v.play())
  await expect.poll(async () => (await state(player)).currentTime).toBeGreaterThan(0.3)
  // the page under the tip page is out of the locator's sight: its player is held by hand
  const covered = (await player.elementHandle())!
  await video.locator('.detail-actions .reward').click()
  await expect(shownPage(page, 'pages/reward/add')).toBeVisible()
  expect(await covered.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
  const stoppedAt = await covered.evaluate((v: HTMLVideoElement) => v.currentTime)
  await page.goBack()
  await expect(video).toBeVisible()
  // Exact equality with the earlier position shows that the clip did not move on while covered or
  // on return.
  expect(await state(player)).toMatchObject({ paused: true, currentTime: stoppedAt })
})
