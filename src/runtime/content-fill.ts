import { getCurrentInstance, inject, type InjectionKey } from 'vue'
import { PAGE_KEY, useAlive } from './lifecycle'
import { nextFrame } from './measure'

/** What the frame a page is drawn in tells of the page's content. */
export interface ContentFrame {
  /** False while the page is hidden, so that nothing on it has a size. */
  laidOut(): boolean
  /**
   * Whether the content reaches past the bottom of the page's screen, or of the scroll view with that
   * element id; undefined when there is no such view.
   */
  fills(viewId?: string): boolean | undefined
}

export const CONTENT_FRAME_KEY: InjectionKey<ContentFrame> = Symbol('content frame')

/**
 * Whether the calling page's content fills its screen (or that scroll view), looked at once what has
 * just changed is drawn. A hidden page is looked at when it shows again; after the page has closed,
 * and outside a page frame, the answer is undefined.
 */
export function useContentFill(): (viewId?: string) => Promise<boolean | undefined> {
  const inPage = !!getCurrentInstance()
  const frame = inPage ? inject(CONTENT_FRAME_KEY, undefined) : undefined
  const page = inPage ? inject(PAGE_KEY, undefined) : undefined
  const alive = useAlive()

  const shownAgain = () =>
    new Promise<void>((resolve) => {
      const offs = [page!.hooks.add('show', done), page!.hooks.add('unload', done)]
      function done() {
        for (const off of offs) off()
        resolve()
      }
    })

  return async (viewId) => {
    if (!frame) return undefined
    for (;;) {
      await nextFrame()
      if (!alive()) return undefined
      if (frame.laidOut() || !page) return frame.fills(viewId)
      await shownAgain()
    }
  }
}
