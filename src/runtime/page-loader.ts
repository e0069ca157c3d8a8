import { log } from './log'
import { uniqueRoutes, type Manifest } from './manifest'

/** Brings each page's code once: on its first push, or ahead of it while the member looks at another page. */
export function createPageLoader(manifest: Manifest) {
  const routes = uniqueRoutes(manifest)
  const pending = new Map<string, Promise<void>>()

  /** Whether the stack can take the route now; an undeclared route can, and fails there. */
  function ready(route: string): boolean {
    const decl = routes.get(route)
    return !decl || decl.component !== undefined || !decl.load
  }

  function load(route: string): Promise<void> {
    const decl = routes.get(route)
    if (!decl?.load || decl.component) return Promise.resolve()
    let loading = pending.get(route)
    if (!loading) {
      loading = decl.load().then(
        (mod) => {
          decl.config = mod.default.pageConfig
          decl.component = mod.default
          pending.delete(route)
        },
        (err: unknown) => {
          // a fetch that failed (the network) is tried again at the next push
          pending.delete(route)
          throw err
        },
      )
      pending.set(route, loading)
    }
    return loading
  }

  /** Fetches the pages' code one after another, without opening them. */
  async function preload(list: readonly string[]): Promise<void> {
    for (const route of list) {
      if (ready(route)) continue
      try {
        await load(route)
      } catch (err) {
        log(`preload of ${route} failed`, err)
      }
    }
  }

  return { ready, load, preload }
}

export type PageLoader = ReturnType<typeof createPageLoader>
