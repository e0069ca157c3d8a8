import { byNumericValue } from '~/utils/numeric-value'
import { pagedOf, toContentItems, type ContentItem } from './content'
import { asText, isRecord, recordsOf } from './fields'

/** A decision as the review pages send it: the text their buttons carry. */
export type ReviewDecision = '1' | '2'

export const reviewDecisions = { pass: '1', fail: '2' } as const satisfies Record<string, ReviewDecision>

/** One decision already made on a work. */
export interface AuditEntry {
  /** `type` 2 by value; anything else is drawn as a pass. */
  failed: boolean
  nickname: string
  strdate: string
}

/** A work as the review pages show it. */
export interface ReviewRecord {
  title: string
  strdate: string
  /** HTML, shown only through the sanitising rich-text view. */
  content: string
  attachurl: string
  mediaurl: string
  audit: AuditEntry[]
}

export function emptyReviewRecord(): ReviewRecord {
  return { title: '', strdate: '', content: '', attachurl: '', mediaurl: '', audit: [] }
}

/** The record of a show reply's `data`; undefined when it holds none. */
export function toReviewRecord(data: unknown): ReviewRecord | undefined {
  if (!isRecord(data)) return undefined
  const audit = recordsOf(data.audit)
  return {
    title: asText(data.title),
    strdate: asText(data.strdate),
    content: asText(data.content),
    attachurl: asText(data.attachurl),
    mediaurl: asText(data.mediaurl),
    audit: audit.map((entry) => ({
      failed: byNumericValue(entry.type, Number(reviewDecisions.fail)),
      nickname: asText(entry.nickname),
      strdate: asText(entry.strdate),
    })),
  }
}

/** A work waiting in the review queue. */
export interface QueueItem extends ContentItem {
  /** The server marks it as not to be drawn (`is_audit` 0, by value). */
  hidden: boolean
}

export function toQueueItems(value: unknown): QueueItem[] {
  const rows = recordsOf(value)
  return toContentItems(rows).map((item, i) => ({ ...item, hidden: byNumericValue(rows[i]!.is_audit, 0) }))
}

export const toQueuePage = pagedOf(toQueueItems)
