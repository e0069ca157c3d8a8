/*
 * Runs the app's start-up hooks in a small app with one login page, against a fake server, device
 * and notice recorder. The first test holds back the reply to the update check, to show that the
 * page opens without waiting for it and that returning to the app sends no second check. The other
 * mounts a bare Vue app to see what `shareWithPages` gives its components.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createApp, defineComponent, getCurrentInstance, h } from 'vue'
import { API } from './api'
import { config } from './config'
import { signIn } from './session'
import { logLines, setAppFacts, startRuntimeApp, type Manifest } from '~/runtime'
import { fakeDevice, fakeServer, quietLog, recordNotices, testWindow, type FakeReply, type Fakes } from '~test'
import { appHooks, shareWithPages } from './start-up'

const UPDATE = '/api/common/updownload'

const manifest: Manifest = {
  pages: [{ path: 'pages/login/login', component: defineComponent(() => () => h('p', 'login')) }],
  window: testWindow,
  tabBar: { color: '#b4b4b4', selectedColor: '#0066b3', backgroundColor: '#ffffff', list: [] },
}

function setVisibility(state: 'hidden' | 'visible') {
  // Shadows the document's read-only property, and `configurable` lets the next call define it
  // again. The state is set before the event is sent, since a listener reads it on hearing the
  // event.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('app', () => {
  let server: Fakes['server']
  let notices: Fakes['notices']
  let running: { stop(): void } | undefined
  let locks: number

  beforeEach(() => {
    server = fakeServer()
    // The member declines each modal, so the offer of an update is shown but not taken up.
    notices = recordNotices({ modal: { confirm: false, cancel: true } })
    locks = 0
    setAppFacts({ appid: 'selvarin', version: '1.0.0.20190617', versionCode: 6 })
    fakeDevice({ lockPortrait: async () => void locks++ })
    quietLog()
  })

  afterEach(() => {
    running?.stop()
    document.body.replaceChildren()
  })

  it('opens the first page while the update check is out, and checks only once however often it returns', async () => {
    signIn('10001')
    let answer: ((reply: FakeReply) => void) | undefined
    // Keeps the resolver in `answer`, so the check stays pending until the test replies. It has to
    // be registered before the app starts, because starting sends the request.
    server.on(UPDATE, () => new Promise((resolve) => (answer = resolve)))
    const root = document.body.appendChild(document.createElement('div'))
    running = startRuntimeApp({ manifest, hooks: appHooks, root, asset: (p) => p })
    expect(root.querySelector('.rt-page-host:not([hidden]) .rt-page')?.textContent).toContain('login')
    expect(locks).toBe(1)
    // Leaves and returns while the check is still out, the moment at which a second request or an
    // early notice would show up.
    setVisibility('hidden')
    setVisibility('visible')
    await flushPromises()
    expect(notices.notices).toEqual([])
    answer!({ body: { status: 'success', data: { isUpdate: true, note: '' } } })
    await flushPromises()
    expect(notices.notices).toEqual([{ kind: 'modal', title: '更新提示', content: '是否选择更新' }])
    // A list of exactly one entry proves the single check, even though the log below has "App
    // Show" twice.
    expect(server.sent(UPDATE).map((r) => r.fields)).toEqual([{ appid: 'selvarin', version: '1.0.0.20190617', imei: '861234567890123' }])
    expect(logLines().map((line) => line[0])).toEqual(['App Show', 'App Hide', 'App Show'])
  })

  it('puts API and qiniuUrl on every component of a page', () => {
    let seen: { API?: unknown; qiniuUrl?: unknown } = {}
    const Child = defineComponent({
      setup() {
        const proxy = getCurrentInstance()!.proxy!
        seen = { API: proxy.API, qiniuUrl: proxy.qiniuUrl }
        return () => h('i')
      },
    })
    const app = createApp(defineComponent(() => () => h('div', [h(Child)])))
    // Must come before `mount`: the child's `setup` runs during mounting and reads both properties
    // there. The child sits below the root component, so the values must reach nested components
    // too.
    shareWithPages(app)
    app.mount(document.body.appendChild(document.createElement('div')))
    app.unmount()
    expect(seen).toEqual({ API, qiniuUrl: config.qiniuUrl })
  })
})
