/*
 * Exercises the two paging composables with requests that stay open until a case answers or fails
 * them, so overlapping, late and lost replies can be played out in a chosen order. `useModuleData`
 * keeps separate rows and page counts per kind and goes on asking after the end; `useClosedPaging`
 * keeps one list and a `canLoad` flag that stops further requests. A case triggers a load, takes
 * the newest recorded request, settles it and then reads the state. Both log failures as "request
 * fail", so the log is emptied around each case.
 */
import { flushPromises } from '@vue/test-utils'
import { effectScope } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearLog, logLines } from '~/runtime'
import { toContentPage, type ContentItem } from './api/content'
import { END_TEXT } from './content'
import { apiCall, type ReplyEnvelope } from './request'
import { useClosedPaging, useModuleData } from './usePaging'

type Kind = 'article' | 'audio' | 'video'

/**
 * One request as the list sent it, with the handles to settle it. Awaiting `answer` or `fail` also
 * waits until the list has dealt with the outcome.
 */
interface Asked {
  kind: Kind
  page: number
  answer(reply: ReplyEnvelope): Promise<void>
  fail(err: unknown): Promise<void>
}

/**
 * The fields already have the form in which the list stores them, so a case can compare `listData`
 * with `row(1)` directly.
 */
const row = (tid: number): ContentItem => ({ tid, title: `t${tid}`, attachurl: '', hits: 0, strdate: '' })
/**
 * Shaped like the server's reply, with the rows in an inner `data`, because `toContentPage` still
 * has to read it. `current` and `last` decide whether the end text appears: 1 of 2 leaves the list
 * open, 2 of 2 ends it.
 */
const pageOf = (tids: number[], current: number, last: number): ReplyEnvelope => ({
  status: 'success',
  data: { current_page: current, last_page: last, data: tids.map(row) },
})
const tids = (rows: readonly ContentItem[]) => rows.map((r) => r.tid)

// every request waits until the test answers it, so in-flight states can be looked at
function setup() {
  // Requests in the order they were sent. Comparing the whole list therefore also proves that no
  // extra request went out.
  const asked: Asked[] = []
  const list = useModuleData<Kind, ContentItem>({
    keys: ['article', 'audio', 'video'],
    // Gives 0, 1 and 2 in the order of the keys, which is where the index 2 expected for `video`
    // comes from.
    tabIndex: (k) => ['article', 'audio', 'video'].indexOf(k),
    fetch: (kind, page) =>
      apiCall(new Promise<ReplyEnvelope>((resolve, reject) => {
        // Settling a promise only queues its continuations, so the flush is needed before the
        // state can be checked.
        const settle = async (fn: () => void) => {
          fn()
          await flushPromises()
        }
        // A promise executor runs synchronously, so the entry is there as soon as the list calls
        // `fetch`. That is why cases can use `last()` right after an unawaited load.
        asked.push({ kind, page, answer: (r) => settle(() => resolve(r)), fail: (e) => settle(() => reject(e)) })
      }), toContentPage),
  })
  // Returns whatever was sent most recently, so a case that needs an older request must keep hold
  // of it before triggering the next one.
  const last = () => asked[asked.length - 1]!
  return { ...list, asked, last }
}

describe('useModuleData', () => {
  beforeEach(() => {
    // Some cases read the last log line or compare the whole log, so lines left by an earlier case
    // would spoil them.
    clearLog()
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })
  afterEach(() => clearLog())

  // `isload`, not the number of rows, decides whether a tap on a tab sends a request. Otherwise an
  // empty category would be asked for again at each visit.
  it('counts an empty first page as loaded, shows the end text and sends nothing on a later tap', async () => {
    const list = setup()
    void list.tapTab('audio')
    await list.last().answer(pageOf([], 1, 1))
    const audio = list.state.moduleData.audio
    expect(audio).toMatchObject({ page: 1, isload: true, listData: [], loadingText: END_TEXT })

    void list.tapTab('article')
    await list.last().answer(pageOf([1], 1, 2))
    await list.tapTab('audio')
    expect(list.asked.map((a) => a.kind)).toEqual(['audio', 'article'])
  })

  // The load starts while the scope is alive and is answered after `stop()`, which plays the part
  // of the page going away. Page, rows and end text must all stay at their starting values.
  it('drops an answer that comes after its page has gone', async () => {
    const scope = effectScope()
    const list = scope.run(setup)!
    void list.getListData()
    scope.stop()
    await list.last().answer(pageOf([1], 1, 1))
    expect(list.state.moduleData.article).toMatchObject({ page: 0, isload: false, listData: [], loadingText: '' })
  })

  // The end shows with the rows of page 2 of 2; the member need not reach an empty page first.
  it('appends the rows of a last page and shows the end text at once', async () => {
    const list = setup()
    void list.getListData()
    await list.last().answer(pageOf([1, 2], 1, 2))
    expect(list.state.moduleData.article.loadingText).toBe('')
    void list.getListData()
    await list.last().answer(pageOf([3], 2, 2))
    expect(tids(list.state.moduleData.article.listData)).toEqual([1, 2, 3])
    expect(list.state.moduleData.article.loadingText).toBe(END_TEXT)
  })

  // The replies come back in the opposite order to the requests, and `video` is active when the
  // article rows arrive. Rows must go by the kind that asked, not by the active tab.
  it('lands a reply in the kind that asked for it after a tab switch', async () => {
    const list = setup()
    void list.getListData()
    const articlePage = list.last()
    void list.tapTab('video')
    const videoPage = list.last()
    await videoPage.answer(pageOf([7], 1, 3))
    await articlePage.answer(pageOf([1, 2], 1, 3))
    expect(list.state.modulename).toBe('video')
    expect(list.state.index).toBe(2)
    expect(tids(list.state.moduleData.article.listData)).toEqual([1, 2])
    expect(tids(list.state.moduleData.video.listData)).toEqual([7])
  })

  // `page` moves on only when a page has been received. After the failure it is still 2, so the
  // next trigger works out page 3 once more and no rows are skipped.
  it('asks for a rejected page 3 again on the next trigger', async () => {
    const list = setup()
    for (const page of [1, 2]) {
      void list.getListData()
      await list.last().answer(pageOf([page], page, 5))
    }
    void list.getListData()
    await list.last().fail({ statusCode: 500 })
    expect(logLines().at(-1)).toEqual(['request fail', { statusCode: 500 }])
    expect(list.state.moduleData.article).toMatchObject({ page: 2, listData: [row(1), row(2)] })
    void list.getListData()
    expect(list.asked.map((a) => a.page)).toEqual([1, 2, 3, 3])
  })

  // The end text does not block this list: page 2 is requested although the reply said 1 of 1. The
  // empty answer raises `page` to 2 and leaves the rows alone.
  it('asks for the page after the last at the bottom and keeps the rows', async () => {
    const list = setup()
    void list.getListData()
    await list.last().answer(pageOf([1], 1, 1))
    void list.getListData()
    expect(list.last().page).toBe(2)
    await list.last().answer(pageOf([], 2, 1))
    expect(list.state.moduleData.article).toMatchObject({ page: 2, listData: [row(1)], loadingText: END_TEXT })
  })

  it('empties the rows on pull-down after the end, asks for page 1 and keeps the end text', async () => {
    const list = setup()
    void list.tapTab('audio')
    await list.last().answer(pageOf([1, 2], 1, 1))
    void list.tapTab('video')
    await list.last().answer(pageOf([5], 1, 4))
    // Audio is already loaded, so this tap only makes it the active kind again and sends nothing.
    void list.tapTab('audio')

    // Resets the active kind alone, which is why the video row is still there below. The end text
    // stays unless the caller of a reset asks for it to be cleared.
    list.resetCurrent()
    expect(list.state.moduleData.audio).toMatchObject({ page: 0, isload: false, listData: [], loadingText: END_TEXT })
    void list.getListData()
    expect(list.last()).toMatchObject({ kind: 'audio', page: 1 })
    expect(tids(list.state.moduleData.video.listData)).toEqual([5])
  })

  // All three calls share the one open request, and the tap on the active tab joins it too. After
  // the answer the next page is 2, so the shared reply was counted once.
  it('sends no second request for a kind while its request is out, and lets both callers see the answer', async () => {
    const list = setup()
    const first = list.getListData()
    const second = list.getListData()
    const third = list.tapTab('article')
    // Stays true as long as the second caller is waiting. A call that returned early instead of
    // joining the open request would turn it false before the answer.
    let heldBack = true
    void second.then(() => (heldBack = false))
    await flushPromises()
    expect(list.asked).toHaveLength(1)
    expect(list.isPending('article')).toBe(true)
    expect(heldBack).toBe(true)

    await list.last().answer(pageOf([1], 1, 3))
    await Promise.all([first, second, third])
    expect(list.isPending('article')).toBe(false)
    expect(tids(list.state.moduleData.article.listData)).toEqual([1])
    void list.getListData()
    expect(list.asked.map((a) => a.page)).toEqual([1, 2])
  })

  // The reset must let a new request out although the old one is still open, and must disown the
  // old one. If the stale page 2 were accepted, its row would be appended to the fresh page 1 and
  // the count would jump to 2.
  it('drops the answer of a page asked for before a pull-down', async () => {
    const list = setup()
    void list.getListData()
    await list.last().answer(pageOf([1], 1, 3))
    void list.getListData()
    const stale = list.last()
    list.resetCurrent()
    void list.getListData()
    const fresh = list.last()
    await fresh.answer(pageOf([1], 1, 3))
    await stale.answer(pageOf([2], 2, 3))
    expect(list.state.moduleData.article).toMatchObject({ page: 1, listData: [row(1)] })
  })

  // What counts is whether the reply holds a readable page of rows, not its status: two of these
  // say "success" and still fail. Since `page` stays 0, the next trigger asks for page 1 again.
  it.each([
    ['no data', { status: 'failed', message: 'no' }],
    ['an empty data text', { status: 'failed', data: '' }],
    ['a data list', { status: 'success', data: [] }],
    ['rows that are no list', { status: 'success', data: { current_page: 1, last_page: 1, data: 'x' } }],
  ])('logs a reply with %s as a failed request and changes nothing', async (_, reply) => {
    const list = setup()
    void list.getListData()
    await list.last().answer(reply)
    expect(logLines().at(-1)?.[0]).toBe('request fail')
    expect(list.state.moduleData.article).toMatchObject({ page: 0, isload: false, listData: [], loadingText: '' })
    void list.getListData()
    expect(list.last().page).toBe(1)
  })

  // Missing page numbers must not be taken for equal ones, which would end the list. The page
  // still counts as received, even though this reply has no status either.
  it('does not end a list whose reply gives no page numbers', async () => {
    const list = setup()
    void list.getListData()
    await list.last().answer({ data: { data: [row(1)] } })
    expect(list.state.moduleData.article).toMatchObject({ page: 1, loadingText: '' })
  })
})

interface AskedPage {
  page: number
  answer(reply: ReplyEnvelope): Promise<void>
  fail(err: unknown): Promise<void>
}

/**
 * The counterpart of `setup` for the single list, so requests are told apart by page number alone.
 */
function setupClosed() {
  const asked: AskedPage[] = []
  const list = useClosedPaging<ContentItem>({
    fetch: (page) =>
      apiCall(new Promise<ReplyEnvelope>((resolve, reject) => {
        const settle = async (fn: () => void) => {
          fn()
          await flushPromises()
        }
        asked.push({ page, answer: (r) => settle(() => resolve(r)), fail: (e) => settle(() => reject(e)) })
      }), toContentPage),
  })
  const last = () => asked[asked.length - 1]!
  return { ...list, asked, last }
}

describe('useClosedPaging', () => {
  beforeEach(() => {
    clearLog()
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })
  afterEach(() => clearLog())

  // `canLoad` comes back only after a page with more to follow. An empty first page leaves `page`
  // at 0 here, where `useModuleData` would count it as 1. A failure shows no end text but also
  // keeps the list shut, so the second `next()` sends nothing.
  it.each<[string, (p: AskedPage) => Promise<void>, { page: number; rows: number[]; canLoad: boolean; end: boolean }]>([
    ['an empty first page', (p) => p.answer(pageOf([], 1, 1)), { page: 0, rows: [], canLoad: false, end: true }],
    ['a last page with rows', (p) => p.answer(pageOf([1, 2], 1, 1)), { page: 1, rows: [1, 2], canLoad: false, end: true }],
    ['a page with more to come', (p) => p.answer(pageOf([1, 2], 1, 3)), { page: 1, rows: [1, 2], canLoad: true, end: false }],
    ['a rejected request', (p) => p.fail({ statusCode: 502 }), { page: 0, rows: [], canLoad: false, end: false }],
    ['a refusal without a page of rows', (p) => p.answer({ status: 'failed', data: '' }), { page: 0, rows: [], canLoad: false, end: false }],
  ])('after %s', async (_, settle, expected) => {
    const list = setupClosed()
    void list.next()
    // The flag drops as soon as the request goes out, not when the reply arrives.
    expect(list.state.canLoad).toBe(false)
    await settle(list.last())
    expect(list.state).toMatchObject({ page: expected.page, canLoad: expected.canLoad, loadingText: expected.end ? END_TEXT : '' })
    expect(tids(list.state.listData)).toEqual(expected.rows)
    void list.next()
    expect(list.asked.map((a) => a.page)).toEqual(expected.canLoad ? [1, 2] : [1])
  })

  it('logs a rejected request and a refusal as failed requests', async () => {
    const list = setupClosed()
    void list.next()
    await list.last().fail({ statusCode: 502 })
    // The failed request left the list shut, so without this reset the next call would send
    // nothing and the refusal would not be reached.
    list.reset()
    void list.next()
    await list.last().answer({ status: 'failed', message: 'no' })
    expect(logLines()).toEqual([
      ['request fail', { statusCode: 502 }],
      ['request fail', { status: 'failed', message: 'no' }],
    ])
  })

  // The second caller gets the outcome of the open request even though `canLoad` is already false
  // at that point.
  it('sends no second request while a page is out, and lets both callers see the answer', async () => {
    const list = setupClosed()
    const first = list.next()
    const second = list.next()
    expect(list.asked).toHaveLength(1)
    await list.last().answer(pageOf([1], 1, 2))
    await Promise.all([first, second])
    expect(tids(list.state.listData)).toEqual([1])
    void list.next()
    expect(list.asked.map((a) => a.page)).toEqual([1, 2])
  })

  // `refresh` empties the list and sends the request for page 1 itself, unlike `resetCurrent`,
  // after which the caller has to load.
  it('starts again from page 1 on pull-down after the end, keeping the end text', async () => {
    const list = setupClosed()
    void list.next()
    await list.last().answer(pageOf([1, 2], 1, 1))
    void list.refresh()
    expect(list.state).toMatchObject({ page: 0, listData: [], canLoad: false, loadingText: END_TEXT })
    expect(list.last().page).toBe(1)
    await list.last().answer(pageOf([1, 2, 3], 1, 2))
    // The end text outlives a reply that has more pages (1 of 2), so `canLoad` is what tells
    // whether the list can go on, not the text.
    expect(list.state).toMatchObject({ page: 1, canLoad: true, loadingText: END_TEXT })
    expect(tids(list.state.listData)).toEqual([1, 2, 3])
  })

  // As with the kinds, a refresh goes out past an open request, and the late page 2 may change
  // neither the rows nor `canLoad`.
  it('drops the answer of a page asked for before a pull-down', async () => {
    const list = setupClosed()
    void list.next()
    await list.last().answer(pageOf([1], 1, 3))
    void list.next()
    const stale = list.last()
    void list.refresh()
    const fresh = list.last()
    await fresh.answer(pageOf([1], 1, 3))
    await stale.answer(pageOf([2], 2, 3))
    expect(list.state).toMatchObject({ page: 1, canLoad: true })
    expect(tids(list.state.listData)).toEqual([1])
  })

  it('asks for nothing once the page closes the list, until a page that is out sets the flag by its own result', async () => {
    const list = setupClosed()
    list.close()
    void list.next()
    expect(list.asked).toHaveLength(0)

    // Opens the list again after `close()`; the second `close()` then comes while page 1 is out.
    // The reply says 1 of 3 and sets `canLoad` back to true, so closing does not hold against a
    // request already sent.
    list.reset()
    void list.next()
    list.close()
    await list.last().answer(pageOf([1], 1, 3))
    expect(list.state.canLoad).toBe(true)
  })
})
