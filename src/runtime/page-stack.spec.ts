/*
 * Exercises the page stack alone, with a mounter that draws nothing and only records lifecycle
 * hooks. Each case starts from a stack holding the login page and an empty `calls` list, drives
 * the stack's methods, then compares the recorded hooks and the routes left on the stack.
 * Operations run synchronously, so no case waits for anything.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPageStack, type PageRecord } from './page-stack'

const routes = ['pages/login/login', 'pages/index/index', 'pages/special/index', 'pages/article/index', 'pages/article/show', 'pages/search/index']
/**
 * Both tabs are declared routes too; the other four can be pushed but not switched to.
 */
const tabs = ['pages/index/index', 'pages/special/index']

/**
 * Drops the leading folder: "pages/login/login" becomes "login/login".
 */
function short(route: string) {
  return route.split('/').slice(1).join('/')
}

function setup() {
  const calls: string[] = []
  const stack = createPageStack<PageRecord>({
    routes,
    tabs,
    mounter: {
      // The hooks are added while the page is being created, early enough for its load to be
      // recorded. The record itself is returned as the mounted page, since nothing is drawn.
      create(page) {
        const name = short(page.route)
        page.hooks.add('load', (q) => calls.push(`${name} load ${JSON.stringify(q)}`))
        for (const hook of ['show', 'hide', 'unload'] as const) page.hooks.add(hook, () => calls.push(`${name} ${hook}`))
        return page
      },
      show: () => {},
      hide: () => {},
      destroy: () => {},
    },
  })
  const routesOnStack = () => stack.pages().map((p) => short(p.route))
  return { stack, calls, routesOnStack }
}

describe('page stack', () => {
  let s: ReturnType<typeof setup>
  beforeEach(() => {
    s = setup()
    s.stack.relaunch('/pages/login/login')
    // The relaunch has just recorded the login page's load and show; without this they would head
    // the expected lists.
    s.calls.length = 0
  })

  // A page that is closed while on top gets unload without a hide before it; hide is for pages
  // that stay alive, under a pushed page or as a kept tab. The second switch to index/index
  // therefore gives show but no load. The final relaunch closes the top page first, then the tab
  // below it, then the tab kept off the stack.
  it('runs the lifecycle hooks of a whole road in order', () => {
    s.stack.switchTab('/pages/index/index')
    s.stack.push('/pages/article/index')
    s.stack.redirect('/pages/article/show?tid=5')
    s.stack.back()
    s.stack.switchTab('/pages/special/index')
    s.stack.switchTab('/pages/index/index')
    s.stack.push('/pages/search/index?index=2')
    s.stack.relaunch('/pages/login/login')
    expect(s.calls).toEqual([
      'login/login unload',
      'index/index load {}',
      'index/index show',
      'index/index hide',
      'article/index load {}',
      'article/index show',
      'article/index unload',
      'article/show load {"tid":"5"}',
      'article/show show',
      'article/show unload',
      'index/index show',
      'index/index hide',
      'special/index load {}',
      'special/index show',
      'special/index hide',
      'index/index show',
      'index/index hide',
      'search/index load {"index":"2"}',
      'search/index show',
      'search/index unload',
      'index/index unload',
      'special/index unload',
      'login/login load {}',
      'login/login show',
    ])
  })

  it('creates a tab page once and keeps it across switches', () => {
    s.stack.switchTab('/pages/index/index')
    const home = s.stack.current()
    s.stack.switchTab('/pages/special/index')
    s.stack.switchTab('/pages/index/index')
    // Identity is compared, not content: a rebuilt page with the same route would fail here.
    expect(s.stack.current()).toBe(home)
    expect(s.calls.filter((c) => c.startsWith('index/index load'))).toHaveLength(1)
  })

  it('makes a new page at every push of the same route', () => {
    s.stack.push('/pages/article/show?tid=1')
    const first = s.stack.current()
    s.stack.push('/pages/article/show?tid=2')
    expect(s.stack.current()).not.toBe(first)
    expect(s.routesOnStack()).toEqual(['login/login', 'article/show', 'article/show'])
  })

  it('closes every page that is not a tab when switching tabs', () => {
    s.stack.push('/pages/article/index')
    s.stack.push('/pages/article/show?tid=9')
    s.stack.switchTab('/pages/index/index')
    expect(s.routesOnStack()).toEqual(['index/index'])
    expect(s.calls.slice(0, 0)).toEqual([])
    // Pages close from the top down, so the login page at the bottom comes last.
    expect(s.calls.filter((c) => c.endsWith('unload'))).toEqual(['article/show unload', 'article/index unload', 'login/login unload'])
  })

  // Each row gives a name, the operation and a pattern its error message must match. A web address
  // fails like any undeclared route.
  it.each([
    ['an undeclared route', (st: typeof s.stack) => st.push('/pages/nowhere/index'), /not found/],
    ['a tab route', (st: typeof s.stack) => st.push('/pages/index/index'), /tabbar/],
    ['a redirect to a tab', (st: typeof s.stack) => st.redirect('/pages/special/index'), /tabbar/],
    ['a switch to a page that is not a tab', (st: typeof s.stack) => st.switchTab('/pages/article/index'), /no-tabBar/],
    ['a web address', (st: typeof s.stack) => st.push('https://example.org/x'), /not found/],
    ['back from the only page', (st: typeof s.stack) => st.back(), /first page/],
  ])('fails %s and leaves the stack as it was', (_, op, message) => {
    s.stack.push('/pages/article/index')
    s.calls.length = 0
    // Copied, so that a later change to the array `pages()` returned cannot alter what is
    // compared.
    const before = [...s.stack.pages()]
    // The row about the only page needs a stack of one, so the page pushed above is taken off
    // first.
    if (/only page/.test(_)) s.stack.back()
    const result = op(s.stack)
    expect(result.ok).toBe(false)
    expect(result.ok ? '' : result.errMsg).toMatch(message)
    // In that row the extra back has already changed the stack and written hooks, so the
    // comparison with the earlier state covers the other rows only.
    if (!/only page/.test(_)) {
      expect(s.stack.pages()).toEqual(before)
      expect(s.calls).toEqual([])
    }
  })

  it('goes back by a count, never past the first page', () => {
    s.stack.push('/pages/article/index')
    s.stack.push('/pages/article/show?tid=1')
    s.stack.push('/pages/search/index')
    // Four pages are on the stack, so a count of 5 is cut to the three that can close, and the
    // login page is shown again.
    s.stack.back(5)
    expect(s.routesOnStack()).toEqual(['login/login'])
    expect(s.calls.slice(-2)).toEqual(['article/index unload', 'login/login show'])
  })

  // After the second switch special/index is alive but not on the stack, so going through
  // `pages()` alone would miss it. It is unloaded last, after the pages on the stack.
  it('unloads every page on clear, the kept tab pages off the stack too', () => {
    s.stack.switchTab('/pages/special/index')
    s.stack.switchTab('/pages/index/index')
    s.stack.push('/pages/article/show?tid=1')
    s.calls.length = 0
    s.stack.clear()
    expect(s.routesOnStack()).toEqual([])
    expect(s.calls.filter((c) => c.endsWith('unload'))).toEqual(['article/show unload', 'index/index unload', 'special/index unload'])
  })

  // Values stay texts: 3 arrives as "3", the percent-encoded name is decoded, and a key with
  // nothing after its equals sign is kept with an empty text.
  it('hands the query to load as texts, decoded', () => {
    s.stack.push('/pages/search/index?index=3&names=%E5%85%AC%E7%9B%8A&empty=')
    expect(s.calls).toContain('search/index load {"index":"3","names":"公益","empty":""}')
  })
})
