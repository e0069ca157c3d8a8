/*
 * Pins how comment rows are read when fields are missing or malformed, and how one accepted post
 * yields both a comment and a reply from the same record.
 */
import { describe, expect, it } from 'vitest'
import { toCommentPage, toPostedComment } from './comments'

describe('comment replies', () => {
  it('reads a comment whose member and replies are missing or of the wrong form', () => {
    // The bare 'x' is dropped by recordsOf, while { replyuid: 'abc' } stays: Number('abc') is NaN,
    // which falls back to 0, and its missing id reads as an empty text.
    const page = toCommentPage({ current_page: 1, last_page: 1, data: [{ id: '9', member: 'x', comment: [{ id: 1, replyuid: '3' }, 'x', { replyuid: 'abc' }] }] })
    expect(page?.data).toEqual([
      {
        id: '9',
        member: { attachurl: '', nickname: '' },
        strdate: '',
        upnumber: 0,
        commentnumber: 0,
        content: '',
        comment: [
          { id: 1, replyuid: 3, member: { nickname: '' }, replynickname: '', content: '' },
          { id: '', replyuid: 0, member: { nickname: '' }, replynickname: '', content: '' },
        ],
      },
    ])
  })

  it('reads an accepted post both as a comment and as a reply, and nothing from a post without a record', () => {
    const posted = toPostedComment({ id: 12, content: '好', member: { nickname: '林' }, replynickname: '木' })
    expect(posted?.comment).toMatchObject({ id: 12, content: '好', member: { nickname: '林' }, comment: [] })
    expect(posted?.reply).toMatchObject({ id: 12, content: '好', member: { nickname: '林' }, replynickname: '木' })
    expect(toPostedComment('')).toBeUndefined()
    // An array is an object to typeof, so isRecord has to exclude it explicitly; a list holding a
    // record gives nothing.
    expect(toPostedComment([{ id: 12 }])).toBeUndefined()
  })
})
