/** The kinds of work of the three channels. */
export type ContentKind = 'article' | 'audio' | 'video'
/** Search offers goods as a fourth kind. */
export type SearchKind = ContentKind | 'goods'

/** The three row forms that draw a work. */
export type RowForm = 'articleRow' | 'voiceRow' | 'videoCell'

export interface KindFacts {
  label: string
  shortLabel: string | null
  tabIndex: number
  categoryRoot: number | null
  uploadModule: number | null
  shareImageType: number | null
  /** The names of the kind's operations in the API table. */
  frontApi: string | null
  listApi: string
  showApi: string | null
  frontRoute: string | null
  listRoute: string | null
  publishRoute: string | null
  /** Pushed with the work's `tid` appended. */
  detailRoute: string | null
  /** How a row of the kind is drawn; search draws goods as video cells. */
  rowForm: RowForm
  /** The channel front's count text: `hits` followed by this. */
  frontCount: string | null
}

/** What depends on the kind of a work. */
export const kindTable = {
  article: {
    label: '文字杂谈',
    shortLabel: '文字',
    tabIndex: 0,
    categoryRoot: 3,
    uploadModule: 2,
    shareImageType: 1,
    frontApi: 'articleIndexApi',
    listApi: 'articleListApi',
    showApi: 'articleShowApi',
    frontRoute: '/pages/article/index',
    listRoute: '/pages/article/list',
    publishRoute: '/pages/article/add',
    detailRoute: '/pages/article/show?tid=',
    rowForm: 'articleRow',
    frontCount: ' 阅',
  },
  audio: {
    label: '语音讲堂',
    shortLabel: '语音',
    tabIndex: 1,
    categoryRoot: 4,
    uploadModule: 3,
    shareImageType: 2,
    frontApi: 'audioIndexApi',
    listApi: 'audioListApi',
    showApi: 'audioShowApi',
    frontRoute: '/pages/audio/index',
    listRoute: '/pages/audio/list',
    publishRoute: '/pages/audio/add',
    detailRoute: '/pages/audio/show?tid=',
    rowForm: 'voiceRow',
    frontCount: ' 收听',
  },
  video: {
    label: '另眼视见',
    shortLabel: '视频',
    tabIndex: 2,
    categoryRoot: 5,
    uploadModule: 4,
    shareImageType: 3,
    frontApi: 'videoIndexApi',
    listApi: 'videoListApi',
    showApi: 'videoShowApi',
    frontRoute: '/pages/video/index',
    listRoute: '/pages/video/list',
    publishRoute: '/pages/video/add',
    detailRoute: '/pages/video/show?tid=',
    rowForm: 'videoCell',
    frontCount: '万阅',
  },
  goods: {
    label: '商品',
    shortLabel: null,
    tabIndex: 3,
    categoryRoot: null,
    uploadModule: null,
    shareImageType: null,
    frontApi: null,
    listApi: 'searchListApi',
    showApi: null,
    frontRoute: null,
    listRoute: null,
    publishRoute: null,
    detailRoute: null,
    rowForm: 'videoCell',
    frontCount: null,
  },
} as const satisfies Record<SearchKind, KindFacts>

export const contentKinds = ['article', 'audio', 'video'] as const satisfies readonly ContentKind[]
export const searchKinds = ['article', 'audio', 'video', 'goods'] as const satisfies readonly SearchKind[]

/** The kind at a tab index; undefined for anything else. */
export function kindAt<K extends SearchKind>(kinds: readonly K[], index: unknown): K | undefined {
  const n = Number(index)
  return kinds.find((k) => kindTable[k].tabIndex === n)
}

export function detailUrl(kind: ContentKind, tid: unknown): string {
  return kindTable[kind].detailRoute + encodeURIComponent(String(tid ?? ''))
}
