import { reactive } from 'vue'
import type { PagedList } from './api/content'
import { END_TEXT } from './content'
import type { ApiCall } from './request'
import { createOpenPaging, type PageEntry } from './usePaging'

export interface RecordListState<Row> extends PageEntry<Row> {
  /** Empty, or the end text once the list has reached its end; a pull-down leaves it. */
  loadingText: string
}

export interface RecordListOptions<List extends PagedList<unknown>> {
  /** Sends the list operation for `page`. */
  fetch(page: number): ApiCall<List | undefined>
  /** Called once a reply's rows have been appended, with the page as its operation reads it. */
  onRows?(list: List): void
}

/**
 * One list of records paged open-ended: a page at every trigger, also after the end. A trigger while a
 * page is out sends nothing, and a pull-down drops the answer of a request sent before it.
 */
export function useRecordList<List extends PagedList<unknown>>(options: RecordListOptions<List>) {
  type Row = List['data'][number]
  const state = reactive({ page: 0, isload: false, listData: [], loadingText: '' }) as unknown as RecordListState<Row>
  const paging = createOpenPaging<'list', Row, List>({
    entry: () => state,
    fetch: (_key, page) => options.fetch(page),
    markEnd: () => (state.loadingText = END_TEXT),
    onRows: (_key, list) => options.onRows?.(list),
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
