import { log, share, useAlive, type ShareError, type ShareScene } from '~/runtime'
import { API } from '~/common/api'
import { kindTable, type ContentKind } from '~/utils/content-kinds'
import { useCallApi } from '~/common/request'

/** The `data-id` of the share controls: "1" a WeChat chat ("微信"), "2" moments ("朋友圈"). */
export type ShareTarget = '1' | '2'

export const shareScenes = { '1': 'WXSceneSession', '2': 'WXSenceTimeline' } as const satisfies Record<ShareTarget, ShareScene>

/** Hands a poster to WeChat as one picture: to a chat for "1", to moments for "2". */
export function shareImage(options: {
  target: ShareTarget
  imageUrl: string
  success?: () => void
  fail?: (err: ShareError) => void
  complete?: () => void
}): void {
  const { target, ...rest } = options
  share({ provider: 'weixin', scene: shareScenes[target], type: 2, ...rest })
}

export interface PosterShareOptions {
  kind: ContentKind
  /** The loaded record's `tid`, for the poster; empty before the record has arrived. */
  posterTid: () => number | string
  /** The page's own `tid` (from its query), for the sharing points. */
  tid: () => string
}

/**
 * The poster share of a detail page: the server's poster for the work, shared to WeChat as a picture,
 * then the sharing points, whether the share succeeded or not (the server decides).
 * Every tap runs its own chain; nothing goes on once the page has closed.
 */
export function usePosterShare(options: PosterShareOptions) {
  const alive = useAlive()
  const call = useCallApi()

  async function getExchange(): Promise<void> {
    await call(API.shareexchangeApi({ tid: options.tid(), action: options.kind }), { notice: { on: 'done', duration: 2000 } })
  }

  async function getShareImg(target: ShareTarget): Promise<void> {
    const reply = await call(API.shareimgApi({ type: kindTable[options.kind].shareImageType, tid: options.posterTid() }), { needsData: true })
    if (!reply?.done) return
    shareImage({
      target,
      imageUrl: reply.data,
      fail: (err) => log('fail:', err),
      complete: () => {
        if (alive()) void getExchange()
      },
    })
  }

  return {
    /** A tap on "微信" or "朋友圈". */
    bindshare: (target: ShareTarget) => getShareImg(target),
    getShareImg,
    getExchange,
  }
}
