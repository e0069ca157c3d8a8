/*
 * Drives the app's frame in a browser: the first route, the phone-wide layout, the two kinds of
 * tab bar, the update dialog and the browser's history buttons. The server is reset before each
 * test, and most tests then start signed in on the home tab. The history tests at the end come
 * from a table of roads, each leaving a known stack of pages that the shared test body walks back
 * through.
 */
import type { Page } from '@playwright/test'
import { expect, openSignedIn, resetServer, shownPage, test } from './support'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('the app opens at the login route whatever the address holds', async ({ page }) => {
  // The address names an article page, yet the login page must show and the address must be
  // rewritten to it, without the query.
  await page.goto('/#/pages/article/show?tid=5')
  await expect(shownPage(page, 'pages/login/login')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await expect(page.locator('.rt-tabbar')).toHaveCount(0)
})

test('on a wide screen the app shows at phone width, centred', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 })
  await page.goto('/')
  await expect(shownPage(page, 'pages/login/login')).toBeVisible()
  const box = await page.locator('.rt-frame').boundingBox()
  expect(box?.width).toBe(480)
  // The space left over is split evenly: (1280 - 480) / 2 puts the left edge at 400.
  expect(box?.x).toBe((1280 - 480) / 2)
})

test('the four tabs switch from the native tab bar with the current one selected', async ({ page }) => {
  await openSignedIn(page)
  const bar = page.locator('.rt-tabbar')
  // Home comes last because the app already starts there, so each click is a real switch and the
  // title check below finds the home page shown.
  for (const [text, route] of [
    ['专栏', 'pages/special/index'],
    ['商城', 'pages/goods/index'],
    ['我的', 'pages/member/index'],
    ['首页', 'pages/index/index'],
  ] as const) {
    await bar.getByRole('tab', { name: text }).click()
    await expect(shownPage(page, route)).toBeVisible()
    await expect(bar.locator('.rt-tabbar-item.selected')).toHaveText(text)
    await expect(bar.locator('.rt-tabbar-item.selected img')).toHaveAttribute('src', /-active\.png$/)
  }
  await expect(shownPage(page, 'pages/index/index').locator('.rt-titlebar-title')).toHaveText('Selvarin')
})

test('the in-page tab bar of the text front switches to my page', async ({ page }) => {
  await openSignedIn(page)
  await shownPage(page, 'pages/index/index').getByText('文字杂谈').last().click()
  const front = shownPage(page, 'pages/article/index')
  await expect(front).toBeVisible()
  // the row marks no entry: every picture is an unselected icon
  for (const src of await front.locator('.tabbar .item img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))) {
    // The attributes are read once, without waiting, which is why the front's visibility is
    // awaited first.
    expect(src).not.toMatch(/-active\.png$/)
  }
  await front.locator('.tabbar .item', { hasText: '我的' }).click()
  await expect(shownPage(page, 'pages/member/index')).toBeVisible()
  // The in-page row is a separate bar, so the native one must follow the switch it made.
  await expect(page.locator('.rt-tabbar .rt-tabbar-item.selected')).toHaveText('我的')
})

test('an announced update shows its dialog over the first page', async ({ page, request }) => {
  // The update is announced before the app loads, so that the first start already meets it.
  await request.post('/__test/update', { data: { isUpdate: true, note: '', Android: 'https://example.org/selvarin.apk' } })
  await page.goto('/')
  const dialog = page.locator('.rt-modal')
  await expect(dialog).toContainText('更新提示')
  await expect(dialog).toContainText('是否选择更新')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  await expect(shownPage(page, 'pages/login/login')).toBeVisible()
})

test('the browser back button goes back one page', async ({ page }) => {
  await openSignedIn(page)
  await shownPage(page, 'pages/index/index').getByText('文字杂谈').last().click()
  await expect(shownPage(page, 'pages/article/index')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/article\/index$/)
  await page.goBack()
  await expect(shownPage(page, 'pages/index/index')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

/**
 * Expects the home tab to be shown. Waiting for the video front lets the caller go on with that
 * page at once.
 */
async function openVideoFront(page: Page) {
  await shownPage(page, 'pages/index/index').locator('.list-tab', { hasText: '另眼视见' }).click()
  await expect(shownPage(page, 'pages/video/index')).toBeVisible()
}

async function openSearch(page: Page) {
  await shownPage(page, 'pages/video/index').locator('.search').click()
  await expect(shownPage(page, 'pages/search/index')).toBeVisible()
}

// each road starts on the home tab and ends with `top` on the stack, above the pages of `below`
const roads: Array<{ name: string; road: (page: Page) => Promise<void>; top: string; below: string[] }> = [
  {
    name: 'the app went back by itself',
    top: 'pages/video/index',
    below: ['pages/index/index'],
    // The stack grows to home, video, search, and the title bar's own back button takes it down to
    // home, video. The browser did not make that step itself, so its history has to be brought
    // into line by the app.
    async road(page) {
      await openVideoFront(page)
      await openSearch(page)
      await shownPage(page, 'pages/search/index').locator('.rt-titlebar-back').click()
    },
  },
  {
    name: 'a pushed page switched to a tab',
    top: 'pages/member/index',
    below: [],
    // Going back from search leaves home and video; the in-page bar then switches to a tab, which
    // leaves my page alone with nothing below it.
    async road(page) {
      await openVideoFront(page)
      await openSearch(page)
      await page.goBack()
      await shownPage(page, 'pages/video/index').locator('.tabbar .item', { hasText: '我的' }).click()
    },
  },
  {
    name: 'a reload with pages on the stack',
    top: 'pages/index/index',
    below: [],
    // The reload drops the stack: the signed-in app comes up on home, not on the video front it
    // showed before.
    async road(page) {
      await openVideoFront(page)
      await page.reload()
    },
  },
]

for (const { name, road, top, below } of roads) {
  test(`after ${name}, the browser's forward button stays and its back button goes back a page`, async ({ page }) => {
    await openSignedIn(page)
    await road(page)
    await expect(shownPage(page, top)).toBeVisible()
    // Forward must not bring back a page that the road has left, and the address must still end
    // with the shown route.
    await page.goForward()
    await expect(shownPage(page, top)).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`#/${top}$`))
    // The pages below are listed nearest first, one press of the back button for each.
    for (const route of below) {
      await page.goBack()
      await expect(shownPage(page, route)).toBeVisible()
    }
    // back from the only page leaves the app
    await page.goBack()
    // The tab was blank before the app loaded, so arriving there in one press shows that no
    // surplus history entries were left behind.
    await expect(page).toHaveURL('about:blank')
  })
}
