/*
 * Exercises the lists of a member's own activity: comments, collections, likes, history and
 * publications, each split into panes by kind of work. A test opens a list through `openList`,
 * narrows to one pane with `pane`, then scrolls, pulls or taps its rows. The server's request log
 * afterwards shows which kinds and pages were asked for, and in what order. The closing loop walks
 * all the lists in `LISTS` once for every entry of `BAD_REPLIES` and collects uncaught page
 * errors.
 */
import type { Page } from '@playwright/test'
import { BAD_REPLIES, expect, openMyPage, openSignedIn, requestsTo, resetServer, screenshot, shownPage, test, toast, touchDrag } from './support'

const END_TEXT = '---我是有底线的---'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/** Opens one of the member's lists from the shortcuts of my page. */
async function openList(page: Page, shortcut: string, route: string) {
  await openSignedIn(page)
  const mine = await openMyPage(page)
  await mine.locator('.shortcut', { hasText: shortcut }).click()
  const list = shownPage(page, route)
  await expect(list).toBeVisible()
  return list
}

/** Scrolls the shown page to its end, as a member's swipe would, so that it reaches the bottom. */
async function scrollToEnd(page: Page) {
  // Pages further down the stack stay in the document but hidden, so the selector has to leave
  // them out.
  const scroller = page.locator('.rt-page-host:not([hidden]) .rt-scroll')
  await scroller.evaluate(async (el) => {
    const frame = () => new Promise((done) => requestAnimationFrame(done))
    // Starting from the top makes the jump to the end a real movement every time; a scroller
    // already at its end would fire no scroll event. The frame after each step gives that event
    // time to be delivered.
    el.scrollTo({ top: 0 })
    await frame()
    el.scrollTo({ top: el.scrollHeight })
    await frame()
  })
}

/**
 * The panes of several kinds can be in the document together, so rows are looked up within one
 * kind and never across the whole list.
 */
const pane = (list: ReturnType<typeof shownPage>, kind: string) => list.locator(`.pane[data-kind="${kind}"]`)

test('a member deletes a comment and sees it gone, without opening its work', async ({ page, request }) => {
  const list = await openList(page, '我的评论', 'pages/comment/index')
  const rows = pane(list, 'article').locator('.note-row')
  await expect(rows).toHaveCount(10)
  const first = rows.first()
  await expect(first.locator('.line').first()).toHaveText(/^评论内容 : .+/)
  await expect(first.locator('.line').nth(1)).toHaveText(/^评论时间 : \d{4}-\d\d-\d\d \d\d:\d\d$/)
  await screenshot(page, 'comment-index')
  // The row count cannot prove the deletion, since the list fills up to 10 again. The first row's
  // text has to change instead.
  const content = await first.locator('.line').first().textContent()

  await first.getByRole('button', { name: '删除评论' }).click()
  await expect(toast(page)).toHaveText('删除成功')
  await expect(rows.first().locator('.line').first()).not.toHaveText(content!)
  await expect(rows).toHaveCount(10)
  // The button lies inside a row that opens its work when tapped; the list still being shown means
  // the tap stayed with the button.
  await expect(list).toBeVisible()
  // Page 1 appears twice: once for opening the list and once for the reload after the deletion.
  expect((await requestsTo(request, '/api/comment/mylist')).map((r) => [r.fields.action, r.fields.page])).toEqual([
    ['article', '1'],
    ['article', '1'],
  ])

  // the video rows carry the comment without its label, on a dark panel
  await list.locator('.kind-tab', { hasText: '另眼视见' }).click()
  const panel = pane(list, 'video').locator('.note-row.form-panel').first()
  await expect(panel.locator('.line').first()).not.toHaveText(/评论内容/)
  await screenshot(page, 'comment-index-video')
  await panel.locator('.panel').click()
  await expect(shownPage(page, 'pages/video/show')).toBeVisible()
})

test('a member cancels a collection and sees it gone; a row opens its work', async ({ page, request }) => {
  const list = await openList(page, '我的收藏', 'pages/collect/index')
  await list.locator('.kind-tab', { hasText: '语音讲堂' }).click()
  const rows = pane(list, 'audio').locator('.article-row')
  await expect(rows).toHaveCount(10)
  await screenshot(page, 'collect-index-audio')
  const title = await rows.first().locator('.title').textContent()

  await rows.first().getByRole('button', { name: '取消收藏' }).click()
  await expect(toast(page)).toHaveText('已取消收藏')
  await expect(rows.first().locator('.title')).not.toHaveText(title!)
  // A single entry means one tap sent one cancel. Fields not named here may hold anything.
  expect((await requestsTo(request, '/api/collect/add')).map((r) => r.fields)).toEqual([
    expect.objectContaining({ operate: 'cancel', action: 'audio' }),
  ])
  // The first row changing could also mean that the work had moved further down, so the whole pane
  // is searched for its title.
  await expect(pane(list, 'audio').locator('.title', { hasText: title! })).toHaveCount(0)

  await list.locator('.kind-tab', { hasText: '另眼视见' }).click()
  await expect(pane(list, 'video').locator('.video-cell')).toHaveCount(4)
  await screenshot(page, 'collect-index-video')
  await list.locator('.kind-tab', { hasText: '文字杂谈' }).click()
  await pane(list, 'article').locator('.article-row .title').first().click()
  await expect(shownPage(page, 'pages/article/show')).toBeVisible()
})

test('my likes page to their end; the voice kind has none', async ({ page, request }) => {
  const list = await openList(page, '我的点赞', 'pages/evaluation/index')
  const rows = pane(list, 'article').locator('.note-row')
  await expect(rows).toHaveCount(10)
  await expect(rows.first().locator('.line')).toHaveText(/^点赞时间 : /)
  await screenshot(page, 'evaluation-index')
  const end = pane(list, 'article').locator('.end')
  await scrollToEnd(page)
  await expect(rows).toHaveCount(20)
  await expect(end).toHaveText('')
  await scrollToEnd(page)
  // The 26 likes come as 10, 10 and 6, and the end line appears with the short third page.
  await expect(rows).toHaveCount(26)
  await expect(end).toHaveText(END_TEXT)

  await list.locator('.kind-tab', { hasText: '语音讲堂' }).click()
  await expect(pane(list, 'audio').locator('.end')).toHaveText(END_TEXT)
  await expect(pane(list, 'audio').locator('.note-row')).toHaveCount(0)
  // No page 4 follows the short page, and the empty voice kind is settled by its first page alone.
  expect((await requestsTo(request, '/api/evaluation/list')).map((r) => [r.fields.action, r.fields.page])).toEqual([
    ['article', '1'],
    ['article', '2'],
    ['article', '3'],
    ['audio', '1'],
  ])
})

test('browsing history pages to its end, and a pull-down clears the end line with the rows', async ({ page, request }) => {
  const list = await openList(page, '浏览记录', 'pages/history/index')
  await list.locator('.kind-tab', { hasText: '语音讲堂' }).click()
  const rows = pane(list, 'audio').locator('.article-row')
  await expect(rows).toHaveCount(10)
  await screenshot(page, 'history-index-audio')
  await scrollToEnd(page)
  await expect(rows).toHaveCount(15)
  const end = pane(list, 'audio').locator('.end')
  await expect(end).toHaveText(END_TEXT)

  // The pull only counts as a refresh from the top, and the paging above has left the list at its
  // end.
  await list.locator('.rt-scroll').evaluate((el) => el.scrollTo({ top: 0 }))
  await touchDrag(page, { x: 180, y: 260 }, { x: 180, y: 520 })
  // The refresh starts over at page 1, so the 15 rows shrink to 10 and the end line has to go
  // until the last page is reached again.
  await expect(rows).toHaveCount(10)
  await expect(end).toHaveText('')
  // The article entry comes from opening the list, before the voice tab is tapped.
  expect((await requestsTo(request, '/api/history/list')).map((r) => [r.fields.action, r.fields.page])).toEqual([
    ['article', '1'],
    ['audio', '1'],
    ['audio', '2'],
    ['audio', '1'],
  ])
})

test('my publications show the tips of each work and load the next page at the bottom', async ({ page }) => {
  const list = await openList(page, '我的发布', 'pages/reward/list')
  const rows = pane(list, 'article').locator('.article-row')
  await expect(rows).toHaveCount(10)
  const tips = rows.locator('.tips')
  // The first three rows cover a positive amount, a zero and no amount at all. The zero must be
  // printed, and the missing amount must leave the bare label.
  await expect(tips.nth(0)).toHaveText(/^收到打赏:\d+$/)
  await expect(tips.nth(1)).toHaveText('收到打赏:0')
  await expect(tips.nth(2)).toHaveText('收到打赏:')
  await screenshot(page, 'reward-list')
  await scrollToEnd(page)
  await expect(rows).toHaveCount(12)
  await expect(pane(list, 'article').locator('.end')).toHaveText(END_TEXT)

  // the bar stays on top while the rows scroll beneath it
  const scroller = list.locator('.rt-scroll')
  expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
  // Equal tops, while the rows are scrolled by more than 0, show that the bar is pinned to the
  // scroller's upper edge.
  expect((await list.locator('.kind-bar').boundingBox())?.y).toBe((await scroller.boundingBox())?.y)

  await list.locator('.kind-tab', { hasText: '另眼视见' }).click()
  await expect(pane(list, 'video').locator('.video-cell .tips')).toHaveCount(3)
  await screenshot(page, 'reward-list-video')
  await pane(list, 'video').locator('.video-cell .screen').first().click()
  await expect(shownPage(page, 'pages/video/show')).toBeVisible()
})

/**
 * The order matters: the loop below takes the paths from the third entry on with `slice(2)`, and
 * leaves the first two lists with good replies so that they have rows to act on.
 */
const LISTS = [
  ['我的评论', 'pages/comment/index', '/api/comment/mylist'],
  ['我的收藏', 'pages/collect/index', '/api/collect/list'],
  ['我的点赞', 'pages/evaluation/index', '/api/evaluation/list'],
  ['浏览记录', 'pages/history/index', '/api/history/list'],
  ['我的发布', 'pages/reward/list', '/api/release/list'],
] as const

for (const [what, reply] of BAD_REPLIES) {
  test(`the lists and their row actions stay up on ${what}`, async ({ page, request }) => {
    // Gathers the messages of uncaught errors, so that a failure at the end shows what was thrown
    // and not just that something was.
    const crashes: string[] = []
    page.on('pageerror', (err) => crashes.push(err.message))
    // Five paths get the bad reply: three lists, and the two row actions of the lists that still
    // load.
    for (const path of [...LISTS.slice(2).map(([, , p]) => p), '/api/comment/delete', '/api/collect/add']) {
      await request.post('/__test/override', { data: { path, ...reply } })
    }
    await openSignedIn(page)
    const mine = await openMyPage(page)
    for (const [shortcut, route] of LISTS) {
      await mine.locator('.shortcut', { hasText: shortcut }).click()
      const list = shownPage(page, route)
      // Every kind is visited, ending on 文字杂谈, so `.pane.on` below refers to the article pane.
      for (const tab of ['语音讲堂', '另眼视见', '文字杂谈']) await list.locator('.kind-tab', { hasText: tab }).click()
      // the first two keep their rows; their actions meet the bad reply
      const action = list.getByRole('button', { name: /删除评论|取消收藏/ }).first()
      if (route === 'pages/comment/index' || route === 'pages/collect/index') {
        await action.click()
        // A refused deletion or cancel must leave all ten rows in place; the end line is excluded
        // from the count.
        await expect(list.locator('.pane.on > :not(.end)')).toHaveCount(10)
      } else {
        await expect(list.locator('.pane.on .end')).toHaveText('')
      }
      // The next shortcut is tapped on my page, so each round has to return there first.
      await page.goBack()
      await expect(mine).toBeVisible()
    }
    expect(crashes).toEqual([])
  })
}
