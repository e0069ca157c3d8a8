/*
 * Guards lists too short to fill the screen against needless requests. A test fixes the server's
 * reply for one list, opens that list as a member would, and compares the pages asked for with an
 * exact expected sequence. The requests are recorded inside the page by watchRequests and read
 * through sentAtRest, which waits until the app has gone quiet, so a late extra request is caught
 * too. Since the fixed reply is the same for any page number, a wrong request for page 2 would
 * also show up as repeated rows.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, openMyPage, openSignedIn, resetServer, sentAtRest, shownPage, test, touchDrag, watchRequests } from './support'

// lists that end within the screen: they ask for what the member asks for, and for no page past their end

const END_TEXT = '---我是有底线的---'
const TITLE = '第三届社区读书节报名开始啦'

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  // The recorder replaces fetch as a document starts, so it has to be installed before a test
  // opens the app.
  await watchRequests(page)
})

/** Answers every request to `path` with the same page of rows. */
async function answerAlways(request: APIRequestContext, path: string, rows: unknown[], page = { current: 1, last: 1 }) {
  const data = { current_page: page.current, last_page: page.last, data: rows }
  await request.post('/__test/override', { data: { path, body: { status: 'success', message: '', data } } })
}

async function openQuickEntry(page: Page, tab: '首页' | '专栏', entry: string, route: string) {
  await openSignedIn(page)
  // Signing in already lands on the home tab, so a tap is needed just for the other one.
  if (tab !== '首页') await page.locator('.rt-tabbar-item', { hasText: tab }).click()
  await shownPage(page, tab === '首页' ? 'pages/index/index' : 'pages/special/index').locator('.quick-entries .cell', { hasText: entry }).click()
  return shownPage(page, route)
}

async function openShortcut(page: Page, shortcut: string, route: string) {
  await openSignedIn(page)
  const mine = await openMyPage(page)
  await mine.locator('.shortcut', { hasText: shortcut }).click()
  return shownPage(page, route)
}

/**
 * The fields are parsed from form-encoded bodies, so page numbers are strings: '1', not 1.
 */
const pages = (sent: Array<Record<string, string>>) => sent.map((fields) => fields.page)
/**
 * Lists split by kind send the kind as action, giving pairs such as ['audio', '1'].
 */
const kindPages = (sent: Array<Record<string, string>>) => sent.map((fields) => [fields.action, fields.page])

const EMPTY_FIRST_PAGES = [
  { name: 'my applications', path: '/api/award/list', open: (page: Page) => openQuickEntry(page, '首页', '奖励申请', 'pages/award/index') },
  { name: 'my enrolments', path: '/api/enroll/list', open: (page: Page) => openQuickEntry(page, '专栏', '我的报名', 'pages/enroll/index') },
]

for (const { name, path, open } of EMPTY_FIRST_PAGES) {
  test(`${name}: an empty first page shows the end line and asks for no second page`, async ({ page, request }) => {
    // The override precedes open(), which signs in and loads the list at once.
    await answerAlways(request, path, [])
    const list = await open(page)
    await expect(list.locator('.end')).toHaveText(END_TEXT)
    expect(pages(await sentAtRest(page, path))).toEqual(['1'])
  })
}

test('my comments: coming back from a work to a one-page list asks for nothing', async ({ page, request }) => {
  const rows = [1, 2].map((n) => ({ id: 900 + n, tid: 8, content: `评论${n}`, strdate: '2025-05-01 10:00', article: { tid: 8, title: TITLE, attachurl: '' } }))
  await answerAlways(request, '/api/comment/mylist', rows)
  const list = await openShortcut(page, '我的评论', 'pages/comment/index')
  const pane = list.locator('.pane[data-kind="article"]')
  await expect(pane.locator('.note-row')).toHaveCount(2)
  await expect(pane.locator('.end')).toHaveText(END_TEXT)
  expect(kindPages(await sentAtRest(page, '/api/comment/mylist'))).toEqual([['article', '1']])

  await pane.locator('.note-row .title').first().click()
  const detail = shownPage(page, 'pages/article/show')
  await expect(detail.locator('h1.title')).toHaveText(TITLE)
  await detail.locator('.rt-titlebar-back').click()
  await expect(list).toBeVisible()
  // The log covers the whole visit, so an unchanged single entry means that coming back sent
  // nothing new.
  expect(kindPages(await sentAtRest(page, '/api/comment/mylist'))).toEqual([['article', '1']])
  await expect(pane.locator('.note-row')).toHaveCount(2)
})

test('browsing history: a pull-down on a short voice pane asks for its first page once, and a loaded tab asks nothing', async ({ page, request }) => {
  const rows = [1, 2, 3].map((n) => ({ tid: n, audio: { tid: n, title: `短列表${n}`, attachurl: '' } }))
  await answerAlways(request, '/api/history/list', rows)
  const list = await openShortcut(page, '浏览记录', 'pages/history/index')
  await list.locator('.kind-tab', { hasText: '语音讲堂' }).click()
  const voice = list.locator('.pane[data-kind="audio"]')
  await expect(voice.locator('.article-row')).toHaveCount(3)
  await expect(voice.locator('.end')).toHaveText(END_TEXT)

  // Pulls down by 260 pixels, from y 260 to y 520, while the list is at its top.
  await touchDrag(page, { x: 180, y: 260 }, { x: 180, y: 520 })
  // Three, not six: a refresh replaces the rows. This may pass before the refreshed reply has
  // arrived, so the count is taken again at the end, when the app is at rest.
  await expect(voice.locator('.article-row')).toHaveCount(3)
  await expect(voice.locator('.end')).toHaveText(END_TEXT)
  await list.locator('.kind-tab', { hasText: '文字杂谈' }).click()
  await list.locator('.kind-tab', { hasText: '语音讲堂' }).click()
  // The article entry comes from opening the page, the first audio entry from opening the tab and
  // the second from the pull. Switching to the articles and back adds none.
  expect(kindPages(await sentAtRest(page, '/api/history/list'))).toEqual([
    ['article', '1'],
    ['audio', '1'],
    ['audio', '1'],
  ])
  await expect(voice.locator('.article-row')).toHaveCount(3)
})

test('my publications: a one-page list shows its rows once, whatever the server answers for later pages', async ({ page, request }) => {
  const rows = [1, 2, 3].map((n) => ({ tid: n, title: `发布${n}`, attachurl: '', score: n }))
  await answerAlways(request, '/api/release/list', rows)
  const list = await openShortcut(page, '我的发布', 'pages/reward/list')
  const pane = list.locator('.pane[data-kind="article"]')
  await expect(pane.locator('.end')).toHaveText(END_TEXT)
  expect(kindPages(await sentAtRest(page, '/api/release/list'))).toEqual([['article', '1']])
  // A further page would have brought the same three rows again and made six.
  await expect(pane.locator('.article-row')).toHaveCount(3)
})
