// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { runOperation } from './operations.ts'
import type { ApiPath } from './paths.ts'
import { REVIEWER_MEMBER, SEED_MEMBER, createSeed } from './seed.ts'
import type { SeedState } from './types.ts'

/**
 * Calls the operations in-process through runOperation, without an HTTP server, and checks the
 * replies of the member's lists and the review queue. Each test starts from a newly created seed,
 * so nothing one test writes reaches the next. The helpers build on one another: run sends one
 * request, page reads one page of a list, and everyRow walks all its pages. Most tests change
 * something through one operation and then look for the effect through another, for instance a
 * collection cancelled in the list and read back from the detail page.
 */
const ORIGIN = 'http://127.0.0.1:9'

type Page = { current_page: number; last_page: number; data: Array<Record<string, unknown>> }

describe("the member's lists and the review queue", () => {
  let state: SeedState

  beforeEach(() => {
    state = createSeed()
    state.signedIn.add(REVIEWER_MEMBER.uid)
  })

  // The given fields are spread after uid, so a test could also override uid through them.
  const run = (path: ApiPath, fields: Record<string, string>, uid: string = SEED_MEMBER.uid) =>
    runOperation(path, { fields: { uid, ...fields }, origin: ORIGIN, state })
  // The cast is unchecked: a refusal carries null data, so reading a list property from it throws
  // and fails the test.
  const page = (path: ApiPath, action: string, n = 1, uid?: string) => run(path, { action, page: String(n) }, uid).data as Page
  // Page 1 is requested first just to learn last_page, then again as part of the full walk.
  const everyRow = (path: ApiPath, action: string, uid?: string) => {
    const first = page(path, action, 1, uid)
    return Array.from({ length: first.last_page }, (_, i) => page(path, action, i + 1, uid).data).flat()
  }

  it.each([
    ['/api/comment/mylist', 'article'],
    ['/api/collect/list', 'article'],
    ['/api/evaluation/list', 'video'],
    ['/api/history/list', 'audio'],
    ['/api/release/list', 'article'],
  ] as const)('%s holds several pages of %s for the seeded member and none for another', (path, action) => {
    // With ten rows a page, this needs at least eleven seeded rows per list.
    expect(page(path, action).last_page).toBeGreaterThan(1)
    expect(page(path, action, 1, REVIEWER_MEMBER.uid).data).toEqual([])
  })

  it('lists a comment written on the detail page first, and a deleted one leaves both the list and the thread', () => {
    run('/api/comment/add', { action: 'article', tid: '3', replyid: '0', content: '新写的评论' })
    const [newest] = page('/api/comment/mylist', 'article').data
    expect(newest).toMatchObject({ tid: 3, content: '新写的评论', article: { title: '普通家庭如何做好资产配置' } })

    expect(run('/api/comment/delete', { id: String(newest!.id), action: 'article' })).toMatchObject({ status: 'success' })
    expect(everyRow('/api/comment/mylist', 'article').map((r) => r.id)).not.toContain(newest!.id)
    // Threads grow at their end and hold five comments a page, so page 3 covers comments 11 to 15.
    // Article 3 starts with twelve, plus those seeded for the member.
    const thread = run('/api/comment/list', { action: 'article', tid: '3', page: '3' }).data as Page
    expect(thread.data.map((c) => c.content)).not.toContain('新写的评论')
    expect(run('/api/comment/delete', { id: String(newest!.id), action: 'article' }).status).toBe('failed')
  })

  it('cancels a collection by its id, and the detail page no longer counts it as collected', () => {
    // Rows of works that are gone lack the article object and could not be opened by the detail
    // request below.
    const row = page('/api/collect/list', 'article').data.find((r) => 'article' in r)!
    const isCollect = () => (run('/api/article/show', { tid: String(row.tid) }).data as { isCollect: number }).isCollect
    expect(isCollect()).toBe(1)
    expect(run('/api/collect/add', { tid: String(row.tid), id: String(row.id), operate: 'cancel', action: 'article' }).status).toBe('success')
    expect(everyRow('/api/collect/list', 'article').map((r) => r.id)).not.toContain(row.id)
    expect(isCollect()).toBe(0)
  })

  it('sends a collected work that is gone without its work object', () => {
    expect(everyRow('/api/collect/list', 'article').some((r) => !('article' in r))).toBe(true)
  })

  it('refuses the queue to a member outside the reviewer group', () => {
    expect(run('/api/examine/list', { action: 'article', page: '1' })).toMatchObject({ status: 'failed', data: null })
    expect(run('/api/examine/add', { action: 'article', tid: '101', type: '1' }).status).toBe('failed')
  })

  it('takes a decided work out of the queue, adds the decision to its trail and refuses a second one', () => {
    const reviewer = REVIEWER_MEMBER.uid
    const queued = () => page('/api/examine/list', 'audio', 1, reviewer).data.map((r) => r.tid)
    // Checked first, so that its absence after the decision proves something.
    expect(queued()).toContain(201)
    expect(run('/api/examine/add', { action: 'audio', tid: '201', type: '2' }, reviewer)).toMatchObject({ status: 'success' })
    expect(queued()).not.toContain(201)
    const record = run('/api/examine/show', { action: 'audio', tid: '201' }, reviewer).data as { audit: unknown[]; mediaurl: string }
    expect(record.audit.at(-1)).toMatchObject({ type: 2, nickname: REVIEWER_MEMBER.nickname })
    expect(record.mediaurl).toBe(`${ORIGIN}/seed/media/voice-201.wav`)
    // A different type is sent this time, which shows that the first decision stands whatever the
    // second one says.
    expect(run('/api/examine/add', { action: 'audio', tid: '201', type: '1' }, reviewer)).toMatchObject({ status: 'failed', message: '该作品已审核' })
  })
})
