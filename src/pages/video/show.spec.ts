/*
 * Mounts the video detail page against a fake server and checks what it shows, what it requests
 * and when it claims the reading points. beforeEach sets up fresh fakes, a fake clock and
 * successful replies; a test that needs another reply registers it before mounting, because
 * mounting already asks for the record. Steps are then played on the mounted page: seconds of the
 * fake clock, reports of the player, a pull-down. The outcome is read from the recorded requests,
 * the toasts and the navigation calls.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { logLines } from '~/runtime'
import { detailReply, fakeShare, mountPage, pageTestbed, type FakeReply, type Fakes, type MountedPage } from '~test'
import VideoPage from './show.vue'

const SHOW = '/api/video/show'
const LIST = '/api/comment/list'
const SCORE = '/api/score/add'
const EVALUATE = '/api/evaluation/add'
const POSTER = '/api/member/share'
const SHARE_POINTS = '/api/common/shareadd'
/**
 * The toast expected when a like is pressed while the bonusTime countdown is still running.
 */
const REFUSAL = '浏览时间不满足点赞条件'
const CLIP = 'https://media.test/clip.webm'

/**
 * The description holds an image tag in capitals, and the first test expects that image to be
 * styled too, so the page's handling of the markup must not depend on lower case.
 */
const work = { tid: 25, title: '老街的清晨', hits: 17, strdate: '2025-06-20', content: '<p>社区会员拍摄</p><IMG SRC="/c.png">', mediaurl: CLIP }
const counts = { upnumber: 5, downnumber: 1, commentnumber: 3 }

/**
 * Later spreads win: info replaces fields of the record, while data is passed separately and can
 * replace bonusTime. So showReply({ bonusTime: 0 }) changes only the countdown, and showReply({},
 * { tid: 28 }) only the record's id.
 */
function showReply(data: Record<string, unknown> = {}, info: Record<string, unknown> = {}): FakeReply {
  return detailReply('video', { ...work, ...counts, ...info }, { bonusTime: 30, ...data })
}

const emptyPage: FakeReply = { body: { status: 'success', data: { current_page: 1, last_page: 1, data: [] } } }

/** What happens while the video page is open: seconds pass, the player reports, the member pulls down. */
type Step = { wait: number } | { position: number } | 'ended' | 'pullDown'

describe('video page', () => {
  let server: Fakes['server']
  let notices: Fakes['notices']
  let nav: Fakes['nav']

  beforeEach(() => {
    ({ server, notices, nav } = pageTestbed())
    vi.useFakeTimers()
    server.on(SHOW, showReply())
    server.on(LIST, emptyPage)
    server.on(SCORE, { body: { status: 'success', message: '阅读奖励 5 水滴已到账' } })
    server.on(EVALUATE, { body: { status: 'success', message: '点赞成功', data: { resultNumber: 6 } } })
  })

  const toastTitles = () => notices.toasts().map((t) => t.title)

  // Plays the steps in order on one page. The video element is looked up once, so steps after a
  // pull-down reach the player only if the page keeps the same element through the refresh.
  async function run(m: MountedPage, steps: Step[]) {
    const video = m.wrapper.find('video')
    for (const step of steps) {
      // The string steps are tested first because the in operator throws on a string.
      if (step === 'ended') await video.trigger('ended')
      else if (step === 'pullDown') await m.emit('pullDownRefresh')
      else if ('wait' in step) await vi.advanceTimersByTimeAsync(step.wait * 1000)
      else {
        // The position is laid over currentTime as an own property before the event on which the
        // page reads it. It has to be configurable, or a second position could not redefine it.
        Object.defineProperty(video.element, 'currentTime', { value: step.position, configurable: true })
        await video.trigger('timeupdate')
      }
      // Lets pending replies settle, so that the next step meets the page as this one left it.
      await flushPromises()
    }
  }

  describe('the record', () => {
    it('asks for work 25 and its comments without a query, and shows title, count, date, description and player', async () => {
      const m = await mountPage(VideoPage)
      expect(server.requests.map((r) => [r.path, r.fields.tid])).toEqual([
        [SHOW, '25'],
        [LIST, '25'],
      ])
      expect(m.page.config.title).toBe('视频详情')
      expect(m.wrapper.find('.title').text()).toBe('老街的清晨')
      expect(m.wrapper.find('.hits').text()).toBe('17阅')
      expect(m.wrapper.find('.date').text()).toBe('2025-06-20')
      expect(m.wrapper.find('.body img').attributes('style')).toBe('max-width: 100%;')
      const video = m.wrapper.find('video#myVideo')
      expect(video.attributes()).toMatchObject({ src: CLIP, controls: '' })
      expect(video.attributes('autoplay')).toBeUndefined()
    })

    it('before a successful reply has no source, and sends likes with the page\'s id', async () => {
      // Replaces the reply set in beforeEach. Without a record the page has only the query's id to
      // send, and no countdown holds the like back.
      server.on(SHOW, { body: { status: 'failed', message: '视频不存在或已下架', data: null } })
      const m = await mountPage(VideoPage, { query: { tid: '40' } })
      expect(toastTitles()).toEqual(['视频不存在或已下架'])
      expect(m.wrapper.find('video').attributes('src')).toBeUndefined()
      expect(m.wrapper.find('.hits').text()).toBe('阅')
      await m.wrapper.find('.detail-actions .like').trigger('click')
      expect(server.sent(EVALUATE)[0]!.fields).toMatchObject({ tid: '40', action: 'video' })
    })

    it('draws an enrolment badge that leads nowhere, and tips with the record\'s id', async () => {
      server.on(SHOW, showReply({}, { tid: 28, isenroll: 1 }))
      const m = await mountPage(VideoPage, { query: { tid: '28' } })
      expect(m.wrapper.find('.enroll-badge').text()).toBe('我要报名')
      await m.wrapper.find('.enroll-badge').trigger('click')
      await m.wrapper.find('.reward').trigger('click')
      // One call for two clicks: the badge has navigated nowhere.
      expect(nav.calls).toEqual([{ op: 'push', url: '/pages/reward/add?tid=28&action=video' }])
    })

    it('keeps the count badge and the star with comments closed, without field, thread or room', async () => {
      server.on(SHOW, showReply({}, { iscomment: 0 }))
      const m = await mountPage(VideoPage)
      expect(m.wrapper.find('.comment-thread').exists()).toBe(false)
      expect(m.wrapper.find('.detail-bar .write').exists()).toBe(false)
      // The 3 is commentnumber from counts; closing the comments removes the field and the thread
      // but not the number.
      expect(m.wrapper.find('.detail-bar .badge').text()).toBe('3')
      expect(m.wrapper.find('.collect').exists()).toBe(true)
      expect(m.wrapper.find('.detail-bar-space').exists()).toBe(false)
    })
  })

  describe('claiming the reading points by watching', () => {
    // claimedAfter is the index of the step by which the points call must have gone out; undefined
    // means no call at all. A time update claims once the position is at least the seconds left:
    // after 15 of 30 seconds 15 are left, so 14.9 sends nothing and 15 claims, at index 2. The end
    // of the video claims whatever the countdown still holds.
    it.each<{ name: string; bonusTime: unknown; steps: Step[]; claimedAfter: number | undefined }>([
      { name: 'not while the position is below the seconds left', bonusTime: 30, steps: [{ wait: 10 }, { position: 9.5 }], claimedAfter: undefined },
      { name: 'when the position meets the seconds left', bonusTime: 30, steps: [{ wait: 15 }, { position: 14.9 }, { position: 15 }], claimedAfter: 2 },
      { name: 'at the first time update for a bonusTime of 0', bonusTime: 0, steps: [{ position: 0.25 }], claimedAfter: 0 },
      { name: 'at the end of a video shorter than the seconds left', bonusTime: 30, steps: [{ position: 4 }, 'ended'], claimedAfter: 1 },
      { name: 'once only, whatever follows', bonusTime: 0, steps: [{ position: 1 }, { position: 2 }, 'ended', { position: 0.5 }, 'ended'], claimedAfter: 0 },
      { name: 'not again after a pull-down', bonusTime: 0, steps: [{ position: 1 }, 'pullDown', { wait: 1 }, { position: 5 }, 'ended'], claimedAfter: 0 },
      { name: 'never without a play', bonusTime: 3, steps: [{ wait: 600 }], claimedAfter: undefined },
    ])('sends the points call $name', async ({ bonusTime, steps, claimedAfter }) => {
      server.on(SHOW, showReply({ bonusTime }))
      const m = await mountPage(VideoPage)
      const calls: number[] = []
      for (const step of steps) {
        await run(m, [step])
        calls.push(server.sent(SCORE).length)
      }
      // The counts are running totals: three steps with claimedAfter 2 must give 0, 0, 1. A 2
      // would be a repeated claim, a 1 further left a premature one.
      expect(calls).toEqual(steps.map((_, i) => (claimedAfter !== undefined && i >= claimedAfter ? 1 : 0)))
      if (claimedAfter === undefined) return
      expect(server.sent(SCORE)[0]!.fields).toMatchObject({ tid: '25', action: 'video' })
      expect(toastTitles()).toContain('阅读奖励 5 水滴已到账')
    })

    it('claims nothing when the countdown runs out, and keeps likes refused past a short video\'s end', async () => {
      server.on(SHOW, showReply({ bonusTime: 5 }))
      const m = await mountPage(VideoPage)
      // The end claims at once, but only 3 of the 5 seconds have passed, so the like below is
      // still refused: finishing the video does not finish the countdown.
      await run(m, ['ended', { wait: 3 }])
      expect(server.sent(SCORE)).toHaveLength(1)
      await m.wrapper.find('.detail-actions .like').trigger('click')
      expect(toastTitles().at(-1)).toBe(REFUSAL)
      await run(m, [{ wait: 10 }])
      expect(server.sent(SCORE)).toHaveLength(1)
      expect(vi.getTimerCount()).toBe(0)
    })

    it.each<{ name: string; reply: FakeReply }>([
      { name: 'refused', reply: { body: { status: 'failed', message: '已领取过本篇的阅读奖励' } } },
      { name: 'rejected', reply: { status: 500, body: {} } },
    ])('shows nothing for a $name points call and never asks again', async ({ reply }) => {
      server.on(SHOW, showReply({ bonusTime: 0 }))
      server.on(SCORE, reply)
      const m = await mountPage(VideoPage)
      // The first position claims, as no seconds are left. The later two events would send further
      // calls if the page took an unsuccessful claim as one not yet made.
      await run(m, [{ position: 1 }, { position: 2 }, 'ended'])
      expect(server.sent(SCORE)).toHaveLength(1)
      expect(toastTitles()).toEqual([])
    })

    it('compares with the countdown restarted by a pull-down', async () => {
      server.on(SHOW, showReply({ bonusTime: 10 }))
      const m = await mountPage(VideoPage)
      // Six of ten seconds pass, leaving 4, and the pull-down starts again from 10. Position 5
      // below would satisfy the old 4 but not the new 10; the clock stands still from here on, so
      // position 10 claims.
      await run(m, [{ wait: 6 }, 'pullDown'])
      expect(server.sent(SHOW)).toHaveLength(2)
      expect(server.sent(LIST).map((r) => r.fields.page)).toEqual(['1', '1'])
      expect(nav.top.refreshStops).toBe(1)
      // The old countdown must be cleared when the new one starts, or two timers would be counting
      // here.
      expect(vi.getTimerCount()).toBe(1)
      await run(m, [{ position: 5 }])
      expect(server.sent(SCORE)).toHaveLength(0)
      await run(m, [{ position: 10 }])
      expect(server.sent(SCORE)).toHaveLength(1)
    })
  })

  it('shares the poster with type 3 and asks the points with the page\'s id and kind', async () => {
    const { shared } = fakeShare()
    server.on(POSTER, { body: { status: 'success', data: 'https://media.test/poster.png' } })
    server.on(SHARE_POINTS, { body: { status: 'success', message: '分享成功' } })
    // The query says 025 and the record 25, which tells the two ids apart: the poster call carries
    // the record's, the points call the query's, unchanged.
    const m = await mountPage(VideoPage, { query: { tid: '025' } })
    await m.wrapper.find('.share[data-id="1"]').trigger('click')
    await flushPromises()
    expect(server.sent(POSTER)[0]!.fields).toMatchObject({ type: '3', tid: '25' })
    expect(shared.map((s) => s.scene)).toEqual(['WXSceneSession'])
    expect(server.sent(SHARE_POINTS)[0]!.fields).toMatchObject({ tid: '025', action: 'video' })
    expect(logLines()).toEqual([])
  })
})
