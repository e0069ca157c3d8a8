/*
 * Gives lists short, empty or unnumbered replies and checks which pages they ask the server for.
 * An override fixes a path's reply before the list is opened, an opener leads there as a member
 * would, and sentAtRest then returns the requests, reduced to the fields under test. Recording
 * begins before each test's first navigation, so the expected arrays cover everything from the
 * first load on. An override answers a later page with the same rows again, so the request list is
 * what tells a needless request.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, openMyPage, openSignedIn, resetServer, sentAtRest, shownPage, test, touchDrag, watchRequests } from './support'

// lists that end within the screen: they ask for what the member asks for, and for no page past their end

const END_TEXT = '---我是有底线的---'
/**
 * Used twice: in the stubbed comments on work 8 and as the heading expected on that work's page,
 * whose own reply is not overridden.
 */
const TITLE = '第三届社区读书节报名开始啦'

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await watchRequests(page)
})

/** Answers every request to `path` with the same page of rows. */
async function answerAlways(request: APIRequestContext, path: string, rows: unknown[], page = { current: 1, last: 1 }) {
  // By default the reply calls itself page 1 of 1, so a list that goes by these numbers has no
  // reason to ask for page 2.
  const data = { current_page: page.current, last_page: page.last, data: rows }
  await request.post('/__test/override', { data: { path, body: { status: 'success', message: '', data } } })
}

async function openQuickEntry(page: Page, tab: '首页' | '专栏', entry: string, route: string) {
  await openSignedIn(page)
  // Signing in ends on the home tab, so only the other tab needs a tap.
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
 * Recorded fields are strings, so the expected pages are written '1' and not 1.
 */
const pages = (sent: Array<Record<string, string>>) => sent.map((fields) => fields.page)
/**
 * The panes of one list share a path and differ in the action field, so the page alone would not
 * tell which pane asked.
 */
const kindPages = (sent: Array<Record<string, string>>) => sent.map((fields) => [fields.action, fields.page])

const EMPTY_FIRST_PAGES = [
  { name: 'my applications', path: '/api/award/list', open: (page: Page) => openQuickEntry(page, '首页', '奖励申请', 'pages/award/index') },
  { name: 'my enrolments', path: '/api/enroll/list', open: (page: Page) => openQuickEntry(page, '专栏', '我的报名', 'pages/enroll/index') },
]

for (const { name, path, open } of EMPTY_FIRST_PAGES) {
  test(`${name}: an empty first page shows the end line and asks for no second page`, async ({ page, request }) => {
    await answerAlways(request, path, [])
    const list = await open(page)
    // The end line shows that the first reply has been drawn; counting requests before that could
    // miss one the reply sets off.
    await expect(list.locator('.end')).toHaveText(END_TEXT)
    expect(pages(await sentAtRest(page, path))).toEqual(['1'])
  })
}

test('my comments: coming back from a work to a one-page list asks for nothing', async ({ page, request }) => {
  // Two comments with ids 901 and 902 hang on the same work, so opening either one leads to the
  // same page.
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
  // sentAtRest returns the requests since the start, not just the new ones, so the same single
  // entry as before means that coming back asked for nothing.
  expect(kindPages(await sentAtRest(page, '/api/comment/mylist'))).toEqual([['article', '1']])
  await expect(pane.locator('.note-row')).toHaveCount(2)
})

test('browsing history: a pull-down on a short voice pane asks for its first page once, and a loaded tab asks nothing', async ({ page, request }) => {
  const rows = [1, 2, 3].map((n) => ({ tid: n, audio: { tid: n, title: `短列表${n}`, attachurl: '' } }))
  // The override answers each kind alike, but its rows carry only an audio part, so the checks on
  // rows keep to the voice pane.
  await answerAlways(request, '/api/history/list', rows)
  const list = await openShortcut(page, '浏览记录', 'pages/history/index')
  await list.locator('.kind-tab', { hasText: '语音讲堂' }).click()
  const voice = list.locator('.pane[data-kind="audio"]')
  await expect(voice.locator('.article-row')).toHaveCount(3)
  await expect(voice.locator('.end')).toHaveText(END_TEXT)

  // A finger drawn 260 pixels down on a list standing at its top asks for a reload.
  await touchDrag(page, { x: 180, y: 260 }, { x: 180, y: 520 })
  // Three rows stood here before the pull too, so this does not prove a reload; the second audio
  // entry in the list of requests does.
  await expect(voice.locator('.article-row')).toHaveCount(3)
  await expect(voice.locator('.end')).toHaveText(END_TEXT)
  await list.locator('.kind-tab', { hasText: '文字杂谈' }).click()
  await list.locator('.kind-tab', { hasText: '语音讲堂' }).click()
  // The entries come from opening the list, from the first visit to the voice tab and from the
  // pull-down. Leaving the tab and returning would add a fourth if a loaded pane asked again.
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
  // Counted once the requests are at rest: a repeated page added to the list would make six rows.
  await expect(pane.locator('.article-row')).toHaveCount(3)
})

async function openArticle(page: Page, title: string) {
  await openSignedIn(page)
  await shownPage(page, 'pages/index/index').locator('.article-row', { hasText: title }).click()
  return shownPage(page, 'pages/article/show')
}

async function openCategoryList(page: Page) {
  await openSignedIn(page)
  await shownPage(page, 'pages/index/index').locator('.front-header .channel', { hasText: '文字杂谈' }).click()
  // The exact match leaves out longer labels that contain these two characters, and first() picks
  // one if several sections carry the link.
  await shownPage(page, 'pages/article/index').getByText('更多', { exact: true }).first().click()
  return shownPage(page, 'pages/article/list')
}

/**
 * The index starts at 0, so works(3) gives tids 1 to 3 with titles 作品1 to 作品3.
 */
const works = (n: number) => Array.from({ length: n }, (_, i) => ({ tid: i + 1, title: `作品${i + 1}`, attachurl: '', hits: 0, strdate: '' }))

// a list whose reply gives no page numbers cannot know that more will come, whatever the server answers for later pages
const WITHOUT_PAGE_NUMBERS = [
  {
    name: 'the points records',
    path: '/api/score/list',
    data: { rslist: { data: [1, 2, 3].map((n) => ({ number: `+${n}`, descinfo: '阅读奖励', strdate: '2025-05-01' })) }, member: { score: 6 } },
    // Returns nothing, unlike the other openers; the shared test ignores the result and finds the
    // list by its route.
    open: async (page: Page) => {
      await openSignedIn(page)
      await (await openMyPage(page)).locator('.assets').click()
    },
    route: 'pages/score/index',
    rows: '.row',
    count: 3,
  },
  {
    name: 'browsing history',
    path: '/api/history/list',
    data: { current_page: 'x', last_page: '', data: works(3).map((work) => ({ tid: work.tid, article: work })) },
    // This entry does send page fields, but as 'x' and an empty string, while the others leave
    // them out. Both cases must lead to the same behaviour.
    open: (page: Page) => openShortcut(page, '浏览记录', 'pages/history/index'),
    route: 'pages/history/index',
    rows: '.pane[data-kind="article"] .article-row',
    count: 3,
  },
  {
    name: 'a comment thread',
    path: '/api/comment/list',
    data: { data: [1, 2].map((id) => ({ id, member: { nickname: `会员${id}`, attachurl: '' }, strdate: '', upnumber: 0, commentnumber: 0, content: `评论${id}`, comment: [] })) },
    // a short work, so that its two comments leave the screen unfilled
    also: {
      '/api/article/show': {
        articleInfo: { tid: 3, title: '短文', hits: 1, strdate: '', content: '<p>短短一句。</p>', attachurl: '', upnumber: 0, downnumber: 0, commentnumber: 2, iscomment: 1, isenroll: 0 },
        bonusTime: 0,
        isCollect: 0,
      },
    },
    // The title only picks the row to tap on the home page; the work that opens is the short one
    // from the override.
    open: (page: Page) => openArticle(page, '普通家庭如何做好资产配置'),
    route: 'pages/article/show',
    rows: '.comment',
    count: 2,
  },
  {
    name: 'a category pane',
    path: '/api/article/list',
    data: { data: works(3) },
    open: openCategoryList,
    route: 'pages/article/list',
    rows: '#swiper-item-0 .pane .article-row',
    count: 3,
  },
] as const

// Only the comment thread has extra replies, so the rest pattern gathers them and the in check
// lets the type checker accept entries without any.
for (const { name, path, data, open, route, rows, count, ...more } of WITHOUT_PAGE_NUMBERS) {
  test(`${name}: a reply without readable page numbers is drawn once and asks for no next page by itself`, async ({ page, request }) => {
    const replies: Record<string, unknown> = { [path]: data, ...('also' in more ? more.also : {}) }
    // Each body gets the same success envelope, so the missing or unreadable page numbers are the
    // only odd thing about the reply.
    for (const [at, body] of Object.entries(replies)) {
      await request.post('/__test/override', { data: { path: at, body: { status: 'success', message: '', data: body } } })
    }
    await open(page)
    const list = shownPage(page, route)
    await expect(list.locator(rows)).toHaveCount(count)
    expect(pages(await sentAtRest(page, path))).toEqual(['1'])
    // The count is repeated after the requests have settled, to catch rows that a late reply might
    // add to those already drawn.
    await expect(list.locator(rows)).toHaveCount(count)
  })
}
