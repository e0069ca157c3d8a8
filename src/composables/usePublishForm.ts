import { computed, ref } from 'vue'
import { chooseImage, onLoad, showToast, type ChooseImageOptions } from '~/runtime'
import { API } from '~/common/api'
import type { CategoryOption, UploadModule } from '~/common/api/publishing'
import { kindTable, type ContentKind } from '~/utils/content-kinds'
import { useCallApi, type ApiCall } from '~/common/request'
import { useFormSubmit } from './useFormSubmit'
import { UPLOAD_UNDER_WAY, useUpload } from './useUpload'

export interface UsePublishFormOptions<Fields> {
  kind: ContentKind
  /** The operation that publishes the form. */
  publish: (fields: Fields) => ApiCall<unknown>
  /** Milliseconds from a "success" reply to going back one page. */
  backAfter: number
  /** The one choice offered until the categories arrive. @default an option with an empty name */
  placeholder?: CategoryOption
}

/** A test of the form: when `failed`, its notice shows and nothing is sent. */
export type FormTest = readonly [failed: boolean, notice: string]

/** Covers come from the album, one picture per choice. */
export const coverChoice: ChooseImageOptions = { count: 1, sizeType: ['original', 'compressed'], sourceType: ['album'] }

const emptyOption: CategoryOption = { parentid: '', categoryid: '', categoryname: '' }

/**
 * What the publishing forms share: the kind's categories and the module's upload credentials asked for at
 * load, the cover, and one publication per tap with the server's message and the way back after "success".
 */
export function usePublishForm<Fields>(options: UsePublishFormOptions<Fields>) {
  const facts = kindTable[options.kind]
  const array = ref<CategoryOption[]>([options.placeholder ?? emptyOption])
  const index = ref(0)
  const chooseImages = ref('')
  const call = useCallApi()

  async function getCategoryData(): Promise<void> {
    const reply = await call(API.categoryListApi({ modulename: options.kind, categoryid: facts.categoryRoot }))
    if (reply) array.value = reply.data
  }

  // registered before the upload's own load hook: the category list goes out first
  onLoad(() => void getCategoryData())
  const upload = useUpload({ module: facts.uploadModule as UploadModule })
  const form = useFormSubmit({ backAfter: options.backAfter })

  /** The `categoryid` of the chosen option; the empty text when there is none. */
  const categoryid = computed(() => array.value[index.value]?.categoryid ?? '')

  function bindPickerChange(position: number): void {
    index.value = position
  }

  async function uploadImg(): Promise<void> {
    const choice = await chooseImage(coverChoice)
    const path = choice?.tempFilePaths[0]
    if (!path) return
    const address = await upload.send(path, { kind: 'image' })
    if (address) chooseImages.value = address
  }

  /** Runs the tests in order, then publishes the fields once; a tap while one is out, or after success, does nothing. */
  async function publish(tests: readonly FormTest[], fields: Fields): Promise<void> {
    if (form.sending.value) return
    const failed = tests.find(([fails]) => fails)
    if (failed) return showToast({ title: failed[1], icon: 'none' })
    // an address still on its way would be missing from the publication
    if (upload.busy.value) return showToast({ title: UPLOAD_UNDER_WAY, icon: 'none' })
    await form.submit(() => options.publish(fields))
  }

  return { array, index, categoryid, chooseImages, upload, bindPickerChange, uploadImg, publish }
}
