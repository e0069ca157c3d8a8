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
    add<N extends PageHookName>(name: N, fn: Handler<N>): void {
      const list = handlers.get(name) ?? []
      list.push(fn as (...args: never[]) => void)
      handlers.set(name, list)
    },
    emit<N extends PageHookName>(name: N, ...args: PageHookArgs[N]): void {
      for (const fn of handlers.get(name) ?? []) {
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
