import type { CDPSession, Page } from '@playwright/test'
import { centreOf, expect, openMyPage, openSignedIn, resetServer, screenshot, sentAtRest, shownPage, tapTouch, test, toast, watchRequests } from './support'

// a row's button changes one row per tap: a quick second tap neither repeats the action nor acts on the
// row that comes up under the finger once the list is drawn again

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await watchRequests(page)
})

const LISTS = [
  {
    name: 'my comments',
    entry: '.shortcut',
    opens: '我的评论',
    route: 'pages/comment/index',
    rows: '.pane[data-kind="article"] .note-row',
    label: '.line',
    button: '删除评论',
    action: '/api/comment/delete',
    reload: '/api/comment/mylist',
    done: '删除成功',
  },
  {
    name: 'my collection',
    entry: '.shortcut',
    opens: '我的收藏',
    route: 'pages/collect/index',
    rows: '.pane[data-kind="article"] .article-row',
    label: '.title',
    button: '取消收藏',
    action: '/api/collect/add',
    reload: '/api/collect/list',
    done: '已取消收藏',
  },
  {
    name: 'the voice classes',
    entry: '.function',
    opens: '语音管理',
    route: 'pages/audio/classify',
    rows: '.row',
    label: '.voice-content',
    button: '删除',
    action: '/api/audio/classifyedit',
    reload: '/api/audio/audiocate',
    done: '删除成功',
  },
] as const

type List = (typeof LISTS)[number]

/** Opens the list from my page, with the page's clock in the test's hands, and finds its first row's button. */
async function openList(page: Page, list: List) {
  await page.clock.install()
  await openSignedIn(page)
  const mine = await openMyPage(page)
  await mine.locator(list.entry, { hasText: list.opens }).click()
  const shown = shownPage(page, list.route)
  const rows = shown.locator(list.rows)
  await expect(rows.first()).toBeVisible()
  // a row is told by its first label; the row that comes up in the first one's place must read otherwise
  const firstLabels = await rows.evaluateAll((els, label) => els.map((el) => el.querySelector(label)?.textContent ?? ''), list.label)
  expect(firstLabels[0]).not.toBe(firstLabels[1])
  return { shown, rows, firstLabels, at: await centreOf(rows.first().getByRole('button', { name: list.button, exact: true })) }
}

/** Holds the replies to `path` from now on until released. */
async function hold(page: Page, path: string) {
  let release!: () => void
  const gate = new Promise<void>((open) => (release = open))
  await page.route(`**${path}`, async (route) => {
    await gate
    await route.continue()
  })
  return release
}

async function tap(cdp: CDPSession, at: { x: number; y: number }) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y, id: 1 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

for (const list of LISTS) {
  for (const gap of [30, 120]) {
    test(`${list.name}: two taps ${gap} ms apart while the reply is out change one row`, async ({ page }) => {
      const { rows, firstLabels, at } = await openList(page, list)
      const release = await hold(page, list.action)
      await tapTouch(page, at, { again: gap })
      release()
      await expect(toast(page)).toHaveText(list.done)
      await expect(rows.first().locator(list.label).first()).toHaveText(firstLabels[1]!)
      expect(await sentAtRest(page, list.action)).toHaveLength(1)
      await expect(rows.first().locator(list.label).first()).toHaveText(firstLabels[1]!)
    })
  }

  for (const reload of ['comes at once', 'is still out'] as const) {
    test(`${list.name}: a second tap 180 ms after the first, once its reply has come and the reload ${reload}, changes nothing`, async ({ page }) => {
      const { shown, rows, firstLabels, at } = await openList(page, list)
      const release = reload === 'is still out' ? await hold(page, list.reload) : () => {}
      const cdp = await page.context().newCDPSession(page)
      // the page's time runs only between the taps, as a finger's would
      await page.clock.pauseAt(Date.now() + 1000)
      await tap(cdp, at)
      await expect(toast(page)).toHaveText(list.done)
      if (reload === 'comes at once') await expect(rows.first().locator(list.label).first()).toHaveText(firstLabels[1]!)
      // a list that comes in pages is emptied at once; the one whole list keeps its rows until its reply
      else if (list.route !== 'pages/audio/classify') await expect(rows).toHaveCount(0)
      else await screenshot(page, 'audio-classify-reloading')
      await page.clock.runFor(180)
      await tap(cdp, at)
      await page.clock.resume()
      await cdp.detach()
      release()
      await expect(rows.first().locator(list.label).first()).toHaveText(firstLabels[1]!)
      expect(await sentAtRest(page, list.action)).toHaveLength(1)
      await expect(rows.first().locator(list.label).first()).toHaveText(firstLabels[1]!)
      await expect(shown).toBeVisible()
    })
  }
}
