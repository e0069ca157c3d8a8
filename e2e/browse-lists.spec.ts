/*
 * Drives the browsing pages (category lists, search, the lecture hall and single pages) and checks
 * them both by what is on screen and by the requests the test server has recorded. Many checks
 * compare the whole list of requests in order, so a load that is missing, repeated or early fails
 * the test even when the page looks right. That relies on the reset before each test. Gestures are
 * made with real pointer moves, and positions are measured in the browser, because scrolling and
 * swiping are part of what is tested.
 */
import type { Locator, Page } from '@playwright/test'
import { drag, expect, openSignedIn, requestsTo, resetServer, shownPage, test } from './support'

/**
 * The footer text of a list that has no more pages; the category panes and the search results both
 * show it.
 */
const END_TEXT = '---我是有底线的---'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/**
 * Keeps a picture for people to look at; nothing is compared with it. A name used twice overwrites
 * the earlier picture.
 */
async function screenshot(page: Page, name: string) {
  await page.screenshot({ path: `e2e/screens/${name}.png` })
}

/** Drags the carousel one pane to the left (dx < 0) or right with the mouse, as a finger would. */
async function swipe(swiper: Locator, dx: number) {
  const box = await swiper.boundingBox()
  if (!box) throw new Error('no swiper on screen')
  // The whole drag stays at one height, 80 px below the swiper's top, so it has no vertical part
  // that a pane could take for scrolling.
  const y = box.y + 80
  const x = box.x + box.width / 2
  await swiper.page().mouse.move(x, y)
  await swiper.page().mouse.down()
  // Eight small moves make a drag instead of one jump. With dx = -250 each move covers 31.25 px,
  // and the last ends 250 px left of the start.
  for (let i = 1; i <= 8; i++) await swiper.page().mouse.move(x + (dx * i) / 8, y)
  await swiper.page().mouse.up()
}

/** The horizontal span of a tab on screen and the window's width. */
async function tabSpan(tab: Locator) {
  // Positions count from the left edge of .rt-frame, and window is that frame's width, not the
  // browser window's. A tab at 400 px in a frame that starts at 100 px gets left = 300.
  return tab.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const frame = el.closest('.rt-frame')!.getBoundingClientRect()
    return { left: r.left - frame.left, right: r.right - frame.left, window: frame.width }
  })
}

/**
 * Goes from home through the text front to its list and returns the list's locator, waiting for
 * each page so that no tap comes early.
 */
async function openTextList(page: Page) {
  await openSignedIn(page)
  await shownPage(page, 'pages/index/index').locator('.front-header .channel', { hasText: '文字杂谈' }).click()
  const front = shownPage(page, 'pages/article/index')
  await expect(front).toBeVisible()
  await front.getByText('更多', { exact: true }).first().click()
  const list = shownPage(page, 'pages/article/list')
  await expect(list).toBeVisible()
  return list
}

test('a category list pages to its end, then a swipe changes the category and scrolls the strip', async ({ page, request }) => {
  const list = await openTextList(page)
  const tabs = list.locator('.tab')
  await expect(tabs).toHaveText(['推荐', 'Dravok财经', '人文历史', '科技前沿', '生活百科', '健康养生', '区块链与数字经济', '乡村振兴与社区营造'])
  await expect(list.locator('.tab.active')).toHaveText('推荐')
  // Exactly one request may have been made. The fields are compared as strings, and
  // objectContaining lets the request carry others besides these two.
  expect((await requestsTo(request, '/api/category/list')).map((r) => r.fields)).toEqual([
    expect.objectContaining({ modulename: 'article', categoryid: '3' }),
  ])

  // five rows do not fill the pane, so the next page follows at once; the third comes at the bottom
  const pane = list.locator('#swiper-item-0 .pane')
  await expect(pane.locator('.article-row')).toHaveCount(10)
  await expect(pane.locator('.article-row .title').first()).toHaveText(/^【推荐】 /)
  await expect(pane.locator('.footer')).toHaveText('')
  await screenshot(page, 'category-list')
  // Reaching the bottom brings the third page, whose two rows make 5 + 5 + 2 = 12 and end the
  // list.
  await pane.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(pane.locator('.article-row')).toHaveCount(12)
  await expect(pane.locator('.footer')).toHaveText(END_TEXT)
  const pages = (await requestsTo(request, '/api/article/list')).map((r) => [r.fields.categoryid, r.fields.page])
  expect(pages).toEqual([
    ['3', '1'],
    ['3', '2'],
    ['3', '3'],
  ])
  // The new rows made the pane taller, so it has to be scrolled again to show the footer in the
  // picture.
  await pane.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await screenshot(page, 'category-list-end')

  // swipe on until a tab beyond the right edge is active; the strip follows it
  const swiper = list.locator('.rt-swiper')
  const strip = list.locator('#tab-bar')
  // Tab ids count from 0, so the nth swipe activates tabid-n. Waiting for it keeps the next swipe
  // from starting before the last one has taken effect.
  for (let n = 1; n <= 6; n++) {
    await swipe(swiper, -250)
    await expect(list.locator('.tab.active')).toHaveId(`tabid-${n}`)
  }
  const farRight = await tabSpan(list.locator('#tabid-6'))
  // The strip may still be moving, so the tab is measured again until it fits. The frame's width
  // does not change meanwhile and can come from the first measurement; 1 px is allowed for
  // rounding.
  await expect.poll(async () => (await tabSpan(list.locator('#tabid-6'))).right).toBeLessThanOrEqual(farRight.window + 1)
  expect(await strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0)
  await expect(list.locator('#swiper-item-6 .article-row')).toHaveCount(3)
  // Counts first pages only, as one such request stands for one load of a category. It asks the
  // server anew on each call.
  const firstPages = async () =>
    (await requestsTo(request, '/api/article/list')).filter((r) => r.fields.page === '1').map((r) => r.fields.categoryid)
  // One load for each of the tabs 0 to 6, in the order they were opened: category 3 for tab 0 up
  // to 17 for tab 6.
  expect(await firstPages()).toEqual(['3', '6', '7', '8', '9', '10', '17'])
  await screenshot(page, 'category-list-swiped')

  // scroll the strip to its far end by hand, then swipe back: the tab left of view comes in at the left
  await strip.evaluate((el) => el.scrollTo({ left: el.scrollWidth }))
  for (let n = 5; n >= 4; n--) {
    await swipe(swiper, 250)
    await expect(list.locator('.tab.active')).toHaveId(`tabid-${n}`)
  }
  await expect.poll(async () => (await tabSpan(list.locator('#tabid-4'))).left).toBeGreaterThanOrEqual(-1)

  // a tap loads its category once; the change it causes neither loads again nor scrolls
  await list.locator('#tabid-7').scrollIntoViewIfNeeded()
  const before = await strip.evaluate((el) => el.scrollLeft)
  await list.locator('#tabid-7').click()
  await expect(list.locator('#swiper-item-7 .article-row')).toHaveCount(2)
  expect(await strip.evaluate((el) => el.scrollLeft)).toBe(before)
  await list.locator('#tabid-0').click()
  await expect(list.locator('.tab.active')).toHaveText('推荐')
  await expect(list.locator('#swiper-item-0 .article-row')).toHaveCount(12)
  // Only 18, for tab 7, has been added. Tab 0 kept its 12 rows, so returning to it made no second
  // request for category 3.
  expect(await firstPages()).toEqual(['3', '6', '7', '8', '9', '10', '17', '18'])
})

test('a finger that scrolls a pane back up never pulls the page down; at the pane’s top it does', async ({ page, request }) => {
  const list = await openTextList(page)
  const pane = list.locator('#swiper-item-0 .pane')
  await expect(pane.locator('.article-row')).toHaveCount(10)
  const box = (await pane.boundingBox())!
  const x = box.x + box.width / 2
  // A function, so that every call counts the requests made up to that moment.
  const asked = async () => (await requestsTo(request, '/api/article/list')).length

  // The finger moves up 400 px, which scrolls the rows down and brings in the last page.
  await drag(page, { x, y: box.y + 500 }, { x, y: box.y + 100 })
  await expect(pane.locator('.article-row')).toHaveCount(12)
  const down = await pane.evaluate((el) => el.scrollTop)
  // More than 300 px of scroll leaves room for the 200 px pull below, which therefore cannot reach
  // the top and be taken for a refresh.
  expect(down).toBeGreaterThan(300)
  const before = await asked()
  await drag(page, { x, y: box.y + 100 }, { x, y: box.y + 300 })
  await expect.poll(() => pane.evaluate((el) => el.scrollTop)).toBeLessThan(down)
  expect(await pane.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
  await expect(pane.locator('.article-row')).toHaveCount(12)
  // The count was taken after the last page had come, so any difference would mean that the pull
  // reloaded the list.
  expect(await asked()).toBe(before)

  // back at its top, the same pull reloads the category from page 1
  await pane.evaluate((el) => el.scrollTo({ top: 0 }))
  await drag(page, { x, y: box.y + 100 }, { x, y: box.y + 300 })
  // slice(before) drops the requests made so far: after pages 1, 2 and 3 the new one is at index
  // 3. Until it arrives the value is undefined and the poll goes on.
  await expect.poll(async () => (await requestsTo(request, '/api/article/list')).slice(before).map((r) => r.fields.page)[0]).toBe('1')
})

test('a category list opened on a tab beyond the right edge starts with the strip at its left end', async ({ page, request }) => {
  await openSignedIn(page)
  await shownPage(page, 'pages/index/index').locator('.front-header .channel', { hasText: '文字杂谈' }).click()
  await shownPage(page, 'pages/article/index').locator('.quick-entries .cell', { hasText: '健康养生' }).click()
  const list = shownPage(page, 'pages/article/list')
  await expect(list.locator('.tab.active')).toHaveText('健康养生')
  // Waiting for the rows puts the measurements after the category has loaded, when a strip that
  // wrongly followed the tab would have had time to move.
  await expect(list.locator('#swiper-item-5 .article-row').first()).toBeVisible()
  const span = await tabSpan(list.locator('.tab.active'))
  // Confirms that the tab really lies partly or wholly past the right edge; otherwise a scroll
  // position of 0 would prove nothing.
  expect(span.right).toBeGreaterThan(span.window)
  expect(await list.locator('#tab-bar').evaluate((el) => el.scrollLeft)).toBe(0)
  expect((await requestsTo(request, '/api/category/list')).map((r) => r.fields.categoryid)).toEqual(['10'])
})

test('a search from the mall finds works in two kinds', async ({ page, request }) => {
  await openSignedIn(page)
  await page.locator('.rt-tabbar').getByRole('tab', { name: '商城' }).click()
  const mall = shownPage(page, 'pages/goods/index')
  await expect(mall.locator('.rt-titlebar-title')).toHaveText('商城')
  await expect(mall.locator('.tile-label')).toHaveText(['服装', '食品', '护肤', '电器', '母婴', '手机数码', '箱包', '更多'])
  await screenshot(page, 'mall')
  // Neither the banner nor the tile leads anywhere: the page and its address must be the same
  // after both taps.
  await mall.locator('.promo').first().click()
  await mall.locator('.tile', { hasText: '食品' }).click()
  await expect(shownPage(page, 'pages/goods/index')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/goods\/index$/)

  // the same screen after a trip to another tab: nothing is built again
  await mall.evaluate((el) => (el.dataset.seen = '1'))
  await page.locator('.rt-tabbar').getByRole('tab', { name: '首页' }).click()
  await expect(shownPage(page, 'pages/index/index')).toBeVisible()
  await page.locator('.rt-tabbar').getByRole('tab', { name: '商城' }).click()
  await expect(mall).toHaveAttribute('data-seen', '1')

  // Found by its route instead of through shownPage, so that it can still be checked while the
  // search page is in front.
  const mallInput = page.locator('.rt-page[data-route="pages/goods/index"] .search input')
  await mall.locator('.search').click()
  await expect(mallInput).not.toBeFocused()

  const search = shownPage(page, 'pages/search/index')
  await expect(search).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/search\/index\?index=3$/)
  await expect(search.locator('.tab.active')).toHaveText('商品')
  const input = search.locator('.rt-titlebar-search input')
  // Searching with an empty field gives only the message. The request list checked further down
  // begins with 城市, so nothing was sent for this attempt.
  await input.press('Enter')
  await expect(page.locator('.rt-toast')).toContainText('搜索内容不能为空')

  await input.fill('城市')
  await input.press('Enter')
  await search.locator('.tab', { hasText: '文字杂谈' }).click()
  await expect(search.locator('.article-row .title')).toHaveText(['在城市边缘重新学会慢生活'])
  await expect(search.getByText(END_TEXT)).toBeVisible()
  await search.locator('.tab', { hasText: '语音讲堂' }).click()
  await expect(search.locator('.voice-row .title')).toHaveText(['老唱片里的城市记忆'])
  // The search runs first for the goods tab it opened on, then once for each tab tapped, with the
  // same key and from page 1.
  expect((await requestsTo(request, '/api/search/list')).map((r) => [r.fields.action, r.fields.searchkey, r.fields.page])).toEqual([
    ['goods', '城市', '1'],
    ['article', '城市', '1'],
    ['audio', '城市', '1'],
  ])
  await expect(page.locator('.rt-toast')).toBeHidden()
  await screenshot(page, 'search')

  await search.locator('.voice-row').click()
  await expect(page).toHaveURL(/#\/pages\/audio\/show\?tid=\d+$/)
})

test('the lecture hall leads from the list to an expert and on to a work', async ({ page, request }) => {
  await openSignedIn(page)
  await shownPage(page, 'pages/index/index').locator('.quick-entries .cell', { hasText: '公益大讲堂' }).click()
  const hall = shownPage(page, 'pages/bigclass/index')
  await expect(hall.locator('.rt-titlebar-title')).toHaveText('公益大讲堂')
  await expect(hall.locator('.card').first()).toContainText('简介：')
  expect((await requestsTo(request, '/api/expert/expertlist')).map((r) => r.fields.type)).toEqual(['1'])
  await screenshot(page, 'lecture-list')

  await hall.locator('.card', { hasText: '周明远' }).click()
  const expert = shownPage(page, 'pages/bigclass/show')
  await expect(expert.locator('.head .name')).toHaveText('周明远')
  await expect(expert.locator('.tab')).toHaveText(['文字', '语音', '视频'])
  await expect(expert.locator('.article-row').first()).toBeVisible()
  await screenshot(page, 'expert')
  await expert.locator('.tab', { hasText: '视频' }).click()
  await expect(expert.locator('.video-cell').first()).toBeVisible()
  await expert.locator('.video-cell .screen').first().click()
  await expect(page).toHaveURL(/#\/pages\/video\/show\?tid=\d+$/)
  // The voice tab was never opened, so there is no request for it: works are asked for when their
  // tab is shown.
  expect((await requestsTo(request, '/api/expert/list')).map((r) => [r.fields.expertid, r.fields.action])).toEqual([
    ['20001', 'article'],
    ['20001', 'video'],
  ])
})

test('a single page shows its heading and a body with pictures limited to its width', async ({ page }) => {
  await openSignedIn(page)
  await shownPage(page, 'pages/index/index').locator('.quick-entries .cell', { hasText: '关于我们' }).click()
  const single = shownPage(page, 'pages/single/show')
  await expect(single.locator('.rt-titlebar-title')).toHaveText('关于我们')
  await expect(single.locator('h1.title')).not.toBeEmpty()
  const pictures = single.locator('.body img')
  await expect(pictures.first()).toBeVisible()
  await expect(pictures.first()).toHaveAttribute('style', /max-width: 100%/)
  const spans = await pictures.evaluateAll((imgs) =>
    imgs.map((img) => {
      const r = img.getBoundingClientRect()
      const column = img.closest('.single')!.getBoundingClientRect()
      // One unit is 1/750 of the frame's width. In a frame 375 px wide it is 0.5 px, so the limit
      // of 700 units below comes to 350 px.
      return { width: r.width, left: r.left - column.left, right: column.right - r.right, unit: img.closest('.rt-frame')!.clientWidth / 750 }
    }),
  )
  for (const span of spans) {
    expect(span.width).toBeLessThanOrEqual(700 * span.unit + 0.5)
    // Equal gaps on both sides mean the picture is centred in its column, within 1 px.
    expect(Math.abs(span.left - span.right)).toBeLessThanOrEqual(1)
  }
  await screenshot(page, 'single')
})

test('a single page body never runs what the server slipped into it', async ({ page }) => {
  // Replaces this one answer in the browser, before the page asks for it. The script, both onerror
  // handlers and the link all write to window.hacked, and missing.png is there so that an onerror
  // would have cause to run.
  await page.route('**/api/single/show', (route) =>
    route.fulfill({
      json: {
        status: 'success',
        message: '',
        data: {
          title: '不安全的正文',
          content:
            '<p><b>正文</b></p><script>window.hacked = "script"</script><IMG src="/static/tu/tu.png" onerror="window.hacked = \'onerror\'" style="border: 2px solid red"><img src="missing.png" onerror="window.hacked = \'onerror\'"><a id="bad" href="javascript:window.hacked=\'link\'">链接</a><style>.rt-frame { display: none }</style>',
        },
      },
    }),
  )
  await openSignedIn(page)
  await shownPage(page, 'pages/index/index').locator('.quick-entries .cell', { hasText: '关于我们' }).click()
  const single = shownPage(page, 'pages/single/show')
  await expect(single.locator('h1.title')).toHaveText('不安全的正文')
  const body = single.locator('.body')
  await expect(body.locator('b')).toHaveText('正文')
  await expect(body.locator('img')).toHaveCount(2)
  // The picture keeps only the width limit; the red border that came with it must be gone.
  await expect(body.locator('img').first()).toHaveAttribute('style', 'max-width: 100%;')
  await expect(body.locator('script, style, [onerror], a[href^="javascript:" i]')).toHaveCount(0)
  // The link may stay as text to tap, but tapping it must neither run anything nor leave the page.
  await body.locator('a').click()
  await expect(single).toBeVisible()
  expect(await page.evaluate(() => (window as unknown as { hacked?: string }).hacked)).toBeUndefined()
})
