/*
 * Exercises my page and the settings behind it: the member record, the avatar crop, nickname,
 * mobile number and logging out. Each test begins with a reset server and signs in, most often as
 * the seeded member, then moves through the app as a member would. Results are checked on the page
 * and, where it matters, in localStorage and in the requests the server received. The crop tests
 * send real touch input and measure the picture against the frame, since the rule they guard is
 * that no part of the frame is ever left bare.
 */
import type { Locator, Page } from '@playwright/test'
import { centreOf, chooseFile, drag, expect, openMyPage, openSignedIn, picture, requestsTo, resetServer, SEEDED_UID, shownPage, tapTouch, test } from './support'

// the stand-in server's reviewer, who signs in with a password
const REVIEWER = { mobile: '13700137000', password: 'review1234' }

const toast = (page: Page) => page.locator('.van-toast.rt-toast')
/**
 * The key is passed as an argument because the function runs inside the page and can't see this
 * scope. A missing key gives null and an emptied one gives '', a difference the logout test relies
 * on.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/**
 * Needs a signed-in page. It goes through my page, which therefore stays one step back in the
 * history; tests use goBack to see whether a change made in the settings has reached it.
 */
async function openSettings(page: Page) {
  const mine = await openMyPage(page)
  await mine.locator('.profile').click()
  const settings = shownPage(page, 'pages/member/setinfo')
  await expect(settings).toBeVisible()
  return settings
}

test('my page shows the record from the server and caches it whole', async ({ page }) => {
  await openSignedIn(page)
  const mine = await openMyPage(page)
  await expect(mine.locator('.grade')).toHaveText('普通会员●二星')
  await expect(mine.locator('.balance')).toHaveText('1280水滴')
  await expect(mine.locator('.function-label')).toHaveText(['语音管理', '我要入社', '有奖邀请', '通证互换', '我的社区', '打赏记录'])
  // The '{}' stands in for a missing cache entry, so that case fails as a plain mismatch of
  // fields.
  expect(JSON.parse((await stored(page, 'memberinfo')) ?? '{}')).toMatchObject({ nickname: '林间晨读', groupid: 1, score_name: '水滴' })
  await page.screenshot({ path: 'e2e/screens/member-index.png' })

  // the shortcut row is wider than the screen and scrolls sideways
  const row = mine.locator('.shortcuts')
  expect(await row.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true)
  await mine.locator('.shortcut', { hasText: '申报记录' }).click()
  await expect(shownPage(page, 'pages/award/index')).toBeVisible()
})

test('the sign-in pill is 160 × 70 design units at the right edge and leaves the grade line whole', async ({ page }) => {
  await openSignedIn(page)
  const mine = await openMyPage(page)
  const pill = await mine.locator('.sign-in').boundingBox()
  // The screen is 375 px wide for 750 design units, so units are halved: 160 × 70 becomes 80 × 35,
  // and the pill's left edge lies at 375 - 80 = 295.
  expect(pill).toEqual({ x: 375 - 80, y: expect.any(Number), width: 80, height: 35 })
  const grade = await mine.locator('.grade').evaluate((el) => {
    // A range measures the text itself, whereas the element's own box may reach further right than
    // its last character.
    const text = document.createRange()
    text.selectNodeContents(el)
    return { right: text.getBoundingClientRect().right, cut: el.scrollWidth > el.clientWidth }
  })
  expect(grade).toEqual({ right: expect.any(Number), cut: false })
  expect(grade.right).toBeLessThan(pill!.x)
})

test('long name and grade lines stay on one line, cut with an ellipsis', async ({ page, request }) => {
  // Besides the long texts, the score of 0 with an empty unit matters: the balance must read "0"
  // and not turn blank.
  const long = { nickname: '一位名字特别特别长的会员朋友', level: '联合创始人会员', scorelevel: '积分等级第十二级', groupid: '1', score: 0, score_name: '' }
  await request.post('/__test/override', { data: { path: '/api/member/userinfo', body: { status: 'success', message: '', data: long } } })
  await openSignedIn(page)
  await page.locator('.rt-tabbar .rt-tabbar-item', { hasText: '我的' }).click()
  const mine = shownPage(page, 'pages/member/index')
  await expect(mine.locator('.name')).toHaveText(long.nickname)
  await expect(mine.locator('.balance')).toHaveText('0')
  for (const line of [mine.locator('.name'), mine.locator('.grade')]) {
    // scrollWidth exceeds clientWidth only when the text is wider than its box, which is how the
    // cut is detected. The line count is the box height over the line height, so a wrapped text
    // would give about 2.
    const box = await line.evaluate((el) => ({ cut: el.scrollWidth > el.clientWidth, width: el.clientWidth, lines: el.clientHeight / parseFloat(getComputedStyle(el).lineHeight) }))
    expect(box.cut).toBe(true)
    expect(box.width).toBeLessThanOrEqual(150)
    expect(Math.round(box.lines)).toBe(1)
  }
})

test('a reviewer finds the way into the review queue', async ({ page }) => {
  // Signs in through the form, because this needs the reviewer's account. The review entry tapped
  // below is not among the six functions the seeded member sees in the first test.
  await page.goto('/')
  const login = shownPage(page, 'pages/login/login')
  await login.getByPlaceholder('请输入手机号').fill(REVIEWER.mobile)
  await login.getByPlaceholder('请输入密码').fill(REVIEWER.password)
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(shownPage(page, 'pages/index/index')).toBeVisible()
  await page.locator('.rt-tabbar .rt-tabbar-item', { hasText: '我的' }).click()
  const mine = shownPage(page, 'pages/member/index')
  await expect(mine.locator('.name')).toHaveText('审稿人老周')
  await mine.locator('.function', { hasText: '有奖审核' }).click()
  await expect(shownPage(page, 'pages/examine/index')).toBeVisible()
})

test('the whole avatar row opens the chooser, and the crop screen\'s own buttons open none', async ({ page }) => {
  await openSignedIn(page)
  const settings = await openSettings(page)
  const chooser = page.waitForEvent('filechooser', { timeout: 5000 })
  await settings.locator('.avatar-row .label').click()
  await (await chooser).setFiles(await picture(page))
  const crop = settings.getByRole('dialog', { name: '裁剪头像' })
  await expect(crop.locator('cropper-selection')).toBeVisible()
  // Counting starts once the first chooser has been dealt with, so that one is not included.
  let opened = 0
  page.on('filechooser', () => opened++)
  await crop.getByRole('button', { name: '取消' }).click()
  await expect(crop).toBeHidden()
  await settings.locator('.avatar-row .arrow').click()
  await expect.poll(() => opened).toBe(1)
})

test('a member crops a new avatar and sees it on my page', async ({ page, request }) => {
  await openSignedIn(page)
  const settings = await openSettings(page)
  await expect(settings.locator('.row').nth(1)).toContainText('林间晨读')
  await page.screenshot({ path: 'e2e/screens/member-setinfo.png' })

  const chooser = page.waitForEvent('filechooser')
  await settings.getByRole('button', { name: '更换头像' }).click()
  await (await chooser).setFiles('src/static/images/banner1.png')
  const crop = settings.getByRole('dialog', { name: '裁剪头像' })
  await expect(crop.locator('cropper-selection')).toBeVisible()
  const frame = await crop.locator('cropper-selection').boundingBox()
  // a frame of 500 design units on a 375 px wide screen
  expect(frame?.width).toBeCloseTo(250, 0)
  // Zero digits of precision accept a difference below half a pixel, which leaves room for
  // fractional layout.
  expect(frame?.height).toBeCloseTo(250, 0)

  // the member drags the picture under the frame with a finger
  const stage = (await crop.locator('cropper-canvas').boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  // Turns a position within the crop canvas into a position in the window, which is what the touch
  // events expect.
  const at = (x: number, y: number) => [{ x: stage.x + x, y: stage.y + y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(180, 300) })
  // Five small moves make a continuous drag from (180, 300) to (230, 340).
  for (let step = 1; step <= 5; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(180 + step * 10, 300 + step * 8) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await expect(crop.getByRole('button', { name: '取消' })).toBeVisible()
  await page.screenshot({ path: 'e2e/screens/member-crop.png' })

  await crop.getByRole('button', { name: '确定' }).click()
  await expect(crop).toBeHidden()
  await expect(toast(page).filter({ hasText: '头像修改成功' })).toBeVisible()
  const avatar = settings.locator('.rt-avatar img')
  await expect(avatar).toHaveAttribute('src', /\/qiniu\/files\/u\d+\.png$/)
  // The uploaded address is the thread through the rest of the test: the same value must be in the
  // request, on my page and in the cached record.
  const address = (await avatar.getAttribute('src'))!
  expect((await requestsTo(request, '/api/member/setuserinfo')).map((r) => r.fields)).toEqual([{ uid: '10001', type: '1', attachurl: address }])
  // Equal sides alone would also hold for an image that failed to load, since both would be 0; the
  // second check rules that out.
  expect(await avatar.evaluate((img: HTMLImageElement) => [img.naturalWidth === img.naturalHeight, img.naturalWidth > 0])).toEqual([true, true])

  await page.goBack()
  await expect(shownPage(page, 'pages/member/index').locator('.avatar img')).toHaveAttribute('src', address)
  await page.screenshot({ path: 'e2e/screens/member-index-new-avatar.png' })
  expect(JSON.parse((await stored(page, 'memberinfo')) ?? '{}').attachurl).toBe(address)
})

type Point = { x: number; y: number }

/** Two fingers that start `from` px apart across `at` and end `to` px apart, as real touches. */
async function pinch(page: Page, at: Point, from: number, to: number) {
  const cdp = await page.context().newCDPSession(page)
  // Each finger sits half the gap from the centre, so a gap of 80 puts them 40 px to either side.
  // The ids stay the same through all events, which lets the browser follow each finger.
  const fingers = (gap: number) => [{ x: at.x - gap / 2, y: at.y, id: 1 }, { x: at.x + gap / 2, y: at.y, id: 2 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) })
  // The gap changes in ten equal steps: from 80 to 200 it goes 92, 104 and so on up to 200.
  for (let step = 1; step <= 10; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(from + ((to - from) * step) / 10) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** How far the picture reaches past each edge of the crop frame, in px; below 0 where it leaves the frame bare. */
const pictureOverFrame = (crop: Locator) =>
  crop.evaluate((el) => {
    const frame = el.querySelector('cropper-selection')!.getBoundingClientRect()
    const shown = el.querySelector('cropper-image')!.getBoundingClientRect()
    // Each difference is taken so that reaching outward is positive. With the frame's left at 60,
    // a picture starting at 0 gives 60, and one starting at 70 gives -10, a bare strip of 10 px.
    return { top: frame.top - shown.top, right: shown.right - frame.right, bottom: shown.bottom - frame.bottom, left: frame.left - shown.left }
  })

function expectCovered(over: Record<string, number>) {
  // Half a pixel of tolerance covers rounding in the layout; a wider gap on one edge fails.
  for (const edge of Object.values(over)) expect(edge).toBeGreaterThan(-0.5)
}

// gestures that would each leave part of the frame bare, and what shows that the gesture was taken
const CROP_GESTURES: ReadonlyArray<[name: string, shot: string, gesture: (page: Page, centre: Point, crop: Locator) => Promise<void>]> = [
  [
    'a drag upward stops where the picture meets the bottom of the frame',
    'drag-up',
    async (page, centre, crop) => {
      // At its starting size the picture is exactly as high as the frame, so there is nothing to
      // spare vertically and the 40 px must be held back entirely.
      await drag(page, centre, { x: centre.x, y: centre.y - 40 })
      expect((await pictureOverFrame(crop)).bottom).toBeCloseTo(0, 0)
    },
  ],
  [
    'a long drag toward a corner stops at the picture\'s left edge',
    'drag-corner',
    async (page, centre, crop) => {
      // The picture starts 375 px wide over a 250 px frame, 125 px to spare in all. A drag of 160
      // px is more than that, so it must run into the limit.
      await drag(page, centre, { x: centre.x + 160, y: centre.y + 60 })
      expect((await pictureOverFrame(crop)).left).toBeCloseTo(0, 0)
    },
  ],
  [
    'a zoom in and then far out stops where the picture just fills the frame',
    'zoom-out',
    async (page, centre, crop) => {
      await pinch(page, centre, 80, 200)
      // Shows that the zoom in was really taken; otherwise the zoom out that follows would prove
      // little.
      expect((await pictureOverFrame(crop)).top).toBeGreaterThan(20)
      // The fingers close to 40/220 of their distance, far more than the earlier spread of 2.5
      // times, so an unlimited zoom would end smaller than the frame.
      await pinch(page, centre, 220, 40)
      const over = await pictureOverFrame(crop)
      // Top and bottom together are the picture's height minus the frame's, so a sum of 0 means an
      // exact fit wherever the picture sits.
      expect(over.top + over.bottom).toBeCloseTo(0, 0)
    },
  ],
]

for (const [name, shot, gesture] of CROP_GESTURES) {
  test(`the crop frame stays covered: ${name}, and the saved square has no transparent pixel`, async ({ page }) => {
    await openSignedIn(page)
    const settings = await openSettings(page)
    // A 3:2 picture fitted to the 250 px height of the frame is 250 × 600 / 400 = 375 px wide,
    // which leaves room to move sideways but none up or down.
    await chooseFile(page, () => settings.getByRole('button', { name: '更换头像' }).click(), await picture(page, 'wide.png', ['#2e7d32', '#ffcc80'], { width: 600, height: 400 }))
    const crop = settings.getByRole('dialog', { name: '裁剪头像' })
    await expect(crop.locator('cropper-selection')).toBeVisible()
    // the picture is placed once it has been read: as wide as the screen, its height just filling the frame
    await expect.poll(async () => Math.round((await crop.locator('cropper-image').boundingBox())?.width ?? 0)).toBe(375)
    // Checked before the gesture too, so a bare edge found afterwards can only come from the
    // gesture.
    expectCovered(await pictureOverFrame(crop))
    const centre = await centreOf(crop.locator('cropper-selection'))

    await gesture(page, centre, crop)
    expectCovered(await pictureOverFrame(crop))
    await page.screenshot({ path: `e2e/screens/member-crop-${shot}.png` })

    const avatar = settings.locator('.rt-avatar-button img')
    const before = await avatar.getAttribute('src')
    await tapTouch(page, await centreOf(crop.getByRole('button', { name: '确定' })))
    await expect(crop).toBeHidden()
    // Waits until the old picture has been replaced, so that the pixels read below belong to the
    // crop just saved.
    await expect(avatar).not.toHaveAttribute('src', before ?? '')
    await expect(avatar).toHaveAttribute('src', /\/qiniu\/files\/u\d+\.png$/)
    // the stored picture, read pixel by pixel
    const saved = await avatar.evaluate(async (img: HTMLImageElement) => {
      // Decoding the fetched file gives the stored size and pixels, independent of how large the
      // avatar is shown.
      const bitmap = await createImageBitmap(await (await fetch(img.src)).blob())
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
      const context = canvas.getContext('2d')!
      context.drawImage(bitmap, 0, 0)
      const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height)
      let transparent = 0
      // Pixels are four bytes each with alpha last, so the loop visits 3, 7, 11 and so on.
      // Anything below 255 counts, which also catches half-transparent edges.
      for (let i = 3; i < data.length; i += 4) if (data[i] !== 255) transparent++
      return { width: bitmap.width, height: bitmap.height, transparent }
    })
    // the 250 px frame, at the screen's two pixels to a point
    expect(saved).toEqual({ width: 500, height: 500, transparent: 0 })
  })
}

test('the crop screen takes another picture, previews the crop, and a cancel changes nothing', async ({ page, request }) => {
  await openSignedIn(page)
  const settings = await openSettings(page)
  const before = await settings.locator('.rt-avatar img').getAttribute('src')
  const chooser = page.waitForEvent('filechooser')
  await settings.getByRole('button', { name: '更换头像' }).click()
  await (await chooser).setFiles('src/static/images/banner1.png')
  const crop = settings.getByRole('dialog', { name: '裁剪头像' })
  await expect(crop.locator('cropper-image')).toHaveAttribute('src', /^blob:/)
  // Kept to tell the second picture from the first, as both are shown from blob addresses.
  const first = await crop.locator('cropper-image').getAttribute('src')

  const again = page.waitForEvent('filechooser')
  await crop.getByRole('button', { name: '重选' }).click()
  await (await again).setFiles('src/static/images/shop01.png')
  await expect(crop.locator('cropper-image')).not.toHaveAttribute('src', first!)
  // Choosing again must replace the crop canvas; a second one left beside it would fail here.
  await expect(crop.locator('cropper-canvas')).toHaveCount(1)

  await crop.getByRole('button', { name: '预览' }).click()
  const preview = crop.getByRole('img', { name: '预览' })
  await expect(preview).toHaveAttribute('src', /^data:image\/png/)
  await crop.getByRole('button', { name: '返回' }).click()
  await expect(preview).toBeHidden()

  await crop.getByRole('button', { name: '取消' }).click()
  await expect(crop).toBeHidden()
  await expect(settings.locator('.rt-avatar img')).toHaveAttribute('src', before!)
  // Read after the crop screen has closed: neither the preview nor the cancel may have sent a
  // change to the server.
  expect(await requestsTo(request, '/api/member/setuserinfo')).toEqual([])
})

test('a new nickname shows on the settings page and then on my page', async ({ page }) => {
  await openSignedIn(page)
  const settings = await openSettings(page)
  await settings.locator('.row', { hasText: '昵称' }).click()
  const edit = shownPage(page, 'pages/member/setname')
  const field = edit.getByPlaceholder('请输入新昵称')
  await expect(field).toHaveValue('林间晨读')
  await page.screenshot({ path: 'e2e/screens/member-setname.png' })
  await field.fill('松下听风')
  await edit.getByRole('button', { name: '确定' }).click()
  await expect(toast(page).filter({ hasText: '昵称修改成功' })).toBeVisible()
  // back by itself after two seconds
  await expect(settings).toBeVisible({ timeout: 4000 })
  await expect(settings.locator('.row', { hasText: '昵称' })).toContainText('松下听风')
  // My page was opened before the change, so this shows that it takes up the new name when the
  // member returns to it.
  await page.goBack()
  await expect(shownPage(page, 'pages/member/index').locator('.name')).toHaveText('松下听风')
})

test('the mobile page counts down on its code button', async ({ page, request }) => {
  await openSignedIn(page)
  const settings = await openSettings(page)
  await settings.locator('.row', { hasText: '手机号' }).click()
  const edit = shownPage(page, 'pages/member/setmobile')
  const number = edit.getByPlaceholder('请输入手机号')
  await expect(number).toHaveValue('13800138000')
  // Tapping the field clears the current number, so the new one is typed into an empty field.
  await number.click()
  await expect(number).toHaveValue('')
  await number.fill('13600136000')
  await edit.getByRole('button', { name: '获取验证码' }).click()
  // The pattern leaves the seconds open, because the countdown is already running when the text is
  // read.
  await expect(edit.locator('.code-button')).toHaveText(/^重新获取\d+s$/, { timeout: 3000 })
  await expect(edit.locator('.code-button')).toBeDisabled()
  expect((await requestsTo(request, '/api/common/code')).map((r) => r.fields)).toEqual([{ uid: '10001', mobile: '13600136000', type: '2' }])
  await page.screenshot({ path: 'e2e/screens/member-setmobile.png' })
})

test('logging out lands on the login page with nothing of the member left in storage', async ({ page }) => {
  await openSignedIn(page)
  const settings = await openSettings(page)
  await settings.getByRole('button', { name: '退出登录' }).click()
  const dialog = page.locator('.rt-modal')
  await expect(dialog).toContainText('退出登录')
  await expect(dialog).toContainText('您是否要退出登录？')
  await dialog.getByRole('button', { name: '确定' }).click()
  const login = shownPage(page, 'pages/login/login')
  await expect(login).toBeVisible()
  // A count of one means that the pages opened before logging out are gone, not merely covered by
  // the login page.
  await expect(page.locator('.rt-page')).toHaveCount(1)
  // The two keys end differently: uid stays as an empty string, while memberinfo is removed
  // altogether.
  expect(await stored(page, 'uid')).toBe('')
  expect(await stored(page, 'memberinfo')).toBeNull()
  await expect(login.locator('.heading')).toHaveText('账号密码登录')
})

for (const pause of [30, 120]) {
  test(`a second tap ${pause} ms after the first on 退出登录 lands on no button of the confirmation`, async ({ page }) => {
    await page.clock.install()
    await openSignedIn(page)
    const settings = await openSettings(page)
    // Both taps go to the same point, measured before the first one, so the second falls on
    // whatever has come up there in the meantime.
    await tapTouch(page, await centreOf(settings.getByRole('button', { name: '退出登录' })), { again: pause })
    const dialog = page.locator('.rt-modal')
    await expect(dialog).toContainText('您是否要退出登录？')
    // The dialog still being open shows that the second tap did not cancel it, and the uid still
    // being stored shows that it did not confirm it.
    expect(await stored(page, 'uid')).toBe(SEEDED_UID)
    // once open, it answers the member's tap
    await dialog.getByRole('button', { name: '取消' }).tap()
    await expect(dialog).toBeHidden()
    await expect(settings).toBeVisible()
    expect(await stored(page, 'uid')).toBe(SEEDED_UID)
  })
}
