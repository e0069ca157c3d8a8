import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { startRuntimeApp } from './app'
import { onLoad, onUnload, usePage } from './lifecycle'
import type { Manifest } from './manifest'
import { navigateBack, navigateTo, reLaunch, setNavigationBarTitle, switchTab } from './navigation'
import NavBar from './controls/NavBar.vue'
import { holdTaps, testWindow } from '~test'
import { drawFirstPage } from './draw'

const calls: string[] = []

const page = (name: string) =>
  defineComponent({
    setup() {
      const ctx = usePage()
      onLoad((q) => calls.push(`${name} load ${JSON.stringify(q)}`))
      onUnload(() => calls.push(`${name} unload`))
      return () => h('p', { class: 'body' }, `${name}:${ctx.title.value}`)
    },
  })

/**
 * The goods path stands twice, and the tab bar case expects the first entry's `mall`, not `mall
 * twice`. Login comes first, so it is the page the app opens with; it is no tab page.
 */
const manifest: Manifest = {
  pages: [
    { path: 'pages/login/login', component: page('login') },
    { path: 'pages/index/index', component: page('home') },
    { path: 'pages/goods/index', component: page('mall'), config: { navigationBarTitleText: '商城' } },
    { path: 'pages/goods/index', component: page('mall twice') },
    { path: 'pages/article/show', component: page('article') },
    { path: 'pages/login/register', component: defineComponent(() => () => h(NavBar, { title: '注册', back: true })) },
  ],
  window: testWindow,
  tabBar: {
    color: '#b4b4b4',
    selectedColor: '#0066b3',
    backgroundColor: '#ffffff',
    list: [
      { pagePath: 'pages/index/index', text: '首页', iconPath: 'a.png', selectedIconPath: 'a-on.png' },
      { pagePath: 'pages/goods/index', text: '商城', iconPath: 'b.png', selectedIconPath: 'b-on.png' },
    ],
  },
}

function start() {
  const root = document.createElement('div')
  document.body.appendChild(root)
  const app = startRuntimeApp({
    manifest,
    root,
    asset: (p) => `/${p}`,
    hooks: {
      onLaunch: () => calls.push('app launch'),
      onShow: () => calls.push('app show'),
      onHide: () => calls.push('app hide'),
    },
  })
  running = app
  // Pages below the top stay in the DOM under a hidden host, so the query passes over them. It is
  // a function because the page on top changes during a case.
  const visible = () => root.querySelector('.rt-page-host:not([hidden]) .rt-page')
  return { ...app, root, visible }
}

function setVisibility(state: 'hidden' | 'visible') {
  // An own property covers the document's read-only getter, and it must be configurable or the
  // second call would throw. The value is set before the event, since the app's listener reads it
  // then.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}

let running: { stop(): void } | undefined

describe('runtime app', () => {
  afterEach(() => {
    running?.stop()
    calls.length = 0
    document.body.replaceChildren()
  })

  it('starts at the first route whatever the address holds', () => {
    // The `null` state holds no depth, so the address bar takes this entry as depth 1 and writes
    // the first page's address over it.
    history.replaceState(null, '', '#/pages/article/show?tid=5')
    const { visible } = start()
    expect(visible()?.getAttribute('data-route')).toBe('pages/login/login')
    expect(location.hash).toBe('#/pages/login/login')
    expect(calls).toEqual(['app launch', 'app show', 'login load {}'])
  })

  it('runs only the show and hide hooks when the app goes to the background and back', () => {
    start()
    calls.length = 0
    setVisibility('hidden')
    setVisibility('visible')
    expect(calls).toEqual(['app hide', 'app show'])
  })

  it('shows the native tab bar on tab pages with the current tab selected', () => {
    const { root, visible } = start()
    expect(root.querySelector('.rt-tabbar')).toBeNull()
    switchTab({ url: '/pages/goods/index' })
    return Promise.resolve().then(() => {
      expect(visible()?.textContent).toContain('mall:商城')
      const selected = root.querySelector('.rt-tabbar-item.selected')
      expect(selected?.textContent).toBe('商城')
      expect(selected?.querySelector('img')?.getAttribute('src')).toBe('/b-on.png')
    })
  })

  it('follows the page on top in the address and shows a back arrow above the first page', () => {
    const { visible } = start()
    navigateTo({ url: '/pages/article/show?tid=5' })
    expect(location.hash).toBe('#/pages/article/show?tid=5')
    return Promise.resolve().then(() => {
      expect(visible()?.querySelector('.rt-titlebar-back')).not.toBeNull()
      expect(visible()?.querySelector('.rt-titlebar-title')?.textContent).toBe('Selvarin')
    })
  })

  it('changes the title of the page on top only, at run time', async () => {
    const { visible } = start()
    navigateTo({ url: '/pages/article/show?tid=5' })
    setNavigationBarTitle({ title: '公益大讲堂' })
    await nextTick()
    expect(visible()?.querySelector('.rt-titlebar-title')?.textContent).toBe('公益大讲堂')
    navigateBack()
    await nextTick()
    // The title is set on the page's own record, so the page below still has its default one.
    expect(visible()?.querySelector('.rt-titlebar-title')?.textContent).toBe('Selvarin')
  })

  it('lets a page that draws its own navigation bar show it alone at the top, with an arrow only above another page', async () => {
    const { visible } = start()
    navigateTo({ url: '/pages/login/register' })
    await Promise.resolve()
    expect(visible()?.querySelectorAll('.rt-titlebar')).toHaveLength(0)
    expect(visible()?.querySelectorAll('.rt-navbar-back')).toHaveLength(1)
    // `reLaunch` leaves the register page alone in the stack: it still passes `back: true`, but
    // has no page below to go back to.
    reLaunch({ url: '/pages/login/register' })
    await nextTick()
    expect(visible()?.querySelectorAll('.rt-titlebar')).toHaveLength(0)
    expect(visible()?.querySelectorAll('.rt-navbar')).toHaveLength(1)
    expect(visible()?.querySelectorAll('.rt-navbar-back')).toHaveLength(0)
  })

  it('lets a page that goes back with "pop-out" slide away for its duration, closed and taking no taps', async () => {
    vi.useFakeTimers()
    try {
      const { root } = start()
      navigateTo({ url: '/pages/article/show?tid=5' })
      // Looked up before going back, so that the case can still ask the element whether it is
      // connected after its removal.
      const leaving = root.querySelector('[data-route="pages/article/show"]')?.closest<HTMLElement>('.rt-page-host')
      calls.length = 0
      navigateBack({ animationType: 'pop-out', animationDuration: 200 })
      expect(calls).toEqual(['article unload'])
      expect(leaving?.classList.contains('rt-leave-pop-out')).toBe(true)
      expect(leaving?.style.animationDuration).toBe('200ms')
      expect(leaving?.inert).toBe(true)
      expect(location.hash).toBe('#/pages/login/login')
      // After 199 of the 200 ms the page is still there; the last one takes it away.
      vi.advanceTimersByTime(199)
      expect(leaving?.isConnected).toBe(true)
      vi.advanceTimersByTime(1)
      expect(leaving?.isConnected).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })

  it('takes a page going back without an animation away at once', () => {
    const { root } = start()
    navigateTo({ url: '/pages/article/show?tid=5' })
    navigateBack()
    expect(root.querySelectorAll('.rt-page-host')).toHaveLength(1)
  })
})

describe('a first page the build drew', () => {
  // the drawn page: a field and a button, as on the login screen
  const Drawn = {
    setup() {
      onLoad(() => calls.push('login load'))
      return () => h('form', [h('input', { class: 'field' }), h('button', { type: 'button', class: 'go', onClick: () => calls.push('tapped') }, 'go')])
    },
  }
  const drawnManifest: Manifest = { ...manifest, pages: [{ path: 'pages/login/login', component: Drawn }, ...manifest.pages.slice(1)] }
  const nextTask = () => new Promise((done) => setTimeout(done, 0))

  async function drawnRoot() {
    const root = document.body.appendChild(document.createElement('div'))
    root.innerHTML = await drawFirstPage(drawnManifest)
    return root
  }
  function startOn(root: HTMLElement) {
    running = startRuntimeApp({
      manifest: drawnManifest,
      root,
      asset: (p) => `/${p}`,
      hooks: { onLaunch: () => calls.push('app launch'), onShow: () => calls.push('app show') },
    })
  }

  afterEach(() => {
    running?.stop()
    calls.length = 0
    document.body.replaceChildren()
  })

  it('comes to life in place in a task of its own, and runs the launch hooks once all is quiet', async () => {
    const root = await drawnRoot()
    const button = root.querySelector('.go')!
    startOn(root)
    expect(calls).toEqual([])
    await nextTask()
    expect(calls).toEqual(['login load'])
    await nextTask()
    await nextTask()
    expect(calls).toEqual(['login load'])
    await vi.waitFor(() => expect(calls).toEqual(['login load', 'app launch', 'app show']))
    expect(root.querySelector('.go')).toBe(button)
    root.querySelector<HTMLElement>('.go')!.click()
    expect(calls.at(-1)).toBe('tapped')
  })

  it('answers a tap made before it was alive once it is, and only once', async () => {
    const root = await drawnRoot()
    holdTaps(root)
    root.querySelector<HTMLElement>('.go')!.click()
    root.querySelector<HTMLElement>('.go')!.click()
    startOn(root)
    await nextTask()
    expect(calls).toEqual(['login load'])
    await nextTask()
    expect(calls).toEqual(['login load', 'tapped'])
    expect(root.hasAttribute('onclick')).toBe(false)
    await vi.waitFor(() => expect(calls).toEqual(['login load', 'tapped', 'app launch', 'app show']))
  })

  it('takes taps at once: the first page comes up without the shield of a page pushed over another', async () => {
    const root = await drawnRoot()
    startOn(root)
    await nextTask()
    expect(root.querySelector<HTMLElement>('.rt-shield')?.hidden).toBe(true)
    navigateTo({ url: '/pages/article/show?tid=5' })
    await Promise.resolve()
    expect(root.querySelector<HTMLElement>('.rt-shield')?.hidden).toBe(false)
  })
})
