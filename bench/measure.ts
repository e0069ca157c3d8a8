import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test'
import { LIST_PAGE_SIZE } from './front.ts'

/** A mid-range phone on a middling mobile link. */
export const CONDITIONS = { cpuSlowdown: 4, latencyMs: 60, bitsPerSecond: 9_000_000 } as const

export const ACCOUNT_FIELD = 'input[placeholder="请输入手机号"]'
// a category list's rows, whatever wraps them
const ROWS = '.rows .article-row, .rows .video-cell'
const SIGNED_IN_UID = '10001'

export interface Throttled {
  context: BrowserContext
  page: Page
  cdp: CDPSession
}

/**
 * A fresh browser context with the cache off, the link and the CPU slowed, standing on a blank page of the
 * origin so that the page measured opens in the renderer that carries the slowdown.
 */
export async function openThrottled(browser: Browser, origin: string): Promise<Throttled> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  // the functions handed to the page come compiled by tsx, which names them through this helper
  await context.addInitScript('globalThis.__name = (fn) => fn')
  const page = await context.newPage()
  await page.goto(`${origin}/__bench/blank.html`)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  const bytesPerSecond = CONDITIONS.bitsPerSecond / 8
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: CONDITIONS.latencyMs,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CONDITIONS.cpuSlowdown })
  return { context, page, cdp }
}

export type ByteKind = 'html' | 'script' | 'css' | 'font' | 'image' | 'data'

function kindOf(url: string, initiator: string): ByteKind {
  const path = new URL(url).pathname
  if (/\.m?js$/.test(path)) return 'script'
  if (/\.css$/.test(path)) return 'css'
  if (/\.(woff2?|ttf|otf)$/.test(path)) return 'font'
  if (/\.(png|jpe?g|gif|webp|svg)$/.test(path) || initiator === 'img') return 'image'
  if (initiator === 'fetch' || initiator === 'xmlhttprequest') return 'data'
  return 'html'
}

export interface StartupRun {
  /** From the start of the navigation to the first contentful paint, the account field in it. */
  paintMs: number
  /** To the first character the account field took, after a touch on the painted field. */
  firstCharMs: number
  /** To the moment the "登录" button turned enabled for what was typed. */
  liveMs: number
  /** Taps and keys that landed nowhere: each tap and key tried again, and each character missing at the end. */
  lost: number
  /** The longest main-thread task (Long Tasks API: over 50 ms) until live, 0 if none. */
  longestTaskMs: number
  /** The sum of every such task's time over 50 ms until live. */
  blockingMs: number
  /** Bytes on the wire (compressed as served) that had arrived by live, by kind. */
  bytes: Record<ByteKind, number>
}

const SETTLE_MS = 500

const ACCOUNT = '13800138000'
const PASSWORD = 'selvarin123'
const PASSWORD_FIELD = 'input[placeholder="请输入密码"]'
const SUBMIT = 'button.submit'

interface Probe {
  firstChar?: number
  live?: number
  tasks: Array<[number, number]>
}

// runs in the page before anything of it: the first character, the button's enabling and the long tasks, each on
// the page's own clock (the navigation's start is 0)
function installProbe(selectors: { account: string; submit: string }): void {
  const probe: Probe = { tasks: [] }
  ;(window as unknown as { benchProbe: Probe }).benchProbe = probe
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.tasks.push([e.startTime, e.duration])
  }).observe({ type: 'longtask', buffered: true })
  document.addEventListener(
    'input',
    (e) => {
      const field = e.target
      if (probe.firstChar === undefined && field instanceof HTMLInputElement && field.matches(selectors.account) && field.value !== '') probe.firstChar = e.timeStamp
    },
    true,
  )
  const check = () => {
    if (probe.live !== undefined) return
    const button = document.querySelector<HTMLButtonElement>(selectors.submit)
    if (button && !button.disabled) {
      probe.live = performance.now()
      watcher.disconnect()
    }
  }
  const watcher = new MutationObserver(check)
  watcher.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['disabled'] })
}

const readProbe = (page: Page) => page.evaluate(() => (window as unknown as { benchProbe: Probe }).benchProbe)

/** The field's centre once it is in the document and the page has painted, as a finger would aim at it. */
async function whenPainted(page: Page, selector: string, deadline: number): Promise<{ x: number; y: number; fcp: number }> {
  for (;;) {
    const seen = await page
      .evaluate((sel) => {
        const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime
        const field = document.querySelector(sel)
        if (fcp === undefined || !field) return undefined
        const box = field.getBoundingClientRect()
        if (box.width === 0) return undefined
        return { x: box.left + box.width / 2, y: box.top + box.height / 2, fcp }
      }, selector)
      .catch(() => undefined)
    if (seen) return seen
    if (Date.now() > deadline) throw new Error(`${page.url()}: ${selector} was never painted`)
    await new Promise((r) => setTimeout(r, 5))
  }
}

const fieldValue = (page: Page, selector: string) => page.evaluate((sel) => document.querySelector<HTMLInputElement>(sel)?.value ?? '', selector)

/**
 * Opens `url` as a member meets it: waits for the login screen's first paint, touches the account field and types
 * a key, touching and typing again while a key lands nowhere, types the rest of the number, touches the password
 * field and types the password, and waits for "登录" to turn enabled.
 */
export async function measureStartup(browser: Browser, origin: string, url: string): Promise<StartupRun> {
  const { context, page } = await openThrottled(browser, origin)
  try {
    await page.addInitScript(installProbe, { account: ACCOUNT_FIELD, submit: SUBMIT })
    await page.goto(url, { waitUntil: 'commit' })
    const deadline = Date.now() + 30_000
    let lost = 0
    let fcp = NaN
    // touches the field and types its first character, again while it lands nowhere, then the rest
    const typeInto = async (selector: string, text: string) => {
      const field = await whenPainted(page, selector, deadline)
      fcp = Number.isNaN(fcp) ? field.fcp : fcp
      for (;;) {
        await page.touchscreen.tap(field.x, field.y)
        await page.keyboard.press(text[0]!)
        if ((await fieldValue(page, selector)) !== '') break
        if (Date.now() > deadline) throw new Error(`${url}: ${selector} never took a typed character`)
        lost++
      }
      await page.keyboard.type(text.slice(1))
    }
    await typeInto(ACCOUNT_FIELD, ACCOUNT)
    await typeInto(PASSWORD_FIELD, PASSWORD)
    await page
      .waitForFunction(() => (window as unknown as { benchProbe: Probe }).benchProbe.live !== undefined, undefined, { timeout: 30_000, polling: 20 })
      .catch(async (error: unknown) => {
        const held = [await fieldValue(page, ACCOUNT_FIELD), await fieldValue(page, PASSWORD_FIELD)]
        throw new Error(`${url}: "登录" never turned enabled; the fields hold ${JSON.stringify(held)}`, { cause: error })
      })
    // what the fields hold once the page is live: a character that is not there was lost on the way
    lost += Math.max(0, ACCOUNT.length - (await fieldValue(page, ACCOUNT_FIELD)).length)
    lost += Math.max(0, PASSWORD.length - (await fieldValue(page, PASSWORD_FIELD)).length)
    const probe = await readProbe(page)
    const liveMs = probe.live!
    const tasks = probe.tasks.filter(([start]) => start < liveMs).map(([, duration]) => duration)
    const entries = await page.evaluate((until) => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined
      const all = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      return [
        ...(nav ? [{ name: nav.name, initiator: 'navigation', size: nav.encodedBodySize, end: nav.responseEnd }] : []),
        ...all.map((r) => ({ name: r.name, initiator: r.initiatorType, size: r.encodedBodySize, end: r.responseEnd })),
      ].filter((e) => e.end <= until)
    }, liveMs)
    const bytes: Record<ByteKind, number> = { html: 0, script: 0, css: 0, font: 0, image: 0, data: 0 }
    for (const e of entries) bytes[e.initiator === 'navigation' ? 'html' : kindOf(e.name, e.initiator)] += e.size
    return {
      paintMs: fcp,
      firstCharMs: probe.firstChar ?? NaN,
      liveMs,
      lost,
      longestTaskMs: Math.max(0, ...tasks),
      blockingMs: tasks.reduce((sum, d) => sum + Math.max(0, d - 50), 0),
      bytes,
    }
  } finally {
    await context.close()
    // the browser lets the closed page go in the background: the next page measured does not share its CPU
    await new Promise((settled) => setTimeout(settled, SETTLE_MS))
  }
}

/** A signed-in member on the home tab, its first screen up and the link quiet again. */
async function openHome(browser: Browser, origin: string): Promise<Throttled> {
  const opened = await openThrottled(browser, origin)
  await opened.page.addInitScript((uid) => localStorage.setItem('uid', uid), SIGNED_IN_UID)
  await opened.page.goto(`${origin}/`)
  await opened.page.locator('.rt-page[data-route="pages/index/index"] .article-row').first().waitFor()
  await opened.page.waitForLoadState('networkidle')
  await opened.page.waitForTimeout(500)
  return opened
}

/** Resolves in the page with the time of the frame after `ready()` first holds. */
const paintedWhen = (ready: () => boolean) =>
  new Promise<number>((done) => {
    const check = () => {
      if (!ready()) return
      observer.disconnect()
      requestAnimationFrame(() => setTimeout(() => done(performance.now())))
    }
    const observer = new MutationObserver(check)
    observer.observe(document.body, { childList: true, subtree: true, characterData: true })
    check()
  })

/** From a tap on the home tab's first article row to its detail page painted with the article's title. */
export async function measureTapToDetail(browser: Browser, origin: string): Promise<number> {
  const { context, page } = await openHome(browser, origin)
  try {
    const row = page.locator('.rt-page[data-route="pages/index/index"] .article-row').first()
    const painted = page.evaluate(`(${paintedWhen.toString()})(() => !!document.querySelector('.rt-page[data-route="pages/article/show"] .title')?.textContent?.trim())`) as Promise<number>
    await page.evaluate(() => {
      const w = window as unknown as { benchTap?: number }
      document.addEventListener('touchstart', (e) => (w.benchTap ??= e.timeStamp), { capture: true, once: true })
    })
    await row.tap()
    const end = await painted
    const tap = await page.evaluate(() => (window as unknown as { benchTap?: number }).benchTap ?? NaN)
    return end - tap
  } finally {
    await context.close()
  }
}

const INTERVAL_MS = 1000 / 60

export interface ListRun {
  /** From the reply's arrival to the frame that shows its rows, for every page from the second on. */
  appendMs: Record<number, number>
  nodes: number
  /** The nodes inside the list's rows, a row. */
  rowNodes: number
  listeners: number
  /** Scrolling from the top of the 1000 rows to their end, frame by frame. */
  longestFrameMs: number
  /** Frames that took two display intervals (33 ms at 60 Hz): one missed. */
  framesOfTwo: number
  /** Frames that took longer than two intervals. */
  framesOver33: number
  frames: number
}

/** Pages a category list to its `lastPage`th page, timing every append, then scrolls it through. */
export async function measureList(browser: Browser, origin: string, lastPage: number): Promise<ListRun> {
  const { context, page, cdp } = await openHome(browser, origin)
  try {
    // the column tab's "more" opens a category list
    await page.locator('.rt-tabbar-item', { hasText: '专栏' }).tap()
    await page.locator('.rt-page[data-route="pages/special/index"] .more-link').first().tap()
    const list = page.locator('.rt-page-host:not([hidden]) .rt-page[data-route="pages/article/list"]')
    await list.locator(ROWS).first().waitFor()
    const appendMs: Record<number, number> = {}
    for (let next = 2; next <= lastPage; next++) {
      const want = next * LIST_PAGE_SIZE
      const result = page.evaluate(
        `(${appendTimer.toString()})(${want})`,
      ) as Promise<number>
      // the pane on show, scrolled to its end, asks for the next page
      await page.evaluate(() => {
        const panes = [...document.querySelectorAll<HTMLElement>('.rt-page-host:not([hidden]) .rt-page[data-route="pages/article/list"] .pane')]
        const pane = panes.find((p) => p.getBoundingClientRect().left >= 0 && p.getBoundingClientRect().left < window.innerWidth / 2)
        if (pane) pane.scrollTop = pane.scrollHeight
      })
      const ms = await result
      appendMs[next] = ms
    }
    const counters = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number }
    const rowNodes = (await page.evaluate(`(${nodesPerRow.toString()})()`)) as number
    const frames = (await page.evaluate(`(${scrollThrough.toString()})()`)) as number[]
    return {
      appendMs,
      nodes: counters.nodes,
      rowNodes,
      listeners: counters.jsEventListeners,
      longestFrameMs: Math.max(...frames),
      // frame times come in whole display intervals of 16.7 ms: two of them read as 33.3
      framesOfTwo: frames.filter((f) => f > INTERVAL_MS * 1.5 && f <= INTERVAL_MS * 2.5).length,
      framesOver33: frames.filter((f) => f > INTERVAL_MS * 2.5).length,
      frames: frames.length,
    }
  } finally {
    await context.close()
  }
}

// runs in the page: the time from the list reply's arrival to the frame after the rows reached `want`
function appendTimer(want: number): Promise<number> {
  const rows = () => {
    const host = document.querySelector('.rt-page-host:not([hidden]) .rt-page[data-route="pages/article/list"]')
    return host ? Math.max(0, ...[...host.querySelectorAll('.rows')].map((r) => r.querySelectorAll('.article-row, .video-cell').length)) : 0
  }
  return new Promise((done) => {
    const seen = performance.getEntriesByType('resource').length
    const check = () => {
      if (rows() < want) return
      observer.disconnect()
      requestAnimationFrame(() =>
        setTimeout(() => {
          const replies = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).slice(seen).filter((r) => r.name.includes('/api/article/list'))
          const arrived = replies[replies.length - 1]?.responseEnd ?? NaN
          done(performance.now() - arrived)
        }),
      )
    }
    const observer = new MutationObserver(check)
    observer.observe(document.body, { childList: true, subtree: true })
  })
}

// runs in the page: the nodes of every kind under the rows of the pane on show, divided by its rows
function nodesPerRow(): number {
  const rows = [...document.querySelectorAll('.rt-page-host:not([hidden]) .rt-page[data-route="pages/article/list"] .rows')].find((r) => r.children.length > 0)
  if (!rows) return NaN
  const walker = document.createTreeWalker(rows)
  let nodes = 0
  while (walker.nextNode()) nodes++
  return nodes / rows.querySelectorAll('.article-row, .video-cell').length
}

// runs in the page: scrolls the pane on show from top to end, 150 px a frame, giving each frame's length
function scrollThrough(): Promise<number[]> {
  const panes = [...document.querySelectorAll<HTMLElement>('.rt-page-host:not([hidden]) .rt-page[data-route="pages/article/list"] .pane')]
  const pane = panes.find((p) => p.getBoundingClientRect().left >= 0 && p.getBoundingClientRect().left < window.innerWidth / 2)!
  pane.scrollTop = 0
  return new Promise((done) => {
    const frames: number[] = []
    let last = 0
    const step = (now: number) => {
      if (last) frames.push(now - last)
      last = now
      if (pane.scrollTop + pane.clientHeight >= pane.scrollHeight - 1) return done(frames)
      pane.scrollTop += 150
      requestAnimationFrame(step)
    }
    requestAnimationFrame(step)
  })
}
