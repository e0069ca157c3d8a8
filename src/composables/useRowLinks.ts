import { inject, provide, type InjectionKey } from 'vue'
import { navigateTo } from '~/runtime'

const LIST_OPENS_ROWS: InjectionKey<boolean> = Symbol('list opens rows')

/**
 * For a long list: one listener on the list opens the row tapped, where each row would hold one of its own.
 * Returns the handler for the list's element; the rows inside carry their address as `data-url`.
 */
export function useListRowLinks(): (e: MouseEvent) => void {
  provide(LIST_OPENS_ROWS, true)
  return (e) => {
    const row = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-url]') : null
    const list = e.currentTarget as Element | null
    if (row?.dataset.url && list?.contains(row)) navigateTo({ url: row.dataset.url })
  }
}

/** For a row: the listeners it needs of its own, none where the list it stands in opens it. */
export function useRowLink(url: () => string): Record<string, () => void> {
  if (inject(LIST_OPENS_ROWS, false)) return {}
  return { click: () => navigateTo({ url: url() }) }
}
