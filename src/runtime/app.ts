import { createApp, h, ref, type App } from 'vue'
import { uniqueRoutes, type Manifest } from './manifest'
import { createDomMounter, type DomPage } from './mount'
import { installNavigation, navigateBack } from './navigation'
import { createAddressBar } from './address-bar'
import { createPageStack } from './page-stack'
import { installPackage } from './package'
import { installPressedLook } from './shell/press'
import { createTransitions } from './shell/transitions'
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

/** Starts the app: shell, page stack, first route, app hooks and the address bar. */
export function startRuntimeApp(options: RuntimeAppOptions) {
  const { manifest } = options
  installPackage({ tabBar: manifest.tabBar, asset: options.asset })
  const routes = [...uniqueRoutes(manifest).keys()]
  const tabs = manifest.tabBar.list.map((t) => t.pagePath)

  const frame = document.createElement('div')
  frame.className = 'rt-frame'
  const pagesEl = document.createElement('div')
  pagesEl.className = 'rt-pages'
  const tabBarEl = document.createElement('div')
  frame.append(pagesEl, tabBarEl)
  options.root.replaceChildren(frame)
  const transitions = createTransitions(frame)
  const stopPressedLook = installPressedLook(frame)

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
      setupApp: options.setupApp,
    }),
    onChange(change) {
      const pages = stack.pages()
      stackIds.value = pages.map((p) => p.id)
      const top = pages[pages.length - 1]
      topRoute.value = top?.route ?? ''
      topIsTab.value = top?.isTab ?? false
      addressBar.follow(change)
      transitions.play(change, top?.el, pages[pages.length - 2]?.el)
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

  const addressBar = createAddressBar(stack)

  const shell = createApp({
    render: () =>
      topIsTab.value
        ? h(NativeTabBar, {
            config: manifest.tabBar,
            current: topRoute.value,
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
  addressBar.start(() => stack.relaunch(`/${routes[0]}`))

  return {
    stack,
    frame,
    /** Takes the app down again (tests start one per case). */
    stop() {
      addressBar.stop()
      transitions.stop()
      stopPressedLook()
      document.removeEventListener('visibilitychange', onVisibility)
      shell.unmount()
      stack.clear()
      frame.remove()
    },
  }
}
