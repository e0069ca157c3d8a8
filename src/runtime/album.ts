import { isWebAddress } from './device'
import { platformFetch } from './network'
import { platformService } from './platform'

export interface AlbumError {
  errMsg: string
  cause?: unknown
}

/** What puts a picture in the phone's album; tests install their own in its place. Rejects with an `AlbumError`. */
export interface AlbumBackend {
  save(filePath: string): Promise<void>
}

function failure(reason: string, cause?: unknown): AlbumError {
  return { errMsg: `saveImageToPhotosAlbum:fail ${reason}`, cause }
}

const extensions: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp', 'image/svg+xml': 'svg' }

function fileName(url: URL, type: string): string {
  const last = url.pathname.split('/').pop() ?? ''
  if (/\.[a-z0-9]{2,5}$/i.test(last)) return last
  return `${last || 'image'}.${extensions[type.split(';')[0]?.trim() ?? ''] ?? 'png'}`
}

/** A browser has no album: the stand-in fetches the picture and hands it to the browser as a download. */
export const downloadAlbumBackend: AlbumBackend = {
  async save(filePath) {
    if (!filePath) throw failure('no picture')
    const url = new URL(filePath, location.href)
    if (!isWebAddress(url.href)) throw failure('the picture is not a web address')
    let blob: Blob
    try {
      const res = await platformFetch(url.href)
      if (!res.ok) throw new Error(`HTTP ${res.status}`)
      blob = await res.blob()
    } catch (err) {
      throw failure('the picture could not be fetched', err)
    }
    if (!blob.type.startsWith('image/')) throw failure('not a picture')
    const href = URL.createObjectURL(blob)
    const link = document.createElement('a')
    link.href = href
    link.download = fileName(url, blob.type)
    document.body.append(link)
    link.click()
    link.remove()
    // the download has taken the blob once the click has run
    setTimeout(() => URL.revokeObjectURL(href), 0)
  },
}

const backend = /* @__PURE__ */ platformService('album', () => downloadAlbumBackend)

/** Saves the picture at `filePath` to the phone's album; rejects with an `AlbumError` when it is not saved. */
export async function saveImageToPhotosAlbum(options: { filePath: string }): Promise<void> {
  try {
    await backend().save(options.filePath)
  } catch (err) {
    throw isAlbumError(err) ? err : failure(err instanceof Error ? err.message : String(err), err)
  }
}

function isAlbumError(value: unknown): value is AlbumError {
  return typeof value === 'object' && value !== null && typeof (value as AlbumError).errMsg === 'string'
}
