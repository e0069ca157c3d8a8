import { createTempFile } from './temp-file'

/** Where a picture or a video comes from. */
export type MediaSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** How many pictures one choice may bring. @default 9 */
  count?: number
  /** Offered by a phone's own chooser; a browser hands over the file as it is. @default ['original', 'compressed'] */
  sizeType?: ReadonlyArray<'original' | 'compressed'>
  /** @default ['album', 'camera'] */
  sourceType?: readonly MediaSource[]
}

export interface ChooseImageResult {
  tempFilePaths: string[]
}

export interface ChooseVideoOptions {
  /** @default ['album', 'camera'] */
  sourceType?: readonly MediaSource[]
  /** A phone's own chooser compresses; a browser hands over the file as it is. @default true */
  compressed?: boolean
  /** Seconds a phone's camera records at most; a browser's camera app sets its own limit. @default 60 */
  maxDuration?: number
}

export interface ChooseVideoResult {
  tempFilePath: string
  /** Bytes. */
  size: number
}

// One input serves every choice. Whatever keeps hold of a chooser the browser opened (its file dialog, a
// debugger) then keeps this one element, not one per choice, and none of a closed page's handlers.
let input: HTMLInputElement | undefined
// the choice under way; a new one takes its place and the old one counts as cancelled
let open: { settle: (files: File[]) => void } | undefined

/**
 * Opens the browser's file chooser. Call it from a tap: browsers open it only on a member's gesture.
 * Resolves with the files chosen, or with none when the choice was cancelled.
 */
function chooseFiles(accept: string, sources: readonly MediaSource[], multiple: boolean): Promise<File[]> {
  open?.settle([])
  input ??= Object.assign(document.createElement('input'), { type: 'file', hidden: true })
  const chooser = input
  chooser.accept = accept
  chooser.multiple = multiple
  // a camera alone is asked for with `capture`; with the album too the phone's chooser offers both
  if (sources.length > 0 && sources.every((s) => s === 'camera')) chooser.setAttribute('capture', 'environment')
  else chooser.removeAttribute('capture')
  // the same file chosen again is a change all the same
  chooser.value = ''
  document.body.appendChild(chooser)
  return new Promise((resolve) => {
    const listening = new AbortController()
    const choice = {
      settle(files: File[]) {
        if (open === choice) open = undefined
        listening.abort()
        chooser.remove()
        // the files live on as temporary files: the input lets go of them
        chooser.value = ''
        resolve(files)
      },
    }
    open = choice
    chooser.addEventListener('change', () => choice.settle(Array.from(chooser.files ?? [])), { signal: listening.signal })
    chooser.addEventListener('cancel', () => choice.settle([]), { signal: listening.signal })
    chooser.click()
  })
}

/** Lets the member choose pictures; undefined when the choice was cancelled. */
export async function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult | undefined> {
  const count = Math.max(1, options.count ?? 9)
  const files = await chooseFiles('image/*', options.sourceType ?? ['album', 'camera'], count > 1)
  const pictures = files.filter((f) => f.type === '' || f.type.startsWith('image/')).slice(0, count)
  if (pictures.length === 0) return undefined
  return { tempFilePaths: pictures.map(createTempFile) }
}

/** Lets the member shoot or choose one video; undefined when the choice was cancelled. */
export async function chooseVideo(options: ChooseVideoOptions = {}): Promise<ChooseVideoResult | undefined> {
  const [file] = await chooseFiles('video/*', options.sourceType ?? ['album', 'camera'], false)
  if (!file || !(file.type === '' || file.type.startsWith('video/'))) return undefined
  return { tempFilePath: createTempFile(file), size: file.size }
}
