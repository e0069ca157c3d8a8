import { shallowReactive } from 'vue'
import { onLoad, onPullDownRefresh, stopPullDownRefresh, type SwiperChangeEvent, type SwiperDotsMode } from '~/runtime'
import type { FrontLists } from '~/common/api/front'
import { kindTable, type ContentKind } from '~/utils/content-kinds'
import { useCallApi, type ApiCall } from '~/common/request'

/** The channels of the channel header and the home page's list tabs. */
export type FrontChannel = ContentKind | 'special'

export const SPECIAL_LABEL = 'Dravok专栏'
export const SPECIAL_ROUTE = '/pages/special/index'

export interface ChannelLink {
  key: FrontChannel
  label: string
  glyph: string
  url: string
  /** The column is a tab page: switched to, never pushed or put in place. */
  isTab: boolean
}

export const channelLinks: readonly ChannelLink[] = [
  { key: 'article', label: kindTable.article.label, glyph: 'icon-jiaotan', url: kindTable.article.frontRoute, isTab: false },
  { key: 'audio', label: kindTable.audio.label, glyph: 'icon-yuyin1', url: kindTable.audio.frontRoute, isTab: false },
  { key: 'video', label: kindTable.video.label, glyph: 'icon-qihuashijie', url: kindTable.video.frontRoute, isTab: false },
  { key: 'special', label: SPECIAL_LABEL, glyph: 'icon-zhuanlanwei', url: SPECIAL_ROUTE, isTab: true },
]

/** One tab of a list tab row: a link drawn as a tab. */
export interface ListTab {
  label: string
  url: string
  /** A tab page is switched to; any other page is pushed. */
  isTab?: boolean
  /** Drawn as the selected tab; a tap still opens its page. */
  active?: boolean
}

export type FrontState<L extends FrontLists> = L & {
  /** The slide on show, handed to the swiper dots. */
  current: number
  mode: SwiperDotsMode
}

export interface FrontPageOptions<L extends FrontLists> {
  /** The page's one request, sent with no fields of its own; its reader gives the lists, or none. */
  request: () => ApiCall<L | undefined>
  /** What the page shows before its first reply. */
  empty: L
}

/**
 * The front pages' loading rule: one request at load and one on each pull-down, whose reply replaces
 * every list whole, whatever its status says. A key missing from `data` empties its list; a reply
 * without a `data` object or a rejected request is logged and changes nothing.
 */
export function useFrontPage<L extends FrontLists>(options: FrontPageOptions<L>) {
  const state = shallowReactive<FrontState<L>>({ ...options.empty, current: 0, mode: 'long' })

  const call = useCallApi()

  async function getIndexData(): Promise<void> {
    const reply = await call(options.request(), { done: 'any', needsData: true })
    if (reply?.done) Object.assign(state, reply.data)
  }

  function change(event: SwiperChangeEvent): void {
    if (Number.isInteger(event.current)) state.current = event.current
  }

  onLoad(() => void getIndexData())
  onPullDownRefresh(() => {
    void getIndexData()
    // the indicator stops at once; the reply lands whenever it comes
    stopPullDownRefresh()
  })

  return { state, getIndexData, change }
}
