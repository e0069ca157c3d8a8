// The review queue: works waiting for a reviewer's decision, their records with the decisions so far,
// and the decision, which takes the work out of the queue. Works of its own, apart from the published works
// of the channels; their recordings and the clip are the shared stand-in media.
import { activityTime } from './activity-seed.ts'
import { picturePath } from './assets.ts'
import { intField, pageField, textField } from './form.ts'
import type { Json } from './json.ts'
import { CLIP_PATH, recordingPath } from './media.ts'
import { isContentKind } from './seed.ts'
import { ok, refuse } from './replies.ts'
import type { ContentKind, Envelope, Member, Operation, OperationContext, SeedState } from './types.ts'

const PAGE_SIZE = 10
/**
 * Matches the groupid that reviewerMember sets in the seed; the ordinary seeded member has group
 * 1.
 */
const REVIEWER_GROUP = 2

/**
 * A type may be a number or text because the seeded failure is sent as '2', while examineAdd
 * stores numbers.
 */
type AuditEntry = { type: number | string; nickname: string; strdate: string }

type Pending = {
  kind: ContentKind
  tid: number
  title: string
  strdate: string
  cover: string
  /** Whether the queue's row carries `is_audit`, and as what: the app hides 0 in any form. */
  isAudit?: Json
  unsafe?: boolean
  audit: AuditEntry[]
}

/**
 * A work is in one of the two lists at a time; examineAdd moves it from queue to decided, and
 * nothing moves it back.
 */
type ReviewState = { queue: Pending[]; decided: Pending[] }

const states = new WeakMap<SeedState, ReviewState>()

/**
 * Positions matter: seedQueue picks its special rows by index, so a title inserted early shifts
 * the marks to other works. Eleven articles fill one page of ten and leave one for a second.
 */
const pendingTitles: Record<ContentKind, string[]> = {
  article: [
    '社区菜园的第一季收成',
    '我和外婆的手抄菜谱',
    '一次说走就走的骑行：环湖两百公里',
    '读《乡土中国》的几点笔记',
    '给新手家长的十条建议',
    '老街坊的修鞋摊',
    '如何在家做出一杯好咖啡',
    '一份关于社区图书角的倡议书，以及我们在筹备过程中遇到的种种问题和解决办法',
    '冬日里的一碗热汤面',
    '从零开始学书法的第一个月',
    '志愿者培训心得',
  ],
  audio: ['睡前故事：月亮上的兔子', '每日英语：问路与指路', '古诗词里的春天', '五分钟呼吸放松练习', '周末读书会录音：《活着》'],
  video: ['社区运动会精彩集锦', '延时摄影：城市的一天', '手把手教你包饺子'],
}

const reviewers = ['编辑小王', '审稿人阿青', '值班编辑老陈']

function seedQueue(): Pending[] {
  const offsets: Record<ContentKind, number> = { article: 100, audio: 200, video: 300 }
  return (Object.entries(pendingTitles) as Array<[ContentKind, string[]]>).flatMap(([kind, titles]) =>
    titles.map((title, n): Pending => {
      // Each kind has its own range: articles 101 to 111, audio 201 to 205, videos 301 to 303. The
      // second article is 100 + 1 + 1 = 102 and its cover number 700 + 2 + 10 = 712.
      const tid = offsets[kind] + n + 1
      const pending: Pending = { kind, tid, title, strdate: activityTime(n * 3).slice(0, 10), cover: picturePath('cover', 700 + tid % 100 + offsets[kind] / 10), audit: [] }
      // a few rows the server still lists but marks as not to be drawn
      if (kind === 'article' && n === 1) pending.isAudit = 0
      else if (kind === 'article' && n === 4) pending.isAudit = '0'
      else if (kind === 'audio' && n === 3) pending.isAudit = 0
      else if (n % 2 === 0) pending.isAudit = 1
      // earlier rounds: a pass, a failure sent as text, a pass
      if (n % 3 === 0) pending.audit = [{ type: 1, nickname: reviewers[0]!, strdate: activityTime(n * 3 + 2) }]
      // Together with the case above this gives three histories: one entry for n 0, 3 and 6, none
      // for n 1 and 4, three for n 2 and 5.
      if (n % 3 === 2)
        pending.audit = [
          { type: 1, nickname: reviewers[1]!, strdate: activityTime(n * 3 + 6) },
          { type: '2', nickname: reviewers[2]!, strdate: activityTime(n * 3 + 4) },
          { type: 1, nickname: reviewers[0]!, strdate: activityTime(n * 3 + 2) },
        ]
      // This is article 104, the only work whose body gets the extra markup.
      if (kind === 'article' && n === 3) pending.unsafe = true
      return pending
    }),
  )
}

/**
 * The queue is built on first use for a seed and then shared by the three operations, so a
 * decision shows in the next list.
 */
function review(seed: SeedState): ReviewState {
  let state = states.get(seed)
  if (!state) {
    state = { queue: seedQueue(), decided: [] }
    states.set(seed, state)
  }
  return state
}

/**
 * Gives back either the member or a finished refusal. Callers tell them apart by the `status` key,
 * so Member must not gain a field of that name.
 */
function reviewer({ fields, state }: OperationContext): Member | Envelope {
  const uid = textField(fields, 'uid')
  const member = state.signedIn.has(uid) ? state.members.get(uid) : undefined
  if (!member) return refuse('请先登录')
  if (member.groupid !== REVIEWER_GROUP) return refuse('您没有审核权限')
  return member
}

function kindOf(context: OperationContext): ContentKind | undefined {
  const kind = textField(context.fields, 'action')
  return isContentKind(kind) ? kind : undefined
}

function body(work: Pending, origin: string): string {
  const parts = [
    `<p>这是一篇等待审核的投稿：“${work.title}”。作者写下了自己的经历和想法，希望与社区的朋友们分享。</p>`,
    `<p><img src="${origin}${picturePath('cover', 800 + work.tid % 100)}"></p>`,
    '<p>文章分为三个部分：缘起、经过和一点体会。每一部分都配有作者自己拍摄的照片。</p>',
    '<p>请审核员留意文中的事实与配图是否得当，是否符合社区公约。</p>',
  ]
  if (work.unsafe) {
    // what an attacker might slip into a submission: none of it may run in the app
    parts.push(
      '<script>window.hacked = "script"</script>',
      '<img src="/seed/img/missing.png" onerror="window.hacked = \'onerror\'">',
      '<p><a href="javascript:window.hacked=\'link\'">原文链接</a></p>',
    )
  }
  return parts.join('')
}

const examineList: Operation = (context) => {
  const member = reviewer(context)
  if ('status' in member) return member
  const kind = kindOf(context)
  if (!kind) return refuse('类型不正确')
  const page = pageField(context.fields)
  // Reads the queue alone, so a decided work disappears from the list and later rows move up a
  // page.
  const rows = review(context.state).queue.filter((w) => w.kind === kind)
  return ok({
    current_page: page,
    last_page: Math.max(1, Math.ceil(rows.length / PAGE_SIZE)),
    data: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((w) => {
      const row: { [key: string]: Json } = { tid: w.tid, title: w.title, attachurl: context.origin + w.cover, strdate: w.strdate }
      // Compares with undefined, not for truth, because 0 has to reach the app. Rows without a
      // value leave the key out.
      if (w.isAudit !== undefined) row.is_audit = w.isAudit
      return row
    }),
  })
}

function find(context: OperationContext): Pending | undefined {
  const kind = kindOf(context)
  const tid = intField(context.fields, 'tid')
  const { queue, decided } = review(context.state)
  // Decided works are searched too, so examineShow can still open them and examineAdd can tell a
  // decided work from an unknown one. The joined array is new but holds the same objects, which
  // examineAdd relies on when it looks the work up in the queue.
  return [...queue, ...decided].find((w) => w.kind === kind && w.tid === tid)
}

const examineShow: Operation = (context) => {
  const member = reviewer(context)
  if ('status' in member) return member
  const work = find(context)
  if (!work) return refuse('作品不存在或已删除')
  const origin = context.origin
  const record: { [key: string]: Json } = { tid: work.tid, title: work.title, strdate: work.strdate, audit: work.audit }
  // Articles carry their text as content and no cover; the other kinds carry a cover and a media
  // address.
  if (work.kind === 'article') record.content = body(work, origin)
  else record.attachurl = origin + work.cover
  if (work.kind === 'audio') record.mediaurl = origin + recordingPath(work.tid)
  if (work.kind === 'video') record.mediaurl = origin + CLIP_PATH
  return ok(record)
}

const examineAdd: Operation = (context) => {
  const member = reviewer(context)
  if ('status' in member) return member
  const type = intField(context.fields, 'type')
  if (type !== 1 && type !== 2) return refuse('审核类型不正确')
  const work = find(context)
  if (!work) return refuse('作品不存在或已删除')
  const state = review(context.state)
  // Has to come before the changes below: for a decided work indexOf would give -1, and splice
  // would take out the last waiting work instead.
  if (!state.queue.includes(work)) return refuse('该作品已审核')
  // The time is the real one in UTC, not the server's set today: 2025-03-01T08:30:12.000Z becomes
  // "2025-03-01 08:30". New entries go to the end of the history.
  work.audit.push({ type, nickname: member.nickname, strdate: new Date().toISOString().slice(0, 16).replace('T', ' ') })
  state.queue.splice(state.queue.indexOf(work), 1)
  state.decided.push(work)
  return ok(null, type === 1 ? '审核通过' : '已退回')
}

/** The review queue's operations by path. */
export const reviewOperations = {
  '/api/examine/list': examineList,
  '/api/examine/show': examineShow,
  '/api/examine/add': examineAdd,
} as const satisfies Record<string, Operation>
