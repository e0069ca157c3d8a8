import { navigateBack, showToast, useAlive } from '~/runtime'
import { API } from './api'
import { profileChange, type ProfileField } from './api/member'
import { callApi, type ApiReply } from './request'
import { patchMemberInfo } from './session'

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
  let backTimer: ReturnType<typeof setTimeout> | undefined
  const alive = useAlive(() => clearTimeout(backTimer))

  function scheduleBack() {
    // a second reply (a double tap) must not take the member back twice, past the settings page
    if (backTimer !== undefined) return
    backTimer = setTimeout(() => navigateBack({ delta: 1 }), PROFILE_BACK_MS)
  }

  /** Sends the change; resolves with the reply, or undefined when none came (or the page closed meanwhile). */
  async function submit(value: string, extra: { code?: string } = {}): Promise<ApiReply<undefined> | undefined> {
    const reply = await callApi(API.setUserInfoApi(profileChange(options.change, value, extra)), { alive })
    if (!reply) return undefined
    const success = reply.status === 'success'
    if (success) patchMemberInfo(options.change, value)
    if (reply.message) showToast({ title: reply.message, icon: 'none', duration: PROFILE_NOTICE_MS })
    if (options.goBack === 'anyReply' || (options.goBack === 'success' && success)) scheduleBack()
    return reply
  }

  return { submit }
}
