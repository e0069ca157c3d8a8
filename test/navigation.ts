/*
 * Replaces the app's navigation with one that only takes notes. Every move lands in `calls` in the
 * order made and is answered with success, while pull-down refreshes and the title are kept in
 * `top`. No page is ever opened or closed.
 */
import { installNavigation, type NavResult, type PageLeave, type PageStack } from '~/runtime'

export type NavCall = { op: 'push' | 'redirect' | 'relaunch' | 'switchTab' | 'back'; url?: string; delta?: number; leave?: PageLeave }

/** A stand-in stack that records navigation and accepts every call. */
export function recordNavigation(options: {
  /** Recorded beside each call, as it stands at that moment (what storage holds, say). */
  snapshot?: () => Record<string, unknown>
} = {}) {
  const calls: Array<NavCall & Record<string, unknown>> = []
  const okResult: NavResult = { ok: true }
  const top = { refreshStarts: 0, refreshStops: 0, title: '' }
  // The snapshot is taken during the call, so later changes to storage don't alter it; its fields
  // win over the call's on a shared name.
  const record = (call: NavCall) => (calls.push({ ...call, ...options.snapshot?.() }), okResult)
  const stack = {
    push: (url: string) => record({ op: 'push', url }),
    redirect: (url: string) => record({ op: 'redirect', url }),
    relaunch: (url: string) => record({ op: 'relaunch', url }),
    switchTab: (url: string) => record({ op: 'switchTab', url }),
    // Without `leave` the key is absent from the record rather than undefined.
    back: (delta = 1, leave?: PageLeave) => record(leave ? { op: 'back', delta, leave } : { op: 'back', delta }),
    // The stack looks empty however many pages were pushed.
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
