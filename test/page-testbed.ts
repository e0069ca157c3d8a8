import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import { ref, type Component } from 'vue'
import type { MemberInfo } from '~/common/api/member'
import { signIn, writeMemberInfo } from '~/common/session'
import {
  clearLog,
  CONTENT_FRAME_KEY,
  createHookRegistry,
  PAGE_KEY,
  resolveConfig,
  type ContentFrame,
  type PageConfig,
  type PageContext,
  type PageHookArgs,
  type PageHookName,
  type Query,
  type WindowConfig,
} from '~/runtime'
import { fakePlatform, type Fakes } from './platform'

/** The app's window defaults, for manifests made up in tests. */
export const testWindow: WindowConfig = {
  navigationBarTitleText: 'Selvarin',
  navigationBarBackgroundColor: '#0066b3',
  navigationBarTextStyle: 'white',
  backgroundColor: '#0066b3',
  enablePullDownRefresh: true,
}

/** The "uid" of the member a signed-in testbed holds. */
export const MEMBER_UID = '10001'

/**
 * A phone for a page test: every platform service faked as `fakePlatform` does, storage empty and the log
 * emptied and kept off the console. `signedIn` stores the member's "uid", `memberinfo` the member's cache.
 */
export function pageTestbed(options: { signedIn?: boolean; memberinfo?: MemberInfo } = {}): Fakes {
  localStorage.clear()
  if (options.signedIn) signIn(MEMBER_UID)
  if (options.memberinfo !== undefined) writeMemberInfo(options.memberinfo)
  quietLog()
  return fakePlatform()
}

/** Empties the app's log and keeps it off the console for the test. */
export function quietLog(): void {
  clearLog()
  vi.spyOn(console, 'log').mockImplementation(() => {})
}

/** What "memberinfo" holds, parsed; null when nothing. */
export function cachedRecord(): unknown {
  const raw = localStorage.getItem('memberinfo')
  return raw === null ? null : JSON.parse(raw)
}

/** Types each value into the input with that placeholder. */
export async function fillByPlaceholder(wrapper: VueWrapper, values: Record<string, string>): Promise<void> {
  for (const [placeholder, value] of Object.entries(values)) {
    await wrapper.find(`input[placeholder="${placeholder}"]`).setValue(value)
  }
}

export interface MountedPage {
  wrapper: VueWrapper
  page: PageContext
  /** Runs a page hook as the stack would, then lets promises settle. */
  emit<N extends PageHookName>(name: N, ...args: PageHookArgs[N]): Promise<void>
}

const mounted: VueWrapper[] = []

/**
 * Mounts a page component with a page context of its own, without the stack.
 * Runs load (with the query) and show unless `load: false`. Without a `frame` the page is drawn in
 * none, so it never learns whether its content fills the screen. The page closes when the test ends.
 */
export async function mountPage(
  component: Component & { pageConfig?: PageConfig },
  options: { query?: Query; route?: string; load?: boolean; canGoBack?: boolean; frame?: ContentFrame } = {},
): Promise<MountedPage> {
  const config = resolveConfig(testWindow, component.pageConfig)
  const refreshing = ref(false)
  const page: PageContext = {
    id: 1,
    route: options.route ?? 'pages/test/page',
    query: options.query ?? {},
    isTab: false,
    hooks: createHookRegistry(),
    config,
    title: ref(config.title),
    refreshing,
    searchText: ref(''),
    ownNavBar: ref(false),
    canGoBack: ref(options.canGoBack ?? false),
    startRefresh() {
      refreshing.value = true
      page.hooks.emit('pullDownRefresh')
    },
    stopRefresh() {
      refreshing.value = false
    },
  }
  const provide: Record<symbol, unknown> = { [PAGE_KEY as symbol]: page }
  if (options.frame) provide[CONTENT_FRAME_KEY as symbol] = options.frame
  const wrapper = mount(component, { global: { provide }, attachTo: document.body })
  mounted.push(wrapper)
  const emit = async <N extends PageHookName>(name: N, ...args: PageHookArgs[N]) => {
    page.hooks.emit(name, ...args)
    await flushPromises()
  }
  if (options.load !== false) {
    await emit('load', { ...page.query })
    await emit('show')
  }
  return { wrapper, page, emit }
}

/** Closes every page the test mounted and left open. */
export function unmountPages(): void {
  for (const wrapper of mounted.splice(0)) if (!wrapper.vm.$.isUnmounted) wrapper.unmount()
}
