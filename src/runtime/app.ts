import { createApp, h, ref, type App } from 'vue'
import { uniqueRoutes, type Manifest } from './manifest'
import { createDomMounter, type DomPage } from './mount'
import { installNavigation, navigateBack, switchTab } from './navigation'
import { log } from './log'
import { loadNoticeCode } from './notice'
import { createPageLoader } from './page-loader'
import { createAddressBar } from './address-bar'
import { createPageStack } from './page-stack'
import { installPackage } from './package'
import { afterTask, watchInput, whenQuiet, type Cancel } from './idle'
import { takeEarlyTap } from './early-taps'
import { installPressedLook } from './shell/press'
import { createTransitions } from './shell/transitions'
import NativeTabBar from './shell/NativeTabBar.vue'
// the component library's base styles come first, as they always did: the shell's own, after them, win
import 'vant/es/style/base.css'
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

/** Starts the app: shell, page stack, first route, app hooks and the address bar. */
export function startRuntimeApp(options: RuntimeAppOptions) {
  const { manifest } = options
  installPackage({ tabBar: manifest.tabBar, asset: options.asset })
  const routes = [...uniqueRoutes(manifest).keys()]
  const tabs = manifest.tabBar.list.map((t) => t.pagePath)

  // the first page as the build drew it into the document, where it did: it comes to life in place
  const drawn = options.root.querySelector<HTMLElement>(':scope > .rt-frame[data-prerendered]')
  drawn?.removeAttribute('data-prerendered')
  const frame = drawn ?? document.createElement('div')
  let pagesEl = drawn?.children[0] as HTMLElement | undefined
  let tabBarEl = drawn?.children[1] as HTMLElement | undefined
  if (!pagesEl || !tabBarEl) {
    frame.className = 'rt-frame'
    pagesEl = document.createElement('div')
    pagesEl.className = 'rt-pages'
    tabBarEl = document.createElement('div')
    frame.replaceChildren(pagesEl, tabBarEl)
    options.root.replaceChildren(frame)
  }
  const tabBarHost = tabBarEl
  const transitions = createTransitions(frame)
  const input = watchInput(document)
  // the first page comes up on an empty screen: there is no tap under way for the shield to hold back
  let launched = false
  const stopPressedLook = installPressedLook(frame)

  const loader = createPageLoader(manifest)
  const stackIds = ref<number[]>([])
  const topRoute = ref('')
  const topIsTab = ref(false)
  const stack = createPageStack<DomPage>({
    routes,
    tabs,
    mounter: createDomMounter({
      container: pagesEl,
      manifest,
      stackIds,
      onBack: () => navigateBack(),
      prerendered: pagesEl.querySelector<HTMLElement>(':scope > .rt-page-host[data-route]') ?? undefined,
      setupApp: options.setupApp,
    }),
    onChange(change) {
      const pages = stack.pages()
      stackIds.value = pages.map((p) => p.id)
      const top = pages[pages.length - 1]
      topRoute.value = top?.route ?? ''
      topIsTab.value = top?.isTab ?? false
      if (topIsTab.value) showTabBar()
      addressBar.follow()
      if (launched) transitions.play(change, top?.el, pages[pages.length - 2]?.el)
      launched = true
      if (top) preloadFrom(top.route)
    },
  })

  // once the page on top is drawn, the browser has nothing else to do and the member has paused, the code of
  // the notices, of the pages it leads to and of the tab pages comes, so that the member's next step waits for
  // no round trip
  let preloadWait: Cancel | undefined
  function preloadFrom(route: string): void {
    preloadWait?.()
    preloadWait = whenQuiet(() => {
      preloadWait = undefined
      loadNoticeCode().catch(() => {})
      void loader.preload([...(manifest.leadsTo?.[route] ?? []), ...tabs])
    }, input)
  }

  const queue = installNavigation(stack, {
    startPullDownRefresh: () => stack.current()?.startRefresh(),
    stopPullDownRefresh: () => stack.current()?.stopRefresh(),
    setTitle: (title) => {
      const top = stack.current()
      if (top) top.title.value = title
    },
  }, loader, () => addressBar.follow())

  const addressBar = createAddressBar(stack, { queue })

  // the native tab bar is an app of its own, made when a tab page first shows: the first page is none
  let shell: App | undefined
  function showTabBar(): void {
    if (shell) return
    shell = createApp({
      render: () =>
        topIsTab.value
          ? h(NativeTabBar, {
              config: manifest.tabBar,
              current: topRoute.value,
              onSelect: (path: string) => switchTab({ url: `/${path}` }),
            })
          : null,
    })
    shell.mount(tabBarHost)
  }

  const onVisibility = () => {
    if (document.visibilityState === 'hidden') options.hooks?.onHide?.()
    else options.hooks?.onShow?.()
  }
  document.addEventListener('visibilitychange', onVisibility)

  const launch = () => {
    options.hooks?.onLaunch?.()
    options.hooks?.onShow?.()
  }
  // the app always starts at its first route, whatever the address says
  let stopped = false
  let later: Cancel | undefined
  const first = routes[0]!
  const open = () => {
    if (!stopped) addressBar.start(() => stack.relaunch(`/${first}`))
  }
  if (drawn) {
    // The screen the build drew is up already: it comes to life first, in a task of its own after the taps and
    // keys that came meanwhile; the launch hooks, which the screen does not need, come at the first quiet moment.
    later = afterTask(() => {
      // a button tapped before the page was alive is answered once it is; the holding of taps ends first, so
      // that nothing that goes wrong in the page keeps it on
      const tapped = takeEarlyTap(options.root)
      open()
      later = afterTask(() => {
        later = whenQuiet(launch, input)
        tapped?.click()
      })
    })
  } else {
    launch()
    if (loader.ready(first)) open()
    else loader.load(first).then(open, (err: unknown) => log(`the first page could not be loaded`, err))
  }

  return {
    stack,
    frame,
    /** Takes the app down again (tests start one per case). */
    stop() {
      stopped = true
      later?.()
      preloadWait?.()
      input.stop()
      addressBar.stop()
      transitions.stop()
      stopPressedLook()
      document.removeEventListener('visibilitychange', onVisibility)
      shell?.unmount()
      stack.clear()
      frame.remove()
    },
  }
}
