import type { ContentKind } from '~/utils/content-kinds'
import type { FakeReply } from './server'

type Fields = Record<string, unknown>

/**
 * The reply of a detail page: the work's record under its kind's key, comments open and no enrolment unless the
 * record says otherwise, not collected unless `data` says so; `data` gives the rest (such as `bonusTime`).
 */
export function detailReply(kind: ContentKind, record: Fields, data: Fields = {}): FakeReply {
  return { body: { status: 'success', message: '', data: { [`${kind}Info`]: { iscomment: 1, isenroll: 0, ...record }, isCollect: 0, ...data } } }
}
