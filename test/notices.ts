/*
 * Swaps the platform's notice service for one that writes each request to a single list, so the
 * order between toasts, loadings, modals and sheets can be checked. Modals and action sheets also
 * settle at once with the answers given up front, so the code under test goes on without a user.
 */
import type { ModalOptions, ModalResult, ToastOptions } from '~/runtime'
import { installPlatform } from '~/runtime/platform'

export type NoticeRecord =
  | { kind: 'toast'; title: string; icon: string; duration: number; mask?: true }
  | { kind: 'hideToast' }
  | { kind: 'loading'; title: string }
  | { kind: 'hideLoading' }
  | { kind: 'modal'; title?: string; content?: string }
  | { kind: 'actionSheet'; items: readonly string[]; itemColor?: string }

/** Records every notice instead of drawing it; modals are confirmed and sheets dismissed unless told otherwise. */
export function recordNotices(answers: { modal?: ModalResult; actionSheet?: number } = {}) {
  const notices: NoticeRecord[] = []
  installPlatform({
    notice: {
      // a mask is recorded only where one was asked for
      toast: ({ mask, ...o }: Required<ToastOptions>) => notices.push({ kind: 'toast', ...o, ...(mask ? { mask } : {}) }),
      hideToast: () => notices.push({ kind: 'hideToast' }),
      loading: (title) => notices.push({ kind: 'loading', title }),
      hideLoading: () => notices.push({ kind: 'hideLoading' }),
      modal: (o: ModalOptions) => {
        // Only title and content are kept; other modal options leave no trace in the record.
        notices.push({ kind: 'modal', title: o.title, content: o.content })
        return Promise.resolve(answers.modal ?? { confirm: true, cancel: false })
      },
      actionSheet: (items, look) => {
        notices.push(look.itemColor ? { kind: 'actionSheet', items, itemColor: look.itemColor } : { kind: 'actionSheet', items })
        // Undefined stands for a dismissed sheet, so an answer of 0 still counts as a choice.
        return Promise.resolve(answers.actionSheet)
      },
    },
  })
  return {
    notices,
    // Filters anew on each call, so a result taken earlier misses toasts shown since.
    toasts: () => notices.filter((n): n is Extract<NoticeRecord, { kind: 'toast' }> => n.kind === 'toast'),
  }
}
