// What the seeded member has done before the first request: comments, collections, likes, works seen
// and published. Kept away from the works that the detail pages' own tests open (the first few ids), and
// laid out so that every list has several pages of some kinds and none of another.
import { SEED_MEMBER } from './seed.ts'
import type { Comment, ContentKind, DetailState, SeedState, Work } from './types.ts'

const HOUR = 3_600_000
const LATEST = Date.UTC(2025, 6, 20, 21, 30)

/** The n-th most recent moment of the member's activity, as the server formats it. */
export function activityTime(n: number): string {
  return new Date(LATEST - n * (5 * HOUR + 13 * 60_000)).toISOString().slice(0, 16).replace('T', ' ')
}

/** A run of `count` work ids of a kind: from `first`, `step` apart, wrapping within [first, last]. */
function spread(first: number, last: number, count: number, step: number): number[] {
  const span = last - first + 1
  return Array.from({ length: count }, (_, i) => first + ((i * step) % span))
}

const ownCommentTexts = [
  '这篇写到我心里去了，转给了家里人。',
  '第三点很受用，已经开始照着做。',
  '希望作者多写一些这方面的内容。',
  '有一处数据好像对不上，麻烦核实一下。',
  '每天上班路上听一段，很治愈。',
  '拍得真好，看完想去实地走一走。',
  '收藏了，周末带孩子一起看。',
]

// the works the member commented on, newest first; some twice
const ownCommentTids: Record<ContentKind, number[]> = {
  article: spread(11, 40, 23, 7),
  audio: spread(5, 20, 12, 5),
  video: spread(26, 39, 7, 3),
}

/** The member's own comments on one work, made when its thread is first built. */
export function seededOwnComments(seed: SeedState, state: DetailState, work: Work): Comment[] {
  const member = seed.members.get(SEED_MEMBER.uid)
  if (!member) return []
  const author = { uid: member.uid, nickname: member.nickname, avatar: member.avatar }
  const offset = { article: 0, audio: 40, video: 80 }[work.kind]
  return ownCommentTids[work.kind].flatMap((tid, n) =>
    tid !== work.tid
      ? []
      : [
          {
            id: state.nextId++,
            author,
            strdate: activityTime(offset + n),
            upnumber: n % 4,
            content: ownCommentTexts[(n + offset) % ownCommentTexts.length]!,
            replies: [],
          },
        ],
  )
}

/** Whether the member has seeded comments on works of this id. */
export function hasOwnComments(kind: ContentKind, tid: number): boolean {
  return ownCommentTids[kind].includes(tid)
}

// a collected article that has since been taken down: its row comes without the work
export const REMOVED_TID = 990

const collectTids: Record<ContentKind, number[]> = {
  article: [...spread(12, 40, 7, 2), REMOVED_TID, ...spread(26, 40, 7, 2)],
  audio: spread(6, 16, 11, 1),
  video: spread(30, 33, 4, 1),
}

const likeTids: Record<ContentKind, number[]> = {
  article: spread(11, 36, 26, 1),
  audio: [],
  video: spread(22, 34, 13, 1).map((tid) => (tid === 25 ? 35 : tid)),
}

/** The date of each seeded evaluation, by the detail state's key. */
export function evaluationKey(uid: string, kind: ContentKind, tid: number, commentid = 0): string {
  return `${uid}:${kind}:${tid}:${commentid}`
}

export const seededLikeDates = new Map<string, string>(
  (Object.entries(likeTids) as Array<[ContentKind, number[]]>).flatMap(([kind, tids], k) =>
    tids.map((tid, n) => [evaluationKey(SEED_MEMBER.uid, kind, tid), activityTime(k * 30 + n)] as const),
  ),
)

/** Collections and evaluations go into the detail pages' own state, so that both sides agree. */
export function seedMemberActivity(seed: SeedState, state: DetailState): void {
  if (!seed.members.has(SEED_MEMBER.uid)) return
  // oldest first: the lists show the newest first
  for (const [kind, tids] of Object.entries(collectTids) as Array<[ContentKind, number[]]>) {
    ;[...tids].reverse().forEach((tid, n) =>
      state.collects.push({ id: state.nextCollectId++, uid: SEED_MEMBER.uid, kind, tid, strdate: activityTime(tids.length - n) }),
    )
  }
  for (const key of seededLikeDates.keys()) state.evaluations.add(key)
}

export type Visit = { uid: string; kind: ContentKind; tid: number; strdate: string }

/** Works the member has opened, newest first. */
export function seededHistory(): Visit[] {
  const plan: Record<ContentKind, number[]> = {
    article: spread(9, 40, 24, 3),
    audio: spread(1, 20, 15, 7),
    video: spread(21, 39, 9, 2),
  }
  return (Object.entries(plan) as Array<[ContentKind, number[]]>).flatMap(([kind, tids]) =>
    tids.map((tid, n) => ({ uid: SEED_MEMBER.uid, kind, tid, strdate: activityTime(n) })),
  )
}

/** A work the member published, with the tips it has received; some have none yet, or no count at all. */
export type Release = { uid: string; kind: ContentKind; tid: number; score?: number | string }

export function seededReleases(): Release[] {
  const plan: Record<ContentKind, number[]> = {
    article: spread(27, 40, 12, 1),
    audio: spread(15, 19, 5, 1),
    video: [36, 37, 38],
  }
  return (Object.entries(plan) as Array<[ContentKind, number[]]>).flatMap(([kind, tids]) =>
    tids.map((tid, n): Release => {
      const release: Release = { uid: SEED_MEMBER.uid, kind, tid }
      if (n !== 2) release.score = n === 1 ? 0 : n % 3 === 0 ? String(n * 15 + 5) : n * 20
      return release
    }),
  )
}
