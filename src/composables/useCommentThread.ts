import { reactive } from 'vue'
import { log, onReachBottom, showToast, type ToastIcon } from '~/runtime'
import { API } from '~/common/api'
import type { CommentRecord, PostedComment } from '~/common/api/comments'
import { type ContentKind } from '~/utils/content-kinds'
import { useCallApi } from '~/common/request'
import { usePagedList } from './usePagedList'

/** What a reply control or a reply line answers. */
export interface CommentTarget {
  /** The `id` answered. */
  replyid: number | string
  /** Its author's nickname. */
  nickname: string
  /** Position in the thread of the comment whose reply list takes the post. */
  index: number
}

export const NEW_COMMENT_PLACEHOLDER = '请输入评论内容'
export const DUPLICATE_TEXT = '请不要重复提交数据'

export interface CommentThreadOptions {
  /** Sent as `action` with every call of the thread. */
  kind: ContentKind
  /** The page's work id (from its query), sent with every call of the thread. */
  tid: () => string
  /** After an accepted post, for a reply as for a comment: the page raises its record's `commentnumber`. */
  onPosted: () => void
  /** A tap on a comment's like control: the page's own gated `evaluationAdd(1, id)`. */
  onLikeComment: (commentid: number | string) => void
  /** Icon of the notice after an accepted post; any other answer shows without one. @default 'none' */
  postIcon?: ToastIcon
}

/**
 * The comment thread of a detail page: paging through the comments with their replies, the comment
 * layer and posting. The page drives its load and pull-down; at the bottom it pages on by itself.
 * `CommentThread` draws it.
 */
export function useCommentThread(options: CommentThreadOptions) {
  const paging = usePagedList<'comments', CommentRecord>({
    keys: ['comments'],
    fetch: (_list, page) => API.commentListApi({ action: options.kind, tid: options.tid(), page }),
    // a comment posted here comes again on a later page
    rowId: (comment) => comment.id,
    keepEndLine: false,
    bottom: 'page',
  })
  const list = paging.state.moduleData.comments
  // the thread is closed at its end: at most one page out, and none after the end, a failure or a closing
  // until a pull-down empties it
  const getCommentData = () => (list.state === 'idle' ? paging.getListData() : Promise.resolve())
  onReachBottom(() => void getCommentData())
  const layer = reactive({
    /** The layer and its mask are open. */
    hidemodal: false,
    txtarea: '',
    placeholder: NEW_COMMENT_PLACEHOLDER,
    /** 0: a new comment; else the id answered. */
    replyid: 0 as number | string,
    /** The comment whose reply list takes the next post; undefined for a new comment. */
    currentIndex: undefined as number | undefined,
    /** A post is out (the submit guard). */
    isSubmit: false,
  })
  const call = useCallApi()
  // counts pull-downs, so that a post answered after one does not land in the reloaded thread
  let generation = 0

  function notice(title: string, icon: ToastIcon) {
    if (title) showToast({ title, icon, duration: 2000 })
  }

  /** Opens the layer for a new comment, or to answer `target`. */
  function iptlayer(target?: CommentTarget): void {
    layer.placeholder = target ? `回复${target.nickname}` : NEW_COMMENT_PLACEHOLDER
    layer.replyid = target ? target.replyid : 0
    layer.currentIndex = target?.index
    layer.hidemodal = true
  }

  /** The mask: closes the layer and lifts the guard; the typed text stays. */
  function hidemask(): void {
    layer.hidemodal = false
    layer.isSubmit = false
    layer.currentIndex = undefined
  }

  function place(posted: PostedComment | undefined, index: number | undefined): void {
    if (!posted) return log('comment without a record', posted)
    // the rows are held shallowly: a changed comment is a new row
    if (index === undefined) list.listData = [...list.listData, posted.comment]
    else list.listData = list.listData.map((row, i) => (i === index ? { ...row, comment: [...row.comment, posted.reply] } : row))
  }

  async function formSubmit(): Promise<void> {
    if (layer.isSubmit) return notice(DUPLICATE_TEXT, 'none')
    layer.isSubmit = true
    // where the answer goes is fixed when it is sent: the mask may reset the target meanwhile
    const sent = { generation, index: layer.currentIndex }
    const reply = await call(API.commentAddApi({ content: layer.txtarea, tid: options.tid(), replyid: layer.replyid, action: options.kind }), {
      notice: { on: 'any', icon: { done: options.postIcon ?? 'none', refusal: 'none' }, duration: 2000 },
    })
    // answered or not, the member may send again (when nothing was posted, at once)
    layer.isSubmit = false
    if (!reply?.done) return
    options.onPosted()
    layer.txtarea = ''
    layer.hidemodal = false
    if (sent.generation === generation) place(reply.data, sent.index)
  }

  return {
    /** `page`, the comments (`listData`), where its paging stands (`state`; 'idle' is the load flag `isLoadComment` up) and the end line (`loadingText`). */
    list,
    layer,
    /** The next page of comments, unless the load flag is down. */
    getCommentData,
    /** A record whose comments are not open: no further page; a page out still sets the flag by its result. */
    close(): void {
      list.state = 'ended'
    },
    iptlayer,
    hidemask,
    txtareatap(value: string): void {
      layer.txtarea = value
    },
    formSubmit,
    likeComment: (commentid: number | string) => options.onLikeComment(commentid),
    /**
     * The thread's part of a pull-down, before the page's own: the layer closes and the thread empties.
     * The guard and the end line go too, so that neither outlives the list they were about.
     */
    reset(): void {
      generation++
      layer.hidemodal = false
      layer.isSubmit = false
      layer.txtarea = ''
      layer.replyid = 0
      paging.empty()
    },
  }
}

export type CommentThread = ReturnType<typeof useCommentThread>
