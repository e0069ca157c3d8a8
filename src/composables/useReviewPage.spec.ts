/*
 * Mounts the article, audio and video review pages against a fake server and checks what they
 * draw, which decisions they send and when they go back. Each test replaces a canned reply where
 * it needs another, taps buttons by their label, then reads the requests, toasts and navigation
 * calls the testbed collected. Fake timers cover the wait between an accepted decision and going
 * back. Replies held open by a promise put a tap or a page exit in the middle of a request.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { logLines } from '~/runtime'
import { fakeAudioPlayer, mountPage, pageTestbed, type FakeReply, type Fakes, type MountedPage } from '~test'
import ArticleReview from '~/pages/examine/article.vue'
import AudioReview from '~/pages/examine/audio.vue'
import VideoReview from '~/pages/examine/video.vue'

const SHOW = '/api/examine/show'
const ADD = '/api/examine/add'

/**
 * The audit entries carry their type as a number, as a string and not at all, so the trail is
 * drawn from all three forms; only the '2' counts as a failure.
 */
const work = {
  title: '社区菜园',
  strdate: '2025-07-20',
  content: '<p>正文<img src="a.png"></p>',
  attachurl: 'cover.png',
  mediaurl: 'media.webm',
  audit: [
    { type: 1, nickname: '甲', strdate: 'd1' },
    { type: '2', nickname: '乙', strdate: 'd2' },
    { nickname: '丙', strdate: 'd3' },
  ],
}
const shown: FakeReply = { body: { status: 'success', data: work } }
const accepted: FakeReply = { body: { status: 'success', message: '审核通过' } }

describe('the review pages', () => {
  let bed: Fakes
  let mounted: MountedPage | undefined

  beforeEach(() => {
    vi.useFakeTimers()
    bed = pageTestbed({ signedIn: true })
    bed.server.on(SHOW, shown)
    bed.server.on(ADD, accepted)
  })

  const backs = () => bed.nav.calls.filter((c) => c.op === 'back')
  // Matches the whole trimmed label, because "通过" is also part of "不通过" and a substring match
  // could pick the wrong button.
  const button = (m: MountedPage, label: string) => m.wrapper.findAll('button').find((b) => b.text() === label)!
  // The flush lets a reply that is ready settle, so `deciding` is released before the next tap; a
  // reply still held open keeps it set.
  async function tap(m: MountedPage, label: string) {
    await button(m, label).trigger('click')
    await flushPromises()
  }

  it.each([
    { kind: 'article', page: ArticleReview, shows: '.content img' },
    { kind: 'audio', page: AudioReview, shows: '.cover img[src="cover.png"]' },
    { kind: 'video', page: VideoReview, shows: 'video[src="media.webm"]' },
  ])('the $kind page loads its work by tid and draws the trail, failures by value', async ({ kind, page, shows }) => {
    mounted = await mountPage(page, { query: { tid: '101' } })
    // An exact one-element list, so a page that loaded its work twice would fail here.
    expect(bed.server.sent(SHOW).map((r) => r.fields)).toEqual([expect.objectContaining({ tid: '101', action: kind })])
    expect(mounted.wrapper.text()).toContain('社区菜园')
    expect(mounted.wrapper.find(shows).exists()).toBe(true)
    const entries = mounted.wrapper.findAll('.examine-info')
    expect(entries.map((e) => e.classes().includes('examine-info1'))).toEqual([false, true, false])
    expect(entries.map((e) => e.find('img').attributes('src'))).toEqual([
      '/static/images/icon-01.png',
      '/static/images/icon-02.png',
      '/static/images/icon-01.png',
    ])

    await tap(mounted, '不通过')
    expect(bed.server.sent(ADD).map((r) => r.fields)).toEqual([expect.objectContaining({ type: '2', tid: '101', action: kind })])
  })

  it('sends nothing for a tap before the work has arrived, nor after the server refused to show it', async () => {
    let answer: (reply: FakeReply) => void = () => {}
    // The reply stays pending until the test calls `answer`, which keeps `loaded` false during the
    // first tap.
    bed.server.on(SHOW, () => new Promise<FakeReply>((resolve) => (answer = resolve)))
    const m = (mounted = await mountPage(ArticleReview, { query: { tid: '101' } }))
    await tap(m, '通过')
    expect(bed.server.sent(ADD)).toEqual([])
    answer(shown)
    await flushPromises()
    await tap(m, '通过')
    expect(bed.server.sent(ADD)).toHaveLength(1)

    // The handler is swapped before the second mount, since a page asks for its work as it loads.
    bed.server.on(SHOW, { body: { status: 'failed', message: '作品不存在', data: null } })
    mounted.wrapper.unmount()
    const refused = (mounted = await mountPage(ArticleReview, { query: { tid: '999' } }))
    // Looks for one toast among several, because the accepted decision on the first page has left
    // its own notice in the same testbed.
    expect(bed.notices.toasts().map((t) => [t.title, t.icon, t.duration])).toContainEqual(['作品不存在', 'none', 2000])
    expect(refused.wrapper.findAll('.examine-info')).toHaveLength(0)
    await tap(refused, '通过')
    // The count spans both pages: the one request is the first page's, so the refused page has
    // added none.
    expect(bed.server.sent(ADD)).toHaveLength(1)
  })

  it('sends one decision at a time, none in the 2000 ms before going back, and goes back once', async () => {
    let answer: (reply: FakeReply) => void = () => {}
    bed.server.on(ADD, () => new Promise<FakeReply>((resolve) => (answer = resolve)))
    const m = (mounted = await mountPage(ArticleReview, { query: { tid: '101' } }))
    await tap(m, '通过')
    // Both further taps meet `deciding`, whichever decision they carry.
    await tap(m, '通过')
    await tap(m, '不通过')
    expect(bed.server.sent(ADD)).toHaveLength(1)

    answer(accepted)
    await flushPromises()
    expect(bed.notices.toasts()).toEqual([{ kind: 'toast', title: '审核通过', icon: 'none', duration: 2000 }])
    // The decision is answered by now, so it is the pending back timer that turns this tap away.
    await tap(m, '不通过')
    // Stops 1 ms short of the delay and then crosses it, which pins the wait to exactly 2000 ms.
    vi.advanceTimersByTime(1999)
    expect(backs()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(backs()).toEqual([{ op: 'back', delta: 1, leave: { animation: 'pop-out', duration: 200 } }])
    vi.advanceTimersByTime(5000)
    expect(backs()).toHaveLength(1)
    expect(bed.server.sent(ADD)).toHaveLength(1)
  })

  // A refusal is a readable reply whose message is shown; an HTTP 500 gives the page no reply, so
  // it shows no toast and leaves only a log line. In both cases no back timer is set and
  // `deciding` is released, which is what lets the second tap through.
  it.each([
    { what: 'refused', reply: { body: { status: 'failed', message: '请稍后再试' } } as FakeReply, toasts: ['请稍后再试'], logged: false },
    { what: 'rejected', reply: { status: 500, body: {} } as FakeReply, toasts: [], logged: true },
  ])('stays and lets the reviewer decide again when a decision is $what', async ({ reply, toasts, logged }) => {
    bed.server.on(ADD, reply)
    const m = (mounted = await mountPage(ArticleReview, { query: { tid: '101' } }))
    await tap(m, '通过')
    expect(bed.notices.toasts().map((t) => t.title)).toEqual(toasts)
    vi.advanceTimersByTime(3000)
    expect(backs()).toEqual([])
    await tap(m, '通过')
    expect(bed.server.sent(ADD)).toHaveLength(2)
    expect(logLines().some((line) => line[0] === 'request fail')).toBe(logged)
  })

  it('does not go back when the reviewer has left during the 2000 ms', async () => {
    const m = (mounted = await mountPage(ArticleReview, { query: { tid: '101' } }))
    await tap(m, '通过')
    // Leaving clears the back timer; otherwise it would fire on whatever page the reviewer had
    // gone to.
    await m.emit('unload')
    vi.advanceTimersByTime(3000)
    expect(backs()).toEqual([])
  })

  it('shows nothing for a decision answered after the reviewer has left', async () => {
    let answer: (reply: FakeReply) => void = () => {}
    bed.server.on(ADD, () => new Promise<FakeReply>((resolve) => (answer = resolve)))
    const m = (mounted = await mountPage(ArticleReview, { query: { tid: '101' } }))
    await tap(m, '通过')
    await m.emit('unload')
    // The decision had already gone out, so only its answer is dropped: no notice, and no back
    // timer is started.
    answer(accepted)
    await flushPromises()
    vi.advanceTimersByTime(3000)
    expect(bed.notices.toasts()).toEqual([])
    expect(backs()).toEqual([])
  })

  it("plays the voice item's recording from the card's player once the record has arrived", async () => {
    const audio = fakeAudioPlayer()
    let answer: (reply: FakeReply) => void = () => {}
    bed.server.on(SHOW, () => new Promise<FakeReply>((resolve) => (answer = resolve)))
    const m = (mounted = await mountPage(AudioReview, { query: { tid: '201' } }))
    // This click comes before the record is there, so the player has no recording to start.
    await m.wrapper.find('.card .music-progress').trigger('click')
    await flushPromises()
    expect(audio.player.playing).toBe(false)

    answer(shown)
    await flushPromises()
    await m.wrapper.find('.card .music-progress').trigger('click')
    await flushPromises()
    // The source is the record's `mediaurl`, which shows that the card picked up the record that
    // arrived after it was first drawn.
    expect(audio.calls).toContain('src media.webm')
    expect(audio.player.playing).toBe(true)
  })
})
