import { fetchInUse } from '~/runtime/network'
import { installPlatform } from '~/runtime/platform'
import { fetchReply, type FakeReply } from './server'

/** One part of a multipart upload as it went out: a text field, or a file with its name and content type. */
export type UploadPart = { name: string; value: string } | { name: string; filename: string; type: string; size: number }

export interface FakeUpload {
  url: string
  parts: UploadPart[]
}

type UploadResponder = FakeReply | ((upload: FakeUpload) => FakeReply | Promise<FakeReply>)

/** A reply of the object store that stored the file at `attachurl`. */
export function storedReply(attachurl: string): FakeReply {
  return { body: { status: 'success', uploadInfo: { attachurl } } }
}

/**
 * Stands in for the object store at the fetch boundary: every POST with a multipart body is recorded
 * and answered as told; anything else goes on to the fetch in use before (a `fakeServer`, say).
 */
export function fakeStorage(reply: UploadResponder = storedReply('https://files.test/1.png')) {
  const uploads: FakeUpload[] = []
  let responder = reply
  const before = fetchInUse()
  const fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    if (!(init?.body instanceof FormData)) return before(input, init)
    init.signal?.throwIfAborted()
    const parts: UploadPart[] = []
    for (const [name, value] of init.body.entries()) {
      if (typeof value === 'string') parts.push({ name, value })
      else parts.push({ name, filename: value.name, type: value.type, size: value.size })
    }
    const upload: FakeUpload = { url: String(input instanceof Request ? input.url : input), parts }
    uploads.push(upload)
    const answer = await (typeof responder === 'function' ? responder(upload) : responder)
    init.signal?.throwIfAborted()
    return fetchReply(answer)
  }) as typeof globalThis.fetch
  installPlatform({ fetch })
  return {
    uploads,
    /** Answers the uploads from now on as told. */
    answer(next: UploadResponder) {
      responder = next
    },
  }
}
