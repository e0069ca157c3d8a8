import { computed, reactive, ref } from 'vue'
import { onPullDownRefresh, stopPullDownRefresh, usePage, type ToastIcon } from '~/runtime'
import { API } from '~/common/api'
import { emptyDetail, type ShowReply } from '~/common/api/detail'
import { isSet } from '~/common/api/fields'
import { kindTable, type ContentKind } from '~/utils/content-kinds'
import { useCallApi } from '~/common/request'
import { useCommentThread } from './useCommentThread'
import { useFormSubmit } from './useFormSubmit'
import { usePosterShare } from './usePosterShare'
import { REFUSAL_TEXT, type ReadingCountdown } from './useReadingCountdown'

/** The work a detail page shows when its route names none. */
const defaultTids = { article: '25', audio: '1', video: '25' } as const satisfies Record<ContentKind, string>

export interface DetailPageOptions {
  kind: ContentKind
  /** The page's reading-time countdown, whose gate likes, dislikes and collecting pass. */
  countdown: ReadingCountdown
  /** The notice that refuses a like or dislike while counting. @default '浏览时间不满足点赞条件' */
  evaluationRefusal?: string
  /** Icon of the notice after an accepted comment. @default 'none' */
  postIcon?: ToastIcon
  /** The page's own steps for a successful show reply, after the record and `isCollect` are taken. */
  onShown: (show: ShowReply) => void
  /** Whether a pull-down reloads the record too. @default always */
  reloadsOnPullDown?: () => boolean
}

/**
 * A detail page but for what it draws: the work asked for, its record and collected state, the calls
 * that load the record, credit reading points, evaluate and collect, its comment thread and poster share,
 * and the page hooks that drive them. Nothing lands after the page has closed.
 */
export function useDetailPage(options: DetailPageOptions) {
  const { kind, countdown } = options
  /** The work asked for: the query's `tid`, else the kind's default. */
  const tid = ref<string>(defaultTids[kind])
  /** The record of the last successful show reply; empty before it. */
  const record = reactive(emptyDetail())
  const isCollect = ref(false)
  const call = useCallApi()

  async function getData(): Promise<void> {
    const reply = await call(API[kindTable[kind].showApi]({ tid: tid.value }), { notice: { on: 'refusal', duration: 2000 }, needsData: true })
    if (!reply?.done) return
    const show = reply.data
    Object.assign(record, show.record)
    isCollect.value = show.isCollect
    options.onShown(show)
    if (show.record.iscomment !== 1) thread.close()
  }

  /** Asks the server to credit the reading points; only its "success" shows. */
  async function addScoreUrl(): Promise<void> {
    await call(API.addScoreApi({ tid: tid.value, action: kind }), { notice: { on: 'done', duration: 2000 } })
  }

  /** A like (1) or dislike (0) of the work (`commentid` 0) or the like of a comment. */
  async function evaluationAdd(typeid: 1 | 0, commentid: number | string = 0): Promise<void> {
    if (!countdown.allows(options.evaluationRefusal ?? REFUSAL_TEXT)) return
    const reply = await call(API.evaluationAddApi({ tid: tid.value, commentid, typeid, action: kind }), { notice: { on: 'any', duration: 2000 } })
    const result = reply?.data
    if (!reply?.done || commentid !== 0 || result === undefined) return
    if (typeid === 1) record.upnumber = result
    else record.downnumber = result
  }

  // the star says "add" or "cancel" and moves only with the reply: one request until it has come
  const collecting = useFormSubmit()

  async function collectAdd(): Promise<void> {
    if (!countdown.allows()) return
    await collecting.submit(() => API.collectAddApi({ tid: tid.value, operate: isCollect.value ? 'cancel' : 'add', action: kind }), {
      onReply(reply) {
        if (reply.done && reply.data !== undefined) isCollect.value = reply.data
      },
    })
  }

  const thread = useCommentThread({
    kind,
    tid: () => tid.value,
    onPosted: () => (record.commentnumber += 1),
    onLikeComment: (commentid) => void evaluationAdd(1, commentid),
    postIcon: options.postIcon,
  })
  const { bindshare } = usePosterShare({ kind, posterTid: () => record.tid, tid: () => tid.value })

  // the record and the first comments are asked for as the page is made, before it is drawn, so that their
  // round trip runs while it draws
  const { query } = usePage()
  if (query.tid) tid.value = query.tid
  void getData()
  void thread.getCommentData()

  onPullDownRefresh(() => {
    thread.reset()
    if (options.reloadsOnPullDown?.() ?? true) void getData()
    void thread.getCommentData()
    stopPullDownRefresh()
  })

  return {
    tid,
    record,
    isCollect,
    /** Comments show (any non-zero `iscomment`); only 1 pages them. */
    commentsOpen: computed(() => isSet(record.iscomment)),
    thread,
    /** A tap on "微信" or "朋友圈". */
    bindshare,
    getData,
    addScoreUrl,
    evaluationAdd,
    collectAdd,
  }
}

export type DetailPage = ReturnType<typeof useDetailPage>
