import { closeToast, showLoadingToast, showToast as vantToast } from 'vant/es/toast/index'
import { showConfirmDialog as libraryConfirmDialog } from 'vant/es/dialog/index'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import type { ModalOptions, ModalResult, NoticeBackend } from '../notice'
import { shieldOpening } from '../opening-shield'
import { showActionSheetPanel } from './action-sheet'

/** The library's confirmation, which takes no tap while it opens. */
export function showConfirmDialog(options: Parameters<typeof libraryConfirmDialog>[0]): ReturnType<typeof libraryConfirmDialog> {
  shieldOpening()
  return libraryConfirmDialog(options)
}

/** Notices drawn by the component library; its code comes after the first page, as the app asks for it. */
export const vantNotices: NoticeBackend = {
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
