import { asText, idOrText, isRecord, isSet, numberOf } from './fields'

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

/**
 * The server's reading time as whole seconds: a whole number, or a text of digits (with an optional
 * sign). Anything else — missing, a fraction, another text — reads as 0: no wait, as for 0.
 */
export function readWholeSeconds(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0
  if (typeof value === 'string' && /^\s*[-+]?\d+\s*$/.test(value)) {
    const n = Number(value)
    return Number.isSafeInteger(n) ? n : 0
  }
  return 0
}

/** A show reply: the work, the seconds the member must stay, and whether the work is collected. */
export interface ShowReply {
  record: ContentDetail
  bonusTime: number
  isCollect: boolean
}

/** The reader of a show reply whose work stands under `recordKey`; undefined when it holds no record. */
function showOf(recordKey: 'articleInfo' | 'audioInfo' | 'videoInfo') {
  return (data: unknown): ShowReply | undefined => {
    if (!isRecord(data)) return undefined
    const row = data[recordKey]
    if (!isRecord(row)) return undefined
    return { record: toContentDetail(row), bonusTime: readWholeSeconds(data.bonusTime), isCollect: isSet(data.isCollect) }
  }
}

export const toArticleShow = showOf('articleInfo')
export const toAudioShow = showOf('audioInfo')
export const toVideoShow = showOf('videoInfo')

/** The new count of likes or dislikes after an evaluation; undefined when the reply gives none. */
export function toResultNumber(data: unknown): number | string | undefined {
  const result = isRecord(data) ? data.resultNumber : undefined
  return typeof result === 'number' || typeof result === 'string' ? result : undefined
}

/** Whether the work is collected after a collect or cancel; undefined when the reply does not say. */
export function toCollectState(data: unknown): boolean | undefined {
  return isRecord(data) && 'isCollect' in data ? isSet(data.isCollect) : undefined
}
