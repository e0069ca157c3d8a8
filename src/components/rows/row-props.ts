import type { ContentItem } from '~/common/api/content'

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
