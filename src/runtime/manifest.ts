import type { Component } from 'vue'
import type { PageConfig, ResolvedPageConfig, TabBarConfig, WindowConfig } from './types'

/** A page file as the build hands it over: the component, with its own configuration as an option. */
export interface PageModule {
  default: Component & { pageConfig?: PageConfig }
}

export interface PageDeclaration {
  /** Route without the leading "/". */
  path: string
  /** The page, once its code is there; given from the start, or set when `load` has brought it. */
  component?: Component
  /** The page's own configuration, where it has one; it comes with the component. */
  config?: PageConfig
  /** Fetches the page's code, where it comes in a chunk of its own. */
  load?: () => Promise<PageModule>
}

export interface Manifest {
  /** Route declarations in order; the first opens at start. */
  pages: readonly PageDeclaration[]
  window: WindowConfig
  tabBar: TabBarConfig
  /** Where each page's links lead, so that those pages' code comes while the member looks at it. */
  leadsTo?: Readonly<Record<string, readonly string[]>>
}

export function resolveConfig(window: WindowConfig, own: PageConfig | undefined): ResolvedPageConfig {
  return {
    title: own?.navigationBarTitleText ?? window.navigationBarTitleText,
    enablePullDownRefresh: own?.enablePullDownRefresh ?? window.enablePullDownRefresh,
    searchInput: own?.searchInput,
  }
}

/** One declaration per route: a route declared twice is one page, its first declaration. */
export function uniqueRoutes(manifest: Manifest): Map<string, PageDeclaration> {
  const routes = new Map<string, PageDeclaration>()
  for (const decl of manifest.pages) if (!routes.has(decl.path)) routes.set(decl.path, decl)
  return routes
}
