/*
 * Walks the built app in a browser while chosen operations answer with the replies in BAD_REPLIES,
 * and fails if a page throws or logs an error. The tests share one order: set the overrides on the
 * test server, attach the crash listeners, sign in, tap through the pages, then compare the
 * collected messages with an empty list. Visibility checks between the taps show that navigation
 * still works, since a page that merely stays blank would raise no error. The overrides are held
 * by the server rather than the page, so it is reset before each test.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { BAD_REPLIES, expect, openSignedIn, resetServer, shownPage, test } from './support'

// Every operation the built pages call, but the sign-in check and home, which lead the way in.
const PAGE_PATHS = [
  '/api/article/index',
  '/api/audio/index',
  '/api/video/index',
  '/api/special/index',
  '/api/category/list',
  '/api/article/list',
  '/api/audio/list',
  '/api/video/list',
  '/api/search/list',
  '/api/expert/expertlist',
  '/api/expert/list',
  '/api/member/userinfo',
  '/api/member/setuserinfo',
  '/api/common/uploadtoken',
  '/api/common/code',
  '/api/single/show',
  '/api/article/show',
  '/api/comment/list',
  '/api/evaluation/add',
  '/api/collect/add',
  '/api/member/share',
  '/api/reward/add',
  '/api/signin/check',
  '/api/signin/list',
  '/api/signin/add',
  '/api/score/list',
  '/api/recharge/list',
  '/api/reward/list',
  '/api/member/membertree',
]

/**
 * Sets the same reply for each path in turn. The reply's fields go beside the path in the posted
 * body, so { raw: 'oops' } for /api/index/index is sent as { path: '/api/index/index', raw: 'oops'
 * }. Await it before opening the page that calls the operation.
 */
async function override(request: APIRequestContext, paths: readonly string[], reply: object) {
  for (const path of paths) {
    const res = await request.post('/__test/override', { data: { path, ...reply } })
    // A request made this way does not throw on an error status. Without this check a refused
    // override could go unnoticed and the walk would pass against good answers.
    expect(res.ok()).toBe(true)
  }
}

/**
 * Returns a live array that the listeners go on filling, so it must be compared at the end of the
 * walk. Events from before the call are lost, which is why it comes before sign-in.
 */
function watchForCrashes(page: Page): string[] {
  const crashes: string[] = []
  page.on('pageerror', (err) => crashes.push(err.message))
  page.on('console', (msg) => {
    // The browser itself logs "Failed to load resource" when a request is answered with an error
    // status, which some of the replies cause on purpose. Other console errors count as crashes.
    if (msg.type() === 'error' && !/Failed to load resource/.test(msg.text())) crashes.push(msg.text())
  })
  return crashes
}

/**
 * Waits for the page that should come back, so that the next tap cannot land on the page being
 * left.
 */
async function back(page: Page, route: string) {
  await page.goBack()
  await expect(shownPage(page, route)).toBeVisible()
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

// The label becomes part of the test title, so labels must differ: Playwright refuses two tests
// with the same title in one file.
for (const [what, reply] of BAD_REPLIES) {
  test(`every page stays up on ${what}`, async ({ page, request }) => {
    // Home and the sign-in check are not in PAGE_PATHS, so signing in works and home has entries
    // and article rows to tap.
    await override(request, PAGE_PATHS, reply)
    const crashes = watchForCrashes(page)
    await openSignedIn(page)
    const home = shownPage(page, 'pages/index/index')

    for (const [label, route] of [
      ['文字杂谈', 'pages/article/index'],
      ['语音讲堂', 'pages/audio/index'],
      ['另眼视见', 'pages/video/index'],
    ] as const) {
      // The entry may match as a tab, as plain text or as both. A click on a locator that matches
      // several elements is an error, so first() settles on one.
      await home.locator('.list-tab', { hasText: label }).or(home.getByText(label).last()).first().click()
      const front = shownPage(page, route)
      await expect(front).toBeVisible()
      // Without exact, the text would also match longer labels that contain it, such as 查看更多.
      await front.getByText('更多', { exact: true }).first().click()
      // The list route comes from the front's: 'pages/article/index' becomes 'pages/article/list'.
      await expect(shownPage(page, route.replace('/index', '/list'))).toBeVisible()
      // Two steps forward need two steps back, or the next round would not start from home.
      await back(page, route)
      await back(page, 'pages/index/index')
    }

    await home.getByText('公益大讲堂').first().click()
    await expect(shownPage(page, 'pages/bigclass/index')).toBeVisible()
    await back(page, 'pages/index/index')
    await home.getByText('关于我们').first().click()
    await expect(shownPage(page, 'pages/single/show')).toBeVisible()
    await back(page, 'pages/index/index')
    await home.locator('.article-row').first().click()
    const article = shownPage(page, 'pages/article/show')
    await expect(article).toBeVisible()
    // The taps are made one after another without checking their effect; what matters is that a
    // bad answer to them adds nothing to the crash list.
    for (const control of ['.detail-actions .like', '.collect', '.share']) await article.locator(control).first().click()
    await article.locator('.detail-actions .reward').click()
    const tip = shownPage(page, 'pages/reward/add')
    await tip.getByPlaceholder('请输入打赏水滴').fill('10')
    await tip.getByRole('button', { name: '确定' }).click()
    // any envelope takes the page back by itself after 2000 ms; a failed request leaves it open
    if ('raw' in reply || 'status' in reply) await back(page, 'pages/article/show')
    else await expect(article).toBeVisible()
    await back(page, 'pages/index/index')

    // With force, Playwright skips its check that the input itself would receive the click, so an
    // element lying over the input may take the tap.
    await home.locator('input[placeholder="请输入搜索内容"]').first().click({ force: true })
    const search = shownPage(page, 'pages/search/index')
    await expect(search).toBeVisible()
    await search.locator('.rt-titlebar-search input').fill('城市')
    await search.locator('.rt-titlebar-search input').press('Enter')
    await search.getByText('语音讲堂').click()
    await back(page, 'pages/index/index')

    await page.locator('.rt-tabbar').getByRole('tab', { name: '专栏' }).click()
    await expect(shownPage(page, 'pages/special/index')).toBeVisible()
    await page.locator('.rt-tabbar').getByRole('tab', { name: '商城' }).click()
    await expect(shownPage(page, 'pages/goods/index')).toBeVisible()

    await page.locator('.rt-tabbar').getByRole('tab', { name: '我的' }).click()
    const mine = shownPage(page, 'pages/member/index')
    // The heading must appear although /api/member/userinfo is among the overridden operations.
    await expect(mine.locator('.assets')).toContainText('我的资产')
    await mine.locator('.profile').click()
    const settings = shownPage(page, 'pages/member/setinfo')
    // The button is only looked for, never pressed, because the rest of the walk needs the
    // sign-in.
    await expect(settings.getByRole('button', { name: '退出登录' })).toBeVisible()
    await settings.locator('.row', { hasText: '昵称' }).click()
    const nickname = shownPage(page, 'pages/member/setname')
    await nickname.getByPlaceholder('请输入新昵称').fill('新昵称')
    await nickname.getByRole('button', { name: '确定' }).click()
    // This step expects the name page to be still open after the bad reply. Had it closed itself
    // already, going back would pass over the settings page and the check would fail.
    await back(page, 'pages/member/setinfo')
    await settings.locator('.row', { hasText: '手机号' }).click()
    const mobile = shownPage(page, 'pages/member/setmobile')
    await mobile.getByPlaceholder('请输入手机号').fill('13800138000')
    await mobile.getByRole('button', { name: '获取验证码' }).click()
    // The code is typed although the request for one was answered badly, so that the confirm
    // button is tapped with both fields filled.
    await mobile.getByPlaceholder('请输入验证码').fill('123456')
    await mobile.getByRole('button', { name: '确定' }).click()
    await back(page, 'pages/member/setinfo')
    await back(page, 'pages/member/index')

    await mine.locator('.sign-in').click()
    const signin = shownPage(page, 'pages/signin/index')
    await signin.locator('.signin-button').click()
    await signin.getByText('上月').click()
    await expect(signin.locator('.title')).toBeVisible()
    await back(page, 'pages/member/index')
    // The locators are built once but looked up again at each click, so they stay usable after
    // every return to this page.
    for (const [entry, route] of [
      [mine.locator('.assets'), 'pages/score/index'],
      [mine.locator('.shortcut', { hasText: '交易记录' }), 'pages/recharge/index'],
      [mine.locator('.function', { hasText: '打赏记录' }), 'pages/reward/index'],
      [mine.locator('.function', { hasText: '我的社区' }), 'pages/member/membertree'],
    ] as const) {
      await entry.click()
      await expect(shownPage(page, route)).toBeVisible()
      await back(page, 'pages/member/index')
    }

    // Comes last so that it covers the whole walk. Comparing with an empty list, instead of
    // checking the length, prints the messages when it fails.
    expect(crashes).toEqual([])
  })

  test(`the voice and video pages stay up on ${what}`, async ({ page, request }) => {
    // The operations behind the two fronts are left good here, unlike in the walk above, so that
    // there are rows to tap on the way to the detail pages.
    const detailPaths = ['/api/audio/show', '/api/video/show', '/api/comment/list', '/api/evaluation/add', '/api/collect/add', '/api/member/share']
    await override(request, detailPaths, reply)
    const crashes = watchForCrashes(page)
    await openSignedIn(page)
    const home = shownPage(page, 'pages/index/index')
    for (const [label, route, row, controls] of [
      ['语音讲堂', 'pages/audio/index', '.voice-row', ['.music-progress', '.collect', '.share']],
      ['另眼视见', 'pages/video/index', '.video-cell .screen', ['.detail-actions .like', '.collect', '.share']],
    ] as const) {
      await home.locator('.list-tab', { hasText: label }).click()
      await shownPage(page, route).locator(row).first().click()
      const detail = shownPage(page, route.replace('/index', '/show'))
      await expect(detail).toBeVisible()
      // Playwright clicks the middle of an element, so the tap on .music-progress lands halfway
      // along it.
      for (const control of controls) await detail.locator(control).first().click()
      await back(page, route)
      await back(page, 'pages/index/index')
    }
    expect(crashes).toEqual([])
  })
}

test('home and the sign-in check stay up on a body that is not JSON', async ({ page, request }) => {
  // Only home is broken at first. The sign-in check has to stay good until openSignedIn is done,
  // and is broken afterwards.
  await override(request, ['/api/index/index'], { raw: 'oops' })
  const crashes = watchForCrashes(page)
  await openSignedIn(page)
  await expect(shownPage(page, 'pages/index/index').getByText('查看更多')).toBeVisible()
  await override(request, ['/api/common/islogin'], { raw: 'oops' })
  // The reload starts the app again, so it meets the broken sign-in check and has to end on the
  // login page. The listeners belong to the page object and keep collecting across the reload.
  await page.reload()
  await expect(shownPage(page, 'pages/login/login')).toBeVisible()
  expect(crashes).toEqual([])
})

// the application pages, walked with their own operations answering badly
const APPLICATION_PATHS = ['/api/award/catelist', '/api/award/add', '/api/award/show', '/api/enroll/add', '/api/enroll/list', '/api/store_settl/add', '/api/common/uploadtoken']

for (const [what, reply] of BAD_REPLIES) {
  test(`the application pages stay up on ${what}`, async ({ page, request }) => {
    await override(request, APPLICATION_PATHS, reply)
    const crashes = watchForCrashes(page)
    await openSignedIn(page)
    const home = shownPage(page, 'pages/index/index')
    await home.locator('.quick-entries .cell', { hasText: '奖励申请' }).click()
    await shownPage(page, 'pages/award/index').locator('.row').first().click()
    // A string here must match the whole text, so the note may hold its label and nothing after
    // it, such as a printed "undefined".
    await expect(shownPage(page, 'pages/award/show').locator('.note')).toHaveText('描述:')
    await back(page, 'pages/award/index')
    await back(page, 'pages/index/index')

    await home.locator('.list-tab', { hasText: '文字杂谈' }).click()
    // The article operations are not overridden in this test, so the row with this title is there
    // to lead to the enrolment form.
    await shownPage(page, 'pages/article/index').locator('.article-row', { hasText: '报名开始啦' }).click()
    await shownPage(page, 'pages/article/show').locator('.enroll-badge').click()
    await shownPage(page, 'pages/enroll/add').locator('.submit').click()
    await back(page, 'pages/article/show')
    await back(page, 'pages/article/index')
    await back(page, 'pages/index/index')

    await page.locator('.rt-tabbar').getByRole('tab', { name: '专栏' }).click()
    const column = shownPage(page, 'pages/special/index')
    for (const [entry, route] of [
      ['申请奖励', 'pages/award/add'],
      ['我的报名', 'pages/enroll/index'],
      ['商家入驻', 'pages/companyin/companyin'],
    ] as const) {
      await column.locator('.quick-entries .cell', { hasText: entry }).click()
      await expect(shownPage(page, route)).toBeVisible()
      // The two forms are submitted without filling in anything; the enrolment list is only opened
      // and left.
      if (route !== 'pages/enroll/index') await shownPage(page, route).locator('.submit').click()
      await back(page, 'pages/special/index')
    }
    expect(crashes).toEqual([])
  })
}

// the tier list stays good so that a tap on the buy button reaches the order
const MEMBERSHIP_PATHS = ['/api/recharge/add', '/api/alipay/pay', '/api/member/invitation', '/api/member/share']

for (const [what, reply] of BAD_REPLIES) {
  test(`the purchase and poster pages stay up on ${what}`, async ({ page, request }) => {
    const entry = { linkurl: '/pages/shareimg/shareimg?type=1&tid=3', linkname: '分享海报', classname: 'icon-yaoqing', color: '', isweb: 0 }
    // This reply is a good envelope with a single navigation entry, which gives home a known link
    // to the poster page. Its data holds nothing else, so home must also do without its other
    // fields.
    await override(request, ['/api/index/index'], { body: { status: 'success', message: '', data: { navigationData: [entry] } } })
    await override(request, MEMBERSHIP_PATHS, reply)
    const crashes = watchForCrashes(page)
    await openSignedIn(page)
    await shownPage(page, 'pages/index/index').getByText('分享海报').click()
    await expect(shownPage(page, 'pages/shareimg/shareimg')).toBeVisible()
    await back(page, 'pages/index/index')

    await page.locator('.rt-tabbar').getByRole('tab', { name: '我的' }).click()
    const mine = shownPage(page, 'pages/member/index')
    await mine.locator('.function', { hasText: '我要入社' }).click()
    const purchase = shownPage(page, 'pages/recharge/add')
    // The price shows that the tier list has arrived, so the tap that follows has a tier to order.
    await expect(purchase.locator('.buy')).toHaveText('￥1980.00点击购买')
    await purchase.locator('.buy').click()
    await expect(page.locator('.van-dialog.rt-payment')).toHaveCount(0)
    await back(page, 'pages/member/index')

    await mine.locator('.function', { hasText: '有奖邀请' }).click()
    const code = shownPage(page, 'pages/member/code')
    // The buttons are tapped only once the loading toast has gone.
    await expect(page.locator('.rt-toast-loading')).toBeHidden()
    await code.getByRole('button', { name: '保存二维码' }).click()
    await page.locator('.van-action-sheet__item', { hasText: '保存图片到相册' }).click()
    // Here the bad reply has a visible result to check: saving has to report its failure.
    await expect(page.locator('.van-toast.rt-toast')).toHaveText('保存失败，请重试！')
    await code.locator('.share', { hasText: '微信' }).click()
    await back(page, 'pages/member/index')

    expect(crashes).toEqual([])
  })
}
