import { ref } from 'vue'
import { navigateBack, onLoad, onPullDownRefresh, stopPullDownRefresh, useAlive } from '~/runtime'
import { API } from '~/common/api'
import type { ContentKind } from '~/utils/content-kinds'
import { emptyReviewRecord, type ReviewDecision } from '~/common/api/review'
import { useCallApi } from '~/common/request'

export const REVIEW_NOTICE_MS = 2000
export const REVIEW_BACK_MS = 2000

/**
 * One review page: the work from the server and the reviewer's decision on it. A decision goes out
 * only once the work has arrived and one at a time; after one is accepted the page goes back and
 * takes no further decision.
 */
export function useReviewPage(kind: ContentKind) {
  const tid = ref('')
  const record = ref(emptyReviewRecord())
  const loaded = ref(false)
  let deciding = false
  let backTimer: ReturnType<typeof setTimeout> | undefined
  // leaving first must not take the member back a second page later
  const alive = useAlive(() => clearTimeout(backTimer))
  const call = useCallApi()

  async function getArticleData(): Promise<void> {
    const reply = await call(API.examineShowApi({ tid: tid.value, action: kind }), { notice: { on: 'refusal', duration: REVIEW_NOTICE_MS }, needsData: true })
    if (!reply?.done) return
    record.value = reply.data
    loaded.value = true
  }

  /** A tap on "通过" or "不通过". */
  async function tapTab(type: ReviewDecision): Promise<void> {
    if (!loaded.value || deciding || backTimer !== undefined || !alive()) return
    deciding = true
    const reply = await call(API.examineAddApi({ type, tid: tid.value, action: kind }), { notice: { on: 'any', duration: REVIEW_NOTICE_MS } })
    deciding = false
    if (reply?.done) backTimer = setTimeout(() => navigateBack({ delta: 1, animationType: 'pop-out', animationDuration: 200 }), REVIEW_BACK_MS)
  }

  onLoad((query) => {
    if (query.tid) tid.value = query.tid
    void getArticleData()
  })

  onPullDownRefresh(() => {
    void getArticleData()
    stopPullDownRefresh()
  })

  return { tid, record, loaded, tapTab, getArticleData }
}
