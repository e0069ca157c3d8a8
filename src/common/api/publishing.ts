import type { UploadFileResult } from '~/runtime'
import { asText, isRecord, recordsOf } from './fields'

/** One choice of a publishing form's category picker. */
export interface CategoryOption {
  parentid: string | number
  categoryid: string | number
  categoryname: string
}

function value(v: unknown): string | number {
  return typeof v === 'number' ? v : typeof v === 'string' ? v : ''
}

/** The rows of a category reply as picker choices; anything but a list gives none. */
export function toCategoryOptions(data: unknown): CategoryOption[] {
  return recordsOf(data).map((row) => ({
    parentid: value(row.parentid),
    categoryid: value(row.categoryid),
    categoryname: String(value(row.categoryname)),
  }))
}

/** The content module a page's files belong to: 2 pictures, 3 voice items, 4 video items. */
export type UploadModule = 2 | 3 | 4

/** The stored file's address in the object store's answer: only a 200 whose body says "success" and names one counts. */
export function storedAddress(reply: UploadFileResult): string | undefined {
  if (reply.statusCode !== 200) return undefined
  let body: unknown
  try {
    body = JSON.parse(reply.data)
  } catch {
    return undefined
  }
  if (!isRecord(body) || body.status !== 'success' || !isRecord(body.uploadInfo)) return undefined
  const address = body.uploadInfo.attachurl
  return typeof address === 'string' && address !== '' ? address : undefined
}

/** The values of the upload credentials, kept while the page lives. */
export interface UploadCredentials {
  token: string
  moduleid: string
  attachmark: string
  cmstoken: string
}

/** The credentials of an upload-token reply; each one empty that the reply does not give. */
export function toUploadToken(data: unknown): UploadCredentials {
  const record = isRecord(data) ? data : {}
  return {
    token: asText(record.token),
    moduleid: asText(record['x:moduleid']),
    attachmark: asText(record['x:attachmark']),
    cmstoken: asText(record['x:cmstoken']),
  }
}

/** One of the member's own voice classes. */
export interface VoiceClass {
  classid: string | number
  classname: string
}

/** What `classEditType` asks of `audioCateEditApi`. */
export const classEditType = { rename: 1, remove: '2' } as const

/** The classes of a class-list reply's `data`; undefined when it is not a list, so a page keeps what it shows. */
export function toVoiceClasses(data: unknown): VoiceClass[] | undefined {
  if (!Array.isArray(data)) return undefined
  return recordsOf(data).map((row) => ({
    classid: typeof row.classid === 'number' ? row.classid : asText(row.classid),
    classname: asText(row.classname),
  }))
}

/** The id of a class just made; undefined when the reply names none. */
export function toNewClassId(data: unknown): string | number | undefined {
  const classid = isRecord(data) ? data.classid : undefined
  if (typeof classid === 'number' || (typeof classid === 'string' && classid !== '')) return classid
  return undefined
}
