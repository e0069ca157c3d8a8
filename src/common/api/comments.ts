import { pagedOf } from './content'
import { asText, idOrText, isRecord, recordsOf } from './fields'

/** One reply under a comment. */
export interface ReplyRecord {
  id: number | string
  /** 0: answers the comment itself; above 0: answers another member's reply. */
  replyuid: number
  member: { nickname: string }
  replynickname: string
  content: string
}

/** One top-level comment with its replies. */
export interface CommentRecord {
  id: number | string
  member: { attachurl: string; nickname: string }
  strdate: string
  upnumber: number | string
  commentnumber: number | string
  content: string
  comment: ReplyRecord[]
}

function memberOf(value: unknown) {
  const member = isRecord(value) ? value : {}
  return { attachurl: asText(member.attachurl), nickname: asText(member.nickname) }
}

export function toReplyRecord(row: Record<string, unknown>): ReplyRecord {
  const replyuid = Number(row.replyuid)
  return {
    id: idOrText(row.id),
    replyuid: Number.isFinite(replyuid) ? replyuid : 0,
    member: { nickname: memberOf(row.member).nickname },
    replynickname: asText(row.replynickname),
    content: asText(row.content),
  }
}

export function toCommentRecord(row: Record<string, unknown>): CommentRecord {
  return {
    id: idOrText(row.id),
    member: memberOf(row.member),
    strdate: asText(row.strdate),
    upnumber: idOrText(row.upnumber) || 0,
    commentnumber: idOrText(row.commentnumber) || 0,
    content: asText(row.content),
    comment: recordsOf(row.comment).map(toReplyRecord),
  }
}

/** The rows of a list reply as comments; anything that is not a record is dropped. */
export function toCommentRecords(value: unknown): CommentRecord[] {
  return recordsOf(value).map(toCommentRecord)
}

/** A page of a work's comments. */
export const toCommentPage = pagedOf(toCommentRecords)

/** What a post answers: the new comment, read both ways, as the thread places it under a comment or on its own. */
export interface PostedComment {
  comment: CommentRecord
  reply: ReplyRecord
}

/** The comment or reply of an accepted post; undefined when `data` holds no record. */
export function toPostedComment(data: unknown): PostedComment | undefined {
  return isRecord(data) ? { comment: toCommentRecord(data), reply: toReplyRecord(data) } : undefined
}
