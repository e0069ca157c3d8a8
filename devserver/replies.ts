// The envelope and paging helpers that the operation modules share.
import { textField, type FormFields } from './form.ts'
import type { Json } from './json.ts'
import type { Envelope, SeedState } from './types.ts'

export function ok(data: Json, message = ''): Envelope {
  return { status: 'success', message, data }
}

export function refuse(message: string): Envelope {
  return { status: 'failed', message, data: null }
}

/** The member a request names, when that member is signed in. */
export function signedInUid(fields: FormFields, state: SeedState): string | undefined {
  const uid = textField(fields, 'uid')
  return state.signedIn.has(uid) ? uid : undefined
}

/** One page of `rows`, `size` to a page. */
export function paged(rows: readonly Json[], page: number, size: number): Json {
  return {
    current_page: page,
    last_page: Math.max(1, Math.ceil(rows.length / size)),
    data: rows.slice((page - 1) * size, page * size),
  }
}
