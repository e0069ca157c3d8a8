/*
 * Mounts the list page against a fake server and checks what it draws, how it pages and where a
 * tap leads. The list reply is registered before mounting, because the page asks for page 1 as it
 * mounts. Events and clicks then drive it, and the recorded requests and navigation calls show the
 * result.
 */
import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountPage, pageTestbed, recordNavigation, type FakeReply, type Fakes } from '~test'
import AwardIndex from './index.vue'

const LIST = '/api/award/list'
const END = '---我是有底线的---'

/**
 * The day is "0" plus the id, so only ids 1 to 9 give a well-formed date.
 */
const row = (id: number | string, catename = `分类${id}`) => ({ id, awardcate: { id: 1, catename }, strdate: `2024-06-0${id} 10:00` })
const page = (rows: unknown[], current: number, last: number): FakeReply => ({ body: { status: 'success', data: { data: rows, current_page: current, last_page: last } } })

describe('reward application records', () => {
  enableAutoUnmount(afterEach)
  let server: Fakes['server']

  beforeEach(() => {
    ({ server } = pageTestbed())
  })

  it('lists each application by category and date, appends the pages reached at the bottom and opens one', async () => {
    const nav = recordNavigation().calls
    // Page p brings id 2p - 1, so pages 1 to 4 bring 1, 3, 5 and 7. The second row has no
    // awardcate, which must draw as an empty name.
    server.on(LIST, (req) => page([row(Number(req.fields.page) * 2 - 1, '阅读打卡奖励'), { id: 'x&y=1', strdate: '' }], Number(req.fields.page), 4))
    const { wrapper, emit } = await mountPage(AwardIndex)
    expect(wrapper.findAll('.row').map((r) => [r.find('.name').text(), r.find('.date').text()])).toEqual([
      ['阅读打卡奖励', '2024-06-01 10:00'],
      ['', ''],
    ])
    await emit('reachBottom')
    await emit('reachBottom')
    await emit('reachBottom')
    expect(server.sent(LIST).map((r) => r.fields.page)).toEqual(['1', '2', '3', '4'])
    // Four pages of two rows each; fewer would mean a page replaced the earlier ones.
    expect(wrapper.findAll('.row')).toHaveLength(8)
    expect(wrapper.find('.end').text()).toBe(END)
    await wrapper.findAll('.row')[1]!.trigger('click')
    await wrapper.findAll('.row')[2]!.trigger('click')
    // The id has to be encoded, or its & would start a second query parameter. Row 2 is the first
    // of page 2, hence id 3.
    expect(nav.map((c) => c.url)).toEqual(['/pages/award/show?id=x%26y%3D1', '/pages/award/show?id=3'])
  })

  it('shows the end text under an empty first page', async () => {
    server.on(LIST, page([], 1, 1))
    const { wrapper } = await mountPage(AwardIndex)
    expect(wrapper.findAll('.row')).toHaveLength(0)
    expect(wrapper.find('.end').text()).toBe(END)
  })
})
