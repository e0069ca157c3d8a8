import { log } from './log'
import { platformService } from './platform'

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  /** The platform's default is "success". */
  icon?: ToastIcon
  /** Milliseconds; the platform's default when none is given. */
  duration?: number
  /** Holds taps back while it shows; without it touches reach what lies under the notice. */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** What draws notices; tests install a recorder in its place. */
export interface NoticeBackend {
  toast(options: Required<ToastOptions>): void
  hideToast(): void
  loading(title: string): void
  hideLoading(): void
  modal(options: ModalOptions): Promise<ModalResult>
  actionSheet(items: readonly string[], options: ActionSheetLook): Promise<number | undefined>
}

export interface ActionSheetLook {
  /** The colour of the items' text. */
  itemColor?: string
}

export const DEFAULT_TOAST_DURATION = 1500

// The code that draws notices is not needed to draw the first page: it comes right after it (the app asks for
// it), and a notice asked for before it has come is drawn the moment it comes, in the order asked.
let drawing: NoticeBackend | undefined
let coming: Promise<NoticeBackend> | undefined
const waiting: Array<{ draw(b: NoticeBackend): void; lost(): void }> = []

/** Fetches the code that draws notices, once. */
export function loadNoticeCode(): Promise<NoticeBackend> {
  coming ??= import('./shell/vant-notices').then(
    (m) => {
      drawing = m.vantNotices
      for (const w of waiting.splice(0)) w.draw(m.vantNotices)
      return m.vantNotices
    },
    (err: unknown) => {
      coming = undefined
      log('the notices could not be loaded', err)
      for (const w of waiting.splice(0)) w.lost()
      throw err
    },
  )
  return coming
}

function whenDrawn(draw: (b: NoticeBackend) => void, lost: () => void = () => {}): void {
  if (drawing) return draw(drawing)
  waiting.push({ draw, lost })
  loadNoticeCode().catch(() => {})
}

const libraryBackend: NoticeBackend = {
  toast: (options) => whenDrawn((b) => b.toast(options)),
  hideToast: () => whenDrawn((b) => b.hideToast()),
  loading: (title) => whenDrawn((b) => b.loading(title)),
  hideLoading: () => whenDrawn((b) => b.hideLoading()),
  // a dialog or sheet that can never be drawn is answered as dismissed, so that nobody waits for it
  modal: (options) =>
    new Promise((resolve) =>
      whenDrawn(
        (b) => resolve(b.modal(options)),
        () => resolve({ confirm: false, cancel: true }),
      ),
    ),
  actionSheet: (items, look) =>
    new Promise((resolve) =>
      whenDrawn(
        (b) => resolve(b.actionSheet(items, look)),
        () => resolve(undefined),
      ),
    ),
}

const backend = /* @__PURE__ */ platformService('notice', () => libraryBackend)

export function showToast(options: ToastOptions): void {
  backend().toast({
    title: options.title,
    icon: options.icon ?? 'success',
    duration: options.duration ?? DEFAULT_TOAST_DURATION,
    mask: options.mask ?? false,
  })
}

export function hideToast(): void {
  backend().hideToast()
}

export function showLoading(options: { title: string }): void {
  backend().loading(options.title)
}

export function hideLoading(): void {
  backend().hideLoading()
}

export function showModal(options: ModalOptions): Promise<ModalResult> {
  return backend().modal(options)
}

/** Resolves with the index of the item chosen, or undefined when the sheet was dismissed. */
export function showActionSheet(options: { itemList: readonly string[] } & ActionSheetLook): Promise<number | undefined> {
  return backend().actionSheet(options.itemList, { itemColor: options.itemColor })
}
