import type { ContentKind } from '~/utils/content-kinds'
import { pagedOf, toContentItems, type ContentItem } from './content'
import { asText, idOrText, isRecord, recordsOf } from './fields'

/** The work a row of the member's lists concerns, as it is nested under its kind. */
export interface WorkRef {
  title: string
  attachurl: string
}

/**
 * A row of the member's activity lists (collection, comments, likes, history, enrolments): the work under
 * its kind, beside the list's own fields.
 */
export interface ActivityRecord {
  tid: number | string
  /** The collection entry or the comment. */
  id: number | string
  content: string
  strdate: string
  /** Only the kinds whose work object the row carries. */
  works: Partial<Record<ContentKind, WorkRef>>
}

// the keys a row may carry its work under; not `contentKinds`, which would bring the whole kind table into the first chunk
const workKinds: readonly ContentKind[] = ['article', 'audio', 'video']

/** The rows of an activity list; anything that is not a record is dropped. */
export function toActivityRecords(value: unknown): ActivityRecord[] {
  return recordsOf(value).map((row) => {
    const works: Partial<Record<ContentKind, WorkRef>> = {}
    for (const kind of workKinds) {
      const work = row[kind]
      if (isRecord(work)) works[kind] = { title: asText(work.title), attachurl: asText(work.attachurl) }
    }
    return { tid: idOrText(row.tid), id: idOrText(row.id), content: asText(row.content), strdate: asText(row.strdate), works }
  })
}

export const toActivityPage = pagedOf(toActivityRecords)

/** The row's work under `kind` in the form the shared row components take (empty when it has none). */
export function workItem(row: ActivityRecord, kind: ContentKind): ContentItem {
  const work = row.works[kind]
  return { tid: row.tid, title: work?.title ?? '', attachurl: work?.attachurl ?? '', hits: '', strdate: row.strdate }
}

/** A work the member published, with the tips it received. */
export interface ReleaseItem extends ContentItem {
  score: string
}

export function toReleaseItems(value: unknown): ReleaseItem[] {
  const rows = recordsOf(value)
  return toContentItems(rows).map((item, i) => ({ ...item, score: asText(rows[i]!.score) }))
}

export const toReleasePage = pagedOf(toReleaseItems)
