import { reactive } from 'vue'
import { END_TEXT } from './content'
import { createOpenPaging, type PageEntry } from './usePaging'
import type { ReplyEnvelope } from './request'

export interface RecordListState<Row> extends PageEntry<Row> {
  /** Empty, or the end text once the list has reached its end; a pull-down leaves it. */
  loadingText: string
}

export interface RecordListOptions<Row> {
  /** Sends the list operation for `page`. */
  fetch(page: number): Promise<ReplyEnvelope>
  rows(value: unknown): Row[]
  /** Where the page of rows stands in a reply; its `data` by default. */
  pagedList?(reply: Record<string, unknown>): unknown
  /** Called once a reply's rows have been appended. */
  onRows?(reply: Record<string, unknown>): void
}

/**
 * One list of records paged open-ended: a page at every trigger, also after the end. A trigger while a
 * page is out sends nothing, and a pull-down drops the answer of a request sent before it.
 */
export function useRecordList<Row>(options: RecordListOptions<Row>) {
  const state = reactive({ page: 0, isload: false, listData: [], loadingText: '' }) as unknown as RecordListState<Row>
  const paging = createOpenPaging<'list', Row>({
    entry: () => state,
    fetch: (_key, page) => options.fetch(page),
    rows: options.rows,
    markEnd: () => (state.loadingText = END_TEXT),
    pagedList: options.pagedList,
    onRows: (_key, reply) => options.onRows?.(reply),
  })
  return {
    state,
    /** The next page. */
    next: () => paging.next('list'),
    /** Pull-down: no rows and page 0, then page 1. */
    refresh(): Promise<void> {
      paging.reset('list')
      return paging.next('list')
    },
  }
}
