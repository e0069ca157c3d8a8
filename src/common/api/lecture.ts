import { pagedOf } from './content'
import { asText, isRecord, recordsOf } from './fields'

/** A lecturer of the lecture hall. */
export interface ExpertInfo {
  uid: string
  attachurl: string
  nickname: string
  descinfo: string
}

function toExperts(value: unknown): ExpertInfo[] {
  return recordsOf(value).map((row) => ({
    uid: asText(row.uid),
    attachurl: asText(row.attachurl),
    nickname: asText(row.nickname),
    descinfo: asText(row.descinfo),
  }))
}

export const toExpertPage = pagedOf(toExperts)

/** A single page of rich text. */
export interface SinglePage {
  title: string
  /** HTML, shown only through the sanitising rich-text view. */
  content: string
}

/** The single page of a reply; empty texts for what it does not give. */
export function toSinglePage(data: unknown): SinglePage {
  const record = isRecord(data) ? data : {}
  return { title: asText(record.title), content: asText(record.content) }
}
