import { getCurrentInstance, getCurrentScope, inject, onScopeDispose, onUnmounted, type InjectionKey, type Ref } from 'vue'
import type { PageHookArgs, PageHookName } from './hooks'
import type { PageRecord } from './page-stack'
import type { ResolvedPageConfig } from './types'

/** A page as its own code sees it. */
export interface PageContext extends PageRecord {
  config: ResolvedPageConfig
  title: Ref<string>
  /** Whether the pull-down indicator is showing. */
  refreshing: Ref<boolean>
  /** The text of the title-bar search input, where the page has one. */
  searchText: Ref<string>
  /** Set while the page draws a navigation bar of its own, which takes the title bar's place. */
  ownNavBar: Ref<boolean>
  /** Whether a page lies under this one to go back to. */
  canGoBack: Readonly<Ref<boolean>>
  /** Shows the pull-down indicator and runs the page's pull-down hook. */
  startRefresh(): void
  stopRefresh(): void
}

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page')

/** True while a page's app comes to life over the page as the build drew it, for what is set up meanwhile. */
export const HYDRATING_KEY: InjectionKey<{ readonly value: boolean }> = Symbol('hydrating')

/** The page the calling component belongs to. */
export function usePage(): PageContext {
  const page = inject(PAGE_KEY, undefined)
  if (!page) throw new Error('usePage() must be called inside a page')
  return page
}

function createHook<N extends PageHookName>(name: N) {
  return (fn: (...args: PageHookArgs[N]) => void): void => {
    if (!getCurrentInstance()) {
      console.warn(`on${name[0]!.toUpperCase()}${name.slice(1)} is called outside setup()`)
      return
    }
    // a component that goes away (a block under v-if) takes its handlers with it
    onUnmounted(usePage().hooks.add(name, fn))
  }
}

export const onLoad = createHook('load')
export const onShow = createHook('show')
export const onHide = createHook('hide')
export const onUnload = createHook('unload')
export const onPullDownRefresh = createHook('pullDownRefresh')
export const onReachBottom = createHook('reachBottom')
export const onSearchInputChanged = createHook('searchInputChanged')
export const onSearchInputConfirmed = createHook('searchInputConfirmed')

/**
 * Whether what the caller started may still act: false once its page has unloaded or its component has
 * gone. A reply, a measurement or a timer that comes later checks it and changes nothing. `onEnd` runs once,
 * at that moment, for what must stop with it (a timer, a recording).
 * Outside a component it stays true.
 */
export function useAlive(onEnd?: () => void): () => boolean {
  let open = true
  const close = () => {
    if (!open) return
    open = false
    onEnd?.()
  }
  const scope = getCurrentScope()
  if (scope) onScopeDispose(close)
  const page = getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
  if (page) {
    const off = page.hooks.add('unload', close)
    if (scope) onScopeDispose(off)
  }
  return () => open
}

/**
 * Whether the calling component's page is out of sight: under another page, or a tab page not on show.
 * `onChange` runs as it hides and as it shows again. Outside a page it stays false.
 */
export function usePageHidden(onChange?: () => void): () => boolean {
  let hidden = false
  const page = getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
  if (page) {
    const offs = [
      page.hooks.add('hide', () => {
        hidden = true
        onChange?.()
      }),
      page.hooks.add('show', () => {
        if (!hidden) return
        hidden = false
        onChange?.()
      }),
    ]
    onScopeDispose(() => offs.forEach((off) => off()))
  }
  return () => hidden
}
