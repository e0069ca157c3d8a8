import { createApp, h, ref, type App } from 'vue'
import { uniqueRoutes, type Manifest } from './manifest'
import { createDomMounter, type DomPage } from './mount'
import { installNavigation, navigateBack } from './navigation'
import { createPageStack } from './page-stack'
import NativeTabBar from './shell/NativeTabBar.vue'
import './shell/shell.css'

export interface AppHooks {
  onLaunch?(): void
  onShow?(): void
  onHide?(): void
}

export interface RuntimeAppOptions {
  manifest: Manifest
  hooks?: AppHooks
  /** Where the app draws itself. */
  root: HTMLElement
  /** Turns a package path ("static/images/x.png") into an address. */
  asset: (path: string) => string
  /** Run on every page's app (global properties, plugins). */
  setupApp?: (app: App) => void
}

interface HistoryState {
  selvarinDepth: number
}

/** Starts the app: shell, page stack, first route, app hooks and the address bar. */
export function startRuntimeApp(options: RuntimeAppOptions) {
  const { manifest } = options
  const routes = [...uniqueRoutes(manifest).keys()]
  const tabs = manifest.tabBar.list.map((t) => t.pagePath)

  const frame = document.createElement('div')
  frame.className = 'rt-frame'
  const pagesEl = document.createElement('div')
  pagesEl.className = 'rt-pages'
  const tabBarEl = document.createElement('div')
  frame.append(pagesEl, tabBarEl)
  options.root.replaceChildren(frame)

  const stackIds = ref<number[]>([])
  const topRoute = ref('')
  const topIsTab = ref(false)
  let poppingTo: number | undefined
  // The history entry of the page on top has the stack's depth in its state. `entryDepth` is the depth of
  // the entry the browser is on, or will be on once the app's own steps through history have landed;
  // `ownSteps` counts those steps, whose popstate events are the app's and not the member's.
  let entryDepth = 0
  let ownSteps = 0

  function stepHistory(delta: number): void {
    ownSteps++
    history.go(delta)
  }

  const stack = createPageStack<DomPage>({
    routes,
    tabs,
    mounter: createDomMounter({
      container: pagesEl,
      manifest,
      stackIds,
      onBack: () => navigateBack(),
      setupApp: options.setupApp,
    }),
    onChange(change) {
      const pages = stack.pages()
      stackIds.value = pages.map((p) => p.id)
      const top = pages[pages.length - 1]
      topRoute.value = top?.route ?? ''
      topIsTab.value = top?.isTab ?? false
      const state: HistoryState = { selvarinDepth: pages.length }
      const url = `#${stack.currentUrl()}`
      const from = entryDepth
      entryDepth = pages.length
      if (change.kind === 'push') return history.pushState(state, '', url)
      if (change.kind === 'shrink' && poppingTo === undefined && from > pages.length) {
        // the app went back by itself: take the browser's history back with it; popstate then sets the address
        return stepHistory(pages.length - from)
      }
      // while the app's own step is under way the browser is not yet on the top page's entry: the
      // popstate that ends the step writes it
      if (ownSteps > 0) return
      history.replaceState(state, '', url)
    },
  })

  installNavigation(stack, {
    startPullDownRefresh: () => stack.current()?.startRefresh(),
    stopPullDownRefresh: () => stack.current()?.stopRefresh(),
    setTitle: (title) => {
      const top = stack.current()
      if (top) top.title.value = title
    },
  })

  // the browser's back button goes back one page
  const onPopState = (e: PopStateEvent) => {
    const own = ownSteps > 0
    // while more of the app's own steps are to come, the entry passed through means nothing
    if (own && --ownSteps > 0) return
    const depth = (e.state as HistoryState | null)?.selvarinDepth
    const count = stack.pages().length
    // the end of the app's own step never moves the stack: the entry just takes the top page
    if (own || typeof depth !== 'number' || depth === count) {
      entryDepth = count
      history.replaceState({ selvarinDepth: count } satisfies HistoryState, '', `#${stack.currentUrl()}`)
    } else if (depth < count) {
      poppingTo = depth
      stack.back(count - depth)
      poppingTo = undefined
    } else {
      // an entry of pages already closed (the forward button, or what a reload left behind):
      // step back to the entry of the page on top, so the next back press goes back a page
      stepHistory(count - depth)
    }
  }
  window.addEventListener('popstate', onPopState)

  const shell = createApp({
    render: () =>
      topIsTab.value
        ? h(NativeTabBar, {
            config: manifest.tabBar,
            current: topRoute.value,
            asset: options.asset,
            onSelect: (path: string) => stack.switchTab(`/${path}`),
          })
        : null,
  })
  shell.mount(tabBarEl)

  const onVisibility = () => {
    if (document.visibilityState === 'hidden') options.hooks?.onHide?.()
    else options.hooks?.onShow?.()
  }
  document.addEventListener('visibilitychange', onVisibility)

  options.hooks?.onLaunch?.()
  options.hooks?.onShow?.()
  // the app always starts at its first route, whatever the address says
  const earlier = (history.state as HistoryState | null)?.selvarinDepth
  history.replaceState({ selvarinDepth: 0 } satisfies HistoryState, '', location.pathname + location.search)
  stack.relaunch(`/${routes[0]}`)
  // after a reload the entries of the pages before it are still behind this one: this entry keeps its
  // depth, as one of a page now closed, and the app steps back to the first, so that the browser's back
  // button leaves the app from its only page instead of doing nothing
  if (typeof earlier === 'number' && earlier > 1) {
    history.replaceState({ selvarinDepth: earlier } satisfies HistoryState, '', location.href)
    stepHistory(1 - earlier)
  }

  return {
    stack,
    frame,
    /** Takes the app down again (tests start one per case). */
    stop() {
      window.removeEventListener('popstate', onPopState)
      document.removeEventListener('visibilitychange', onVisibility)
      shell.unmount()
      stack.clear()
      frame.remove()
    },
  }
}
