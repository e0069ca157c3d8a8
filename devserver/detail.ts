// The detail pages' operations: a work's record, its comment thread, likes, collecting, reading and sharing points.
import { seededOwnComments, seedMemberActivity } from './activity-seed.ts'
import { picturePath } from './assets.ts'
import { intField, pageField, textField } from './form.ts'
import type { Json } from './json.ts'
import { CLIP_PATH, recordingPath } from './media.ts'
import { changeScore } from './points.ts'
import { workPosterPath } from './posters.ts'
import { isContentKind } from './seed.ts'
import { ok, refuse } from './replies.ts'
import type { Author, Collect, Comment, ContentKind, DetailState, Envelope, Member, Operation, OperationContext, Reply, SeedState, Work, WorkDetail } from './types.ts'
import { address } from './works.ts'

/**
 * Counts top-level comments only; the replies travel inside their comment and never move a page
 * boundary.
 */
const PAGE_SIZE = 5
const READING_POINTS = 5
const SHARING_POINTS = 2
const HOUR = 3_600_000

/**
 * Keyed weakly by the seed object itself, so a reset that makes a new seed starts with fresh state
 * and nothing has to be cleared by hand.
 */
const states = new WeakMap<SeedState, DetailState>()

/** The detail operations' own state, made with the seed it belongs to and gone with it at a reset. */
export function detailState(seed: SeedState): DetailState {
  let state = states.get(seed)
  if (!state) {
    state = { details: new Map(), nextId: 1, evaluations: new Set(), collects: [], nextCollectId: 1, readingCredited: new Set() }
    states.set(seed, state)
    // Adds collects and evaluations only. No work's detail is built here, so comment ids still
    // start at 1 when the first thread is made.
    seedMemberActivity(seed, state)
  }
  return state
}

/**
 * Gives uids 30001 to 30010 and avatars 30 to 39. The uids must stay numeric text, because
 * `replyuid` is made from them with `Number()`.
 */
const commenters: Author[] = [
  '清风徐来',
  '山海有信',
  '读书的猫',
  '老周说事',
  '木子李',
  '小满',
  '远方的树',
  '阿珂',
  '晚风',
  '一枝笔',
].map((nickname, i) => ({ uid: String(30001 + i), nickname, avatar: picturePath('avatar', 30 + i) }))

const commentTexts = [
  '写得很实在，收藏了，回头再细读一遍。',
  '第二段说到点子上了，身边很多人都是这样。',
  '有没有更详细的资料可以推荐？想深入了解一下。',
  '感谢分享！社区里这样的好文章越来越多了。',
  '我有不同看法：具体情况还得具体分析，不能一概而论。',
  '转给家里人看了，他们也觉得很有用。',
  '配图很用心，看得出作者花了不少功夫。',
  '已经照着做了一周，效果确实不错。',
  '期待作者的下一篇，能不能讲讲后续？',
  '这个话题值得大家一起讨论，欢迎更多朋友来说说自己的经历。',
  '去年我们小区也遇到过类似的情况，最后是大家一起商量解决的。',
  '读完很受启发，谢谢！',
]

const replyTexts = ['同意，说得很对。', '我也是这么想的。', '可以私信交流一下吗？', '哈哈，深有同感', '补充一点：要量力而行。', '谢谢解答！']

const bodyParagraphs = [
  '先说结论：没有放之四海而皆准的做法，适合自己的才是最好的。但有几条原则，几乎对每个人都适用。',
  '第一，先把基础打牢。很多问题看似复杂，追根溯源，往往是最基本的环节没有做好。',
  '第二，循序渐进。不要指望一步到位，每周进步一点点，一年下来就是很大的变化。',
  '第三，多和身边的人交流。社区的意义就在这里：一个人走得快，一群人走得远。',
  '最后，欢迎大家在评论区分享自己的经验，也欢迎指出文中的不足，我们一起把这件事想清楚、做明白。',
]

/**
 * A field left out falls back to the rule in `detailOf`. A field set to 0 is a real setting, not a
 * missing one.
 */
type Settings = Partial<{ bonusTime: number | string; iscomment: number; isenroll: number; isup: number; comments: number; unsafe: boolean; media: string }>

// Settings of the works that the app's tests and a first look rely on; the rest follow the rules below.
const workSettings: Record<ContentKind, Record<number, Settings>> = {
  article: {
    1: { iscomment: 0, bonusTime: 0 },
    2: { comments: 0 },
    3: { comments: 12, bonusTime: 5 },
    6: { unsafe: true },
    8: { isenroll: 1, bonusTime: '3' },
  },
  audio: {
    2: { bonusTime: '10' },
    3: { isup: 0, bonusTime: 0 },
    // a recording that is gone from storage
    4: { media: '/seed/media/missing.wav' },
    5: { iscomment: 0 },
  },
  video: {
    22: { iscomment: 0 },
    23: { bonusTime: 0 },
  },
}

/**
 * Picked by `tid` modulo the list's length, so article 7 takes index 1 and gets '4'. Numbers and
 * numeric texts are mixed, so a reader of `bonusTime` has to accept both.
 */
const bonusTimes: Record<ContentKind, ReadonlyArray<number | string>> = { article: [5, '4', 3], audio: [10], video: [5, '4', 3] }

/**
 * The activity lists look details up with the same `kind:tid` text written out by hand; changing
 * the format here alone would make them find no comments.
 */
function key(kind: ContentKind, tid: number): string {
  return `${kind}:${tid}`
}

// the n-th comment of a work comes some hours after the work, on its day or the next
function commentTime(date: string, n: number): string {
  // Comment 3 comes 14 h 51 min after the work's date, comment 11 comes 30 h 7 min after it. The
  // result is cut to the minute, in UTC.
  return new Date(Date.parse(date) + (8 + n * 2) * HOUR + ((n * 17) % 60) * 60_000).toISOString().slice(0, 16).replace('T', ' ')
}

/**
 * Same UTC shape as the seeded times, which lets the activity lists sort dates by plain text
 * comparison.
 */
function now(): string {
  return new Date().toISOString().slice(0, 16).replace('T', ' ')
}

/**
 * Picture addresses stay without an origin here and get one in `withOrigin` for each request.
 * Picture paths take at most three digits, so 560 plus the `tid` has to stay below 1000.
 */
function articleBody(work: Work, unsafe: boolean): string {
  const rest = bodyParagraphs
  const parts = [
    `<p>“${work.title}”这个话题在社区里讨论了很久，今天把大家的意见和我自己的一些体会整理出来，供朋友们参考。</p>`,
    `<p><img src="${picturePath('cover', 500 + work.tid)}"></p>`,
    ...rest.slice(0, 3).map((p) => `<p>${p}</p>`),
    // an old editor's capitals
    `<p><IMG SRC="${picturePath('cover', 560 + work.tid)}"></p>`,
    ...rest.slice(3).map((p) => `<p>${p}</p>`),
  ]
  if (unsafe) {
    // what a careless editor or an attacker might leave in a body: none of it may run in the app
    parts.push(
      '<script>window.hacked = "script"</script>',
      '<img src="/seed/img/missing.png" onerror="window.hacked = \'onerror\'">',
      '<p><a href="javascript:window.hacked=\'link\'">查看原文</a></p>',
    )
  }
  return parts.join('')
}

function videoBody(work: Work): string {
  return [
    `<p>《${work.title}》由社区会员拍摄剪辑，记录下身边真实的人和事。</p>`,
    '<p>拍摄时间：2025年春。欢迎在评论区说说你看完的感受，也欢迎投稿你自己的作品。</p>',
    `<p><IMG SRC="${picturePath('cover', 520 + work.tid)}"></p>`,
  ].join('')
}

function mediaOf(work: Work, s: Settings): string {
  // Tested against undefined so that a setting wins whatever its text; articles without one get an
  // empty address.
  if (s.media !== undefined) return s.media
  return work.kind === 'audio' ? recordingPath(work.tid) : work.kind === 'video' ? CLIP_PATH : ''
}

/**
 * Everything but the ids follows from `tid` and the index, so a thread reads the same on each run.
 * Ids come from the shared counter and therefore depend on which works were opened first.
 */
function seedComments(state: DetailState, work: Work, count: number): Comment[] {
  const comments: Comment[] = []
  for (let i = 0; i < count; i++) {
    const author = commenters[(work.tid * 3 + i) % commenters.length]!
    // The second comment of a work with `tid` 3 gets six replies; otherwise the counts repeat as
    // 0, 2, 1, 0, 3.
    const replyCount = work.tid === 3 && i === 1 ? 6 : [0, 2, 1, 0, 3][i % 5]!
    const replies: Reply[] = []
    for (let r = 0; r < replyCount; r++) {
      const replier = commenters[(work.tid + i + r * 3 + 1) % commenters.length]!
      // every second reply answers the reply before it
      const answered = r % 2 === 1 ? replies[r - 1] : undefined
      // A `replyuid` of 0 with an empty nickname means the reply answers the comment itself, not
      // another reply.
      replies.push({
        id: state.nextId++,
        author: replier,
        replyuid: answered ? Number(answered.author.uid) : 0,
        replynickname: answered ? answered.author.nickname : '',
        content: replyTexts[(i + r) % replyTexts.length]!,
      })
    }
    // The comment takes its id after its replies have taken theirs. In the first thread built, for
    // a `tid` other than 3, comment 0 gets id 1, the two replies of comment 1 get 2 and 3, and
    // comment 1 itself gets 4.
    comments.push({
      id: state.nextId++,
      author,
      strdate: commentTime(work.strdate, i),
      upnumber: (work.tid * 7 + i * 13) % 40,
      content: commentTexts[(work.tid + i * 7) % commentTexts.length]!,
      replies,
    })
  }
  return comments
}

/**
 * Accepts an undefined `tid` so that a parsed field can be passed straight in. The result is the
 * seed's own object, not a copy: changes to it last until the reset.
 */
export function findWork(seed: SeedState, kind: ContentKind, tid: number | undefined): Work | undefined {
  return tid === undefined ? undefined : seed.works.find((w) => w.kind === kind && w.tid === tid)
}

/**
 * Builds the detail on first use and hands out that same object afterwards, so likes and new
 * comments written to it are seen by later requests.
 */
export function detailOf(seed: SeedState, work: Work): WorkDetail {
  const state = detailState(seed)
  let detail = state.details.get(key(work.kind, work.tid))
  if (!detail) {
    const s = workSettings[work.kind][work.tid] ?? {}
    const times = bonusTimes[work.kind]
    // The defaults use `??` because 0 is a valid setting: article 1 keeps its `bonusTime` of 0
    // instead of falling back to '4'. Without a setting, comments are closed when `tid` is a
    // multiple of 9, and enrolment is open when it ends in 8, except for audio.
    detail = {
      bonusTime: s.bonusTime ?? times[work.tid % times.length]!,
      iscomment: s.iscomment ?? (work.tid % 9 === 0 ? 0 : 1),
      isenroll: work.kind === 'audio' ? 0 : (s.isenroll ?? (work.tid % 10 === 8 ? 1 : 0)),
      isup: s.isup ?? 1,
      upnumber: (work.tid * 11) % 90,
      downnumber: work.tid % 4,
      content: work.kind === 'article' ? articleBody(work, s.unsafe ?? false) : work.kind === 'video' ? videoBody(work) : '',
      media: mediaOf(work, s),
      comments: [],
    }
    // The count also goes by `tid`: 7 % 5 is 2, which gives 12 comments. Works with closed
    // comments get a thread too, since `iscomment` only stops new ones.
    detail.comments = seedComments(state, work, s.comments ?? [4, 7, 12, 0, 9][work.tid % 5]!)
    // Appended after the other commenters' rows, drawing on the same id counter, so the member's
    // own comments have the highest ids in a new thread.
    detail.comments.push(...seededOwnComments(seed, state, work))
    state.details.set(key(work.kind, work.tid), detail)
  }
  return detail
}

/**
 * Counts replies as well as comments. Article 5 has 4 comments with 0, 2, 1 and 0 replies, so its
 * record says 7 while its list has 4 rows.
 */
function commentCount(detail: WorkDetail): number {
  return detail.comments.reduce((n, c) => n + 1 + c.replies.length, 0)
}

/**
 * Being known is not enough: the uid must also be among those signed in at present.
 */
function signedInMember(seed: SeedState, uid: string): Member | undefined {
  return seed.signedIn.has(uid) ? seed.members.get(uid) : undefined
}

/**
 * Ignores case because bodies also hold `IMG SRC`, and puts the matched attribute back as written.
 * Only double-quoted sources under /seed/ are changed; the stored body keeps its bare paths, so
 * each caller gets its own origin.
 */
function withOrigin(html: string, origin: string): string {
  return html.replace(/(src=")(\/seed\/)/gi, `$1${origin}$2`)
}

function replyJson(reply: Reply): Json {
  return {
    id: reply.id,
    replyuid: reply.replyuid,
    member: { nickname: reply.author.nickname },
    replynickname: reply.replynickname,
    content: reply.content,
  }
}

/**
 * Here `commentnumber` is the number of replies to this comment, and `comment` holds those
 * replies.
 */
function commentJson(comment: Comment, origin: string): Json {
  return {
    id: comment.id,
    member: { attachurl: address(origin, comment.author.avatar), nickname: comment.author.nickname },
    strdate: comment.strdate,
    upnumber: comment.upnumber,
    commentnumber: comment.replies.length,
    content: comment.content,
    comment: comment.replies.map(replyJson),
  }
}

function kindOf(context: OperationContext): ContentKind | undefined {
  const action = textField(context.fields, 'action')
  return isContentKind(action) ? action : undefined
}

/** The signed-in member and the work a request names by `action` and `tid`, or the refusal. */
function memberAndWork(context: OperationContext): { member: Member; work: Work } | Envelope {
  // Sign-in is checked before the work, so a signed-out caller gets the login refusal even for an
  // unknown work. Callers tell a refusal by its `status` key, which the success result must
  // therefore never have.
  const member = signedInMember(context.state, textField(context.fields, 'uid'))
  if (!member) return refuse('请先登录')
  const kind = kindOf(context)
  const work = kind && findWork(context.state, kind, intField(context.fields, 'tid'))
  if (!work) return refuse('作品不存在')
  return { member, work }
}

const recordKeys = { article: 'articleInfo', audio: 'audioInfo', video: 'videoInfo' } as const satisfies Record<ContentKind, string>
const goneTexts: Record<ContentKind, string> = { article: '文章不存在或已下架', audio: '语音不存在或已下架', video: '视频不存在或已下架' }

/** A work's record as its detail page reads it, with the member's reading time and collected state. */
function workShow(kind: ContentKind): Operation {
  return ({ fields, state: seed, origin }) => {
    const work = findWork(seed, kind, intField(fields, 'tid'))
    if (!work) return refuse(goneTexts[kind])
    const detail = detailOf(seed, work)
    // Raised before the record is built, so the answer already counts this opening; a request for
    // an unknown work counts nothing.
    work.hits += 1
    const uid = textField(fields, 'uid')
    // The page can be read without signing in; a uid that matches no collect simply gives 0.
    const collected = detailState(seed).collects.some((c) => c.uid === uid && c.kind === kind && c.tid === work.tid)
    const record: { [key: string]: Json } = {
      tid: work.tid,
      title: work.title,
      hits: work.hits,
      strdate: work.strdate,
      content: withOrigin(detail.content, origin),
      attachurl: address(origin, work.cover),
      upnumber: detail.upnumber,
      downnumber: detail.downnumber,
      commentnumber: commentCount(detail),
      iscomment: detail.iscomment,
    }
    // The record's shape depends on the kind: audio has `isup` in place of `isenroll`, and
    // articles have no `mediaurl`.
    if (kind !== 'audio') record.isenroll = detail.isenroll
    if (kind === 'audio') record.isup = detail.isup
    if (kind !== 'article') record.mediaurl = address(origin, detail.media)
    return ok({ [recordKeys[kind]]: record, bonusTime: detail.bonusTime, isCollect: collected ? 1 : 0 })
  }
}

const commentList: Operation = (context) => {
  const kind = kindOf(context)
  const work = kind && findWork(context.state, kind, intField(context.fields, 'tid'))
  if (!work) return refuse('作品不存在')
  const rows = detailOf(context.state, work).comments
  const page = pageField(context.fields)
  // Twelve rows make 3 pages, the last with 2 rows. An empty thread still reports one page, and a
  // page past the end gives empty data. Rows keep the order they were added, so a new comment
  // lands on the last page.
  return ok({
    current_page: page,
    last_page: Math.max(1, Math.ceil(rows.length / PAGE_SIZE)),
    data: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((c) => commentJson(c, context.origin)),
  })
}

const commentAdd: Operation = (context) => {
  const { fields, state: seed, origin } = context
  const found = memberAndWork(context)
  if ('status' in found) return found
  const { member, work } = found
  const detail = detailOf(seed, work)
  if (!detail.iscomment) return refuse('该作品已关闭评论')
  // Trimmed before both checks, so blanks alone count as empty and outer blanks do not use up the
  // 500.
  const content = textField(fields, 'content').trim()
  if (!content) return refuse('评论内容不能为空')
  if (content.length > 500) return refuse('评论内容不能超过500字')
  // A copy taken at this moment: a later change of nickname or avatar does not reach comments
  // already written.
  const author: Author = { uid: member.uid, nickname: member.nickname, avatar: member.avatar }
  const state = detailState(seed)
  const replyid = intField(fields, 'replyid') ?? 0
  if (replyid === 0) {
    const comment: Comment = { id: state.nextId++, author, strdate: now(), upnumber: 0, content, replies: [] }
    detail.comments.push(comment)
    return ok(commentJson(comment, origin), '评论成功')
  }
  for (const comment of detail.comments) {
    // `replyid` may name a comment or a reply. Both draw ids from one counter, so at most one can
    // match. An answer to a reply is stored in the same flat list under the comment, not nested
    // deeper.
    const answered = comment.id === replyid ? undefined : comment.replies.find((r) => r.id === replyid)
    if (comment.id !== replyid && !answered) continue
    const reply: Reply = {
      id: state.nextId++,
      author,
      replyuid: answered ? Number(answered.author.uid) : 0,
      replynickname: answered ? answered.author.nickname : '',
      content,
    }
    comment.replies.push(reply)
    return ok(replyJson(reply), '回复成功')
  }
  return refuse('评论不存在或已删除')
}

const evaluationAdd: Operation = (context) => {
  const { fields, state: seed } = context
  const found = memberAndWork(context)
  if ('status' in found) return found
  const { member, work } = found
  const typeid = intField(fields, 'typeid')
  const commentid = intField(fields, 'commentid') ?? 0
  if (typeid !== 0 && typeid !== 1) return refuse('评价类型不正确')
  const detail = detailOf(seed, work)
  const state = detailState(seed)
  // Must have the same form as `evaluationKey`, since the seeded likes are in this set and the
  // likes list splits the key at its colons. A `commentid` of 0 stands for the work itself.
  const made = `${member.uid}:${key(work.kind, work.tid)}:${commentid}`
  if (commentid !== 0) {
    const comment = detail.comments.find((c) => c.id === commentid)
    if (!comment) return refuse('评论不存在或已删除')
    if (typeid !== 1) return refuse('评论只能点赞')
    if (state.evaluations.has(made)) return refuse('您已经赞过这条评论了')
    state.evaluations.add(made)
    comment.upnumber += 1
    return ok({ resultNumber: comment.upnumber }, '点赞成功')
  }
  // The key leaves out `typeid`, so a member has one evaluation for each work: after a like, a
  // dislike is refused too.
  if (state.evaluations.has(made)) return refuse('您已经评价过了')
  state.evaluations.add(made)
  if (typeid === 1) detail.upnumber += 1
  else detail.downnumber += 1
  return ok({ resultNumber: typeid === 1 ? detail.upnumber : detail.downnumber }, typeid === 1 ? '点赞成功' : '已踩')
}

const collectAdd: Operation = (context) => {
  const { fields, state: seed } = context
  const member = signedInMember(seed, textField(fields, 'uid'))
  if (!member) return refuse('请先登录')
  const state = detailState(seed)
  const operate = textField(fields, 'operate')
  const id = intField(fields, 'id')
  const kind = kindOf(context)
  const work = kind && findWork(seed, kind, intField(fields, 'tid'))
  // With an `id` the collection row is matched directly, otherwise by kind and work. An unknown
  // work leaves `tid` undefined, which matches no row.
  const mine = (c: Collect) => c.uid === member.uid && (id !== undefined ? c.id === id : c.kind === kind && c.tid === work?.tid)
  // Handled before the work is checked, so a collected work that has since been taken down can
  // still be removed by its row id.
  if (operate === 'cancel') {
    const at = state.collects.findIndex(mine)
    if (at < 0) return refuse('尚未收藏')
    state.collects.splice(at, 1)
    return ok({ isCollect: 0 }, '已取消收藏')
  }
  if (operate !== 'add') return refuse('操作不正确')
  if (!work || !kind) return refuse('作品不存在')
  if (state.collects.some(mine)) return refuse('您已经收藏过了')
  // Rising ids matter: the collection list sorts by them to show the newest first.
  state.collects.push({ id: state.nextCollectId++, uid: member.uid, kind, tid: work.tid, strdate: now() })
  return ok({ isCollect: 1 }, '收藏成功')
}

const scoreAdd: Operation = (context) => {
  const found = memberAndWork(context)
  if ('status' in found) return found
  const { member, work } = found
  // One credit for each member and work, remembered until the seed is replaced. The key has no
  // comment part, unlike those of evaluations.
  const credited = detailState(context.state).readingCredited
  const made = `${member.uid}:${key(work.kind, work.tid)}`
  if (credited.has(made)) return refuse('已领取过本篇的阅读奖励')
  credited.add(made)
  changeScore(context.state, member, READING_POINTS, '阅读奖励')
  return ok(null, `阅读奖励 ${READING_POINTS} 水滴已到账`)
}

const posterTypes: Record<number, ContentKind> = { 1: 'article', 2: 'audio', 3: 'video' }

/**
 * Needs no sign-in and answers with the poster's full address only. A missing `type` becomes 0,
 * which names no kind and ends in the refusal.
 */
const sharePoster: Operation = ({ fields, state: seed, origin }) => {
  const kind = posterTypes[intField(fields, 'type') ?? 0]
  const work = kind && findWork(seed, kind, intField(fields, 'tid'))
  if (!work) return refuse('作品不存在')
  return ok(origin + workPosterPath(work.kind, work.tid))
}

/**
 * Unlike `scoreAdd`, it keeps no record of what was credited, so sharing the same work again adds
 * the points again.
 */
const shareAdd: Operation = (context) => {
  const found = memberAndWork(context)
  if ('status' in found) return found
  changeScore(context.state, found.member, SHARING_POINTS, '分享奖励')
  return ok(null, `分享成功，奖励 ${SHARING_POINTS} 水滴`)
}

/** The detail pages' operations by path. */
export const detailOperations = {
  '/api/article/show': workShow('article'),
  '/api/audio/show': workShow('audio'),
  '/api/video/show': workShow('video'),
  '/api/comment/list': commentList,
  '/api/comment/add': commentAdd,
  '/api/evaluation/add': evaluationAdd,
  '/api/collect/add': collectAdd,
  '/api/score/add': scoreAdd,
  '/api/member/share': sharePoster,
  '/api/common/shareadd': shareAdd,
} as const satisfies Record<string, Operation>
