import type { Component } from 'vue'
import type { PageConfig, ResolvedPageConfig, TabBarConfig, WindowConfig } from './types'

export interface PageDeclaration {
  /** Route without the leading "/". */
  path: string
  component: Component
  /** The page's own configuration, where it has one. */
  config?: PageConfig
}

export interface Manifest {
  /** Route declarations in order; the first opens at start. */
  pages: readonly PageDeclaration[]
  window: WindowConfig
  tabBar: TabBarConfig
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
