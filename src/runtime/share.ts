import { isWebAddress } from './device'
import { platformFetch } from './network'
import { platformService } from './platform'

export type ShareProvider = 'weixin'
/** A WeChat chat, or the member's moments (the platform spells the second one this way). */
export type ShareScene = 'WXSceneSession' | 'WXSenceTimeline'

/** An image share to WeChat: one picture, no title, text or link. */
export interface ShareRequest {
  provider: ShareProvider
  scene: ShareScene
  /** 2: a share of one picture. */
  type: 2
  imageUrl: string
}

export interface ShareError {
  errMsg: string
  cause?: unknown
}

export interface ShareOptions extends ShareRequest {
  success?: () => void
  fail?: (err: ShareError) => void
  /** Called after success or fail. */
  complete?: () => void
}

/** What hands a picture to WeChat; tests install their own in its place. Rejects with a `ShareError`. */
export interface ShareBackend {
  share(request: ShareRequest): Promise<void>
}

function failure(reason: string, cause?: unknown): ShareError {
  return { errMsg: `share:fail ${reason}`, cause }
}

// Hands the picture itself over where the browser can share files, else its address only.
async function posterFile(url: string): Promise<File | undefined> {
  if (typeof navigator.canShare !== 'function') return undefined
  try {
    const res = await platformFetch(url)
    if (!res.ok) return undefined
    const blob = await res.blob()
    const name = new URL(url).pathname.split('/').pop() || 'poster'
    const file = new File([blob], name, { type: blob.type })
    return navigator.canShare({ files: [file] }) ? file : undefined
  } catch {
    return undefined
  }
}

/** A browser has no WeChat: the stand-in offers the poster to the system's share sheet (Web Share API). */
export const webShareBackend: ShareBackend = {
  async share(request) {
    if (typeof navigator.share !== 'function') throw failure('the Web Share API is not available in this browser')
    const url = new URL(request.imageUrl, location.href).href
    // the address goes on to other apps: only a web address leaves
    if (!isWebAddress(url)) throw failure('the picture is not a web address')
    const data: ShareData = { url }
    const file = await posterFile(url)
    if (file) data.files = [file]
    try {
      await navigator.share(data)
    } catch (err) {
      const name = err instanceof Error ? err.name : ''
      throw failure(name === 'AbortError' ? 'cancel' : err instanceof Error ? err.message : String(err), err)
    }
  },
}

const backend = /* @__PURE__ */ platformService('share', () => webShareBackend)

/** Shares a picture to WeChat; reports through `success` or `fail`, then `complete`. */
export function share(options: ShareOptions): void {
  const { success, fail, complete, ...request } = options
  backend().share(request).then(
    () => {
      success?.()
      complete?.()
    },
    (err: unknown) => {
      const error = isShareError(err) ? err : failure(err instanceof Error ? err.message : String(err), err)
      fail?.(error)
      complete?.()
    },
  )
}

function isShareError(value: unknown): value is ShareError {
  return typeof value === 'object' && value !== null && typeof (value as ShareError).errMsg === 'string'
}
