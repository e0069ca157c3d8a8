/*
 * Drives the article page in a browser, from the home tab's list to reading, liking, collecting,
 * commenting, sharing and enrolling. Each test starts from a reset server and opens its work by
 * title through openFromHome. What the page shows is then compared with the requests the server
 * recorded, so a tap that sends too much or too little is noticed too. Seeded texts and counts are
 * expected literally, so a change to the seed data can break these tests. Overrides, the fake
 * clock and init scripts have to be in place before the page is opened.
 */
import type { Page } from '@playwright/test'
import { expect, openSignedIn, requestsTo, resetServer, shownPage, test } from './support'

const REFUSAL = '浏览时间不满足点赞条件'
const END_TEXT = '---我是有底线的---'

// The tests post comments, add likes and count requests, so what one leaves behind would upset the
// numbers of the next.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/**
 * A locator looks the element up anew at each expectation, so one helper serves for successive
 * toasts.
 */
const toast = (page: Page) => page.locator('.van-toast.rt-toast')

async function screenshot(page: Page, name: string) {
  // Waits for the fonts, so that no picture is taken with fallback glyphs. Mapping to undefined
  // avoids handing the FontFaceSet back from the browser.
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
  await page.screenshot({ path: `e2e/screens/${name}.png` })
}

/** Opens the work with this title from the home tab's latest articles. */
async function openFromHome(page: Page, title: string) {
  await openSignedIn(page)
  await shownPage(page, 'pages/index/index').locator('.article-row', { hasText: title }).click()
  const article = shownPage(page, 'pages/article/show')
  // Waiting for the title means callers get a page that already shows the right work.
  await expect(article.locator('h1.title')).toHaveText(title)
  return article
}

/** Scrolls the shown page down to its end in steps, as a member's swipes would. */
async function scrollToEnd(page: Page) {
  // Hidden page hosts stay in the document, so the scroller has to be sought in the one that is
  // shown.
  const scroller = page.locator('.rt-page-host:not([hidden]) .rt-scroll')
  await scroller.evaluate(async (el) => {
    const frame = () => new Promise((done) => requestAnimationFrame(done))
    // Stops 300 pixels short of the end first. A scroller that already stands at its end would
    // fire no scroll event if it were sent there again. The second step reads the height afresh,
    // in case the content has grown meanwhile.
    el.scrollTo({ top: el.scrollHeight - el.clientHeight - 300 })
    await frame()
    el.scrollTo({ top: el.scrollHeight })
    await frame()
  })
}

test('a member reads a work from home, waits out the countdown, likes it, collects and uncollects it', async ({ page, request }) => {
  // Installed before the app loads, so that the page's timers belong to this clock and runFor can
  // move them on below.
  await page.clock.install()
  const article = await openFromHome(page, '普通家庭如何做好资产配置')
  await expect(article.locator('.hits')).toHaveText(/^\d+阅$/)
  const pictures = article.locator('.body img')
  // The count is awaited first because all() does not wait and would loop over nothing on a body
  // not yet drawn.
  await expect(pictures).toHaveCount(2)
  for (const picture of await pictures.all()) await expect(picture).toHaveAttribute('style', 'max-width: 100%;')
  // Comparing the whole list also proves that opening the work asked for comments once, and for
  // page 1 only.
  expect((await requestsTo(request, '/api/comment/list')).map((r) => r.fields)).toEqual([
    expect.objectContaining({ action: 'article', tid: '3', page: '1' }),
  ])
  await screenshot(page, 'article')

  const like = article.locator('.detail-actions .like')
  await expect(like).toHaveText('(33)')
  await like.click()
  await expect(toast(page)).toHaveText(REFUSAL)
  await article.locator('.collect').click()
  await expect(toast(page)).toHaveText(REFUSAL)
  // The early like was refused by the page itself: no evaluation reached the server.
  expect(await requestsTo(request, '/api/evaluation/add')).toEqual([])

  // Moves the page's clock on six seconds, which takes it past the countdown without waiting in
  // real time. The reading reward is due then, and only one request may ask for it.
  await page.clock.runFor(6000)
  await expect(toast(page)).toHaveText('阅读奖励 5 水滴已到账')
  expect((await requestsTo(request, '/api/score/add')).map((r) => r.fields)).toEqual([
    expect.objectContaining({ tid: '3', action: 'article' }),
  ])

  await like.click()
  await expect(like).toHaveText('(34)')
  await expect(toast(page)).toHaveText('点赞成功')
  // A second like is answered by a message and must leave the count at 34.
  await like.click()
  await expect(toast(page)).toHaveText('您已经评价过了')
  await expect(like).toHaveText('(34)')

  const star = article.locator('.collect i')
  await expect(star).toHaveClass(/icon-shoucang1/)
  await article.locator('.collect').click()
  // The lookahead is needed because icon-shoucang alone would also match icon-shoucang1, the class
  // of the uncollected star.
  await expect(star).toHaveClass(/icon-shoucang(?!1)/)
  await expect(toast(page)).toHaveText('收藏成功')
  await page.clock.runFor(2500)
  await article.locator('.collect').click()
  await expect(star).toHaveClass(/icon-shoucang1/)
  await expect(toast(page)).toHaveText('已取消收藏')
  // Exactly two requests also shows that the collect tap refused before the countdown ended sent
  // none.
  expect((await requestsTo(request, '/api/collect/add')).map((r) => r.fields.operate)).toEqual(['add', 'cancel'])
})

test('the thread pages to its end, then a new comment and a reply show in place', async ({ page, request }) => {
  const article = await openFromHome(page, '普通家庭如何做好资产配置')
  const comments = article.locator('.comment')
  // Twelve seeded comments come five to a page, so the count goes 5, 10, 12. The end text must
  // stay empty until the last page is in.
  await expect(comments).toHaveCount(5)
  await expect(article.locator('.comment-thread .end')).toHaveText('')
  await scrollToEnd(page)
  await expect(comments).toHaveCount(10)
  await scrollToEnd(page)
  await expect(comments).toHaveCount(12)
  await expect(article.locator('.comment-thread .end')).toHaveText(END_TEXT)
  // One more scroll after the end must not ask for a page 4.
  await scrollToEnd(page)
  expect((await requestsTo(request, '/api/comment/list')).map((r) => r.fields.page)).toEqual(['1', '2', '3'])

  const badge = article.locator('.detail-bar .badge')
  // The badge is read before posting and later compared relatively, so its seeded number does not
  // matter here. A comment and a reply each raise it by one, hence count + 2 at the end.
  const count = Number(await badge.textContent())
  await article.locator('.detail-bar .write').click()
  const field = article.locator('.layer textarea')
  await expect(field).toHaveAttribute('placeholder', '请输入评论内容')
  await expect(field).toBeFocused()
  await field.fill('资产配置先从应急金开始，受教了。')
  await article.getByRole('button', { name: '发送' }).click()
  await expect(toast(page)).toHaveText('评论成功')
  // The input layer must be gone from the document, not just hidden, after sending.
  await expect(article.locator('.layer')).toHaveCount(0)
  await expect(comments).toHaveCount(13)
  await expect(comments.last().locator('.content')).toHaveText('资产配置先从应急金开始，受教了。')
  await expect(comments.last().locator('.nickname')).toHaveText('林间晨读')
  await expect(badge).toHaveText(String(count + 1))

  // the second comment holds six replies; its box shows four lines and scrolls to the rest
  const second = comments.nth(1)
  const box = second.locator('.replies')
  await expect(box.locator('.reply')).toHaveCount(6)
  // Both halves matter: the content has to be taller than the box, and the box has to be one that
  // scrolls instead of cutting the rest off.
  expect(await box.evaluate((el) => el.scrollHeight > el.clientHeight && getComputedStyle(el).overflowY === 'auto')).toBe(true)
  const answered = box.locator('.reply').first()
  // Takes the text before the first full-width colon as the nickname. That holds for a reply to
  // the comment itself; one that answers another reply reads "A回复B：…", as the new one does below.
  const nickname = (await answered.textContent())!.split('：')[0]!
  await answered.click()
  await expect(field).toHaveAttribute('placeholder', `回复${nickname}`)
  await field.fill('同感')
  await screenshot(page, 'article-comment-layer')
  await article.getByRole('button', { name: '发送' }).click()
  await expect(toast(page)).toHaveText('回复成功')
  await expect(box.locator('.reply')).toHaveCount(7)
  await expect(box.locator('.reply').last()).toHaveText(`林间晨读回复${nickname}：同感`)
  await expect(badge).toHaveText(String(count + 2))
  // The box scrolls on its own, apart from the page, so the new last reply has to be brought into
  // view inside it.
  await box.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(box.locator('.reply').last()).toBeInViewport()
  await screenshot(page, 'article-thread')
})

// The posted comment is the thirteenth on the server, yet it is shown right after the first five,
// making 6. Page 2 brings five more, 11. Page 3 holds the last three, the posted one among them,
// so only two rows may be added: 13, where a duplicate would make 14.
test('a comment posted while only the first page is shown stays one row when a later page brings it', async ({ page }) => {
  const article = await openFromHome(page, '普通家庭如何做好资产配置')
  const comments = article.locator('.comment')
  await expect(comments).toHaveCount(5)
  const badge = article.locator('.detail-bar .badge')
  const count = Number(await badge.textContent())
  await article.locator('.detail-bar .write').click()
  await article.locator('.layer textarea').fill('先看第一页就忍不住评论了。')
  await article.getByRole('button', { name: '发送' }).click()
  await expect(comments).toHaveCount(6)

  await scrollToEnd(page)
  await expect(comments).toHaveCount(11)
  await scrollToEnd(page)
  await expect(article.locator('.comment-thread .end')).toHaveText(END_TEXT)
  await expect(comments).toHaveCount(13)
  const posted = comments.filter({ hasText: '先看第一页就忍不住评论了。' })
  // The total alone could hide a missing row beside a doubled one, so the posted text is counted
  // by itself.
  await expect(posted).toHaveCount(1)
  await expect(badge).toHaveText(String(count + 1))
  await posted.scrollIntoViewIfNeeded()
  await screenshot(page, 'article-thread-posted-early')
})

test('sharing the poster hands it to the Web Share API, and the sharing points are asked after success and cancel', async ({ page, request }) => {
  // Init scripts run before the page's own, so the replacement is there when the app first looks
  // for navigator.share.
  await page.addInitScript(() => {
    const w = window as unknown as { shared: ShareData[]; shareOutcome: 'resolve' | 'reject' }
    w.shared = []
    w.shareOutcome = 'resolve'
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // The outcome is read at each call, which lets the test turn later shares into cancelled
      // ones. A cancelled share rejects with an AbortError, as in the real API.
      value: (data: ShareData) => {
        w.shared.push(data)
        return w.shareOutcome === 'resolve' ? Promise.resolve() : Promise.reject(new DOMException('Share canceled', 'AbortError'))
      },
    })
  })
  const article = await openFromHome(page, '普通家庭如何做好资产配置')
  await article.locator('.share', { hasText: '微信' }).click()
  await expect(toast(page)).toHaveText('分享成功，奖励 2 水滴')
  // Only the addresses are handed back from the page, and they are read anew at each call.
  const shared = () => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared.map((d) => d.url))
  expect(await shared()).toEqual([expect.stringMatching(/\/seed\/poster\/article-3\.svg$/)])

  // From here on each share is recorded but rejected, as if the member had closed the share sheet.
  await page.evaluate(() => ((window as unknown as { shareOutcome: string }).shareOutcome = 'reject'))
  await article.locator('.share', { hasText: '朋友圈' }).click()
  // No toast is awaited after the cancel, so the request count is polled until the second one has
  // arrived.
  await expect.poll(async () => (await requestsTo(request, '/api/common/shareadd')).length).toBe(2)
  expect(await shared()).toHaveLength(2)
  expect((await requestsTo(request, '/api/member/share')).map((r) => r.fields)).toEqual([
    expect.objectContaining({ type: '1', tid: '3' }),
    expect.objectContaining({ type: '1', tid: '3' }),
  ])
})

test('without the Web Share API a share fails and still asks for the sharing points', async ({ page, request }) => {
  // An own property with the value undefined covers any share function the browser offers, so the
  // outcome does not depend on the browser.
  await page.addInitScript(() => Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }))
  const article = await openFromHome(page, '普通家庭如何做好资产配置')
  // The wait starts before the tap and is awaited after it; begun later, it could miss the
  // message.
  const logged = page.waitForEvent('console', (m) => m.text().startsWith('fail:'))
  await article.locator('.share', { hasText: '微信' }).click()
  expect((await logged).text()).toContain('Web Share API is not available')
  await expect.poll(async () => (await requestsTo(request, '/api/common/shareadd')).length).toBe(1)
})

test('a body carrying a script, an onerror handler and a javascript: link runs nothing', async ({ page }) => {
  const article = await openFromHome(page, '一个村庄的电商之路')
  const body = article.locator('.body')
  // The three pictures show that the body has been drawn. Without this wait the count of zero
  // below would also pass on an empty body.
  await expect(body.locator('img')).toHaveCount(3)
  await expect(body.locator('script, [onerror], a[href^="javascript:" i]')).toHaveCount(0)
  // The link text must survive without its javascript: address. Tapping it has to leave the
  // article open and the hacked marker unset.
  await body.locator('a', { hasText: '查看原文' }).click()
  await expect(article).toBeVisible()
  expect(await page.evaluate(() => (window as unknown as { hacked?: string }).hacked)).toBeUndefined()
})

test("a body that places itself with position: fixed stays in its own box, under the app's bars and buttons", async ({ page, request }) => {
  const cover = '<p>正文</p><div class="cover-all" style="position: fixed; inset: 0; z-index: 99999; background: rgb(255, 0, 0)">盖住</div>'
  // The title has to equal the one tapped on the home tab, because openFromHome compares the
  // heading with it.
  const record = { tid: 3, title: '一个村庄的电商之路', hits: 1, strdate: '2025-05-01', content: cover, upnumber: 0, downnumber: 0, commentnumber: 0, iscomment: 1, isenroll: 0 }
  // Set before the work is opened, so that its first article/show reply already carries this body.
  await request.post('/__test/override', { data: { path: '/api/article/show', body: { status: 'success', message: '', data: { articleInfo: record, bonusTime: 0, isCollect: 0 } } } })
  const article = await openFromHome(page, '一个村庄的电商之路')
  const body = await article.locator('.body').boundingBox()
  const drawn = await article.locator('.cover-all').boundingBox()
  // Laid out against the viewport, the cover would start at the top of the screen; here it must
  // lie within the body's box. The half pixel below allows for rounding in fractional layouts.
  expect(drawn!.y).toBeGreaterThanOrEqual(body!.y)
  expect(drawn!.y + drawn!.height).toBeLessThanOrEqual(body!.y + body!.height + 0.5)
  // the bars and the collect star take the taps that land on them
  const star = (await article.locator('.collect').boundingBox())!
  // Asks the browser which element is topmost at the star's centre. If the cover lay above,
  // closest would end at cover-all, whatever its z-index of 99999 looks like in the source.
  const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.closest('.collect, .rt-titlebar, .cover-all')?.className, [star.x + star.width / 2, star.y + star.height / 2])
  expect(hit).toContain('collect')
  // The same question for a point near the top of the screen, where the title bar must win.
  expect(await page.evaluate(() => document.elementFromPoint(187, 20)?.closest('.rt-titlebar, .cover-all')?.className)).toBe('rt-titlebar')
})

test('a work with comments closed shows no thread, and an enrolment badge opens the enrolment page', async ({ page }) => {
  const closed = await openFromHome(page, '关于社区积分规则调整的公告')
  // The collect button shows that the page is drawn, so the zero counts that follow are not taken
  // too early.
  await expect(closed.locator('.collect')).toBeVisible()
  await expect(closed.locator('.comment-thread, .detail-bar .write, .detail-bar .badge')).toHaveCount(0)
  await expect(closed.locator('.enroll-badge')).toHaveCount(0)
  // The enrolment notice sits on the home tab, so the test has to return there first.
  await page.goBack()

  // The notice may be in the list more than once, and a click needs a single element, hence
  // first().
  await shownPage(page, 'pages/index/index').locator('.notice', { hasText: '第三届社区读书节报名开始啦' }).first().click()
  const article = shownPage(page, 'pages/article/show')
  await expect(article.locator('.enroll-badge')).toHaveText('我要报名')
  await article.locator('.enroll-badge').scrollIntoViewIfNeeded()
  await screenshot(page, 'article-enrol')
  await article.locator('.enroll-badge').click()
  await expect(shownPage(page, 'pages/enroll/add')).toBeVisible()
  // The app keeps its route in the hash, and the enrolment page must be opened for the work just
  // read.
  expect(await page.evaluate(() => location.hash)).toContain('tid=8')
})
