import { computed, reactive, readonly, ref } from 'vue'
import {
  hideLoading,
  log,
  onLoad,
  releaseTempFile,
  showLoading,
  showToast,
  uploadFile,
  useAlive,
  type UploadFileResult,
  type UploadFileType,
} from '~/runtime'
import { API } from '~/common/api'
import { storedAddress, type UploadCredentials, type UploadModule } from '~/common/api/publishing'
import { config } from '~/common/config'
import { useCallApi } from '~/common/request'

/** What is uploaded; recordings and videos tell the store their type, pictures go without. */
export type UploadKind = 'image' | UploadFileType

export interface UseUploadOptions {
  /** Sent as `moduleid` when the page asks for its credentials. */
  module: UploadModule
  /** Where the files go. @default config.qiniuUrl */
  url?: string
  /**
   * Reads the stored file's address from the store's answer; undefined means not stored.
   * @default storedAddress
   */
  judge?: (reply: UploadFileResult) => string | undefined
}

export interface SendOptions {
  kind: UploadKind
  /** A loading indicator that stands while the file goes. */
  loading?: string
}

export const UPLOAD_FAILED = '上传失败，请重试'
export const UPLOAD_UNDER_WAY = '文件上传中，请稍候'

/**
 * A page's uploads to object storage: asks for the credentials once when the page loads, and sends each
 * file with them. A file that is not stored gets a short notice. When the page closes, its uploads stop,
 * what their replies bring is dropped, and the temporary files they were given are let go.
 */
export function useUpload(options: UseUploadOptions) {
  const judge = options.judge ?? storedAddress
  const credentials = reactive<UploadCredentials>({ token: '', moduleid: '', attachmark: '', cmstoken: '' })
  const underWay = ref(0)
  let loadings = 0
  const aborts = new Set<AbortController>()
  const files = new Set<string>()
  const alive = useAlive(() => {
    // a loading indicator left standing would block the page the member comes back to
    if (loadings > 0) hideLoading()
    for (const abort of aborts) abort.abort()
    // the pictures, recordings and videos chosen on the page go with it
    for (const path of files) releaseTempFile(path)
  })
  const call = useCallApi()

  async function getUploadToken(): Promise<void> {
    const reply = await call(API.getUploadTokenApi({ moduleid: options.module }))
    if (reply) Object.assign(credentials, reply.data)
  }

  /** Sends one temporary file; resolves with the stored file's address, or undefined when it was not stored. */
  async function send(filePath: string, sendOptions: SendOptions): Promise<string | undefined> {
    const abort = new AbortController()
    aborts.add(abort)
    files.add(filePath)
    underWay.value++
    if (sendOptions.loading) {
      loadings++
      showLoading({ title: sendOptions.loading })
    }
    let address: string | undefined
    try {
      const reply = await uploadFile({
        url: options.url ?? config.qiniuUrl,
        filePath,
        name: 'file',
        formData: {
          'x:moduleid': credentials.moduleid,
          'x:attachmark': credentials.attachmark,
          'x:cmstoken': credentials.cmstoken,
          token: credentials.token,
        },
        fileType: sendOptions.kind === 'image' ? undefined : sendOptions.kind,
        signal: abort.signal,
      })
      address = judge(reply)
      if (address === undefined) log('upload not stored', reply.statusCode, reply.data)
    } catch (err) {
      log('upload fail', err)
    } finally {
      aborts.delete(abort)
      underWay.value--
    }
    if (!alive()) return undefined
    if (sendOptions.loading && --loadings === 0) hideLoading()
    if (address === undefined) showToast({ title: UPLOAD_FAILED, icon: 'none' })
    return address
  }

  onLoad(() => void getUploadToken())

  return {
    credentials: readonly(credentials),
    /** Whether a file of this page is on its way. */
    busy: computed(() => underWay.value > 0),
    send,
  }
}
