/*
 * Checks how the single page turns its query into a request and a bar title, how it reports a
 * failed reply, and how it reloads. A successful reply is registered before each test; the failure
 * test replaces it before mounting, the reload test after.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Query } from '~/runtime'
import { mountPage, pageTestbed, type Fakes } from '~test'
import SinglePage from './show.vue'

const PATH = '/api/single/show'

describe('single page', () => {
  let server: Fakes['server']
  let notices: Fakes['notices']
  let nav: Fakes['nav']

  beforeEach(() => {
    ({ server, notices, nav } = pageTestbed())
    server.on(PATH, { body: { status: 'success', data: { title: '关于我们', content: '<p>x</p>' } } })
  })

  // Empty strings count as absent: tid falls back to '25' and the bar title stays empty. The names
  // value goes to the bar only, while the heading in the page comes from the reply.
  it.each<{ query: Query; tid: string; title: string }>([
    { query: {}, tid: '25', title: '' },
    { query: { tid: '', names: '' }, tid: '25', title: '' },
    { query: { tid: '7', names: '关于我们' }, tid: '7', title: '关于我们' },
  ])('asks for single page $tid and titles the bar "$title" for the query $query', async ({ query, tid, title }) => {
    const m = await mountPage(SinglePage, { query })
    expect(server.sent(PATH).map((r) => r.fields.tid)).toEqual([tid])
    expect(nav.top.title).toBe(title)
    expect(m.page.config.title).toBe('单篇')
    expect(m.wrapper.find('.title').text()).toBe('关于我们')
  })

  it('shows the message of a failed reply for 2000 ms and keeps the empty page', async () => {
    server.on(PATH, { body: { status: 'failed', message: '单页不存在', data: [] } })
    const m = await mountPage(SinglePage)
    expect(notices.toasts()).toEqual([{ kind: 'toast', title: '单页不存在', icon: 'none', duration: 2000 }])
    expect(m.wrapper.find('.title').text()).toBe('')
  })

  it('reloads on pull-down and stops the indicator at once', async () => {
    const m = await mountPage(SinglePage)
    // This reply never settles, so the counted stop cannot depend on it.
    server.on(PATH, () => new Promise(() => {}))
    await m.emit('pullDownRefresh')
    expect(nav.top.refreshStops).toBe(1)
    expect(server.sent(PATH)).toHaveLength(2)
  })
})
