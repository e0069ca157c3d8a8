import { shallowRef } from 'vue'
import { onLoad, onPullDownRefresh, onShow, stopPullDownRefresh } from '~/runtime'
import { useCallApi, type ApiCall } from '~/common/request'
import { useRowAction } from './useRowAction'

export interface WholeListOptions<Row> {
  /** Sends the list operation; its reader gives the whole list's rows, or none. */
  fetch(): ApiCall<Row[] | undefined>
}

/**
 * A list that one reply holds whole (the voice classes): asked for on load, on every show and on pull-down,
 * each time on its own, every reply with a list replacing the rows, which stay until then. A row's action
 * reloads it whatever the server answers.
 */
export function useWholeList<Row>(options: WholeListOptions<Row>) {
  /** The rows of the last reply that held a list. */
  const rows = shallowRef<readonly Row[]>([])
  const call = useCallApi()
  const act = useRowAction()

  async function load(): Promise<void> {
    // whatever the status says, a reply's list is taken; one without a list changes nothing
    const reply = await call(options.fetch(), { done: 'any', needsData: true })
    if (reply?.done) rows.value = reply.data
  }

  onLoad(() => void load())
  onShow(() => void load())
  onPullDownRefresh(() => {
    void load()
    stopPullDownRefresh()
  })

  return {
    rows,
    load,
    /** A row's own action (a delete), then the list asked for again. */
    rowAction: (send: () => ApiCall<unknown>) => act(send, () => load()),
  }
}
