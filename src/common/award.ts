import { asText, isRecord } from './request'

/** A reward category as the server lists it. */
export interface AwardCategory {
  id: number | string
  catename: string
}

/** A row of the member's reward applications. */
export interface AwardRow {
  id: number | string
  catename: string
  strdate: string
}

/** One application as its page shows it. */
export interface AwardDetail {
  descinfo: string
  evidence: string[]
}

function id(value: unknown): number | string {
  return typeof value === 'number' ? value : asText(value)
}

/** The categories of a reply; the empty text, as the server says "none", gives none, as does anything else. */
export function toAwardCategories(value: unknown): AwardCategory[] {
  if (!Array.isArray(value)) return []
  return value.filter(isRecord).map((c) => ({ id: id(c.id), catename: asText(c.catename) }))
}

export function toAwardRows(value: unknown): AwardRow[] {
  if (!Array.isArray(value)) return []
  return value.filter(isRecord).map((row) => ({
    id: id(row.id),
    catename: isRecord(row.awardcate) ? asText(row.awardcate.catename) : '',
    strdate: asText(row.strdate),
  }))
}

/** The application of a reply's `data`; undefined when it is not one. */
export function toAwardDetail(data: unknown): AwardDetail | undefined {
  if (!isRecord(data)) return undefined
  const evidence = Array.isArray(data.evidence) ? data.evidence.filter((e): e is string => typeof e === 'string' && e !== '') : []
  return { descinfo: asText(data.descinfo), evidence }
}
