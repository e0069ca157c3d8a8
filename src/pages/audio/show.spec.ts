/*
 * Mounts the audio page on a faked server and drives it with taps, fake time and page events,
 * reading the outcome from requests, toasts, navigation and audio calls. Before each test a fresh
 * testbed, fake timers and default replies are set up; a test that needs another answer registers
 * it on the same path, mostly before mounting. The thread running through the file is the
 * listening gate: the first tap on the player starts a countdown from the reply's bonusTime, and
 * likes are refused until it has run out. Reloads, a late reply and unloading are then tried
 * against that countdown.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Query } from '~/runtime'
import { detailReply, fakeShare, mountPage, pageTestbed, type FakeReply, type Fakes, type MountedPage } from '~test'
import AudioPage from './show.vue'

const SHOW = '/api/audio/show'
const LIST = '/api/comment/list'
const SCORE = '/api/score/add'
const EVALUATE = '/api/evaluation/add'
const COLLECT = '/api/collect/add'
const ADD = '/api/comment/add'
const POSTER = '/api/member/share'
const SHARE_POINTS = '/api/common/shareadd'
const LISTEN = '需收听音频10秒'
/**
 * Collecting is refused with this text, while a like on the work or on a comment is refused with
 * the one above.
 */
const REFUSAL = '浏览时间不满足点赞条件'
const RECORDING = 'https://media.test/voice-1.wav'

/**
 * The content is filled in so that a test can prove the page leaves it out.
 */
const work = { tid: 1, title: '清晨十分钟：正念冥想引导', hits: 149, strdate: '2025-06-28', content: '<p>不显示的正文</p>', attachurl: 'https://media.test/cover-101.svg', mediaurl: RECORDING }
const counts = { upnumber: 11, downnumber: 1, commentnumber: 7, isup: 1 }

/**
 * Overrides are spread last and so win over the defaults: "info" changes the record, "data" what
 * stands beside it. showReply({ bonusTime: 0 }) keeps the whole record and drops the wait from 10
 * to 0.
 */
function showReply(data: Record<string, unknown> = {}, info: Record<string, unknown> = {}): FakeReply {
  return detailReply('audio', { ...work, ...counts, ...info }, { bonusTime: 10, ...data })
}

/**
 * A single comment on the last page, enough to give the thread one like button to tap.
 */
const onePage: FakeReply = {
  body: { status: 'success', data: { current_page: 1, last_page: 1, data: [{ id: 70, content: '好听', member: { nickname: '小满' }, comment: [] }] } },
}

describe('audio page', () => {
  let server: Fakes['server']
  let notices: Fakes['notices']
  let nav: Fakes['nav']
  let audio: Fakes['audio']

  beforeEach(() => {
    // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
    // not as destructuring.
    ({ server, notices, nav, audio } = pageTestbed())
    // Must come before the page is mounted, or its countdown would run on real timers that
    // seconds() cannot advance.
    vi.useFakeTimers()
    server.on(SHOW, showReply())
    server.on(LIST, onePage)
    server.on(EVALUATE, { body: { status: 'success', message: '点赞成功', data: { resultNumber: 12 } } })
    server.on(COLLECT, { body: { status: 'success', message: '收藏成功', data: { isCollect: 1 } } })
  })

  // The async variant also lets promises settle between timers, so work started by a tick is done
  // when this returns.
  const seconds = (n: number) => vi.advanceTimersByTimeAsync(n * 1000)
  const toastTitles = () => notices.toasts().map((t) => t.title)
  const tapPlayer = async (m: MountedPage) => {
    await m.wrapper.find('.music-progress').trigger('click')
    await flushPromises()
  }
  /** Taps the work's like and says what came of it: "sent", or the refusal shown. */
  const like = async (m: MountedPage) => {
    // Both counts are taken before the tap, so earlier requests and toasts are not mistaken for
    // its result. With one toast already shown, "shown" is 1 and toasts()[1] is the first new one.
    const sent = server.sent(EVALUATE).length
    const shown = notices.toasts().length
    await m.wrapper.find('.detail-actions .like').trigger('click')
    await flushPromises()
    return server.sent(EVALUATE).length > sent ? 'sent' : (notices.toasts()[shown]?.title ?? 'nothing')
  }

  describe('the record', () => {
    it.each<{ query: Query; tid: string }>([
      { query: {}, tid: '1' },
      { query: { tid: '' }, tid: '1' },
      { query: { tid: '7' }, tid: '7' },
    ])('asks for work $tid and its first comment page together for the query $query', async ({ query, tid }) => {
      // This reply never comes, so the list request seen below cannot have waited for the record.
      server.on(SHOW, () => new Promise(() => {}))
      await mountPage(AudioPage, { query })
      expect(server.requests.map((r) => [r.path, r.fields.tid, r.fields.action])).toEqual([
        [SHOW, tid, undefined],
        [LIST, tid, 'audio'],
      ])
    })

    it('shows the card with cover, player, title, listeners and date, the title again, and no body', async () => {
      const m = await mountPage(AudioPage)
      expect(m.page.config.title).toBe('语音详情')
      expect(m.wrapper.find('.cover img').attributes('src')).toBe('https://media.test/cover-101.svg')
      // The "+" demands that the player directly follows the mask, not merely that both exist.
      expect(m.wrapper.find('.cover .coverimgmask + .music-progress').exists()).toBe(true)
      expect(m.wrapper.find('.card-title').text()).toBe('清晨十分钟：正念冥想引导')
      expect(m.wrapper.find('.hits').text()).toBe('149人收听')
      expect(m.wrapper.find('.date').text()).toBe('2025-06-28')
      expect(m.wrapper.find('h1.title').text()).toBe('清晨十分钟：正念冥想引导')
      expect(m.wrapper.text()).not.toContain('不显示的正文')
      expect(m.wrapper.find('.enroll-badge').exists()).toBe(false)
      await tapPlayer(m)
      expect(audio.calls).toContain(`src ${RECORDING}`)
    })

    it.each([
      { isup: 1, controls: ['(11)', '(1)', '打赏', '微信', '朋友圈'] },
      { isup: 0, controls: ['打赏', '微信', '朋友圈'] },
    ])('offers like and dislike only while isup is set ($isup)', async ({ isup, controls }) => {
      server.on(SHOW, showReply({}, { tid: 3, isup }))
      const m = await mountPage(AudioPage, { query: { tid: '3' } })
      // The first two labels are upnumber 11 and downnumber 1 in brackets; with isup 0 both
      // buttons go and the other three stay.
      expect(m.wrapper.findAll('.detail-actions .action').map((a) => a.text())).toEqual(controls)
      await m.wrapper.find('.reward').trigger('click')
      expect(nav.calls).toEqual([{ op: 'push', url: '/pages/reward/add?tid=3&action=audio' }])
    })

    it('keeps the count badge and the star with comments closed, without field, thread or room', async () => {
      server.on(SHOW, showReply({}, { iscomment: 0 }))
      const m = await mountPage(AudioPage)
      expect(m.wrapper.find('.comment-thread').exists()).toBe(false)
      expect(m.wrapper.find('.detail-bar .write').exists()).toBe(false)
      // The number comes from the record's commentnumber, so it shows even though no thread is
      // rendered.
      expect(m.wrapper.find('.detail-bar .badge').text()).toBe('7')
      expect(m.wrapper.find('.collect').exists()).toBe(true)
      expect(m.wrapper.find('.detail-bar-space').exists()).toBe(false)
    })

    it('after a refused first show, stays empty, still sends collecting, and a tap on the player sounds nothing', async () => {
      server.on(SHOW, { body: { status: 'failed', message: '语音不存在或已下架', data: null } })
      const m = await mountPage(AudioPage)
      expect(toastTitles()).toEqual(['语音不存在或已下架'])
      expect(m.wrapper.find('.detail-actions .like').exists()).toBe(false)
      await m.wrapper.find('.collect').trigger('click')
      // With no record loaded there is no listening time to hold collecting back, and the tid
      // falls back to 1 because the query has none.
      expect(server.sent(COLLECT)[0]!.fields).toMatchObject({ tid: '1', action: 'audio', operate: 'add' })
      await tapPlayer(m)
      // A sounding recording carries icon-zanting instead, as the reload test below expects.
      expect(m.wrapper.find('.music-progress i').classes()).toContain('icon-shipinbofangqixilietubiao-')
    })
  })

  describe('the countdown, started by the player', () => {
    it('refuses likes for as long as the player is not tapped, and collecting with its own text', async () => {
      const m = await mountPage(AudioPage)
      // Six times the required 10 seconds, so the missing tap is the only reason left for a
      // refusal.
      await seconds(60)
      expect(await like(m)).toBe(LISTEN)
      await m.wrapper.find('.collect').trigger('click')
      await m.wrapper.find('.comment .like').trigger('click')
      // In the order of the taps: the work's like, collecting, the comment's like.
      expect(toastTitles()).toEqual([LISTEN, REFUSAL, LISTEN])
      expect(server.sent(EVALUATE)).toHaveLength(0)
      expect(vi.getTimerCount()).toBe(1) // the player's position tick alone
    })

    it('counts from the first tap; a pause at 3 s changes nothing; likes go out from the tenth second', async () => {
      const m = await mountPage(AudioPage)
      await tapPlayer(m)
      await seconds(3)
      // These two taps pause and resume at second 3. Were the countdown paused or restarted by
      // them, the checks at seconds 9 (3 + 6) and 10 would not hold.
      await tapPlayer(m)
      await tapPlayer(m)
      await seconds(6)
      expect(await like(m)).toBe(LISTEN)
      await seconds(1)
      expect(await like(m)).toBe('sent')
      expect(m.wrapper.find('.detail-actions .like').text()).toBe('(12)')
      await seconds(30)
      // Waiting on well past the end shows that the run-out itself sends no score request.
      expect(server.sent(SCORE)).toHaveLength(0)
    })

    it('refuses nothing for a bonusTime of 0, without any tap', async () => {
      server.on(SHOW, showReply({ bonusTime: 0 }))
      const m = await mountPage(AudioPage)
      expect(await like(m)).toBe('sent')
    })

    it('runs a countdown started before the record out at once; the gate then waits for the next tap', async () => {
      let answer: () => void = () => {}
      // Holds the first reply back until answer() is called, so that the tap below comes while no
      // bonusTime is known.
      server.on(SHOW, () => new Promise((done) => (answer = () => done(showReply()))))
      const m = await mountPage(AudioPage)
      await tapPlayer(m)
      await seconds(1)
      answer()
      await flushPromises()
      // Twice the required time, yet the gate stays shut: the early countdown had nothing to count
      // and ended, and the arriving record sets 10 seconds without starting a new one.
      await seconds(20)
      expect(await like(m)).toBe(LISTEN)
      await tapPlayer(m)
      await seconds(10)
      expect(await like(m)).toBe('sent')
    })

    // In the first row 4 seconds are left when the reply puts the countdown back to 10, so likes
    // open at second 16 counted from the tap. In the second row it ended at second 10, so the
    // reload closes the gate with nothing running to open it.
    it.each([
      { name: 'at second 6 of 10 goes on from the reloaded 10, opening 10 s after the reply', wait: 6, opensAfter: 10 },
      { name: 'after the run-out closes the gate again until the next tap', wait: 12, opensAfter: undefined },
    ])('a pull-down $name', async ({ wait, opensAfter }) => {
      const m = await mountPage(AudioPage)
      await tapPlayer(m)
      await seconds(wait)
      await m.emit('pullDownRefresh')
      // One request from mounting and one from the pull-down.
      expect(server.sent(SHOW)).toHaveLength(2)
      expect(nav.top.refreshStops).toBe(1)
      if (opensAfter === undefined) {
        await seconds(30)
        expect(await like(m)).toBe(LISTEN)
        return
      }
      await seconds(opensAfter - 1)
      expect(await like(m)).toBe(LISTEN)
      await seconds(1)
      expect(await like(m)).toBe('sent')
    })

    it('stops the countdown at unload and leaves the recording sounding', async () => {
      const m = await mountPage(AudioPage)
      await tapPlayer(m)
      await m.emit('unload')
      // Counts every pending fake timer, so the player's position tick must be gone as well as the
      // countdown.
      expect(vi.getTimerCount()).toBe(0)
      expect(audio.player.playing).toBe(true)
    })
  })

  describe('the track across reloads', () => {
    it('takes only the reloaded address, so that a recording that plays goes on', async () => {
      const m = await mountPage(AudioPage)
      await tapPlayer(m)
      audio.timeUpdate(8)
      await flushPromises()
      // Emptied so that the check below sees only what the reload does: setting the source again,
      // even to the same address, would show up here and could interrupt the sound.
      audio.calls.length = 0
      await m.emit('pullDownRefresh')
      expect(audio.calls).toEqual([])
      expect(m.wrapper.find('.music-progress i').classes()).toContain('icon-zanting')
    })

    it('keeps record, countdown and track when a reload is refused', async () => {
      const m = await mountPage(AudioPage)
      // Registered after mounting, so the first show still succeeded and there is a record to
      // keep.
      server.on(SHOW, { body: { status: 'failed', message: '服务器繁忙', data: null } })
      await m.emit('pullDownRefresh')
      expect(toastTitles()).toEqual(['服务器繁忙'])
      expect(m.wrapper.find('h1.title').text()).toBe('清晨十分钟：正念冥想引导')
      await tapPlayer(m)
      expect(audio.calls).toContain(`src ${RECORDING}`)
    })
  })

  describe('thread and share', () => {
    it.each([
      { status: 'success', icon: 'success' },
      { status: 'failed', icon: 'none' },
    ])('shows a post answered $status with the icon $icon', async ({ status, icon }) => {
      // The refused reply carries a comment in its data too, so the unchanged badge proves that
      // the status decides, not the presence of data.
      server.on(ADD, { body: { status, message: status === 'success' ? '评论成功' : '评论内容不能为空', data: { id: 90, content: '好', member: {}, comment: [] } } })
      const m = await mountPage(AudioPage)
      await m.wrapper.find('.detail-bar .write').trigger('click')
      await m.wrapper.find('textarea').setValue('好')
      await m.wrapper.find('form').trigger('submit')
      await flushPromises()
      expect(server.sent(ADD)[0]!.fields).toMatchObject({ action: 'audio', tid: '1', content: '好' })
      expect(notices.toasts().at(-1)).toMatchObject({ icon, duration: 2000 })
      expect(m.wrapper.find('.detail-bar .badge').text()).toBe(status === 'success' ? '8' : '7')
    })

    it('asks for the poster with type 2 and the record\'s id, then the points with the page\'s', async () => {
      const { shared } = fakeShare()
      server.on(POSTER, { body: { status: 'success', data: 'https://media.test/poster.png' } })
      server.on(SHARE_POINTS, { body: { status: 'success', message: '分享成功' } })
      // The record says 4 and the query says "04". The two spellings tell the sources apart: the
      // poster request must send "4", the points request "04".
      server.on(SHOW, showReply({}, { tid: 4 }))
      const m = await mountPage(AudioPage, { query: { tid: '04' } })
      await m.wrapper.find('.share[data-id="2"]').trigger('click')
      await flushPromises()
      expect(server.sent(POSTER)[0]!.fields).toMatchObject({ type: '2', tid: '4' })
      expect(shared).toEqual([{ provider: 'weixin', scene: 'WXSenceTimeline', type: 2, imageUrl: 'https://media.test/poster.png' }])
      expect(server.sent(SHARE_POINTS)[0]!.fields).toMatchObject({ tid: '04', action: 'audio' })
      expect(toastTitles()).toEqual(['分享成功'])
    })
  })
})
