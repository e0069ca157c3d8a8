import { navigateBack, showToast, useAlive, type Fields } from '~/runtime'
import { API } from './api'
import { patchMemberInfo, profileFields, type ProfileField } from './memberinfo'
import { callApi, type ReplyEnvelope } from './request'
import { replyMessage } from './sign-in'

export const PROFILE_NOTICE_MS = 2000
export const PROFILE_BACK_MS = 2000

export interface ProfileEditOptions {
  /** The one profile field this page changes. */
  change: ProfileField
  /** Which replies send the member back to the page below, 2000 ms later. */
  goBack: 'anyReply' | 'success' | 'never'
}

/**
 * Sends one profile change: its `type` and the new value (plus any further fields, such as the SMS code),
 * shows the reply's message and, on "success", writes the value into the cached member record.
 * Nothing happens for a reply that comes after the page has closed.
 */
export function useProfileEdit(options: ProfileEditOptions) {
  const { type, sent } = profileFields[options.change]
  let backTimer: ReturnType<typeof setTimeout> | undefined
  const alive = useAlive(() => clearTimeout(backTimer))

  function scheduleBack() {
    // a second reply (a double tap) must not take the member back twice, past the settings page
    if (backTimer !== undefined) return
    backTimer = setTimeout(() => navigateBack({ delta: 1 }), PROFILE_BACK_MS)
  }

  /** Sends the change; resolves with the reply, or undefined when none came (or the page closed meanwhile). */
  async function submit(value: string, extra: Fields = {}): Promise<ReplyEnvelope | undefined> {
    const reply = await callApi(API.setUserInfoApi({ ...extra, [sent]: value, type }), { alive })
    if (!reply) return undefined
    const success = reply.status === 'success'
    if (success) patchMemberInfo(options.change, value)
    const message = replyMessage(reply)
    if (message) showToast({ title: message, icon: 'none', duration: PROFILE_NOTICE_MS })
    if (options.goBack === 'anyReply' || (options.goBack === 'success' && success)) scheduleBack()
    return reply
  }

  return { submit }
}
