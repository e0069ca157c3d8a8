/*
 * Mounts a page that draws nothing and whose setup just runs useWholeList, then checks which
 * requests go out and which replies change the rows. The server's replies are held back, so a test
 * answers the requests by their position in `held` and in the order it likes. The rows are read
 * back as ids through the closure that `open` returns.
 */
import { defineComponent } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { logLines } from '~/runtime'
import { holdReplies, mountPage, pageTestbed, type HeldRequest, type MountedPage } from '~test'
import { API } from '~/common/api'
import type { VoiceClass } from '~/common/api/publishing'
import { useWholeList } from './useWholeList'

const LIST = '/api/audio/audiocate'

const classes = (...ids: number[]) => ({ body: { status: 'success', data: ids.map((classid) => ({ classid, classname: `c${classid}` })) } })

describe('useWholeList', () => {
  let held: HeldRequest[]
  beforeEach(() => {
    const { server } = pageTestbed()
    held = holdReplies(server, LIST)
  })

  async function open(): Promise<{ m: MountedPage; ids: () => Array<VoiceClass['classid']> }> {
    // Assigned in the page's setup, which runs inside mountPage; `ids` must therefore not be
    // called before the mount.
    let list!: ReturnType<typeof useWholeList<VoiceClass>>
    const Page = defineComponent({
      setup() {
        list = useWholeList({ fetch: () => API.audioCateListApi() })
        return () => null
      },
    })
    const m = await mountPage(Page)
    return { m, ids: () => list.rows.value.map((row) => row.classid) }
  }

  it('sends a request for each trigger, also while one is out, and keeps the rows until a reply replaces them', async () => {
    const { m, ids } = await open()
    // the load and the first show
    expect(held).toHaveLength(2)
    // The show's request, held[1], is left unanswered, so the pull-down adds a third request while
    // one is still out.
    await held[0]!.answer(classes(1, 2))
    await m.emit('pullDownRefresh')
    expect(held).toHaveLength(3)
    expect(ids()).toEqual([1, 2])
    await held[2]!.answer(classes(3))
    expect(ids()).toEqual([3])
  })

  it.each([
    ['no list', { body: { status: 'success', data: { rows: 1 } } }],
    ['a server error', { status: 500, body: {} }],
  ])('keeps the rows after a reply with %s and logs it', async (_, reply) => {
    const { ids } = await open()
    await held[0]!.answer(classes(1))
    await held[1]!.answer(reply)
    expect(ids()).toEqual([1])
    expect(logLines().at(-1)?.[0]).toBe('request fail')
  })

  it('takes a list whatever its status says', async () => {
    const { ids } = await open()
    await held[0]!.answer({ body: { status: 'failed', data: [{ classid: 5, classname: 'c5' }] } })
    expect(ids()).toEqual([5])
  })
})
