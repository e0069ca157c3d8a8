import type { StepQueue } from './navigation'
import type { PageRecord, PageStack } from './page-stack'
import { formatUrl, parseUrl } from './route'

interface EntryState {
  selvarinDepth: number
}

/** What the address bar uses of the browser's history. */
export interface HistoryLike {
  readonly state: unknown
  go(delta: number): void
  pushState(data: unknown, unused: string, url?: string): void
  replaceState(data: unknown, unused: string, url?: string): void
}

/** The window whose history the address bar keeps. */
export interface AddressBarWindow {
  readonly history: HistoryLike
  addEventListener(type: 'popstate', listener: (e: PopStateEvent) => void): void
  removeEventListener(type: 'popstate', listener: (e: PopStateEvent) => void): void
}

export interface AddressBarOptions {
  /** @default window */
  window?: AddressBarWindow
  /** The steps waiting for a page's code, which the browser's back waits behind; without it, back closes at once. */
  queue?: StepQueue
}

const entry = (depth: number): EntryState => ({ selvarinDepth: depth })

function depthOf(state: unknown): number | undefined {
  const depth = (state as Partial<EntryState> | null)?.selvarinDepth
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 1 ? depth : undefined
}

const addressOf = (page: Pick<PageRecord, 'route' | 'query'>) => `#${formatUrl(page.route, page.query)}`

/**
 * Keeps the browser's address and history in step with the page stack: one history entry per page, each
 * with its depth in its state, the page on top as the hash, and the browser's back button going back one page.
 */
export function createAddressBar(stack: PageStack, options: AddressBarOptions = {}) {
  const browser: AddressBarWindow = options.window ?? window
  const { history } = browser
  const queue: StepQueue = options.queue ?? { back: (delta) => stack.back(delta), ahead: () => ({ closing: 0, pushes: [] }) }
  // The depth of the entry the browser is on; 0 until started. While the app's own step through history
  // (`history.go`, which lands later) is under way, the browser applies a push or replace to the entry it
  // is still on and then leaves it: the history is written only once the step has landed.
  let at = 0
  let step: { target: number; delta: number } | undefined

  function stepBy(delta: number): void {
    step = { target: at + delta, delta }
    history.go(delta)
  }

  /** Brings the history to the stack; told after every change of the stack and of the steps waiting. */
  function follow(): void {
    if (!at || step) return
    const pages = stack.pages()
    if (!pages.length) return
    // the history is that of the stack once the steps waiting have run: a push waiting for its page's code has
    // its entry at once, so that a back pressed meanwhile is counted from it and lands on the page it was pressed on
    const { closing, pushes } = queue.ahead()
    const addresses = [...pages.slice(0, Math.max(1, pages.length - closing)).map(addressOf), ...pushes.map((url) => addressOf(parseUrl(url)))]
    // the entries above are of pages now closed: the browser steps back over them
    if (at > addresses.length) return stepBy(addresses.length - at)
    history.replaceState(entry(at), '', addresses[at - 1])
    for (let depth = at + 1; depth <= addresses.length; depth++) history.pushState(entry(depth), '', addresses[depth - 1])
    at = addresses.length
  }

  const onPopState = (e: PopStateEvent) => {
    let depth = depthOf(e.state)
    if (depth === undefined) {
      // an entry of no page (an address typed in): a closed page's, above the one the browser was on
      if (step) return
      depth = at + 1
      history.replaceState(entry(depth), '')
    }
    if (step?.target === depth) {
      step = undefined
      at = depth
      return follow()
    }
    // the member moved: back (one page or as many as skipped), or forward onto the entry of a closed page;
    // a step of the app's still to come lands that far from here
    const moved = depth - at
    at = depth
    if (step) step.target = depth + step.delta
    // a step back of the stack brings the history along by itself, once the steps asked before it have run
    if (moved < 0 && queue.back(-moved).ok) return
    follow()
  }

  return {
    follow,
    /** Opens the first page (`open`) on the entry the browser is on. */
    start(open: () => void): void {
      browser.addEventListener('popstate', onPopState)
      // after a reload the entries of the pages before it are still behind this one, which is now a closed
      // page's: the app steps back to the first, so that the browser's back button leaves the app from there
      at = depthOf(history.state) ?? 1
      open()
    },
    stop(): void {
      browser.removeEventListener('popstate', onPopState)
      at = 0
      step = undefined
    },
  }
}
