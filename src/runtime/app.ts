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
      if (change.kind === 'push') return history.pushState(state, '', url)
      const entryDepth = (history.state as HistoryState | null)?.selvarinDepth ?? pages.length
      if (change.kind === 'shrink' && poppingTo === undefined && entryDepth > pages.length) {
        // the app went back by itself: take the browser's history back with it; popstate then sets the address
        history.go(pages.length - entryDepth)
        return
      }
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
    const depth = (e.state as HistoryState | null)?.selvarinDepth
    const count = stack.pages().length
    if (typeof depth === 'number' && depth < count) {
      poppingTo = depth
      stack.back(count - depth)
      poppingTo = undefined
    } else {
      history.replaceState({ selvarinDepth: count } satisfies HistoryState, '', `#${stack.currentUrl()}`)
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
  history.replaceState({ selvarinDepth: 0 } satisfies HistoryState, '', location.pathname + location.search)
  stack.relaunch(`/${routes[0]}`)

  return {
    stack,
    frame,
    /** Takes the app down again (tests start one per case). */
    stop() {
      window.removeEventListener('popstate', onPopState)
      document.removeEventListener('visibilitychange', onVisibility)
      shell.unmount()
      for (const page of stack.pages()) page.app.unmount()
    },
  }
}
