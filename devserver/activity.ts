// The member's own lists: comments, collection, likes, works seen and works published. Comments,
// collections and likes are those of the detail pages' state, so a change on either side shows on the other.
import { hasOwnComments, seededHistory, seededLikeDates, seededReleases, type Release, type Visit } from './activity-seed.ts'
import { detailOf, detailState, findWork } from './detail.ts'
import { intField, pageField, textField } from './form.ts'
import type { Json } from './json.ts'
import { isContentKind } from './seed.ts'
import { ok, paged as pageOf, refuse } from './replies.ts'
import type { ContentKind, Envelope, Member, Operation, OperationContext, SeedState, Work } from './types.ts'
import { address } from './works.ts'

const PAGE_SIZE = 10

type ActivityState = {
  history: Visit[]
  releases: Release[]
  /** When each evaluation was listed first, for those made since the seed. */
  likeDates: Map<string, string>
}

const states = new WeakMap<SeedState, ActivityState>()

function activity(seed: SeedState): ActivityState {
  let state = states.get(seed)
  if (!state) {
    state = { history: seededHistory(), releases: seededReleases(), likeDates: new Map(seededLikeDates) }
    states.set(seed, state)
  }
  return state
}

function paged(rows: readonly Json[], page: number): Json {
  return pageOf(rows, page, PAGE_SIZE)
}

function now(): string {
  return new Date().toISOString().slice(0, 16).replace('T', ' ')
}

/** The signed-in member and the kind a list request names, or the refusal. */
function memberAndKind({ fields, state }: OperationContext): { member: Member; kind: ContentKind } | Envelope {
  const uid = textField(fields, 'uid')
  const member = state.signedIn.has(uid) ? state.members.get(uid) : undefined
  if (!member) return refuse('请先登录')
  const kind = textField(fields, 'action')
  if (!isContentKind(kind)) return refuse('类型不正确')
  return { member, kind }
}

/** A list operation over the rows it builds for the member and kind asked. */
function memberList(build: (context: OperationContext, member: Member, kind: ContentKind) => Json[]): Operation {
  return (context) => {
    const found = memberAndKind(context)
    if ('status' in found) return found
    return ok(paged(build(context, found.member, found.kind), pageField(context.fields)))
  }
}

/** The work nested under its kind, with the fields a list shows; nothing when it is gone. */
function nested(work: Work | undefined, origin: string, fields: ReadonlyArray<'title' | 'attachurl'>): { [key: string]: Json } {
  if (!work) return {}
  const out: { [key: string]: Json } = {}
  if (fields.includes('title')) out.title = work.title
  if (fields.includes('attachurl')) out.attachurl = address(origin, work.cover)
  return { [work.kind]: out }
}

function worksOf(seed: SeedState, kind: ContentKind): Work[] {
  return seed.works.filter((w) => w.kind === kind)
}

const byNewest = <T extends { strdate: string }>(a: T, b: T) => (a.strdate < b.strdate ? 1 : a.strdate > b.strdate ? -1 : 0)

function ownComments(seed: SeedState, uid: string, kind: ContentKind) {
  // threads are built on first use; build those that hold seeded comments of the member
  for (const work of worksOf(seed, kind)) if (hasOwnComments(kind, work.tid)) detailOf(seed, work)
  return worksOf(seed, kind)
    .flatMap((work) => {
      const detail = detailState(seed).details.get(`${kind}:${work.tid}`)
      return (detail?.comments ?? []).filter((c) => c.author.uid === uid).map((comment) => ({ work, comment, strdate: comment.strdate }))
    })
    .sort((a, b) => byNewest(a, b) || b.comment.id - a.comment.id)
}

const commentMyList = memberList(({ state, origin }, member, kind) =>
  ownComments(state, member.uid, kind).map(({ work, comment }) => ({
    id: comment.id,
    tid: work.tid,
    content: comment.content,
    strdate: comment.strdate,
    ...nested(work, origin, ['title', 'attachurl']),
  })),
)

const commentDelete: Operation = (context) => {
  const found = memberAndKind(context)
  if ('status' in found) return found
  const id = intField(context.fields, 'id')
  for (const work of worksOf(context.state, found.kind)) {
    const detail = detailState(context.state).details.get(`${found.kind}:${work.tid}`)
    const at = detail?.comments.findIndex((c) => c.id === id && c.author.uid === found.member.uid) ?? -1
    if (detail && at >= 0) {
      detail.comments.splice(at, 1)
      return ok(null, '删除成功')
    }
  }
  return refuse('评论不存在或已删除')
}

const collectList = memberList(({ state, origin }, member, kind) =>
  detailState(state)
    .collects.filter((c) => c.uid === member.uid && c.kind === kind)
    .sort((a, b) => b.id - a.id)
    .map((c) => ({ id: c.id, tid: c.tid, ...nested(findWork(state, kind, c.tid), origin, ['title', 'attachurl']) })),
)

const evaluationList = memberList(({ state }, member, kind) => {
  const dates = activity(state).likeDates
  const rows: Array<{ tid: number; strdate: string }> = []
  for (const key of detailState(state).evaluations) {
    const [uid, k, tid, commentid] = key.split(':')
    // the list holds evaluations of works, not likes of comments
    if (uid !== member.uid || k !== kind || commentid !== '0') continue
    if (!dates.has(key)) dates.set(key, now())
    rows.push({ tid: Number(tid), strdate: dates.get(key)! })
  }
  return rows.sort(byNewest).map((r) => ({ tid: r.tid, strdate: r.strdate, ...nested(findWork(state, kind, r.tid), '', ['title']) }))
})

const historyList = memberList(({ state, origin }, member, kind) =>
  activity(state)
    .history.filter((v) => v.uid === member.uid && v.kind === kind)
    .map((v) => ({ tid: v.tid, ...nested(findWork(state, kind, v.tid), origin, ['title', 'attachurl']) })),
)

const releaseList = memberList(({ state, origin }, member, kind) =>
  activity(state)
    .releases.filter((r) => r.uid === member.uid && r.kind === kind)
    .flatMap((r) => {
      const work = findWork(state, kind, r.tid)
      if (!work) return []
      const row: { [key: string]: Json } = { tid: work.tid, title: work.title, attachurl: address(origin, work.cover) }
      if (r.score !== undefined) row.score = r.score
      return [row]
    }),
)

/** The member's lists by path. */
export const activityOperations = {
  '/api/comment/mylist': commentMyList,
  '/api/comment/delete': commentDelete,
  '/api/collect/list': collectList,
  '/api/evaluation/list': evaluationList,
  '/api/history/list': historyList,
  '/api/release/list': releaseList,
} as const satisfies Record<string, Operation>
