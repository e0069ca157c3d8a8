import type { APIRequestContext, Page } from '@playwright/test'
import { centreOf, drag, expect, openSignedIn, requestsTo, resetServer, SEEDED_UID, shownPage, tapTouch, test } from './support'

/**
 * The fields of a list row that the tests compare with the screen. The hits go into the expected
 * text as they come, so 7 becomes "7 阅".
 */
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
  /**
   * Left unknown because answers carry it as a number, as a string or not at all: 0, '9' and a
   * missing field all occur below. Compare it only after Number(), and rule out absence first.
   */
  isweb?: unknown
}

// what the stand-in server answers for a front page, asked the way the app asks
async function frontData(request: APIRequestContext, path: string): Promise<Record<string, unknown[]>> {
  const res = await request.post(path, { form: { uid: SEEDED_UID } })
  const body = (await res.json()) as { data: Record<string, unknown[]> }
  return body.data
}

/**
 * Leaves out the panes marked aria-hidden, so that counts and texts can be matched one to one with
 * the server's rows.
 */
const realPanes = (scope: ReturnType<typeof shownPage>, swiper: string) =>
  scope.locator(`${swiper} .rt-swiper-item:not([aria-hidden])`)

async function screenshot(page: Page, name: string): Promise<void> {
  // let the covers and the icon font arrive before the picture is taken
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
  // The path is taken from the directory the run starts in, and a later picture of the same name
  // replaces the earlier one.
  await page.screenshot({ path: `e2e/screens/${name}.png` })
}

// Planted answers and logged requests live on the server, so a fresh browser page does not clear
// them. Without the reset a planted list could reach the next test, and the absolute request
// counts used below would not hold.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('home shows the slides, notices, quick entries and latest articles of the server', async ({ page, request }) => {
  const data = await frontData(request, '/api/index/index')
  const articles = data.articleData as Row[]
  const notices = data.announceData as Row[]
  const entries = data.navigationData as QuickEntry[]
  // frontData has just posted to this same path, so the count is taken after it and before
  // sign-in. What is added from here on comes from the page.
  const askedBefore = (await requestsTo(request, '/api/index/index')).length
  await openSignedIn(page)
  const home = shownPage(page, 'pages/index/index')

  await expect(realPanes(home, '.slides')).toHaveCount(data.slideData!.length)
  await expect(home.locator('.rt-swiper-dot')).toHaveCount(data.slideData!.length)
  await expect(home.locator('.rt-swiper-dot.current.long')).toHaveCount(1)
  // Given an array, toHaveText checks the number and the order of the elements as well as their
  // texts, so a missing, extra or swapped notice fails.
  await expect(realPanes(home, '.ticker').locator('.notice-title')).toHaveText(notices.map((n) => n.title))
  await expect(home.locator('.quick-entries .label')).toHaveText(entries.map((e) => e.linkname))
  await expect(home.locator('.article-row .title')).toHaveText(articles.map((a) => a.title))
  await expect(home.locator('.article-row .count')).toHaveText(articles.map((a) => `${a.hits} 阅`))
  await expect(home.locator('.article-row .date')).toHaveText(articles.map((a) => a.strdate))
  const withoutCover = articles.findIndex((a) => a.attachurl === '')
  // findIndex gives -1 when no row lacks a cover, and nth(-1) would pick the last row, so the
  // check is left out then.
  if (withoutCover >= 0) {
    await expect(home.locator('.article-row').nth(withoutCover).locator('img')).toHaveAttribute('src', /\/static\/images\/cover-fallback\.png$/)
  }
  // There is no such guard here: the seeded answer must hold at least one row with a cover, or the
  // lookup in the next line throws.
  const withCover = articles.findIndex((a) => a.attachurl !== '')
  await expect(home.locator('.article-row').nth(withCover).locator('img')).toHaveAttribute('src', articles[withCover]!.attachurl)
  await expect(home.getByText('查看更多')).toBeVisible()
  // Checked once the lists are on screen, so the page's request is already in the log. Exactly one
  // more means that opening home does not ask twice.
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
  // The doubled backslash leaves an escaped question mark in the pattern, and the closing $ keeps
  // tid=1 from passing for tid=12.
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
  // Counted over the whole document, so a voice page kept hidden under the video front would fail
  // too.
  await expect(page.locator('.rt-page[data-route="pages/audio/index"]')).toHaveCount(0)

  // the front that took the voice front's place goes back to home
  await video.locator('.rt-titlebar-back').click()
  // One step back is enough. Had the video front been pushed on top of the voice front, the voice
  // front would show here instead.
  await expect(home).toBeVisible()

  await home.locator('.more-link').click()
  await expect(shownPage(page, 'pages/article/index')).toBeVisible()
  await page.goBack()
  await home.locator('.list-tab', { hasText: 'Dravok专栏' }).click()
  await expect(shownPage(page, 'pages/special/index')).toBeVisible()
  // The fourth list tab differs from the other three: it leads to a page of the native tab bar, so
  // that bar's selected entry has to follow.
  await expect(page.locator('.rt-tabbar-item.selected')).toHaveText('专栏')
})

test('the search entry opens search with the front page’s kind and never takes focus', async ({ page }) => {
  await openSignedIn(page)
  await shownPage(page, 'pages/index/index').locator('.list-tab', { hasText: '另眼视见' }).click()
  const video = shownPage(page, 'pages/video/index')
  const field = video.locator('.search input')
  // The listener leaves a mark on the field itself, so even a focus that is gone again by the time
  // of the check is noticed. Looking at the focused element at the end would miss that.
  await field.evaluate((el) => el.addEventListener('focus', () => el.setAttribute('data-was-focused', '')))
  await video.locator('.search').click()
  await expect(shownPage(page, 'pages/search/index')).toBeVisible()
  // The index tells search which front it was opened from: 0 for home and the text front, 1 for
  // voice, 2 for video. The column sends none, as the end of this test expects.
  await expect(page).toHaveURL(/#\/pages\/search\/index\?index=2$/)
  await expect(page.locator('.rt-page[data-route="pages/video/index"] .search input[data-was-focused]')).toHaveCount(0)

  // Two steps: from search to the video front, then to home, where the native tab bar needed next
  // is shown.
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
  // Only the kinds 0 and 9 are drawn. Absence is tested before the conversion because Number(null)
  // is 0 and would pass for a drawn kind, while '9' and 9 both count as 9.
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
  // The tapped address reaches the web page through this localStorage key, so the key and the
  // frame's src must both hold it.
  expect(await page.evaluate(() => localStorage.getItem('linkurl'))).toBe(web.linkurl)
  await expect(webPage.locator('iframe')).toHaveAttribute('src', web.linkurl)
  // Reads a heading inside the frame, which proves that the document loaded and not merely that
  // src was set. The selector skips hidden page hosts, so the frame is the one on the page in
  // front.
  await expect(page.frameLocator('.rt-page-host:not([hidden]) iframe').locator('h1')).toHaveText('关于 Dravok 专栏')

  await page.goBack()
  // A click needs exactly one match, so this also holds the column to a single list tab. That tab
  // leads straight to a category's list, not to another front.
  await column.locator('.list-tab').click()
  await expect(page).toHaveURL(/#\/pages\/article\/list\?categoryid=6$/)
})

test('a quick entry that names no route of the app opens nothing', async ({ page, request }) => {
  // Three addresses that must not be followed: a script, an outside site, and the column, which is
  // a page of the app but belongs to the tab bar. All have isweb 0, so they are drawn and can be
  // tapped.
  const entries = [
    { linkurl: 'javascript:document.title="taken"', linkname: '脚本', classname: 'icon-more', color: '', isweb: 0 },
    { linkurl: 'https://example.org/', linkname: '外站', classname: 'icon-more', color: '', isweb: 0 },
    { linkurl: '/pages/special/index', linkname: '专栏页', classname: 'icon-more', color: '', isweb: 0 },
  ]
  // Planted before sign-in because home asks for its data as it opens. The body holds the entries
  // alone, so home also has to cope with the other lists being absent.
  await request.post('/__test/override', {
    data: { path: '/api/index/index', body: { status: 'success', data: { navigationData: entries } } },
  })
  await openSignedIn(page)
  const home = shownPage(page, 'pages/index/index')
  await expect(home.locator('.quick-entries .cell')).toHaveCount(3)
  // With no anchor elements the browser has no link of its own to follow, so a tap can only do
  // what the app's handler does.
  await expect(home.locator('.quick-entries a')).toHaveCount(0)
  for (const entry of entries) {
    await home.locator('.cell', { hasText: entry.linkname }).click()
    await expect(home).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  }
  // The script address would have set the title to "taken" had it run.
  expect(await page.title()).toBe('Selvarin')
  // A single page host shows that nothing was pushed behind the unchanged address either.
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
  // Drags left from 80% to 20% of the width: on a box 300 wide that is from 240 to 60. The steps
  // send moves in between, so the carousel sees a drag and not one jump.
  await page.mouse.move(box.x + box.width * 0.8, y)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 4 })
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 4 })
  await page.mouse.up()
  await expect(dots.nth(1)).toHaveClass(/current/)

  // Runs three seconds of the page's clock at once, firing the timers due in them. The carousel
  // must move on by itself from the second slide, where the drag left it, to the third.
  await page.clock.runFor(3000)
  await expect(dots.nth(2)).toHaveClass(/current/)
})

test('a finger swipe moves the slides carousel and its dot, and a pull begun on it pulls the page down', async ({ page, request }) => {
  await page.clock.install()
  await openSignedIn(page)
  const home = shownPage(page, 'pages/index/index')
  await expect(realPanes(home, '.slides').first()).toBeVisible()
  const dots = home.locator('.rt-swiper-dot')
  await expect(dots.nth(0)).toHaveClass(/current/)
  const box = (await home.locator('.slides').boundingBox())!
  const y = box.y + box.height / 2
  await drag(page, { x: box.x + box.width * 0.85, y }, { x: box.x + box.width * 0.15, y })
  await expect(dots.nth(1)).toHaveClass(/current/)

  // Taken after the sideways swipe and right before the pull, so that the one extra request can be
  // put down to the pull.
  const asked = (await requestsTo(request, '/api/index/index')).length
  const x = box.x + box.width / 2
  // Straight down for 250 pixels, starting on the carousel. The page must take this gesture: the
  // data is asked for once more and the dot stays on the second slide.
  await drag(page, { x, y: box.y + 10 }, { x, y: box.y + 260 })
  await expect.poll(async () => (await requestsTo(request, '/api/index/index')).length).toBe(asked + 1)
  await expect(dots.nth(1)).toHaveClass(/current/)
})

test('a quick double tap on a home list tab opens one page, not also what comes up under the finger', async ({ page }) => {
  await page.clock.install()
  await openSignedIn(page)
  const home = shownPage(page, 'pages/index/index')
  await expect(home.locator('.article-row').first()).toBeVisible()
  // The second tap comes when the new front may already lie under the finger, with an article row
  // at that spot. It must not open that row's detail page.
  await tapTouch(page, await centreOf(home.locator('.list-tab', { hasText: '文字杂谈' })), { again: 35 })
  const front = shownPage(page, 'pages/article/index')
  // Waits for the rows first, since without a row to hit the missing detail page would prove
  // little.
  await expect(front.locator('.article-row').first()).toBeVisible()
  await expect(page.locator('.rt-page[data-route="pages/article/show"]')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/article\/index$/)
})

test('a pull-down on a front page asks the server again', async ({ page, request }) => {
  await openSignedIn(page)
  const home = shownPage(page, 'pages/index/index')
  await expect(home.locator('.article-row').first()).toBeVisible()
  const grid = (await home.locator('.quick-entries').boundingBox())!
  await drag(page, { x: grid.x + 20, y: grid.y + 10 }, { x: grid.x + 20, y: grid.y + 260 })
  // One request from opening home and one from the pull. The absolute number relies on the log
  // being emptied before the test.
  await expect.poll(async () => (await requestsTo(request, '/api/index/index')).length).toBe(2)
  await expect(home.locator('.rt-refresh')).toHaveCount(0)
})

test('a pull moves the front page’s content and leaves its header strip and tab bar in place', async ({ page }) => {
  await openSignedIn(page)
  await shownPage(page, 'pages/index/index').locator('.list-tab', { hasText: '文字杂谈' }).click()
  const front = shownPage(page, 'pages/article/index')
  await expect(front.locator('.article-row').first()).toBeVisible()
  // Measures the three parts together, once at rest and once in mid-pull, so that both sets of
  // boxes can be compared.
  const boxes = async () => ({
    strip: (await front.locator('.front-header .strip').boundingBox())!,
    tabbar: (await front.locator('.tabbar').boundingBox())!,
    slides: (await front.locator('.slides').boundingBox())!,
  })
  const still = await boxes()
  const grid = (await front.locator('.quick-entries').boundingBox())!
  // With hold the finger stays down and the call gives back a function that lifts it. The boxes
  // must be read before that, while the content is still displaced.
  const lift = await drag(page, { x: grid.x + 20, y: grid.y + 10 }, { x: grid.x + 20, y: grid.y + 200 }, { hold: true })
  await expect(front.locator('.rt-refresh')).toBeVisible()
  const pulled = await boxes()
  await lift()
  // The finger travels 190 pixels, but the content only has to follow by more than 40, which
  // leaves room for a damped pull. The strip and the tab bar must keep the very same position and
  // size.
  expect(pulled.slides.y).toBeGreaterThan(still.slides.y + 40)
  expect(pulled.strip).toEqual(still.strip)
  expect(pulled.tabbar).toEqual(still.tabbar)
})

test('each channel front closes with the in-page tab bar', async ({ page }) => {
  await openSignedIn(page)
  for (const [label, route, name] of [
    ['文字杂谈', 'pages/article/index', 'article'],
    ['语音讲堂', 'pages/audio/index', 'audio'],
    ['另眼视见', 'pages/video/index', 'video'],
  ] as const) {
    // Each round starts on home and ends with a step back to it, so the next label can be found
    // again.
    await shownPage(page, 'pages/index/index').locator('.list-tab', { hasText: label }).click()
    const front = shownPage(page, route)
    await expect(front.locator('.title-row .title')).toHaveText(label)
    await expect(front.locator('.tabbar .item')).toHaveText(['首页', '专栏', '商城', '我的'])
    await expect(front.locator('.tabbar img').first()).toHaveAttribute('src', /\/static\/images\/icon-home\.png$/)
    // These fronts draw their own bar inside the page, and the native one must be out of the
    // document so that there are not two.
    await expect(page.locator('.rt-tabbar-native')).toHaveCount(0)
    await screenshot(page, name)
    await page.goBack()
  }
})

/**
 * Replaces the whole answer for a path, status included. A second call for the same path takes the
 * place of the first. The reply is checked so that a refused override fails here and not later as
 * puzzling seeded data.
 */
async function override(request: APIRequestContext, path: string, body: unknown): Promise<void> {
  const res = await request.post('/__test/override', { data: { path, body } })
  expect(res.ok()).toBe(true)
}

/**
 * One line per channel front. `link` is what opens a row and `plain` is something that must lead
 * nowhere: a video opens from its screen only, not from the line under it. The counts belong to
 * hits of 0 and 7, so a zero has to be drawn too.
 */
const fronts = [
  { label: '文字杂谈', route: 'pages/article/index', path: '/api/article/index', key: 'articleData', row: '.article-row', link: '.article-row', plain: '.title-row .title', counts: ['0 阅', '7 阅'], index: 0, kind: 'article' },
  { label: '语音讲堂', route: 'pages/audio/index', path: '/api/audio/index', key: 'audioData', row: '.voice-row', link: '.voice-row', plain: '.title-row .title', counts: ['0 收听', '7 收听'], index: 1, kind: 'audio' },
  { label: '另眼视见', route: 'pages/video/index', path: '/api/video/index', key: 'videoData', row: '.video-cell', link: '.video-cell .screen', plain: '.video-cell .meta', counts: ['0万阅', '7万阅'], index: 2, kind: 'video' },
] as const

for (const front of fronts) {
  test(`the ${front.label} front shows a failed reply's rows in order and leads to the ${front.kind} pages`, async ({ page, request }) => {
    const rows = [
      { tid: 41, title: '第一条', attachurl: '', hits: 0, strdate: '2025-01-02' },
      { tid: 42, title: '第二条', attachurl: '/seed/img/cover-7.svg', hits: 7, strdate: '2025-01-01' },
    ]
    // The status says failed and carries a message, yet the rows are expected on screen and no
    // toast. The computed key puts them under the list name this front reads.
    await override(request, front.path, { status: 'failed', message: '请稍后', data: { slideData: [], navigationData: [], [front.key]: rows } })
    await openSignedIn(page)
    await shownPage(page, 'pages/index/index').locator('.list-tab', { hasText: front.label }).click()
    const shown = shownPage(page, front.route)
    const url = new RegExp(`#/${front.route}$`)

    await expect(shown.locator(`${front.row} .title`)).toHaveText(rows.map((r) => r.title))
    await expect(shown.locator(`${front.row} .count`)).toHaveText([...front.counts])
    await expect(shown.locator(`${front.row} .date`)).toHaveText(rows.map((r) => r.strdate))
    // no fallback cover on the channel fronts
    await expect(shown.locator(front.row).first().locator('img')).toHaveCount(0)
    await expect(shown.locator('.slides .rt-swiper-item')).toHaveCount(0)
    await expect(shown.locator('.rt-swiper-dot')).toHaveCount(0)
    await expect(shown.locator('.quick-entries .cell')).toHaveCount(0)
    await expect(shown.getByText('---我是有底线的---')).toHaveCount(0)
    await expect(page.locator('.rt-toast')).toHaveCount(0)
    // An empty array makes toHaveText expect no element at all, so the same line proves that the
    // text and video fronts have no classroom.
    await expect(shown.locator('.classroom .caption')).toHaveText(
      front.kind === 'audio' ? ['教育培训', '商业财经', '感情生活', 'Ornel学院', '区块链专栏'] : [],
    )

    // The section's "more" and the link under the list are two ways to the same list page, both
    // without a query.
    await shown.locator('.title-row .more').click()
    await expect(page).toHaveURL(new RegExp(`#/pages/${front.kind}/list$`))
    await page.goBack()
    await shown.locator('.more-link').click()
    await expect(page).toHaveURL(new RegExp(`#/pages/${front.kind}/list$`))
    await page.goBack()
    await shown.locator(front.link).first().click()
    // The first row was planted with tid 41, so the address shows that the tapped row's own id is
    // handed on.
    await expect(page).toHaveURL(new RegExp(`#/pages/${front.kind}/show\\?tid=41$`))
    await page.goBack()
    // the section title, and the count line under a video, lead nowhere
    await shown.locator(front.plain).first().click()
    await expect(page).toHaveURL(url)
    await shown.locator('.search').click()
    await expect(page).toHaveURL(new RegExp(`#/pages/search/index\\?index=${front.index}$`))
  })
}

test('a slide and a classroom tile are no links', async ({ page }) => {
  await page.clock.install()
  await openSignedIn(page)
  await shownPage(page, 'pages/index/index').locator('.list-tab', { hasText: '语音讲堂' }).click()
  const voice = shownPage(page, 'pages/audio/index')
  await expect(voice.locator('.classroom .tile')).toHaveCount(5)
  // The first and last tile stand for the five. The address is checked after each tap, so a
  // failure names the target that led away.
  for (const target of [voice.locator('.classroom .tile').first(), voice.locator('.classroom .tile').last(), realPanes(voice, '.slides').first()]) {
    await target.click()
    await expect(page).toHaveURL(/#\/pages\/audio\/index$/)
  }
  // Home and the voice front, with nothing pushed on top by any of the taps.
  await expect(page.locator('.rt-page-host')).toHaveCount(2)
})

test('the active channel puts a fresh copy of its front in place, and on the column tab stays where it is', async ({ page, request }) => {
  await openSignedIn(page)
  await shownPage(page, 'pages/index/index').locator('.list-tab', { hasText: '文字杂谈' }).click()
  const text = shownPage(page, 'pages/article/index')
  await expect(text.locator('.article-row').first()).toBeVisible()
  const before = (await requestsTo(request, '/api/article/index')).length
  await text.locator('.channel.active').click()
  // One more request proves that a new copy was opened. The count of one page below shows that it
  // replaced the old copy, so a single step back reaches home.
  await expect.poll(async () => (await requestsTo(request, '/api/article/index')).length).toBe(before + 1)
  await expect(text.locator('.article-row').first()).toBeVisible()
  await expect(page.locator('.rt-page[data-route="pages/article/index"]')).toHaveCount(1)
  await text.locator('.rt-titlebar-back').click()
  await expect(shownPage(page, 'pages/index/index')).toBeVisible()

  await shownPage(page, 'pages/index/index').locator('.channel', { hasText: 'Dravok专栏' }).click()
  const column = shownPage(page, 'pages/special/index')
  await expect(column.locator('.channel.active')).toHaveText('Dravok专栏')
  await expect(column.locator('.article-row').first()).toBeVisible()
  await column.locator('.channel.active').click()
  await expect(column).toBeVisible()
  // The request from opening the column is the only one: tapping its active channel neither
  // reloads the page nor opens another.
  expect(await requestsTo(request, '/api/special/index')).toHaveLength(1)
})

test('the in-page tab bar marks no entry and switches to the my page with its native tab selected', async ({ page }) => {
  await openSignedIn(page)
  await shownPage(page, 'pages/index/index').locator('.list-tab', { hasText: '文字杂谈' }).click()
  const text = shownPage(page, 'pages/article/index')
  await expect(text).toBeVisible()
  const pictures = await text.locator('.tabbar img').evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')))
  // Each picture must be the plain icon, the home one included, since none of the four entries
  // stands for the front being shown.
  expect(pictures).toEqual(['home', 'rushe', 'shop', 'my'].map((name) => expect.stringMatching(new RegExp(`/static/images/icon-${name}\\.png$`))))
  await text.locator('.tabbar .item', { hasText: '我的' }).click()
  await expect(shownPage(page, 'pages/member/index')).toBeVisible()
  await expect(page.locator('.rt-tabbar-item.selected')).toHaveText('我的')
  // Switching to a tab page takes the pushed front out of the document instead of leaving it
  // hidden.
  await expect(page.locator('.rt-page[data-route="pages/article/index"]')).toHaveCount(0)
})

test('home cuts long titles, keeps a notice’s date on its line and shows its fixed parts around empty lists', async ({ page, request }) => {
  const long = '一个关于坚持、选择与长期主义的故事，以及我们在其中学到的那些看似平常却格外珍贵的东西，还有更多更多的话'
  // The hits are the string '1.2k' here and must reach the screen unchanged. Slides and quick
  // entries are left out of the answer altogether.
  await override(request, '/api/index/index', {
    status: 'success',
    data: {
      announceData: [{ tid: 3, title: long, strdate: '2025-06-28 星期六 上午十点' }],
      articleData: [{ tid: 12, title: long, attachurl: '', hits: '1.2k', strdate: '06-28' }],
    },
  })
  await openSignedIn(page)
  const home = shownPage(page, 'pages/index/index')
  // The layout counts 750 units across a screen 375 pixels wide, so one unit is half a pixel: the
  // 380 units below are 190 pixels and the 160 units are 80.
  const unit = 375 / 750
  const title = home.locator('.article-row .title')
  // Visible lines are the box height over the line height, so 40 over 20 gives 2. A scroll height
  // above the box height shows that text was really cut off and did not just happen to fit.
  const cut = await title.evaluate((el) => ({ lines: el.clientHeight / parseFloat(getComputedStyle(el).lineHeight), hidden: el.scrollHeight > el.clientHeight }))
  expect(cut.lines).toBeCloseTo(2, 1)
  expect(cut.hidden).toBe(true)
  await expect(home.locator('.article-row .count')).toHaveText('1.2k 阅')

  const notice = realPanes(home, '.ticker').first()
  const noticeTitle = await notice.locator('.notice-title').evaluate((el) => ({
    width: el.getBoundingClientRect().width,
    ellipsis: getComputedStyle(el).textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth,
  }))
  expect(noticeTitle.ellipsis).toBe(true)
  expect(noticeTitle.width).toBeLessThanOrEqual(380 * unit + 0.5)
  const dateBox = (await notice.locator('.notice-date').boundingBox())!
  const titleBox = (await notice.locator('.notice-title').boundingBox())!
  expect(dateBox.width).toBeLessThanOrEqual(160 * unit + 0.5)
  // Compares the middles and not the tops, because the two boxes may differ in height. A date
  // pushed onto a line of its own would be off by far more than two pixels.
  expect(Math.abs(dateBox.y + dateBox.height / 2 - (titleBox.y + titleBox.height / 2))).toBeLessThan(2)
  await home.locator('.search').click()
  await expect(page).toHaveURL(/#\/pages\/search\/index\?index=0$/)

  await page.goBack()
  // Home is already open with the earlier rows, so this answer shows only once the pull below
  // makes it ask again.
  await override(request, '/api/index/index', { status: 'success', data: { announceData: [], articleData: [] } })
  const asked = (await requestsTo(request, '/api/index/index')).length
  const grid = (await home.locator('.quick-entries').boundingBox())!
  // The same pull as with a finger, made here with the mouse: 250 pixels down in eight moves.
  await page.mouse.move(grid.x + 20, grid.y + 10)
  await page.mouse.down()
  await page.mouse.move(grid.x + 20, grid.y + 260, { steps: 8 })
  await page.mouse.up()
  await expect.poll(async () => (await requestsTo(request, '/api/index/index')).length).toBe(asked + 1)
  await expect(home.locator('.article-row')).toHaveCount(0)
  await expect(home.locator('.ticker .notice')).toHaveCount(0)
  await expect(home.locator('.notice-row .icon-gonggao')).toBeVisible()
  await expect(home.locator('.notice-row .icon-you')).toBeVisible()
  await expect(home.locator('.list-tab')).toHaveText(['文字杂谈', '语音讲堂', '另眼视见', 'Dravok专栏'])
  await expect(home.locator('.more-link')).toBeVisible()
})

test('the column’s web-page entries hand the last stored address to the web page, which ignores its query', async ({ page, request }) => {
  await openSignedIn(page)
  // Taken from the running page, so the framed addresses point at the same server whatever its
  // host and port.
  const origin = new URL(page.url()).origin
  const address = `${origin}/seed/web/download.html`
  // Without a third argument isweb is undefined and JSON drops the field, which gives an entry
  // that has no kind at all.
  const entry = (linkname: string, linkurl: string, isweb?: unknown) => ({ linkurl, linkname, classname: 'icon-more', color: '', isweb })
  await override(request, '/api/special/index', {
    status: 'success',
    data: {
      navigationData: [
        entry('无地址', '', 9),
        entry('一', '/pages/article/index', 1),
        entry('二', '/pages/article/index', 2),
        entry('八', '/pages/article/index', 8),
        entry('无类型', '/pages/article/index'),
        entry('下载', address, '9'),
        entry('内链', `/pages/webviews/webviews?linkurl=${encodeURIComponent(`${origin}/seed/web/about.html`)}`, '0'),
      ],
      articleData: [],
    },
  })
  await page.locator('.rt-tabbar-item', { hasText: '专栏' }).click()
  const column = shownPage(page, 'pages/special/index')
  // Kinds 9, '9' and '0' are drawn. Kinds 1, 2 and 8 and the entry without a kind are not,
  // although their address is a real front.
  await expect(column.locator('.quick-entries .label')).toHaveText(['无地址', '下载', '内链'])
  const web = shownPage(page, 'pages/webviews/webviews')

  await column.locator('.cell', { hasText: '无地址' }).click()
  await expect(web).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('linkurl'))).toBe('')
  // The pattern matches any non-empty value, so the check passes whether src is missing or empty.
  await expect(web.locator('iframe')).not.toHaveAttribute('src', /./)
  await expect(page.locator('.rt-toast')).toHaveCount(0)

  await page.goBack()
  await column.locator('.cell', { hasText: '下载' }).click()
  await expect(web.locator('iframe')).toHaveAttribute('src', address)

  await page.goBack()
  await column.locator('.cell', { hasText: '内链' }).click()
  // This entry's query names about.html, yet the frame shows download.html, the address stored by
  // the tap before. The order of the taps matters: the stored address must already be there when
  // this entry opens.
  await expect(web.locator('iframe')).toHaveAttribute('src', address)

  await page.goBack()
  await expect(column.locator('.article-row')).toHaveCount(0)
  // The link under the list stays and keeps its category even when the list has no rows.
  await column.locator('.more-link').click()
  await expect(page).toHaveURL(/#\/pages\/article\/list\?categoryid=6$/)
})
