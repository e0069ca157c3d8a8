import { nextTick, reactive } from 'vue'
import {
  log,
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  stopPullDownRefresh,
  useAlive,
  useContentFill,
} from '~/runtime'
import type { PagedList } from '~/common/api/content'
import { contentKinds, kindTable, type SearchKind } from '~/utils/content-kinds'
import { useCallApi, type ApiCall, type ApiReply } from '~/common/request'

/** The line under a list that has reached its end. */
export const END_TEXT = '---我是有底线的---'

/** Whether the page answered is the last one; unknown page numbers do not end a list. */
function isLastPage(list: PagedList<unknown>): boolean {
  return list.current_page >= list.last_page
}

/** Whether the reply says that more pages follow; unknown page numbers say nothing. */
function hasMorePages(list: PagedList<unknown>): boolean {
  return Number.isFinite(list.current_page) && Number.isFinite(list.last_page) && list.current_page < list.last_page
}

/** Where one list stands. */
export type ListState =
  /** Nothing is out; the next trigger asks for the next page. */
  | 'idle'
  /** A page is out. */
  | 'loading'
  /** The last page has come, or a page without rows. */
  | 'ended'
  /** The last request was rejected, or its reply held no page of rows. */
  | 'failed'

/** One list: a kind's, a category's or a page's only one. */
export interface ListEntry<Row> {
  /** Pages loaded; the next request asks for `page` + 1. */
  page: number
  /** A page has been answered since the list opened or was last emptied; only false or 0 mean not. */
  isload: boolean | number
  listData: Row[]
  /** Empty, or the end line once the list has ended. */
  loadingText: string
  state: ListState
}

/** The lists of a page and which one is current. */
export interface PagedListState<K extends PropertyKey, E> {
  /** The current list, on which the page's triggers act. */
  modulename: K
  /** The highlighted tab. */
  index: number
  moduleData: Record<K, E>
  /** The end line of lists that share one (`endLine: 'shared'`). */
  loadingText: string
}

export interface PagedListOptions<K extends PropertyKey, Row, Page extends PagedList<Row> = PagedList<Row>> {
  /**
   * The lists' keys, the first current at first. Lists whose keys come from the server start with none
   * and are given theirs by `replace`.
   */
  keys?: readonly K[]
  /** The tab index of a key. @default its place among `keys` */
  tabIndex?(key: K): number
  /**
   * Sends the list operation for `page` (from 1) of `key`; its reader gives the page of rows (the whole
   * list's rows when it is not `paged`), or none.
   */
  fetch(key: K, page: number): ApiCall<Page | Row[] | undefined>
  /** Takes what else the page carries (a total), once its rows have been appended. */
  onRows?(key: K, list: Page): void
  /**
   * A row's own id: a row whose id the list already holds is not appended again (one the page put in
   * itself, which a later page brings back). Rows without an id ('') are always appended.
   */
  rowId?(row: Row): number | string
  /** False for a list that one reply holds whole, replacing the rows each time (the voice classes). @default true */
  paged?: boolean
  /** A trigger after the end asks for the page after it ('ask'), or nothing until the list is emptied ('stop'). @default 'ask' */
  afterEnd?: 'ask' | 'stop'
  /** A trigger after a failed page asks for it again ('retry'), or nothing until the list is emptied ('stall'). @default 'retry' */
  afterFailure?: 'retry' | 'stall'
  /** A trigger while the list's page is out waits for its answer ('wait'), or sends a request of its own ('send'). @default 'wait' */
  whileLoading?: 'wait' | 'send'
  /** Each list has an end line of its own, or all share `state.loadingText`. @default 'each' */
  endLine?: 'each' | 'shared'
  /** Whether a list's end line stays when the list is emptied (by a pull-down, a show or a row action). @default true */
  keepEndLine?: boolean
  /** A row's action reloads its list on "success" only, or on any reply. @default 'success' */
  reloadAfterAction?: 'success' | 'always'
  /**
   * The list's bottom trigger: the page's reach-bottom hook ('page'), or the end of a scroll view whose
   * element id `view` gives, which the page reports with `getListData`. A list with one also asks for
   * its next page while its rows do not fill the screen or view. @default none
   */
  bottom?: 'page' | { view(key: K): string }
  /** The page hooks the list registers, run in their place among the page's own. @default none */
  hooks?: {
    /** On load: the first page of the current list. */
    load?: boolean
    /** On pull-down: the current list emptied and asked for again ('reload'), or only emptied ('empty'); the indicator stops at once. */
    pullDown?: 'reload' | 'empty'
    /** On every show: the current list emptied, still counted as loaded, and asked for again. */
    show?: boolean
  }
}

const ROW_ACTION_NOTICE_MS = 2000
/** How long the rows of a list redrawn after a row's action take no action, as a page coming in takes no tap. */
const ROWS_SETTLE_MS = 250

export const isLoaded = (entry: { isload: boolean | number }) => entry.isload !== false && entry.isload !== 0

const emptyEntry = (): ListEntry<never> => ({ page: 0, isload: false, listData: [], loadingText: '', state: 'idle' })

/**
 * The one way to page a list: the lists of a page by key (kinds, categories, or a single list), each
 * reply landing in the list and page it was asked for, an answer sent before an emptying dropped.
 * Registers the page hooks the options ask for, and alone decides when a screen that the rows do
 * not fill asks for more: once per page drawn, while its reply says that more pages follow.
 */
export function usePagedList<
  K extends PropertyKey,
  Row,
  E extends ListEntry<Row> = ListEntry<Row>,
  Page extends PagedList<Row> = PagedList<Row>,
>(options: PagedListOptions<K, Row, Page>) {
  const keys = options.keys ?? []
  const paged = options.paged ?? true
  const afterEnd = options.afterEnd ?? 'ask'
  const afterFailure = options.afterFailure ?? 'retry'
  const tabIndex = (key: K) => options.tabIndex?.(key) ?? keys.indexOf(key)
  const first = keys[0] as K
  const state = reactive({
    modulename: first,
    index: keys.length > 0 ? tabIndex(first) : 0,
    // lists made from `keys` are plain entries; richer ones come through `replace`
    moduleData: Object.fromEntries(keys.map((key) => [key, emptyEntry()])),
    loadingText: '',
  }) as unknown as PagedListState<K, E>

  const alive = useAlive()
  const call = useCallApi()
  const contentFills = useContentFill()
  const fillView = options.bottom === undefined ? undefined : options.bottom === 'page' ? () => undefined : options.bottom.view

  // an emptied list counts on: an answer to a request sent before belongs to the list as it was
  const generation = new Map<K, number>()
  const gen = (key: K) => generation.get(key) ?? 0
  const inFlight = new Map<K, { generation: number; done: Promise<void> }>()
  const pending = (key: K) => {
    const out = inFlight.get(key)
    return out && out.generation === gen(key) ? out : undefined
  }
  const entryOf = (key: K): E | undefined => state.moduleData[key]

  const mayAsk = (entry: E) =>
    (entry.state !== 'ended' || afterEnd === 'ask') && (entry.state !== 'failed' || afterFailure === 'retry')

  function fail(entry: E, reply: ApiReply<unknown>): void {
    log('request fail', reply)
    entry.state = 'failed'
  }

  function markEnd(entry: E): void {
    if (options.endLine === 'shared') state.loadingText = END_TEXT
    else entry.loadingText = END_TEXT
  }

  async function ask(key: K, asked: number): Promise<void> {
    const asking = entryOf(key)!
    const page = asking.page
    asking.state = 'loading'
    const reply = await call(options.fetch(key, page + 1), { wanted: () => gen(key) === asked })
    const entry = entryOf(key)
    // an answer to a list since emptied, or to a closed page, lands nowhere
    if (!alive() || gen(key) !== asked || !entry) return
    // rejected: logged by the call
    if (!reply) {
      entry.state = 'failed'
      return
    }
    const list = reply.data
    if (!paged) {
      if (!Array.isArray(list)) return fail(entry, reply)
      entry.listData = list
      entry.isload = true
      entry.state = 'idle'
      return
    }
    if (!list || Array.isArray(list)) return fail(entry, reply)
    const appended = list.data.length > 0
    if (appended) {
      entry.listData.push(...unseen(entry.listData, list.data))
      options.onRows?.(key, list)
    }
    const ended = !appended || isLastPage(list)
    if (ended) markEnd(entry)
    entry.isload = true
    // a list that stops at its end counts only the pages that brought rows
    if (appended || afterEnd === 'ask') entry.page = page + 1
    entry.state = ended ? 'ended' : 'idle'
    // without page numbers it cannot know that more will come: only the member's own bottom asks
    if (appended && !ended && fillView && hasMorePages(list)) void fillScreen(key, asked, entry.page)
  }

  /** The rows of a page that the list does not hold yet, by `rowId`. */
  function unseen(held: readonly Row[], rows: readonly Row[]): readonly Row[] {
    const rowId = options.rowId
    if (!rowId) return rows
    const ids = new Set(held.map((row) => String(rowId(row))))
    return rows.filter((row) => {
      const id = String(rowId(row))
      if (id === '') return true
      if (ids.has(id)) return false
      ids.add(id)
      return true
    })
  }

  // After a page is drawn: a list whose rows leave the screen (or its view) unfilled has no bottom the
  // member could reach, so it asks for the next page itself, once for this page.
  async function fillScreen(key: K, asked: number, page: number): Promise<void> {
    await nextTick()
    const fills = await contentFills(fillView!(key))
    const entry = entryOf(key)
    // only the list on show, as it was drawn, and with nothing out for it
    if (fills !== false || !entry || gen(key) !== asked || entry.page !== page || entry.state !== 'idle') return
    if (key !== state.modulename) return
    void next(key)
  }

  /** The next page of `key`; a trigger the options hold back waits for the answer that is out. */
  function next(key: K): Promise<void> {
    const entry = entryOf(key)
    if (!entry) return Promise.resolve()
    const out = pending(key)
    if (out && (options.whileLoading ?? 'wait') === 'wait') return out.done
    if (!mayAsk(entry)) return out?.done ?? Promise.resolve()
    const asked = gen(key)
    const done: Promise<void> = ask(key, asked).finally(() => {
      if (inFlight.get(key)?.done === done) inFlight.delete(key)
    })
    inFlight.set(key, { generation: asked, done })
    return done
  }

  /** Makes `key` current and highlighted. */
  function select(key: K): void {
    state.modulename = key
    state.index = tabIndex(key)
  }

  /**
   * A list back to no rows and page 0, dropping the answer still out for it. With `keepLoaded` it still
   * counts as loaded, so that a tab tap does not ask for it again.
   */
  function empty(key: K = state.modulename, how: { keepLoaded?: boolean } = {}): void {
    const entry = entryOf(key)
    if (!entry) return
    generation.set(key, gen(key) + 1)
    entry.page = 0
    if (!how.keepLoaded) entry.isload = false
    entry.listData = []
    entry.state = 'idle'
    if (options.keepEndLine === false) entry.loadingText = ''
  }

  /** A list asked for afresh: emptied first when it comes in pages; a whole list keeps its rows until the reply. */
  function reload(key: K = state.modulename, how: { keepLoaded?: boolean } = {}): Promise<void> {
    if (paged) empty(key, how)
    return next(key)
  }

  /** The next page of the current list. */
  const getListData = () => next(state.modulename)

  // one row action at a time: none is taken from a tap until its list is drawn again, and a moment after,
  // so that a quick second tap neither repeats it nor acts on a row that came up under the finger
  let acting = false
  let heldUntil = 0

  /**
   * A row's own action (a delete, a cancel): the server's message, and the row's list reloaded as the
   * options say, also when another tab is current by then. A tap while another is under way does nothing.
   */
  async function rowAction(key: K, send: () => ApiCall<unknown>): Promise<void> {
    if (acting || Date.now() < heldUntil) return
    acting = true
    try {
      const reply = await call(send(), { notice: { on: 'any', duration: ROW_ACTION_NOTICE_MS } })
      if (!reply || (!reply.done && options.reloadAfterAction !== 'always')) return
      await reload(key, { keepLoaded: true })
      await nextTick()
      heldUntil = Date.now() + ROWS_SETTLE_MS
    } finally {
      acting = false
    }
  }

  const hooks = options.hooks ?? {}
  if (hooks.load) onLoad(() => void getListData())
  if (options.bottom === 'page') onReachBottom(() => void getListData())
  if (hooks.show) onShow(() => void reload(state.modulename, { keepLoaded: true }))
  const pullDown = hooks.pullDown
  if (pullDown) {
    onPullDownRefresh(() => {
      if (pullDown === 'reload') void reload()
      else empty()
      stopPullDownRefresh()
    })
  }

  return {
    state,
    select,
    getListData,
    /** The next page of one list, whichever is current. */
    load: next,
    /** A tab tap: shows the list, and asks for its first page when it has none (and `mayLoad` agrees). */
    tapTab(key: K, mayLoad: () => boolean = () => true): Promise<void> {
      select(key)
      const entry = entryOf(key)
      if (!entry || isLoaded(entry) || !mayLoad()) return Promise.resolve()
      return next(key)
    },
    empty,
    reload,
    /** Every list of `keys` back to no rows, end lines too; answers still out are dropped. */
    clear(): void {
      for (const key of keys) {
        empty(key)
        state.moduleData[key].loadingText = ''
      }
    },
    /** No further page for a reason of the page's own (a work whose comments are closed); a page out still sets it by its result. */
    close(key: K = state.modulename): void {
      const entry = entryOf(key)
      if (entry) entry.state = 'ended'
    },
    rowAction,
    /** The lists as the server gave them (a category reply); answers for the lists before are dropped. */
    replace(entries: Record<K, E>): void {
      for (const key of inFlight.keys()) generation.set(key, gen(key) + 1)
      state.moduleData = entries
    },
    isPending: (key: K) => pending(key) !== undefined,
  }
}

/** The keys and tab indexes of a page whose lists are kinds of work. */
export function kindTabs<K extends SearchKind>(kinds: readonly K[]) {
  return { keys: kinds, tabIndex: (kind: K) => kindTable[kind].tabIndex }
}

/**
 * The member's lists under the three kind tabs: page 1 of the text kind at load, the next page of the
 * kind shown at each bottom, and a pull-down that reloads that kind, its end line going with its rows
 * so that it never stands over a list with more pages.
 */
export const memberKindLists = {
  ...kindTabs(contentKinds),
  keepEndLine: false,
  bottom: 'page',
  hooks: { load: true, pullDown: 'reload' },
} as const

/**
 * A page's only list, paged as the member scrolls: page 1 at load, the next page at each bottom, and a
 * pull-down that starts again from page 1, the end line staying until the page closes.
 */
export function scrollList<K extends string>(key: K) {
  return { keys: [key], bottom: 'page', hooks: { load: true, pullDown: 'reload' } } as const
}
