/*
 * Checks how the app behaves as a phone app: bars that avoid the notch and home indicator, sign-in
 * bars, pressed looks under a finger, and icons when served below a sub-path. Safe areas and
 * resting fingers are produced through Chrome DevTools Protocol sessions, since they need more
 * than ordinary page actions. The geometry tests measure elements with box and compare them with
 * INSETS, while the press test passes each target to looksPressed. Each test starts from a reset
 * server.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, openSignedIn, pageAtRest, resetServer, SEEDED_UID, shownPage, test } from './support'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

const INSETS = { top: 44, bottom: 34 }

// a phone with a notch above and a home indicator below
async function withSafeAreas(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  // The insets must be set before the page is measured. The casts to never get this command past
  // the typed list of protocol methods.
  await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: INSETS } as never)
}

async function box(locator: Locator) {
  const b = await locator.boundingBox()
  // An element that is not visible has no bounding box, so this fails with a clear message instead
  // of a null access.
  if (!b) throw new Error('not on screen')
  return { top: b.y, bottom: b.y + b.height }
}

test('the bars keep clear of the notch and the home indicator', async ({ page }) => {
  await withSafeAreas(page)
  await page.goto('/')
  const login = shownPage(page, 'pages/login/login')
  await expect(login.locator('.rt-navbar-title')).toHaveText('登录')
  expect((await box(login.locator('.rt-navbar-title'))).top).toBeGreaterThanOrEqual(INSETS.top)

  await openSignedIn(page)
  const height = page.viewportSize()!.height
  const home = shownPage(page, 'pages/index/index')
  expect((await box(home.locator('.rt-titlebar-title'))).top).toBeGreaterThanOrEqual(INSETS.top)
  expect((await box(page.locator('.rt-tabbar-native .rt-tabbar-item').first())).bottom).toBeLessThanOrEqual(height - INSETS.bottom)
  const lastRow = home.locator('.more-link')
  await lastRow.scrollIntoViewIfNeeded()
  // With the list scrolled, its last row must end 50 pixels above the bottom inset, give or take
  // one pixel of rounding: 34 + 50 - 1 puts the limit 83 pixels above the screen's lower edge.
  expect((await box(lastRow)).bottom).toBeLessThanOrEqual(height - INSETS.bottom - 50 + 1)

  await home.locator('.list-tab', { hasText: '文字杂谈' }).click()
  const front = shownPage(page, 'pages/article/index')
  await expect(front).toBeVisible()
  expect((await box(front.locator('.tabbar .item').first())).bottom).toBeLessThanOrEqual(height - INSETS.bottom)
})

test('the sign-in pages show their own bar alone at the top, with a back arrow only above another page', async ({ page }) => {
  await page.goto('/')
  const login = shownPage(page, 'pages/login/login')
  await expect(login.locator('.rt-navbar')).toHaveCount(1)
  await expect(login.locator('.rt-titlebar')).toHaveCount(0)
  await expect(login.locator('.rt-navbar-back')).toHaveCount(0)
  await login.getByRole('button', { name: '注册' }).click()
  const register = shownPage(page, 'pages/login/register')
  await expect(register.locator('.rt-navbar-back')).toBeVisible()
  await expect(register.locator('.rt-titlebar')).toHaveCount(0)
  // No insets are set in this test, so the bar must start at the very top edge.
  expect((await box(register.locator('.rt-navbar'))).top).toBe(0)
})

/** Whether the element looks pressed while a finger rests on it. */
async function looksPressed(page: Page, target: Locator): Promise<boolean> {
  // The touch goes to fixed coordinates, so the page must have stopped moving before the target is
  // measured, and the target must be scrolled into view.
  await pageAtRest(page)
  await target.scrollIntoViewIfNeeded()
  const b = (await target.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  // A touchStart with no end keeps the finger resting on the middle of the target.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: b.x + b.width / 2, y: b.y + b.height / 2, id: 1 }] })
  // a press shows once the touch has been told apart from a scroll
  let pressed = false
  // Looks up to 20 times with 20 ms between looks, so a target that never fades costs about 400 ms
  // before the answer is false. An opacity below 1 counts as pressed.
  for (let i = 0; i < 20 && !pressed; i++) {
    pressed = await target.evaluate((el) => Number(getComputedStyle(el).opacity) < 1)
    if (!pressed) await page.waitForTimeout(20)
  }
  // Cancelling rather than ending the touch keeps it from becoming a tap, which could open another
  // page and spoil the cases that follow.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] })
  await cdp.detach()
  return pressed
}

test('rows, cards, tabs, channel items and “更多” links look pressed under a finger; quick entries and promotions do not', async ({ page }) => {
  await openSignedIn(page)
  const home = shownPage(page, 'pages/index/index')
  await expect(home.locator('.article-row').first()).toBeVisible()
  const cases: Array<[string, Locator, boolean]> = [
    ['an article row', home.locator('.article-row').first(), true],
    ['a channel item', home.locator('.front-header .channel').first(), true],
    ['a list tab', home.locator('.list-tab').nth(1), true],
    ['“查看更多”', home.locator('.more-link'), true],
    ['a quick entry', home.locator('.quick-entries .cell').first(), false],
  ]
  // The cases run one after another on the same page; the label names the one that failed.
  for (const [what, target, pressed] of cases) expect(await looksPressed(page, target), what).toBe(pressed)

  await home.locator('.quick-entries .cell', { hasText: '公益大讲堂' }).click()
  const lectures = shownPage(page, 'pages/bigclass/index')
  await expect(lectures.locator('.card').first()).toBeVisible()
  expect(await looksPressed(page, lectures.locator('.card').first()), 'a lecture card').toBe(true)
  // Back to home, because the next step clicks one of its list tabs.
  await page.goBack()

  await home.locator('.list-tab', { hasText: '另眼视见' }).click()
  const front = shownPage(page, 'pages/video/index')
  await expect(front.locator('.video-cell').first()).toBeVisible()
  expect(await looksPressed(page, front.locator('.title-row .more')), '“更多”').toBe(true)
  expect(await looksPressed(page, front.locator('.video-cell .screen').first()), 'a video cell').toBe(true)

  await page.locator('.tabbar .item', { hasText: '商城' }).click()
  const mall = shownPage(page, 'pages/goods/index')
  await expect(mall).toBeVisible()
  expect(await looksPressed(page, mall.locator('.promo').first()), 'a promotion').toBe(false)
})

test('the app shows its own icon and works served under a sub-path', async ({ page, request }) => {
  // The init script runs before the page's own scripts, so the app finds the stored uid on its
  // first load and opens home without the sign-in form.
  await page.addInitScript((uid) => localStorage.setItem('uid', uid), SEEDED_UID)
  await page.goto('/sub/')
  const home = shownPage(page, 'pages/index/index')
  await expect(home.locator('.article-row').first()).toBeVisible()
  const base = new URL('/sub/', page.url()).href

  // every package picture on screen comes from below the sub-path and has loaded
  const pictures = await page.evaluate(() =>
    [...document.querySelectorAll('img')].filter((img) => img.src.includes('/static/')).map((img) => ({ src: img.src, ok: img.complete && img.naturalWidth > 0 })),
  )
  // Without a minimum, the loop below would pass on a page with no pictures at all.
  expect(pictures.length).toBeGreaterThan(4)
  for (const picture of pictures) expect(picture).toEqual({ src: expect.stringMatching(`^${base}static/`), ok: true })

  // Keyed by rel, so the three kinds can be compared as a set and looked up by name; the href
  // property gives absolute addresses even where the markup is relative.
  const links = await page.evaluate(() =>
    Object.fromEntries([...document.querySelectorAll<HTMLLinkElement>('link[rel="icon"], link[rel="apple-touch-icon"], link[rel="manifest"]')].map((l) => [l.rel, l.href])),
  )
  expect(Object.keys(links).sort()).toEqual(['apple-touch-icon', 'icon', 'manifest'])
  for (const href of [links.icon!, links['apple-touch-icon']!]) {
    expect(href.startsWith(base)).toBe(true)
    const res = await request.get(href)
    // The content type tells a picture from an HTML page answered in its place.
    expect(res.headers()['content-type']).toBe('image/png')
  }
  const manifest = (await (await request.get(links.manifest!)).json()) as { start_url: string; icons: Array<{ src: string; sizes: string }> }
  // Addresses in a manifest are resolved against the manifest's own address, so the start page
  // must come out as the sub-path and not the server root.
  expect(new URL(manifest.start_url, links.manifest).href).toBe(base)
  expect(manifest.icons.map((i) => i.sizes)).toEqual(['192x192', '512x512'])
  for (const icon of manifest.icons) {
    const res = await request.get(new URL(icon.src, links.manifest).href)
    expect(res.headers()['content-type']).toBe('image/png')
  }
})
