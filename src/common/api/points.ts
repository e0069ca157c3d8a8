import { byNumericValue } from '~/utils/numeric-value'
import { pagedOf, readPagedList, type PagedList } from './content'
import { asText, idOrText, isRecord, recordsOf } from './fields'

/** A row of the points or the recharge records. */
export interface LedgerRecord {
  number: string
  descinfo: string
  strdate: string
}

/** A row of the tipping records. */
export interface TipRecord {
  descinfo: string
  number: string
  time: string
}

/** The rows of a reply as ledger entries; anything that is not a record is dropped. */
export function toLedgerRecords(value: unknown): LedgerRecord[] {
  return recordsOf(value).map((row) => ({ number: asText(row.number), descinfo: asText(row.descinfo), strdate: asText(row.strdate) }))
}

export function toTipRecords(value: unknown): TipRecord[] {
  return recordsOf(value).map((row) => ({ descinfo: asText(row.descinfo), number: asText(row.number), time: asText(row.time) }))
}

export const toTipPage = pagedOf(toTipRecords)

/** A page of the points or recharge records, with the member's total beside it. */
export interface LedgerPage extends PagedList<LedgerRecord> {
  /** The member's `score`; "" when the reply gives none. */
  score: string
}

/** The records under `rslist` and the total under `member`; undefined when `rslist` holds no page. */
export function toLedgerPage(data: unknown): LedgerPage | undefined {
  const record = isRecord(data) ? data : {}
  const list = readPagedList(record.rslist, toLedgerRecords)
  return list && { ...list, score: isRecord(record.member) ? asText(record.member.score) : '' }
}

/** The daily sign-in check; undefined when `data` is no record. */
export interface SigninCheck {
  /** `cansign` 1, by value: the member has already signed in today. */
  signedToday: boolean
}

export function toSigninCheck(data: unknown): SigninCheck | undefined {
  return isRecord(data) ? { signedToday: byNumericValue(data.cansign, 1) } : undefined
}

/** The days of a month on which the member signed in, as the server writes them; undefined when it gives no list. */
export function toSignedDays(data: unknown): Array<number | string> | undefined {
  const days = isRecord(data) ? data.signarr : undefined
  if (!Array.isArray(days)) return undefined
  return days.filter((d): d is number | string => typeof d === 'number' || typeof d === 'string')
}

/** A membership tier on sale: its id for the order and its price as the server writes it. */
export interface MembershipTier {
  typeid: string | number
  money: string
}

function idValue(value: unknown): string | number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && value.trim() !== '') return value
  return undefined
}

/** The tiers of the tier list, by position: a place holds undefined where the list has no usable tier. */
export function toTiers(data: unknown): Array<MembershipTier | undefined> {
  if (!Array.isArray(data)) return []
  return data.map((tier: unknown) => {
    if (!isRecord(tier)) return undefined
    const typeid = idValue(tier.typeid)
    if (typeid === undefined) return undefined
    const money = typeof tier.money === 'number' && Number.isFinite(tier.money) ? String(tier.money) : typeof tier.money === 'string' ? tier.money : ''
    return { typeid, money }
  })
}

/** The id of the order a tier purchase made; undefined when the reply names none. */
export function toOrderId(data: unknown): string | number | undefined {
  return isRecord(data) ? idValue(data.id) : undefined
}

/** The payment order string; "" when the reply gives none. */
export function toOrderString(data: unknown): string {
  return typeof data === 'string' ? data : ''
}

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

/**
 * The categories of a reply; undefined when `data` is neither a list nor the empty text, by which the
 * server says "none".
 */
export function toAwardCategories(data: unknown): AwardCategory[] | undefined {
  if (data === '') return []
  if (!Array.isArray(data)) return undefined
  return recordsOf(data).map((c) => ({ id: idOrText(c.id), catename: asText(c.catename) }))
}

export function toAwardRows(value: unknown): AwardRow[] {
  return recordsOf(value).map((row) => ({
    id: idOrText(row.id),
    catename: isRecord(row.awardcate) ? asText(row.awardcate.catename) : '',
    strdate: asText(row.strdate),
  }))
}

export const toAwardPage = pagedOf(toAwardRows)

/**
 * The application of a reply's `data`. "empty" when it is an empty text or list, which says there is nothing
 * to show; undefined when it is no application.
 */
export function toAwardDetail(data: unknown): AwardDetail | 'empty' | undefined {
  if (data === '' || (Array.isArray(data) && data.length === 0)) return 'empty'
  if (!isRecord(data)) return undefined
  const evidence = Array.isArray(data.evidence) ? data.evidence.filter((e): e is string => typeof e === 'string' && e !== '') : []
  return { descinfo: asText(data.descinfo), evidence }
}
