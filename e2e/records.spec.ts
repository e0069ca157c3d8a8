/*
 * Opens the points, recharge and tipping records from my page and checks how they page, scroll and
 * lay out their columns. The paging test runs from a table that gives the running total of rows
 * after each page, and it scrolls until the last total and the end text appear. The scrolling
 * helpers act on the page host that is not hidden, so the wanted list must be showing before they
 * are called. The layout tests measure boxes in the browser and compare the numbers here.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, openMyPage, openSignedIn, requestsTo, resetServer, screenshot, shownPage, test } from './support'

const END_TEXT = '---我是有底线的---'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/** Scrolls the shown page to its end, as a member's swipe would. */
async function scrollToEnd(page: Page) {
  // A browser sends scroll events at most once a frame, so the stop 300 pixels short and the end
  // itself each get a frame of their own. The last scrollTo aims past the range and is clamped to
  // the bottom.
  await page.locator('.rt-page-host:not([hidden]) .rt-scroll').evaluate(async (el) => {
    const frame = () => new Promise((done) => requestAnimationFrame(done))
    el.scrollTo({ top: el.scrollHeight - el.clientHeight - 300 })
    await frame()
    el.scrollTo({ top: el.scrollHeight })
    await frame()
  })
}

/**
 * Measured from the top of the viewport: a fixed head keeps its value, while one that scrolls 400
 * pixels loses 400.
 */
const top = (el: Locator) => el.evaluate((e) => e.getBoundingClientRect().top)

/** Scrolls the shown page down by up to `by` pixels; returns how far it went. */
const scrollBy = (page: Page, by: number) =>
  page.locator('.rt-page-host:not([hidden]) .rt-scroll').evaluate((el, y) => {
    // This sets an absolute position, so scrollTop equals the distance moved only if the list
    // stood at its top, as a freshly opened one does. A short list stops early and returns less
    // than was asked.
    el.scrollTo({ top: y })
    return el.scrollTop
  }, by)

// each list: the entry on my page, its route and path, the rows per page and the first row's cells
const LISTS = [
  ['points', '.assets', 'pages/score/index', '/api/score/list', [20, 40, 47], ['+2', '阅读奖励']],
  ['recharge', '.shortcut:has-text("交易记录")', 'pages/recharge/index', '/api/recharge/list', [20, 23], ['99.00', '会员升级-合伙人']],
  ['tipping', '.function:has-text("打赏记录")', 'pages/reward/index', '/api/reward/list', [20, 26], ['打赏文章', '10']],
] as const

// For the points, 20, 40 and 47 mean pages of 20, 20 and 7 rows. The requests expected are then
// pages 1, 2 and 3, and a page 4 for the reach after the end.
for (const [name, entry, route, path, counts, first] of LISTS) {
  test(`the ${name} records page to their end`, async ({ page, request }) => {
    await openSignedIn(page)
    const mine = await openMyPage(page)
    await mine.locator(entry).first().click()
    const list = shownPage(page, route)
    const rows = list.locator('.row')
    await expect(rows).toHaveCount(counts[0])
    // An array demands exactly three spans in this order; the date is matched only by its form, as
    // its value is not fixed here.
    await expect(rows.first().locator('span')).toHaveText([first[0], first[1], /^\d{4}-\d{2}-\d{2}/])
    await expect(list.locator('.footer')).toHaveText('')
    await screenshot(page, `records-${name}`)

    for (const count of counts.slice(1)) {
      await scrollToEnd(page)
      // The new rows must be in before the next scroll, which reads the list's height afresh.
      await expect(rows).toHaveCount(count)
    }
    await expect(list.locator('.footer')).toHaveText(END_TEXT)
    // after the end a bottom reach asks again and adds nothing
    await page.locator('.rt-page-host:not([hidden]) .rt-scroll').evaluate((el) => el.scrollTo({ top: 0 }))
    await scrollToEnd(page)
    await expect.poll(async () => (await requestsTo(request, path)).map((r) => r.fields.page)).toEqual(
      [...counts.map((_, i) => String(i + 1)), String(counts.length + 1)],
    )
    await expect(rows).toHaveCount(counts.at(-1)!)
    await expect(list.locator('.footer')).toHaveText(END_TEXT)
  })
}

test('the points head stays in place while its rows scroll; the tipping heading scrolls away', async ({ page }) => {
  await openSignedIn(page)
  const mine = await openMyPage(page)
  await mine.locator('.assets').click()
  const points = shownPage(page, 'pages/score/index')
  await expect(points.locator('.label')).toHaveText('累计收益')
  await expect(points.locator('.total')).toHaveText('1280')
  await expect(points.locator('.headings span')).toHaveText(['水滴', '分类', '日期'])
  const head = points.locator('.head')
  const before = await top(head)
  // Without real movement the next check would prove nothing, since a list too short to scroll
  // keeps its head in place anyway.
  expect(await scrollBy(page, 400)).toBeGreaterThan(100)
  expect(await top(head)).toBe(before)
  await page.goBack()

  await mine.getByText('打赏记录').click()
  const tips = shownPage(page, 'pages/reward/index')
  const heading = tips.locator('.heading')
  await expect(heading.locator('span')).toHaveText(['打赏类型', '水滴', '时间'])
  const start = await top(heading)
  const scrolled = await scrollBy(page, 400)
  expect(scrolled).toBeGreaterThan(100)
  // The heading must move by exactly the distance the list went, so the clamped value is used and
  // not the 400 asked for.
  expect(await top(heading)).toBe(start - scrolled)
})

test('the points list pages on as the member jumps to its foot again and again, never scrolling back', async ({ page }) => {
  await openSignedIn(page)
  const mine = await openMyPage(page)
  await mine.locator('.assets').click()
  const points = shownPage(page, 'pages/score/index')
  const rows = points.locator('.row')
  await expect(rows).toHaveCount(20)
  // New rows make room below the old foot, so the next jump moves down again; waiting for the
  // count ensures that room exists.
  for (const count of [40, 47]) {
    // one jump, as the End key or the scroll bar dragged to its foot: the list's only scroll event lands at the bottom
    await points.locator('.rt-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }))
    await expect(rows).toHaveCount(count)
  }
  await expect(points.locator('.footer')).toHaveText(END_TEXT)
})

test("the tipping records keep the page's side margin, the time column too", async ({ page }) => {
  await openSignedIn(page)
  const mine = await openMyPage(page)
  await mine.getByText('打赏记录').click()
  const tips = shownPage(page, 'pages/reward/index')
  await expect(tips.locator('.row').first()).toBeVisible()
  // A range around the contents measures the text itself, which can stick out of its span or fill
  // only part of it.
  const edges = await tips.locator('.columns span').evaluateAll((spans) =>
    spans.map((span) => {
      const text = document.createRange()
      text.selectNodeContents(span)
      const box = text.getBoundingClientRect()
      return { left: box.left, right: box.right }
    }),
  )
  expect(Math.min(...edges.map((e) => e.left))).toBeGreaterThanOrEqual(15)
  // The right limit is 375 - 15 = 360, which assumes a page 375 pixels wide.
  expect(Math.max(...edges.map((e) => e.right))).toBeLessThanOrEqual(375 - 15)
})

test('the kinds of the points and recharge records keep to one line in their column', async ({ page }) => {
  await openSignedIn(page)
  const mine = await openMyPage(page)
  for (const [entry, route] of [['.assets', 'pages/score/index'], ['.shortcut:has-text("交易记录")', 'pages/recharge/index']] as const) {
    await mine.locator(entry).first().click()
    const list = shownPage(page, route)
    const kinds = list.locator('.row span:nth-child(2)')
    await expect(kinds.first()).toBeVisible()
    // the line boxes of each kind's text: one line is one top
    const lines = await kinds.evaluateAll((spans) =>
      spans.map((span) => {
        const text = document.createRange()
        text.selectNodeContents(span)
        // A range gives a rectangle for each line of text, so a kind wrapped with tops at 100 and
        // 120 counts 2. Rounding keeps fractions of a pixel from passing for another line.
        return [span.textContent, new Set([...text.getClientRects()].map((line) => Math.round(line.top))).size] as const
      }),
    )
    // Keeping the offending entries instead of a yes or no makes a failure print the text that
    // wrapped.
    expect(lines.filter(([, count]) => count !== 1)).toEqual([])
    if (route === 'pages/recharge/index') {
      // Makes sure a longer kind than the first row's was among those measured; with short ones
      // alone the check would say little.
      expect(lines.map(([kind]) => kind)).toContain('会员升级-联合创始人')
      await screenshot(page, 'records-recharge-kinds')
    }
    // The next entry is tapped on my page, so that page has to be showing again.
    await page.goBack()
  }
})
