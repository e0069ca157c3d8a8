/*
 * Mounts a small host page around the comment thread composable and its view, then drives both
 * through clicks, form submits and page events against a fake server. The first suite reads the
 * rendered page: it covers drawing, the writing layer, and where a posted comment or reply lands.
 * The second holds every list request unanswered until the test answers it, so the paging state
 * can be checked between request and reply. Fixture ids carry the page number, which lets an
 * expected row order show which page each row came from. Each test starts from a fresh testbed,
 * and handlers registered inside a test replace the default ones from that point on.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { logLines, type ToastIcon } from '~/runtime'
import { holdReplies, mountPage, pageTestbed, type FakeReply, type Fakes, type HeldRequest } from '~test'
import { useCommentThread, type CommentThread } from '~/composables/useCommentThread'
import CommentThreadView from './CommentThread.vue'

const LIST = '/api/comment/list'
const ADD = '/api/comment/add'
const END = '---我是有底线的---'

/**
 * The counts are derived so that assertions can predict them: `upnumber` is the id modulo 7, so
 * comment 11 shows 4 likes, and `commentnumber` is the length of the replies given, so two replies
 * show 2.
 */
function comment(id: number, replies: Array<Record<string, unknown>> = []) {
  return { id, member: { attachurl: `/a/${id}.png`, nickname: `会员${id}` }, strdate: '2025-06-01 10:00', upnumber: id % 7, commentnumber: replies.length, content: `评论${id}`, comment: replies }
}

/** Pages of two comments each; comment 1 has a reply to itself and a reply to that reply. */
function pageReply(page: number, lastPage = 5): FakeReply {
  // Ids are page × 10 plus 1 and 2: page 1 gives 11 and 12, page 2 gives 21 and 22. No id repeats
  // across pages, so a duplicate row in a test comes from that test's own setup.
  const rows = [comment(page * 10 + 1), comment(page * 10 + 2)]
  // Only the first comment of page 1 has replies, one in each form: `replyuid` 0 is drawn as
  // "name：text", a non-zero one as "name回复other：text". Reply 101 is also the target of the tests
  // that answer a reply.
  if (page === 1)
    rows[0] = comment(11, [
      { id: 101, replyuid: 0, member: { nickname: '小满' }, replynickname: '', content: '同意' },
      { id: 102, replyuid: 30006, member: { nickname: '晚风' }, replynickname: '小满', content: '我也是' },
    ])
  // With the default of 5 pages the list stays open after the first load, so no end line shows
  // unless a test asks for a smaller `lastPage`.
  return { body: { status: 'success', data: { current_page: page, last_page: lastPage, data: rows } } }
}

/**
 * `load` is taken out of the options before the rest is spread into the composable. Pass `load:
 * false` when list replies are held: the first load is awaited here, and would wait forever for an
 * answer the test can only give after mounting.
 */
async function mountThread({ load = true, ...options }: { postIcon?: ToastIcon; load?: boolean } = {}) {
  const onPosted = vi.fn()
  const onLikeComment = vi.fn()
  let thread: CommentThread | undefined
  const Harness = defineComponent({
    setup() {
      // The composable has to run inside `setup`, where it can register page hooks. The variable
      // outside it gives the tests the same instance that the view renders, and it is set by the
      // time `mountPage` resolves.
      thread = useCommentThread({ kind: 'audio', tid: () => '9', onPosted, onLikeComment, ...options })
      // The button stands in for a page's own comment field: `iptlayer()` without a target opens
      // the layer for a new comment, not for a reply.
      return () => h('div', [h('button', { class: 'write', onClick: () => thread!.iptlayer() }), h(CommentThreadView, { thread: thread! })])
    },
  })
  const mounted = await mountPage(Harness)
  if (load) {
    await thread!.getCommentData()
    await flushPromises()
  }
  return { ...mounted, thread: thread!, onPosted, onLikeComment }
}

/**
 * Reads the rendered rows and not the thread's state, so a row that is stored but not drawn fails
 * the test. A comment without replies gives an empty array.
 */
function rows(wrapper: VueWrapper) {
  return wrapper.findAll('.comment').map((row) => ({
    content: row.find('.content').text(),
    replies: row.findAll('.reply').map((r) => r.text()),
  }))
}

/**
 * Without `text` the textarea is left as it is, which is how tests prove that typed text survived
 * a failed or repeated post; an empty string, by contrast, is typed in. Replies are not flushed
 * here, so a caller can look at the thread while the post is still out and must flush before
 * checking the outcome.
 */
async function send(wrapper: VueWrapper, text?: string) {
  if (text !== undefined) await wrapper.find('textarea').setValue(text)
  await wrapper.find('form').trigger('submit')
}

describe('comment thread', () => {
  let server: Fakes['server']
  let notices: Fakes['notices']

  beforeEach(() => {
    // The parentheses are required: a statement that begins with a brace would be parsed as a
    // block, not as a destructuring assignment.
    ({ server, notices } = pageTestbed())
    server.on(LIST, (req) => pageReply(Number(req.fields.page)))
    // Answers in the shape that fits the target. `replyid` "0" is a new comment and brings back
    // comment 900. Anything else brings reply 901, and only an answer to reply 101 names the
    // person answered; an answer to a comment has `replyuid` 0 and no name. Fields arrive as text,
    // hence the comparisons with strings.
    server.on(ADD, (req) => ({
      body: {
        status: 'success',
        message: '评论成功',
        data:
          req.fields.replyid === '0'
            ? comment(900)
            : { id: 901, replyuid: req.fields.replyid === '101' ? 30004 : 0, member: { nickname: '林间晨读' }, replynickname: req.fields.replyid === '101' ? '小满' : '', content: req.fields.content },
      },
    }))
  })

  it('draws each comment with its author, date, counts and replies in the two reply forms', async () => {
    const { wrapper } = await mountThread()
    const first = wrapper.find('.comment')
    expect(first.find('.avatar').attributes('src')).toBe('/a/11.png')
    expect(first.find('.nickname').text()).toBe('会员11')
    expect(first.find('.date').text()).toBe('2025-06-01 10:00')
    expect(first.find('.like').text()).toBe('4')
    expect(first.find('.answer').text()).toBe('2')
    // Reply 101 has `replyuid` 0 and reply 102 does not, so this one row covers both forms.
    expect(rows(wrapper)[0]).toEqual({ content: '评论11', replies: ['小满：同意', '晚风回复小满：我也是'] })
    expect(wrapper.findAll('.comment')[1]!.find('.replies').exists()).toBe(false)
    // The whole field set is compared, so an added or renamed request field fails here too. `uid`
    // is empty because the test signs nobody in.
    expect(server.sent(LIST)[0]!.fields).toEqual({ action: 'audio', tid: '9', page: '1', uid: '' })
  })

  it('shows comment text as text, never as markup', async () => {
    server.on(LIST, { body: { status: 'success', data: { current_page: 1, last_page: 1, data: [{ ...comment(1), content: '<img src=x onerror=alert(1)>' }] } } })
    const { wrapper } = await mountThread()
    expect(wrapper.find('.content').text()).toBe('<img src=x onerror=alert(1)>')
    expect(wrapper.find('.content img').exists()).toBe(false)
  })

  it('hands a comment like to the page with the comment id', async () => {
    const { wrapper, onLikeComment } = await mountThread()
    // Index 1 is the second comment of page 1, id 12. Picking a row other than the first shows
    // that the id comes from the clicked row.
    await wrapper.findAll('.comment .like')[1]!.trigger('click')
    expect(onLikeComment).toHaveBeenCalledWith(12)
  })

  // Three ways into the same layer. The target decides both the placeholder and the `replyid`
  // sent: nothing gives "0", the second comment gives its own id 12, and the first reply line
  // gives the reply's id 101, not that of comment 11 above it.
  it.each([
    { opener: 'the comment field', open: (w: VueWrapper) => w.find('.write'), placeholder: '请输入评论内容', replyid: '0' },
    { opener: 'a comment\'s reply control', open: (w: VueWrapper) => w.findAll('.answer')[1]!, placeholder: '回复会员12', replyid: '12' },
    { opener: 'a reply line', open: (w: VueWrapper) => w.findAll('.reply')[0]!, placeholder: '回复小满', replyid: '101' },
  ])('opens the layer from $opener with "$placeholder" and answers $replyid', async ({ open, placeholder, replyid }) => {
    const { wrapper } = await mountThread()
    await open(wrapper).trigger('click')
    expect(wrapper.find('textarea').attributes('placeholder')).toBe(placeholder)
    await send(wrapper, '好文')
    expect(server.sent(ADD)[0]!.fields).toEqual({ content: '好文', tid: '9', replyid, action: 'audio', uid: '' })
  })

  it('answers a comment, then starts a new comment from the comment field again', async () => {
    const { wrapper } = await mountThread()
    await wrapper.findAll('.answer')[0]!.trigger('click')
    // Closing by the mask leaves the reply target behind in the flow; the comment field must
    // replace it, or the next text would be posted as an answer to comment 11.
    await wrapper.find('.mask').trigger('click')
    await wrapper.find('.write').trigger('click')
    expect(wrapper.find('textarea').attributes('placeholder')).toBe('请输入评论内容')
    await send(wrapper, '新评论')
    await flushPromises()
    expect(server.sent(ADD)[0]!.fields.replyid).toBe('0')
    expect(rows(wrapper).at(-1)?.content).toBe('评论900')
  })

  it('places a new comment after the comments loaded so far, and a reply at the end of its comment\'s list', async () => {
    const { wrapper, thread, onPosted } = await mountThread()
    // A second page is loaded first so that "after the comments loaded so far" differs from "after
    // page 1".
    await thread.getCommentData()
    await flushPromises()
    expect(rows(wrapper).map((r) => r.content)).toEqual(['评论11', '评论12', '评论21', '评论22'])

    await wrapper.find('.write').trigger('click')
    await send(wrapper, '新评论')
    await flushPromises()
    expect(rows(wrapper).map((r) => r.content)).toEqual(['评论11', '评论12', '评论21', '评论22', '评论900'])
    expect(wrapper.find('.mask').exists()).toBe(false)

    await wrapper.findAll('.reply')[0]!.trigger('click')
    // The layer reopens with empty text because the accepted post cleared it; a refused post keeps
    // the text, as a later test shows.
    expect(wrapper.find('textarea').element.value).toBe('')
    await send(wrapper, '回你')
    await flushPromises()
    // The answer to the first reply goes to the end of comment 11's flat list, behind reply 102,
    // and not directly under the line it answers.
    expect(rows(wrapper)[0]!.replies).toEqual(['小满：同意', '晚风回复小满：我也是', '林间晨读回复小满：回你'])
    // the answered comment keeps its own count; the work's count is the page's
    expect(wrapper.find('.answer').text()).toBe('2')
    expect(onPosted).toHaveBeenCalledTimes(2)
    expect(notices.toasts().map((t) => [t.title, t.icon])).toEqual([
      ['评论成功', 'none'],
      ['评论成功', 'none'],
    ])
  })

  it('shows a comment posted before its page came once, when that page brings it too', async () => {
    const { wrapper, thread } = await mountThread()
    // Set after mounting, so page 1 has already come from the default handler and only page 2 is
    // affected. It contains comment 900 between 21 and 22, as a server would list a comment posted
    // in the meantime.
    server.on(LIST, { body: { status: 'success', data: { current_page: 2, last_page: 2, data: [comment(21), comment(900), comment(22)] } } })
    await wrapper.find('.write').trigger('click')
    await send(wrapper, '新评论')
    await flushPromises()
    await thread.getCommentData()
    await flushPromises()
    // The copy already on screen keeps its place after 12, and the one in page 2 is left out.
    // Appending the page as it came would show 900 twice.
    expect(rows(wrapper).map((r) => r.content)).toEqual(['评论11', '评论12', '评论900', '评论21', '评论22'])
    expect(wrapper.find('.end').text()).toBe(END)
  })

  it('shows "请不要重复提交数据" at a second tap while the post is out', async () => {
    let answer: (reply: FakeReply) => void = () => {}
    // The handler's promise stays open until the test calls `answer`, which keeps the post out for
    // as long as needed. `answer` is assigned only when a request arrives, so it must not be
    // called before the first send.
    server.on(ADD, () => new Promise((done) => (answer = done)))
    const { wrapper } = await mountThread()
    await wrapper.find('.write').trigger('click')
    await send(wrapper, '一次')
    await send(wrapper)
    expect(server.sent(ADD)).toHaveLength(1)
    expect(notices.toasts()).toEqual([{ kind: 'toast', title: '请不要重复提交数据', icon: 'none', duration: 2000 }])
    answer({ body: { status: 'failed', message: '评论太频繁' } })
    await flushPromises()
    // Sends the kept text again. The second request shows that a refusal releases the guard, and
    // not only a success.
    await send(wrapper)
    expect(server.sent(ADD)).toHaveLength(2)
  })

  it.each<{ name: string; reply: FakeReply; notice: string[] }>([
    { name: 'refused', reply: { body: { status: 'failed', message: '评论内容不能为空' } }, notice: ['评论内容不能为空'] },
    { name: 'rejected', reply: { networkError: true }, notice: [] },
  ])('keeps layer, text and target after a $name post and lets the member send again', async ({ reply, notice }) => {
    server.on(ADD, reply)
    // The icon is set to "success" on purpose: the refusal must still be shown with "none", so the
    // page's icon applies to accepted posts alone.
    const { wrapper, onPosted } = await mountThread({ postIcon: 'success' })
    await wrapper.findAll('.answer')[0]!.trigger('click')
    // Empty text is sent on to the server, which answers with the refusal; the client does not
    // hold it back.
    await send(wrapper, '')
    await flushPromises()
    expect(notices.toasts().map((t) => [t.title, t.icon])).toEqual(notice.map((title) => [title, 'none']))
    expect(wrapper.find('.layer').exists()).toBe(true)
    await wrapper.find('textarea').setValue('再来')
    await send(wrapper)
    await flushPromises()
    // Both posts carry `replyid` 11, so the target survived the failure along with the layer.
    expect(server.sent(ADD).map((r) => [r.fields.content, r.fields.replyid])).toEqual([
      ['', '11'],
      ['再来', '11'],
    ])
    expect(onPosted).not.toHaveBeenCalled()
  })

  it('shows an accepted post with the page\'s icon', async () => {
    const { wrapper } = await mountThread({ postIcon: 'success' })
    await wrapper.find('.write').trigger('click')
    await send(wrapper, '好')
    await flushPromises()
    expect(notices.toasts().map((t) => [t.title, t.icon])).toEqual([['评论成功', 'success']])
  })

  it('keeps the typed text when the mask closes the layer, and places a late answer where it was sent', async () => {
    let answer: (reply: FakeReply) => void = () => {}
    server.on(ADD, () => new Promise((done) => (answer = done)))
    const { wrapper } = await mountThread()
    await wrapper.findAll('.answer')[1]!.trigger('click')
    await wrapper.find('textarea').setValue('未发送')
    await wrapper.find('.mask').trigger('click')
    // Reopening for the same comment brings the unsent text back.
    await wrapper.findAll('.answer')[1]!.trigger('click')
    expect(wrapper.find('textarea').element.value).toBe('未发送')
    await send(wrapper)
    // The layer is closed while the post is out, so the reply's place must come from the target
    // taken at sending, not from the layer's state when the answer arrives.
    await wrapper.find('.mask').trigger('click')
    answer({ body: { status: 'success', message: '', data: { id: 5, replyuid: 0, member: { nickname: '我' }, content: '未发送' } } })
    await flushPromises()
    expect(rows(wrapper).map((r) => r.replies)).toEqual([['小满：同意', '晚风回复小满：我也是'], ['我：未发送']])
  })

  it('ends with the end line and asks nothing more at the end of a work without comments', async () => {
    server.on(LIST, { body: { status: 'success', data: { current_page: 1, last_page: 1, data: [] } } })
    const { wrapper, thread } = await mountThread()
    expect(wrapper.find('h2').text()).toBe('全部评论')
    expect(wrapper.find('.end').text()).toBe(END)
    await thread.getCommentData()
    expect(server.sent(LIST)).toHaveLength(1)
  })

  it('on pull-down closes the layer, empties text and thread, and drops the guard and the end line', async () => {
    server.on(LIST, (req) => pageReply(Number(req.fields.page), 1))
    // This post is never answered, so the submit guard would stay up for good if the reset did not
    // lower it.
    server.on(ADD, () => new Promise(() => {}))
    const { wrapper, thread } = await mountThread()
    expect(wrapper.find('.end').text()).toBe(END)
    await wrapper.find('.write').trigger('click')
    await send(wrapper, '发出去了')
    expect(thread.layer.isSubmit).toBe(true)

    // The reloaded list has three pages, so an end line seen after this point could only be left
    // over from the old list.
    server.on(LIST, (req) => pageReply(Number(req.fields.page), 3))
    thread.reset()
    await flushPromises()
    expect(wrapper.find('.layer').exists()).toBe(false)
    expect(wrapper.find('.end').text()).toBe('')
    expect(rows(wrapper)).toEqual([])
    await thread.getCommentData()
    await flushPromises()
    expect(rows(wrapper)).toHaveLength(2)
    expect(wrapper.find('.end').text()).toBe('')

    await wrapper.find('.write').trigger('click')
    expect(wrapper.find('textarea').element.value).toBe('')
    await send(wrapper, '第二条')
    // Two requests and no toast: with the guard still up, the second send would have been stopped
    // with the repeat notice.
    expect(server.sent(ADD)).toHaveLength(2)
    expect(notices.toasts()).toEqual([])
  })

  it('puts nothing into the reloaded thread from a post answered after a pull-down', async () => {
    let answer: (reply: FakeReply) => void = () => {}
    server.on(ADD, () => new Promise((done) => (answer = done)))
    const { wrapper, thread, onPosted } = await mountThread()
    await wrapper.findAll('.answer')[0]!.trigger('click')
    await send(wrapper, '回复')
    thread.reset()
    // The reload finishes before the post is answered, so comment 11 is on screen again and could
    // wrongly take the late reply.
    await thread.getCommentData()
    await flushPromises()
    answer({ body: { status: 'success', message: '回复成功', data: { id: 7, replyuid: 0, member: { nickname: '我' }, content: '回复' } } })
    await flushPromises()
    // Two is the number of replies the fixture brings; a third would be the late one. The post
    // itself did succeed, so `onPosted` and the message still follow.
    expect(rows(wrapper)[0]!.replies).toHaveLength(2)
    expect(onPosted).toHaveBeenCalledTimes(1)
    expect(notices.toasts().map((t) => t.title)).toEqual(['回复成功'])
  })

  it('does nothing with a post answered after the page has closed', async () => {
    let answer: (reply: FakeReply) => void = () => {}
    server.on(ADD, () => new Promise((done) => (answer = done)))
    const { wrapper, emit, onPosted } = await mountThread()
    await wrapper.find('.write').trigger('click')
    await send(wrapper, '走了')
    // The unload comes while the post is out. Unlike a pull-down, it silences the callback and the
    // message as well.
    await emit('unload')
    answer({ body: { status: 'success', message: '评论成功', data: comment(900) } })
    await flushPromises()
    expect(onPosted).not.toHaveBeenCalled()
    expect(notices.toasts()).toEqual([])
  })
})

describe('comment thread paging', () => {
  let held: HeldRequest[]
  beforeEach(() => {
    const { server } = pageTestbed()
    held = holdReplies(server, LIST)
  })

  // Mounts without the first load, since the test itself must answer it. `last` and `pages` are
  // functions because `held` grows: `last()` is the newest request at the moment of the call, so
  // an older one has to be kept in a variable before the next is sent.
  async function openThread() {
    const mounted = await mountThread({ load: false })
    return { ...mounted, list: mounted.thread.list, last: () => held.at(-1)!, pages: () => held.map((h) => Number(h.req.fields.page)) }
  }

  const pageOf = (ids: number[], current: number, last: number): FakeReply => ({
    body: { status: 'success', data: { current_page: current, last_page: last, data: ids.map((id) => comment(id)) } },
  })
  const ids = (list: CommentThread['list']) => list.listData.map((c) => c.id)

  // `state` 'idle' is the load flag `isLoadComment` up: a further page may be asked for
  it.each<[string, FakeReply, { rows: number[]; state: string; end: boolean }]>([
    ['an empty first page', pageOf([], 1, 1), { rows: [], state: 'ended', end: true }],
    ['a last page with rows', pageOf([1, 2], 1, 1), { rows: [1, 2], state: 'ended', end: true }],
    ['a page with more to come', pageOf([1, 2], 1, 3), { rows: [1, 2], state: 'idle', end: false }],
    ['a rejected request', { status: 502, body: {} }, { rows: [], state: 'failed', end: false }],
    ['a refusal without a page of rows', { body: { status: 'failed', data: '' } }, { rows: [], state: 'failed', end: false }],
  ])('after %s asks again at the bottom only while the flag is up', async (_, reply, expected) => {
    const t = await openThread()
    // The promise is not awaited, because it settles only once the held request is answered
    // further down.
    void t.thread.getCommentData()
    expect(t.list.state).toBe('loading')
    await t.last().answer(reply)
    expect(t.list).toMatchObject({ state: expected.state, loadingText: expected.end ? END : '' })
    expect(ids(t.list)).toEqual(expected.rows)
    await t.emit('reachBottom')
    void t.thread.getCommentData()
    // Two triggers follow the answer, the page event and a direct call. With the flag up the first
    // asks for page 2 and the second finds it out, giving [1, 2]; with the flag down neither
    // sends, giving [1].
    expect(t.pages()).toEqual(expected.state === 'idle' ? [1, 2] : [1])
  })

  it('logs a rejected request and a refusal as failed requests', async () => {
    const t = await openThread()
    void t.thread.getCommentData()
    await t.last().answer({ status: 502, body: {} })
    // A failed request leaves the flag down, so without this reset the second call would send
    // nothing and `last()` would still be the first request.
    t.thread.reset()
    void t.thread.getCommentData()
    await t.last().answer({ body: { status: 'failed', message: 'no' } })
    expect(logLines().map((line) => line[0])).toEqual(['request fail', 'request fail'])
    expect(logLines()[1]).toEqual(['request fail', { status: 'failed', message: 'no' }])
  })

  it('sends no second request while a page is out', async () => {
    const t = await openThread()
    void t.thread.getCommentData()
    await t.emit('reachBottom')
    void t.thread.getCommentData()
    expect(held).toHaveLength(1)
    await t.last().answer(pageOf([1], 1, 2))
    await t.emit('reachBottom')
    expect(t.pages()).toEqual([1, 2])
  })

  it('starts again from page 1 after a pull-down at the end, the end line gone with the rows', async () => {
    const t = await openThread()
    void t.thread.getCommentData()
    await t.last().answer(pageOf([1, 2], 1, 1))
    t.thread.reset()
    void t.thread.getCommentData()
    // Checked while the new request is out: rows and end line go at the reset, not when the first
    // page arrives.
    expect(t.list).toMatchObject({ page: 0, listData: [], state: 'loading', loadingText: '' })
    await t.last().answer(pageOf([1, 2, 3], 1, 2))
    expect(t.list).toMatchObject({ page: 1, state: 'idle' })
    expect(ids(t.list)).toEqual([1, 2, 3])
    expect(t.pages()).toEqual([1, 1])
  })

  it('drops the answer of a page asked for before a pull-down', async () => {
    const t = await openThread()
    void t.thread.getCommentData()
    await t.last().answer(pageOf([1], 1, 3))
    await t.emit('reachBottom')
    // Keeps hold of the page 2 request, since `last()` will point to the reloaded page 1 as soon
    // as that is sent.
    const stale = t.last()
    t.thread.reset()
    void t.thread.getCommentData()
    await t.last().answer(pageOf([1], 1, 3))
    // The old answer arrives after the new one. If it were taken, the list would hold rows 1 and 2
    // at page 2 instead of row 1 at page 1.
    await stale.answer(pageOf([2], 2, 3))
    expect(t.list).toMatchObject({ page: 1, state: 'idle' })
    expect(ids(t.list)).toEqual([1])
  })

  it('asks for nothing once the page closes the thread, until a page that is out sets the flag by its own result', async () => {
    const t = await openThread()
    t.thread.close()
    void t.thread.getCommentData()
    await t.emit('reachBottom')
    expect(held).toHaveLength(0)

    t.thread.reset()
    void t.thread.getCommentData()
    // Closing while page 1 is out does not cancel it. Its answer reports page 1 of 3 and puts the
    // flag up again, so a page that wants the thread to stay closed has to close it after the
    // answer.
    t.thread.close()
    await t.last().answer(pageOf([1], 1, 3))
    expect(t.list.state).toBe('idle')
  })
})
