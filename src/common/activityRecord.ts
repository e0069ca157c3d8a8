import { toContentItems, type ContentItem, type ContentKind } from './content'
import { isRecord } from './request'

/** A row of the member's activity lists: the work's id, the list's date text and the work itself. */
export interface ActivityRecord {
  tid: number | string
  strdate: string
  /** Undefined when the row carries no readable work under its kind. */
  work: ContentItem | undefined
}

/** The rows of a reply, the work read from under its kind's key; anything that is not a record is dropped. */
export function toActivityRecords(value: unknown, kind: ContentKind): ActivityRecord[] {
  if (!Array.isArray(value)) return []
  return value.filter(isRecord).map((row) => {
    const { tid, strdate } = toContentItems([row])[0]!
    return { tid, strdate, work: isRecord(row[kind]) ? toContentItems([row[kind]])[0] : undefined }
  })
}
