/*
 * Follows an enrolment from an article's badge through the form to the member's own list, and
 * checks how that list fetches its second page. Each test starts from a reset server and replaces
 * single replies where the server's own would disturb the run or lack a second page. openArticle
 * walks in through home and the article front, so those pages lie beneath the article, and the
 * first test has to step back through them before it can use the tab bar.
 */
import type { Page } from '@playwright/test'
import { expect, openSignedIn, requestsTo, resetServer, screenshot, shownPage, test, toast } from './support'

const TITLE = '第三届社区读书节报名开始啦'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})


async function openArticle(page: Page) {
  await openSignedIn(page)
  await shownPage(page, 'pages/index/index').locator('.list-tab', { hasText: '文字杂谈' }).click()
  await shownPage(page, 'pages/article/index').locator('.article-row', { hasText: TITLE }).click()
  const article = shownPage(page, 'pages/article/show')
  // The heading carries the article's own title, so callers get a page whose data has arrived and
  // whose badge belongs to that article.
  await expect(article.locator('h1.title')).toHaveText(TITLE)
  return article
}

test('a member enrols for an article from its badge and finds it under my enrolments', async ({ page, request }) => {
  // the article's reading reward lands a few seconds after it opens, at whatever step a busy machine has reached;
  // refused, it shows no notice that could take the place of the ones read here
  await request.post('/__test/override', { data: { path: '/api/score/add', body: { status: 'failed', message: '', data: null } } })
  const article = await openArticle(page)
  await article.locator('.enroll-badge').click()
  const form = shownPage(page, 'pages/enroll/add')
  await expect(form.locator('.heading')).toHaveText('填写报名信息')
  await screenshot(page, 'enroll-add')

  await form.getByPlaceholder('请输入姓名').fill('林小雨')
  await form.getByPlaceholder('请输入手机号').fill('13900001111')
  await form.locator('.submit').click()
  // A second tap right after the first must not enrol twice; the list of sent requests further
  // down allows one entry for all the taps on this form.
  await form.locator('.submit').click()
  await expect(toast(page)).toHaveText('报名成功')
  // watches the form leave: its look while it goes, how far it slides, and that it goes away
  const watched = page.evaluate(
    () =>
      new Promise<{ duration: string; inert: boolean; slid: number }>((done) => {
        const pages = document.querySelector('.rt-pages')!
        // The observer has to be in place before the form starts to leave, which is why the
        // evaluate call is started without await and its promise is collected later.
        new MutationObserver((_, observer) => {
          const host = pages.querySelector<HTMLElement>('.rt-leave-pop-out')
          if (!host) return
          // Stops at the first sighting, so that later class changes cannot start a second
          // sampling loop.
          observer.disconnect()
          const seen = { duration: getComputedStyle(host).animationDuration, inert: host.inert, slid: 0 }
          const sample = () => {
            // The promise settles only when the host has been taken out of the document. A form
            // that stayed would keep the test waiting until its timeout.
            if (!host.isConnected) return done(seen)
            // m41 is the horizontal shift in the transform matrix. Keeping the largest value seen
            // means a final frame that resets the transform does not lose the distance.
            seen.slid = Math.max(seen.slid, new DOMMatrix(getComputedStyle(host).transform).m41)
            requestAnimationFrame(sample)
          }
          sample()
        }).observe(pages, { subtree: true, attributes: true, attributeFilter: ['class'] })
      }),
  )
  // a tap while the page waits to go back sends nothing
  await form.locator('.submit').click()
  const left = await watched
  expect(left.duration).toBe('0.2s')
  expect(left.inert).toBe(true)
  // A form that vanished on the spot would give 0, so a large value shows that the slide really
  // ran.
  expect(left.slid).toBeGreaterThan(300)
  await expect(page.locator('[data-route="pages/enroll/add"]')).toHaveCount(0)
  await expect(article).toBeVisible()
  const sent = await requestsTo(request, '/api/enroll/add')
  expect(sent.map((r) => r.fields)).toEqual([expect.objectContaining({ tid: '8', name: '林小雨', mobile: '13900001111' })])

  // a second enrolment for the same article is refused, and the form stays as filled
  await article.locator('.enroll-badge').click()
  await form.getByPlaceholder('请输入姓名').fill('林小雨')
  await form.getByPlaceholder('请输入手机号').fill('13900001111')
  await form.locator('.submit').click()
  await expect(toast(page)).toHaveText('您已报名过该活动，请勿重复报名')
  // Looking at the form only after the notice has gone also catches a form that would leave a
  // moment after its message, as it does on success.
  await expect(toast(page)).toBeHidden()
  await expect(form).toBeVisible()
  await expect(form.getByPlaceholder('请输入姓名')).toHaveValue('林小雨')

  // Runs from the top of the page stack downwards, as each back button can be clicked only while
  // its page is the one on show.
  for (const route of ['pages/enroll/add', 'pages/article/show', 'pages/article/index']) await shownPage(page, route).locator('.rt-titlebar-back').click()
  await page.locator('.rt-tabbar-item', { hasText: '专栏' }).click()
  await shownPage(page, 'pages/special/index').locator('.quick-entries .cell', { hasText: '我的报名' }).click()
  const records = shownPage(page, 'pages/enroll/index')
  await expect(records.locator('.article-row')).toHaveCount(1)
  await expect(records.locator('.article-row .title')).toHaveText(TITLE)
  await expect(records.locator('.article-row .date')).toHaveText(/^报名时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  await expect(records.locator('.end')).toHaveText('---我是有底线的---')
  // naturalWidth stays 0 while a picture is loading and when it is broken, so this waits for a
  // cover that really decodes.
  await expect.poll(() => records.locator('.article-row img').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  await screenshot(page, 'enroll-index')

  await records.locator('.article-row').click()
  await expect(shownPage(page, 'pages/article/show').locator('h1.title')).toHaveText(TITLE)
})

test('a first page that does not fill the screen brings the next one without a scroll', async ({ page, request }) => {
  const row = { tid: 8, strdate: '2025-05-01 10:00', article: { tid: 8, title: TITLE, attachurl: '' } }
  // With times at 1 the prepared reply serves the first request alone. It announces two pages but
  // carries one row, too little to fill the screen, and the request for page 2 gets the server's
  // own answer.
  await request.post('/__test/override', {
    data: { path: '/api/enroll/list', times: 1, body: { status: 'success', message: '', data: { current_page: 1, last_page: 2, data: [row] } } },
  })
  await openSignedIn(page)
  await page.locator('.rt-tabbar-item', { hasText: '专栏' }).click()
  await shownPage(page, 'pages/special/index').locator('.quick-entries .cell', { hasText: '我的报名' }).click()
  const records = shownPage(page, 'pages/enroll/index')
  await expect(records.locator('.article-row')).toHaveCount(1)
  // The exact list also rules out asking for the same page twice or going on past the last one.
  await expect.poll(async () => (await requestsTo(request, '/api/enroll/list')).map((r) => r.fields.page)).toEqual(['1', '2'])
  await expect(records.locator('.end')).toHaveText('---我是有底线的---')
})
