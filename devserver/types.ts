// The shapes that the stand-in server's modules share: the seed's records and the state built on them, and
// the reply envelope with what an operation is handed. Types only, so that any module may import them.
import type { FormFields } from './form.ts'
import type { Json } from './json.ts'

export type ContentKind = 'article' | 'audio' | 'video'

export type Category = {
  kind: ContentKind
  categoryid: number
  categoryname: string
  parentid: number
}

export type Work = {
  kind: ContentKind
  tid: number
  categoryid: number
  title: string
  /** Address path of the cover; empty for a work without one. */
  cover: string
  hits: number
  strdate: string
  authorUid: string | null
}

export type Member = {
  uid: string
  mobile: string
  password: string
  nickname: string
  avatar: string
  level: string
  scorelevel: string
  groupid: number
  score: number
  descinfo: string
  qvt_address: string
}

export type ExpertType = 1 | 2 | 3 | 4

export type Expert = {
  uid: string
  type: ExpertType
  nickname: string
  avatar: string
  descinfo: string
}

export type Goods = { tid: number; title: string; cover: string }

export type SinglePage = { tid: number; title: string; paragraphs: string[] }

export type SeedState = {
  members: Map<string, Member>
  /** Identifiers that a login or registration issued; the seeded member counts as signed in from the start. */
  signedIn: Set<string>
  nextUid: number
  /** Per kind in the order their replies list them: deliberately not by ascending id for articles and voice items. */
  categories: Category[]
  works: Work[]
  experts: Expert[]
  goods: Goods[]
  singles: Map<number, SinglePage>
  points: PointsState
}

/** One row of the points or the recharge records. */
export type LedgerEntry = { number: string; descinfo: string; strdate: string }
/** One row of the tipping records. */
export type TipEntry = { descinfo: string; number: number; time: string }

export type Person = { uid: string; nickname: string; avatar: string; mobile: string }

export type PointsState = {
  /** The server's today as "YYYY-MM-DD" when a test has set it; the real date otherwise. */
  today: string | undefined
  /** Days signed in on this server, per member, as "YYYY-MM-DD". */
  signins: Map<string, Set<string>>
  /** Newest first, as the lists show them. */
  scores: Map<string, LedgerEntry[]>
  recharges: Map<string, LedgerEntry[]>
  tips: Map<string, TipEntry[]>
  /** The members each member brought in. */
  community: Map<string, string[]>
  people: Map<string, Person>
}

export type Author = { uid: string; nickname: string; avatar: string }

export type Reply = { id: number; author: Author; replyuid: number; replynickname: string; content: string }

export type Comment = { id: number; author: Author; strdate: string; upnumber: number; content: string; replies: Reply[] }

export type WorkDetail = {
  /** As the server sends it: a number or a text of digits. */
  bonusTime: number | string
  iscomment: number
  isenroll: number
  /** Voice items: whether likes and dislikes are offered. */
  isup: number
  upnumber: number
  downnumber: number
  content: string
  /** Address path of the recording or the video; empty for an article. */
  media: string
  comments: Comment[]
}

export type Collect = { id: number; uid: string; kind: ContentKind; tid: number; strdate: string }

export type DetailState = {
  details: Map<string, WorkDetail>
  nextId: number
  /** Every evaluation made: member, work and comment (0 for the work itself). */
  evaluations: Set<string>
  collects: Collect[]
  nextCollectId: number
  /** Member and work of every reading reward credited. */
  readingCredited: Set<string>
}

/** The body of every reply of the application server. */
export type Envelope = { status: 'success' | 'failed'; message: string; data: Json }

export type OperationContext = {
  fields: FormFields
  /** Scheme and host the request came to; picture addresses are built on it so that they resolve for the caller. */
  origin: string
  state: SeedState
}

export type Operation = (context: OperationContext) => Envelope
