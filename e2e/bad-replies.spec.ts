import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { BAD_REPLIES, openSignedIn, resetServer, shownPage } from './support'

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
]

async function override(request: APIRequestContext, paths: readonly string[], reply: object) {
  for (const path of paths) {
    const res = await request.post('/__test/override', { data: { path, ...reply } })
    expect(res.ok()).toBe(true)
  }
}

function watchForCrashes(page: Page): string[] {
  const crashes: string[] = []
  page.on('pageerror', (err) => crashes.push(err.message))
  page.on('console', (msg) => {
    if (msg.type() === 'error' && !/Failed to load resource/.test(msg.text())) crashes.push(msg.text())
  })
  return crashes
}

async function back(page: Page, route: string) {
  await page.goBack()
  await expect(shownPage(page, route)).toBeVisible()
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

for (const [what, reply] of BAD_REPLIES) {
  test(`every page stays up on ${what}`, async ({ page, request }) => {
    await override(request, PAGE_PATHS, reply)
    const crashes = watchForCrashes(page)
    await openSignedIn(page)
    const home = shownPage(page, 'pages/index/index')

    for (const [label, route] of [
      ['文字杂谈', 'pages/article/index'],
      ['语音讲堂', 'pages/audio/index'],
      ['另眼视见', 'pages/video/index'],
    ] as const) {
      await home.locator('.list-tab', { hasText: label }).or(home.getByText(label).last()).first().click()
      const front = shownPage(page, route)
      await expect(front).toBeVisible()
      await front.getByText('更多', { exact: true }).first().click()
      await expect(shownPage(page, route.replace('/index', '/list'))).toBeVisible()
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
    for (const control of ['.detail-actions .like', '.collect', '.share']) await article.locator(control).first().click()
    await back(page, 'pages/index/index')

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
    await expect(mine.locator('.assets')).toContainText('我的资产')
    await mine.locator('.profile').click()
    const settings = shownPage(page, 'pages/member/setinfo')
    await expect(settings.getByRole('button', { name: '退出登录' })).toBeVisible()
    await settings.locator('.row', { hasText: '昵称' }).click()
    const nickname = shownPage(page, 'pages/member/setname')
    await nickname.getByPlaceholder('请输入新昵称').fill('新昵称')
    await nickname.getByRole('button', { name: '确定' }).click()
    await back(page, 'pages/member/setinfo')
    await settings.locator('.row', { hasText: '手机号' }).click()
    const mobile = shownPage(page, 'pages/member/setmobile')
    await mobile.getByPlaceholder('请输入手机号').fill('13800138000')
    await mobile.getByRole('button', { name: '获取验证码' }).click()
    await mobile.getByPlaceholder('请输入验证码').fill('123456')
    await mobile.getByRole('button', { name: '确定' }).click()
    await back(page, 'pages/member/setinfo')

    expect(crashes).toEqual([])
  })
}

test('home and the sign-in check stay up on a body that is not JSON', async ({ page, request }) => {
  await override(request, ['/api/index/index'], { raw: 'oops' })
  const crashes = watchForCrashes(page)
  await openSignedIn(page)
  await expect(shownPage(page, 'pages/index/index').getByText('查看更多')).toBeVisible()
  await override(request, ['/api/common/islogin'], { raw: 'oops' })
  await page.reload()
  await expect(shownPage(page, 'pages/login/login')).toBeVisible()
  expect(crashes).toEqual([])
})
