import { computed, createApp, h, ref, type App, type Ref } from 'vue'
import { PAGE_KEY, type PageContext } from './lifecycle'
import { resolveConfig, uniqueRoutes, type Manifest } from './manifest'
import type { PageMounter, PageRecord } from './page-stack'
import PageFrame from './shell/PageFrame.vue'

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
}

/** Draws each page as its own small app in its own element, as a web view per page. */
export function createDomMounter(options: DomMounterOptions): PageMounter<DomPage> {
  const routes = uniqueRoutes(options.manifest)
  const { window } = options.manifest
  return {
    create(base: PageRecord): DomPage {
      const decl = routes.get(base.route)!
      const config = resolveConfig(window, decl.config)
      const el = document.createElement('div')
      el.className = 'rt-page-host'
      el.hidden = true
      options.container.appendChild(el)
      const refreshing = ref(false)
      const page: DomPage = {
        ...base,
        config,
        title: ref(config.title),
        refreshing,
        searchText: ref(''),
        ownNavBar: ref(false),
        canGoBack: computed(() => options.stackIds.value.indexOf(base.id) > 0),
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
        el,
        app: undefined as unknown as App,
      }
      const app = createApp({
        render: () =>
          h(PageFrame, {
            page,
            component: decl.component,
            window,
            withTabBar: page.isTab,
            onBack: options.onBack,
          }),
      })
      app.provide(PAGE_KEY, page)
      options.setupApp?.(app)
      page.app = app
      app.mount(el)
      return page
    },
    show(page) {
      page.el.hidden = false
    },
    hide(page) {
      page.el.hidden = true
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
