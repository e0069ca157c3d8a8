/*
 * Runs the whole app with page files whose arrival the test controls, and checks what happens
 * between asking for a page and having its code. `start` builds a manifest from the held files,
 * the navigation functions ask for pages, and `arrive` or `fail` settles the oldest open fetch.
 * Lifecycle hooks write to the shared `calls` list, which together with the stack's routes shows
 * what ran and in which order. The list is emptied after each case.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { startRuntimeApp } from './app'
import { onLoad, onUnload } from './lifecycle'
import type { Manifest, PageModule } from './manifest'
import { getCurrentPages, navigateBack, navigateTo, switchTab } from './navigation'
import { testWindow } from '~test'

const calls: string[] = []

/**
 * Only load and unload are recorded, so the expected lists below contain no show or hide entries.
 */
const page = (name: string) =>
  defineComponent({
    setup() {
      onLoad((q) => calls.push(`${name} load ${JSON.stringify(q)}`))
      onUnload(() => calls.push(`${name} unload`))
      return () => h('p', name)
    },
  })

/** A page file that comes only when the test lets it, or fails to come. */
function heldFile(name: string, config?: { navigationBarTitleText: string }) {
  // Fetches not yet settled, oldest first. Each call of `load` adds one, so a repeated fetch needs
  // its own `arrive` or `fail`.
  const asked: Array<{ resolve(m: PageModule): void; reject(e: Error): void }> = []
  const load = vi.fn(
    () =>
      new Promise<PageModule>((resolve, reject) => {
        asked.push({ resolve, reject })
      }),
  )
  // The loader reads `pageConfig` from the module's default export, so the configuration travels
  // on the component itself.
  const component = Object.assign(page(name), { pageConfig: config })
  return {
    load,
    /** Lets the oldest fetch arrive, then lets promises settle. */
    async arrive() {
      // With no fetch open, `shift` gives undefined and this line throws, so a case fails here if
      // the page was never asked for.
      asked.shift()!.resolve({ default: component })
      await flushPromises()
    },
    async fail() {
      asked.shift()!.reject(new Error('network down'))
      await flushPromises()
    },
  }
}

let files: Record<'login' | 'home' | 'article' | 'register', ReturnType<typeof heldFile>>
let running: { stop(): void } | undefined

function start() {
  // The login page comes first and is the one the app opens. The home page is the only tab, the
  // register page is reachable through `leadsTo`, and the article page is neither, which the
  // preload case relies on.
  const manifest: Manifest = {
    pages: [
      { path: 'pages/login/login', load: files.login.load },
      { path: 'pages/index/index', load: files.home.load },
      { path: 'pages/article/show', load: files.article.load },
      { path: 'pages/login/register', load: files.register.load },
    ],
    window: testWindow,
    tabBar: {
      color: '#b4b4b4',
      selectedColor: '#0066b3',
      backgroundColor: '#ffffff',
      list: [{ pagePath: 'pages/index/index', text: '首页', iconPath: 'a.png', selectedIconPath: 'a-on.png' }],
    },
    leadsTo: { 'pages/login/login': ['pages/login/register'] },
  }
  const root = document.createElement('div')
  document.body.appendChild(root)
  running = startRuntimeApp({ manifest, root, asset: (p) => `/${p}`, hooks: { onLaunch: () => calls.push('app launch') } })
  return root
}

const routes = () => getCurrentPages().map((p) => p.route)

describe('pages in chunks of their own', () => {
  beforeEach(() => {
    files = { login: heldFile('login'), home: heldFile('home'), article: heldFile('article', { navigationBarTitleText: '文章' }), register: heldFile('register') }
  })
  afterEach(() => {
    // Stopping comes before the clearing, so whatever it still writes to `calls` does not leak
    // into the next case.
    running?.stop()
    calls.length = 0
    document.body.replaceChildren()
  })

  async function startOnLogin() {
    const root = start()
    await files.login.arrive()
    // Drops the launch and login entries, so each case lists only what its own steps cause.
    calls.length = 0
    return root
  }

  it('opens the first page once its code is there, after the launch hook', async () => {
    start()
    expect(calls).toEqual(['app launch'])
    expect(routes()).toEqual([])
    await files.login.arrive()
    expect(calls).toEqual(['app launch', 'login load {}'])
    expect(routes()).toEqual(['pages/login/login'])
  })

  it('runs a pushed page\'s load hook with its query only once its code and own configuration are there', async () => {
    const root = await startOnLogin()
    navigateTo({ url: '/pages/article/show?tid=7' })
    // The step waits in the navigation queue because the loader is not ready for the route, and
    // the stack is untouched until then.
    expect(routes()).toEqual(['pages/login/login'])
    expect(calls).toEqual([])
    await files.article.arrive()
    expect(routes()).toEqual(['pages/login/login', 'pages/article/show'])
    expect(calls).toEqual(['article load {"tid":"7"}'])
    // Pages under the top one stay in the document as hidden hosts, so the selector takes the
    // title of the host that is shown.
    expect(root.querySelector('.rt-page-host:not([hidden]) .rt-titlebar-title')?.textContent).toBe('文章')
  })

  it('keeps the order of the steps asked for while a page\'s code is coming', async () => {
    await startOnLogin()
    navigateTo({ url: '/pages/article/show?tid=7' })
    // Going back needs no page code and would run at once on an empty queue, closing nothing since
    // login is the only page. Queued behind the push, it closes the article page instead.
    navigateBack()
    switchTab({ url: '/pages/index/index' })
    await files.article.arrive()
    // One arrival runs two steps, the push and the back; the tab switch then holds the queue until
    // the home page's code comes.
    expect(calls).toEqual(['article load {"tid":"7"}', 'article unload'])
    await files.home.arrive()
    expect(calls).toEqual(['article load {"tid":"7"}', 'article unload', 'login unload', 'home load {}'])
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('pushes one page for a second tap on a link whose page is still coming', async () => {
    await startOnLogin()
    navigateTo({ url: '/pages/article/show?tid=7' })
    // Same name and same address as a waiting step, so it is not queued again. A different query
    // would make it a new step.
    navigateTo({ url: '/pages/article/show?tid=7' })
    await files.article.arrive()
    expect(routes()).toEqual(['pages/login/login', 'pages/article/show'])
    expect(files.article.load).toHaveBeenCalledTimes(1)
  })

  it('leaves the stack as it was when a page\'s code cannot be fetched, and fetches it again at the next push', async () => {
    await startOnLogin()
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    navigateTo({ url: '/pages/article/show?tid=7' })
    await files.article.fail()
    expect(routes()).toEqual(['pages/login/login'])
    expect(log.mock.calls.flat()).toContain('navigateTo:fail page "pages/article/show" could not be loaded')
    // The failed fetch was removed from the loader's pending map, so this push calls `load` again.
    // The new `tid` shows that the load hook belongs to this push and not to the failed one.
    navigateTo({ url: '/pages/article/show?tid=8' })
    await files.article.arrive()
    expect(routes()).toEqual(['pages/login/login', 'pages/article/show'])
    expect(calls).toEqual(['article load {"tid":"8"}'])
  })

  it('fetches the pages the shown page leads to, then the tabs, once it is drawn, so that their push waits for nothing', async () => {
    await startOnLogin()
    // Preloading starts some time after the page is drawn, so the check polls for up to two
    // seconds instead of flushing once.
    await vi.waitFor(() => expect(files.register.load).toHaveBeenCalled(), { timeout: 2000 })
    // Preloading fetches one page at a time: the tab's turn comes only when the register page has
    // arrived.
    expect(files.home.load).not.toHaveBeenCalled()
    await files.register.arrive()
    expect(files.home.load).toHaveBeenCalled()
    await files.home.arrive()
    expect(files.article.load).not.toHaveBeenCalled()
    navigateTo({ url: '/pages/login/register' })
    // Checked without a flush: the code is already there, so the push runs inside the call.
    expect(routes()).toEqual(['pages/login/login', 'pages/login/register'])
    expect(calls).toEqual(['register load {}'])
  })
})
