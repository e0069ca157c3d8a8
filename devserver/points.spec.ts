// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { runOperation } from './operations.ts'
import type { ApiPath } from './paths.ts'
import { setToday } from './points.ts'
import { SEED_MEMBER, SMS_CODE, createSeed } from './seed.ts'
import type { SeedState } from './types.ts'

/**
 * The operations are called directly, so nothing has to listen here; they use the origin as the
 * front of the addresses they return.
 */
const ORIGIN = 'http://127.0.0.1:9'
type Paged = { current_page: number; last_page: number; data: Array<Record<string, unknown>> }

describe('points operations', () => {
  let state: SeedState

  // Operations change the state they are given, so each test gets a fresh seed. The fixed date
  // keeps "today" and the month lists independent of the day the tests run.
  beforeEach(() => {
    state = createSeed()
    setToday(state, '2025-05-14')
  })

  // fields is spread after uid and could replace it. The third argument calls as somebody else, or
  // as nobody when it is empty.
  const run = (path: ApiPath, fields: Record<string, string> = {}, uid: string = SEED_MEMBER.uid) =>
    runOperation(path, { fields: { uid, ...fields }, origin: ORIGIN, state })
  const balance = () => state.members.get(SEED_MEMBER.uid)!.score
  const scoreRows = (page = 1) => ((run('/api/score/list', { page: String(page) }).data as { rslist: Paged }).rslist)
  const signarr = (year: string, month: string) => (run('/api/signin/list', { year, month }).data as { signarr: number[] }).signarr

  it('signs the member in for today once, crediting the points with a record', () => {
    const before = balance()
    // cansign reads the other way round from its name: 0 while today's sign-in is still open, 1
    // once it is done.
    expect(run('/api/signin/check').data).toEqual({ cansign: 0 })
    expect(signarr('2025', '05')).toEqual([2, 5, 6, 9, 11, 12, 13])
    expect(run('/api/signin/add')).toMatchObject({ status: 'success', message: '签到成功，获得5水滴' })
    expect(run('/api/signin/add')).toMatchObject({ status: 'failed', message: '今日已签到，明天再来吧' })
    expect(run('/api/signin/check').data).toEqual({ cansign: 1 })
    // The 14th, signed just now, joins the seeded days, and the month is accepted without its
    // leading zero as well.
    expect(signarr('2025', '5')).toEqual([2, 5, 6, 9, 11, 12, 13, 14])
    expect(signarr('2025', '04')).toEqual([3, 6, 10, 11, 14, 17, 21, 24, 28, 29])
    expect(balance()).toBe(before + 5)
    // The newest record comes first, with its amount as signed text.
    expect(scoreRows().data[0]).toEqual({ number: '+5', descinfo: '每日签到', strdate: '2025-05-14' })
  })

  it.each([
    ['', '05'],
    ['2025', '13'],
    ['2025', 'x'],
  ])('refuses a list for year %j and month %j', (year, month) => {
    expect(run('/api/signin/list', { year, month }).status).toBe('failed')
  })

  it('tips a work from the balance and records the tip and the points spent', () => {
    const before = balance()
    expect(run('/api/reward/add', { score: '30', action: 'audio', tid: String(state.works.find((w) => w.kind === 'audio')!.tid) })).toMatchObject({
      status: 'success',
      message: '打赏成功',
    })
    expect(balance()).toBe(before - 30)
    // The tip keeps a positive number, while the points record of the same tip holds the text
    // "-30".
    expect((run('/api/reward/list', { page: '1' }).data as Paged).data[0]).toMatchObject({ descinfo: '打赏语音', number: 30 })
    expect(scoreRows().data[0]).toMatchObject({ number: '-30', descinfo: '打赏语音' })
  })

  // Each row replaces one field of an otherwise valid tip, so the message can come from that field
  // alone. "1e3" is in the list because Number would read it as 1000.
  it.each([
    ['an empty amount', { score: '' }, '请输入正确的打赏水滴数量'],
    ['a zero amount', { score: '0' }, '请输入正确的打赏水滴数量'],
    ['an amount that is no number', { score: '1e3' }, '请输入正确的打赏水滴数量'],
    ['more than the balance', { score: '999999' }, '水滴不足，打赏失败'],
    ['a work that does not exist', { tid: '999999' }, '作品不存在'],
    ['a kind that does not exist', { action: 'goods' }, '作品不存在'],
  ])('refuses a tip of %s and leaves the balance', (_what, change, message) => {
    const tid = String(state.works.find((w) => w.kind === 'article')!.tid)
    const before = balance()
    expect(run('/api/reward/add', { score: '10', action: 'article', tid, ...change })).toMatchObject({ status: 'failed', message })
    expect(balance()).toBe(before)
  })

  // The seed holds 47 score rows and 23 recharges; at 20 to a page that makes 20 + 20 + 7 and 20 +
  // 3.
  it.each([
    ['/api/score/list', 3, 7],
    ['/api/recharge/list', 2, 3],
  ] as const)('pages %s with the total beside the rows', (path, last, onLast) => {
    const page = (n: number) => run(path, { page: String(n) }).data as { rslist: Paged; member: { score: unknown } }
    expect(page(1).rslist).toMatchObject({ current_page: 1, last_page: last })
    expect(page(1).rslist.data).toHaveLength(20)
    expect(page(last).rslist.data).toHaveLength(onLast)
    // A page past the last is answered with no rows rather than refused.
    expect(page(last + 1).rslist.data).toEqual([])
    // Recharges total the seeded amounts: seven rounds of 99 + 299 + 30 make 2996, and the two
    // rows left over add 398, giving 3394.00.
    expect(page(1).member.score).toBe(path === '/api/score/list' ? balance() : '3394.00')
  })

  // Type 0 answers with the caller as the single row and the direct members nested in it; type 1
  // does the same for the member named by memberuid.
  it('walks two levels of the community', () => {
    const level = (fields: Record<string, string>) => (run('/api/member/membertree', { page: '1', ...fields }).data as Paged).data
    const own = level({ type: '0', memberuid: '0' })
    expect(own).toHaveLength(1)
    expect(own[0]).toMatchObject({ nickname: SEED_MEMBER.nickname })
    const below = own[0]!.member as Array<Record<string, unknown>>
    expect(below.map((m) => m.uid)).toEqual(['30001', '30002', '30003', '30004', '30005'])
    const second = level({ type: '1', memberuid: '30001' })
    expect(second[0]).toMatchObject({ uid: '30001', nickname: '山间清风' })
    expect((second[0]!.member as unknown[]).length).toBe(3)
    // A member who brought in nobody has an empty list, whereas an unknown uid is refused.
    expect(level({ type: '1', memberuid: '30003' })[0]!.member).toEqual([])
    expect(run('/api/member/membertree', { type: '1', memberuid: '404' }).status).toBe('failed')
  })

  // The new uid has no seeded points records, so these reads show that missing entries count as
  // empty lists and not as failures.
  it('gives a new member empty records and refuses a member who is not signed in', () => {
    // Called with an empty uid, since nobody is signed in before registering; the requests below
    // work because registering also signs the member in.
    const registered = run('/api/login/register', { mobile: '13912345678', code: SMS_CODE, nickname: '新人', password: 'newcomer123' }, '')
    const uid = (registered.data as { uid: string }).uid
    expect((run('/api/score/list', { page: '1' }, uid).data as { rslist: Paged }).rslist.data).toEqual([])
    expect((run('/api/reward/list', { page: '1' }, uid).data as Paged).data).toEqual([])
    expect((run('/api/member/membertree', { type: '0' }, uid).data as Paged).data[0]!.member).toEqual([])
    expect(run('/api/signin/list', { year: '2025', month: '05' }, uid).data).toEqual({ signarr: [] })
    for (const path of ['/api/signin/check', '/api/score/list', '/api/reward/list', '/api/reward/add', '/api/member/membertree'] as const) {
      expect(run(path, { page: '1' }, 'nobody')).toMatchObject({ status: 'failed', message: '请先登录' })
    }
  })

  it('takes only real dates for the clock', () => {
    // One input for each way to fail: a day that February lacks, a month without padding, a word,
    // and a number in place of text. The leap day below shows that the calendar itself is checked.
    expect(['2025-02-30', '2025-5-14', 'today', 20250514].map((t) => setToday(state, t))).toEqual([false, false, false, false])
    expect(setToday(state, '2024-02-29')).toBe(true)
  })
})
