import { contentKinds, toContentItems, type ContentItem, type ContentKind } from './content'
import { idOrText } from './contentDetail'
import { byNumericValue } from './numeric-value'
import { asText, isRecord } from './request'

/** The work a row of the member's lists concerns, as it is nested under its kind. */
export interface WorkRef {
  title: string
  attachurl: string
}

/** A row of the member's activity lists: the work under its kind, beside the list's own fields. */
export interface ActivityRecord {
  tid: number | string
  /** The collection entry or the comment. */
  id: number | string
  content: string
  strdate: string
  /** Only the kinds whose work object the row carries. */
  works: Partial<Record<ContentKind, WorkRef>>
}

/** The rows of an activity list; anything that is not a record is dropped. */
export function toActivityRecords(value: unknown): ActivityRecord[] {
  if (!Array.isArray(value)) return []
  return value.filter(isRecord).map((row) => {
    const works: Partial<Record<ContentKind, WorkRef>> = {}
    for (const kind of contentKinds) {
      const work = row[kind]
      if (isRecord(work)) works[kind] = { title: asText(work.title), attachurl: asText(work.attachurl) }
    }
    return { tid: idOrText(row.tid), id: idOrText(row.id), content: asText(row.content), strdate: asText(row.strdate), works }
  })
}

/** A work the member published, with the tips it received. */
export interface ReleaseItem extends ContentItem {
  score: string
}

export function toReleaseItems(value: unknown): ReleaseItem[] {
  const rows = Array.isArray(value) ? value.filter(isRecord) : []
  return toContentItems(rows).map((item, i) => ({ ...item, score: asText(rows[i]!.score) }))
}

/** A work waiting in the review queue. */
export interface QueueItem extends ContentItem {
  /** The server marks it as not to be drawn (`is_audit` 0, by value). */
  hidden: boolean
}

export function toQueueItems(value: unknown): QueueItem[] {
  const rows = Array.isArray(value) ? value.filter(isRecord) : []
  return toContentItems(rows).map((item, i) => ({ ...item, hidden: byNumericValue(rows[i]!.is_audit, 0) }))
}

/** The row's work under `kind` in the form the shared row components take (empty when it has none). */
export function workItem(row: ActivityRecord, kind: ContentKind): ContentItem {
  const work = row.works[kind]
  return { tid: row.tid, title: work?.title ?? '', attachurl: work?.attachurl ?? '', hits: '', strdate: row.strdate }
}
