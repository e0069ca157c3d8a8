import type { CDPSession, Page } from '@playwright/test'
import { expect, openSignedIn, resetServer, shownPage, test } from './support'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/** The browser's forward button, pressed without waiting for the page to answer. */
async function pressForward(cdp: CDPSession): Promise<void> {
  const { entries, currentIndex } = await cdp.send('Page.getNavigationHistory')
  await cdp.send('Page.navigateToHistoryEntry', { entryId: entries[currentIndex + 1]!.id })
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
