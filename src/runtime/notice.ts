import { closeToast, showLoadingToast, showToast as vantToast } from 'vant/es/toast/index'
import { showConfirmDialog } from 'vant/es/dialog/index'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import { showActionSheetPanel } from './shell/action-sheet'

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

/** What draws notices; tests put a recorder in its place. */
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

const vantBackend: NoticeBackend = {
  toast({ title, icon, duration, mask }) {
    const type = icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text'
    const className = `rt-toast rt-toast-${icon}${mask ? ' rt-toast-mask' : ''}`
    vantToast({ message: title, type, duration, forbidClick: mask, className })
  },
  hideToast: () => closeToast(),
  loading(title) {
    showLoadingToast({ message: title, duration: 0, forbidClick: true, className: 'rt-toast rt-toast-loading' })
  },
  hideLoading: () => closeToast(),
  modal(options) {
    // the dialog is drawn once: a second one opened over the first would take its place, and the
    // first would never be answered; so each waits for the one before it
    const shown = modalQueue.then(() => confirmDialog(options))
    modalQueue = shown.then(() => undefined)
    return shown
  },
  actionSheet: showActionSheetPanel,
}

let modalQueue: Promise<void> = Promise.resolve()

async function confirmDialog({ title, content, showCancel = true }: ModalOptions): Promise<ModalResult> {
  try {
    await showConfirmDialog({
      title,
      message: content,
      showCancelButton: showCancel,
      confirmButtonText: '确定',
      cancelButtonText: '取消',
      className: 'rt-modal',
      // it stays over whatever page the browser's back button leaves on screen: closed by the
      // popstate, it would never be answered
      closeOnPopstate: false,
    })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

let backend: NoticeBackend = vantBackend

export function setNoticeBackend(next: NoticeBackend | undefined): void {
  backend = next ?? vantBackend
}

export function showToast(options: ToastOptions): void {
  backend.toast({
    title: options.title,
    icon: options.icon ?? 'success',
    duration: options.duration ?? DEFAULT_TOAST_DURATION,
    mask: options.mask ?? false,
  })
}

export function hideToast(): void {
  backend.hideToast()
}

export function showLoading(options: { title: string }): void {
  backend.loading(options.title)
}

export function hideLoading(): void {
  backend.hideLoading()
}

export function showModal(options: ModalOptions): Promise<ModalResult> {
  return backend.modal(options)
}

/** Resolves with the index of the item chosen, or undefined when the sheet was dismissed. */
export function showActionSheet(options: { itemList: readonly string[] } & ActionSheetLook): Promise<number | undefined> {
  return backend.actionSheet(options.itemList, { itemColor: options.itemColor })
}
