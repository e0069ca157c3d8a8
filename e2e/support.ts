import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { createDevServer, type DevServer, type DevServerOptions } from '../devserver/server.ts'

/** The base port: each worker's stand-in server listens on the one after it plus the worker's slot. */
const E2E_PORT = Number(process.env.E2E_PORT ?? 8791)

export { expect }

type WorkerFixtures = {
  /** How the worker's stand-in server starts. @default {} */
  serverOptions: Omit<DevServerOptions, 'port' | 'host'>
  devServer: DevServer
}

/**
 * The test of every test file. Each worker runs its own stand-in server, so that a reset, the clock, an
 * override or the requests log of one test never reaches a test running beside it. A file whose tests need the
 * server started otherwise says so with `test.use({ serverOptions: { ... } })`.
 */
export const test = base.extend<Record<never, never>, WorkerFixtures>({
  serverOptions: [{}, { scope: 'worker', option: true }],
  devServer: [
    async ({ serverOptions }, use, workerInfo) => {
      const distDir = serverOptions.distDir ?? fileURLToPath(new URL('../dist', import.meta.url))
      if (!existsSync(join(distDir, 'index.html'))) throw new Error(`no built app in ${distDir}: run npm run build first`)
      // the slot, not the worker's index: a worker that replaces a stopped one takes its slot, and its port, over
      const port = E2E_PORT + 1 + workerInfo.parallelIndex
      const server = await createDevServer({ ...serverOptions, distDir, host: '127.0.0.1', port })
      await use(server)
      await server.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ devServer }, use) => use(devServer.url),
})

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

/** The centre of what a locator shows, where a finger taps it. */
export async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  const box = (await target.boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/**
 * Taps one point with real touches, twice when `again` gives the pause between the taps in ms. That pause runs
 * on the page's clock, which the test installs (`page.clock.install()`) before the page opens.
 */
export async function tapTouch(page: Page, at: { x: number; y: number }, options: { again?: number } = {}): Promise<void> {
  await pageAtRest(page)
  const cdp = await page.context().newCDPSession(page)
  const tap = async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y, id: 1 }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
  if (options.again === undefined) await tap()
  else {
    // the pause is part of the gesture: a finger that taps twice. The page's time stands still but for it, as a
    // busy machine takes far longer than a finger to send the second tap
    await page.clock.pauseAt(Date.now() + 1000)
    await tap()
    await page.clock.runFor(options.again)
    await tap()
    await page.clock.resume()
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

/** Replies a broken or hostile server might give, for the roads that must stay up on them. */
export const BAD_REPLIES = [
  ['a body that is not JSON', { raw: '<html>502 Bad Gateway</html>' }],
  ['an envelope without data', { body: { status: 'success', message: 'ok' } }],
  ['data of the wrong shape', { body: { status: 'success', message: 'ok', data: 'nothing here' } }],
  ['lists of the wrong shape', { body: { status: 'success', message: '', data: { slideData: 5, navigationData: [null, 'x'], articleData: {}, audioData: 'a', videoData: [[]], categoryData: [1], data: 'rows', current_page: 'x', title: {}, content: ['<b>x</b>'] } } }],
  ['a server error', { status: 500, body: { status: 'success', data: {} } }],
] as const
/** A file as the member picks it in the browser's file chooser. */
export type ChosenFile = { name: string; mimeType: string; buffer: Buffer }

/** A picture drawn in the browser, as a member's photo would be: opaque, 340 px square unless told its size. */
export async function picture(
  page: Page,
  name = 'cover.png',
  colours: readonly [string, string] = ['#f5a623', '#0066b3'],
  size: { width: number; height: number } = { width: 340, height: 340 },
): Promise<ChosenFile> {
  const data = await page.evaluate(([from, to, width, height]) => {
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const ctx = canvas.getContext('2d')!
    const gradient = ctx.createLinearGradient(0, 0, width, height)
    gradient.addColorStop(0, from)
    gradient.addColorStop(1, to)
    ctx.fillStyle = gradient
    ctx.fillRect(0, 0, width, height)
    return canvas.toDataURL('image/png').split(',')[1]!
  }, [colours[0], colours[1], size.width, size.height] as const)
  return { name, mimeType: 'image/png', buffer: Buffer.from(data, 'base64') }
}

/** Answers the file chooser that `open` brings up with `file`. */
export async function chooseFile(page: Page, open: () => Promise<void>, file: ChosenFile) {
  const chooser = page.waitForEvent('filechooser')
  await open()
  await (await chooser).setFiles(file)
}

/** Saves a picture of the screen under e2e/screens/, once the icon font has arrived. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
  await page.screenshot({ path: `e2e/screens/${name}.png` })
}

/** The short notice on screen. */
export const toast = (page: Page) => page.locator('.van-toast.rt-toast')

/** Switches to "我的" and waits for the seeded member's record. */
export async function openMyPage(page: Page) {
  await page.locator('.rt-tabbar .rt-tabbar-item', { hasText: '我的' }).click()
  const mine = shownPage(page, 'pages/member/index')
  await expect(mine.locator('.name')).toHaveText('林间晨读')
  return mine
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

interface SentLog {
  sent: Array<{ path: string; body: string }>
  pending: number
}

/**
 * Keeps, inside the page, each request the app sends as it leaves, so that a test can say what was
 * asked for once the app has come to rest. Call before the app is opened.
 */
export async function watchRequests(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log: SentLog = { sent: [], pending: 0 }
    ;(window as unknown as { sentLog: SentLog }).sentLog = log
    const original = window.fetch.bind(window)
    window.fetch = (input, init) => {
      const url = new URL(input instanceof Request ? input.url : String(input), location.href)
      log.sent.push({ path: url.pathname, body: typeof init?.body === 'string' ? init.body : '' })
      log.pending++
      const reply = original(input, init)
      // counted out once the body has been read, as the app reads it
      void reply.then((res) => res.clone().text()).catch(() => undefined).finally(() => log.pending--)
      return reply
    }
  })
}

/**
 * The fields of the requests the app sent to `path`, once it has come to rest: no request out and
 * none sent for several frames in a row.
 */
export async function sentAtRest(page: Page, path: string): Promise<Array<Record<string, string>>> {
  const bodies = await page.evaluate(async (only) => {
    const log = (window as unknown as { sentLog: SentLog }).sentLog
    const frame = () => new Promise((done) => requestAnimationFrame(done))
    let seen = -1
    for (let calm = 0; calm < 6; ) {
      await frame()
      if (log.pending === 0 && log.sent.length === seen) calm++
      else calm = 0
      seen = log.sent.length
    }
    return log.sent.filter((r) => r.path === only).map((r) => r.body)
  }, path)
  return bodies.map((body) => Object.fromEntries(new URLSearchParams(body)))
}

/** Opens a route through a quick entry that the home reply carries, as the server hands out links to pages no fixed link opens. */
export async function openByQuickEntry(page: Page, request: APIRequestContext, route: string) {
  const entry = { linkurl: route, linkname: '快捷入口', classname: 'icon-more', color: '', isweb: 0 }
  const res = await request.post('/__test/override', { data: { path: '/api/index/index', body: { status: 'success', message: '', data: { navigationData: [entry] } } } })
  expect(res.ok()).toBe(true)
  await openSignedIn(page)
  await shownPage(page, 'pages/index/index').locator('.quick-entries .cell', { hasText: '快捷入口' }).click()
  const shown = shownPage(page, route.slice(1).split('?')[0]!)
  await expect(shown).toBeVisible()
  return shown
}
