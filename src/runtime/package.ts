import type { TabBarConfig } from './types'

// what the running app was started with; tests that start none get the defaults
let tabBar: TabBarConfig | undefined
let assetUrl = (path: string) => `/${path}`

/** Hands the running app's tab bar and package address rule to the functions below. */
export function installPackage(options: { tabBar?: TabBarConfig; asset?: (path: string) => string }): void {
  tabBar = options.tabBar
  assetUrl = options.asset ?? ((path) => `/${path}`)
}

/** The tab bar of the app's configuration, or undefined before the app has started. */
export function getTabBar(): TabBarConfig | undefined {
  return tabBar
}

/**
 * The address of a file of the package ("/static/images/x.png" or "static/images/x.png"), wherever the
 * app is served from, under a sub-path too.
 */
export function packageUrl(path: string): string {
  return assetUrl(path.replace(/^\/+/, ''))
}
