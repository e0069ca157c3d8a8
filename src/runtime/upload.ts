import type { HttpFailure } from './http'
import { platformFetch } from './network'
import { readTempFile } from './temp-file'

/** What a file is, where the receiver needs to know; pictures go without. */
export type UploadFileType = 'audio' | 'video'

export interface UploadFileOptions {
  url: string
  /** A temporary path handed out by a chooser, the recorder or the cropper. */
  filePath: string
  /** Name of the file part. */
  name: string
  /** Text fields, sent after the file part in the order given. */
  formData?: Readonly<Record<string, string>>
  fileType?: UploadFileType
  /** Aborting drops the upload; the call then rejects. */
  signal?: AbortSignal
}

export interface UploadFileResult {
  statusCode: number
  /** The reply body as text. */
  data: string
}

function fileName(blob: Blob): string {
  return typeof File !== 'undefined' && blob instanceof File && blob.name ? blob.name : 'blob'
}

// the file type travels as the part's own content type: no field or header is added for it
function filePart(blob: Blob, fileType: UploadFileType | undefined): File {
  const type = !fileType || blob.type.startsWith(`${fileType}/`) ? blob.type : `${fileType}/*`
  return new File([blob], fileName(blob), { type })
}

/**
 * The platform's file upload: one multipart POST of the file and the text fields. Settles with any
 * HTTP response, whatever its status, and rejects with an `HttpFailure` when no response came.
 */
export async function uploadFile(options: UploadFileOptions): Promise<UploadFileResult> {
  const file = readTempFile(options.filePath)
  if (!file) throw { errMsg: 'uploadFile:fail file not found' } satisfies HttpFailure
  const form = new FormData()
  form.append(options.name, filePart(file, options.fileType))
  for (const [name, value] of Object.entries(options.formData ?? {})) form.append(name, value)
  try {
    const res = await platformFetch(options.url, { method: 'POST', body: form, signal: options.signal })
    return { statusCode: res.status, data: await res.text() }
  } catch (err) {
    throw { errMsg: `uploadFile:fail ${err instanceof Error ? err.message : String(err)}` } satisfies HttpFailure
  }
}
