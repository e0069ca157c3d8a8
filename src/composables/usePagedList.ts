import { nextTick, shallowReactive } from 'vue'
import {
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
import { useCallApi, type ApiCall } from '~/common/request'
import { useRowAction } from './useRowAction'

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
  /** The rows as the server sent them, held shallowly: each page that comes replaces the list whole. */
  listData: readonly Row[]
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
}

export interface PagedListOptions<K extends PropertyKey, Row, Page extends PagedList<Row> = PagedList<Row>> {
  /**
   * The lists' keys, the first current at first. Lists whose keys come from the server start with none
   * and are given theirs by `replace`.
   */
  keys?: readonly K[]
  /** The tab index of a key. @default its place among `keys` */
  tabIndex?(key: K): number
  /** Sends the list operation for `page` (from 1) of `key`; its reader gives the page of rows, or none. */
  fetch(key: K, page: number): ApiCall<Page | undefined>
  /** Takes what else the page carries (a total), once its rows have been appended. */
  onRows?(key: K, list: Page): void
  /**
   * A row's own id: a row whose id the list already holds is not appended again (one the page put in
   * itself, which a later page brings back). Rows without an id ('') are always appended.
   */
  rowId?(row: Row): number | string
  /** Whether a list's end line stays when the list is emptied (by a pull-down, a show or a row action). @default true */
  keepEndLine?: boolean
  /**
   * Where the list's bottom is: the page's end ('page'), or the end of a scroll view whose element id `view`
   * gives, which the page reports with `getListData`. A list with one asks for its next page while its rows
   * leave the screen or view unfilled and the reply's page numbers say that more follow. @default none
   */
  bottom?: 'page' | { view(key: K): string }
  /** The page hooks the list registers, run in their place among the page's own. @default none */
  hooks?: {
    /** On load: the first page of the current list. */
    load?: boolean
    /** On reaching the page's bottom: the next page of the current list. */
    reachBottom?: boolean
    /** On pull-down: the current list emptied and asked for again ('reload'), or only emptied ('empty'); the indicator stops at once. */
    pullDown?: 'reload' | 'empty'
    /** On every show: the current list emptied, still counted as loaded, and asked for again. */
    show?: boolean
  }
}

export const isLoaded = (entry: { isload: boolean | number }) => entry.isload !== false && entry.isload !== 0

const emptyEntry = <Row>(): ListEntry<Row> => ({ page: 0, isload: false, listData: [], loadingText: '', state: 'idle' })

/** Each list reactive in its own fields only: the rows in it are the server's, never made reactive. */
function shallowEntries<K extends PropertyKey, E extends object>(entries: Record<K, E>): Record<K, E> {
  const shallow = {} as Record<K, E>
  for (const key of Reflect.ownKeys(entries) as K[]) shallow[key] = shallowReactive(entries[key]) as E
  return shallow
}

/**
 * The one way to page a list: the lists of a page by key (kinds, categories, or a single list), each
 * reply landing in the list and page it was asked for, an answer sent before an emptying dropped. At most
 * one page of a list is out; a trigger while it is out waits for its answer, and a trigger after the end
 * or after a failure asks again. Registers the page hooks the options ask for, and alone decides when a
 * screen that the rows do not fill asks for more: once per page drawn, while its reply says that more
 * pages follow.
 */
export function usePagedList<
  K extends PropertyKey,
  Row,
  E extends ListEntry<Row> = ListEntry<Row>,
  Page extends PagedList<Row> = PagedList<Row>,
>(options: PagedListOptions<K, Row, Page>) {
  const keys = options.keys ?? []
  const tabIndex = (key: K) => options.tabIndex?.(key) ?? keys.indexOf(key)
  const first = keys[0] as K
  // lists made from `keys` are plain entries; richer ones come through `replace`
  const made = {} as Record<K, E>
  for (const key of keys) made[key] = emptyEntry<Row>() as E
  const state = shallowReactive<PagedListState<K, E>>({
    modulename: first,
    index: keys.length > 0 ? tabIndex(first) : 0,
    moduleData: shallowEntries(made),
  })

  const alive = useAlive()
  const call = useCallApi()
  const act = useRowAction()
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

  async function ask(key: K, asked: number): Promise<void> {
    const asking = entryOf(key)!
    const page = asking.page
    asking.state = 'loading'
    // whatever its status says, a reply's page of rows is taken; one without is a failure, logged
    const reply = await call(options.fetch(key, page + 1), { done: 'any', needsData: true, wanted: () => gen(key) === asked })
    const entry = entryOf(key)
    // an answer to a list since emptied, or to a closed page, lands nowhere
    if (!alive() || gen(key) !== asked || !entry) return
    if (!reply?.done) {
      entry.state = 'failed'
      return
    }
    const list = reply.data
    const appended = list.data.length > 0
    if (appended) {
      entry.listData = [...entry.listData, ...unseen(entry.listData, list.data)]
      options.onRows?.(key, list)
    }
    const ended = !appended || isLastPage(list)
    if (ended) entry.loadingText = END_TEXT
    entry.isload = true
    entry.page = page + 1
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

  /** The next page of `key`; a trigger while its page is out waits for that answer. */
  function next(key: K): Promise<void> {
    if (!entryOf(key)) return Promise.resolve()
    const out = pending(key)
    if (out) return out.done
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

  /** A list emptied and asked for afresh from page 1. */
  function reload(key: K = state.modulename, how: { keepLoaded?: boolean } = {}): Promise<void> {
    empty(key, how)
    return next(key)
  }

  /** The next page of the current list. */
  const getListData = () => next(state.modulename)

  /**
   * A row's own action (a delete, a cancel), one at a time: the server's message, and on "success" the row's
   * list emptied and reloaded, also when another tab is current by then.
   */
  const rowAction = (key: K, send: () => ApiCall<unknown>) => act(send, (reply) => (reply.done ? reload(key, { keepLoaded: true }) : undefined))

  const hooks = options.hooks ?? {}
  if (hooks.load) onLoad(() => void getListData())
  if (hooks.reachBottom) onReachBottom(() => void getListData())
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
    rowAction,
    /** The lists as the server gave them (a category reply); answers for the lists before are dropped. */
    replace(entries: Record<K, E>): void {
      for (const key of inFlight.keys()) generation.set(key, gen(key) + 1)
      state.moduleData = shallowEntries(entries)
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
  hooks: { load: true, reachBottom: true, pullDown: 'reload' },
} as const

/**
 * A page's only list, paged as the member scrolls: page 1 at load, the next page at each bottom, and a
 * pull-down that starts again from page 1, the end line staying until the page closes.
 */
export function scrollList<K extends string>(key: K) {
  return { keys: [key], bottom: 'page', hooks: { load: true, reachBottom: true, pullDown: 'reload' } } as const
}
