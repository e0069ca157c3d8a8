/*
 * Checks the page that walks through a member's subordinates one level at a time. The faked tree
 * endpoint answers each request with a viewed member and the members below; tapping a row asks for
 * that row's level, and the header and list are then read from the screen. Blank header plus empty
 * text is the common state for loading, failure and a level without rows, so the log is what
 * separates some of these cases.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { logLines } from '~/runtime'
import { holdReplies, mountPage, pageTestbed, type Fakes, type MountedPage } from '~test'
import CommunityPage from './membertree.vue'

const TREE = '/api/member/membertree'

/**
 * `sub('30001')` yields the name "会员30001" and the mobile "138****30001", so a row on screen can
 * be traced back to its uid.
 */
const sub = (uid: string, nickname = `会员${uid}`) => ({ uid, attachurl: `/a/${uid}.png`, nickname, mobile: `138****${uid}` })
/**
 * The first row of `data` describes the viewed member and carries the subordinates in `member`.
 * `below` is `unknown` so that malformed lists can be passed, and `extra` adds rows after the
 * first.
 */
const level = (nickname: string, below: unknown, extra: unknown[] = []) => ({
  body: { status: 'success', message: '', data: { current_page: 1, last_page: 1, data: [{ attachurl: '/a/v.png', nickname, member: below }, ...extra] } },
})

const header = (m: MountedPage) => m.wrapper.find('.viewed').text()
const listed = (m: MountedPage) => m.wrapper.findAll('.row').map((r) => [r.find('.row-name').text(), r.find('.row-mobile').text()])
/**
 * The existence check comes first because `text()` throws on an element that was not found.
 */
const empty = (m: MountedPage) => m.wrapper.find('.empty').exists() && m.wrapper.find('.empty').text() === '您目前还没有下级'

describe('community tree', () => {
  let server: Fakes['server']

  beforeEach(() => {
    // The parentheses are required: without them the opening brace would start a block instead of
    // a destructuring assignment.
    ({ server } = pageTestbed())
  })

  it('opens on the own level and steps down into a tapped member', async () => {
    // Type "0" with memberuid "0" asks for the own level; a tapped member is asked for with type
    // "1" and the member's uid.
    server.on(TREE, (req) =>
      req.fields.type === '0' ? level('林间晨读', [sub('30001', '山间清风'), sub('30003')]) : level('山间清风', [sub('30011')]),
    )
    const m = await mountPage(CommunityPage)
    expect(header(m)).toBe('林间晨读')
    expect(listed(m)).toEqual([
      ['山间清风', '138****30001'],
      ['会员30003', '138****30003'],
    ])
    await m.wrapper.find('.row').trigger('click')
    await flushPromises()
    expect(server.sent(TREE).map((r) => [r.fields.type, r.fields.memberuid, r.fields.page])).toEqual([
      ['0', '0', '1'],
      ['1', '30001', '1'],
    ])
    expect(header(m)).toBe('山间清风')
    expect(listed(m)).toEqual([['会员30011', '138****30011']])
  })

  it('blanks the header and shows the empty text while the tapped level is on its way', async () => {
    server.on(TREE, level('林间晨读', [sub('30003')]))
    const m = await mountPage(CommunityPage)
    // Installed after mounting, so the own level is already on screen and only the tapped level is
    // held back.
    const held = holdReplies(server, TREE)
    await m.wrapper.find('.row').trigger('click')
    // The header is cleared by the tap itself, so the previous member's name never stands over a
    // level still loading.
    expect(header(m)).toBe('')
    expect(empty(m)).toBe(true)
    await held[0]!.answer(level('会员30003', []))
    // a member without subordinates: the header over the empty text
    expect(header(m)).toBe('会员30003')
    expect(empty(m)).toBe(true)
  })

  it('shows only the level asked for last when an earlier answer comes late', async () => {
    server.on(TREE, level('林间晨读', [sub('30001'), sub('30002')]))
    const m = await mountPage(CommunityPage)
    const held = holdReplies(server, TREE)
    // two quick taps, the second before the screen has redrawn
    const rows = m.wrapper.findAll('.row')
    // Not awaited on purpose: awaiting would let the page redraw and remove the second row before
    // it could be tapped.
    void rows[0]!.trigger('click')
    await rows[1]!.trigger('click')
    expect(server.sent(TREE).map((r) => r.fields.memberuid)).toEqual(['0', '30001', '30002'])
    // The newer request is answered first. The older answer then arrives with two other rows, and
    // none of them may replace what is shown.
    await held[1]!.answer(level('会员30002', [sub('30021')]))
    await held[0]!.answer(level('会员30001', [sub('30011'), sub('30012')]))
    expect(header(m)).toBe('会员30002')
    expect(listed(m).map(([name]) => name)).toEqual(['会员30021'])
  })

  // The last column says whether a "request fail" line is logged: a "failed" status is a regular
  // answer and is not, while an HTTP error or unusable data is.
  it.each([
    ['a refusal', { body: { status: 'failed', message: 'no', data: null } }, false],
    ['a rejected request', { status: 500, body: {} }, true],
    ['a reply without data', { body: { status: 'success', message: '' } }, true],
    ['data that holds no rows', { body: { status: 'success', message: '', data: { data: 'x' } } }, true],
  ] as const)('keeps the blank header over the empty text after %s', async (_what, reply, logged) => {
    server.on(TREE, reply)
    const m = await mountPage(CommunityPage)
    expect(header(m)).toBe('')
    expect(empty(m)).toBe(true)
    expect(logLines().some((l) => l[0] === 'request fail')).toBe(logged)
  })

  it('reads the first row only, and drops subordinates of the wrong shape', async () => {
    // Null, a text and a number are filtered out one by one, leaving the valid entry. The second
    // top-level row has a valid subordinate, 99999, whose absence shows that later rows are
    // ignored.
    server.on(TREE, level('林间晨读', [null, 'x', sub('30001'), 7], [{ nickname: '别人', member: [sub('99999')] }]))
    const m = await mountPage(CommunityPage)
    expect(header(m)).toBe('林间晨读')
    expect(listed(m).map(([name]) => name)).toEqual(['会员30001'])

    // A `member` that is not a list counts as no subordinates, but the nickname beside it is still
    // used.
    server.on(TREE, level('林间晨读', 'none'))
    const noList = await mountPage(CommunityPage)
    expect(header(noList)).toBe('林间晨读')
    expect(empty(noList)).toBe(true)
  })

  it('shows a level without rows as a blank header over the empty text', async () => {
    server.on(TREE, { body: { status: 'success', message: '', data: { current_page: 1, last_page: 1, data: [] } } })
    const m = await mountPage(CommunityPage)
    expect(header(m)).toBe('')
    expect(empty(m)).toBe(true)
  })
})
