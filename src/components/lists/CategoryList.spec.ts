import { beforeEach, describe, expect, it } from 'vitest'
import { mountPage, pageTestbed, swipe as drag, type FakeReply, type Fakes, type MountedPage } from '~test'
import ArticleList from '~/pages/article/list.vue'
import AudioList from '~/pages/audio/list.vue'
import VideoList from '~/pages/video/list.vue'

const CATEGORY = '/api/category/list'

// listed out of id order, with `index` values that disagree with it
const categoryReply: FakeReply = {
  body: {
    status: 'success',
    data: {
      categoryData: {
        12: { index: 0, categoryid: 12, categoryname: '十二', categorname: '【十二】', page: 0, isload: 0, listData: [] },
        3: { index: 2, categoryid: 3, categoryname: '三', categorname: '【三】', page: 0, isload: 0, listData: [] },
        6: { index: 1, categoryid: 6, categoryname: '六', page: 0, isload: 0, listData: [] },
      },
      chooseIndex: 1,
      categoryInfo: {},
    },
  },
}

/**
 * Builds one page of two rows named after the request: category 6, page 1 gives "c6 p1 #0" and "c6
 * p1 #1". The default of three pages leaves more to load; passing 1 for last makes the first page
 * the end of the list.
 */
function listPage(categoryid: unknown, page: number, last = 3): FakeReply {
  const rows = [0, 1].map((i) => ({ tid: `${categoryid}-${page}-${i}`, title: `c${categoryid} p${page} #${i}`, attachurl: '', hits: 7, strdate: '2025-06-01' }))
  return { body: { status: 'success', data: { current_page: page, last_page: last, data: rows } } }
}

/** Drags the carousel by dx px, as a finger would. */
async function swipe(m: MountedPage, dx: number) {
  drag(m.wrapper.find('.rt-swiper').element, 300, 300 + dx)
  await m.emit('show')
}

describe('category list', () => {
  let server: Fakes['server']
  let nav: Fakes['nav']

  beforeEach(() => {
    ({ server, nav } = pageTestbed())
    server.on(CATEGORY, categoryReply)
    // The replies echo the requested category and page; a fixed reply would hide a request made
    // for the wrong one.
    for (const kind of ['article', 'audio', 'video']) server.on(`/api/${kind}/list`, (req) => listPage(req.fields.categoryid, Number(req.fields.page)))
  })

  it('stands tabs and panes in ascending order of category id and opens the asked category, compared by value', async () => {
    // The route gives the id as the text '6' while the map's entry holds the number 6, so a strict
    // comparison would not find it.
    const { wrapper } = await mountPage(ArticleList, { query: { categoryid: '6' } })
    expect(server.sent(CATEGORY).map((r) => [r.fields.modulename, r.fields.categoryid])).toEqual([['article', '6']])
    const tabs = wrapper.findAll('.tab')
    // Objects list integer-like keys in ascending order, so 12, 3, 6 come out as 3, 6, 12. Sorting
    // by the index values 0, 2, 1 would have given 12, 6, 3.
    expect(tabs.map((t) => [t.attributes('id'), t.text()])).toEqual([
      ['tabid-0', '三'],
      ['tabid-1', '六'],
      ['tabid-2', '十二'],
    ])
    expect(wrapper.find('.tab.active').text()).toBe('六')
    const panes = wrapper.findAll('.rt-swiper-item')
    expect(panes.map((p) => [p.attributes('id'), p.attributes('data-categoryid')])).toEqual([
      ['swiper-item-0', '3'],
      ['swiper-item-1', '6'],
      ['swiper-item-2', '12'],
    ])
    // Opening requests the asked category alone; the neighbouring panes stay unloaded until they
    // are visited.
    expect(server.sent('/api/article/list').map((r) => [r.fields.categoryid, r.fields.page])).toEqual([['6', '1']])
    expect(panes[1]!.text()).toContain('c6 p1 #0')
  })

  // The article and audio rows begin with the category's bracketed name and a space, the video
  // rows do not. Category 6 has no such name, which leaves the space alone in front.
  it.each([
    { page: ArticleList, title: 'Selvarin', categoryid: '3', line: '【三】 c3 p1 #0' },
    { page: AudioList, title: '语音', categoryid: '3', line: '【三】 c3 p1 #0' },
    { page: AudioList, title: '语音', categoryid: '6', line: ' c6 p1 #0' },
    { page: VideoList, title: '视频', categoryid: '3', line: 'c3 p1 #0' },
  ])('titles the page $title and its rows $line', async ({ page, title, categoryid, line }) => {
    const m = await mountPage(page, { query: { categoryid } })
    expect(m.page.config.title).toBe(title)
    const row = m.wrapper.find('.rt-swiper-item .rows > *')
    // Read as raw textContent because text() trims, which would hide the leading space expected
    // for category 6.
    expect(row.find('.title').element.textContent).toBe(line)
    expect(row.text()).toContain('7阅')
  })

  it.each([
    { page: ArticleList, kind: 'article', root: '3' },
    { page: AudioList, kind: 'audio', root: '4' },
    { page: VideoList, kind: 'video', root: '5' },
  ])('opens the $kind root $root when the route names no category', async ({ page, kind, root }) => {
    // Answers with an entry keyed by whatever id was asked for, so the root becomes a real tab. It
    // sorts before 99, which puts it at index 0.
    server.on(CATEGORY, (req) => ({
      body: {
        status: 'success',
        data: { categoryData: { 99: { categoryname: '其他' }, [String(req.fields.categoryid)]: { categoryname: '全部' } }, chooseIndex: 0 },
      },
    }))
    const m = await mountPage(page)
    expect(server.sent(CATEGORY).map((r) => [r.fields.modulename, r.fields.categoryid])).toEqual([[kind, root]])
    expect(m.wrapper.find('.tab.active').text()).toBe('全部')
    expect(server.sent(`/api/${kind}/list`).map((r) => [r.fields.categoryid, r.fields.page])).toEqual([[root, '1']])
  })

  it('does nothing on a tap of the active tab, and a swipe then loads the next category once', async () => {
    const m = await mountPage(ArticleList, { query: { categoryid: '6' } })
    // 六 stands at position 1 and is already active, so this tap must not send a request.
    await m.wrapper.find('#tabid-1').trigger('click')
    await m.emit('show')
    expect(server.sent('/api/article/list').map((r) => r.fields.categoryid)).toEqual(['6'])

    // the tap left no mark that would swallow the swipe's change
    await swipe(m, -200)
    expect(m.wrapper.find('.tab.active').text()).toBe('十二')
    // Swiping back returns to a category that is already loaded, so the log below holds one
    // request for 6 and one for 12.
    await swipe(m, 200)
    expect(m.wrapper.find('.tab.active').text()).toBe('六')
    expect(server.sent('/api/article/list').map((r) => [r.fields.categoryid, r.fields.page])).toEqual([
      ['6', '1'],
      ['12', '1'],
    ])
  })

  it('shows the tab at chooseIndex when the map lacks the asked category, and a tap loads a category as usual', async () => {
    // The keys 9 and 7 sort to 7, 9, so chooseIndex 1 means 九. An isload of 0 and one of false
    // both count as not yet loaded.
    server.on(CATEGORY, { body: { status: 'success', data: { categoryData: { 9: { categoryname: '九', isload: 0 }, 7: { categoryname: '七', isload: false } }, chooseIndex: 1 } } })
    const m = await mountPage(ArticleList, { query: { categoryid: '3' } })
    expect(m.wrapper.find('.tab.active').text()).toBe('九')
    // The asked category 3 is not in the map, so the page shows a tab but loads nothing by itself.
    expect(server.sent('/api/article/list')).toHaveLength(0)
    // 九 already looks active but has no rows yet, so here a tap on it does send a request.
    await m.wrapper.find('#tabid-1').trigger('click')
    await m.emit('show')
    await m.wrapper.find('#tabid-0').trigger('click')
    await m.emit('show')
    expect(server.sent('/api/article/list').map((r) => [r.fields.categoryid, r.fields.page])).toEqual([
      ['9', '1'],
      ['7', '1'],
    ])
    expect(m.wrapper.find('.tab.active').text()).toBe('七')
  })

  it('loads a tapped category once and shows its rows again without a request', async () => {
    const m = await mountPage(ArticleList, { query: { categoryid: '3' } })
    await m.wrapper.find('#tabid-2').trigger('click')
    await m.emit('show')
    expect(m.wrapper.find('.tab.active').text()).toBe('十二')
    await m.wrapper.find('#tabid-0').trigger('click')
    // The return to 十二 must show the rows fetched before, so the log still ends with a single
    // request for 12.
    await m.wrapper.find('#tabid-2').trigger('click')
    await m.emit('show')
    expect(server.sent('/api/article/list').map((r) => r.fields.categoryid)).toEqual(['3', '12'])
    expect(m.wrapper.findAll('.rt-swiper-item')[2]!.text()).toContain('c12 p1 #1')
  })

  it('empties only the current category on pull-down and asks for its page 1, keeping the one end text', async () => {
    // With last set to 1, the first page ends the list and the end text appears straight away.
    server.on('/api/article/list', (req) => listPage(req.fields.categoryid, Number(req.fields.page), 1))
    const m = await mountPage(ArticleList, { query: { categoryid: '3' } })
    await m.wrapper.find('#tabid-1').trigger('click')
    await m.emit('show')
    const footers = () => m.wrapper.findAll('.footer').map((f) => f.text())
    // One footer for each of the three panes, including 十二, which has not been requested.
    expect(footers()).toEqual(Array(3).fill('---我是有底线的---'))

    await m.emit('pullDownRefresh')
    expect(nav.top.refreshStops).toBe(1)
    expect(server.sent('/api/article/list').map((r) => [r.fields.categoryid, r.fields.page])).toEqual([
      ['3', '1'],
      ['6', '1'],
      ['6', '1'],
    ])
    const panes = m.wrapper.findAll('.rt-swiper-item')
    expect(panes[0]!.text()).toContain('c3 p1 #0')
    // Two rows and not four: the old ones were removed before page 1 was filled in again.
    expect(panes[1]!.findAll('.rows > * > *')).toHaveLength(2)
    expect(footers()).toEqual(Array(3).fill('---我是有底线的---'))
  })

  // Three ways to end up without the asked category: no reply, a reply whose data is an empty
  // array, and a map that holds just category 7.
  it.each([
    { what: 'the category request is rejected', reply: { networkError: true } as FakeReply },
    { what: 'the category reply carries no map', reply: { body: { status: 'failed', message: 'x', data: [] } } },
    {
      what: 'the map has no entry under the asked category',
      reply: { body: { status: 'success', data: { categoryData: { 7: { categoryname: '七' } }, chooseIndex: 0 } } },
    },
  ])('requests no list when $what, and a pull-down only stops', async ({ reply }) => {
    server.on(CATEGORY, reply)
    const m = await mountPage(ArticleList, { query: { categoryid: '3' } })
    await m.emit('pullDownRefresh')
    expect(server.sent('/api/article/list')).toHaveLength(0)
    // The refresh indicator has to be stopped even though there is nothing to reload, or it would
    // keep spinning.
    expect(nav.top.refreshStops).toBe(1)
  })
})
