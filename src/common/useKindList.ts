import { onLoad, onPullDownRefresh, onReachBottom, onShow, showToast, stopPullDownRefresh, useAlive } from '~/runtime'
import type { PagedList } from './api/content'
import { contentKinds, kindAt, kindTable, type ContentKind } from './content'
import { numericValue } from './numeric-value'
import { callApi, type ApiCall } from './request'
import { useModuleData } from './usePaging'

export const ROW_ACTION_NOTICE_MS = 2000

export interface KindListOptions<Row> {
  /** Sends the page's list operation for one page of a kind. */
  fetch(kind: ContentKind, page: number): ApiCall<PagedList<Row> | undefined>
  /**
   * How the lists fill: page after page as the member reaches the bottom (the member's lists), or
   * the first page of the active kind afresh each time the page is shown (the review queue).
   * @default 'scroll'
   */
  paging?: 'scroll' | 'eachShow'
  /**
   * The route's `index` (0 to 2, by value) picks the first tab; anything else opens the first.
   * @default false
   */
  tabFromQuery?: boolean
}

/**
 * A page of lists under the three kind tabs: each kind keeps its rows, page count and end line while
 * the page lives, and each reply lands in the kind that asked for it. Registers the page's hooks.
 */
export function useKindList<Row>(options: KindListOptions<Row>) {
  const paging = options.paging ?? 'scroll'
  const list = useModuleData<ContentKind, Row>({
    keys: contentKinds,
    tabIndex: (kind) => kindTable[kind].tabIndex,
    fetch: options.fetch,
  })
  const { state } = list
  const alive = useAlive()

  /** One kind emptied and asked for from page 1; its end line goes until a reply says so again. */
  function reload(kind: ContentKind, how: { keepLoaded: boolean }): Promise<void> {
    list.reset(kind, { keepLoaded: how.keepLoaded, clearEnd: true })
    return list.load(kind)
  }

  /**
   * A row's own action (a delete, a cancel): the message whatever the status, and on "success" the
   * kind the row belongs to reloaded from page 1, also when another tab is active by then.
   */
  async function rowAction(kind: ContentKind, send: () => ApiCall<unknown>): Promise<void> {
    const reply = await callApi(send(), { alive })
    if (!reply) return
    if (reply.message) showToast({ title: reply.message, icon: 'none', duration: ROW_ACTION_NOTICE_MS })
    if (reply.status === 'success') await reload(kind, { keepLoaded: true })
  }

  onLoad((query) => {
    if (options.tabFromQuery) {
      // compared by value, so " 1" and "1.0" are the voice tab; any other value keeps the first tab
      const n = numericValue(query.index)
      const kind = n === undefined ? undefined : kindAt(contentKinds, n)
      if (kind) list.select(kind)
    }
    if (paging === 'scroll') void list.getListData()
  })

  if (paging === 'eachShow') onShow(() => void reload(state.modulename, { keepLoaded: true }))
  else onReachBottom(() => void list.getListData())

  onPullDownRefresh(() => {
    void reload(state.modulename, { keepLoaded: false })
    stopPullDownRefresh()
  })

  return {
    state,
    tapTab: (kind: ContentKind) => list.tapTab(kind),
    getListData: list.getListData,
    rowAction,
  }
}
