import type { RowForm } from '~/utils/content-kinds'
import ArticleRow from './ArticleRow.vue'
import VideoCell from './VideoCell.vue'
import VoiceRow from './VoiceRow.vue'

/** The component of each row form. */
export const rowForms = { articleRow: ArticleRow, voiceRow: VoiceRow, videoCell: VideoCell } as const satisfies Record<RowForm, unknown>
