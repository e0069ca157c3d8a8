import { h, toHandlers, type PropType, type VNode } from 'vue'
import type { ContentItem } from '~/common/api/content'
import { useRowLink } from '~/composables/useRowLinks'

/** What the three row forms are given. */
export interface RowProps {
  item: ContentItem
  /** Pushed when the row (the video cell's picture) is tapped. */
  url: string
  /** Shown in place of the item's own title. */
  title?: string
  /** The count text with its suffix, and the date; without it there is no such line. */
  meta?: { count: string; date: string }
  /** Shown when the item has no cover; without it the cover's place stays empty. */
  fallbackCover?: string
}

/** `RowProps` as the row forms' components declare them. */
export const rowProps = {
  item: { type: Object as PropType<ContentItem>, required: true },
  url: { type: String, required: true },
  title: String,
  meta: Object as PropType<RowProps['meta']>,
  fallbackCover: String,
} as const

/** The listeners of a row's link, as props of its element: none where the list opens its rows. */
export function useRowLinkProps(props: Pick<RowProps, 'url'>): Record<string, () => void> {
  return toHandlers(useRowLink(() => props.url))
}

/** The cover picture, the item's own or the fallback; none where there is neither. */
export function coverPicture(props: Pick<RowProps, 'item' | 'fallbackCover'>): VNode | undefined {
  const src = props.item.attachurl || props.fallbackCover
  return src ? h('img', { class: 'cover', src, alt: '', decoding: 'async' }) : undefined
}
