import { computed, createApp, createSSRApp, h, nextTick, ref, type App, type Component, type Ref } from 'vue'
import { PAGE_KEY, HYDRATING_KEY, type PageContext } from './lifecycle'
import { resolveConfig, uniqueRoutes, type Manifest } from './manifest'
import type { PageMounter, PageRecord } from './page-stack'
import PageFrame from './shell/PageFrame.vue'
import type { ResolvedPageConfig, WindowConfig } from './types'

export interface DomPage extends PageContext {
  app: App
  el: HTMLElement
}

export interface DomMounterOptions {
  container: HTMLElement
  manifest: Manifest
  /** Ids of the stack's pages, bottom first; a page above the first gets a back arrow. */
  stackIds: Ref<number[]>
  onBack(): void
  /** Run on every page's app before it mounts (global properties, plugins). */
  setupApp?: (app: App) => void
  /** The first page as the build drew it into the document, to be brought to life in place. */
  prerendered?: HTMLElement
}

/** The page as its own code sees it, before it is drawn anywhere. */
export function createPageContext(base: PageRecord, config: ResolvedPageConfig, stackIds: Ref<number[]>): PageContext {
  const refreshing = ref(false)
  const page: PageContext = {
    ...base,
    config,
    title: ref(config.title),
    refreshing,
    searchText: ref(''),
    ownNavBar: ref(false),
    canGoBack: computed(() => stackIds.value.indexOf(base.id) > 0),
    startRefresh() {
      if (!config.enablePullDownRefresh || refreshing.value) return
      // a page that does nothing on a pull-down has no indicator to stop
      if (!page.hooks.has('pullDownRefresh')) return
      refreshing.value = true
      page.hooks.emit('pullDownRefresh')
    },
    stopRefresh() {
      refreshing.value = false
    },
  }
  return page
}

/** The root of a page's app: the page inside its frame. */
export function pageRoot(page: PageContext, component: Component, window: WindowConfig, onBack: () => void): Component {
  return {
    render: () => h(PageFrame, { page, component, window, withTabBar: page.isTab, onBack }),
  }
}

// What a member typed into a page drawn at build time before its code ran: bringing the page to life sets each
// field to the page's state, so the text is put back through the field's own input handling afterwards.
function keepTyped(host: HTMLElement): () => void {
  const typed = [...host.querySelectorAll('input')].filter((input) => input.value !== input.defaultValue).map((input) => [input, input.value] as const)
  return () => {
    for (const [input, value] of typed) {
      if (!input.isConnected || input.value === value) continue
      input.value = value
      input.dispatchEvent(new Event('input', { bubbles: true }))
    }
  }
}

/** Draws each page as its own small app in its own element, as a web view per page. */
export function createDomMounter(options: DomMounterOptions): PageMounter<DomPage> {
  const routes = uniqueRoutes(options.manifest)
  const { window } = options.manifest
  let prerendered = options.prerendered
  return {
    create(base: PageRecord): DomPage {
      const decl = routes.get(base.route)!
      const config = resolveConfig(window, decl.config)
      // the page drawn at build time is the first page's, used once
      const drawn = prerendered?.dataset.route === base.route ? prerendered : undefined
      prerendered = undefined
      const el = drawn ?? document.createElement('div')
      if (!drawn) {
        el.className = 'rt-page-host'
        el.hidden = true
        options.container.appendChild(el)
      }
      const page: DomPage = { ...createPageContext(base, config, options.stackIds), el, app: undefined as unknown as App }
      // as it was when drawn, so that the page comes to life as it stands
      if (drawn) page.ownNavBar.value = drawn.querySelector('.rt-page')?.hasAttribute('data-own-nav-bar') ?? false
      const app = (drawn ? createSSRApp : createApp)(pageRoot(page, decl.component!, window, options.onBack))
      app.provide(PAGE_KEY, page)
      const hydrating = { value: !!drawn }
      app.provide(HYDRATING_KEY, hydrating)
      options.setupApp?.(app)
      page.app = app
      const restore = drawn && keepTyped(el)
      app.mount(el)
      hydrating.value = false
      if (restore) void nextTick(restore)
      return page
    },
    show(page) {
      page.el.hidden = false
    },
    hide(page) {
      page.el.hidden = true
      // a page out of sight plays no video, as its carousels stand still; the member plays it on
      for (const video of page.el.querySelectorAll('video')) video.pause()
    },
    destroy(page, leave) {
      const remove = () => {
        page.app.unmount()
        page.el.remove()
      }
      if (!leave) return remove()
      // the page is closed already (its hooks ran); only its picture slides away, taking no taps meanwhile
      page.el.classList.add(`rt-leave-${leave.animation}`)
      page.el.style.animationDuration = `${leave.duration}ms`
      page.el.inert = true
      setTimeout(remove, leave.duration)
    },
  }
}
