import { API } from '~/common/api'
import { profileChange, type ProfileField } from '~/common/api/member'
import { useCallApi, type ApiReply } from '~/common/request'
import { patchMemberInfo } from '~/common/session'
import { useFormSubmit, type SubmitOutcome } from './useFormSubmit'

export const PROFILE_NOTICE_MS = 2000
export const PROFILE_BACK_MS = 2000

export interface ProfileEditOptions {
  /** The one profile field this page changes. */
  change: Exclude<ProfileField, 'avatar'>
  /** Which replies send the member back to the page below, 2000 ms later. */
  goBack: 'anyReply' | 'success'
}

function sendChange(change: ProfileField, value: string, extra: { code?: string }) {
  return API.setUserInfoApi(profileChange(change, value, extra))
}

// a "success" writes the value into the cached member record
function take(change: ProfileField, value: string, reply: ApiReply<unknown>): void {
  if (reply.done) patchMemberInfo(change, value)
}

/**
 * The form of a profile edit page: sends one change, its `type` and the new value (plus any further fields,
 * such as the SMS code), shows the reply's message, takes the value on "success" and goes back. One change
 * at a time: a tap while one is out, or while the page waits to go back, sends nothing. Nothing happens for
 * a reply that comes after the page has closed.
 */
export function useProfileEdit(options: ProfileEditOptions) {
  const form = useFormSubmit({ backAfter: PROFILE_BACK_MS, backOn: options.goBack, noticeDuration: PROFILE_NOTICE_MS })

  function submit(value: string, extra: { code?: string } = {}): Promise<SubmitOutcome> {
    return form.submit(() => sendChange(options.change, value, extra), { onReply: (reply) => take(options.change, value, reply) })
  }

  return { submit }
}

/**
 * The settings page's avatar change: the stored picture's address, sent as soon as the store has it. Each
 * change goes on its own, whatever an earlier one is doing; resolves with the reply, or undefined when none
 * came (or the page closed meanwhile).
 */
export function useAvatarChange() {
  const call = useCallApi()
  return async function submit(address: string): Promise<ApiReply<undefined> | undefined> {
    const reply = await call(sendChange('avatar', address, {}), { notice: { on: 'any', duration: PROFILE_NOTICE_MS } })
    if (reply) take('avatar', address, reply)
    return reply
  }
}
