/*
 * Holds the hand-written lists of the manifest against each other and against the page files: the
 * route order, the window defaults, the links between pages and the tabs. A route added, moved or
 * given its own title usually needs a matching change in the numbers or in `withoutOwnConfig`
 * here.
 */
import { describe, expect, it } from 'vitest'
import { resolveConfig, uniqueRoutes } from '~/runtime'
import { leadsTo, manifest, routeDeclarations, tabBar, windowDefaults } from './manifest'

// the routes that have no configuration of their own and show the window defaults unchanged
const withoutOwnConfig = [
  'pages/login/login',
  'pages/index/index',
  'pages/search/index',
  'pages/login/register',
  'pages/special/index',
  'pages/article/index',
  'pages/article/list',
  'pages/article/show',
  'pages/audio/index',
  'pages/video/index',
  'pages/member/index',
  'pages/webviews/webviews',
]

describe('manifest', () => {
  it('declares 57 routes, the login page first and the mall twice, making 56 pages', () => {
    expect(routeDeclarations).toHaveLength(57)
    expect(routeDeclarations[0]).toBe('pages/login/login')
    // Keeps an entry whose first occurrence lies earlier, so each repeat is listed once: the mall
    // at 41 is kept because `indexOf` finds it at 5.
    const twice = routeDeclarations.filter((route, i) => routeDeclarations.indexOf(route) !== i)
    expect(twice).toEqual(['pages/goods/index'])
    expect([routeDeclarations.indexOf('pages/goods/index'), routeDeclarations.lastIndexOf('pages/goods/index')]).toEqual([5, 41])
    expect(uniqueRoutes(manifest).size).toBe(56)
  })

  it('takes each page\'s own configuration from its page file, and the window defaults where it has none', async () => {
    // `Promise.all` keeps the order of `manifest.pages`, so `configs[i]` belongs to route `i`; the
    // lookups below depend on that.
    const configs = await Promise.all(manifest.pages.map(async (decl) => (await decl.load!()).default.pageConfig))
    // A title is what marks a page as having its own configuration.
    const own = manifest.pages.filter((_, i) => configs[i]?.navigationBarTitleText !== undefined).map((decl) => decl.path)
    // Order counts in this comparison, so `withoutOwnConfig` must follow the order of the
    // declarations.
    expect(routeDeclarations.filter((route) => !own.includes(route))).toEqual(withoutOwnConfig)
    for (const route of withoutOwnConfig) {
      expect(resolveConfig(windowDefaults, configs[(routeDeclarations as readonly string[]).indexOf(route)])).toMatchObject({ title: 'Selvarin', enablePullDownRefresh: true })
    }
    // it compiles every page file, which takes seconds on a loaded machine
  }, 30_000)

  it('leads from declared pages to declared pages only, never to a tab, which comes anyway', () => {
    const tabs = tabBar.list.map((item) => item.pagePath as string)
    for (const [from, to] of Object.entries(leadsTo)) {
      expect(routeDeclarations).toContain(from)
      for (const route of to ?? []) {
        expect(routeDeclarations).toContain(route)
        // The second argument of `expect` names the offending link when the check fails.
        expect(tabs, `${from} → ${route}`).not.toContain(route)
      }
    }
  })

  it('has tabs only for declared routes', () => {
    for (const item of tabBar.list) expect(routeDeclarations).toContain(item.pagePath)
  })
})
