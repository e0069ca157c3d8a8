/*
 * Checks the paged list by holding back every request until the test answers or rejects it, so the
 * state can be inspected while a page is still out. `setup` builds a bare list around that
 * recorder, and `mounted` puts the same list inside a mounted page so that page events can drive
 * it. The first groups follow paging, tab switches, pull-downs and hook options; the later ones
 * cover row actions and the follow-up request for a screen that is not yet full. Most expectations
 * compare two things: the ordered record of requests sent and the entry kept for one kind. A
 * request must have been sent before `last()` can reach it, and a handle to an older request has
 * to be taken before a newer one goes out.
 */
import { flushPromises } from '@vue/test-utils'
import { defineComponent, effectScope } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { logLines, type ContentFrame } from '~/runtime'
import { mountPage, quietLog, recordNavigation, recordNotices, type Fakes, type MountedPage } from '~test'
import { toContentPage, type ContentItem } from '~/common/api/content'
import { apiCall, noData, type ReplyEnvelope } from '~/common/request'
import { END_TEXT, usePagedList, type ListEntry, type PagedListOptions } from './usePagedList'

type Kind = 'article' | 'audio' | 'video'

/**
 * A request as the list sent it, plus the two ways to end it. Awaiting `answer` or `fail` also
 * waits for the pending promise callbacks, so a test can check the state on the next statement.
 */
interface Asked {
  kind: Kind
  page: number
  answer(reply: ReplyEnvelope): Promise<void>
  fail(err: unknown): Promise<void>
}

/**
 * Depends on `tid` alone, so two calls with the same number are deeply equal and `listData` can be
 * compared with `[row(1), row(2)]`.
 */
const row = (tid: number): ContentItem => ({ tid, title: `t${tid}`, attachurl: '', hits: 0, strdate: '' })
/**
 * Builds the raw server reply, still to be read by `toContentPage`. For example, `pageOf([1, 2],
 * 1, 3)` is page 1 of 3 with rows 1 and 2, so two pages are still to come.
 */
const pageOf = (tids: number[], current: number, last: number): ReplyEnvelope => ({
  status: 'success',
  data: { current_page: current, last_page: last, data: tids.map(row) },
})
const tids = (rows: readonly ContentItem[]) => rows.map((r) => r.tid)

type Options = Partial<PagedListOptions<Kind, ContentItem>>

// every request waits until the test answers it, so in-flight states can be looked at
function setup(options: Options = {}) {
  const asked: Asked[] = []
  const list = usePagedList<Kind, ContentItem>({
    keys: ['article', 'audio', 'video'],
    ...options,
    // Stands after the spread of `options`, so a test may replace `keys` but never this recorder;
    // otherwise `asked` would stay empty.
    fetch: (kind, page) =>
      apiCall(
        new Promise<ReplyEnvelope>((resolve, reject) => {
          // Settling the promise only queues its callbacks. The flush lets the reader and the
          // list's own handling run before the caller goes on.
          const settle = async (fn: () => void) => {
            fn()
            await flushPromises()
          }
          // A promise executor runs synchronously, so the request is in `asked` as soon as `fetch`
          // has been called. Tests rely on this when they call `last()` right after an unawaited
          // trigger.
          asked.push({ kind, page, answer: (r) => settle(() => resolve(r)), fail: (e) => settle(() => reject(e)) })
        }),
        toContentPage,
      ),
  })
  // Looks up the newest request at each call, not at setup. The `!` presumes that at least one was
  // sent; with none, the next property access throws and the test fails.
  const last = () => asked[asked.length - 1]!
  return { ...list, asked, last }
}

describe('usePagedList: lists by key, open at their end', () => {
  beforeEach(quietLog)

  // An empty list is told apart from an unloaded one by `isload`, not by its row count. The third
  // tap returns to audio, which has no rows but is loaded, so the record stays at audio, article.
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

  it('drops an answer that comes after its page has gone', async () => {
    // Plays the part of a component's lifetime: what the list registers while `setup` runs in the
    // scope is disposed of by `stop()`. The reply then arrives too late and the entry keeps its
    // initial values.
    const scope = effectScope()
    const list = scope.run(setup)!
    void list.getListData()
    scope.stop()
    await list.last().answer(pageOf([1], 1, 1))
    expect(list.state.moduleData.article).toMatchObject({ page: 0, isload: false, listData: [], loadingText: '' })
  })

  // The end text depends on the page numbers of the reply just landed: page 1 of 2 leaves it
  // blank, page 2 of 2 sets it without a further request.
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

  it('lands a reply in the kind that asked for it after a tab switch', async () => {
    const list = setup()
    void list.getListData()
    // Taken before the tab switch, because `last()` moves on to the video request. The replies are
    // then given in reverse order, which shows that each lands by the kind it was asked for and
    // not by the current tab.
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

  // `page` moves only when a reply lands. After pages 1 and 2 it is 2; the rejected page 3 leaves
  // it there, so the next trigger asks for 2 + 1 = 3 again.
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

  // The end text is only a display: reaching the end does not block requests. Page 2 of a one-page
  // list is still asked for, and its empty reply raises `page` to 2 without touching the rows.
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
    // Makes audio current again without a request, since it is already loaded. `empty()` takes no
    // kind and works on the current one, which is why video keeps its row 5 below.
    void list.tapTab('audio')

    list.empty()
    expect(list.state.moduleData.audio).toMatchObject({ page: 0, isload: false, listData: [], loadingText: END_TEXT })
    void list.getListData()
    expect(list.last()).toMatchObject({ kind: 'audio', page: 1 })
    expect(tids(list.state.moduleData.video.listData)).toEqual([5])
  })

  it('sends no second request for a kind while its request is out, and lets both callers see the answer', async () => {
    const list = setup()
    const first = list.getListData()
    const second = list.getListData()
    const third = list.tapTab('article')
    // Turns false only when the second caller's promise resolves. Still being true after a flush
    // shows that a held caller waits for the request already out instead of returning at once.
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

  it('drops the answer of a page asked for before a pull-down', async () => {
    const list = setup()
    void list.getListData()
    await list.last().answer(pageOf([1], 1, 3))
    void list.getListData()
    // Page 2 was asked for before the list was emptied. It is answered after the fresh page 1;
    // were it let in, `page` would become 2 and row 2 would join the list.
    const stale = list.last()
    list.empty()
    void list.getListData()
    const fresh = list.last()
    await fresh.answer(pageOf([1], 1, 3))
    await stale.answer(pageOf([2], 2, 3))
    expect(list.state.moduleData.article).toMatchObject({ page: 1, listData: [row(1)] })
  })

  // A page counts as failed when its rows cannot be read, even if its status is `success`, as in
  // the last two cases. `page` stays 0, so the next trigger asks for page 1 again.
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

  // Page 2 arrives when the list holds rows 1, 2 and 3. With `[2, 4]`, row 2 is known and only 4
  // is added; with `[4, 4]`, the second 4 is a duplicate of the first; rows with `tid` 0 have no
  // id to compare, so both are added.
  it.each<[string, number[], number[]]>([
    ['keeps out a row the list holds already', [2, 4], [1, 2, 3, 4]],
    ['keeps out a row sent twice in one page', [4, 4], [1, 2, 3, 4]],
    ['appends every row without an id', [0, 0], [1, 2, 3, 0, 0]],
  ])('rowId %s', async (_, later, shown) => {
    const list = setup({ rowId: (r) => (r.tid === 0 ? '' : r.tid) })
    void list.getListData()
    await list.last().answer(pageOf([1, 2], 1, 3))
    // put in by the page itself, as a comment just posted
    list.state.moduleData.article.listData = [...list.state.moduleData.article.listData, row(3)]
    void list.getListData()
    await list.last().answer(pageOf(later, 2, 3))
    expect(tids(list.state.moduleData.article.listData)).toEqual(shown)
    // The page counts as landed even though some of its rows were kept out, so the next request
    // moves on instead of repeating page 2.
    expect(list.state.moduleData.article).toMatchObject({ page: 2, state: 'idle' })
  })

  // Without a `last_page` the end cannot be known, so no end text appears. `page` still becomes 1,
  // the number that was asked for.
  it('does not end a list whose reply gives no page numbers', async () => {
    const list = setup()
    void list.getListData()
    await list.last().answer({ data: { data: [row(1)] } })
    expect(list.state.moduleData.article).toMatchObject({ page: 1, loadingText: '' })
  })
})

type Harness = ReturnType<typeof setup> & { m: MountedPage; nav: Fakes['nav'] }

/** The list inside a page, loaded and shown as the stack would, drawn in `frame` when one is given. */
async function mounted(options: Options, frame?: ContentFrame): Promise<Harness> {
  // Assigned inside the page's `setup`, because the list needs a component instance to attach its
  // page hooks to. It is set by the time `mountPage` resolves, and must not be read earlier.
  let list!: ReturnType<typeof setup>
  const nav = recordNavigation()
  const Page = defineComponent({
    setup() {
      list = setup(options)
      return () => null
    },
  })
  const m = await mountPage(Page, { frame })
  // Adds the page and the navigation record onto the list object itself, so `state`, `asked` and
  // `last` stay the ones the page is using.
  return Object.assign(list, { m, nav })
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
/** Lets a page just answered be drawn and looked at. */
const drawn = async () => {
  // The first flush lets pending updates finish, the animation frame runs callbacks that wait for
  // drawing, and the second flush settles whatever those callbacks started. Leaving out the last
  // one could check the requests too early.
  await flushPromises()
  await frame()
  await flushPromises()
}
const sentPages = (t: Harness) => t.asked.map((a) => [a.kind, a.page])

describe('usePagedList options', () => {
  let notices: Fakes['notices']
  beforeEach(() => {
    quietLog()
    notices = recordNotices()
  })

  // Both hold rows 1 and 2: `ended` is page 1 of 1 and brings the end text, while `more` is page 1
  // of 3 and leaves pages to ask for.
  const ended = pageOf([1, 2], 1, 1)
  const more = pageOf([1, 2], 1, 3)

  // `sent` is the complete request record in order, so an extra request fails the case. `article`
  // is matched only on the fields it names. With `load: true` the first request is already out
  // when `act` begins, so `t.last()` is that one.
  it.each<{ name: string; options: Options; act(t: Harness): Promise<void>; sent: Array<[Kind, number]>; article: Partial<ListEntry<ContentItem>> }>([
    {
      name: "pull-down 'reload' empties the list, asks for page 1 and keeps the end line",
      options: { hooks: { load: true, pullDown: 'reload' } },
      act: async (t) => {
        await t.last().answer(ended)
        await t.m.emit('pullDownRefresh')
      },
      sent: [['article', 1], ['article', 1]],
      article: { listData: [], isload: false, loadingText: END_TEXT, state: 'loading' },
    },
    {
      name: 'keepEndLine false takes the end line with the rows',
      options: { keepEndLine: false, hooks: { load: true, pullDown: 'reload' } },
      act: async (t) => {
        await t.last().answer(ended)
        await t.m.emit('pullDownRefresh')
      },
      sent: [['article', 1], ['article', 1]],
      article: { listData: [], loadingText: '' },
    },
    {
      name: "pull-down 'empty' empties the list and asks for nothing",
      options: { hooks: { load: true, pullDown: 'empty' } },
      // `page` falls back to 0 and `isload` to false although nothing is sent, so the list stays
      // blank until some later trigger asks for page 1.
      act: async (t) => {
        await t.last().answer(ended)
        await t.m.emit('pullDownRefresh')
      },
      sent: [['article', 1]],
      article: { listData: [], isload: false, page: 0, loadingText: END_TEXT, state: 'idle' },
    },
    {
      name: 'no pull-down hook leaves the list as it is',
      options: { hooks: { load: true } },
      act: async (t) => {
        await t.last().answer(ended)
        await t.m.emit('pullDownRefresh')
      },
      sent: [['article', 1]],
      article: { listData: [row(1), row(2)], page: 1 },
    },
    {
      name: 'show empties the current list at every show, keeps it loaded and asks for page 1',
      options: { hooks: { show: true } },
      // There is no load hook here: the first request comes from the show that is part of
      // mounting. Unlike a pull-down, a show leaves `isload` true while the rows are gone and
      // `page` is 0.
      act: async (t) => {
        await t.last().answer(more)
        await t.m.emit('show')
      },
      sent: [['article', 1], ['article', 1]],
      article: { listData: [], isload: true, page: 0 },
    },
    {
      name: 'reachBottom asks for the next page at each reach of the bottom',
      options: { hooks: { load: true, reachBottom: true } },
      // `page` is the last page that landed, not the one asked for, so it is still 1 while page 2
      // is out.
      act: async (t) => {
        await t.last().answer(more)
        await t.m.emit('reachBottom')
      },
      sent: [['article', 1], ['article', 2]],
      article: { page: 1, state: 'loading' },
    },
    {
      name: 'no bottom trigger asks for nothing at the bottom',
      options: { hooks: { load: true } },
      act: async (t) => {
        await t.last().answer(more)
        await t.m.emit('reachBottom')
      },
      sent: [['article', 1]],
      article: { page: 1, state: 'idle' },
    },
    {
      name: 'asks for the page after the end at a later trigger',
      options: { hooks: { load: true } },
      act: async (t) => {
        await t.last().answer(ended)
        // Not awaited on purpose: the promise settles only with the reply, which this case never
        // gives, so awaiting it would hang the test.
        void t.getListData()
      },
      sent: [['article', 1], ['article', 2]],
      article: { page: 1, state: 'loading' },
    },
    {
      name: 'asks for a rejected page again at a later trigger',
      options: { hooks: { load: true } },
      act: async (t) => {
        await t.last().fail({ statusCode: 502 })
        void t.getListData()
      },
      sent: [['article', 1], ['article', 1]],
      article: { page: 0, state: 'loading' },
    },
    {
      name: 'sends nothing for a trigger while the page is out',
      options: { hooks: { load: true } },
      act: async (t) => void t.getListData(),
      sent: [['article', 1]],
      article: { state: 'loading' },
    },
    {
      name: 'keeps the list when the server refuses a row action',
      options: { hooks: { load: true } },
      // Can be awaited, since the action's reply is already resolved. A refusal sends no reload,
      // so the record holds only the load request.
      act: async (t) => {
        await t.last().answer(more)
        await t.rowAction('article', () => apiCall(Promise.resolve({ status: 'failed', message: '不行' }), noData))
      },
      sent: [['article', 1]],
      article: { listData: [row(1), row(2)] },
    },
  ])('$name', async ({ options, act, sent, article }) => {
    const t = await mounted(options)
    await act(t)
    expect(sentPages(t)).toEqual(sent)
    expect(t.state.moduleData.article).toMatchObject(article)
  })

  it('stops the pull-down indicator at once, before the reply', async () => {
    const t = await mounted({ hooks: { load: true, pullDown: 'reload' } })
    await t.m.emit('pullDownRefresh')
    // Checked while the reload is still unanswered, so the stop cannot have been caused by its
    // reply.
    expect(t.nav.top.refreshStops).toBe(1)
    expect(t.state.moduleData.article.state).toBe('loading')
  })

  it.each<[string, () => boolean, Array<[Kind, number]>]>([
    ['loads a tab not yet loaded', () => true, [['article', 1], ['audio', 1]]],
    ['shows a tab without loading it when the page says no', () => false, [['article', 1]]],
  ])('on its first choice %s, and a loaded tab never again', async (_, mayLoad, sent) => {
    const t = await mounted({ hooks: { load: true } })
    await t.last().answer(more)
    // Audio is never answered here, so the last tap finds its request still out and adds none. The
    // tap on article finds a loaded list. When `mayLoad` says no, the tab is still selected and
    // only the request is left out.
    void t.tapTab('audio', mayLoad)
    void t.tapTab('article')
    void t.tapTab('audio', mayLoad)
    expect(t.state).toMatchObject({ modulename: 'audio', index: 1 })
    expect(sentPages(t)).toEqual(sent)
  })

  it("shows the server's message after a row's action, and reloads the row's list on success even with another tab current", async () => {
    const t = await mounted({ keepEndLine: false, hooks: { load: true } })
    await t.last().answer(ended)
    // Changes the current tab without loading it; no video request appears in the record. The
    // reload must therefore follow the kind passed to `rowAction`, not the current one.
    t.select('video')
    void t.rowAction('article', () => apiCall(Promise.resolve({ status: 'success', message: '删除成功' }), noData))
    await flushPromises()
    expect(notices.toasts()).toEqual([{ kind: 'toast', title: '删除成功', icon: 'none', duration: 2000 }])
    expect(sentPages(t)).toEqual([['article', 1], ['article', 1]])
    expect(t.state.moduleData.article).toMatchObject({ listData: [], isload: true, loadingText: '' })
  })
})

describe("usePagedList: a row's action", () => {
  beforeEach(() => {
    quietLog()
    recordNotices()
    // Only `Date` is faked. Real timers and animation frames keep running for mounting and
    // flushing, while the settling time stands still until a test advances it.
    vi.useFakeTimers({ toFake: ['Date'] })
  })

  interface Sent {
    answer(reply: ReplyEnvelope): Promise<void>
    fail(err: unknown): Promise<void>
  }

  /** A row action whose reply waits for the test, counting what was sent. */
  function action() {
    // Grows only when `send` is really called, so its length tells taken taps from held ones.
    const sent: Sent[] = []
    const send = () =>
      apiCall(
        new Promise<ReplyEnvelope>((resolve, reject) => {
          const settle = async (fn: () => void) => {
            fn()
            await flushPromises()
          }
          sent.push({ answer: (r) => settle(() => resolve(r)), fail: (e) => settle(() => reject(e)) })
        }),
        noData,
      )
    return { sent, send }
  }

  // A tap is held in three stages: while the action is out, while the reload it caused is out, and
  // for 250 ms after that reload lands. The hold is shared by all kinds, as the audio tap shows.
  // At 249 ms the tap is still refused; one millisecond later it is taken, making two sends.
  it('takes no second tap while one is out, nor before its list is drawn again and has settled', async () => {
    const t = await mounted({ hooks: { load: true } })
    await t.last().answer(pageOf([1, 2], 1, 3))
    const { sent, send } = action()
    void t.rowAction('article', send)
    void t.rowAction('article', send)
    void t.rowAction('audio', send)
    expect(sent).toHaveLength(1)

    await sent[0]!.answer({ status: 'success', message: '删除成功' })
    void t.rowAction('article', send)
    expect(sentPages(t)).toEqual([['article', 1], ['article', 1]])
    await t.last().answer(pageOf([2], 1, 3))
    void t.rowAction('article', send)
    vi.advanceTimersByTime(249)
    void t.rowAction('article', send)
    expect(sent).toHaveLength(1)
    vi.advanceTimersByTime(1)
    void t.rowAction('article', send)
    expect(sent).toHaveLength(2)
  })

  // Neither outcome reloads the list, so there is nothing to wait for. The clock is not advanced
  // here, which shows that the settling time applies only after a success.
  it.each<[string, (out: Sent) => Promise<void>]>([
    ['refused', (out) => out.answer({ status: 'failed', message: '不行' })],
    ['rejected', (out) => out.fail({ statusCode: 502 })],
  ])('takes the next tap at once after an action %s, the list unchanged', async (_, reply) => {
    const t = await mounted({ hooks: { load: true } })
    await t.last().answer(pageOf([1, 2], 1, 3))
    const { sent, send } = action()
    void t.rowAction('article', send)
    await reply(sent[0]!)
    void t.rowAction('article', send)
    expect(sent).toHaveLength(2)
    expect(sentPages(t)).toEqual([['article', 1]])
  })
})

describe('usePagedList: a screen its rows do not fill', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })

  /** A page frame whose screen is as `look` says at the moment it is looked at. */
  function frameOf(look: { shown: boolean; fills: boolean }, views: Array<string | undefined> = []): ContentFrame {
    // Reads `look` at each call instead of copying it, so a test can change `shown` or `fills`
    // midway and the next look sees the new value.
    return {
      laidOut: () => look.shown,
      fills(viewId) {
        views.push(viewId)
        return look.fills
      },
    }
  }

  const scrolling: Options = { bottom: 'page', hooks: { load: true, reachBottom: true, pullDown: 'reload' } }

  // `fills` defaults to false, so where no second page is asked for, something other than a full
  // screen must be the reason. A follow-up needs rows, a readable current and last page with more
  // to come, a bottom trigger, and the same list still current and not emptied when it is drawn.
  it.each<{ name: string; options?: Options; reply: ReplyEnvelope; fills?: boolean; between?: (t: Harness) => void; sent: Array<[Kind, number]> }>([
    { name: 'asks for the next page of a list with more to come', reply: pageOf([1], 1, 3), sent: [['article', 1], ['article', 2]] },
    { name: 'asks nothing once the last page has come', reply: pageOf([1], 1, 1), sent: [['article', 1]] },
    { name: 'asks nothing after a page without rows', reply: pageOf([], 1, 3), sent: [['article', 1]] },
    { name: 'asks nothing after a failed page', reply: { status: 'failed', data: '' }, sent: [['article', 1]] },
    { name: 'asks nothing after a page without page numbers', reply: { data: { data: [row(1)] } }, sent: [['article', 1]] },
    { name: 'asks nothing after page numbers that cannot be read', reply: { data: { current_page: '一', last_page: {}, data: [row(1)] } }, sent: [['article', 1]] },
    { name: 'asks nothing when only the last page is known', reply: { data: { last_page: 3, data: [row(1)] } }, sent: [['article', 1]] },
    { name: 'asks nothing when the rows fill the screen', reply: pageOf([1], 1, 3), fills: true, sent: [['article', 1]] },
    { name: 'asks nothing for a list without a bottom trigger', options: { hooks: { load: true } }, reply: pageOf([1], 1, 3), sent: [['article', 1]] },
    { name: 'asks nothing for a list whose tab was left before the page was drawn', reply: pageOf([1], 1, 3), between: (t) => void t.tapTab('video'), sent: [['article', 1], ['video', 1]] },
    { name: 'asks nothing for a list pulled down before the page was drawn', reply: pageOf([1], 1, 3), between: (t) => void t.m.emit('pullDownRefresh'), sent: [['article', 1], ['article', 1]] },
  ])('$name', async ({ options, reply, fills, between, sent }) => {
    const t = await mounted(options ?? scrolling, frameOf({ shown: true, fills: fills ?? false }))
    await t.last().answer(reply)
    // Runs after the reply has landed but before the frame in which the screen is measured, the
    // gap in which a tab switch or a pull-down has to cancel the follow-up.
    between?.(t)
    await drawn()
    expect(sentPages(t)).toEqual(sent)
  })

  it('asks once per page drawn until the screen is full, and nothing on later shows', async () => {
    const look = { shown: true, fills: false }
    const t = await mounted(scrolling, frameOf(look))
    await t.last().answer(pageOf([1], 1, 5))
    await drawn()
    await t.last().answer(pageOf([2], 2, 5))
    await drawn()
    // Set before page 3 is answered, because the look happens once that page is drawn. Asking
    // stops at 3 although the list has 5 pages.
    look.fills = true
    await t.last().answer(pageOf([3], 3, 5))
    await drawn()
    await t.m.emit('show')
    await drawn()
    expect(sentPages(t)).toEqual([['article', 1], ['article', 2], ['article', 3]])
    expect(tids(t.state.moduleData.article.listData)).toEqual([1, 2, 3])
  })

  // A hidden page cannot be measured, so the look is put off and not lost. The first show makes it
  // and asks for page 2; the second show sends nothing more, as that page is still unanswered.
  it('looks at a page answered while hidden when it shows again, once', async () => {
    const look = { shown: false, fills: false }
    const t = await mounted(scrolling, frameOf(look))
    await t.last().answer(pageOf([1], 1, 3))
    await drawn()
    expect(sentPages(t)).toEqual([['article', 1]])
    look.shown = true
    await t.m.emit('show')
    await drawn()
    await t.m.emit('show')
    await drawn()
    expect(sentPages(t)).toEqual([['article', 1], ['article', 2]])
  })

  // The view id is worked out from the kind, giving `pane-article`. No `reachBottom` hook is set,
  // so naming a view is by itself enough of a bottom trigger for the follow-up.
  it("looks at the view of a list whose bottom is its view's end", async () => {
    const views: Array<string | undefined> = []
    const t = await mounted({ bottom: { view: (kind) => `pane-${kind}` }, hooks: { load: true } }, frameOf({ shown: true, fills: false }, views))
    await t.last().answer(pageOf([1], 1, 3))
    await drawn()
    expect(views).toEqual(['pane-article'])
    expect(sentPages(t)).toEqual([['article', 1], ['article', 2]])
  })

  it('asks nothing once the page has closed', async () => {
    const t = await mounted(scrolling, frameOf({ shown: true, fills: false }))
    await t.last().answer(pageOf([1], 1, 3))
    // Closes the page between the reply and its drawing. The pending look must be dropped, or page
    // 2 would be requested for a page that no longer exists.
    t.m.wrapper.unmount()
    await drawn()
    expect(sentPages(t)).toEqual([['article', 1]])
  })
})
