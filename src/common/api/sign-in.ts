import { isRecord } from './fields'

/** The member identifier of a login or registration reply; undefined when it carries none. */
export function toMemberUid(data: unknown): string | undefined {
  if (!isRecord(data)) return undefined
  const uid = data.uid
  if (typeof uid === 'number' && Number.isFinite(uid)) return String(uid)
  if (typeof uid === 'string' && uid.trim() !== '') return uid
  return undefined
}

/**
 * Whether the sign-in check's `islogin` says "signed in": any value other than 0, compared as a number
 * (the text "0" is 0). A reply without a usable value counts as not signed in.
 */
export function isSignedIn(data: unknown): boolean {
  if (!isRecord(data)) return false
  const state = data.islogin
  if (typeof state === 'number' || typeof state === 'boolean') return Number(state) !== 0
  if (typeof state === 'string') return state.trim() !== '' && Number(state) !== 0
  return false
}
