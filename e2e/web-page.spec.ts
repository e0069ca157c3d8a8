/*
 * Brings a framed page of another origin onto the app's own origin and checks that it can reach
 * nothing there. Each test signs in, swaps the special page's reply for a single link to the
 * foreign address and taps through to it. The probe writes its findings as JSON into its body; the
 * app's title and stored uid are then read again to show that they still stand.
 */
import { expect, openSignedIn, resetServer, SEEDED_UID, shownPage, test } from './support'

const PROBE = '/__test/web/probe'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

// pages of another origin that end up on the app's own, where the probe tries to reach the app
const roads = [
  { how: 'redirects', path: '/__test/web/redirect' },
  { how: 'moves its own frame', path: '/__test/web/move' },
]

for (const { how, path } of roads) {
  test(`a web page that ${how} to the app's origin cannot reach the app's window, storage or member`, async ({ page, request }) => {
    await openSignedIn(page)
    const app = new URL(page.url())
    // An origin is scheme, host and port together, so the app's own port under another host name
    // is foreign.
    const foreign = `http://localhost:${app.port}${path}`
    const res = await request.post('/__test/override', {
      data: {
        path: '/api/special/index',
        body: { status: 'success', data: { navigationData: [{ linkurl: foreign, linkname: '外站', classname: 'icon-more', color: '', isweb: 9 }] } },
      },
    })
    expect(res.ok()).toBe(true)

    await page.locator('.rt-tabbar-item', { hasText: '专栏' }).click()
    await shownPage(page, 'pages/special/index').locator('.cell', { hasText: '外站' }).click()
    await expect(shownPage(page, 'pages/webviews/webviews').locator('iframe')).toHaveAttribute('src', foreign)

    // the frame did land on the app's origin
    await expect.poll(() => page.frames().find((f) => f.url() === app.origin + PROBE)?.url()).toBe(app.origin + PROBE)
    const frame = page.frames().find((f) => f.url() === app.origin + PROBE)!
    // Waits for the JSON to arrive, since the parse below reads the body once and does not retry.
    await expect(frame.locator('body')).toHaveText(/^\{/)
    expect(JSON.parse((await frame.locator('body').textContent())!)).toEqual({
      top: 'blocked',
      parent: 'blocked',
      storage: 'blocked',
      title: 'blocked',
    })
    expect(await page.title()).toBe('Selvarin')
    expect(await page.evaluate(() => localStorage.getItem('uid'))).toBe(SEEDED_UID)
  })
}
