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

/** Replies a broken or hostile server might give, for the roads that must stay up on them. */
export const BAD_REPLIES = [
  ['a body that is not JSON', { raw: '<html>502 Bad Gateway</html>' }],
  ['an envelope without data', { body: { status: 'success', message: 'ok' } }],
  ['data of the wrong shape', { body: { status: 'success', message: 'ok', data: 'nothing here' } }],
  ['lists of the wrong shape', { body: { status: 'success', message: '', data: { slideData: 5, navigationData: [null, 'x'], articleData: {}, audioData: 'a', videoData: [[]], categoryData: [1], data: 'rows', current_page: 'x', title: {}, content: ['<b>x</b>'] } } }],
  ['a server error', { status: 500, body: { status: 'success', data: {} } }],
] as const
