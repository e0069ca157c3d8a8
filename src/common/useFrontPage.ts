import { shallowReactive } from 'vue'
import { log, onLoad, onPullDownRefresh, stopPullDownRefresh, useAlive, type SwiperChangeEvent, type SwiperDotsMode } from '~/runtime'
import { kindTable, type ContentKind } from './content'
import { asText, callApi, isRecord, type ReplyEnvelope } from './request'

/** One slide of a front page's carousel. */
export interface SlideItem {
  attachurl: string
}

/** One notice of the home page's ticker. */
export interface AnnouncementItem {
  tid: number | string
  title: string
  strdate: string
}

function records(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

export function toSlides(value: unknown): SlideItem[] {
  return records(value).map((row) => ({ attachurl: asText(row.attachurl) }))
}

export function toAnnouncements(value: unknown): AnnouncementItem[] {
  return records(value).map((row) => ({
    tid: typeof row.tid === 'number' ? row.tid : asText(row.tid),
    title: asText(row.title),
    strdate: asText(row.strdate),
  }))
}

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

type ListReaders = Record<string, (value: unknown) => readonly unknown[]>

export type FrontState<R extends ListReaders> = { [K in keyof R]: ReturnType<R[K]> } & {
  /** The slide on show, handed to the swiper dots. */
  current: number
  mode: SwiperDotsMode
}

export interface FrontPageOptions<R extends ListReaders> {
  /** The page's one request, sent with no fields of its own. */
  request: () => Promise<ReplyEnvelope>
  /** The keys of the reply's `data` that the page copies, in order, each with the reader of its rows. */
  lists: R
}

/**
 * The front pages' loading rule: one request at load and one on each pull-down, whose reply replaces
 * every list whole, whatever its status says. A key missing from `data` empties its list; a reply
 * without a `data` object or a rejected request is logged and changes nothing.
 */
export function useFrontPage<R extends ListReaders>(options: FrontPageOptions<R>) {
  const entries = Object.entries(options.lists)
  const state = shallowReactive({
    ...Object.fromEntries(entries.map(([key, read]) => [key, read(undefined)])),
    current: 0,
    mode: 'long',
  }) as FrontState<R>

  const alive = useAlive()

  async function getIndexData(): Promise<void> {
    const reply = await callApi(options.request(), { alive })
    if (!reply) return
    const data = reply.data
    if (!isRecord(data)) {
      log('request fail', new TypeError('the reply holds no data object'))
      return
    }
    const target = state as Record<string, unknown>
    for (const [key, read] of entries) target[key] = read(data[key])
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
