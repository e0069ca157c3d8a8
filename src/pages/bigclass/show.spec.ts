/*
 * Checks the expert page, which fills its header from one request and its three panes of works
 * from another. The works reply depends on the action sent, so the text of a pane shows which kind
 * was asked for. Tests that need another answer register it again before mounting.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mountPage, pageTestbed, type FakeReply, type Fakes } from '~test'
import ExpertPage from './show.vue'

const INFO = '/api/member/userinfo'
const WORKS = '/api/expert/list'

/**
 * The title carries the action, so "audio work" can only come from an audio request. For video the
 * list is empty.
 */
function works(action: unknown): FakeReply {
  const rows = action === 'video' ? [] : [{ tid: 5, title: `${action} work`, attachurl: '' }]
  return { body: { status: 'success', data: { current_page: 1, last_page: 1, data: rows } } }
}

describe('expert page', () => {
  let server: Fakes['server']

  beforeEach(() => {
    ({ server } = pageTestbed())
    server.on(INFO, { body: { status: 'success', data: { nickname: '周明远', descinfo: '财经评论员', attachurl: 'a.png' } } })
    server.on(WORKS, (req) => works(req.fields.action))
  })

  it('shows the expert from the member record and lists the works of the tapped kind once', async () => {
    const m = await mountPage(ExpertPage, { query: { expertid: '20001' } })
    // The header request carries a type of its own next to the expert's id.
    expect(server.sent(INFO).map((r) => [r.fields.expertid, r.fields.type])).toEqual([['20001', '1']])
    expect(m.wrapper.find('.head').text()).toContain('周明远')
    expect(m.wrapper.findAll('.tab').map((t) => t.text())).toEqual(['文字', '语音', '视频'])

    await m.wrapper.find('[data-kind="audio"]').trigger('click')
    // Neither showing the page again nor going back to 文字 may ask anew, so the requests below hold
    // each opened kind once.
    await m.emit('show')
    await m.wrapper.find('[data-kind="article"]').trigger('click')
    expect(server.sent(WORKS).map((r) => [r.fields.expertid, r.fields.action, r.fields.page])).toEqual([
      ['20001', 'article', '1'],
      ['20001', 'audio', '1'],
    ])
    expect(m.wrapper.text()).toContain('audio work')
  })

  it('shows three empty panes for an expert without works, the end text under 文字, and under 语音 once opened', async () => {
    // Takes the place of the reply set in beforeEach and gives every kind an empty last page.
    server.on(WORKS, { body: { status: 'success', data: { current_page: 1, last_page: 1, data: [] } } })
    const m = await mountPage(ExpertPage, { query: { expertid: '20001' } })
    const panes = () => m.wrapper.findAll('.pane').map((p) => p.text())
    // Only the first pane has loaded at this point, so the other two hold no end text yet.
    expect(panes()).toEqual(['---我是有底线的---', '', ''])
    await m.wrapper.find('[data-kind="audio"]').trigger('click')
    await m.emit('show')
    await m.wrapper.find('[data-kind="video"]').trigger('click')
    await m.emit('show')
    // The video pane stays blank even after it was opened, although its reply is the same empty
    // last page that gives the other two their end text.
    expect(panes()).toEqual(['---我是有底线的---', '---我是有底线的---', ''])
    expect(m.wrapper.findAll('.article-row, .video-cell')).toHaveLength(0)
  })

  it.each([
    { what: 'is refused', reply: { body: { status: 'failed', message: '讲师不存在', data: [] } } as FakeReply },
    { what: 'fails', reply: { status: 500, body: {} } as FakeReply },
  ])('leaves the header empty and still lists works when the header request $what', async ({ reply }) => {
    server.on(INFO, reply)
    const m = await mountPage(ExpertPage, { query: { expertid: '20001' } })
    // The name element is drawn without text. The works must load all the same, so their request
    // may not wait for a good header reply.
    expect(m.wrapper.find('.name').text()).toBe('')
    expect(m.wrapper.text()).toContain('article work')
    expect(m.wrapper.text()).toContain('---我是有底线的---')
  })
})
