import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { ref, type Component } from 'vue'
import { CONTENT_FRAME_KEY, type ContentFrame } from './content-fill'
import { createHookRegistry, type PageHookArgs, type PageHookName } from './hooks'
import { PAGE_KEY, type PageContext } from './lifecycle'
import { resolveConfig } from './manifest'
import { setNoticeBackend, type ModalOptions, type ModalResult, type ToastOptions } from './notice'
import { installNavigation } from './navigation'
import type { PageStack } from './page-stack'
import type { NavResult, PageConfig, PageLeave, Query, WindowConfig } from './types'

/** The app's window defaults, for manifests made up in tests. */
export const testWindow: WindowConfig = {
  navigationBarTitleText: 'Selvarin',
  navigationBarBackgroundColor: '#0066b3',
  navigationBarTextStyle: 'white',
  backgroundColor: '#0066b3',
  enablePullDownRefresh: true,
}

export type NoticeRecord =
  | { kind: 'toast'; title: string; icon: string; duration: number; mask?: true }
  | { kind: 'hideToast' }
  | { kind: 'loading'; title: string }
  | { kind: 'hideLoading' }
  | { kind: 'modal'; title?: string; content?: string }
  | { kind: 'actionSheet'; items: readonly string[]; itemColor?: string }

/** Records every notice instead of drawing it; modals and sheets answer as told. */
export function recordNotices(answers: { modal?: ModalResult; actionSheet?: number } = {}) {
  const notices: NoticeRecord[] = []
  setNoticeBackend({
    // a mask is recorded only where one was asked for
    toast: ({ mask, ...o }: Required<ToastOptions>) => notices.push({ kind: 'toast', ...o, ...(mask ? { mask } : {}) }),
    hideToast: () => notices.push({ kind: 'hideToast' }),
    loading: (title) => notices.push({ kind: 'loading', title }),
    hideLoading: () => notices.push({ kind: 'hideLoading' }),
    modal: (o: ModalOptions) => {
      notices.push({ kind: 'modal', title: o.title, content: o.content })
      return Promise.resolve(answers.modal ?? { confirm: true, cancel: false })
    },
    actionSheet: (items, look) => {
      notices.push(look.itemColor ? { kind: 'actionSheet', items, itemColor: look.itemColor } : { kind: 'actionSheet', items })
      return Promise.resolve(answers.actionSheet)
    },
  })
  return {
    notices,
    toasts: () => notices.filter((n): n is Extract<NoticeRecord, { kind: 'toast' }> => n.kind === 'toast'),
    restore: () => setNoticeBackend(undefined),
  }
}

export type NavCall = { op: 'push' | 'redirect' | 'relaunch' | 'switchTab' | 'back'; url?: string; delta?: number; leave?: PageLeave }

/** A stand-in stack that records navigation and accepts every call. */
export function recordNavigation(options: {
  /** Recorded beside each call, as it stands at that moment (what storage holds, say). */
  snapshot?: () => Record<string, unknown>
} = {}) {
  const calls: Array<NavCall & Record<string, unknown>> = []
  const okResult: NavResult = { ok: true }
  const top = { refreshStarts: 0, refreshStops: 0, title: '' }
  const record = (call: NavCall) => (calls.push({ ...call, ...options.snapshot?.() }), okResult)
  const stack = {
    push: (url: string) => record({ op: 'push', url }),
    redirect: (url: string) => record({ op: 'redirect', url }),
    relaunch: (url: string) => record({ op: 'relaunch', url }),
    switchTab: (url: string) => record({ op: 'switchTab', url }),
    back: (delta = 1, leave?: PageLeave) => record(leave ? { op: 'back', delta, leave } : { op: 'back', delta }),
    pages: () => [],
    current: () => undefined,
    currentUrl: () => '',
  } as unknown as PageStack
  installNavigation(stack, {
    startPullDownRefresh: () => top.refreshStarts++,
    stopPullDownRefresh: () => top.refreshStops++,
    setTitle: (title) => (top.title = title),
  })
  return { calls, top }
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

/**
 * Mounts a page component with a page context of its own, without the stack.
 * Runs load (with the query) and show unless `load: false`. Without a `frame` the page is drawn in
 * none, so it never learns whether its content fills the screen.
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

export interface FakeRequest {
  method: string
  /** The path after the origin, without the query. */
  path: string
  fields: Record<string, string | string[]>
}

export type FakeReply =
  | { status?: number; body: unknown }
  | { status?: number; raw: string }
  | { networkError: true }

type Responder = FakeReply | ((req: FakeRequest) => FakeReply | Promise<FakeReply>)

function parseFields(text: string): Record<string, string | string[]> {
  const fields: Record<string, string | string[]> = {}
  for (const [name, value] of new URLSearchParams(text)) {
    if (name.endsWith('[]')) {
      const key = name.slice(0, -2)
      const list = fields[key]
      fields[key] = Array.isArray(list) ? [...list, value] : [value]
    } else fields[name] = value
  }
  return fields
}

/**
 * Stands in for the network at the fetch boundary: records every request and answers by path.
 * A responder may return a promise, so a test can hold a reply back and look at what is in flight.
 */
export function fakeServer() {
  const requests: FakeRequest[] = []
  const routes = new Map<string, Responder>()
  const original = globalThis.fetch
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url)
    const method = init?.method ?? 'GET'
    const body = typeof init?.body === 'string' ? init.body : ''
    const req: FakeRequest = { method, path: url.pathname, fields: parseFields(method === 'GET' ? url.search.slice(1) : body) }
    requests.push(req)
    const responder = routes.get(url.pathname)
    const reply: FakeReply = await (typeof responder === 'function'
      ? responder(req)
      : (responder ?? { status: 404, body: { message: 'not found' } }))
    if ('networkError' in reply) throw new TypeError('Failed to fetch')
    const text = 'raw' in reply ? reply.raw : JSON.stringify(reply.body)
    return new Response(text, { status: reply.status ?? 200, headers: { 'Content-Type': 'application/json' } })
  }) as typeof fetch
  return {
    requests,
    /** Answers `path` with a reply envelope, or as the function says. */
    on(path: string, reply: Responder) {
      routes.set(path, reply)
    },
    /** Requests to one path. */
    sent(path: string) {
      return requests.filter((r) => r.path === path)
    },
    restore() {
      globalThis.fetch = original
    },
  }
}
export * from './testing-upload'
export * from './testing-audio'
export * from './testing-held'
export * from './testing-recorder'
