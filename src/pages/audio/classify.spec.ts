/*
 * Mounts the voice class page against faked server, navigation and notices, and checks what the
 * page requests and shows. The fakes are created anew before each test, with a list reply of two
 * classes already in place, and a test swaps in another reply for the same path when the server's
 * answer should change. Requests are counted over the whole test, so the ones sent while mounting
 * are part of every total.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mountPage, pageTestbed, type FakeReply, type Fakes } from '~test'
import ClassifyPage from './classify.vue'

const LIST = '/api/audio/audiocate'
const EDIT = '/api/audio/classifyedit'

/**
 * Ids follow the position in the argument list: the first name gets 101, the second 102. A class
 * that moves up after a deletion therefore gets a new id in the next reply.
 */
const classes = (...names: string[]): FakeReply => ({
  body: { status: 'success', data: names.map((classname, i) => ({ classid: 101 + i, classname })) },
})

describe('voice class list', () => {
  let server: Fakes['server']
  let nav: Fakes['nav']
  let notices: Fakes['notices']

  beforeEach(() => {
    ({ server, nav, notices } = pageTestbed())
    server.on(LIST, classes('财经早读', '读书 & 分享'))
  })

  const names = (m: Awaited<ReturnType<typeof mountPage>>) => m.wrapper.findAll('.voice-content').map((n) => n.text())

  it('asks for the list on load and on every show, and opens the rename page with both values encoded', async () => {
    const m = await mountPage(ClassifyPage)
    expect(server.sent(LIST)).toHaveLength(2)
    expect(names(m)).toEqual(['财经早读', '读书 & 分享'])
    await m.wrapper.findAll('.row')[1]!.find('a').trigger('click')
    // The name holds a space and an ampersand. Sent raw, the ampersand would end the name
    // parameter early, so the expected URL carries %20%26%20.
    expect(nav.calls).toEqual([{ op: 'push', url: '/pages/audio/edit?id=102&name=%E8%AF%BB%E4%B9%A6%20%26%20%E5%88%86%E4%BA%AB' }])
    server.on(LIST, classes('财经早读', '读书会'))
    await m.emit('show')
    expect(server.sent(LIST)).toHaveLength(3)
    expect(names(m)).toEqual(['财经早读', '读书会'])
  })

  it.each([
    { what: 'deleted', reply: { body: { status: 'success', message: '删除成功', data: null } }, after: ['读书 & 分享'] },
    { what: 'refused', reply: { body: { status: 'failed', message: '分类不存在', data: null } }, after: ['财经早读', '读书 & 分享'] },
  ] as const)('deletes at once without asking, shows the message and reloads the list when $what', async ({ reply, after }) => {
    const m = await mountPage(ClassifyPage)
    server.on(EDIT, () => {
      // The shorter list is installed only once the edit request arrives, so it can appear only
      // through a reload made after that.
      if (reply.body.status === 'success') server.on(LIST, classes(...after))
      return reply
    })
    await m.wrapper.findAll('.row')[0]!.find('[role="button"]').trigger('click')
    await m.emit('show')
    expect(server.sent(EDIT).map((r) => r.fields)).toEqual([{ classid: '101', type: '2', uid: '' }])
    expect(notices.notices.filter((n) => n.kind === 'modal')).toEqual([])
    expect(notices.toasts().map((t) => [t.title, t.icon, t.duration])).toEqual([[reply.body.message, 'none', 2000]])
    // Two requests from mounting, one after the answer to the deletion and one from the show event
    // make four, for a refusal too.
    expect(server.sent(LIST)).toHaveLength(4)
    expect(names(m)).toEqual(after)
  })

  it.each([
    { what: 'fails', reply: { status: 500, body: {} } as FakeReply },
    { what: 'has no list', reply: { body: { status: 'success', data: { classid: 1 } } } as FakeReply },
  ])('keeps the list it shows when a reload $what, and pull-down stops at once', async ({ reply }) => {
    const m = await mountPage(ClassifyPage)
    server.on(LIST, reply)
    m.page.startRefresh()
    // Nothing is awaited since the refresh began, so the stop cannot depend on the reply.
    expect(nav.top.refreshStops).toBe(1)
    await m.emit('show')
    expect(names(m)).toEqual(['财经早读', '读书 & 分享'])
  })

  it('shows an empty panel for a member without classes', async () => {
    server.on(LIST, { body: { status: 'success', message: '', data: [] } })
    const m = await mountPage(ClassifyPage)
    expect(m.wrapper.find('.panel').text()).toBe('')
  })
})
