import { log, showToast } from '~/runtime'
import { API } from './api'
import type { VoiceClass } from './api/publishing'
import { callApi, type ApiReply } from './request'

/** Shows the server's message of a reply for 2000 ms; an empty or missing one shows nothing. */
export function showReplyMessage(reply: ApiReply<unknown>): void {
  if (reply.message) showToast({ title: reply.message, icon: 'none', duration: 2000 })
}

/** The member's classes as the server holds them; undefined when the request fails or brings no list. */
export async function loadVoiceClasses(): Promise<VoiceClass[] | undefined> {
  const reply = await callApi(API.audioCateListApi())
  if (!reply) return undefined
  if (!reply.data) log('class list without a list', reply.data)
  return reply.data
}
