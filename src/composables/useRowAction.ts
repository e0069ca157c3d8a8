import { nextTick } from 'vue'
import { useCallApi, type ApiCall, type ApiReply } from '~/common/request'

const ROW_ACTION_NOTICE_MS = 2000
/** How long the rows of a list redrawn after a row's action take no action, as a page coming in takes no tap. */
export const ROWS_SETTLE_MS = 250

/**
 * The row actions of one list (a delete, a cancel), one at a time: a tap while one is out does nothing, nor
 * one before the list the action redrew is drawn again and has settled, so that a quick second tap neither
 * repeats it nor acts on a row that came up under the finger. The server's message shows either way.
 */
export function useRowAction() {
  const call = useCallApi()
  let acting = false
  let heldUntil = 0

  /** Sends one row's action; `redraw` gives the list's reload for the reply, or nothing where it stays. */
  return async function act(send: () => ApiCall<unknown>, redraw: (reply: ApiReply<unknown>) => Promise<void> | undefined): Promise<void> {
    if (acting || Date.now() < heldUntil) return
    acting = true
    try {
      const reply = await call(send(), { notice: { on: 'any', duration: ROW_ACTION_NOTICE_MS } })
      const redrawn = reply && redraw(reply)
      if (!redrawn) return
      await redrawn
      await nextTick()
      heldUntil = Date.now() + ROWS_SETTLE_MS
    } finally {
      acting = false
    }
  }
}
