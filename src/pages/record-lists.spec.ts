/*
 * Runs one set of paging tests over three list pages that differ in path, row fields and reply
 * form, then checks the headings and totals that belong to single pages. Each page asks for page 1
 * when mounted, for the next page at a bottom reach and for page 1 again on pull-down. Tests about
 * timing use held replies, indexed in the order the requests went out, so they can answer late or
 * out of order. The others set a ready reply before the event that triggers the request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { logLines } from '~/runtime'
import { holdReplies, mountPage, pageTestbed, type Fakes, type MountedPage } from '~test'
import RechargePage from '~/pages/recharge/index.vue'
import TipsPage from '~/pages/reward/index.vue'
import ScorePage from '~/pages/score/index.vue'
import { END_TEXT } from '~/composables/usePagedList'
import { writeMemberInfo } from '~/common/session'

type Rows = Array<Record<string, unknown>>

/**
 * The number n runs through all fields, so a shown row can be traced to its source: ledger(3)
 * gives +3, 类3 and 2025-05-3. The day is not padded, as it is compared as plain text.
 */
const ledger = (n: number) => ({ number: `+${n}`, descinfo: `类${n}`, strdate: `2025-05-${n}` })
const tip = (n: number) => ({ descinfo: `打赏文章${n}`, number: n, time: `2025-05-${n} 10:00` })
/**
 * Here the paging fields sit one level down in data.rslist, next to the member's total; inData
 * puts them straight into data and has no total. The total is unknown because tests pass it both
 * as a number and as a string.
 */
const inRslist = (rows: Rows, current: number, last: number, total: unknown = 100) => ({
  status: 'success',
  message: '',
  data: { rslist: { current_page: current, last_page: last, data: rows }, member: { score: total } },
})
const inData = (rows: Rows, current: number, last: number) => ({
  status: 'success',
  message: '',
  data: { current_page: current, last_page: last, data: rows },
})

// the three lists, each with its path, row maker, reply form and the cells a row shows
const LISTS = [
  ['points', ScorePage, '/api/score/list', ledger, inRslist, (n: number) => [`+${n}`, `类${n}`, `2025-05-${n}`]],
  ['recharge', RechargePage, '/api/recharge/list', ledger, inRslist, (n: number) => [`+${n}`, `类${n}`, `2025-05-${n}`]],
  ['tipping', TipsPage, '/api/reward/list', tip, inData, (n: number) => [`打赏文章${n}`, String(n), `2025-05-${n} 10:00`]],
] as const

/**
 * Keeps the spans of a row in page order, so a comparison also catches swapped columns.
 */
const cells = (m: MountedPage) => m.wrapper.findAll('.row').map((r) => r.findAll('span').map((s) => s.text()))
const footer = (m: MountedPage) => m.wrapper.find('.footer').text()

describe('record lists', () => {
  let server: Fakes['server']

  beforeEach(() => {
    // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
    // not as a destructuring assignment.
    ({ server } = pageTestbed())
    writeMemberInfo({ nickname: '林间晨读', score_name: '水滴' })
  })

  const pages = (path: string) => server.sent(path).map((r) => r.fields.page)

  describe.each(LISTS)('the %s list', (_name, Page, path, row, reply, shown) => {
    it('appends page after page, shows the end with the last page and asks again after the end', async () => {
      // Must come before the mount, because mounting already sends the request for page 1, which
      // becomes held[0].
      const held = holdReplies(server, path)
      const m = await mountPage(Page)
      await held[0]!.answer({ body: reply([row(1), row(2)], 1, 2) })
      expect(cells(m)).toEqual([shown(1), shown(2)])
      // Page 1 of 2 has arrived, so the end is not reached and the footer stays empty.
      expect(footer(m)).toBe('')

      await m.emit('reachBottom')
      await held[1]!.answer({ body: reply([row(3)], 2, 2) })
      expect(cells(m)).toEqual([shown(1), shown(2), shown(3)])
      expect(footer(m)).toBe(END_TEXT)

      // Reaching the end does not stop the requests: page 3 is asked for although last_page is 2.
      // Its empty reply adds no rows and leaves the end text in place.
      await m.emit('reachBottom')
      await held[2]!.answer({ body: reply([], 3, 2) })
      expect(pages(path)).toEqual(['1', '2', '3'])
      expect(cells(m)).toHaveLength(3)
      expect(footer(m)).toBe(END_TEXT)
    })

    it('sends nothing for a second bottom reach while a page is out', async () => {
      const held = holdReplies(server, path)
      const m = await mountPage(Page)
      await m.emit('reachBottom')
      await m.emit('reachBottom')
      expect(pages(path)).toEqual(['1'])
      // The answer ends the wait, so the next bottom reach may ask for page 2; the two reaches
      // made before it are not made up for.
      await held[0]!.answer({ body: reply([row(1)], 1, 3) })
      await m.emit('reachBottom')
      expect(pages(path)).toEqual(['1', '2'])
    })

    it('starts again from page 1 on pull-down, drops a page asked for before it and keeps the end text', async () => {
      const held = holdReplies(server, path)
      const m = await mountPage(Page)
      await held[0]!.answer({ body: reply([row(1)], 1, 1) })
      // Leaves page 2 unanswered as held[1]. The pull-down then sends page 1 as held[2] without
      // waiting for it, which gives the order 1, 2, 1.
      await m.emit('reachBottom')
      await m.emit('pullDownRefresh')
      expect(cells(m)).toEqual([])
      expect(footer(m)).toBe(END_TEXT)
      expect(pages(path)).toEqual(['1', '2', '1'])
      // the page asked for before the pull-down answers last
      await held[2]!.answer({ body: reply([row(7)], 1, 2) })
      // This reply belongs to the list before the pull-down, so row 2 must not follow row 7.
      await held[1]!.answer({ body: reply([row(2)], 2, 2) })
      expect(cells(m)).toEqual([shown(7)])
      // The new first page is 1 of 2, yet the end text from before the pull-down remains.
      expect(footer(m)).toBe(END_TEXT)
    })

    // The third reply is broken for both reply forms at once: rslist is a string where the nested
    // form expects a page, and data.data is 5 where the flat form expects rows.
    it.each([
      ['a rejected request', { status: 500, body: {} }],
      ['a reply without data', { body: { status: 'success', message: '' } }],
      ['a reply whose data holds no list', { body: { status: 'success', message: '', data: { rslist: 'none', data: 5 } } }],
    ] as const)('asks for the same page again after %s', async (_what, bad) => {
      server.on(path, { body: reply([row(1)], 1, 3) })
      const m = await mountPage(Page)
      server.on(path, bad)
      await m.emit('reachBottom')
      server.on(path, { body: reply([row(2)], 2, 3) })
      await m.emit('reachBottom')
      // The page number moves on after a usable reply alone: page 1 succeeds, page 2 fails, and
      // the next bottom reach asks for page 2 again, not page 3.
      expect(pages(path)).toEqual(['1', '2', '2'])
      expect(cells(m)).toEqual([shown(1), shown(2)])
      // The malformed replies are logged in the same way as the rejected request, once for the
      // single failure.
      expect(logLines().filter((l) => l[0] === 'request fail')).toHaveLength(1)
    })

    it('shows the end text alone for a member without records, and drops rows of the wrong shape', async () => {
      server.on(path, { body: reply([], 1, 1) })
      const empty = await mountPage(Page)
      expect(cells(empty)).toEqual([])
      expect(footer(empty)).toBe(END_TEXT)

      // The double cast gets values past the type that the pages must survive at run time. Null, a
      // string and an array are dropped, and row 4 alone is shown.
      server.on(path, { body: reply([null, 'x', row(4), [1]] as unknown as Rows, 1, 1) })
      const odd = await mountPage(Page)
      expect(cells(odd)).toEqual([shown(4)])
    })
  })

  it.each([
    ['points', ScorePage, '累计收益', ['水滴', '分类', '日期']],
    ['recharge', RechargePage, '总金额', ['金额', '分类', '日期']],
  ] as const)('heads the %s list with its label, the total and the columns', async (_name, Page, label, headings) => {
    // Both paths are answered whichever page is mounted. The totals differ in type, the number
    // 1280 and the text 3394.00, and both must appear unchanged.
    server.on('/api/score/list', { body: inRslist([ledger(1)], 1, 2, 1280) })
    server.on('/api/recharge/list', { body: inRslist([ledger(1)], 1, 2, '3394.00') })
    const m = await mountPage(Page)
    expect(m.wrapper.find('.label').text()).toBe(label)
    expect(m.wrapper.find('.total').text()).toBe(Page === ScorePage ? '1280' : '3394.00')
    expect(m.wrapper.findAll('.headings span').map((s) => s.text())).toEqual(headings)
  })

  it('keeps the total until the new first page brings one, and leaves it empty without records', async () => {
    const held = holdReplies(server, '/api/score/list')
    const m = await mountPage(ScorePage)
    await held[0]!.answer({ body: inRslist([ledger(1)], 1, 1, 1280) })
    // Empties the list while its reply is held, so the old total 1280 has to bridge the wait until
    // 1275 arrives.
    await m.emit('pullDownRefresh')
    expect(m.wrapper.find('.total').text()).toBe('1280')
    await held[1]!.answer({ body: inRslist([ledger(1)], 1, 1, 1275) })
    expect(m.wrapper.find('.total').text()).toBe('1275')

    // The reply does carry a total of 0, but with no rows it is shown as an empty text, not as 0.
    server.on('/api/score/list', { body: inRslist([], 1, 1, 0) })
    const empty = await mountPage(ScorePage)
    expect(empty.wrapper.find('.total').text()).toBe('')
  })

  it('heads the tipping list with the kind, the points unit and the time, in a row of its own', async () => {
    server.on('/api/reward/list', { body: inData([tip(1)], 1, 1) })
    const m = await mountPage(TipsPage)
    expect(m.wrapper.findAll('.heading span').map((s) => s.text())).toEqual(['打赏类型', '水滴', '时间'])
  })

  it.each([
    ['points', ScorePage, '.headings span'],
    ['tipping', TipsPage, '.heading span'],
  ] as const)('leaves the unit heading of the %s list empty without a cached record, and still loads', async (_name, Page, heading) => {
    // Removes the record that beforeEach wrote, before the page is mounted and can read it.
    localStorage.clear()
    server.on('/api/score/list', { body: inRslist([ledger(1)], 1, 1) })
    server.on('/api/reward/list', { body: inData([tip(1)], 1, 1) })
    const m = await mountPage(Page)
    // The unit heads the first column of the points list but the second of the tipping list, hence
    // the two indexes.
    expect(m.wrapper.findAll(heading)[Page === ScorePage ? 0 : 1]!.text()).toBe('')
    expect(cells(m)).toHaveLength(1)
  })
})
