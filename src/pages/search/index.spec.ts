/*
 * Drives the search page through its native search box events, its tabs and pull-down, and checks
 * the requests sent and the rows in each kind's pane. A changed event hands over the text and a
 * confirmed event starts the search, so tests emit them in that order. Confirming the same text
 * again asks for the next page of the current kind, while a new text empties all kinds. The
 * default server reply echoes the requested kind and page in its titles, which lets a test tell
 * from a row which request produced it.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Query } from '~/runtime'
import { mountPage, pageTestbed, type Fakes } from '~test'
import SearchPage from './index.vue'

const PATH = '/api/search/list'

/**
 * The tid is page * 10 + i, so page 1 yields 10 and 11 and page 2 yields 20 and 21; ids stay
 * distinct between pages up to ten rows each. last_page is 5, so the early pages never count as
 * the end.
 */
function pageOf(action: string, page: number, count = 2) {
  const rows = Array.from({ length: count }, (_, i) => ({ tid: page * 10 + i, title: `${action} p${page} #${i}`, attachurl: '' }))
  return { body: { status: 'success', data: { current_page: page, last_page: 5, data: rows } } }
}

describe('search page', () => {
  let server: Fakes['server']
  let notices: Fakes['notices']
  let nav: Fakes['nav']

  beforeEach(() => {
    ({ server, notices, nav } = pageTestbed())
    // Form fields arrive as text, so the page is turned back into a number for the arithmetic in
    // pageOf.
    server.on(PATH, (req) => pageOf(String(req.fields.action), Number(req.fields.page)))
  })

  const activeTab = (m: Awaited<ReturnType<typeof mountPage>>) => m.wrapper.find('.tab.active').text()

  it.each<{ query: Query; tab: string; action: string }>([
    { query: { index: '3' }, tab: '商品', action: 'goods' },
    { query: {}, tab: '文字杂谈', action: 'article' },
  ])('starts at $tab for the query $query and searches that kind', async ({ query, tab, action }) => {
    const m = await mountPage(SearchPage, { query })
    expect(activeTab(m)).toBe(tab)
    // Opening the page chooses a tab but does not search; the request waits for the confirm.
    expect(server.sent(PATH)).toHaveLength(0)
    await m.emit('searchInputChanged', { text: '城市' })
    await m.emit('searchInputConfirmed', { text: '城市' })
    expect(server.sent(PATH).map((r) => r.fields)).toEqual([{ action, searchkey: '城市', page: '1', uid: '' }])
  })

  it('warns and sends nothing when the text is empty at a confirm', async () => {
    const m = await mountPage(SearchPage)
    await m.emit('searchInputConfirmed', { text: '' })
    expect(notices.toasts()).toEqual([expect.objectContaining({ title: '搜索内容不能为空', icon: 'none' })])
    expect(server.sent(PATH)).toHaveLength(0)
  })

  it('switches the tab but warns instead of searching when a kind is tapped before any text', async () => {
    const m = await mountPage(SearchPage)
    // A tap on a kind that has no rows yet starts a search for it, so with no text it runs into
    // the same warning as an empty confirm. The tab still changes.
    await m.wrapper.find('[data-kind="audio"]').trigger('click')
    expect(activeTab(m)).toBe('语音讲堂')
    expect(notices.toasts().map((t) => t.title)).toEqual(['搜索内容不能为空'])
    expect(server.sent(PATH)).toHaveLength(0)
  })

  it('appends page 2 of the same kind at a second confirm', async () => {
    const m = await mountPage(SearchPage, { query: { index: '1' } })
    await m.emit('searchInputChanged', { text: '夜' })
    await m.emit('searchInputConfirmed', { text: '夜' })
    await m.emit('searchInputConfirmed', { text: '夜' })
    expect(server.sent(PATH).map((r) => [r.fields.action, r.fields.page])).toEqual([
      ['audio', '1'],
      ['audio', '2'],
    ])
    const text = m.wrapper.text()
    expect(text.indexOf('audio p1 #1')).toBeGreaterThan(-1)
    // Compares positions in the rendered text: the first row of page 2 must come after the last
    // row of page 1, so rows are appended and not replaced.
    expect(text.indexOf('audio p2 #0')).toBeGreaterThan(text.indexOf('audio p1 #1'))
  })

  it('empties every kind at a confirm with a new text and starts each again from page 1', async () => {
    const m = await mountPage(SearchPage)
    await m.emit('searchInputChanged', { text: '夜' })
    await m.emit('searchInputConfirmed', { text: '夜' })
    await m.emit('searchInputConfirmed', { text: '夜' })
    // The audio kind has its own page count, so it starts at page 1 although article is already at
    // page 2.
    await m.wrapper.find('[data-kind="audio"]').trigger('click')
    await flushPromises()
    await m.emit('searchInputChanged', { text: '城市' })
    await m.emit('searchInputConfirmed', { text: '城市' })
    // Panes follow the tab order, so index 1 is audio. Two rows instead of four show that those
    // found with the old text are gone.
    const voiceRows = m.wrapper.findAll('.pane')[1]!.findAll('.voice-row')
    expect(voiceRows.map((r) => r.text())).toEqual(['audio p1 #0', 'audio p1 #1'])
    await m.wrapper.find('[data-kind="article"]').trigger('click')
    // Article had reached page 2 with the old text. Its rows were emptied by the new search, so
    // returning to the tab loads it again, from page 1 and not page 3.
    await flushPromises()
    const sent = server.sent(PATH).map((r) => `${r.fields.action} ${r.fields.searchkey} ${r.fields.page}`)
    expect(sent).toEqual(['article 夜 1', 'article 夜 2', 'audio 夜 1', 'audio 城市 1', 'article 城市 1'])
  })

  it('drops the answer to the old text that comes after a search with a new one', async () => {
    // Stays undefined until the request with the old text has gone out; the later call with !
    // relies on that search having come first.
    let release: (() => void) | undefined
    server.on(PATH, (req) =>
      req.fields.searchkey === '夜'
        ? new Promise((resolve) => (release = () => resolve(pageOf('old', 1))))
        : pageOf(String(req.fields.action), Number(req.fields.page)),
    )
    const m = await mountPage(SearchPage)
    await m.emit('searchInputChanged', { text: '夜' })
    await m.emit('searchInputConfirmed', { text: '夜' })
    await m.emit('searchInputChanged', { text: '城市' })
    await m.emit('searchInputConfirmed', { text: '城市' })
    // The old answer arrives after the new rows are in place. Its titles begin with 'old', so any
    // leak into the pane would be visible.
    release!()
    await flushPromises()
    expect(m.wrapper.findAll('.pane')[0]!.text()).not.toContain('old')
    expect(m.wrapper.findAll('.pane')[0]!.text()).toContain('article p1 #0')
  })

  it('keeps a loaded kind when its tab is tapped again, without a request', async () => {
    const m = await mountPage(SearchPage)
    await m.emit('searchInputChanged', { text: '夜' })
    await m.emit('searchInputConfirmed', { text: '夜' })
    await m.wrapper.find('[data-kind="video"]').trigger('click')
    // Returning to article adds no third request, because its rows are still there from the first
    // search.
    await m.wrapper.find('[data-kind="article"]').trigger('click')
    expect(server.sent(PATH).map((r) => r.fields.action)).toEqual(['article', 'video'])
    expect(m.wrapper.text()).toContain('article p1 #0')
  })

  it('empties the current kind on pull-down without a request, and the next confirm asks for page 1 again', async () => {
    // Takes the rows from pageOf but reports page 1 of 1, so the end text is due after a single
    // reply.
    server.on(PATH, (req) => ({ body: { status: 'success', data: { current_page: 1, last_page: 1, data: pageOf('article', Number(req.fields.page)).body.data.data } } }))
    const m = await mountPage(SearchPage)
    await m.emit('searchInputChanged', { text: '夜' })
    await m.emit('searchInputConfirmed', { text: '夜' })
    expect(m.wrapper.text()).toContain('article p1 #0')

    await m.emit('pullDownRefresh')
    // The native refresh indicator has to be stopped by the page itself, exactly once, even though
    // no request is sent.
    expect(nav.top.refreshStops).toBe(1)
    expect(server.sent(PATH)).toHaveLength(1)
    expect(m.wrapper.text()).not.toContain('article p1 #0')
    expect(m.wrapper.text()).toContain('---我是有底线的---')

    // The text is unchanged, but the pull-down has reset the page count, so this confirm asks for
    // page 1 and not page 2.
    await m.emit('searchInputConfirmed', { text: '夜' })
    expect(server.sent(PATH).map((r) => r.fields.page)).toEqual(['1', '1'])
  })

  // The end text belongs to the article and audio panes; the video and goods panes stay completely
  // empty when there are no rows.
  it.each([
    { index: '0', end: true },
    { index: '1', end: true },
    { index: '2', end: false },
    { index: '3', end: false },
  ])('shows an empty list after a first page without rows, with the end text: $end (tab $index)', async ({ index, end }) => {
    server.on(PATH, { body: { status: 'success', data: { current_page: 1, last_page: 1, data: [] } } })
    const m = await mountPage(SearchPage, { query: { index } })
    await m.emit('searchInputChanged', { text: '无此内容' })
    await m.emit('searchInputConfirmed', { text: '无此内容' })
    const pane = m.wrapper.findAll('.pane')[Number(index)]!
    expect(pane.findAll('.article-row, .video-cell')).toHaveLength(0)
    expect(pane.text()).toBe(end ? '---我是有底线的---' : '')
    expect(notices.toasts()).toEqual([])
  })

  it('follows each video cell with an empty line', async () => {
    const m = await mountPage(SearchPage, { query: { index: '2' } })
    await m.emit('searchInputChanged', { text: '夜' })
    await m.emit('searchInputConfirmed', { text: '夜' })
    const pane = m.wrapper.findAll('.pane')[2]!
    // The :scope selector limits the match to direct children, so elements inside a cell are not
    // counted. The first class of each child gives the order: every cell is followed by its own
    // gap.
    expect(pane.findAll(':scope > *').map((el) => el.classes()[0])).toEqual(['video-cell', 'gap', 'video-cell', 'gap'])
  })

  it.each([
    { what: 'a rejected request', reply: { status: 500, body: {} } },
    { what: 'a reply that is not JSON', reply: { raw: 'oops' } },
    { what: 'a reply without a page of rows', reply: { body: { status: 'failed', data: [] } } },
  ])('asks for the same page again after $what', async ({ reply }) => {
    // Replaces the default reply for the whole test, so both confirms fail. The page number must
    // not move on after a failure, which gives page 1 twice. The third reply parses well but its
    // data is an empty array and not a page of rows.
    server.on(PATH, reply)
    const m = await mountPage(SearchPage)
    await m.emit('searchInputChanged', { text: '夜' })
    await m.emit('searchInputConfirmed', { text: '夜' })
    await m.emit('searchInputConfirmed', { text: '夜' })
    expect(server.sent(PATH).map((r) => r.fields.page)).toEqual(['1', '1'])
  })
})
