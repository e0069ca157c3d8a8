import type { Locator, Page } from '@playwright/test'
import config from '../playwright.config'
import { centreOf, expect, openSignedIn, requestsTo, resetServer, shownPage, tapTouch, test } from './support'

// Chromium's own stand-in microphone, which plays a beep, and leave to use it without asking
const launch = config.use?.launchOptions ?? {}
// An option given here replaces the configured one as a whole, so the configured launch options
// and their args are spread in first; otherwise the two flags would push them out.
test.use({ launchOptions: { ...launch, args: [...(launch.args ?? []), '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] } })

/**
 * Anchored at the end only, so it matches with or without a host in front of the path.
 */
const STORED_VOICE = /\/qiniu\/files\/u\d+\.webm$/

// Several tests count requests or compare whole class lists, which works only from the seeded
// state.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/**
 * The promise is mapped to undefined because the font set it resolves to is of no use outside the
 * page.
 */
async function screenshot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
  await page.screenshot({ path: `e2e/screens/${name}.png` })
}

const toast = (page: Page) => page.locator('.van-toast.rt-toast')

/** The most opaque pixel near the ring's left point, 4 px outside the record button. */
function ringAt(canvas: Locator, side: 'left') {
  // Runs inside the page, where the canvas pixels can be read.
  return canvas.evaluate((el: HTMLCanvasElement, _side: string) => {
    // Layout positions are in CSS pixels and getImageData counts the canvas's own. A canvas 400
    // wide shown at 200 gives a ratio of 2, so a point 30 px from its left edge is read at 60.
    const ratio = el.width / el.clientWidth
    const box = el.getBoundingClientRect()
    const button = el.parentElement!.querySelector('.recording')!.getBoundingClientRect()
    const x = Math.round((button.left - box.left - 4) * ratio)
    const y = Math.round((button.top - box.top + button.height / 2) * ratio)
    // A block of 9 by 9 pixels centred on the point, so that rounding or a soft edge does not make
    // the probe miss the ring.
    const data = el.getContext('2d')!.getImageData(x - 4, y - 4, 9, 9).data
    let best = 0
    // Each pixel takes four bytes, red first and alpha last. The loop walks the alphas, and best
    // keeps the index of the pixel's red byte: an alpha found at i = 7 gives best = 4. In a fully
    // transparent block nothing exceeds 0, best stays 0 and the result is black with alpha 0.
    for (let i = 3; i < data.length; i += 4) if (data[i]! > data[best + 3]!) best = i - 3
    return { rgb: [data[best]!, data[best + 1]!, data[best + 2]!], alpha: data[best + 3]! }
  }, side)
}

/** Opens the voice front from home, then one of its quick entries. */
async function openFromVoiceFront(page: Page, entry: string, route: string) {
  await openSignedIn(page)
  await shownPage(page, 'pages/index/index').locator('.list-tab', { hasText: '语音讲堂' }).click()
  await shownPage(page, 'pages/audio/index').locator('.quick-entries .cell', { hasText: entry }).click()
  // The locator is looked up afresh at each use and matches while this page is on top and at rest.
  // A caller can keep it across a visit to another page and use it again after coming back.
  const shown = shownPage(page, route)
  await expect(shown).toBeVisible()
  return shown
}

async function pickOption(page: Page, face: ReturnType<Page['locator']>, option: string) {
  // The face both opens the picker and shows the choice, so its text proves that the confirmed
  // option was taken over.
  await face.click()
  const sheet = page.locator('.rt-picker-popup')
  await sheet.locator('.van-picker-column__item', { hasText: option }).click()
  await sheet.locator('.van-picker__confirm').click()
  await expect(face).toHaveText(option)
}

/** Opens the recorder sheet of the voice form and records until the counter reads one second. */
async function recordASecond(form: Locator) {
  // The recording is still running when this returns; a caller that needs a finished one has to
  // tap the record button again.
  const sheet = form.locator('.conbox')
  await form.locator('.record-tile .voice').tap()
  await expect(sheet).toHaveClass(/pickerShow/)
  await sheet.locator('.recording').tap()
  await expect(sheet.locator('.time')).toHaveText('00:01', { timeout: 3000 })
  return sheet
}

test('a member records a voice item, plays it back, confirms it and publishes it', async ({ page, request }) => {
  const form = await openFromVoiceFront(page, '发布语音', 'pages/audio/add')
  await expect(form.locator('.rt-titlebar-title')).toHaveText('添加音频')
  await expect(form.locator('.picker-face')).toHaveText(['情感生活', '财经早读'])
  // The class chosen here is the one expected as classid 103 in the published fields below.
  await pickOption(page, form.locator('.class-picker .picker-face'), '读书 & 分享')
  await form.getByPlaceholder('请输入标题').fill('清晨的鸟鸣')
  await screenshot(page, 'audio-add')

  const sheet = form.locator('.conbox')
  await form.locator('.record-tile .voice').tap()
  await expect(sheet).toHaveClass(/pickerShow/)
  await expect(sheet.locator('.time')).toHaveText('00:00')
  await expect(sheet.locator('.limits')).toHaveText('最短1秒，最长3600秒')
  await expect(sheet.locator('.hint')).toHaveText('点击录音')
  // Playing, confirming and recording again are offered once there is a recording, so none of them
  // may show yet.
  await expect(sheet.locator('.btn, .again')).toHaveCount(0)
  await page.waitForTimeout(400) // the sheet's slide
  await screenshot(page, 'audio-recorder-ready')

  await sheet.locator('.recording').tap()
  await expect(sheet.locator('.hint')).toHaveText('点击停止')
  await expect(sheet.locator('.time')).toHaveText('00:02', { timeout: 4000 })
  // the ring's track runs round the disc in the app's colour, 4 px outside it
  const track = await ringAt(sheet.locator('canvas'), 'left')
  // Checked before the colour, since a nearly transparent pixel holds no dependable colour values.
  expect(track.alpha).toBeGreaterThan(40)
  // Each channel may be off by up to 5, which leaves room for blending: green passes from 97 to
  // 107.
  track.rgb.forEach((channel, i) => expect(Math.abs(channel - [0, 102, 179][i]!)).toBeLessThan(6))
  await screenshot(page, 'audio-recorder-recording')
  await expect(sheet.locator('.time')).toHaveText('00:03', { timeout: 3000 })
  await sheet.locator('.recording').tap()
  await expect(sheet.locator('.hint')).toHaveText('点击录音')
  await expect(sheet.locator('.time')).toHaveText('00:00')
  await expect(sheet.locator('.again')).toHaveText('重新录制')
  // A fully transparent block shows that stopping has wiped the ring from the canvas.
  expect(await ringAt(sheet.locator('canvas'), 'left')).toEqual({ rgb: [0, 0, 0], alpha: 0 })
  await expect(sheet.locator('.btn')).toHaveText(['播放', '确定'])
  await screenshot(page, 'audio-recorder-recorded')

  // the recording plays to its end, and 播放 comes back by itself
  await sheet.locator('[data-action="play"]').tap()
  await expect(sheet.locator('[data-action="pause"]')).toHaveText('暂停')
  // The wait has to outlast the playback of about three seconds of sound.
  await expect(sheet.locator('[data-action="play"]')).toHaveText('播放', { timeout: 8000 })
  expect(await sheet.locator('.hint').textContent()).toBe('点击录音')

  await sheet.locator('[data-action="confirm"]').tap()
  await expect(sheet).not.toHaveClass(/pickerShow/)
  await expect(form.locator('.mask')).toHaveCount(0)
  await expect(form.locator('.uploaded')).toHaveText('上传成功')
  // A check that a class is absent passes at the first moment it is true. Looking again after the
  // slide's time catches a sheet that comes back up.
  await page.waitForTimeout(400)
  await expect(sheet).not.toHaveClass(/pickerShow/)
  const [upload] = await requestsTo(request, '/qiniu/upload')
  expect(upload?.fields['x:moduleid']).toBe('3')
  // The declared type of a logged request names only its method and fields, so the cast is needed
  // to reach the uploaded file.
  expect((upload as { file?: { type: string; size: number } }).file).toMatchObject({ type: expect.stringMatching(/^audio\/webm/) })
  await screenshot(page, 'audio-add-recorded')

  await form.locator('button.submit').click()
  await expect(toast(page)).toHaveText('发布成功，请等待审核')
  await expect(shownPage(page, 'pages/audio/index')).toBeVisible()
  const [sent] = await requestsTo(request, '/api/audio/add')
  expect(sent?.fields).toMatchObject({ categoryid: '12', title: '清晨的鸟鸣', content: '', attachurl: '', classid: '103', mediaurl: expect.stringMatching(STORED_VOICE) })
  // The address sent with the form is fetched back, which ties the published item to a file the
  // server really holds.
  const stored = await request.get(String(sent?.fields.mediaurl))
  expect(stored.headers()['content-type']).toMatch(/^audio\/webm/)
  expect((await stored.body()).length).toBeGreaterThan(1000)
})

test('the dark layer closes the recorder sheet mid-recording and stops the recording', async ({ page }) => {
  const form = await openFromVoiceFront(page, '发布语音', 'pages/audio/add')
  const sheet = await recordASecond(form)
  // The point lies above the raised sheet, so the tap lands on the dark layer.
  await page.touchscreen.tap(180, 150)
  await expect(form.locator('.mask')).toHaveCount(0)
  await expect(sheet).not.toHaveClass(/pickerShow/)
  // nothing goes on counting behind the closed sheet, and the recording kept is offered when it opens again
  await page.waitForTimeout(1500)
  await form.locator('.record-tile .voice').tap()
  await expect(sheet).toHaveClass(/pickerShow/)
  await expect(sheet.locator('.time')).toHaveText('00:00')
  await expect(sheet.locator('.hint')).toHaveText('点击录音')
  await expect(sheet.locator('.btn')).toHaveText(['播放', '确定'])
})


/**
 * Two real taps at one point `pause` ms apart on the page's clock, which the test installs. The slides under way
 * move on by as much between them, as they would under a finger.
 */
async function tapTwiceAsItSlides(page: Page, at: { x: number; y: number }, pause: number) {
  // The page's clock must be installed already. The target is a second ahead because pauseAt moves
  // the clock forward, not back.
  await page.clock.pauseAt(Date.now() + 1000)
  await tapTouch(page, at)
  // CSS transitions do not follow the installed clock, so they are stopped and moved on by hand. A
  // slide standing at 10 ms with a pause of 20 is held at 30 until the second tap has landed.
  await page.evaluate((ms) => {
    for (const slide of document.getAnimations()) {
      slide.pause()
      slide.currentTime = Number(slide.currentTime ?? 0) + ms
    }
  }, pause)
  // Brings the page's timers level with the slides, so both have moved on by the same pause when
  // the second tap comes.
  await page.clock.runFor(pause)
  await tapTouch(page, at)
  await page.evaluate(() => document.getAnimations().forEach((slide) => slide.play()))
  // long enough for the sheet to come up again, were it asked to
  await page.clock.runFor(500)
  await page.clock.resume()
}

for (const pause of [30, 120]) {
  test(`a second tap ${pause} ms after the first on the recorder tile leaves the sheet up`, async ({ page }) => {
    // Has to come before the app opens, so that the timers the app sets run on this clock.
    await page.clock.install()
    const form = await openFromVoiceFront(page, '发布语音', 'pages/audio/add')
    await tapTouch(page, await centreOf(form.locator('.record-tile .voice')), { again: pause })
    const sheet = form.locator('.conbox')
    await expect(sheet).toHaveClass(/pickerShow/)
    // One mask still standing means the second tap did not close what the first one opened.
    await expect(form.locator('.mask')).toHaveCount(1)
    // Starting a recording proves the sheet still answers, not merely that it is visible.
    await sheet.locator('.recording').tap()
    await expect(sheet.locator('.hint')).toHaveText('点击停止')
  })
}

for (const pause of [20, 70]) {
  test(`确定 tapped twice ${pause} ms apart hands the recording over once and the sheet stays down`, async ({ page, request }) => {
    await page.clock.install()
    const form = await openFromVoiceFront(page, '发布语音', 'pages/audio/add')
    const sheet = await recordASecond(form)
    // Stops the recording, which brings up the confirm button.
    await sheet.locator('.recording').tap()
    const confirm = sheet.locator('[data-action="confirm"]')
    await expect(confirm).toHaveText('确定')
    // The identity matrix means the slide has ended. Measured earlier, the button's centre would
    // be a point it has since left.
    await expect(sheet).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)')
    await tapTwiceAsItSlides(page, await centreOf(confirm), pause)
    await expect(form.locator('.uploaded')).toHaveText('上传成功')
    await expect(sheet).not.toHaveClass(/pickerShow/)
    await expect(form.locator('.mask')).toHaveCount(0)
    // Still the resting hint: the second tap did not fall through to the record button and start a
    // new recording.
    expect(await sheet.locator('.hint').textContent()).toBe('点击录音')
    expect(await requestsTo(request, '/qiniu/upload')).toHaveLength(1)
  })
}

test('going back from the voice form mid-recording lets the microphone go and leaves nothing behind', async ({ page }) => {
  // counts the microphone's tracks that are still live
  await page.addInitScript(() => {
    const tracks: MediaStreamTrack[] = []
    const media = navigator.mediaDevices
    // getUserMedia must be called on its own mediaDevices object, so it is bound before the
    // wrapper takes its place.
    const open = media.getUserMedia.bind(media)
    media.getUserMedia = async (constraints) => {
      const stream = await open(constraints)
      tracks.push(...stream.getTracks())
      return stream
    }
    // The count is worked out at each call, so a track drops out as soon as it has been stopped.
    Object.assign(window, { liveTracks: () => tracks.filter((t) => t.readyState === 'live').length })
  })
  const liveTracks = () => page.evaluate(() => (window as unknown as { liveTracks: () => number }).liveTracks())
  const crashes: string[] = []
  page.on('pageerror', (err) => crashes.push(err.message))
  const form = await openFromVoiceFront(page, '发布语音', 'pages/audio/add')
  await recordASecond(form)
  expect(await liveTracks()).toBe(1)

  await page.goBack()
  await expect(shownPage(page, 'pages/audio/index')).toBeVisible()
  // Polled, because the tracks may end a little after the page has changed.
  await expect.poll(liveTracks).toBe(0)
  // Looks for the page itself, hidden or not, so a form that was merely covered would fail here.
  await expect(page.locator('.rt-page[data-route="pages/audio/add"]')).toHaveCount(0)
  await expect(toast(page)).toHaveCount(0)
  expect(crashes).toEqual([])
})

test('a class typed on the form is made when the field is left and shows on the class list', async ({ page }) => {
  const form = await openFromVoiceFront(page, '发布语音', 'pages/audio/add')
  await form.locator('.rt-switch').tap()
  const custom = form.getByPlaceholder('请输入自定义分类')
  await custom.fill('周末 & 夜读')
  // Clicking the title takes the focus away from the class field, and leaving that field is what
  // saves the class.
  await form.getByPlaceholder('请输入标题').click()
  await expect(toast(page)).toHaveText('添加成功')
  await screenshot(page, 'audio-add-custom-class')

  await page.goBack()
  await shownPage(page, 'pages/audio/index').locator('.quick-entries .cell', { hasText: '我的分类' }).click()
  const list = shownPage(page, 'pages/audio/classify')
  // The list is compared in order, so the new class must come last.
  await expect(list.locator('.voice-content')).toHaveText(['财经早读', '睡前故事', '读书 & 分享', '周末 & 夜读'])
})

test('a member renames a class whose name holds an ampersand and deletes another', async ({ page, request }) => {
  const list = await openFromVoiceFront(page, '我的分类', 'pages/audio/classify')
  await expect(list.locator('.rt-titlebar-title')).toHaveText('语音分类')
  await expect(list.locator('.voice-content')).toHaveText(['财经早读', '睡前故事', '读书 & 分享'])
  // Exactly two requests are expected on the way to the list, so an extra load would fail here.
  expect(await requestsTo(request, '/api/audio/audiocate')).toHaveLength(2)
  await screenshot(page, 'audio-classify')

  await list.locator('.row', { hasText: '读书 & 分享' }).getByText('修改').tap()
  const edit = shownPage(page, 'pages/audio/edit')
  await expect(edit.locator('.rt-titlebar-title')).toHaveText('分类修改')
  const field = edit.locator('input[name="classname"]')
  await expect(field).toHaveValue('读书 & 分享')
  await screenshot(page, 'audio-edit')
  // The name is unchanged, so the form refuses it and stays open for the next attempt.
  await edit.getByText('确定').tap()
  await expect(toast(page)).toHaveText('请做出修改')

  // Both & and = separate fields in a form-encoded body. Sent unescaped, this name would be cut
  // off at the ampersand.
  await field.fill('读书 & 分享=好')
  await edit.getByText('确定').tap()
  await expect(toast(page)).toHaveText('修改成功')
  await expect(list).toBeVisible({ timeout: 4000 })
  await expect(list.locator('.voice-content')).toHaveText(['财经早读', '睡前故事', '读书 & 分享=好'])
  // Takes the first request on that path. Had the refused attempt been sent too, it would come
  // first with the old name and fail the match.
  const [renamed] = await requestsTo(request, '/api/audio/classifyedit')
  expect(renamed?.fields).toMatchObject({ classid: '103', type: '1', classname: '读书 & 分享=好' })

  await list.locator('.row', { hasText: '睡前故事' }).getByText('删除').tap()
  await expect(toast(page)).toHaveText('删除成功')
  await expect(list.locator('.voice-content')).toHaveText(['财经早读', '读书 & 分享=好'])
})

for (const [what, reply] of [
  ['a body that is not JSON', { raw: '<html>502 Bad Gateway</html>' }],
  ['data of the wrong shape', { body: { status: 'success', message: 'ok', data: 'nothing here' } }],
  ['a server error', { status: 500, body: { status: 'success', data: [] } }],
] as const) {
  test(`the voice form and the class pages stay up on ${what}`, async ({ page, request }) => {
    // The bad replies are in place before the app opens, so the very first loads already meet
    // them.
    for (const path of ['/api/audio/audiocate', '/api/audio/catestore', '/api/audio/classifyedit', '/api/common/category']) {
      expect((await request.post('/__test/override', { data: { path, ...reply } })).ok()).toBe(true)
    }
    const crashes: string[] = []
    page.on('pageerror', (err) => crashes.push(err.message))
    const form = await openFromVoiceFront(page, '发布语音', 'pages/audio/add')
    // With no usable classes in the reply, the picker falls back to its default label.
    await expect(form.locator('.class-picker .picker-face')).toHaveText('默认')
    await form.locator('.rt-switch').tap()
    await form.getByPlaceholder('请输入自定义分类').fill('早安')
    await form.getByPlaceholder('请输入标题').click()
    await form.getByPlaceholder('请输入标题').fill('标题')
    await form.locator('button.submit').click()
    // Nothing was recorded, so this notice shows that the form still checks its input after the
    // bad replies.
    await expect(toast(page)).toHaveText('请上传音频')

    await page.goBack()
    await shownPage(page, 'pages/audio/index').locator('.quick-entries .cell', { hasText: '我的分类' }).click()
    const list = shownPage(page, 'pages/audio/classify')
    await expect(list).toBeVisible()
    // A reply that cannot be used gives an empty list on a page that still stands.
    await expect(list.locator('.row')).toHaveCount(0)
    expect(crashes).toEqual([])
  })
}
