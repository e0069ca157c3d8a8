/*
 * Runs `useFrontPage` inside a mounted host page against a faked server and compares what the page
 * would show. A test sets the reply for `PATH` before it mounts, because the request goes out at
 * load; a later `server.on` decides what the next pull-down gets. Page events then drive the
 * composable, and `shown` reduces its state to a few values that compare easily with `fullyShown`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { logLines } from '~/runtime'
import { mountPage, pageTestbed, recordNavigation, type FakeReply, type Fakes } from '~test'
import { API } from '~/common/api'
import { emptyIndexFront } from '~/common/api/front'
import { useFrontPage } from './useFrontPage'

const PATH = '/api/index/index'

const full = {
  slideData: [{ attachurl: '/s1.png' }, { attachurl: '/s2.png' }],
  navigationData: [{ linkurl: '/pages/audio/index', linkname: '语音', classname: 'icon-ziyuan', color: '' }],
  articleData: [{ tid: 7, title: 'A', attachurl: '', hits: 3, strdate: '06-01' }],
}

/**
 * The composable registers page hooks, so it has to run in the setup of a mounted component.
 * `front` is filled during that setup and is there once `mountPage` has resolved.
 */
async function mountFront() {
  let front!: ReturnType<typeof setup>
  const setup = () =>
    useFrontPage({ request: API.indexApi, empty: emptyIndexFront() })
  const Host = defineComponent({
    setup() {
      front = setup()
      return () => h('div')
    },
  })
  const mounted = await mountPage(Host)
  // A function, so each call reads the state as it stands at that moment.
  const shown = () => ({
    slides: front.state.slideData.map((s) => s.attachurl),
    entries: front.state.navigationData.length,
    articles: front.state.items.map((a) => a.tid),
  })
  return { ...mounted, front, shown }
}

const fullyShown = { slides: ['/s1.png', '/s2.png'], entries: 1, articles: [7] }

describe('useFrontPage', () => {
  let server: Fakes['server']
  let notices: Fakes['notices']
  let nav: Fakes['nav']

  beforeEach(() => {
    ({ server, notices, nav } = pageTestbed())
  })

  it.each(['success', 'failed'])('copies every list of a reply whose status is %s', async (status) => {
    server.on(PATH, { body: { status, message: 'x', data: full } })
    const { shown } = await mountFront()
    expect(shown()).toEqual(fullyShown)
    expect(server.sent(PATH)).toHaveLength(1)
    // The page passes no fields of its own to `API.indexApi`, so `uid` has to be added below it.
    expect(Object.keys(server.sent(PATH)[0]!.fields)).toEqual(['uid'])
  })

  it('loads once, and not again when the page is shown again', async () => {
    server.on(PATH, { body: { data: full } })
    const { emit } = await mountFront()
    await emit('hide')
    await emit('show')
    expect(server.sent(PATH)).toHaveLength(1)
  })

  it('empties the section of a key missing from data and fills the others', async () => {
    server.on(PATH, { body: { data: full } })
    const { emit, shown } = await mountFront()
    // `navigationData` is absent and `articleData` is no list. Both were filled by the first load,
    // so finding them empty shows that the reply replaced them.
    server.on(PATH, { body: { status: 'success', data: { slideData: full.slideData, articleData: 'none' } } })
    await emit('pullDownRefresh')
    expect(shown()).toEqual({ slides: ['/s1.png', '/s2.png'], entries: 0, articles: [] })
  })

  it.each<[string, FakeReply]>([
    ['a reply without data', { body: { status: 'failed', message: '请先登录' } }],
    ['a reply whose data is null', { body: { status: 'success', data: null } }],
    ['a reply whose data is a list', { body: { status: 'success', data: [full] } }],
    ['an HTTP status of 500', { status: 500, body: { data: {} } }],
    ['a body that is not JSON', { raw: '<html>' }],
    ['no connection', { networkError: true }],
  ])('logs %s as a failed request and keeps what the page shows, without a notice', async (_, reply) => {
    server.on(PATH, { body: { data: full } })
    const { emit, shown } = await mountFront()
    server.on(PATH, reply)
    await emit('pullDownRefresh')
    expect(logLines().at(-1)?.[0]).toBe('request fail')
    expect(shown()).toEqual(fullyShown)
    // The one pull-down stops the indicator once, even when its request fails.
    expect(nav.top.refreshStops).toBe(1)
    expect(notices.notices).toEqual([])
  })

  it('stops the pull-down indicator before the reply comes, and loads again after a failed first load', async () => {
    server.on(PATH, { networkError: true })
    const nav = recordNavigation()
    const { emit, shown, front } = await mountFront()
    expect(shown()).toEqual({ slides: [], entries: 0, articles: [] })
    // Moves off slide 0, so that the last assertion can tell whether a reply resets `current`.
    front.change({ current: 1, source: 'touch' })

    let answer!: (reply: FakeReply) => void
    // Holds the reply open. `answer` is assigned only when the request arrives, so it can be
    // called only after the pull-down.
    server.on(PATH, () => new Promise<FakeReply>((resolve) => (answer = resolve)))
    await emit('pullDownRefresh')
    expect(nav.top.refreshStops).toBe(1)
    expect(shown().slides).toEqual([])

    answer({ body: { data: full } })
    await flushPromises()
    expect(shown()).toEqual(fullyShown)
    expect(front.state.current).toBe(1)
  })
})
