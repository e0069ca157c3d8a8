/*
 * Follows recordings from the voice front to their detail pages and checks playing, pausing,
 * liking, commenting and sharing. The sound is observed through the media watcher set up before
 * each test, while the button's glyph shows what the page believes. Comparing the two catches a
 * page that says one thing while the audio does another. The tests open the voice front first,
 * then an item from it.
 */
import type { Page } from '@playwright/test'
import { mediaLaunchOptions, playedAudio, watchMedia } from './media'
import { expect, openSignedIn, requestsTo, resetServer, screenshot, shownPage, test, toast } from './support'

test.use({ launchOptions: mediaLaunchOptions })

/**
 * The glyph shows what a tap would do: PLAY while the item is silent, PAUSE while it sounds. Both
 * patterns are unanchored, so other classes may stand beside them.
 */
const PLAY = /icon-shipinbofangqixilietubiao-/
const PAUSE = /icon-zanting/

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await watchMedia(page)
})

/** The one audio element of the app, once something has been played. */
async function theAudio(page: Page) {
  // Exactly one element is required, so starting a second item has to reuse the first one's audio
  // element. With two elements, two recordings could sound at once.
  const all = await playedAudio(page)
  expect(all).toHaveLength(1)
  return all[0]!
}

async function openVoiceFront(page: Page) {
  await shownPage(page, 'pages/index/index').locator('.list-tab', { hasText: '语音讲堂' }).click()
  const front = shownPage(page, 'pages/audio/index')
  await expect(front.locator('.voice-row').first()).toBeVisible()
  return front
}

/**
 * Expects the voice front to be showing, so a test that has opened one item goes back before
 * opening another.
 */
async function openVoice(page: Page, title: string) {
  await shownPage(page, 'pages/audio/index').locator('.voice-row', { hasText: title }).click()
  const voice = shownPage(page, 'pages/audio/show')
  await expect(voice.locator('h1.title')).toHaveText(title)
  return voice
}

test('a voice item plays, pauses where it was and resumes from there; likes wait ten seconds from the first tap', async ({ page, request }) => {
  // Installed but not paused: page time keeps flowing and can also be pushed forward. Audio
  // playback keeps real time and is not moved by this clock.
  await page.clock.install()
  await openSignedIn(page)
  await openVoiceFront(page)
  const voice = await openVoice(page, '清晨十分钟：正念冥想引导')
  await expect(voice.locator('.card-meta .hits')).toHaveText(/^\d+人收听$/)
  await expect(voice.locator('.cover img')).toHaveAttribute('src', /\/seed\/img\/cover-101\.svg$/)
  await screenshot(page, 'voice')

  const button = voice.locator('.music-progress')
  const glyph = button.locator('i')
  const like = voice.locator('.detail-actions .like')
  await like.click()
  await expect(toast(page)).toHaveText('需收听音频10秒')

  await button.click()
  await expect(glyph).toHaveClass(PAUSE)
  await expect.poll(async () => (await theAudio(page)).currentTime).toBeGreaterThan(1)
  expect(await theAudio(page)).toMatchObject({ src: expect.stringMatching(/\/seed\/media\/voice-1\.wav$/), paused: false })
  await screenshot(page, 'voice-playing')

  await button.click()
  await expect(glyph).toHaveClass(PLAY)
  // Kept to prove the resume below: a restart would put the position near zero.
  const pausedAt = (await theAudio(page)).currentTime
  expect(await theAudio(page)).toMatchObject({ paused: true })
  await button.click()
  await expect(glyph).toHaveClass(PAUSE)
  // resumed where it was, not started over
  expect((await theAudio(page)).currentTime).toBeGreaterThanOrEqual(pausedAt - 0.01)
  await expect.poll(async () => (await theAudio(page)).currentTime).toBeGreaterThan(pausedAt + 0.5)

  // These 5 s add to the real time since the first tap on the player, and the sum must stay under
  // ten. The next 6 s bring it to at least eleven, so the like is then accepted.
  await page.clock.runFor(5000)
  await like.click()
  await expect(toast(page)).toHaveText('需收听音频10秒')
  await page.clock.runFor(6000)
  await like.click()
  await expect(toast(page)).toHaveText('点赞成功')
  // One entry for three like taps: the two refused ones sent nothing.
  expect((await requestsTo(request, '/api/evaluation/add')).map((r) => r.fields)).toEqual([
    expect.objectContaining({ tid: '1', typeid: '1', commentid: '0', action: 'audio' }),
  ])
  // Unlike the video page's countdown, listening here claims no reading points.
  expect(await requestsTo(request, '/api/score/add')).toEqual([])
})

test('a recording plays on after its page has closed, until the player of a second voice item is tapped', async ({ page }) => {
  await openSignedIn(page)
  await openVoiceFront(page)
  const first = await openVoice(page, '清晨十分钟：正念冥想引导')
  await first.locator('.music-progress').click()
  await expect.poll(async () => (await theAudio(page)).currentTime).toBeGreaterThan(0.5)
  await page.goBack()
  await expect(shownPage(page, 'pages/audio/index')).toBeVisible()
  // Taken after the page has closed, so the growth checked next can't come from earlier playing.
  const before = (await theAudio(page)).currentTime
  await expect.poll(async () => (await theAudio(page)).currentTime).toBeGreaterThan(before + 0.5)

  const second = await openVoice(page, '沟通是一门温柔的手艺')
  const glyph = second.locator('.music-progress i')
  // The first recording is still sounding, yet this page shows PLAY because its own item has not
  // been started.
  await expect(glyph).toHaveClass(PLAY)
  await second.locator('.music-progress').click()
  await expect(glyph).toHaveClass(PAUSE)
  await expect.poll(async () => (await theAudio(page)).src).toMatch(/\/seed\/media\/voice-2\.wav$/)
  expect(await theAudio(page)).toMatchObject({ paused: false })

  // a page on top and back again: the sound goes on and the glyph still says so
  await second.locator('.reward').click()
  await expect(shownPage(page, 'pages/reward/add')).toBeVisible()
  await page.goBack()
  await expect(second).toBeVisible()
  // Measured afresh after the return, so the growth shows the sound going on now and not just
  // while the page was covered.
  const back = (await theAudio(page)).currentTime
  await expect.poll(async () => (await theAudio(page)).currentTime).toBeGreaterThan(back + 0.5)
  await expect(glyph).toHaveClass(PAUSE)
})

test('a recording that does not play puts the play glyph back', async ({ page }) => {
  await openSignedIn(page)
  await openVoiceFront(page)
  const voice = await openVoice(page, '听见自然：雨林里的声音')
  const glyph = voice.locator('.music-progress i')
  await voice.locator('.music-progress').click()
  await expect(glyph).toHaveClass(PLAY)
  // A numeric error on the element shows that playback failed, and was not merely paused.
  expect(await theAudio(page)).toMatchObject({ error: expect.any(Number) })
})

test('on a voice item a comment is posted with the success icon, and the poster is shared as a voice item\'s', async ({ page, request }) => {
  // Has to precede signing in, because it takes effect when the app's page loads.
  await page.addInitScript(() => Object.defineProperty(navigator, 'share', { configurable: true, value: () => Promise.resolve() }))
  await openSignedIn(page)
  await openVoiceFront(page)
  const voice = await openVoice(page, '清晨十分钟：正念冥想引导')
  const badge = voice.locator('.detail-bar .badge')
  const count = Number(await badge.textContent())
  await voice.locator('.detail-bar .write').click()
  await voice.locator('.layer textarea').fill('声音很温柔，早上听很舒服。')
  await screenshot(page, 'voice-comment-layer')
  await voice.getByRole('button', { name: '发送' }).click()
  // The toast class differs from the video page's, where the same message appears under
  // rt-toast-none.
  await expect(page.locator('.van-toast.rt-toast-success')).toHaveText('评论成功')
  await expect(voice.locator('.comment').last().locator('.content')).toHaveText('声音很温柔，早上听很舒服。')
  await expect(badge).toHaveText(String(count + 1))

  await voice.locator('.share', { hasText: '朋友圈' }).click()
  await expect(toast(page)).toHaveText('分享成功，奖励 2 水滴')
  expect((await requestsTo(request, '/api/member/share')).map((r) => r.fields)).toEqual([expect.objectContaining({ type: '2', tid: '1' })])
  expect((await requestsTo(request, '/api/common/shareadd')).map((r) => r.fields)).toEqual([expect.objectContaining({ tid: '1', action: 'audio' })])
})
