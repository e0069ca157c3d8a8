import { expect, type APIRequestContext, type Page } from '@playwright/test'

/** The seeded member's identifier on the stand-in server. */
export const SEEDED_UID = '10001'

export async function resetServer(request: APIRequestContext): Promise<void> {
  const res = await request.post('/__test/reset')
  expect(res.ok()).toBe(true)
}

/** Requests the stand-in server received on one path. */
export async function requestsTo(request: APIRequestContext, path: string): Promise<Array<{ method: string; fields: Record<string, unknown> }>> {
  const res = await request.get(`/__test/requests?path=${encodeURIComponent(path)}`)
  return (await res.json()) as Array<{ method: string; fields: Record<string, unknown> }>
}

/** Opens the app with a still valid identifier stored, so it goes straight to the home tab. */
export async function openSignedIn(page: Page): Promise<void> {
  await page.addInitScript((uid) => {
    if (!sessionStorage.getItem('e2e-signed-in')) {
      localStorage.setItem('uid', uid)
      sessionStorage.setItem('e2e-signed-in', '1')
    }
  }, SEEDED_UID)
  await page.goto('/')
  await expect(shownPage(page, 'pages/index/index')).toBeVisible()
}

/** The page on top, when it is the given route. */
export function shownPage(page: Page, route: string) {
  return page.locator(`.rt-page-host:not([hidden]) > .rt-page[data-route="${route}"]`)
}

/** A drag with one finger, as real touch events, from one point of the screen to another. */
export async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 8): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
