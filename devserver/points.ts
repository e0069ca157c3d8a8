// Daily sign-in, the points, recharge and tipping records, tipping a work and the community tree.
import { avatarAddress } from './assets.ts'
import { intField, pageField, textField, type FormFields } from './form.ts'
import type { Json } from './json.ts'
import type { ApiPath } from './paths.ts'
import { DAY, KIND_LABEL, dayText, pad, timeText } from './points-seed.ts'
import { ok, paged as pageOf, refuse } from './replies.ts'
import { SEED_MEMBER, isContentKind } from './seed.ts'
import type { Member, Operation, Person, SeedState } from './types.ts'

// enough rows to fill a phone screen, so that the bottom of a page can be reached
const RECORD_PAGE_SIZE = 20
/**
 * What one daily sign-in adds to the balance; signinAdd also prints it in its success message.
 */
const SIGNIN_POINTS = 5
const SCORE_NAME = '水滴'
// days before today on which the seeded member signed in
const SEEDED_SIGNINS = [1, 2, 3, 5, 8, 9, 12, 15, 16, 20, 23, 27, 30, 33, 34, 38, 41, 45, 50, 52]

/** The server's today at the real time of day. */
function now(state: SeedState): Date {
  // With today set to "2025-03-01" and a real clock at 14:05 this gives 1 March 2025, 14:05 local
  // time. Date counts months from zero, hence m - 1.
  const real = new Date()
  const set = state.points.today
  if (!set) return real
  const [y, m, d] = set.split('-').map(Number) as [number, number, number]
  return new Date(y, m - 1, d, real.getHours(), real.getMinutes())
}

/** Sets the server's today ("YYYY-MM-DD"); false for anything that is no date. */
export function setToday(state: SeedState, today: unknown): boolean {
  // The pattern only checks the form, so "2025-02-30" still passes here.
  if (typeof today !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(today)) return false
  const [y, m, d] = today.split('-').map(Number) as [number, number, number]
  // Date rolls an impossible day over: "2025-02-30" becomes 2 March, so the month no longer agrees
  // and the text is refused. The state is written only after this check, so a refused text leaves
  // the earlier today in force.
  const date = new Date(y, m - 1, d)
  if (date.getMonth() !== m - 1 || date.getDate() !== d) return false
  state.points.today = today
  return true
}

/**
 * An unknown uid and one that is not signed in both give undefined, so the operations below refuse
 * them alike.
 */
function signedIn(state: SeedState, fields: FormFields): Member | undefined {
  const uid = textField(fields, 'uid')
  return state.signedIn.has(uid) ? state.members.get(uid) : undefined
}

/**
 * Stores a new list on first use, so callers get the very array the state holds and their unshift
 * changes the records.
 */
function listOf<T>(map: Map<string, T[]>, uid: string): T[] {
  let list = map.get(uid)
  if (!list) map.set(uid, (list = []))
  return list
}

/** Changes a member's balance and writes the points record for it: every change of points goes through here. */
export function changeScore(state: SeedState, member: Member, by: number, descinfo: string): void {
  // Balance and record change together, newest record first. A gain is written as "+5", while a
  // loss brings its own minus, "-20". The balance is not checked here: a caller that takes points
  // away must do so first, as rewardAdd does.
  member.score += by
  listOf(state.points.scores, member.uid).unshift({
    number: by > 0 ? `+${by}` : String(by),
    descinfo,
    strdate: dayText(now(state)),
  })
}

/** Writes a paid order into the member's recharge records. */
export function addRecharge(state: SeedState, uid: string, money: string, descinfo: string): void {
  // The money stays text, but ledgerList adds it up with Number, so it must be plain numeric text
  // such as "99.00".
  listOf(state.points.recharges, uid).unshift({ number: money, descinfo, strdate: dayText(now(state)) })
}

/**
 * With 20 rows to a page, 47 records make three pages, the last holding 7.
 */
function paged(rows: readonly Json[], page: number): Json {
  return pageOf(rows, page, RECORD_PAGE_SIZE)
}

/**
 * Works on a copy, so the seeded days are never written into the state. They count back from the
 * server's today and move with setToday: on 2025-03-10 they start with 03-09, 03-08, 03-07 and
 * 03-05. Today itself is not among them, so the seeded member can still sign in.
 */
function signedDays(state: SeedState, uid: string): Set<string> {
  const days = new Set(state.points.signins.get(uid))
  if (uid === SEED_MEMBER.uid) {
    const today = now(state).getTime()
    for (const back of SEEDED_SIGNINS) days.add(dayText(new Date(today - back * DAY)))
  }
  return days
}

const signinCheck: Operation = ({ fields, state }) => {
  const member = signedIn(state, fields)
  if (!member) return refuse('请先登录')
  // cansign is 1 when today is already among the signed days and 0 while it is not.
  return ok({ cansign: signedDays(state, member.uid).has(dayText(now(state))) ? 1 : 0 })
}

const signinList: Operation = ({ fields, state }) => {
  const member = signedIn(state, fields)
  if (!member) return refuse('请先登录')
  const year = intField(fields, 'year')
  const month = intField(fields, 'month')
  if (year === undefined || month === undefined || month < 1 || month > 12) return refuse('日期不正确')
  // Days are picked by text prefix, so the month needs its leading zero: for March 2025 the prefix
  // is "2025-03-", and "2025-03-05" yields 5.
  const prefix = `${year}-${pad(month)}-`
  const signarr = [...signedDays(state, member.uid)]
    .filter((d) => d.startsWith(prefix))
    .map((d) => Number(d.slice(prefix.length)))
    .sort((a, b) => a - b)
  return ok({ signarr })
}

const signinAdd: Operation = ({ fields, state }) => {
  const member = signedIn(state, fields)
  if (!member) return refuse('请先登录')
  const today = dayText(now(state))
  // today counts once, however often the member asks
  if (signedDays(state, member.uid).has(today)) return refuse('今日已签到，明天再来吧')
  // signedDays returned a copy, so the day has to go into the stored set, which a first sign-in
  // creates.
  const days = state.points.signins.get(member.uid) ?? new Set<string>()
  days.add(today)
  state.points.signins.set(member.uid, days)
  changeScore(state, member, SIGNIN_POINTS, '每日签到')
  return ok(null, `签到成功，获得${SIGNIN_POINTS}${SCORE_NAME}`)
}

/**
 * Makes the operation for either ledger. The points list reports the member's balance, the
 * recharge list the sum of all its rows and not just of the page: "99.00" and "30.00" give
 * "129.00", no rows "0.00".
 */
function ledgerList(source: 'scores' | 'recharges'): Operation {
  return ({ fields, state }) => {
    const member = signedIn(state, fields)
    if (!member) return refuse('请先登录')
    const rows = listOf(state.points[source], member.uid)
    const score =
      source === 'scores' ? member.score : rows.reduce((sum, r) => sum + Number(r.number), 0).toFixed(2)
    return ok({ rslist: paged(rows, pageField(fields)), member: { score } })
  }
}

const rewardList: Operation = ({ fields, state }) => {
  const member = signedIn(state, fields)
  if (!member) return refuse('请先登录')
  return ok(paged(listOf(state.points.tips, member.uid), pageField(fields)))
}

const rewardAdd: Operation = ({ fields, state }) => {
  const member = signedIn(state, fields)
  if (!member) return refuse('请先登录')
  const text = textField(fields, 'score').trim()
  // Only digits count, so "-5", "1.5" and an empty text become 0 and are refused together with a
  // real 0.
  const amount = /^\d+$/.test(text) ? Number(text) : 0
  if (amount <= 0) return refuse(`请输入正确的打赏${SCORE_NAME}数量`)
  const action = textField(fields, 'action')
  const tid = intField(fields, 'tid')
  const work = isContentKind(action) ? state.works.find((w) => w.kind === action && w.tid === tid) : undefined
  // A found work already implies a content kind; the second test is there to narrow action for
  // KIND_LABEL.
  if (!work || !isContentKind(action)) return refuse('作品不存在')
  // Must come before changeScore, which would let the balance fall below zero. Tipping the whole
  // balance is allowed.
  if (amount > member.score) return refuse(`${SCORE_NAME}不足，打赏失败`)
  changeScore(state, member, -amount, `打赏${KIND_LABEL[action]}`)
  listOf(state.points.tips, member.uid).unshift({ descinfo: `打赏${KIND_LABEL[action]}`, number: amount, time: timeText(now(state)) })
  return ok(null, '打赏成功')
}

const membertree: Operation = ({ fields, state, origin }) => {
  const member = signedIn(state, fields)
  if (!member) return refuse('请先登录')
  // Only type 1 looks at another member, named by memberuid; without a type the caller's own tree
  // is shown.
  const own = intField(fields, 'type') !== 1
  const uid = own ? member.uid : textField(fields, 'memberuid')
  const viewed: Person | undefined = own ? member : state.points.people.get(uid)
  if (!viewed) return refuse('会员不存在')
  // Copies just four fields, which keeps the rest of a Member, the password included, out of the
  // reply.
  const row = (p: Person) => ({ uid: p.uid, attachurl: avatarAddress(p.avatar, origin), nickname: p.nickname, mobile: p.mobile })
  // Identifiers without a person record are left out, and a member who brought in nobody gets an
  // empty list. The tree goes one level down.
  const subordinates = (state.points.community.get(uid) ?? []).flatMap((id) => {
    const p = state.points.people.get(id)
    return p ? [row(p)] : []
  })
  return ok({ current_page: 1, last_page: 1, data: [{ ...row(viewed), member: subordinates }] })
}

export const pointsOperations: Partial<Record<ApiPath, Operation>> = {
  '/api/signin/check': signinCheck,
  '/api/signin/list': signinList,
  '/api/signin/add': signinAdd,
  '/api/score/list': ledgerList('scores'),
  '/api/recharge/list': ledgerList('recharges'),
  '/api/reward/list': rewardList,
  '/api/reward/add': rewardAdd,
  '/api/member/membertree': membertree,
}
