/*
 * Checks the invitation page from loading its poster address to saving or sharing the picture. The
 * address arrives once, at load, and both later actions work from it, so a failed load has to
 * leave them without effect on album and share. The album, share and log records show what the
 * page handed to the platform, and the notices show what the member saw.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { logLines, type ShareRequest } from '~/runtime'
import { mountPage, pageTestbed, recordNotices, type FakeReply, type Fakes, type MountedPage } from '~test'
import Code from './code.vue'

const INVITATION = '/api/member/invitation'
const POSTER = 'http://x/seed/poster/invite-10001.svg'

describe('invitation poster', () => {
  let bed: Fakes
  let notices: Fakes['notices']
  let m: MountedPage | undefined
  let saved: string[]
  let shared: ShareRequest[]

  beforeEach(() => {
    bed = pageTestbed({ signedIn: true })
    notices = bed.notices
    bed.server.on(INVITATION, { body: { status: 'success', message: '', data: POSTER } })
    saved = bed.album.saved
    shared = bed.share.shared
  })

  // The argument is the index of the action sheet item to be tapped, and leaving it out stands for
  // dismissing the sheet. The new recorder replaces the one from the testbed and has to exist
  // before mounting, because the loading notice is shown during the load.
  async function open(sheet?: number) {
    notices = recordNotices({ actionSheet: sheet })
    m = await mountPage(Code)
    return m
  }

  const picture = (page: MountedPage) => page.wrapper.find('.poster-picture')

  it('shows the poster at the window height under the loading indicator', async () => {
    const page = await open()
    expect(notices.notices).toEqual([{ kind: 'loading', title: '邀请码加载中...' }, { kind: 'hideLoading' }])
    expect(picture(page).attributes('src')).toBe(POSTER)
    expect((page.wrapper.find('.poster').element as HTMLElement).style.height).toBe('768px')
  })

  it.each([
    ['a "failed" reply', { body: { status: 'failed', message: '请先登录', data: null } }],
    ['a rejected request', { status: 500, body: {} }],
    ['a "success" without an address', { body: { status: 'success', message: '', data: null } }],
  ])('hides the loading indicator and shows nothing after %s', async (_, reply) => {
    bed.server.on(INVITATION, reply as FakeReply)
    const page = await open()
    // The indicator must be hidden after each kind of failure too, or it would stay over the page;
    // no error toast is expected.
    expect(notices.notices).toEqual([{ kind: 'loading', title: '邀请码加载中...' }, { kind: 'hideLoading' }])
    expect(picture(page).exists()).toBe(false)
  })

  // Columns are the tapped item, whether the album accepts, the paths handed over and the toast.
  // In the "not saved" row the path is still listed, since the album records the attempt before it
  // fails.
  it.each([
    ['saved', 0, true, [POSTER], '保存成功'],
    ['not saved', 0, false, [POSTER], '保存失败，请重试！'],
    ['dismissed', undefined, true, [], undefined],
  ])('offers the poster to the album: %s', async (_, sheet, saves, paths, toast) => {
    if (!saves) bed.album.fail({ errMsg: 'saveImageToPhotosAlbum:fail denied' })
    const page = await open(sheet)
    await page.wrapper.find('.save').trigger('click')
    await flushPromises()
    expect(notices.notices).toContainEqual({ kind: 'actionSheet', items: ['保存图片到相册'] })
    expect(saved).toEqual(paths)
    expect(notices.toasts().map((t) => [t.title, t.icon, t.duration])).toEqual(toast ? [[toast, 'none', 1500]] : [])
  })

  // The two actions differ without a poster: saving still reports its failure by toast, while
  // sharing stays silent.
  it('saves and shares nothing before the poster has come', async () => {
    bed.server.on(INVITATION, { status: 500, body: {} })
    const page = await open(0)
    await page.wrapper.find('.save').trigger('click')
    await page.wrapper.find('.share[data-id="1"]').trigger('click')
    await flushPromises()
    expect(saved).toEqual([])
    expect(shared).toEqual([])
    expect(notices.toasts().map((t) => t.title)).toEqual(['保存失败，请重试！'])
  })

  it('shares the poster to a chat or to moments, asking no sharing points', async () => {
    const page = await open()
    await page.wrapper.find('.share[data-id="1"]').trigger('click')
    await page.wrapper.find('.share[data-id="2"]').trigger('click')
    await flushPromises()
    // The data-id picks the scene: 1 gives the chat session and 2 the timeline. Provider, type and
    // picture are the same for both.
    expect(shared).toEqual([
      { provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: POSTER },
      { provider: 'weixin', scene: 'WXSenceTimeline', type: 2, imageUrl: POSTER },
    ])
    expect(logLines().filter((l) => l[0] === 'success:')).toHaveLength(2)
    // The load is the only request, so two successful shares did not ask the server for points.
    expect(bed.server.requests.map((r) => r.path)).toEqual([INVITATION])
    expect(notices.toasts()).toEqual([])
  })

  it('logs a failed share and shows nothing', async () => {
    bed.share.fail({ errMsg: 'share:fail cancel' })
    const page = await open()
    await page.wrapper.find('.share[data-id="2"]').trigger('click')
    await flushPromises()
    // A failed share, including one the member cancelled, goes to the log with its error object
    // and raises no toast.
    expect(logLines()).toContainEqual(['fail:', { errMsg: 'share:fail cancel' }])
    expect(notices.toasts()).toEqual([])
  })

  it('reloads nothing on pull-down and ends its indicator', async () => {
    const page = await open()
    page.page.startRefresh()
    await flushPromises()
    // The count of 1 comes from the load; the pull-down adds no request but must still stop its
    // own indicator.
    expect(bed.server.sent(INVITATION)).toHaveLength(1)
    expect(bed.nav.top.refreshStops).toBe(1)
  })
})
