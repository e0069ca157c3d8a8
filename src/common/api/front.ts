import { toContentItems, type ContentItem } from './content'
import { asText, isRecord, recordsOf } from './fields'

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

/** One quick entry of a front page's grid. */
export interface QuickEntry {
  /** The in-app route with its query; on the column page also a web address. */
  linkurl: string
  linkname: string
  /** The icon-font glyph class. */
  classname: string
  color: string
  /** Read by the column page only, through `entryLinkType`. */
  isweb: unknown
}

/** How the column page draws a quick entry: a link, a web-page entry, or not at all. */
export type EntryLinkType = 'link' | 'web' | 'none'

export function toSlides(value: unknown): SlideItem[] {
  return recordsOf(value).map((row) => ({ attachurl: asText(row.attachurl) }))
}

export function toAnnouncements(value: unknown): AnnouncementItem[] {
  return recordsOf(value).map((row) => ({
    tid: typeof row.tid === 'number' ? row.tid : asText(row.tid),
    title: asText(row.title),
    strdate: asText(row.strdate),
  }))
}

/** The quick entries of a reply; anything that is not a record is dropped. */
export function toQuickEntries(value: unknown): QuickEntry[] {
  return recordsOf(value).map((row) => ({
    linkurl: asText(row.linkurl),
    linkname: asText(row.linkname),
    classname: asText(row.classname),
    color: asText(row.color),
    isweb: row.isweb,
  }))
}

/**
 * `isweb` compared by value, a text taken as a number: 0 (also "0" and "") is a link, 9 (also "9")
 * a web-page entry; anything else, a missing value included, takes no cell.
 */
export function entryLinkType(isweb: unknown): EntryLinkType {
  const n = typeof isweb === 'number' ? isweb : typeof isweb === 'string' ? Number(isweb) : Number.NaN
  if (n === 0) return 'link'
  if (n === 9) return 'web'
  return 'none'
}

/** What every front page shows: its slides, its quick entries and its list of works. */
export interface FrontLists {
  slideData: SlideItem[]
  navigationData: QuickEntry[]
  /** The reply's `articleData`, `audioData` or `videoData`, as the page's kind names it. */
  items: ContentItem[]
}

/** The home page's lists, with the notices of its ticker. */
export interface IndexLists extends FrontLists {
  announceData: AnnouncementItem[]
}

/** The lists of a front reply whose works stand under `itemsKey`; undefined when `data` is no record, which changes nothing. */
export function frontOf(itemsKey: 'articleData' | 'audioData' | 'videoData'): (data: unknown) => FrontLists | undefined {
  return (data) =>
    isRecord(data)
      ? { slideData: toSlides(data.slideData), navigationData: toQuickEntries(data.navigationData), items: toContentItems(data[itemsKey]) }
      : undefined
}

const articleFront = frontOf('articleData')

/** The home page's reply. */
export function toIndexFront(data: unknown): IndexLists | undefined {
  const lists = articleFront(data)
  return lists && { ...lists, announceData: toAnnouncements(isRecord(data) ? data.announceData : undefined) }
}

/** The column page's reply, and the text channel's front. */
export const toArticleFront = articleFront

/** What a front page shows before its first reply. */
export function emptyFront(): FrontLists {
  return { slideData: [], navigationData: [], items: [] }
}

export function emptyIndexFront(): IndexLists {
  return { ...emptyFront(), announceData: [] }
}
