import { createHookRegistry, type HookRegistry } from './hooks'
import { formatUrl, parseUrl } from './route'
import type { NavResult, PageLeave, Query } from './types'

export interface PageRecord {
  id: number
  route: string
  query: Query
  isTab: boolean
  hooks: HookRegistry
}

/** What the stack needs of whoever draws pages. */
export interface PageMounter<P extends PageRecord> {
  /** Creates the page's record and runs its setup, so its hooks exist before load. */
  create(base: PageRecord): P
  show(page: P): void
  hide(page: P): void
  /** Takes the page away, at once or, given `leave`, once it has left the screen. */
  destroy(page: P, leave?: PageLeave): void
}

export interface PageStackOptions<P extends PageRecord> {
  /** Declared routes, without a leading "/". */
  routes: readonly string[]
  tabs: readonly string[]
  mounter: PageMounter<P>
  /** Told after every change of the stack. */
  onChange?: (change: StackChange) => void
}

export type StackChange =
  | { kind: 'push' }
  | { kind: 'replace' }
  /** `stepBack` when pages were closed to uncover the one under them. */
  | { kind: 'shrink'; removed: number; stepBack?: boolean }

/** The pages a back of `delta` asks to close: a whole number, at least one. */
export const backCount = (delta: number) => Math.max(1, Math.floor(delta) || 1)

const ok: NavResult = { ok: true }
const fail = (errMsg: string): NavResult => ({ ok: false, errMsg })

/** One page stack with kept tab pages; every operation is synchronous. */
export function createPageStack<P extends PageRecord>(options: PageStackOptions<P>) {
  const { mounter } = options
  const declared = new Set(options.routes)
  const tabRoutes = new Set(options.tabs)
  const stack: P[] = []
  const tabs = new Map<string, P>()
  let nextId = 1

  const top = (): P | undefined => stack[stack.length - 1]

  function resolve(url: string, op: string): { route: string; query: Query } | NavResult {
    const { route, query } = parseUrl(url)
    if (!declared.has(route)) return fail(`${op}:fail page "${route}" is not found`)
    return { route, query }
  }

  function create(route: string, query: Query): P {
    const page = mounter.create({
      id: nextId++,
      route,
      query,
      isTab: tabRoutes.has(route),
      hooks: createHookRegistry(),
    })
    if (page.isTab) tabs.set(route, page)
    return page
  }

  function enter(page: P, fresh: boolean): void {
    mounter.show(page)
    if (fresh) page.hooks.emit('load', { ...page.query })
    page.hooks.emit('show')
  }

  function leave(page: P): void {
    page.hooks.emit('hide')
    mounter.hide(page)
  }

  function close(page: P, leaving?: PageLeave): void {
    // tab pages are kept; leaving them only hides them
    if (page.isTab && tabs.get(page.route) === page) return leave(page)
    page.hooks.emit('unload')
    mounter.destroy(page, leaving)
  }

  function destroyTab(page: P): void {
    tabs.delete(page.route)
    page.hooks.emit('unload')
    mounter.destroy(page)
  }

  function closeAll(): void {
    while (stack.length) {
      const page = stack.pop()!
      if (page.isTab) destroyTab(page)
      else close(page)
    }
    for (const page of [...tabs.values()]) destroyTab(page)
  }

  return {
    pages(): readonly P[] {
      return stack
    },
    current(): P | undefined {
      return top()
    },
    currentUrl(): string {
      const page = top()
      return page ? formatUrl(page.route, page.query) : ''
    },

    push(url: string): NavResult {
      const target = resolve(url, 'navigateTo')
      if ('ok' in target) return target
      if (tabRoutes.has(target.route)) return fail('navigateTo:fail can not navigateTo a tabbar page')
      const below = top()
      const page = create(target.route, target.query)
      if (below) leave(below)
      stack.push(page)
      enter(page, true)
      options.onChange?.({ kind: 'push' })
      return ok
    },

    redirect(url: string): NavResult {
      const target = resolve(url, 'redirectTo')
      if ('ok' in target) return target
      if (tabRoutes.has(target.route)) return fail('redirectTo:fail can not redirectTo a tabbar page')
      const old = stack.pop()
      if (old) close(old)
      const page = create(target.route, target.query)
      stack.push(page)
      enter(page, true)
      options.onChange?.({ kind: 'replace' })
      return ok
    },

    relaunch(url: string): NavResult {
      const target = resolve(url, 'reLaunch')
      if ('ok' in target) return target
      const removed = stack.length
      closeAll()
      const page = create(target.route, target.query)
      stack.push(page)
      enter(page, true)
      options.onChange?.({ kind: 'shrink', removed })
      return ok
    },

    switchTab(url: string): NavResult {
      const target = resolve(url, 'switchTab')
      if ('ok' in target) return target
      if (!tabRoutes.has(target.route)) return fail('switchTab:fail can not switch to no-tabBar page')
      const removed = stack.length
      const current = top()
      if (current?.isTab && current.route === target.route && stack.length === 1) return ok
      while (stack.length) {
        const page = stack.pop()!
        if (page.isTab) {
          // the tab under the other pages was hidden when they were pushed
          if (page === current) leave(page)
        } else close(page)
      }
      const kept = tabs.get(target.route)
      const page = kept ?? create(target.route, {})
      stack.push(page)
      enter(page, !kept)
      options.onChange?.({ kind: 'shrink', removed })
      return ok
    },

    /** Unloads every page, kept tab pages too, and leaves the stack empty. */
    clear(): void {
      closeAll()
    },

    /** Closes `delta` pages; the one on top leaves the screen as `leaving` says. */
    back(delta = 1, leaving?: PageLeave): NavResult {
      if (stack.length <= 1) return fail('navigateBack:fail cannot navigate back at first page')
      const count = Math.min(backCount(delta), stack.length - 1)
      for (let i = 0; i < count; i++) close(stack.pop()!, i === 0 ? leaving : undefined)
      enter(top()!, false)
      options.onChange?.({ kind: 'shrink', removed: count, stepBack: true })
      return ok
    },
  }
}

export type PageStack<P extends PageRecord = PageRecord> = ReturnType<typeof createPageStack<P>>
