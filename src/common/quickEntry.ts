import { asText, isRecord } from './request'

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

/** Glyph colours of the classes that server data names, where an entry gives none. */
export const glyphColours: Readonly<Record<string, string>> = {
  'icon-ziyuan': '#0066b3',
  'icon-duihuan': '#b100b3',
  'icon-jiangli': '#e1c902',
  'icon-gonggao1': '#b30026',
  'icon-yaoqing': '#b35800',
  'icon-qiandao': '#b1b300',
  'icon-duihuanzhongxin': '#00b35d',
  'icon-more': '#0066b3',
}

/** The quick entries of a reply; anything that is not a record is dropped. */
export function toQuickEntries(value: unknown): QuickEntry[] {
  if (!Array.isArray(value)) return []
  return value.filter(isRecord).map((row) => ({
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

/** The entry's own colour, else its class's default; undefined leaves the glyph uncoloured. */
export function glyphColour(entry: Pick<QuickEntry, 'classname' | 'color'>): string | undefined {
  return entry.color.trim() || glyphColours[entry.classname.trim()]
}
