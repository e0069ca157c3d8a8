/*
 * Mounts the share poster page against a faked server and checks what it requests, what it draws
 * and what it keeps when a later reply is refused. Replies are registered before mounting, because
 * the page asks for its poster while it mounts. The testbed is rebuilt before each test, so the
 * exact request and toast lists expected here hold that test's calls alone.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { mountPage, pageTestbed, type FakeReply, type Fakes, type MountedPage } from '~test'
import ShareImg from './shareimg.vue'

const POSTER = '/api/member/share'

const poster = (n: number): FakeReply => ({ body: { status: 'success', message: '', data: `http://x/poster-${n}.svg` } })

describe('share poster page', () => {
  let bed: Fakes
  let m: MountedPage | undefined

  beforeEach(() => {
    bed = pageTestbed({ signedIn: true })
  })

  const src = (page: MountedPage) => page.wrapper.find('.poster-picture').attributes('src')

  it("shows the work's poster at the window height, asked with the route's type and tid", async () => {
    bed.server.on(POSTER, poster(1))
    m = await mountPage(ShareImg, { query: { type: '2', tid: '31' } })
    expect(bed.server.sent(POSTER).map((r) => r.fields)).toEqual([{ uid: '10001', type: '2', tid: '31' }])
    expect(src(m)).toBe('http://x/poster-1.svg')
    expect((m.wrapper.find('.share-poster').element as HTMLElement).style.height).toBe('768px')
  })

  it('asks again on pull-down, ending the indicator before the reply; a refused poster keeps the earlier one', async () => {
    bed.server.on(POSTER, poster(1))
    m = await mountPage(ShareImg, { query: { type: '1', tid: '3' } })
    // The empty function only makes the variable callable; the page's second request swaps in the
    // resolver of its own pending reply.
    let release: (reply: FakeReply) => void = () => {}
    bed.server.on(POSTER, () => new Promise<FakeReply>((resolve) => (release = resolve)))
    m.page.startRefresh()
    await flushPromises()
    // The second reply is still held here, so a stop already counted proves that the indicator
    // does not wait for the server.
    expect(bed.nav.top.refreshStops).toBe(1)
    expect(bed.server.sent(POSTER).map((r) => r.fields)).toEqual([
      { uid: '10001', type: '1', tid: '3' },
      { uid: '10001', type: '1', tid: '3' },
    ])
    release({ body: { status: 'failed', message: '作品不存在', data: null } })
    await flushPromises()
    expect(src(m)).toBe('http://x/poster-1.svg')
    expect(bed.notices.toasts()).toEqual([])
  })

  it('stays empty when the poster is refused', async () => {
    bed.server.on(POSTER, { body: { status: 'failed', message: '作品不存在', data: null } })
    m = await mountPage(ShareImg, { query: { type: '1', tid: '999' } })
    expect(m.wrapper.find('.poster-picture').exists()).toBe(false)
    expect(bed.notices.toasts()).toEqual([])
  })
})
