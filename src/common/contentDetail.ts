import { type ContentKind } from './content'
import { asText } from './request'
import { isRecord } from './request'

/** A work as the detail pages show it. */
export interface ContentDetail {
  /** Empty before a record has arrived. */
  tid: number | string
  title: string
  hits: number | string
  strdate: string
  content: string
  upnumber: number | string
  downnumber: number | string
  /** A number, so that a post can raise it. */
  commentnumber: number
  /** 1 open; any other non-zero value shows the thread without paging it; 0 closed. */
  iscomment: number
  isenroll: number
  attachurl: string
  mediaurl: string
  isup: number
}

/** What depends on the kind of a detail page. */
export const detailTable = {
  article: { showApi: 'articleShowApi', recordKey: 'articleInfo', defaultTid: '25' },
  audio: { showApi: 'audioShowApi', recordKey: 'audioInfo', defaultTid: '1' },
  video: { showApi: 'videoShowApi', recordKey: 'videoInfo', defaultTid: '25' },
} as const satisfies Record<ContentKind, { showApi: string; recordKey: string; defaultTid: string }>

/** An id or count as sent: a number stays one, anything else is read as text. */
export function idOrText(value: unknown): number | string {
  return typeof value === 'number' ? value : asText(value)
}

/** A server code or count as a number; 0 when it is none. */
export function numberOf(value: unknown): number {
  if (value === true) return 1
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : 0
  }
  return 0
}

/** A server flag: set when true or a non-zero number (or a text of one). */
export function isSet(value: unknown): boolean {
  return numberOf(value) !== 0
}

export function emptyDetail(): ContentDetail {
  return toContentDetail({})
}

export function toContentDetail(row: Record<string, unknown>): ContentDetail {
  return {
    tid: idOrText(row.tid),
    title: asText(row.title),
    hits: idOrText(row.hits),
    strdate: asText(row.strdate),
    content: asText(row.content),
    upnumber: idOrText(row.upnumber) || 0,
    downnumber: idOrText(row.downnumber) || 0,
    commentnumber: numberOf(row.commentnumber),
    iscomment: numberOf(row.iscomment),
    isenroll: numberOf(row.isenroll),
    attachurl: asText(row.attachurl),
    mediaurl: asText(row.mediaurl),
    isup: numberOf(row.isup),
  }
}

export interface ShowReply {
  record: ContentDetail
  /** As sent; the countdown reads it. */
  bonusTime: unknown
  isCollect: boolean
}

/** The record and its companions in a show reply's `data`, or undefined when it holds no record. */
export function readShowReply(kind: ContentKind, data: unknown): ShowReply | undefined {
  if (!isRecord(data)) return undefined
  const row = data[detailTable[kind].recordKey]
  if (!isRecord(row)) return undefined
  return { record: toContentDetail(row), bonusTime: data.bonusTime, isCollect: isSet(data.isCollect) }
}
