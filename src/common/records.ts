import { asText } from './request'
import { isRecord } from './request'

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
  if (!Array.isArray(value)) return []
  return value.filter(isRecord).map((row) => ({ number: asText(row.number), descinfo: asText(row.descinfo), strdate: asText(row.strdate) }))
}

export function toTipRecords(value: unknown): TipRecord[] {
  if (!Array.isArray(value)) return []
  return value.filter(isRecord).map((row) => ({ descinfo: asText(row.descinfo), number: asText(row.number), time: asText(row.time) }))
}
