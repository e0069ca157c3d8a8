import { getCurrentScope, onScopeDispose } from 'vue'
import { onUnload } from '~/runtime'

export interface PageClosedOptions {
  /** Run once when the page unloads (or the component goes away first). */
  onClose?: () => void
}

/**
 * Whether the calling page has closed. Late replies check it before they act, so that nothing a page
 * started shows or changes anything after the member has left it.
 */
export function usePageClosed(options: PageClosedOptions = {}): () => boolean {
  let closed = false
  const close = () => {
    if (closed) return
    closed = true
    options.onClose?.()
  }
  onUnload(close)
  if (getCurrentScope()) onScopeDispose(close)
  return () => closed
}
