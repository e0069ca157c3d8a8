import { byNumericValue } from '~/utils/numeric-value'
import { asText, isRecord, recordsOf } from './fields'

/**
 * The member record as the server sends it. Every field may be missing or of another form than its usual
 * one; fields the app does not name travel along unchanged, so that the cache keeps the record whole.
 */
export interface MemberInfo {
  nickname?: unknown
  /** The avatar's address. */
  attachurl?: unknown
  /** Membership grade label. */
  level?: unknown
  /** Points grade label. */
  scorelevel?: unknown
  /** The member's group; 2 is a reviewer. */
  groupid?: unknown
  /** Points balance. */
  score?: unknown
  /** Display name of the points unit. */
  score_name?: unknown
  mobile?: unknown
  /** Self-introduction. */
  descinfo?: unknown
  /** The member's own QVT wallet address. */
  qvt_address?: unknown
  /** The system's QVT address. */
  sys_qvt_address?: unknown
  /** Points for one QVT when points are exchanged for QVT. */
  score_ratio?: unknown
  /** Points for one QVT when QVT are exchanged for points. */
  qvt_ratio?: unknown
  [field: string]: unknown
}

export type MemberField = Extract<keyof MemberInfo, string>

/** The member record of a `getUserInfoApi` reply (a lecturer's too); undefined when `data` is no record. */
export function toMemberInfo(data: unknown): MemberInfo | undefined {
  return isRecord(data) ? data : undefined
}

/** A field as the screen shows it: a text unchanged, a number in digits, anything else (or nothing) empty. */
export function memberText(record: MemberInfo, field: MemberField): string {
  const value = record[field]
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** Whether a `groupid` marks the reviewer group: 2 by numeric value ("2" and "02" too). */
export function isReviewer(groupid: unknown): boolean {
  return byNumericValue(groupid, 2)
}

/**
 * Each profile change: its `type` for `setUserInfoApi`, the field that carries the new value, and the field of
 * the cached record that a "success" sets (none for the password, which is no part of the record).
 */
export const profileFields = {
  avatar: { type: 1, sent: 'attachurl', cached: 'attachurl' },
  nickname: { type: 2, sent: 'name', cached: 'nickname' },
  mobile: { type: 3, sent: 'mobile', cached: 'mobile' },
  qvtAddress: { type: 4, sent: 'qvt_address', cached: 'qvt_address' },
  introduction: { type: 5, sent: 'descinfo', cached: 'descinfo' },
  password: { type: 6, sent: 'passwd', cached: undefined },
} as const satisfies Record<string, { type: number; sent: string; cached: MemberField | undefined }>

export type ProfileField = keyof typeof profileFields
export type ProfileFieldType = (typeof profileFields)[ProfileField]['type']

/** What one `setUserInfoApi` call sends: one field and its `type` (the new mobile number with its SMS code). */
export type ProfileChange =
  | { attachurl: string; type: 1 }
  | { name: string; type: 2 }
  | { code: string; mobile: string; type: 3 }
  | { qvt_address: string; type: 4 }
  | { descinfo: string; type: 5 }
  | { passwd: string; type: 6 }

/** The fields of one profile change, in the order they go out: the extra ones, the value, then `type`. */
export function profileChange(change: ProfileField, value: string, extra: { code?: string } = {}): ProfileChange {
  const { type, sent } = profileFields[change]
  return { ...extra, [sent]: value, type } as ProfileChange
}

/** A member listed under the viewed one in the community tree. */
export interface SubordinateRecord {
  uid: string
  attachurl: string
  nickname: string
  mobile: string
}

/** The viewed member of the community tree, with the members under them. */
export interface LevelRow {
  attachurl: string
  nickname: string
  member: SubordinateRecord[]
}

function toSubordinates(value: unknown): SubordinateRecord[] {
  return recordsOf(value).map((row) => ({
    uid: asText(row.uid),
    attachurl: asText(row.attachurl),
    nickname: asText(row.nickname),
    mobile: asText(row.mobile),
  }))
}

/** The rows of a community-tree reply; undefined when its `data` holds no list of rows. */
export function toLevelRows(data: unknown): LevelRow[] | undefined {
  const rows = isRecord(data) ? data.data : undefined
  if (!Array.isArray(rows)) return undefined
  return recordsOf(rows).map((row) => ({
    attachurl: asText(row.attachurl),
    nickname: asText(row.nickname),
    member: toSubordinates(row.member),
  }))
}

/** A poster's address (the invitation poster, a work's share poster); "" when `data` holds none. */
export function toAddress(data: unknown): string {
  return typeof data === 'string' ? data : ''
}
