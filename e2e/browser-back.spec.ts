import type { CDPSession, Page } from '@playwright/test'
import { centreOf, expect, openSignedIn, requestsTo, resetServer, shownPage, tapTouch, test } from './support'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/** The browser's forward button, pressed without waiting for the page to answer. */
async function pressForward(cdp: CDPSession): Promise<void> {
  const { entries, currentIndex } = await cdp.send('Page.getNavigationHistory')
  await cdp.send('Page.navigateToHistoryEntry', { entryId: entries[currentIndex + 1]!.id })
}

/** The browser's back button, pressed without waiting for the page to answer. */
async function pressBack(cdp: CDPSession): Promise<void> {
  const { entries, currentIndex } = await cdp.send('Page.getNavigationHistory')
  await cdp.send('Page.navigateToHistoryEntry', { entryId: entries[currentIndex - 1]!.id })
}

const historyIndex = async (cdp: CDPSession) => (await cdp.send('Page.getNavigationHistory')).currentIndex

/** Holds the code of the publishing pages until the test lets it come; `asked` settles once it is asked for. */
async function holdPublishingCode(page: Page) {
  let asked!: () => void
  let release!: () => void
  const seen = new Promise<void>((done) => (asked = done))
  const gate = new Promise<void>((done) => (release = done))
  await page.route(/\/assets\/add-[\w-]+\.js$/, async (route) => {
    asked()
    await gate
    await route.continue()
  })
  return { asked: seen, release }
}

/** A finger's tap at the middle of what `box` gives, sent at once. */
async function tapAt(cdp: CDPSession, box: { x: number; y: number; width: number; height: number }): Promise<void> {
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 }
  await Promise.all([
    cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] }),
    cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  ])
}

async function slowDown(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return cdp
}

test('on a slow phone the back button goes back one page after a tap made while the app was still stepping back', async ({ page }) => {
  // the sign-in check relaunches home
  await openSignedIn(page)
  const cdp = await slowDown(page, 4)
  const home = shownPage(page, 'pages/index/index')
  const voice = shownPage(page, 'pages/audio/index')
  const voiceTab = home.locator('.list-tab', { hasText: '语音讲堂' })
  await voiceTab.click()
  await expect(voice).toBeVisible()
  for (let round = 0; round < 5; round++) {
    await voice.locator('.rt-titlebar-back').click()
    await expect(home).toBeVisible()
    const box = (await voiceTab.boundingBox())!
    // forward lands on the closed front's entry, and the app steps back from it: the tap comes before that step has landed
    await pressForward(cdp)
    await tapAt(cdp, box)
    await expect(voice).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/audio\/index$/)
  }
  await page.goBack()
  await expect(home).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await page.goBack()
  await expect(page).toHaveURL('about:blank')
})

for (const [when, press] of [
  ['its code coming once the back has landed', 'before'],
  ['its code coming as the back is pressed', 'with'],
] as const) {
  test(`on a slow phone the back button pressed while a quick entry's page is coming closes it once it has come, ${when}`, async ({ page, request }) => {
    const code = await holdPublishingCode(page)
    await openSignedIn(page)
    const cdp = await slowDown(page, 4)
    const home = shownPage(page, 'pages/index/index')
    const front = shownPage(page, 'pages/article/index')
    await home.locator('.list-tab', { hasText: '文字杂谈' }).click()
    await expect(front).toBeVisible()
    await tapTouch(page, await centreOf(front.locator('.quick-entries .cell', { hasText: '发布文章' })))
    await code.asked
    // the coming form has its entry at once, so that the back is counted from it
    await expect(page).toHaveURL(/#\/pages\/article\/add$/)
    const tapped = await historyIndex(cdp)
    if (press === 'before') {
      await pressBack(cdp)
      await expect.poll(() => historyIndex(cdp)).toBe(tapped - 1)
      code.release()
    } else await Promise.all([pressBack(cdp), code.release()])
    // the form comes (it asks for its upload token) and goes: the member is back on the front they tapped on
    await expect.poll(async () => (await requestsTo(request, '/api/common/uploadtoken')).length).toBe(1)
    await expect(page.locator('.rt-page[data-route="pages/article/add"]')).toHaveCount(0)
    await expect(front).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/article\/index$/)
    await page.goBack()
    await expect(home).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await page.goBack()
    await expect(page).toHaveURL('about:blank')
  })
}
