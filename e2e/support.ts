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

/** The page on top, when it is the given route and has come to rest. */
export function shownPage(page: Page, route: string) {
  return page.locator(`.rt-page-host:not([hidden]):not(.rt-page-in):not(.rt-page-fade) > .rt-page[data-route="${route}"]`)
}

/** Waits until no page is coming in or going, as a finger that waits for the screen to settle. */
export async function pageAtRest(page: Page): Promise<void> {
  await expect(page.locator('.rt-shield')).toBeHidden()
}

/** Taps one point with real touches, twice when `again` gives the pause between the taps in ms. */
export async function tapTouch(page: Page, at: { x: number; y: number }, options: { again?: number } = {}): Promise<void> {
  await pageAtRest(page)
  const cdp = await page.context().newCDPSession(page)
  const tap = async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y, id: 1 }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
  await tap()
  if (options.again !== undefined) {
    // the pause is part of the gesture: a finger that taps twice
    await page.waitForTimeout(options.again)
    await tap()
  }
  await cdp.detach()
}

/**
 * Drags one finger from one point to another with real touch events, slowly enough that nothing flings,
 * and lifts it unless told to hold it there. Returns a function that lifts a held finger.
 */
export async function drag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  options: { steps?: number; hold?: boolean } = {},
): Promise<() => Promise<void>> {
  await pageAtRest(page)
  const cdp = await page.context().newCDPSession(page)
  const steps = options.steps ?? 12
  let at = Date.now() / 1000
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) => {
    at += 0.016
    return cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
      timestamp: at,
    })
  }
  await send('touchStart', from.x, from.y)
  for (let i = 1; i <= steps; i++) await send('touchMove', from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps)
  // the finger rests before it lifts, so the scroll comes to a stop with it
  for (let i = 0; i < 5; i++) await send('touchMove', to.x, to.y)
  const lift = async () => {
    await send('touchEnd', to.x, to.y)
    await cdp.detach()
  }
  if (!options.hold) await lift()
  return lift
}
