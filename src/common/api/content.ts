import { asText, isRecord, recordsOf } from './fields'

/** A work as lists show it. */
export interface ContentItem {
  tid: number | string
  title: string
  attachurl: string
  hits: number | string
  strdate: string
}

/** The rows of a reply as works; anything that is not a record is dropped. */
export function toContentItems(value: unknown): ContentItem[] {
  return recordsOf(value).map((row) => ({
    ...row,
    tid: typeof row.tid === 'number' ? row.tid : asText(row.tid),
    title: asText(row.title),
    attachurl: asText(row.attachurl),
    hits: typeof row.hits === 'number' ? row.hits : asText(row.hits),
    strdate: asText(row.strdate),
  }))
}

/** One page of a server list. */
export interface PagedList<Row> {
  current_page: number
  last_page: number
  data: Row[]
}

/**
 * The page of rows in a list reply's `data`, or undefined when it holds none
 * (a refusal with an empty `data`), which callers treat as a failed request.
 */
export function readPagedList<Row>(data: unknown, rows: (value: unknown) => Row[]): PagedList<Row> | undefined {
  if (!isRecord(data) || !Array.isArray(data.data)) return undefined
  return { current_page: pageNumber(data.current_page), last_page: pageNumber(data.last_page), data: rows(data.data) }
}

// NaN when the server gives no usable number, so that an unknown position never reads as the end
function pageNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return Number.NaN
}

/** The reader of a list operation whose rows `rows` reads. */
export function pagedOf<Row>(rows: (value: unknown) => Row[]): (data: unknown) => PagedList<Row> | undefined {
  return (data) => readPagedList(data, rows)
}

/** A page of works: the channel lists, search and the lecture hall's works. */
export const toContentPage = pagedOf(toContentItems)

/** One category of a category reply, with the paging state the server gives it. */
export interface CategoryTab {
  /** Position of the tab and of its pane, from 0. */
  index: number
  categoryid: number
  categoryname: string
  /** The prefix of the rows' titles; empty when the server sends none. */
  categorname: string
  page: number
  /** Only false or 0 means not loaded. */
  isload: boolean | number
  listData: readonly ContentItem[]
}

/** A category id as a number, whether it came as text or number; undefined when it is none. */
export function toCategoryId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

function wholeNumber(value: unknown): number {
  const n = Number(value)
  return Number.isInteger(n) && n >= 0 ? n : 0
}

/**
 * The tabs of a category reply's map in ascending order of category id, numbered by that order.
 * Undefined when the reply carries no map.
 */
export function readCategoryMap(value: unknown): CategoryTab[] | undefined {
  if (!isRecord(value)) return undefined
  const entries: CategoryTab[] = []
  for (const [key, raw] of Object.entries(value)) {
    const categoryid = toCategoryId(key)
    if (categoryid === undefined || !isRecord(raw)) continue
    entries.push({
      index: 0,
      categoryid,
      categoryname: asText(raw.categoryname),
      categorname: asText(raw.categorname),
      page: wholeNumber(raw.page),
      // only false or 0 mark a category not yet loaded; the end of its pane's scroll loads it either way
      isload: raw.isload !== false && raw.isload !== 0,
      listData: toContentItems(raw.listData),
    })
  }
  entries.sort((a, b) => a.categoryid - b.categoryid)
  entries.forEach((entry, i) => (entry.index = i))
  return entries
}

/** The categories of a kind, the asked one among them, as a category list opens them. */
export interface CategoryReply {
  entries: CategoryTab[]
  /** The server's position of the asked tab; 0 when it gives none. */
  chooseIndex: number
}

/** The `categoryApi` reply; undefined when it carries no map of categories. */
export function toCategoryReply(data: unknown): CategoryReply | undefined {
  const entries = readCategoryMap(isRecord(data) ? data.categoryData : undefined)
  if (!entries) return undefined
  return { entries, chooseIndex: isRecord(data) ? wholeNumber(data.chooseIndex) : 0 }
}
