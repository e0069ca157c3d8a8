import type { PageStack, StackChange } from './page-stack'

interface HistoryState {
  selvarinDepth: number
}

/**
 * Keeps the browser's address and history in step with the page stack: the page on top as a hash,
 * one history entry per page, and the browser's back button going back one page.
 */
export function createAddressBar(stack: PageStack) {
  let poppingTo: number | undefined
  // The history entry of the page on top has the stack's depth in its state. `entryDepth` is the depth of
  // the entry the browser is on, or will be on once the app's own steps through history have landed;
  // `ownSteps` counts those steps, whose popstate events are the app's and not the member's.
  let entryDepth = 0
  let ownSteps = 0

  const topUrl = () => `#${stack.currentUrl()}`

  function stepHistory(delta: number): void {
    ownSteps++
    history.go(delta)
  }

  /** Told after every change of the stack. */
  function follow(change: StackChange): void {
    const depth = stack.pages().length
    const state: HistoryState = { selvarinDepth: depth }
    const from = entryDepth
    entryDepth = depth
    if (change.kind === 'push') return history.pushState(state, '', topUrl())
    if (change.kind === 'shrink' && poppingTo === undefined && from > depth) {
      // the app went back by itself: take the browser's history back with it; popstate then sets the address
      return stepHistory(depth - from)
    }
    // while the app's own step is under way the browser is not yet on the top page's entry: the
    // popstate that ends the step writes it
    if (ownSteps > 0) return
    history.replaceState(state, '', topUrl())
  }

  const onPopState = (e: PopStateEvent) => {
    const own = ownSteps > 0
    // while more of the app's own steps are to come, the entry passed through means nothing
    if (own && --ownSteps > 0) return
    const depth = (e.state as HistoryState | null)?.selvarinDepth
    const count = stack.pages().length
    // the end of the app's own step never moves the stack: the entry just takes the top page
    if (own || typeof depth !== 'number' || depth === count) {
      entryDepth = count
      history.replaceState({ selvarinDepth: count } satisfies HistoryState, '', topUrl())
    } else if (depth < count) {
      // the browser's back button goes back one page (or as many as the member skipped)
      poppingTo = depth
      stack.back(count - depth)
      poppingTo = undefined
    } else {
      // an entry of pages already closed (the forward button, or what a reload left behind):
      // step back to the entry of the page on top, so the next back press goes back a page
      stepHistory(count - depth)
    }
  }

  return {
    follow,
    /** Opens the first page (`open`) on a fresh entry, whatever the address held. */
    start(open: () => void): void {
      window.addEventListener('popstate', onPopState)
      const earlier = (history.state as HistoryState | null)?.selvarinDepth
      history.replaceState({ selvarinDepth: 0 } satisfies HistoryState, '', location.pathname + location.search)
      open()
      // after a reload the entries of the pages before it are still behind this one: this entry keeps its
      // depth, as one of a page now closed, and the app steps back to the first, so that the browser's back
      // button leaves the app from its only page instead of doing nothing
      if (typeof earlier === 'number' && earlier > 1) {
        history.replaceState({ selvarinDepth: earlier } satisfies HistoryState, '', location.href)
        stepHistory(1 - earlier)
      }
    },
    stop(): void {
      window.removeEventListener('popstate', onPopState)
    },
  }
}
