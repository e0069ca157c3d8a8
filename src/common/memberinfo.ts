import { getStorageSync, removeStorageSync, setStorageSync } from '~/runtime'
import { byNumericValue } from './numeric-value'
import { isRecord } from './request'

/** Local storage key of the cached member record. */
export const MEMBERINFO_KEY = 'memberinfo'

/**
 * The member record as the server sends it. Every field may be missing or of another form than its usual
 * one; fields the app does not name travel along unchanged.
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

/** The cached record, a fresh copy; an empty record when nothing (or no record) is cached. */
export function readMemberInfo(): MemberInfo {
  const stored: unknown = getStorageSync(MEMBERINFO_KEY)
  return isRecord(stored) ? { ...stored } : {}
}

/** Replaces the cached record whole: fields the new record lacks are gone from the cache. */
export function writeMemberInfo(record: MemberInfo): void {
  setStorageSync(MEMBERINFO_KEY, record)
}

/**
 * Sets one profile field in the cached record and writes the whole record back; returns the record as written.
 * The password touches nothing.
 */
export function patchMemberInfo(change: ProfileField, value: string): MemberInfo {
  const record = readMemberInfo()
  const field = profileFields[change].cached
  if (field === undefined) return record
  record[field] = value
  writeMemberInfo(record)
  return record
}

/** Forgets the cached record, so that the next member on this phone never sees it. */
export function clearMemberInfo(): void {
  removeStorageSync(MEMBERINFO_KEY)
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

/** The cached record's name of the points unit; empty when nothing is cached. */
export function scoreName(): string {
  return memberText(readMemberInfo(), 'score_name')
}
