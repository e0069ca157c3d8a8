import { reactive } from 'vue'
import { log, useAlive } from '~/runtime'
import type { PagedList } from './api/content'
import { END_TEXT, isLastPage } from './content'
import { callApi, type ApiCall } from './request'

/** The paging state of one list: pages loaded, whether one arrived, the rows so far. */
export interface PageEntry<Row> {
  page: number
  /** Only false or 0 means not loaded. */
  isload: boolean | number
  listData: Row[]
}

export interface OpenPagingOptions<Key, Row, List extends PagedList<Row> = PagedList<Row>> {
  /** The entry of a key at the moment of asking, or undefined when there is none. */
  entry(key: Key): PageEntry<Row> | undefined
  /** Sends the list operation for `page` of `key`; its reader gives the page of rows, or none. */
  fetch(key: Key, page: number): ApiCall<List | undefined>
  /** The list of `key` has reached its end. */
  markEnd(key: Key): void
  /** Called once a reply's rows have been appended, to take what else the reply carries. */
  onRows?(key: Key, list: List): void
  /** Whether the page that keeps the list is still open; an answer after it closed is dropped. */
  alive?: () => boolean
}

export const isLoaded = (entry: { isload: boolean | number }) => entry.isload !== false && entry.isload !== 0

/**
 * Open-ended paging: each reply lands in the key and page count taken when its request left.
 * A second trigger for a key whose request is out is held back until the answer arrives;
 * a reset drops the answer of a request sent before it.
 */
export function createOpenPaging<Key, Row, List extends PagedList<Row> = PagedList<Row>>(options: OpenPagingOptions<Key, Row, List>) {
  const inFlight = new Map<Key, { generation: number; done: Promise<void> }>()
  const generation = new Map<Key, number>()
  const gen = (key: Key) => generation.get(key) ?? 0
  const pending = (key: Key) => {
    const out = inFlight.get(key)
    return out && out.generation === gen(key) ? out : undefined
  }

  async function ask(key: Key, entry: PageEntry<Row>, asked: number): Promise<void> {
    const page = entry.page
    const reply = await callApi(options.fetch(key, page + 1), { alive: options.alive })
    if (!reply || gen(key) !== asked) return
    const list = reply.data
    if (!list) {
      log('request fail', reply)
      return
    }
    const target = options.entry(key)
    if (!target) return
    if (list.data.length === 0) options.markEnd(key)
    else {
      target.listData.push(...list.data)
      options.onRows?.(key, list)
    }
    if (isLastPage(list)) options.markEnd(key)
    target.isload = true
    target.page = page + 1
  }

  function next(key: Key): Promise<void> {
    const entry = options.entry(key)
    if (!entry) return Promise.resolve()
    // a second trigger waits for the answer that is out instead of asking for the same page again
    const out = pending(key)
    if (out) return out.done
    const asked = gen(key)
    const done = ask(key, entry, asked).finally(() => {
      if (inFlight.get(key)?.generation === asked) inFlight.delete(key)
    })
    inFlight.set(key, { generation: asked, done })
    return done
  }

  /**
   * Back to empty; the end text stays as it was, and an answer still out for the old state is dropped.
   * With `keepLoaded` the key still counts as loaded, so a tab tap does not ask for it again.
   */
  function reset(key: Key, how: { keepLoaded?: boolean } = {}): void {
    const entry = options.entry(key)
    if (!entry) return
    generation.set(key, gen(key) + 1)
    entry.page = 0
    if (!how.keepLoaded) entry.isload = false
    entry.listData = []
  }

  return { next, reset, isPending: (key: Key) => pending(key) !== undefined }
}

export interface ResetOptions {
  /** The kind stays loaded: a tab tap shows its (empty) pane without asking. */
  keepLoaded?: boolean
  /** The end text goes too, so that it never stands over a list that has more pages. */
  clearEnd?: boolean
}

export interface ModuleEntry<Row> extends PageEntry<Row> {
  loadingText: string
}

export interface ModuleState<K extends string, Row> {
  /** The current kind, into which the next page is loaded. */
  modulename: K
  /** The highlighted tab. */
  index: number
  moduleData: Record<K, ModuleEntry<Row>>
}

export interface ModuleDataOptions<K extends string, Row> {
  /** The page's keys; the first is current at first. */
  keys: readonly K[]
  /** The tab index of a key. */
  tabIndex(key: K): number
  fetch(key: K, page: number): ApiCall<PagedList<Row> | undefined>
}

/** The list state of a page with kind tabs, with the paging verbs. */
export function useModuleData<K extends string, Row>(options: ModuleDataOptions<K, Row>) {
  const first = options.keys[0]!
  const moduleData = Object.fromEntries(
    options.keys.map((k) => [k, { page: 0, isload: false, listData: [], loadingText: '' }]),
  ) as unknown as Record<K, ModuleEntry<Row>>
  const state = reactive({ modulename: first, index: options.tabIndex(first), moduleData }) as unknown as ModuleState<K, Row>
  const paging = createOpenPaging<K, Row>({
    entry: (k) => state.moduleData[k],
    fetch: options.fetch,
    markEnd: (k) => (state.moduleData[k].loadingText = END_TEXT),
    alive: useAlive(),
  })

  /** Makes `key` current and highlighted. */
  function select(key: K): void {
    state.modulename = key
    state.index = options.tabIndex(key)
  }

  return {
    state,
    select,
    /** The next page of the current kind. */
    getListData: () => paging.next(state.modulename),
    /** A tab tap: shows the kind, and asks for its first page when it has none (and `mayLoad` agrees). */
    tapTab(key: K, mayLoad: () => boolean = () => true): Promise<void> {
      select(key)
      if (isLoaded(state.moduleData[key]) || !mayLoad()) return Promise.resolve()
      return paging.next(key)
    },
    /** Pull-down: the current kind back to empty. */
    resetCurrent: () => paging.reset(state.modulename),
    /** One kind back to empty, whichever is current. */
    reset(key: K, how: ResetOptions = {}): void {
      paging.reset(key, how)
      if (how.clearEnd) state.moduleData[key].loadingText = ''
    },
    /** The next page of one kind, whichever is current. */
    load: (key: K) => paging.next(key),
    /** Every kind back to empty, end texts too; answers still out are dropped. */
    clear(): void {
      for (const key of options.keys) {
        paging.reset(key)
        state.moduleData[key].loadingText = ''
      }
    },
    isPending: (key: K) => paging.isPending(key),
  }
}

/** The state of a list that stops asking once it has reached its end. */
export interface ClosedListState<Row> {
  /** Pages loaded so far; the next request asks for `page` + 1. */
  page: number
  listData: Row[]
  /** A further page may be asked for (the comment thread's `isLoadComment`); false while one is out. */
  canLoad: boolean
  /** Empty, or the end text once the list has reached its end. */
  loadingText: string
}

export interface ClosedPagingOptions<Row> {
  /** Sends the list operation for `page`. */
  fetch(page: number): ApiCall<PagedList<Row> | undefined>
}

/**
 * Paging that closes at the end: at most one request is out, a trigger while the flag is down does
 * nothing, and the end, a rejected request or a refusal leave the flag down until `reset`.
 */
export function useClosedPaging<Row>(options: ClosedPagingOptions<Row>) {
  const state = reactive({ page: 0, listData: [], canLoad: true, loadingText: '' }) as unknown as ClosedListState<Row>
  let generation = 0
  let out: Promise<void> | undefined
  const alive = useAlive()

  async function ask(asked: number, page: number): Promise<void> {
    const reply = await callApi(options.fetch(page + 1), { alive })
    // a pull-down since the request left: its answer belongs to the list as it was
    if (!reply || asked !== generation) return
    const list = reply.data
    if (!list) {
      log('request fail', reply)
      return
    }
    const ended = list.data.length === 0 || isLastPage(list)
    if (list.data.length > 0) {
      state.listData.push(...list.data)
      state.page = page + 1
    }
    state.canLoad = !ended
    if (ended) state.loadingText = END_TEXT
  }

  /** Asks for the next page, unless the flag is down; a caller during a request waits for its answer. */
  function next(): Promise<void> {
    if (!state.canLoad) return out ?? Promise.resolve()
    state.canLoad = false
    const asked = generation
    const done = ask(asked, state.page).finally(() => {
      if (generation === asked) out = undefined
    })
    out = done
    return done
  }

  /** Pull-down: no rows, page 0, the flag up; the end text stays, and an answer still out is dropped. */
  function reset(): void {
    generation++
    out = undefined
    state.page = 0
    state.listData = []
    state.canLoad = true
  }

  return {
    state,
    next,
    reset,
    /** Pull-down: back to empty, then page 1. */
    refresh(): Promise<void> {
      reset()
      return next()
    },
    /** No further page, for a reason of the page's own (a work whose comments are closed). */
    close(): void {
      state.canLoad = false
    },
  }
}
