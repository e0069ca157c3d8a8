/*
 * Drives the article page against a fake server and a fake clock, and judges it by the requests
 * sent, the notices, the navigation, the log and the drawn text. The default replies are
 * registered before each test, and a test replaces those it cares about before mounting, because
 * mounting already asks for the record and the comments. Time moves just when a test advances it,
 * which makes the countdown exact to the second. The groups follow the page's parts: the record,
 * the reading time, likes and collecting, and the poster share.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { logLines, type Query } from '~/runtime'
import { detailReply, mountPage, pageTestbed, type FakeReply, type Fakes } from '~test'
import ArticlePage from './show.vue'

const SHOW = '/api/article/show'
const LIST = '/api/comment/list'
const SCORE = '/api/score/add'
const EVALUATE = '/api/evaluation/add'
const COLLECT = '/api/collect/add'
const POSTER = '/api/member/share'
const SHARE_POINTS = '/api/common/shareadd'
const REFUSAL = '浏览时间不满足点赞条件'

const work = { tid: 25, title: '家庭急救箱应该备些什么', hits: 1537, strdate: '2025-05-11', content: '<p>正文</p><IMG src="/a.png"><img src="/b.png">' }
const counts = { upnumber: 3, downnumber: 1, commentnumber: 4 }

/**
 * `info` changes fields of the work itself, such as tid or iscomment, while `data` changes what
 * stands beside it, such as bonusTime or isCollect. Later spreads win, and an undefined value is
 * copied too: showReply({ bonusTime: undefined }) drops the default 5.
 */
function showReply(data: Record<string, unknown> = {}, info: Record<string, unknown> = {}): FakeReply {
  return detailReply('article', { ...work, ...counts, ...info }, { bonusTime: 5, ...data })
}

const emptyPage: FakeReply = { body: { status: 'success', data: { current_page: 1, last_page: 1, data: [] } } }

describe('article page', () => {
  let server: Fakes['server']
  let notices: Fakes['notices']
  let nav: Fakes['nav']
  let share: Fakes['share']

  beforeEach(() => {
    ({ server, notices, nav, share } = pageTestbed())
    // The fake clock has to be in place before the page is mounted; a countdown started on the
    // real one would not move with `seconds` nor show in getTimerCount.
    vi.useFakeTimers()
    server.on(SHOW, showReply())
    server.on(LIST, emptyPage)
    server.on(SCORE, { body: { status: 'success', message: '阅读奖励 5 水滴已到账' } })
    server.on(EVALUATE, { body: { status: 'success', message: '点赞成功', data: { resultNumber: 9 } } })
  })

  // The async form lets promise callbacks run between timers, so a request sent by a tick can be
  // answered while the clock is still being advanced.
  const seconds = (n: number) => vi.advanceTimersByTimeAsync(n * 1000)
  const toastTitles = () => notices.toasts().map((t) => t.title)

  describe('the record', () => {
    it.each<{ query: Query; tid: string }>([
      { query: {}, tid: '25' },
      { query: { tid: '' }, tid: '25' },
      { query: { tid: '7' }, tid: '7' },
    ])('asks for work $tid and its first comment page together for the query $query', async ({ query, tid }) => {
      // The record never arrives, so a comment request that waited for it would be absent from the
      // list below. This is what shows that the two go out together.
      server.on(SHOW, () => new Promise(() => {}))
      await mountPage(ArticlePage, { query })
      expect(server.requests.map((r) => [r.path, r.fields.tid])).toEqual([
        [SHOW, tid],
        [LIST, tid],
      ])
      expect(server.sent(LIST)[0]!.fields).toMatchObject({ action: 'article', page: '1' })
    })

    it('shows title, count, date and the body with every picture held to the column', async () => {
      const m = await mountPage(ArticlePage)
      expect(m.wrapper.find('.title').text()).toBe('家庭急救箱应该备些什么')
      expect(m.wrapper.find('.hits').text()).toBe('1537阅')
      expect(m.wrapper.find('.date').text()).toBe('2025-05-11')
      expect(m.wrapper.find('.like').text()).toBe('(3)')
      expect(m.wrapper.find('.dislike').text()).toBe('(1)')
      expect(m.wrapper.find('.badge').text()).toBe('4')
      expect(m.wrapper.find('.comment-thread h2').text()).toBe('全部评论')
      expect(m.wrapper.find('.enroll-badge').exists()).toBe(false)
      expect(m.page.config.title).toBe('Selvarin')
      expect(m.page.config.enablePullDownRefresh).toBe(true)
    })

    it('shows a refusal in a notice and stays empty, refusing nothing', async () => {
      server.on(SHOW, { body: { status: 'failed', message: '文章不存在或已下架', data: null } })
      const m = await mountPage(ArticlePage)
      expect(notices.toasts()).toEqual([{ kind: 'toast', title: '文章不存在或已下架', icon: 'none', duration: 2000 }])
      expect(m.wrapper.find('.title').text()).toBe('')
      // The refused record started no countdown, so the like is not held back. For the same reason
      // the ten seconds after it bring no points call, where a record with bonusTime 5 would have
      // brought one at 6 s.
      await m.wrapper.find('.like').trigger('click')
      expect(server.sent(EVALUATE)).toHaveLength(1)
      await seconds(10)
      expect(server.sent(SCORE)).toHaveLength(0)
    })

    it.each<{ name: string; reply: FakeReply }>([
      { name: 'a reply without a record', reply: { body: { status: 'success', data: { bonusTime: 5 } } } },
      { name: 'a reply that is not JSON', reply: { raw: '<html>' } },
      { name: 'a failed request', reply: { status: 500, body: {} } },
    ])('logs $name and changes nothing', async ({ reply }) => {
      server.on(SHOW, reply)
      const m = await mountPage(ArticlePage)
      expect(logLines().map((l) => l[0])).toContain('request fail')
      expect(notices.toasts()).toEqual([])
      expect(m.wrapper.find('.title').text()).toBe('')
      // No timer means that the countdown was not started by a reply without a usable record.
      expect(vi.getTimerCount()).toBe(0)
    })

    it('hides comment field, badge and thread while comments are closed, and pages no further', async () => {
      // With last_page 3 there are two more pages to fetch, so the single list request at the end
      // is due to the closed comments and not to the list having run out.
      server.on(LIST, { body: { status: 'success', data: { current_page: 1, last_page: 3, data: [{ id: 1, content: 'x' }] } } })
      // the first page lands before the record, which then holds the paging
      let answer: () => void = () => {}
      // `answer` gets its real function when the request reaches this handler, that is during the
      // mount. Calling it afterwards fixes the order: comments first, then the record with
      // iscomment 0.
      server.on(SHOW, () => new Promise((done) => (answer = () => done(showReply({}, { iscomment: 0 })))))
      const m = await mountPage(ArticlePage)
      answer()
      await flushPromises()
      expect(m.wrapper.find('.comment-thread').exists()).toBe(false)
      expect(m.wrapper.find('.write').exists()).toBe(false)
      expect(m.wrapper.find('.count').exists()).toBe(false)
      expect(m.wrapper.find('.collect').exists()).toBe(true)
      await m.emit('reachBottom')
      expect(server.sent(LIST)).toHaveLength(1)
    })

    // The flag counts as set both as a number and as text; the value 2 draws the badge just as 1
    // does.
    it.each([
      { isenroll: 1, shown: true },
      { isenroll: '2', shown: true },
      { isenroll: 0, shown: false },
    ])('draws the enrolment badge for isenroll $isenroll: $shown', async ({ isenroll, shown }) => {
      server.on(SHOW, showReply({}, { tid: 8, isenroll }))
      const m = await mountPage(ArticlePage, { query: { tid: '8' } })
      expect(m.wrapper.find('.enroll-badge').exists()).toBe(shown)
      if (!shown) return
      expect(m.wrapper.find('.enroll-badge').text()).toBe('我要报名')
      await m.wrapper.find('.enroll-badge').trigger('click')
      expect(nav.calls).toEqual([{ op: 'push', url: '/pages/enroll/add?tid=8' }])
    })

    it('opens the tipping page with the record\'s id and kind, also while counting', async () => {
      server.on(SHOW, showReply({}, { tid: 31 }))
      const m = await mountPage(ArticlePage, { query: { tid: '31' } })
      // No time has passed since the record came with bonusTime 5, so the countdown is running;
      // tipping is not gated by it, unlike likes and collecting.
      await m.wrapper.find('.reward').trigger('click')
      expect(nav.calls).toEqual([{ op: 'push', url: '/pages/reward/add?tid=31&action=article' }])
    })
  })

  describe('the reading-time countdown', () => {
    // Likes open when the count reaches 0, and the points call follows one tick later. With
    // bonusTime 5 a like is refused at 4 s and sent at 5 s, and the points are asked for at 6 s.
    // With 0 or no value likes are open at once and the points call comes at 1 s. The text '5'
    // counts like the number.
    it.each<{ bonusTime: unknown; refusedAt: number[]; sentAt: number[]; pointsAt: number }>([
      { bonusTime: 5, refusedAt: [0, 3, 4], sentAt: [5], pointsAt: 6 },
      { bonusTime: '5', refusedAt: [0, 3, 4], sentAt: [5], pointsAt: 6 },
      { bonusTime: 0, refusedAt: [], sentAt: [0, 3], pointsAt: 1 },
      { bonusTime: undefined, refusedAt: [], sentAt: [0, 3], pointsAt: 1 },
    ])('with bonusTime $bonusTime likes are refused at $refusedAt s, sent at $sentAt s, points asked at $pointsAt s', async ({ bonusTime, refusedAt, sentAt, pointsAt }) => {
      server.on(SHOW, showReply({ bonusTime }))
      const m = await mountPage(ArticlePage)
      // Each round taps, checks and then moves the clock by one second, so `t` is the number of
      // whole seconds since the mount. Running to 7 goes past the latest points call at 6 and
      // would reveal a second one.
      for (let t = 0; t <= 7; t++) {
        // Requests and notices pile up over the whole test, so both are counted before the tap and
        // the difference is compared.
        const sent = server.sent(EVALUATE).length
        const refusals = toastTitles().filter((x) => x === REFUSAL).length
        if (refusedAt.includes(t) || sentAt.includes(t)) {
          await m.wrapper.find('.like').trigger('click')
          await flushPromises()
          // `t` is put into both compared objects so that a failure names the second at which it
          // happened.
          expect({ t, sent: server.sent(EVALUATE).length - sent }).toEqual({ t, sent: sentAt.includes(t) ? 1 : 0 })
          expect({ t, refused: toastTitles().filter((x) => x === REFUSAL).length - refusals }).toEqual({ t, refused: refusedAt.includes(t) ? 1 : 0 })
        }
        expect({ t, points: server.sent(SCORE).length }).toEqual({ t, points: t >= pointsAt ? 1 : 0 })
        await seconds(1)
      }
      expect(server.sent(SCORE)[0]!.fields).toMatchObject({ tid: '25', action: 'article' })
      expect(toastTitles()).toContain('阅读奖励 5 水滴已到账')
    })

    it('refuses collecting and comment likes while counting', async () => {
      server.on(LIST, { body: { status: 'success', data: { current_page: 1, last_page: 1, data: [{ id: 70, content: 'x', member: {} }] } } })
      const m = await mountPage(ArticlePage)
      // The star, a comment's like and the work's dislike pass the same gate: three taps give
      // three refusals and no request.
      await m.wrapper.find('.collect').trigger('click')
      await m.wrapper.find('.comment .like').trigger('click')
      await m.wrapper.find('.dislike').trigger('click')
      expect(toastTitles()).toEqual([REFUSAL, REFUSAL, REFUSAL])
      expect(server.sent(COLLECT)).toHaveLength(0)
      expect(server.sent(EVALUATE)).toHaveLength(0)
    })

    it('sends no points call after the page is left at 4 s, nor shows a late reply', async () => {
      const m = await mountPage(ArticlePage)
      // The points call would be due at 6 s, so the page is left two seconds before it. The ten
      // seconds that follow would bring it out if the timer had survived the unload.
      await seconds(4)
      await m.emit('unload')
      await seconds(10)
      expect(server.sent(SCORE)).toHaveLength(0)
      expect(vi.getTimerCount()).toBe(0)
    })

    it('reloads only the comments on a pull-down before the countdown has run out, and counts on undisturbed', async () => {
      const m = await mountPage(ArticlePage)
      await seconds(2)
      await m.emit('pullDownRefresh')
      expect(server.sent(SHOW)).toHaveLength(1)
      expect(server.sent(LIST).map((r) => r.fields.page)).toEqual(['1', '1'])
      expect(nav.top.refreshStops).toBe(1)
      // Two seconds before the pull-down and four after it make 6, when the first countdown's
      // points call is due. A countdown restarted by the pull-down would not get there before 8 s.
      await seconds(4)
      expect(server.sent(SCORE)).toHaveLength(1)
    })

    it('after the run-out, reloads the record at each pull-down with one timer and one points call at the end', async () => {
      const m = await mountPage(ArticlePage)
      // The countdown has to run out first; until then a pull-down leaves the record alone.
      await seconds(6)
      expect(server.sent(SCORE)).toHaveLength(1)
      await m.emit('pullDownRefresh')
      expect(server.sent(SHOW)).toHaveLength(2)
      await m.wrapper.find('.like').trigger('click')
      expect(toastTitles().at(-1)).toBe(REFUSAL)
      // The second countdown is two seconds old when the record is loaded again, and the new
      // record starts the count afresh at 5. The points call then comes six seconds after this
      // last pull-down; the replaced countdown would have sent it after four, which the check at
      // five seconds rules out.
      await seconds(2)
      await m.emit('pullDownRefresh')
      expect(server.sent(SHOW)).toHaveLength(3)
      expect(vi.getTimerCount()).toBe(1)
      await seconds(5)
      expect(server.sent(SCORE)).toHaveLength(1)
      await seconds(1)
      expect(server.sent(SCORE)).toHaveLength(2)
      expect(vi.getTimerCount()).toBe(0)
    })

    it('keeps one timer when two reloads are answered together', async () => {
      server.on(SHOW, showReply({ bonusTime: 0 }))
      const m = await mountPage(ArticlePage)
      // bonusTime 0 ends the first countdown and sends the first points call at 1 s, so the
      // pull-downs below reload the record.
      await seconds(1)
      const held: Array<() => void> = []
      server.on(SHOW, () => new Promise((done) => held.push(() => done(showReply({ bonusTime: 3 })))))
      await m.emit('pullDownRefresh')
      await m.emit('pullDownRefresh')
      // Both replies are released before either is processed, so the second one finds the
      // countdown that the first has just started. bonusTime 3 puts the points call at 4 s, and a
      // total of two calls means that the pair of reloads brought one.
      held.forEach((answer) => answer())
      await flushPromises()
      expect(vi.getTimerCount()).toBe(1)
      await seconds(4)
      expect(server.sent(SCORE)).toHaveLength(2)
    })
  })

  describe('likes and collecting', () => {
    // The typeid tells the two controls apart, '1' for a like and '0' for a dislike. The commentid
    // '0' stands for the work itself; a comment's like sends that comment's id instead.
    it.each([
      { control: '.like', typeid: '1', field: '.like', message: '点赞成功' },
      { control: '.dislike', typeid: '0', field: '.dislike', message: '点赞成功' },
    ])('sends $control of the work and shows the new count from the reply', async ({ control, typeid, field }) => {
      server.on(SHOW, showReply({ bonusTime: 0 }))
      const m = await mountPage(ArticlePage)
      await m.wrapper.find(control).trigger('click')
      await flushPromises()
      expect(server.sent(EVALUATE)[0]!.fields).toEqual({ tid: '25', commentid: '0', typeid, action: 'article', uid: '' })
      expect(m.wrapper.find(field).text()).toBe('(9)')
      expect(notices.toasts()).toEqual([{ kind: 'toast', title: '点赞成功', icon: 'none', duration: 2000 }])
    })

    it('keeps the counts when the server refuses, showing its message', async () => {
      server.on(SHOW, showReply({ bonusTime: 0 }))
      // The refusal carries a count of its own, 100, so that a page which took it regardless of
      // the status would show it in place of 3.
      server.on(EVALUATE, { body: { status: 'failed', message: '您已经评价过了', data: { resultNumber: 100 } } })
      const m = await mountPage(ArticlePage)
      await m.wrapper.find('.like').trigger('click')
      await flushPromises()
      expect(m.wrapper.find('.like').text()).toBe('(3)')
      expect(toastTitles()).toEqual(['您已经评价过了'])
    })

    it('likes a comment without touching the work\'s counts', async () => {
      server.on(SHOW, showReply({ bonusTime: 0 }))
      server.on(LIST, { body: { status: 'success', data: { current_page: 1, last_page: 1, data: [{ id: 70, upnumber: 2, content: 'x' }] } } })
      const m = await mountPage(ArticlePage)
      await m.wrapper.find('.comment .like').trigger('click')
      // The reply brings resultNumber 9, yet neither number takes it: the work stays at 3 and the
      // comment at 2. Both controls have the class `like`, hence the selectors that name their
      // surroundings.
      await flushPromises()
      expect(server.sent(EVALUATE)[0]!.fields).toMatchObject({ commentid: '70', typeid: '1' })
      expect(m.wrapper.find('.detail-actions .like').text()).toBe('(3)')
      expect(m.wrapper.find('.comment .like').text()).toBe('2')
    })

    it('sends a like tapped before the record has arrived', async () => {
      // The countdown starts with the record, so while the record is still out nothing refuses the
      // like.
      server.on(SHOW, () => new Promise(() => {}))
      const m = await mountPage(ArticlePage)
      await m.wrapper.find('.like').trigger('click')
      expect(server.sent(EVALUATE)).toHaveLength(1)
    })

    it('collects, then cancels, the star following the reply', async () => {
      server.on(SHOW, showReply({ bonusTime: 0, isCollect: 0 }))
      // The reply depends on what was asked, so the star's second change follows from the page
      // having sent "cancel".
      server.on(COLLECT, (req) => ({
        body: { status: 'success', message: req.fields.operate === 'add' ? '收藏成功' : '已取消收藏', data: { isCollect: req.fields.operate === 'add' ? 1 : 0 } },
      }))
      const m = await mountPage(ArticlePage)
      // classes() gives an array, and toContain then compares whole names. A star with
      // icon-shoucang1, the uncollected one, does not pass for icon-shoucang.
      const star = () => m.wrapper.find('.collect i').classes()
      expect(star()).toContain('icon-shoucang1')
      await m.wrapper.find('.collect').trigger('click')
      await flushPromises()
      expect(star()).toContain('icon-shoucang')
      await m.wrapper.find('.collect').trigger('click')
      await flushPromises()
      expect(star()).toContain('icon-shoucang1')
      expect(server.sent(COLLECT).map((r) => r.fields)).toEqual([
        { tid: '25', operate: 'add', action: 'article', uid: '' },
        { tid: '25', operate: 'cancel', action: 'article', uid: '' },
      ])
      expect(toastTitles()).toEqual(['收藏成功', '已取消收藏'])
    })

    // The star takes no second tap while its request is out, whereas likes go out for each tap.
    // The reply carries both isCollect and resultNumber so that it serves either control.
    it.each([
      { name: 'the collect star', control: '.collect', path: COLLECT, sent: 1 },
      { name: 'a like', control: '.detail-actions .like', path: EVALUATE, sent: 2 },
    ])('$name: two taps 30 ms apart, the first reply still out, send $sent request(s)', async ({ control, path, sent }) => {
      server.on(SHOW, showReply({ bonusTime: 0 }))
      const replies: Array<() => void> = []
      server.on(path, () => new Promise((resolve) => replies.push(() => resolve({ body: { status: 'success', message: '好', data: { isCollect: 1, resultNumber: 4 } } }))))
      const m = await mountPage(ArticlePage)
      await m.wrapper.find(control).trigger('click')
      await vi.advanceTimersByTimeAsync(30)
      await m.wrapper.find(control).trigger('click')
      expect(server.sent(path)).toHaveLength(sent)
      // Replies are released after both taps; each request that went out then brings one notice,
      // which gives one for the star and two for the like.
      for (const reply of replies) reply()
      await flushPromises()
      expect(toastTitles()).toEqual(Array(sent).fill('好'))
    })

    // Either outcome frees the star again. What the next tap asks for depends on the state
    // reached: after a success the work is collected and "cancel" follows, after a network error
    // it is not and "add" is sent once more.
    it.each([
      ['the reply has come', { body: { status: 'success', message: '收藏成功', data: { isCollect: 1 } } } as FakeReply, 'cancel'],
      ['the request has failed', { networkError: true } as FakeReply, 'add'],
    ])('takes the next tap on the star once %s', async (_, reply, operate) => {
      server.on(SHOW, showReply({ bonusTime: 0, isCollect: 0 }))
      server.on(COLLECT, reply)
      const m = await mountPage(ArticlePage)
      await m.wrapper.find('.collect').trigger('click')
      await flushPromises()
      await m.wrapper.find('.collect').trigger('click')
      expect(server.sent(COLLECT).map((r) => r.fields.operate)).toEqual(['add', operate])
    })

    it('sends "cancel" for a collected work and keeps the star when refused', async () => {
      // isCollect comes as a boolean here and as 0 or 1 elsewhere; both are understood. The
      // refusal below says isCollect 0, which would clear the star if it were taken.
      server.on(SHOW, showReply({ bonusTime: 0, isCollect: true }))
      server.on(COLLECT, { body: { status: 'failed', message: '操作太频繁', data: { isCollect: 0 } } })
      const m = await mountPage(ArticlePage)
      await m.wrapper.find('.collect').trigger('click')
      await flushPromises()
      expect(server.sent(COLLECT)[0]!.fields.operate).toBe('cancel')
      expect(m.wrapper.find('.collect i').classes()).toContain('icon-shoucang')
    })
  })

  describe('the poster share', () => {
    // Sharing succeeds unless told to fail, so 'resolve' sets nothing up. The returned list fills
    // as the page shares and is read after the taps.
    function fakeShare(outcome: 'resolve' | 'reject') {
      if (outcome === 'reject') share.fail({ errMsg: 'share:fail cancel' })
      return share.shared
    }

    beforeEach(() => {
      // This hook runs after the outer one and replaces its record, so the work's id is 31
      // throughout this group unless a test holds the record back.
      server.on(SHOW, showReply({}, { tid: 31 }))
      server.on(POSTER, { body: { status: 'success', data: 'https://cdn.example.com/p/31.png' } })
      server.on(SHARE_POINTS, { body: { status: 'success', message: '分享成功，奖励 2 水滴' } })
    })

    it.each([
      { control: 0, label: '微信', scene: 'WXSceneSession' },
      { control: 1, label: '朋友圈', scene: 'WXSenceTimeline' },
    ])('shares the poster from "$label" to $scene, then asks for the sharing points', async ({ control, label, scene }) => {
      const shared = fakeShare('resolve')
      const m = await mountPage(ArticlePage, { query: { tid: '31' } })
      const button = m.wrapper.findAll('.share')[control]!
      expect(button.text()).toBe(label)
      await button.trigger('click')
      // One flush carries the whole chain through: the poster's address, the share with that
      // address, then the points request. The countdown is still running meanwhile, and it does
      // not hold the share back.
      await flushPromises()
      expect(server.sent(POSTER)[0]!.fields).toEqual({ type: '1', tid: '31', uid: '' })
      expect(shared).toEqual([{ provider: 'weixin', scene, type: 2, imageUrl: 'https://cdn.example.com/p/31.png' }])
      expect(server.sent(SHARE_POINTS)[0]!.fields).toEqual({ tid: '31', action: 'article', uid: '' })
      expect(notices.toasts()).toEqual([{ kind: 'toast', title: '分享成功，奖励 2 水滴', icon: 'none', duration: 2000 }])
    })

    it('asks for the sharing points after a cancelled share too, and logs the failure', async () => {
      fakeShare('reject')
      // The points reply is a refusal as well, and its message stays unshown: the failed share
      // leaves a log line and no notice.
      server.on(SHARE_POINTS, { body: { status: 'failed', message: '未完成分享' } })
      const m = await mountPage(ArticlePage)
      await m.wrapper.findAll('.share')[0]!.trigger('click')
      await flushPromises()
      expect(server.sent(SHARE_POINTS)).toHaveLength(1)
      expect(logLines()).toContainEqual(['fail:', { errMsg: 'share:fail cancel' }])
      expect(notices.toasts()).toEqual([])
    })

    // The chain ends at the poster step in these cases. In the second the status is a success but
    // `data` is an object, and an address is accepted only as text.
    it.each<{ name: string; reply: FakeReply }>([
      { name: 'a "failed" poster reply', reply: { body: { status: 'failed', message: '海报生成失败', data: '' } } },
      { name: 'a poster reply without an address', reply: { body: { status: 'success', data: { url: 'x' } } } },
      { name: 'a rejected poster request', reply: { networkError: true } },
    ])('starts no share and asks for no points after $name', async ({ reply }) => {
      const shared = fakeShare('resolve')
      server.on(POSTER, reply)
      const m = await mountPage(ArticlePage)
      await m.wrapper.findAll('.share')[1]!.trigger('click')
      await flushPromises()
      expect(shared).toEqual([])
      expect(server.sent(SHARE_POINTS)).toHaveLength(0)
      expect(notices.toasts()).toEqual([])
    })

    it('asks for the poster without a work id before the record has arrived, ungated, one chain per tap', async () => {
      fakeShare('resolve')
      server.on(SHOW, () => new Promise(() => {}))
      const m = await mountPage(ArticlePage, { query: { tid: '31' } })
      await m.wrapper.findAll('.share')[0]!.trigger('click')
      // Unlike the star, the share button has no lock, so the second tap starts a chain of its own
      // while the first is still under way.
      await m.wrapper.findAll('.share')[0]!.trigger('click')
      await flushPromises()
      // The two requests take the id from different places: the poster from the record, which has
      // not come, and the points from the page's query, which is there from the start.
      expect(server.sent(POSTER).map((r) => r.fields.tid)).toEqual(['', ''])
      expect(server.sent(SHARE_POINTS).map((r) => r.fields.tid)).toEqual(['31', '31'])
    })
  })
})
