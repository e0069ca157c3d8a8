/*
 * Checks the list of enrolments: which rows are drawn, when the end text stands, and how paging
 * and refreshing work together. Replies are registered per test, and the refresh test holds them
 * back to bring an old page in late. This list keeps asking after its last page and keeps its end
 * text through a refresh, and the tests pin down both.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountPage, pageTestbed, recordNavigation, type FakeReply, type Fakes } from '~test'
import EnrollIndex from './index.vue'

const LIST = '/api/enroll/list'
const END = '---我是有底线的---'

/**
 * The day is the remainder by 9, so tid 8 gives 08 and tid 12 gives 03. The tid is repeated inside
 * the article, as rows with a broken article still have one outside.
 */
const row = (tid: number, title = `活动${tid}`) => ({ tid, strdate: `2024-05-0${tid % 9} 09:30`, article: { tid, title, attachurl: `https://files.test/${tid}.png` } })
/**
 * The status is "failed" on purpose: the rows have to be drawn from the data whatever the status
 * says.
 */
const page = (rows: unknown[], current: number, last: number): FakeReply => ({
  body: { status: 'failed', message: '', data: { data: rows, current_page: current, last_page: last } },
})

describe('enrolment records', () => {
  enableAutoUnmount(afterEach)
  let server: Fakes['server']

  beforeEach(() => {
    ({ server } = pageTestbed())
  })

  it('draws each row with its cover, title and enrolment date, leaves out a row without its article, and opens the article', async () => {
    const nav = recordNavigation().calls
    // Of the four rows, 9 has no article and 10 has a text in its place; both are left out, and 8
    // and 12 remain.
    server.on(LIST, page([row(8, '城市读书会'), { tid: 9, strdate: 'x' }, { tid: 10, strdate: 'y', article: 'gone' }, row(12)], 1, 2))
    const { wrapper } = await mountPage(EnrollIndex)
    const rows = wrapper.findAll('.article-row')
    expect(rows.map((r) => [r.find('img').attributes('src'), r.find('.title').text(), r.find('.date').text()])).toEqual([
      ['https://files.test/8.png', '城市读书会', '报名时间：2024-05-08 09:30'],
      ['https://files.test/12.png', '活动12', '报名时间：2024-05-03 09:30'],
    ])
    // This was page 1 of 2, so the end is not reached yet.
    expect(wrapper.find('.end').text()).toBe('')
    await rows[0]!.trigger('click')
    expect(nav).toEqual([{ op: 'push', url: '/pages/article/show?tid=8' }])
  })

  // An empty list reports last_page 0, below its current page 1, and must count as ended too.
  it.each<[string, FakeReply]>([
    ['an empty first page', page([], 1, 0)],
    ['a single page', page([row(1)], 1, 1)],
  ])('shows the end text under %s and asks for one page more at each bottom reach after it', async (_, first) => {
    server.on(LIST, first)
    const { wrapper, emit } = await mountPage(EnrollIndex)
    expect(wrapper.find('.end').text()).toBe(END)
    server.on(LIST, page([], 2, 1))
    await emit('reachBottom')
    await emit('reachBottom')
    // The end text does not stop the paging: the number goes up with every bottom reach, although
    // each reply says the last page is behind.
    expect(server.sent(LIST).map((r) => r.fields.page)).toEqual(['1', '2', '3'])
    expect(wrapper.find('.end').text()).toBe(END)
  })

  it('reloads from page 1 on a pull-down, keeps the end text and drops a page asked for before it', async () => {
    // Resolvers in the order of the requests. The first request is answered at once, so held[0]
    // belongs to page 2 and held[1] to the reload.
    const held: Array<(reply: FakeReply) => void> = []
    server.on(LIST, () =>
      server.sent(LIST).length === 1 ? page([row(1), row(2)], 1, 1) : new Promise<FakeReply>((r) => held.push(r)),
    )
    const { top } = recordNavigation()
    const { wrapper, emit, page: ctx } = await mountPage(EnrollIndex)
    expect(wrapper.find('.end').text()).toBe(END)
    await emit('reachBottom')
    expect(server.sent(LIST).map((r) => r.fields.page)).toEqual(['1', '2'])
    ctx.startRefresh()
    await flushPromises()
    // stopped at once, before the reply
    expect(top.refreshStops).toBe(1)
    expect(server.sent(LIST).map((r) => r.fields.page)).toEqual(['1', '2', '1'])
    expect(wrapper.findAll('.article-row')).toHaveLength(0)
    // page 2 of the old list, then page 1 of the new one
    held[0]!(page([row(3)], 2, 2))
    // The late row 3 of the old list must not show up; only row 4 of the reload may.
    held[1]!(page([row(4)], 1, 3))
    await flushPromises()
    expect(wrapper.findAll('.article-row .title').map((t) => t.text())).toEqual(['活动4'])
    // The reload says page 1 of 3, yet the end text of the earlier list still stands.
    expect(wrapper.find('.end').text()).toBe(END)
  })
})
