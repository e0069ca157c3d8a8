import { log, showToast } from '~/runtime'
import { API } from './api'
import { asText, callApi, isRecord, type ReplyEnvelope } from './request'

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
  return data.filter(isRecord).map((row) => ({
    classid: typeof row.classid === 'number' ? row.classid : asText(row.classid),
    classname: asText(row.classname),
  }))
}

/** Shows the server's message of a reply for 2000 ms; an empty or missing one shows nothing. */
export function showReplyMessage(reply: ReplyEnvelope): void {
  if (typeof reply.message === 'string' && reply.message) showToast({ title: reply.message, icon: 'none', duration: 2000 })
}

/** The member's classes as the server holds them; undefined when the request fails or brings no list. */
export async function loadVoiceClasses(): Promise<VoiceClass[] | undefined> {
  const reply = await callApi(API.audioCateListApi())
  if (!reply) return undefined
  const classes = toVoiceClasses(reply.data)
  if (!classes) log('class list without a list', reply.data)
  return classes
}
