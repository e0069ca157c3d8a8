/*
 * Publishes articles and videos through their forms as a signed-in member and checks both what the
 * form shows and what the server received. openForm walks from home through a channel's front to
 * the form, and chooseFile then hands over a picture or a clip recorded in the page. A file is
 * uploaded first, the form shows its stored address, and the later submission carries that
 * address. Other tests override replies to see that the form survives failures, or check which
 * file input the video source opens.
 */
import type { Page } from '@playwright/test'
import { centreOf, chooseFile, expect, openSignedIn, picture, requestsTo, resetServer, shownPage, tapTouch, test } from './support'

/**
 * Anchored only at the end, so it accepts an address with or without a host, both in a src
 * attribute and in a submitted field.
 */
const STORED = /\/qiniu\/files\/u\d+\.(png|webm)$/

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

async function screenshot(page: Page, name: string): Promise<void> {
  // Text drawn before its font has loaded would change the picture. The promise is mapped to
  // undefined so that evaluate need not carry the font set out of the page.
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
  await page.screenshot({ path: `e2e/screens/${name}.png` })
}

/** A short video recorded in the browser from a changing canvas. */
async function video(page: Page): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  // This function runs in the browser and can return only serialisable values, so the bytes travel
  // as base64 and become a Buffer again on the test's side.
  const data = await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 320
    canvas.height = 180
    const ctx = canvas.getContext('2d')!
    const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm' })
    const chunks: Blob[] = []
    recorder.ondataavailable = (e) => chunks.push(e.data)
    // start() is called without a time slice, so the data comes when recording stops, just before
    // the stop event. Waiting for that event means chunks is complete when the Blob is built.
    const stopped = new Promise((done) => (recorder.onstop = done))
    let frame = 0
    const paint = () => {
      // A captured canvas yields frames when it is painted. Each paint moves the hue by 12
      // degrees, so neighbouring frames differ and the colours repeat after 30 paints.
      ctx.fillStyle = `hsl(${(frame += 12) % 360}, 70%, 50%)`
      ctx.fillRect(0, 0, 320, 180)
    }
    paint()
    recorder.start()
    // record a second of frames
    await new Promise<void>((done) => {
      // One paint every 40 ms is 25 a second, the rate asked of captureStream.
      const timer = setInterval(paint, 40)
      setTimeout(() => (clearInterval(timer), done()), 1000)
    })
    recorder.stop()
    await stopped
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer())
    let text = ''
    // Goes byte by byte because btoa accepts only characters up to 255, and spreading a whole clip
    // into one call could exceed the limit on arguments.
    for (const b of bytes) text += String.fromCharCode(b)
    return btoa(text)
  })
  return { name: 'clip.webm', mimeType: 'video/webm', buffer: Buffer.from(data, 'base64') }
}

/** Opens a channel front from home and its publishing form from the server's quick entry. */
async function openForm(page: Page, channel: string, front: string, entry: string, form: string) {
  await openSignedIn(page)
  // hasText matches part of a text, and click fails if several elements match, so channel and
  // entry must each single out one element.
  await shownPage(page, 'pages/index/index').locator('.list-tab', { hasText: channel }).click()
  await shownPage(page, front).locator('.quick-entries .cell', { hasText: entry }).click()
  const shown = shownPage(page, form)
  await expect(shown).toBeVisible()
  return shown
}

const toast = (page: Page) => page.locator('.van-toast.rt-toast')

test('a member publishes an article with a cover from a quick entry and comes back to the front', async ({ page, request }) => {
  const form = await openForm(page, '文字杂谈', 'pages/article/index', '发布文章', 'pages/article/add')
  await expect(form.locator('.rt-titlebar-title')).toHaveText('添加文章')
  await expect(form.locator('.picker-face')).toHaveText('健康养生')

  // Choosing something other than the preset category shows that the submitted categoryid follows
  // the picker and not the default.
  await form.locator('.picker-face').click()
  const sheet = page.locator('.rt-picker-popup')
  await sheet.locator('.van-picker-column__item', { hasText: '人文历史' }).click()
  await sheet.locator('.van-picker__confirm').click()
  await expect(form.locator('.picker-face')).toHaveText('人文历史')

  await form.getByPlaceholder('请输入标题').fill('秋日读书会回顾')
  await form.getByPlaceholder('请输入发布内容').fill('十几位邻居在社区图书室分享了各自最近在读的书。')
  await chooseFile(page, () => form.locator('.upload').click(), await picture(page))
  await expect(form.locator('.thumb img')).toHaveAttribute('src', STORED)
  await expect(form.locator('.thumb img')).toHaveJSProperty('complete', true)
  await screenshot(page, 'article-add')

  await form.locator('button.submit').click()
  await expect(toast(page)).toHaveText('发布成功，请等待审核')
  await expect(shownPage(page, 'pages/article/index')).toBeVisible()
  // The form must be gone from the document and not merely hidden, so publishing goes back instead
  // of stacking another front on top of it.
  await expect(page.locator('.rt-page[data-route="pages/article/add"]')).toHaveCount(0)

  const [sent] = await requestsTo(request, '/api/article/add')
  expect(sent?.fields).toMatchObject({ categoryid: '7', title: '秋日读书会回顾', attachurl: expect.stringMatching(STORED) })
  const [upload] = await requestsTo(request, '/qiniu/upload')
  // Comparing the key list as an array checks the order of the form fields too, with the token
  // last.
  expect(Object.keys(upload?.fields ?? {})).toEqual(['x:moduleid', 'x:attachmark', 'x:cmstoken', 'token'])
  expect(upload?.fields['x:moduleid']).toBe('2')
})

test('an upload the store does not take shows its notice and leaves the form as it was', async ({ page, request }) => {
  const form = await openForm(page, '文字杂谈', 'pages/article/index', '发布文章', 'pages/article/add')
  // The body claims success while the status is 500, so a form that read only the body would show
  // a thumb. With times set to 1 the override covers one upload, and the second choice reaches the
  // store.
  await request.post('/__test/override', {
    data: { path: '/qiniu/upload', status: 500, body: { status: 'success', uploadInfo: { attachurl: 'http://127.0.0.1/x.png' } }, times: 1 },
  })
  await chooseFile(page, () => form.locator('.upload').click(), await picture(page))
  await expect(toast(page)).toHaveText('上传失败，请重试')
  await expect(form.locator('.thumb')).toHaveCount(0)

  // the file may be chosen again, and this time it is stored
  await chooseFile(page, () => form.locator('.upload').click(), await picture(page))
  await expect(form.locator('.thumb img')).toHaveAttribute('src', STORED)
})

test('a member uploads a video under the loading indicator, watches it in the form and publishes it', async ({ page, request }) => {
  const form = await openForm(page, '另眼视见', 'pages/video/index', '发布视频', 'pages/video/add')
  await expect(form.locator('.rt-titlebar-title')).toHaveText('添加视频')
  await expect(form.locator('.source-face')).toHaveText('+ 添加相册视频')
  await form.getByPlaceholder('请输入标题').fill('社区运动会花絮')

  // hold the video at the store's door, so that the loading indicator can be seen
  let release!: () => void
  // A promise runs its executor at once, so release is assigned before anything can call it; the
  // exclamation mark tells the type checker so.
  const gate = new Promise<void>((done) => (release = done))
  await page.route('**/qiniu/upload', async (route) => {
    await gate
    await route.continue()
  })
  const clip = await video(page)
  await form.locator('.source-face').click()
  const sheet = page.locator('.rt-picker-popup')
  await expect(sheet.locator('.van-picker-column__item--selected')).toHaveText('相册')
  // Confirming the sheet is what opens the file chooser, so the click is passed as a callback for
  // chooseFile to run.
  await chooseFile(page, () => sheet.locator('.van-picker__confirm').click(), clip)
  await expect(page.locator('.rt-toast-loading')).toHaveText('视频上传中，请稍等...')
  release()
  await expect(page.locator('.rt-toast-loading')).toBeHidden()
  // The gate is already open for good; without the route the cover's upload further down goes
  // straight to the server.
  await page.unroute('**/qiniu/upload')

  const player = form.locator('video')
  await expect(player).toHaveAttribute('src', STORED)
  await expect(form.locator('.source-face')).toHaveCount(0)
  await player.evaluate((v: HTMLVideoElement) => {
    // Browsers may refuse to play a video with sound when no user gesture started it, and a muted
    // one is allowed.
    v.muted = true
    return v.play()
  })
  // A src attribute alone would not show that the stored file can be decoded; time moving past
  // zero does.
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0)
  await player.evaluate((v: HTMLVideoElement) => v.pause())
  expect(await player.getAttribute('poster')).toBeNull()

  await chooseFile(page, () => form.locator('.upload').click(), await picture(page))
  await expect(player).toHaveAttribute('poster', STORED)
  // Playback stopped at an arbitrary moment, so the video is wound back to give the screenshot a
  // steady picture.
  await player.evaluate((v: HTMLVideoElement) => (v.currentTime = 0))
  await screenshot(page, 'video-add')

  // The clip was uploaded before the cover, so the first recorded upload is the video.
  const [upload] = await requestsTo(request, '/qiniu/upload')
  expect((upload as { file?: { type: string } }).file?.type).toBe('video/webm')
  await form.locator('button.submit').click()
  await expect(toast(page)).toHaveText('发布成功，请等待审核')
  await expect(shownPage(page, 'pages/video/index')).toBeVisible()
  const [sent] = await requestsTo(request, '/api/video/add')
  // The content field was left unfilled: it is sent as an empty string and does not hold up
  // publication.
  expect(sent?.fields).toMatchObject({ title: '社区运动会花絮', categoryid: '14', mediaurl: expect.stringMatching(/\.webm$/), content: '' })
})

test('the video form asks for the camera when the member chooses to shoot', async ({ page }) => {
  const form = await openForm(page, '另眼视见', 'pages/video/index', '发布视频', 'pages/video/add')
  await form.locator('.source-face').click()
  const sheet = page.locator('.rt-picker-popup')
  await sheet.locator('.van-picker-column__item', { hasText: '拍摄' }).click()
  await screenshot(page, 'video-add-source')
  // The wait starts before the tap and is awaited after it, otherwise the chooser could open with
  // nobody listening.
  const chooser = page.waitForEvent('filechooser')
  await sheet.locator('.van-picker__confirm').click()
  const input = (await chooser).element()
  // The value environment asks a phone for the camera that faces away from the user.
  expect(await input.getAttribute('capture')).toBe('environment')
  expect(await input.getAttribute('accept')).toBe('video/*')
  await expect(form.locator('.source-face')).toHaveText('+ 添加拍摄视频')
})

for (const pause of [30, 120]) {
  test(`a second tap ${pause} ms after the first on the video source leaves its choices open`, async ({ page }) => {
    // The clock has to be in place before the page loads, so that the page's own timers run on it.
    await page.clock.install()
    const form = await openForm(page, '另眼视见', 'pages/video/index', '发布视频', 'pages/video/add')
    // Both taps hit the same point, so the second may land on whatever the opened sheet has put
    // there. The picker must still be usable for the steps that follow.
    await tapTouch(page, await centreOf(form.locator('.source-face')), { again: pause })
    const sheet = page.locator('.rt-picker-popup')
    await sheet.locator('.van-picker-column__item', { hasText: '拍摄' }).tap()
    const chooser = page.waitForEvent('filechooser')
    await sheet.locator('.van-picker__confirm').tap()
    expect(await (await chooser).element().getAttribute('capture')).toBe('environment')
    await expect(form.locator('.source-face')).toHaveText('+ 添加拍摄视频')
  })
}

test('the article form stays up when its categories, credentials and publication get bad replies', async ({ page, request }) => {
  const crashes: string[] = []
  // Listening starts before the form opens, so errors thrown while it loads are counted as well.
  page.on('pageerror', (err) => crashes.push(err.message))
  for (const [path, reply] of [
    ['/api/common/category', { body: { status: 'success', data: { 10: '健康养生' } } }],
    ['/api/common/uploadtoken', { status: 500, raw: 'down' }],
    ['/api/article/add', { raw: '<html>502 Bad Gateway</html>' }],
  ] as const) {
    // The three replies are a category given as a bare string, a 500 with plain text and an HTML
    // page. Checking ok() makes a failed setup stop the test here instead of passing with normal
    // replies.
    expect((await request.post('/__test/override', { data: { path, ...reply } })).ok()).toBe(true)
  }
  const form = await openForm(page, '文字杂谈', 'pages/article/index', '发布文章', 'pages/article/add')
  await expect(form.locator('.picker-face')).toHaveText('')

  // without credentials the store refuses the cover
  await chooseFile(page, () => form.locator('.upload').click(), await picture(page))
  await expect(toast(page)).toHaveText('上传失败，请重试')
  await expect(form.locator('.thumb')).toHaveCount(0)
  const [upload] = await requestsTo(request, '/qiniu/upload')
  // The upload is still attempted with its usual four fields, each empty, and the refusal is left
  // to the store.
  expect(upload?.fields).toEqual({ 'x:moduleid': '', 'x:attachmark': '', 'x:cmstoken': '', token: '' })

  await form.getByPlaceholder('请输入标题').fill('标题')
  await form.getByPlaceholder('请输入发布内容').fill('正文')
  await form.locator('button.submit').click()
  // Waits until the submission has reached the server; checking the form earlier would pass before
  // the bad reply could do anything.
  await expect.poll(async () => (await requestsTo(request, '/api/article/add')).length).toBe(1)
  await expect(form).toBeVisible()
  await expect(form.getByPlaceholder('请输入标题')).toHaveValue('标题')
  expect(crashes).toEqual([])
})
