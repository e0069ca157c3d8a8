/*
 * Checks that the browser's history follows the page stack, even when steps through the history
 * land late or a page's code is still coming. A fake browser holds the entries and lands steps
 * only when told to; startApp joins a real page stack, navigation queue and address bar to it.
 * play runs a road of worded steps on them and then lets everything under way land. The tests
 * compare the entries left behind with the expected list, and the first table also presses back
 * until the app is left, to see that the stack closes page by page.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { createAddressBar, type AddressBarWindow, type HistoryLike } from './address-bar'
import { installNavigation, navigateTo } from './navigation'
import type { PageLoader } from './page-loader'
import { createPageStack, type PageRecord } from './page-stack'

interface Entry {
  state: unknown
  url: string
}

/**
 * A tab's session history as Chromium keeps it: a step through it (`go`, the back and forward buttons) lands
 * later, one at a time, each counted from where the one before it landed; a push or replace made meanwhile
 * acts on the entry the tab is still on. The first entry is a page before the app's.
 */
function fakeBrowser(address = 'http://app.test/') {
  const outside: Entry = { state: null, url: 'about:blank' }
  const entries: Entry[] = [outside, { state: null, url: address }]
  // The tab starts on the app's entry; index 0 is the outside page, and reaching it counts as
  // having left the app.
  let index = 1
  const steps: number[] = []
  let underWay: Entry | undefined
  const listeners = new Set<(e: PopStateEvent) => void>()

  // Without a url the entry keeps its address, as when only the state is replaced. A bare hash is
  // resolved against the current entry, so path and query survive.
  const resolve = (url?: string) => (url === undefined ? entries[index]!.url : new URL(url, entries[index]!.url).href)
  const popState = (state: unknown) => listeners.forEach((fn) => fn(new PopStateEvent('popstate', { state })))

  // Picks the next step's target as an entry object, not as an index, so that land can tell
  // whether a push has removed it in the meantime. Does nothing while another step is under way.
  function begin(): void {
    // a step past either end of the history goes nowhere
    while (!underWay && steps.length) underWay = entries[index + steps.shift()!]
  }

  const history: HistoryLike = {
    get state() {
      return entries[index]!.state
    },
    // Only asks for the step: index stays put until land is called, which is the gap in which the
    // app may write to the wrong entry.
    go(delta) {
      steps.push(delta)
      begin()
    },
    // Drops the entries above the current one before adding the new one, as a browser does. From
    // entry 2 of 4, a push leaves entries 1 and 2 and a new 3.
    pushState(state, _, url) {
      const added = { state: structuredClone(state), url: resolve(url) }
      entries.splice(index + 1, entries.length, added)
      index++
    },
    // Replaces the current entry alone; those above it stay. This is why some expected lists end
    // in entries of closed pages.
    replaceState(state, _, url) {
      entries[index] = { state: structuredClone(state), url: resolve(url) }
    },
  }

  const window: AddressBarWindow = {
    history,
    addEventListener: (_, fn) => listeners.add(fn),
    removeEventListener: (_, fn) => listeners.delete(fn),
  }

  /** Lands the step under way, if any. */
  function land(): boolean {
    // The step is cleared and the index moved before listeners run, because a listener may write
    // to the history or ask for another step, and both must count from the entry just reached.
    const to = underWay
    if (!to) return false
    underWay = undefined
    // an entry that a push took away meanwhile is not gone to
    if (entries.includes(to)) {
      index = entries.indexOf(to)
      if (to !== outside) popState(to.state)
    }
    // Starts the next queued step, now counted from the new position.
    begin()
    return true
  }

  return {
    window,
    land,
    // Lands steps until none is left. The limit of 50 ends the loop should the app keep answering
    // each landing with another step.
    settle(): void {
      for (let i = 0; i < 50 && land(); i++);
    },
    back: () => history.go(-1),
    forward: () => history.go(1),
    /** An address typed in that differs from the current one in its hash only. */
    type(hash: string): void {
      // The new entry has no depth in its state. The address bar has to give it one, here one
      // above the page it was on, and then step back from it.
      history.pushState(null, '', hash)
      popState(null)
    },
    /** The document goes with whatever it had under way; the history stays. */
    reload(): void {
      // Entries keep their states, so the restarted app can read the depth it was on. The
      // listeners go, or the old address bar would still answer.
      steps.length = 0
      underWay = undefined
      listeners.clear()
    },
    left: () => entries[index] === outside,
    address: () => entries[index]!.url,
    /** The app's entries as "depth page", the current one marked with "*". */
    entries: () =>
      entries
        .filter((e) => e !== outside)
        .map((e) => {
          // An entry without a depth shows as "-", so one the app failed to number stands out in
          // the comparison.
          const depth = (e.state as { selvarinDepth?: number } | null)?.selvarinDepth ?? '-'
          return `${depth} ${e.url.split('#/pages/')[1] ?? e.url}${e === entries[index] ? ' *' : ''}`
        }),
  }
}

const routes = ['pages/login/login', 'pages/index/index', 'pages/special/index', 'pages/audio/index', 'pages/audio/list', 'pages/audio/show']
const short = (p: PageRecord) => `${p.route.replace('pages/', '')}${Object.entries(p.query).map(([k, v]) => `?${k}=${v}`).join('')}`

/** The voice detail page's code, which comes, or fails to come, only when the road says so. */
function heldCode(): PageLoader & { arrive(): void; fail(): void } {
  // The other routes count as ready at once, so a tap waits for code only when it leads to this
  // one.
  const held = 'pages/audio/show'
  let here = false
  let settle: { arrive(): void; fail(): void } | undefined
  const coming = new Promise<void>((resolve, reject) => (settle = { arrive: resolve, fail: () => reject(new Error('network down')) }))
  // Keeps a failure from being reported as an unhandled rejection when nothing is waiting for the
  // code.
  coming.catch(() => {})
  return {
    ready: (route) => route !== held || here,
    load: (route) => (route === held ? coming : Promise.resolve()),
    preload: () => Promise.resolve(),
    arrive() {
      // Set before the promise resolves, so that whoever was waiting finds ready already true.
      here = true
      settle!.arrive()
    },
    fail: () => settle!.fail(),
  }
}

/** Starts the app on the browser's current entry at its first page, as a load or a reload does. */
function startApp(browser: ReturnType<typeof fakeBrowser>, code: PageLoader) {
  const stack = createPageStack<PageRecord>({
    routes,
    tabs: ['pages/index/index', 'pages/special/index'],
    mounter: { create: (p) => p, show() {}, hide() {}, destroy() {} },
    // bar is declared further down, so the stack must not change before that line has run; the
    // first change comes from bar.start.
    onChange: () => bar.follow(),
  })
  // The second way to follow: a waiting push changes the history without changing the stack, so
  // the queue has to report its own changes too.
  const queue = installNavigation(stack, undefined, code, () => bar.follow())
  const bar = createAddressBar(stack, { window: browser.window, queue })
  bar.start(() => stack.relaunch('/pages/login/login'))
  return stack
}

async function play(steps: readonly string[], browser = fakeBrowser()) {
  // One loader serves the whole road, so code that has arrived is still there after a reload, and
  // code still coming is still awaited.
  const code = heldCode()
  let stack = startApp(browser, code)
  browser.settle()
  for (const step of steps) {
    // Steps of two plain words, such as "member back", are split as well but matched as a whole;
    // arg matters only to the steps that take a page or a number.
    const [op, arg] = step.split(' ')
    const url = `/pages/${arg}`
    if (op === 'push') stack.push(url)
    else if (op === 'redirect') stack.redirect(url)
    else if (op === 'relaunch') stack.relaunch(url)
    else if (op === 'switchTab') stack.switchTab(url)
    else if (op === 'back') stack.back(Number(arg ?? 1))
    // a link tapped: its push waits its turn, and for the voice detail page's code
    else if (op === 'tap') navigateTo({ url })
    else if (step === 'code arrives') code.arrive()
    else if (step === 'code fails') code.fail()
    else if (step === 'member back') browser.back()
    else if (step === 'member forward') browser.forward()
    else if (op === 'type') browser.type(`#${url}`)
    else if (op === 'land') browser.land()
    else if (op === 'reload') {
      browser.reload()
      stack = startApp(browser, code)
    } else throw new Error(`no such step: ${step}`)
    // Lets the queue and the code's promise run on, but lands nothing: a step through the history
    // stays under way until "land" or the end of the road.
    await flushPromises()
  }
  browser.settle()
  return { browser, stack }
}

/** Presses the browser's back button until the app is left, noting the page on top at each press. */
function pressBackToTheEnd({ browser, stack }: Awaited<ReturnType<typeof play>>): string[] {
  const seen: string[] = []
  // The limit of 10 presses ends the loop if back never leaves the app; the list then differs from
  // the stack's and the test fails.
  while (!browser.left() && seen.length < 10) {
    const top = stack.current()!
    // The slice cuts the leading slash and the route off the current URL and leaves the query:
    // "/pages/audio/show?tid=5" gives "?tid=5".
    expect(browser.address()).toBe(`http://app.test/#/${top.route}${stack.currentUrl().slice(top.route.length + 1)}`)
    seen.push(short(top))
    browser.back()
    browser.settle()
  }
  return seen
}

// Two roads traced. A relaunch from four pages to one asks for a step of -3; the push made
// meanwhile changes only the stack, and after landing on entry 1 the bar rewrites it and pushes
// entry 2, which drops the old 2 to 4. Going back two of four pages and redirecting lands on entry
// 2, which is only replaced, so the old entries 3 and 4 remain above it.
describe('address bar', () => {
  // each road begins once the app has started at the login page; "land" lets one step through history land,
  // and everything still under way lands at the end
  it.each<[string, string[], string[]]>([
    ['the sign-in check relaunches home and a front is pushed', ['relaunch index/index', 'push audio/index'], ['1 index/index', '2 audio/index *']],
    ['a page is put in place of another', ['relaunch index/index', 'push audio/index', 'redirect audio/list'], ['1 index/index', '2 audio/list *']],
    ['a step back lands before the next push', ['relaunch index/index', 'push audio/index', 'back', 'land', 'push audio/list'], ['1 index/index', '2 audio/list *']],
    ['a page is pushed while the app’s own step back is under way', ['relaunch index/index', 'push audio/index', 'back', 'push audio/list'], ['1 index/index', '2 audio/list *']],
    [
      'a relaunch steps back over three pages and a page is pushed meanwhile',
      ['relaunch index/index', 'push audio/index', 'push audio/list', 'push audio/show?tid=5', 'relaunch index/index', 'push audio/show?tid=6'],
      ['1 index/index', '2 audio/show?tid=6 *'],
    ],
    [
      'a pushed page switches to a tab and a page is pushed meanwhile',
      ['relaunch index/index', 'push audio/index', 'switchTab special/index', 'push audio/list'],
      ['1 special/index', '2 audio/list *'],
    ],
    [
      'the app goes back two pages and puts a page in place meanwhile',
      ['relaunch index/index', 'push audio/index', 'push audio/list', 'push audio/show?tid=5', 'back 2', 'redirect audio/show?tid=9'],
      ['1 index/index', '2 audio/show?tid=9 *', '3 audio/list', '4 audio/show?tid=5'],
    ],
    [
      'the app goes back twice, the second time before the first step has landed',
      ['relaunch index/index', 'push audio/index', 'push audio/list', 'back', 'back'],
      ['1 index/index *', '2 audio/index', '3 audio/list'],
    ],
    [
      'the forward button goes onto a closed page and a page is pushed before the step back lands',
      ['relaunch index/index', 'push audio/index', 'back', 'land', 'member forward', 'land', 'push audio/list'],
      ['1 index/index', '2 audio/list *'],
    ],
    [
      'the member goes back while the app’s own step back is under way',
      ['relaunch index/index', 'push audio/index', 'push audio/list', 'back', 'member back'],
      ['1 index/index *', '2 audio/index', '3 audio/list'],
    ],
    [
      'the member goes back just before the app’s own step back',
      ['relaunch index/index', 'push audio/index', 'push audio/list', 'member back', 'back'],
      ['1 index/index *', '2 audio/index', '3 audio/list'],
    ],
    [
      'the member types another page’s address',
      ['relaunch index/index', 'push audio/index', 'type audio/show?tid=5'],
      ['1 index/index', '2 audio/index *', '3 audio/show?tid=5'],
    ],
    [
      'the stack refuses to go back from its only page, to push a tab or an unknown page, or to switch to the tab on top',
      ['relaunch index/index', 'back', 'push index/index', 'push nowhere/index', 'switchTab index/index'],
      ['1 index/index *'],
    ],
    ['the app is reloaded on its first page', ['relaunch index/index', 'reload'], ['1 login/login *']],
    [
      'the app is reloaded with pages on the stack',
      ['relaunch index/index', 'push audio/index', 'push audio/list', 'reload'],
      ['1 login/login *', '2 audio/index', '3 audio/list'],
    ],
    [
      'the app is reloaded and relaunches home and pushes a page before its step back has landed',
      ['relaunch index/index', 'push audio/index', 'reload', 'relaunch index/index', 'push audio/list'],
      ['1 index/index', '2 audio/list *'],
    ],
    [
      'the member goes back while a tapped page’s code is coming, and the step back lands first',
      ['relaunch index/index', 'push audio/index', 'tap audio/show?tid=5', 'member back', 'land', 'code arrives'],
      ['1 index/index', '2 audio/index *', '3 audio/show?tid=5'],
    ],
    [
      'the member goes back while a tapped page’s code is coming, and the code comes first',
      ['relaunch index/index', 'push audio/index', 'tap audio/show?tid=5', 'member back', 'code arrives'],
      ['1 index/index', '2 audio/index *', '3 audio/show?tid=5'],
    ],
    [
      'the member goes back twice while a tapped page’s code is coming',
      ['relaunch index/index', 'push audio/index', 'tap audio/show?tid=5', 'member back', 'land', 'member back', 'land', 'code arrives'],
      ['1 index/index *', '2 audio/index', '3 audio/show?tid=5'],
    ],
    [
      'the member goes back twice while a tapped page’s code is coming, which comes before the second step back lands',
      ['relaunch index/index', 'push audio/index', 'tap audio/show?tid=5', 'member back', 'land', 'member back', 'code arrives'],
      ['1 index/index *', '2 audio/index', '3 audio/show?tid=5'],
    ],
    [
      'a tapped page’s code cannot be fetched',
      ['relaunch index/index', 'push audio/index', 'tap audio/show?tid=5', 'code fails'],
      ['1 index/index', '2 audio/index *', '3 audio/show?tid=5'],
    ],
    [
      'a page is asked for behind a tapped page’s coming code, and the stack refuses it',
      ['relaunch index/index', 'push audio/index', 'tap audio/show?tid=5', 'tap index/index', 'code arrives'],
      ['1 index/index', '2 audio/index', '3 audio/show?tid=5 *', '4 index/index'],
    ],
    [
      'the member goes back while a tapped page’s code is coming, and it cannot be fetched',
      ['relaunch index/index', 'push audio/index', 'tap audio/show?tid=5', 'member back', 'land', 'code fails'],
      ['1 index/index *', '2 audio/index', '3 audio/show?tid=5'],
    ],
  ])('when %s, the history ends as the stack and each back goes one page back', async (_, steps, entries) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const app = await play(steps)
    expect(app.browser.entries()).toEqual(entries)
    // Taken before the presses, which close the pages one by one. The presses note the top page
    // first, hence the reversal.
    const pages = app.stack.pages().map(short)
    expect(pressBackToTheEnd(app)).toEqual(pages.reverse())
  })

  // The code does not arrive on these roads, so the stack keeps its two pages throughout. The
  // history runs ahead of it: the tapped page has entry 3 at once, and the member's steps back are
  // counted from there, one ending on entry 2 and two on entry 1.
  it.each<[string, string[], string[]]>([
    ['a link is tapped', [], ['1 index/index', '2 audio/index', '3 audio/show?tid=5 *']],
    ['the member goes back', ['member back'], ['1 index/index', '2 audio/index *', '3 audio/show?tid=5']],
    ['the member goes back twice', ['member back', 'member back'], ['1 index/index *', '2 audio/index', '3 audio/show?tid=5']],
  ])('while a tapped page’s code is coming and %s, the history is the stack’s once the steps waiting have run', async (_, steps, entries) => {
    const { browser, stack } = await play(['relaunch index/index', 'push audio/index', 'tap audio/show?tid=5', ...steps])
    expect(browser.entries()).toEqual(entries)
    expect(stack.pages().map(short)).toEqual(['index/index', 'audio/index'])
  })

  it('keeps the path and query of the address the app was opened at', async () => {
    // The hash names the voice detail page, yet the app opens at login and writes that over it;
    // only what stands before the hash is kept.
    const browser = fakeBrowser('http://app.test/sub/?from=qr#/pages/audio/show?tid=5')
    const { stack } = await play([], browser)
    expect(browser.address()).toBe('http://app.test/sub/?from=qr#/pages/login/login')
    // No step is under way, so the push reaches the history at once and needs no landing.
    stack.push('/pages/audio/show?tid=7')
    expect(browser.address()).toBe('http://app.test/sub/?from=qr#/pages/audio/show?tid=7')
  })
})
