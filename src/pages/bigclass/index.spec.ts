/*
 * Checks the lecture list: which kind it asks for, what title the bar gets, where a card leads and
 * what a pull-down does. The fake server numbers its replies, so the name on a card tells which
 * request it came from. Query values are given at mount, since they decide the first request and
 * the title.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mountPage, pageTestbed, type Fakes } from '~test'
import LectureList from './index.vue'

const PATH = '/api/expert/expertlist'

describe('lecture list', () => {
  let server: Fakes['server']
  let nav: Fakes['nav']
  let round = 0

  beforeEach(() => {
    ({ server, nav } = pageTestbed())
    round = 0
    server.on(PATH, () => {
      // The first request draws 讲师1 with uid 20001, the second 讲师2 with uid 20002.
      round++
      const rows = [{ uid: 20000 + round, nickname: `讲师${round}`, descinfo: '介绍', attachurl: '' }]
      return { body: { status: 'success', data: { current_page: 1, last_page: 1, data: rows } } }
    })
  })

  it('sends the kind as received, titles the bar with the names and draws no end line', async () => {
    const m = await mountPage(LectureList, { query: { index: '2', names: '名家讲坛' } })
    expect(server.sent(PATH).map((r) => [r.fields.type, r.fields.page])).toEqual([['2', '1']])
    expect(nav.top.title).toBe('名家讲坛')
    // its one page is the last
    expect(m.wrapper.text()).not.toContain('---我是有底线的---')
  })

  it('shows kind 1 under the configured title when the link names neither', async () => {
    const m = await mountPage(LectureList)
    expect(server.sent(PATH).map((r) => r.fields.type)).toEqual(['1'])
    // Without names in the link the page leaves the bar's title unset, and the title in its
    // configuration stands.
    expect(nav.top.title).toBe('')
    expect(m.page.config.title).toBe('公益大讲堂')
  })

  it('opens the tapped expert and replaces the cards with page 1 on pull-down', async () => {
    const m = await mountPage(LectureList, { query: { index: '1' } })
    await m.wrapper.find('.card').trigger('click')
    expect(nav.calls).toEqual([{ op: 'push', url: '/pages/bigclass/show?expertid=20001' }])
    await m.emit('pullDownRefresh')
    expect(nav.top.refreshStops).toBe(1)
    // A single name shows that the cards were replaced; appending would give 讲师1 and 讲师2.
    expect(m.wrapper.findAll('.name').map((n) => n.text())).toEqual(['讲师2'])
  })
})
