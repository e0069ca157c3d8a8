import { readonly, ref } from 'vue'
import { navigateBack, useAlive, type NavigateBackOptions } from '~/runtime'
import { useCallApi, type ApiCall, type ApiReply } from '~/common/request'

export interface FormSubmitOptions {
  /** Milliseconds between the reply and going back one page; without it the page stays. */
  backAfter?: number
  /** The replies after which the page goes back. @default 'success' */
  backOn?: 'success' | 'anyReply'
  /** How the page leaves when it goes back. */
  back?: Omit<NavigateBackOptions, 'delta'>
  /** Milliseconds the server's message stands. @default 2000 */
  noticeDuration?: number
}

export interface SubmitOptions<T> {
  /** The page's own use of a reply that came while it is open. */
  onReply?: (reply: ApiReply<T>) => void
}

/** What became of one tap: sent and accepted, refused by the server, not answered, or held back. */
export type SubmitOutcome = 'accepted' | 'refused' | 'failed' | 'held'

/**
 * A form's one request per tap: a tap while a request is out, or while the page waits to go back after
 * its reply, sends nothing. The server's message shows either way; a reply the page stays after, or a
 * failed request, frees the form for the next send.
 */
export function useFormSubmit(options: FormSubmitOptions = {}) {
  const sending = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  useAlive(() => clearTimeout(timer))
  const call = useCallApi()

  async function submit<T>(send: () => ApiCall<T>, submitOptions: SubmitOptions<T> = {}): Promise<SubmitOutcome> {
    if (sending.value) return 'held'
    sending.value = true
    const reply = await call(send(), { notice: { on: 'any', duration: options.noticeDuration } })
    // rejected, or the page has closed meanwhile
    if (!reply) {
      sending.value = false
      return 'failed'
    }
    const outcome = reply.done ? 'accepted' : 'refused'
    submitOptions.onReply?.(reply)
    const { backAfter } = options
    if (backAfter === undefined || (outcome === 'refused' && options.backOn !== 'anyReply')) {
      sending.value = false
      return outcome
    }
    timer = setTimeout(() => {
      timer = undefined
      navigateBack(options.back)
    }, backAfter)
    return outcome
  }

  return {
    /** A request is out, or the page is about to go back. */
    sending: readonly(sending),
    submit,
  }
}
