/*
 * Walks a signed-in member through the invitation poster page and a work's share poster in a real
 * browser. Each test starts with a reset server and a page whose share call is replaced by a
 * recorder, so what was shared can be read back from the window. The tests then compare three
 * things: what the page shows, what the browser downloads or shares, and which requests reached
 * the server. Overrides and held routes are set up before the page that depends on them is opened.
 */
import type { Page } from '@playwright/test'
import { centreOf, expect, openSignedIn, requestsTo, resetServer, shownPage, tapTouch, test, touchDrag } from './support'

const toast = (page: Page) => page.locator('.van-toast.rt-toast')

test.beforeEach(async ({ request, page }) => {
  await resetServer(request)
  // a browser has no WeChat: the share goes to the system's share sheet, stubbed here
  await page.addInitScript(() => {
    const w = window as unknown as { shared: string[] }
    // Init scripts run again in every new document, so a full reload would empty this list; a test
    // has to read it in the same document in which it shared.
    w.shared = []
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: ShareData) => {
        w.shared.push(data.url ?? '')
        return Promise.resolve()
      },
    })
  })
})

test('a member saves the invitation poster and shares it without sharing points', async ({ page, request }) => {
  await openSignedIn(page)
  await page.locator('.rt-tabbar .rt-tabbar-item', { hasText: '我的' }).click()
  await shownPage(page, 'pages/member/index').locator('.function', { hasText: '有奖邀请' }).click()
  const code = shownPage(page, 'pages/member/code')
  const poster = code.locator('.poster-picture')
  await expect(poster).toHaveAttribute('src', /\/seed\/poster\/invite-10001\.svg$/)
  await expect(page.locator('.rt-toast-loading')).toBeHidden()
  // the full width, and the window's height under the title bar
  await expect.poll(async () => (await poster.boundingBox())?.height).toBe(812 - 44)
  expect((await poster.boundingBox())?.width).toBe(375)
  await page.screenshot({ path: 'e2e/screens/member-code.png' })

  await code.getByRole('button', { name: '保存二维码' }).click()
  // The wait is registered before the tap that starts the download; registered afterwards, it
  // could miss the event and time out.
  const download = page.waitForEvent('download')
  await page.locator('.van-action-sheet__item', { hasText: '保存图片到相册' }).click()
  expect((await download).suggestedFilename()).toBe('invite-10001.svg')
  await expect(toast(page)).toHaveText('保存成功')

  await code.locator('.share', { hasText: '微信' }).click()
  await code.locator('.share', { hasText: '朋友圈' }).click()
  // Exactly two entries must arrive, one for each button tapped. Polling allows for a share that
  // is made some time after its click.
  await expect.poll(() => page.evaluate(() => (window as unknown as { shared: string[] }).shared)).toEqual([
    expect.stringMatching(/\/seed\/poster\/invite-10001\.svg$/),
    expect.stringMatching(/\/seed\/poster\/invite-10001\.svg$/),
  ])
  expect(await requestsTo(request, '/api/common/shareadd')).toEqual([])
})

for (const pause of [30, 120]) {
  test(`a second tap ${pause} ms after the first on 保存二维码 neither picks from its sheet nor dismisses it`, async ({ page }) => {
    // Installed before the app loads, so that the page's timers and dates run on the controllable
    // clock from its first script on.
    await page.clock.install()
    await openSignedIn(page)
    await page.locator('.rt-tabbar .rt-tabbar-item', { hasText: '我的' }).click()
    await shownPage(page, 'pages/member/index').locator('.function', { hasText: '有奖邀请' }).click()
    const code = shownPage(page, 'pages/member/code')
    await expect(code.locator('.poster-picture')).toBeVisible()
    await expect(page.locator('.rt-toast-loading')).toBeHidden()
    // Listening starts before the double tap, so a download set off by the stray second tap would
    // show up as an extra entry in the final comparison.
    const downloads: string[] = []
    page.on('download', (d) => downloads.push(d.suggestedFilename()))

    await tapTouch(page, await centreOf(code.getByRole('button', { name: '保存二维码' })), { again: pause })
    // the sheet is still up once it has opened, and its item saves the poster
    const download = page.waitForEvent('download')
    await page.locator('.van-action-sheet__item', { hasText: '保存图片到相册' }).tap()
    expect((await download).suggestedFilename()).toBe('invite-10001.svg')
    await expect(toast(page)).toHaveText('保存成功')
    expect(downloads).toEqual(['invite-10001.svg'])
  })
}

test('the loading notice keeps "邀请码加载中..." on one line while the poster is on its way', async ({ page }) => {
  let release = () => {}
  // The executor runs at once, so release is already the real resolver when the route below is set
  // up.
  const held = new Promise<void>((done) => (release = done))
  await page.route('**/api/member/invitation', async (route) => {
    await held
    await route.continue()
  })
  await openSignedIn(page)
  await page.locator('.rt-tabbar .rt-tabbar-item', { hasText: '我的' }).click()
  await shownPage(page, 'pages/member/index').locator('.function', { hasText: '有奖邀请' }).click()
  const text = page.locator('.rt-toast-loading .van-toast__text')
  await expect(text).toHaveText('邀请码加载中...')
  // Height over line height counts the lines: 40 px at a 20 px line height would be 2. Rounding
  // absorbs fractions of a pixel.
  const lines = await text.evaluate((el) => el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight))
  expect(Math.round(lines)).toBe(1)
  await expect(shownPage(page, 'pages/member/code')).toBeVisible()
  await expect(page.locator('.rt-toast-loading')).toHaveCSS('opacity', '1')
  await page.screenshot({ path: 'e2e/screens/member-code-loading.png' })
  release()
  await expect(page.locator('.rt-toast-loading')).toBeHidden()
})

test("a server's quick entry opens a work's share poster, asked again on pull-down", async ({ page, request }) => {
  const entry = { linkurl: '/pages/shareimg/shareimg?type=1&tid=3', linkname: '分享海报', classname: 'icon-yaoqing', color: '', isweb: 0 }
  // Posted before sign-in, because the index page must already get this entry when it first asks
  // for its data.
  await request.post('/__test/override', {
    data: { path: '/api/index/index', body: { status: 'success', message: '', data: { slideData: [], announceData: [], navigationData: [entry], articleData: [] } } },
  })
  await openSignedIn(page)
  await shownPage(page, 'pages/index/index').locator('.quick-entries').getByText('分享海报').click()
  const share = shownPage(page, 'pages/shareimg/shareimg')
  const poster = share.locator('.poster-picture')
  await expect(poster).toHaveAttribute('src', /\/seed\/poster\/article-3\.svg$/)
  await expect.poll(async () => (await poster.boundingBox())?.height).toBe(812 - 44)
  await page.screenshot({ path: 'e2e/screens/shareimg.png' })

  await touchDrag(page, { x: 180, y: 200 }, { x: 180, y: 460 })
  // The first pair comes from opening the page and the second from the pull-down; both must carry
  // the type and tid of the entry's link.
  await expect.poll(async () => (await requestsTo(request, '/api/member/share')).map((r) => [r.fields.type, r.fields.tid])).toEqual([
    ['1', '3'],
    ['1', '3'],
  ])
  await expect(share.locator('.rt-refresh')).toHaveCount(0)
})
