import type { FakeReply } from './testing'

/** One part of a multipart upload as it went out: a text field, or a file with its name and content type. */
export type UploadPart = { name: string; value: string } | { name: string; filename: string; type: string; size: number }

export interface FakeUpload {
  url: string
  parts: UploadPart[]
}

type UploadResponder = FakeReply | ((upload: FakeUpload) => FakeReply | Promise<FakeReply>)

/**
 * Stands in for the object store at the fetch boundary: every POST with a multipart body is recorded
 * and answered as told; anything else goes on to the fetch installed before (a `fakeServer`, say).
 */
export function fakeStorage(reply: UploadResponder = { body: { status: 'success', uploadInfo: { attachurl: 'https://files.test/1.png' } } }) {
  const uploads: FakeUpload[] = []
  let responder = reply
  const before = globalThis.fetch
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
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
    if ('networkError' in answer) throw new TypeError('Failed to fetch')
    const text = 'raw' in answer ? answer.raw : JSON.stringify(answer.body)
    return new Response(text, { status: answer.status ?? 200 })
  }) as typeof fetch
  return {
    uploads,
    /** Answers the uploads from now on as told. */
    answer(next: UploadResponder) {
      responder = next
    },
    restore() {
      globalThis.fetch = before
    },
  }
}

/** A reply of the object store that stored the file at `attachurl`. */
export function storedReply(attachurl: string): FakeReply {
  return { body: { status: 'success', uploadInfo: { attachurl } } }
}

function openChooser(): HTMLInputElement {
  const inputs = document.body.querySelectorAll<HTMLInputElement>('input[type="file"]')
  const input = inputs[inputs.length - 1]
  if (!input) throw new Error('no file chooser is open')
  return input
}

/** The file chooser that is open, as the member sees it asked for. */
export function openFileChooser(): { accept: string; capture: string | null; multiple: boolean } {
  const input = openChooser()
  return { accept: input.accept, capture: input.getAttribute('capture'), multiple: input.multiple }
}

/** Chooses files in the file chooser that is open. */
export function chooseInFileChooser(...files: File[]): void {
  const input = openChooser()
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

/** Closes the file chooser that is open without a choice. */
export function cancelFileChooser(): void {
  openChooser().dispatchEvent(new Event('cancel'))
}
