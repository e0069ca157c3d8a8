/*
 * Drives the rename page through its form and checks the request, the messages and the delayed
 * return. Fake timers control the clock, so the 2000 ms between success and going back can be
 * tested to the millisecond. The open helper mounts the page with an id and a name in the query
 * and returns a submit function that optionally types first, then lets pending replies settle.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, pageTestbed, type FakeReply, type Fakes } from '~test'
import EditPage from './edit.vue'

const EDIT = '/api/audio/classifyedit'

describe('voice class rename', () => {
  let server: Fakes['server']
  let nav: Fakes['nav']
  let notices: Fakes['notices']

  beforeEach(() => {
    ({ server, nav, notices } = pageTestbed())
    vi.useFakeTimers()
  })

  async function open(name = '读书 & 分享=好') {
    const m = await mountPage(EditPage, { query: { id: '103', name } })
    const input = m.wrapper.find('input[name="classname"]')
    const submit = async (value?: string) => {
      // Leaving the argument out submits the field as it stands, while an empty string counts as a
      // value and clears it.
      if (value !== undefined) await input.setValue(value)
      await m.wrapper.find('form').trigger('submit')
      // Advancing by zero settles promises without using up any of the delay measured later.
      await vi.advanceTimersByTimeAsync(0)
    }
    return { ...m, input, submit }
  }

  const toasts = () => notices.toasts().map((t) => [t.title, t.icon, t.duration])

  it('shows the current name in the field and sends nothing while it is unchanged or emptied', async () => {
    const m = await open()
    expect((m.input.element as HTMLInputElement).value).toBe('读书 & 分享=好')
    expect(m.input.attributes('placeholder')).toBe('请输入新的分类名字')
    await m.submit()
    await m.submit('')
    expect(toasts()).toEqual([
      ['请做出修改', 'none', 2000],
      ['请输入新的分类名字', 'none', 2000],
    ])
    expect(server.sent(EDIT)).toEqual([])
  })

  it('renames, shows the message and goes back 2000 ms later, once however often it is tapped', async () => {
    server.on(EDIT, { body: { status: 'success', message: '修改成功', data: null } })
    const m = await open()
    await m.submit('读书会')
    // The second submit falls within the wait before going back and must not send another request.
    await m.submit()
    expect(server.sent(EDIT).map((r) => r.fields)).toEqual([{ classid: '103', classname: '读书会', type: '1', uid: '' }])
    expect(toasts()).toEqual([['修改成功', 'none', 2000]])
    await vi.advanceTimersByTimeAsync(1999)
    expect(nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.calls).toEqual([{ op: 'back', delta: 1 }])
  })

  it.each([
    { what: 'refused', reply: { body: { status: 'failed', message: '分类已存在', data: null } } as FakeReply, shown: [['分类已存在', 'none', 2000]] },
    { what: 'rejected', reply: { status: 500, body: {} } as FakeReply, shown: [] },
  ])('stays on the page with the typed name when the rename is $what', async ({ reply, shown }) => {
    server.on(EDIT, reply)
    const m = await open()
    await m.submit('睡前故事')
    // 3000 ms is longer than the delay after a success, so a return wrongly scheduled here would
    // show up in the calls.
    await vi.advanceTimersByTimeAsync(3000)
    expect(toasts()).toEqual(shown)
    expect(nav.calls).toEqual([])
    expect((m.input.element as HTMLInputElement).value).toBe('睡前故事')
    // Submitting the same name again must reach the server: the block on repeated taps holds after
    // a success but is lifted by a failure.
    await m.submit()
    expect(server.sent(EDIT)).toHaveLength(2)
  })

  it('does not go back after the page has closed', async () => {
    server.on(EDIT, { body: { status: 'success', message: '修改成功', data: null } })
    const m = await open()
    await m.submit('读书会')
    // Unload comes while the return is still pending, and the full 2000 ms then pass without a
    // navigation call.
    m.page.hooks.emit('unload')
    await vi.advanceTimersByTimeAsync(2000)
    expect(nav.calls).toEqual([])
  })
})
