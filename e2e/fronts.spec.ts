import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { openSignedIn, requestsTo, resetServer, SEEDED_UID, shownPage } from './support'

interface Row {
  tid: number
  title: string
  hits: number
  strdate: string
  attachurl: string
}

interface QuickEntry {
  linkurl: string
  linkname: string
  isweb?: unknown
}

// what the stand-in server answers for a front page, asked the way the app asks
async function frontData(request: APIRequestContext, path: string): Promise<Record<string, unknown[]>> {
  const res = await request.post(path, { form: { uid: SEEDED_UID } })
  const body = (await res.json()) as { data: Record<string, unknown[]> }
  return body.data
}

const realPanes = (scope: ReturnType<typeof shownPage>, swiper: string) =>
  scope.locator(`${swiper} .rt-swiper-item:not([aria-hidden])`)

async function screenshot(page: Page, name: string): Promise<void> {
  // let the covers and the icon font arrive before the picture is taken
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
  await page.screenshot({ path: `e2e/screens/${name}.png` })
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('home shows the slides, notices, quick entries and latest articles of the server', async ({ page, request }) => {
  const data = await frontData(request, '/api/index/index')
  const articles = data.articleData as Row[]
  const notices = data.announceData as Row[]
  const entries = data.navigationData as QuickEntry[]
  const askedBefore = (await requestsTo(request, '/api/index/index')).length
  await openSignedIn(page)
  const home = shownPage(page, 'pages/index/index')

  await expect(realPanes(home, '.slides')).toHaveCount(data.slideData!.length)
  await expect(home.locator('.rt-swiper-dot')).toHaveCount(data.slideData!.length)
  await expect(home.locator('.rt-swiper-dot.current.long')).toHaveCount(1)
  await expect(realPanes(home, '.ticker').locator('.notice-title')).toHaveText(notices.map((n) => n.title))
  await expect(home.locator('.quick-entries .label')).toHaveText(entries.map((e) => e.linkname))
  await expect(home.locator('.article-row .title')).toHaveText(articles.map((a) => a.title))
  await expect(home.locator('.article-row .count')).toHaveText(articles.map((a) => `${a.hits} 阅`))
  await expect(home.locator('.article-row .date')).toHaveText(articles.map((a) => a.strdate))
  const withoutCover = articles.findIndex((a) => a.attachurl === '')
  if (withoutCover >= 0) {
    await expect(home.locator('.article-row').nth(withoutCover).locator('img')).toHaveAttribute('src', '/static/images/cover-fallback.png')
  }
  await expect(home.getByText('查看更多')).toBeVisible()
  expect(await requestsTo(request, '/api/index/index')).toHaveLength(askedBefore + 1)
  await screenshot(page, 'home')
})

test('an article row and a notice push the article detail page with their tid', async ({ page, request }) => {
  const data = await frontData(request, '/api/index/index')
  const [first] = data.articleData as Row[]
  // the ticker holds still, so that the tap lands on the notice it aims at
  await page.clock.install()
  await openSignedIn(page)
  await shownPage(page, 'pages/index/index').locator('.article-row').first().click()
  await expect(shownPage(page, 'pages/article/show')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#/pages/article/show\\?tid=${first!.tid}$`))

  await page.goBack()
  const home = shownPage(page, 'pages/index/index')
  const notice = realPanes(home, '.ticker').first()
  const tid = (data.announceData as Row[])[0]!.tid
  await notice.locator('.notice').click()
  await expect(page).toHaveURL(new RegExp(`#/pages/article/show\\?tid=${tid}$`))
})

test('the list tabs push the fronts and the channel header puts one front in place of another', async ({ page }) => {
  await openSignedIn(page)
  const home = shownPage(page, 'pages/index/index')
  await home.locator('.list-tab', { hasText: '语音讲堂' }).click()
  const voice = shownPage(page, 'pages/audio/index')
  await expect(voice).toBeVisible()
  await expect(voice.locator('.channel.active')).toHaveText('语音讲堂')
  await expect(voice.locator('.voice-row').first()).toBeVisible()
  await expect(voice.locator('.voice-row .count').first()).toContainText(' 收听')

  await voice.locator('.channel', { hasText: '另眼视见' }).click()
  const video = shownPage(page, 'pages/video/index')
  await expect(video).toBeVisible()
  await expect(video.locator('.channel.active')).toHaveText('另眼视见')
  await expect(video.locator('.video-cell .count').first()).toHaveText(/^\d+万阅$/)
  await expect(page.locator('.rt-page[data-route="pages/audio/index"]')).toHaveCount(0)

  // the front that took the voice front's place goes back to home
  await video.locator('.rt-titlebar-back').click()
  await expect(home).toBeVisible()

  await home.locator('.more-link').click()
  await expect(shownPage(page, 'pages/article/index')).toBeVisible()
  await page.goBack()
  await home.locator('.list-tab', { hasText: 'Dravok专栏' }).click()
  await expect(shownPage(page, 'pages/special/index')).toBeVisible()
  await expect(page.locator('.rt-tabbar-item.selected')).toHaveText('专栏')
})

test('the search entry opens search with the front page’s kind and never takes focus', async ({ page }) => {
  await openSignedIn(page)
  await shownPage(page, 'pages/index/index').locator('.list-tab', { hasText: '另眼视见' }).click()
  const video = shownPage(page, 'pages/video/index')
  const field = video.locator('.search input')
  await field.evaluate((el) => el.addEventListener('focus', () => el.setAttribute('data-was-focused', '')))
  await video.locator('.search').click()
  await expect(shownPage(page, 'pages/search/index')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/search\/index\?index=2$/)
  await expect(page.locator('.rt-page[data-route="pages/video/index"] .search input[data-was-focused]')).toHaveCount(0)

  await page.goBack()
  await page.goBack()
  await expect(shownPage(page, 'pages/index/index')).toBeVisible()
  await page.locator('.rt-tabbar-item', { hasText: '专栏' }).click()
  await shownPage(page, 'pages/special/index').locator('.search').click()
  await expect(page).toHaveURL(/#\/pages\/search\/index$/)
})

test('the column tab opens a web-page entry with its address and hides entries of other kinds', async ({ page, request }) => {
  const data = await frontData(request, '/api/special/index')
  const entries = data.navigationData as QuickEntry[]
  const web = entries.find((e) => Number(e.isweb) === 9)!
  const drawn = entries.filter((e) => e.isweb !== undefined && e.isweb !== null && [0, 9].includes(Number(e.isweb)))
  await openSignedIn(page)
  await page.locator('.rt-tabbar-item', { hasText: '专栏' }).click()
  const column = shownPage(page, 'pages/special/index')
  await expect(column.locator('.quick-entries .label')).toHaveText(drawn.map((e) => e.linkname))
  await expect(column.locator('.list-tab.active')).toHaveText('Dravok财经')
  await screenshot(page, 'special')

  await column.locator('.cell', { hasText: web.linkname }).click()
  const webPage = shownPage(page, 'pages/webviews/webviews')
  await expect(webPage).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('linkurl'))).toBe(web.linkurl)
  await expect(webPage.locator('iframe')).toHaveAttribute('src', web.linkurl)
  await expect(page.frameLocator('.rt-page-host:not([hidden]) iframe').locator('h1')).toHaveText('关于 Dravok 专栏')

  await page.goBack()
  await column.locator('.list-tab').click()
  await expect(page).toHaveURL(/#\/pages\/article\/list\?categoryid=6$/)
})

test('a quick entry that names no route of the app opens nothing', async ({ page, request }) => {
  const entries = [
    { linkurl: 'javascript:document.title="taken"', linkname: '脚本', classname: 'icon-more', color: '', isweb: 0 },
    { linkurl: 'https://example.org/', linkname: '外站', classname: 'icon-more', color: '', isweb: 0 },
    { linkurl: '/pages/special/index', linkname: '专栏页', classname: 'icon-more', color: '', isweb: 0 },
  ]
  await request.post('/__test/override', {
    data: { path: '/api/index/index', body: { status: 'success', data: { navigationData: entries } } },
  })
  await openSignedIn(page)
  const home = shownPage(page, 'pages/index/index')
  await expect(home.locator('.quick-entries .cell')).toHaveCount(3)
  await expect(home.locator('.quick-entries a')).toHaveCount(0)
  for (const entry of entries) {
    await home.locator('.cell', { hasText: entry.linkname }).click()
    await expect(home).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  }
  expect(await page.title()).toBe('Selvarin')
  await expect(page.locator('.rt-page-host')).toHaveCount(1)
})

test('a mouse drag moves the slides carousel and its dot', async ({ page }) => {
  await page.clock.install()
  await openSignedIn(page)
  const home = shownPage(page, 'pages/index/index')
  const carousel = home.locator('.slides')
  await expect(realPanes(home, '.slides').first()).toBeVisible()
  const dots = home.locator('.rt-swiper-dot')
  await expect(dots.nth(0)).toHaveClass(/current/)
  const box = (await carousel.boundingBox())!
  const y = box.y + box.height / 2
  await page.mouse.move(box.x + box.width * 0.8, y)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 4 })
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 4 })
  await page.mouse.up()
  await expect(dots.nth(1)).toHaveClass(/current/)

  await page.clock.runFor(3000)
  await expect(dots.nth(2)).toHaveClass(/current/)
})

test('a pull-down on a front page asks the server again', async ({ page, request }) => {
  await openSignedIn(page)
  const home = shownPage(page, 'pages/index/index')
  await expect(home.locator('.article-row').first()).toBeVisible()
  const grid = (await home.locator('.quick-entries').boundingBox())!
  await page.mouse.move(grid.x + 20, grid.y + 10)
  await page.mouse.down()
  await page.mouse.move(grid.x + 20, grid.y + 260, { steps: 8 })
  await page.mouse.up()
  await expect.poll(async () => (await requestsTo(request, '/api/index/index')).length).toBe(2)
  await expect(home.locator('.rt-refresh')).toHaveCount(0)
})

test('each channel front closes with the in-page tab bar', async ({ page }) => {
  await openSignedIn(page)
  for (const [label, route, name] of [
    ['文字杂谈', 'pages/article/index', 'article'],
    ['语音讲堂', 'pages/audio/index', 'audio'],
    ['另眼视见', 'pages/video/index', 'video'],
  ] as const) {
    await shownPage(page, 'pages/index/index').locator('.list-tab', { hasText: label }).click()
    const front = shownPage(page, route)
    await expect(front.locator('.title-row .title')).toHaveText(label)
    await expect(front.locator('.tabbar .item')).toHaveText(['首页', '专栏', '商城', '我的'])
    await expect(front.locator('.tabbar img').first()).toHaveAttribute('src', '/static/images/icon-home.png')
    await expect(page.locator('.rt-tabbar')).toHaveCount(0)
    await screenshot(page, name)
    await page.goBack()
  }
})
