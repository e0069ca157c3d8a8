import type { Query } from './types'

export interface PageHookArgs {
  load: [query: Query]
  show: []
  hide: []
  unload: []
  pullDownRefresh: []
  reachBottom: []
  searchInputChanged: [event: { text: string }]
  searchInputConfirmed: [event: { text: string }]
}

export type PageHookName = keyof PageHookArgs

type Handler<N extends PageHookName> = (...args: PageHookArgs[N]) => void

/** The hooks one page registered, called in the order they were added. */
export function createHookRegistry() {
  const handlers = new Map<PageHookName, Array<(...args: never[]) => void>>()
  return {
    /** Adds a handler; the function returned takes it out again. */
    add<N extends PageHookName>(name: N, fn: Handler<N>): () => void {
      const entry = fn as (...args: never[]) => void
      const list = handlers.get(name) ?? []
      list.push(entry)
      handlers.set(name, list)
      return () => {
        const now = handlers.get(name) ?? []
        const at = now.indexOf(entry)
        if (at >= 0) now.splice(at, 1)
      }
    },
    emit<N extends PageHookName>(name: N, ...args: PageHookArgs[N]): void {
      // a copy: a handler may add or take out handlers while they run
      for (const fn of [...(handlers.get(name) ?? [])]) {
        try {
          ;(fn as Handler<N>)(...args)
        } catch (err) {
          // one faulty hook must not stop the stack or the other hooks
          console.error(`page hook ${name} failed`, err)
        }
      }
    },
    has(name: PageHookName): boolean {
      return (handlers.get(name)?.length ?? 0) > 0
    },
  }
}

export type HookRegistry = ReturnType<typeof createHookRegistry>
