import { readonly, ref } from 'vue'
import { log, navigateBack, showToast, useAlive, type NavigateBackOptions } from '~/runtime'
import { replyOf, type ApiCall, type ApiReply } from './request'

export interface FormSubmitOptions {
  /** Milliseconds between a "success" reply and going back one page. */
  backAfter: number
  /** How the page leaves when it goes back. */
  back?: Omit<NavigateBackOptions, 'delta'>
  /** Milliseconds the server's message stands. @default 2000 */
  noticeDuration?: number
}

/** What became of one tap: sent and accepted, refused by the server, not answered, or held back. */
export type SubmitOutcome = 'accepted' | 'refused' | 'failed' | 'held'

/**
 * A form's one request per tap: a tap while a request is out, or while the page waits to go back after
 * an accepted one, sends nothing. The server's message shows either way; a refusal or a failed request
 * frees the form for a corrected send.
 */
export function useFormSubmit(options: FormSubmitOptions) {
  const sending = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  const alive = useAlive(() => clearTimeout(timer))

  async function submit(send: () => ApiCall<unknown>): Promise<SubmitOutcome> {
    if (sending.value) return 'held'
    sending.value = true
    let reply: ApiReply<unknown>
    try {
      reply = await replyOf(send())
    } catch (err) {
      log('request fail', err)
      sending.value = false
      return 'failed'
    }
    if (!alive()) return reply.status === 'success' ? 'accepted' : 'refused'
    if (reply.message) showToast({ title: reply.message, icon: 'none', duration: options.noticeDuration ?? 2000 })
    if (reply.status !== 'success') {
      sending.value = false
      return 'refused'
    }
    timer = setTimeout(() => {
      timer = undefined
      navigateBack(options.back)
    }, options.backAfter)
    return 'accepted'
  }

  return {
    /** A request is out, or the page is about to go back. */
    sending: readonly(sending),
    submit,
  }
}
