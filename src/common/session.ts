import { getStorageSync, removeStorageSync, setStorageSync } from '~/runtime'
import { asText, isRecord } from './api/fields'
import { memberText, profileFields, type MemberInfo, type ProfileField } from './api/member'

/** Local storage key of the signed-in member's identifier. */
export const UID_KEY = 'uid'
/** Local storage key of the cached member record. */
export const MEMBERINFO_KEY = 'memberinfo'

/** The signed-in member's identifier, read anew at every call; "" when nobody is signed in. */
export function storedUid(): string {
  // a number stored by hand is still the member's identifier
  return asText(getStorageSync(UID_KEY))
}

/** Keeps the identifier that a login or registration gave; every later request carries it. */
export function signIn(uid: string): void {
  setStorageSync(UID_KEY, uid)
}

/** Logout: every later request carries an empty `uid`, and the next member on this phone never sees the record. */
export function signOut(): void {
  setStorageSync(UID_KEY, '')
  clearMemberInfo()
}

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

/** Forgets the cached record. */
export function clearMemberInfo(): void {
  removeStorageSync(MEMBERINFO_KEY)
}

/** The cached record's name of the points unit; empty when nothing is cached. */
export function scoreName(): string {
  return memberText(readMemberInfo(), 'score_name')
}
