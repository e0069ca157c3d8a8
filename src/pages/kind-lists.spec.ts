/*
 * Runs one set of paging tests over five lists that differ only in path and row shape, then adds
 * tests for what single pages do differently. List requests are mostly held open and answered by
 * hand, so a test decides the order in which replies land. Rows carry marked titles that name
 * their kind and number, and a pane's text is searched for them to see what landed where. The last
 * groups cover the row actions, which reload a kind, and the review queue, which has its own rules
 * for opening, reloading and hiding.
 */
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { logLines, type PageConfig } from '~/runtime'
import { mountPage, pageTestbed, type FakeReply, type Fakes, type MountedPage } from '~test'
import CollectPage from '~/pages/collect/index.vue'
import CommentPage from '~/pages/comment/index.vue'
import EvaluationPage from '~/pages/evaluation/index.vue'
import QueuePage from '~/pages/examine/index.vue'
import HistoryPage from '~/pages/history/index.vue'
import ReleasePage from '~/pages/reward/list.vue'
import { END_TEXT } from '~/composables/usePagedList'
import type { ContentKind } from '~/utils/content-kinds'

type Page = Component & { pageConfig?: PageConfig }
/**
 * Builds one server row for a kind; the number ends up in its title and tid.
 */
type Row = (kind: ContentKind, n: number) => Record<string, unknown>

// titles are marked so that they can be picked out of a pane's text
const title = (kind: ContentKind, n: number) => `<${kind}-${n}>`
/**
 * The row's id and its tid differ on purpose, so that a request shows which one was sent: row 7
 * has id 107 and tid 7. The work sits under a key named after the kind.
 */
const activityRow: Row = (kind, n) => ({ id: 100 + n, tid: n, content: `c${n}`, strdate: 'd', [kind]: { title: title(kind, n), attachurl: '' } })
/**
 * Here the row is the work itself, with no nested object that could be missing.
 */
const workRow: Row = (kind, n) => ({ tid: n, title: title(kind, n), attachurl: '', score: n })

// the five lists that page as the member scrolls: what differs is the operation and the row
const lists: Array<{ name: string; page: Page; path: string; row: Row }> = [
  { name: 'my comments', page: CommentPage, path: '/api/comment/mylist', row: activityRow },
  { name: 'my collection', page: CollectPage, path: '/api/collect/list', row: activityRow },
  { name: 'my likes', page: EvaluationPage, path: '/api/evaluation/list', row: activityRow },
  { name: 'browsing history', page: HistoryPage, path: '/api/history/list', row: activityRow },
  { name: 'my publications', page: ReleasePage, path: '/api/release/list', row: workRow },
]

/**
 * A list request waiting for its reply, with the kind and page it asked for.
 */
interface Held {
  kind: string
  page: string
  answer(reply: FakeReply): Promise<void>
}

/** Every list request waits until the test answers it, so that replies can arrive late and out of order. */
function holdList(bed: Fakes, path: string) {
  const asked: Held[] = []
  bed.server.on(
    path,
    (req) =>
      new Promise<FakeReply>((resolve) => {
        // Requests are kept in the order they were sent, answered or not, so an index into the
        // list stays valid.
        asked.push({
          kind: String(req.fields.action),
          page: String(req.fields.page),
          // Also flushes, so that once the call is awaited the rows are drawn and can be checked.
          answer: async (reply) => {
            resolve(reply)
            await flushPromises()
          },
        })
      }),
  )
  // The latest request is looked up at the time of the call. A test that wants to answer an older
  // one later must keep hold of it before the next request goes out.
  return { asked, last: () => asked[asked.length - 1]!, sent: () => asked.map((a) => [a.kind, a.page]) }
}

/**
 * Takes the row builder as an argument, as the lists and the queue have different rows; tids gives
 * the rows in order.
 */
function pageOf(row: Row, kind: ContentKind, tids: number[], current: number, last: number): FakeReply {
  return { body: { status: 'success', data: { current_page: current, last_page: last, data: tids.map((n) => row(kind, n)) } } }
}

const pane = (m: MountedPage, kind: ContentKind) => m.wrapper.find(`.pane[data-kind="${kind}"]`)
/** The titles drawn in a kind's pane. */
const titles = (m: MountedPage, kind: ContentKind) => [...pane(m, kind).text().matchAll(new RegExp(`<(${kind}-\\d+)>`, 'g'))].map((t) => t[1])
/**
 * Empty text means the end is not reached or not known yet; the element itself has to be there.
 */
const endLine = (m: MountedPage, kind: ContentKind) => pane(m, kind).find('.end').text()
const tab = (m: MountedPage, kind: ContentKind) => m.wrapper.find(`.kind-tab[data-modulename="${kind}"]`)

describe('the kind-list engine', () => {
  let bed: Fakes
  let mounted: MountedPage | undefined

  beforeEach(() => {
    bed = pageTestbed({ signedIn: true })
  })

  // The list handler must be registered before this call, because mounting already loads the first
  // kind.
  async function open(page: Page, query: Record<string, string> = {}) {
    mounted = await mountPage(page, { query })
    return mounted
  }

  describe.each(lists)('$name', ({ page, path, row }) => {
    it('lands each reply in the kind that asked for it, also after a tab switch', async () => {
      const list = holdList(bed, path)
      const m = await open(page)
      // Kept while it is still out, because the tab switch below makes the audio request the
      // latest one.
      const articlePage = list.last()
      await tab(m, 'audio').trigger('click')
      await list.last().answer(pageOf(row, 'audio', [7], 1, 2))
      // Answered after the audio page and while that tab is active. The reply belongs to the kind
      // that asked, not to the tab now open, so audio keeps its single row.
      await articlePage.answer(pageOf(row, 'article', [1, 2], 1, 2))
      expect(tab(m, 'audio').classes()).toContain('active')
      expect(titles(m, 'article')).toEqual(['article-1', 'article-2'])
      expect(titles(m, 'audio')).toEqual(['audio-7'])
      // back on a loaded tab: its rows again, no request
      await tab(m, 'article').trigger('click')
      expect(list.sent()).toEqual([
        ['article', '1'],
        ['audio', '1'],
      ])
    })

    it('empties and reloads only the active kind on pull-down, dropping the answer of a page still out', async () => {
      const list = holdList(bed, path)
      const m = await open(page)
      await list.last().answer(pageOf(row, 'article', [1, 2], 1, 3))
      // Loads a second kind first, to show at the end that the refresh left it alone.
      await tab(m, 'video').trigger('click')
      await list.last().answer(pageOf(row, 'video', [9], 1, 1))
      await tab(m, 'article').trigger('click')
      await m.emit('reachBottom')
      // Page 2 of the list as it was before the refresh, still without an answer.
      const stale = list.last()

      await m.emit('pullDownRefresh')
      expect(bed.nav.top.refreshStops).toBe(1)
      // The rows go before any reply has come in.
      expect(titles(m, 'article')).toEqual([])
      const fresh = list.last()
      expect([fresh.kind, fresh.page]).toEqual(['article', '1'])
      // The outdated page arrives first. If it were taken, article-3 would appear in the fresh
      // list, or the wrong page number would be counted on.
      await stale.answer(pageOf(row, 'article', [3], 2, 3))
      await fresh.answer(pageOf(row, 'article', [1], 1, 3))
      expect(titles(m, 'article')).toEqual(['article-1'])
      expect(titles(m, 'video')).toEqual(['video-9'])
    })

    it('clears the end line on pull-down, so it never stands over a list with more pages', async () => {
      const list = holdList(bed, path)
      const m = await open(page)
      // Page 1 of 1, so the end line shows at once; the reload below then reports 1 of 3.
      await list.last().answer(pageOf(row, 'article', [1], 1, 1))
      expect(endLine(m, 'article')).toBe(END_TEXT)
      await m.emit('pullDownRefresh')
      // Checked while the reload is still out: the line goes with the rows and does not wait for
      // the reply.
      expect(endLine(m, 'article')).toBe('')
      await list.last().answer(pageOf(row, 'article', [1], 1, 3))
      expect(endLine(m, 'article')).toBe('')
    })

    it('sends no second request for a kind while its request is out', async () => {
      const list = holdList(bed, path)
      const m = await open(page)
      // Page 1 is still out. Neither reaching the bottom nor tapping the open tab may ask again,
      // which would draw the same rows twice or skip a page.
      await m.emit('reachBottom')
      await tab(m, 'article').trigger('click')
      expect(list.sent()).toEqual([['article', '1']])
      await list.last().answer(pageOf(row, 'article', [1], 1, 3))
      // With the reply in, the kind is free again and goes on to page 2.
      await m.emit('reachBottom')
      expect(list.sent()).toEqual([
        ['article', '1'],
        ['article', '2'],
      ])
    })

    it('asks for a rejected page again at the next bottom, keeping the rows it has', async () => {
      const list = holdList(bed, path)
      const m = await open(page)
      await list.last().answer(pageOf(row, 'article', [1], 1, 5))
      await m.emit('reachBottom')
      await list.last().answer({ status: 500, body: {} })
      expect(logLines().at(-1)?.[0]).toBe('request fail')
      await m.emit('reachBottom')
      // The failed page must not count as loaded: the next bottom asks for 2 again, where a number
      // raised too early would ask for 3 and lose a page.
      expect(list.sent().map(([, p]) => p)).toEqual(['1', '2', '2'])
      expect(titles(m, 'article')).toEqual(['article-1'])
    })
  })

  // Picks the lists by their row builder. The publications drop out, since their rows are works
  // themselves and hold no nested one.
  it.each(lists.filter((l) => l.row === activityRow))(
    '$name draws nothing for a row without its work, keeping its cell in the text pane only',
    async ({ page, path }) => {
      bed.server.on(path, (req) => {
        const kind = req.fields.action as ContentKind
        // The middle row is broken in two ways. For article the work is a text instead of an
        // object; for any other kind only an article is present, whose title must not be drawn in
        // that pane.
        const rows = [activityRow(kind, 1), { id: 2, tid: 2, content: 'x', strdate: 'd', article: kind === 'article' ? 'gone' : { title: 'other kind' } }, activityRow(kind, 3)]
        return { body: { status: 'success', data: { current_page: 1, last_page: 2, data: rows } } }
      })
      const m = await open(page)
      await tab(m, 'video').trigger('click')
      await flushPromises()
      // The rows around the broken one are drawn as usual, so it does not stop the list.
      expect(titles(m, 'article')).toEqual(['article-1', 'article-3'])
      expect(titles(m, 'video')).toEqual(['video-1', 'video-3'])
      expect(pane(m, 'article').element.children).toHaveLength(4)
      // Here the broken row still takes up a cell, an empty one, while the video pane goes without
      // it.
      expect(pane(m, 'article').findAll('.empty-cell')).toHaveLength(1)
      expect(pane(m, 'video').element.children).toHaveLength(2)
      expect(pane(m, 'video').text()).not.toContain('other kind')
    },
  )

  // The two actions identify a row differently: a comment by its id alone, a collected work by tid
  // and id together with the operation. The values belong to audio row 7.
  describe.each([
    { name: 'my comments', page: CommentPage, path: '/api/comment/mylist', action: '/api/comment/delete', button: '删除评论', fields: { id: '107', action: 'audio' } },
    { name: 'my collection', page: CollectPage, path: '/api/collect/list', action: '/api/collect/add', button: '取消收藏', fields: { tid: '7', id: '107', operate: 'cancel', action: 'audio' } },
  ])('$name row action', ({ page, path, action, button, fields }) => {
    // Leaves article and audio loaded, with one request each, and audio open. The button is the
    // first with the given text, so it belongs to row 7 and not to row 8.
    async function openWithAudioRow() {
      const list = holdList(bed, path)
      const m = await open(page)
      await list.last().answer(pageOf(activityRow, 'article', [1], 1, 1))
      await tab(m, 'audio').trigger('click')
      await list.last().answer(pageOf(activityRow, 'audio', [7, 8], 1, 1))
      const target = m.wrapper.findAll(`.pane[data-kind="audio"] button`).find((b) => b.text() === button)!
      return { list, m, target }
    }

    it('reloads the kind the row belonged to when the member has switched tabs meanwhile, without opening the work', async () => {
      let answer: (reply: FakeReply) => void = () => {}
      // Holds the reply of the action, so that the tab can be switched before it arrives.
      bed.server.on(action, () => new Promise<FakeReply>((resolve) => (answer = resolve)))
      const { list, m, target } = await openWithAudioRow()
      await target.trigger('click')
      await tab(m, 'video').trigger('click')
      answer({ body: { status: 'success', message: '操作成功' } })
      await flushPromises()

      // Compares only the listed fields; the request may carry more.
      expect(bed.server.sent(action).map((r) => r.fields)).toEqual([expect.objectContaining(fields)])
      expect(bed.notices.toasts()).toEqual([{ kind: 'toast', title: '操作成功', icon: 'none', duration: 2000 }])
      // The button lies in a row that opens its work on a tap, so its click must not reach the
      // row.
      expect(bed.nav.calls).toEqual([])
      // The fourth request is for audio although video is open: the kind is fixed when the button
      // is tapped, not when the reply arrives.
      expect(list.sent()).toEqual([
        ['article', '1'],
        ['audio', '1'],
        ['video', '1'],
        ['audio', '1'],
      ])
      // emptied at once; the end line waits for the reply
      expect(titles(m, 'audio')).toEqual([])
      expect(endLine(m, 'audio')).toBe('')
      // Index 3 is the reload of audio. The video request before it is left unanswered and must
      // not hold this one up.
      await list.asked[3]!.answer(pageOf(activityRow, 'audio', [8], 1, 1))
      expect(titles(m, 'audio')).toEqual(['audio-8'])
      expect(endLine(m, 'audio')).toBe(END_TEXT)
    })

    it.each([
      { what: 'refused', reply: { body: { status: 'failed', message: '操作失败' } } as FakeReply, toasts: ['操作失败'] },
      { what: 'rejected', reply: { status: 500, body: {} } as FakeReply, toasts: [] },
    ])('keeps the list when the action is $what', async ({ reply, toasts }) => {
      bed.server.on(action, reply)
      const { list, m, target } = await openWithAudioRow()
      await target.trigger('click')
      await flushPromises()
      expect(bed.notices.toasts().map((t) => t.title)).toEqual(toasts)
      // Just the two requests from opening, so a failed action starts no reload.
      expect(list.asked).toHaveLength(2)
      expect(titles(m, 'audio')).toEqual(['audio-7', 'audio-8'])
    })
  })

  describe('the review queue', () => {
    const LIST = '/api/examine/list'
    // Without a mark the key is left out entirely, which tests a row that has no is_audit at all.
    const queueRow = (kind: ContentKind, n: number, isAudit?: unknown) => ({
      tid: n,
      title: title(kind, n),
      attachurl: '',
      strdate: '2025-07-01',
      ...(isAudit === undefined ? {} : { is_audit: isAudit }),
    })

    // Surrounding blanks are tolerated, and only 0, 1 and 2 name a tab. A missing, empty,
    // negative, too large or worded index falls back to article.
    it.each([
      [undefined, 'article'],
      ['', 'article'],
      ['0', 'article'],
      ['1', 'audio'],
      ['2', 'video'],
      [' 2 ', 'video'],
      ['3', 'article'],
      ['-1', 'article'],
      ['video', 'article'],
    ])('opens with the query index %j on the %s tab and loads it', async (index, kind) => {
      bed.server.on(LIST, { body: { status: 'success', data: { current_page: 1, last_page: 1, data: [] } } })
      const m = await open(QueuePage, index === undefined ? {} : { index })
      // One request only: the article list is not loaded first when another tab is asked for.
      expect(bed.server.sent(LIST).map((r) => r.fields.action)).toEqual([kind])
      expect(m.wrapper.findAll('.kind-tab.active').map((t) => t.attributes('data-modulename'))).toEqual([kind])
      expect(m.wrapper.findAll('.pane.on').map((p) => p.attributes('data-kind'))).toEqual([kind])
    })

    it('loads the active kind afresh on every show, keeps the other kinds, and asks for no further page', async () => {
      const list = holdList(bed, LIST)
      const m = await open(QueuePage)
      await list.last().answer(pageOf(queueRow, 'article', [1, 2], 1, 2))
      await tab(m, 'audio').trigger('click')
      await list.last().answer(pageOf(queueRow, 'audio', [5], 1, 1))
      // Adds no request here; the second audio request below comes from the show that follows.
      await m.emit('reachBottom')
      await m.emit('show')
      // The old row goes as soon as the page is shown, before the new reply.
      expect(titles(m, 'audio')).toEqual([])
      await list.last().answer(pageOf(queueRow, 'audio', [6], 1, 1))
      expect(titles(m, 'audio')).toEqual(['audio-6'])
      // Loaded before the tab switch and not asked for again, though the page was shown in
      // between.
      expect(titles(m, 'article')).toEqual(['article-1', 'article-2'])
      expect(list.sent()).toEqual([
        ['article', '1'],
        ['audio', '1'],
        ['audio', '1'],
      ])
    })

    it('keeps rows marked is_audit 0 in any form without drawing them, the text pane keeping their cells', async () => {
      // The first four equal 0 under loose comparison and are hidden. The number 1, a missing mark
      // and '1' do not, so those rows are drawn. The order matches the expected lists below.
      const marks = [0, '0', '', false, 1, undefined, '1']
      bed.server.on(LIST, (req) => {
        const kind = req.fields.action as ContentKind
        return { body: { status: 'success', data: { current_page: 1, last_page: 1, data: marks.map((mark, n) => queueRow(kind, n, mark)) } } }
      })
      const m = await open(QueuePage)
      await tab(m, 'video').trigger('click')
      await flushPromises()
      // Hidden rows stay in the document and carry the class none, so they are told apart by class
      // and not by count.
      const hidden = (kind: ContentKind, link: string) => pane(m, kind).findAll(link).map((el) => el.classes().includes('none'))
      expect(hidden('article', '.article-row')).toEqual([true, true, true, true, false, false, false])
      // All seven cells remain in the text pane, the four with a hidden row included.
      expect(pane(m, 'article').findAll('.queue-cell')).toHaveLength(7)
      expect(hidden('video', '.video-cell')).toEqual([true, true, true, true, false, false, false])
    })
  })
})
