import type { PropType } from 'vue'
import type { ContentItem, RowProps } from '~/common/content'

/** What the three row forms are given (`RowProps`), as their components declare it. */
export const rowProps = {
  item: { type: Object as PropType<ContentItem>, required: true },
  url: { type: String, required: true },
  title: String,
  meta: Object as PropType<RowProps['meta']>,
  fallbackCover: String,
} as const
