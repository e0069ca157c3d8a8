/*
 * Checks the page of a single application: the id it sends, the note and pictures it draws, and
 * what survives a refresh that brings nothing usable. The refresh cases first load a good record,
 * then swap the server's reply and pull down, so whatever is still drawn comes from the first
 * reply.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, pageTestbed, recordNavigation, type FakeReply, type Fakes } from '~test'
import AwardShow from './show.vue'

const SHOW = '/api/award/show'
const shown = { body: { status: 'success', data: { descinfo: '读书会照片', evidence: ['https://files.test/a.png', 'https://files.test/b.png'] } } }

describe('one reward application', () => {
  enableAutoUnmount(afterEach)
  let server: Fakes['server']
  let logged: ReturnType<typeof vi.spyOn>

  beforeEach(() => {
    ({ server } = pageTestbed())
    // Keeps the output quiet and records it, so that the refresh cases can look for a "request
    // fail" line.
    logged = vi.spyOn(console, 'log').mockImplementation(() => {})
  })

  it('asks for the application of the route and shows its note and its pictures in order', async () => {
    server.on(SHOW, shown)
    const { wrapper } = await mountPage(AwardShow, { query: { id: '12' } })
    expect(server.sent(SHOW).map((r) => r.fields.id)).toEqual(['12'])
    expect(wrapper.find('.note').text()).toBe('描述:读书会照片')
    expect(wrapper.findAll('img.picture').map((i) => i.attributes('src'))).toEqual(['https://files.test/a.png', 'https://files.test/b.png'])
  })

  it('shows only "描述:" and the note for an application without pictures', async () => {
    // An empty note still leaves the label, so the text is the label alone.
    server.on(SHOW, { body: { status: 'success', data: { descinfo: '', evidence: [] } } })
    const { wrapper } = await mountPage(AwardShow, { query: { id: '3' } })
    expect(wrapper.find('.note').text()).toBe('描述:')
    expect(wrapper.findAll('img')).toHaveLength(0)
  })

  // The last column says whether a "request fail" line is expected. A refusal with empty data
  // passes silently, while a number is logged like a rejected request even though its status is
  // "success".
  it.each<[string, FakeReply, boolean]>([
    ['an empty text', { body: { status: 'failed', data: '' } }, false],
    ['an empty list', { body: { status: 'failed', data: [] } }, false],
    ['a number', { body: { status: 'success', data: 7 } }, true],
    ['a rejected request', { status: 500, raw: '' }, true],
  ])('keeps what it shows when a pull-down brings %s, and stops the indicator at once', async (_, reply, logs) => {
    const { top } = recordNavigation()
    server.on(SHOW, shown)
    const { wrapper, page } = await mountPage(AwardShow, { query: { id: '12' } })
    server.on(SHOW, reply)
    // Forgets what the mount logged, so that only the refresh can satisfy the check at the end.
    logged.mockClear()
    page.startRefresh()
    // Checked before the promises are flushed, so the indicator cannot be waiting for the reply.
    expect(top.refreshStops).toBe(1)
    await flushPromises()
    // Two requests prove that the refresh really asked the server and did not just leave the page
    // alone.
    expect(server.sent(SHOW)).toHaveLength(2)
    expect(wrapper.find('.note').text()).toBe('描述:读书会照片')
    expect(wrapper.findAll('img.picture')).toHaveLength(2)
    expect(logged.mock.calls.some((c: unknown[]) => c[0] === 'request fail')).toBe(logs)
  })
})
