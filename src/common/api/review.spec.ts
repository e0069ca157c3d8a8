/*
 * Checks how review replies yield failed decisions and hidden queue items, both judged by numeric
 * value.
 */
import { describe, expect, it } from 'vitest'
import { toQueueItems, toReviewRecord } from './review'

describe('review replies', () => {
  it('reads each decision made, a fail by the value of its type', () => {
    // The "x" is dropped before mapping, so four entries give three flags.
    const record = toReviewRecord({ title: 'T', audit: [{ type: '2', nickname: '林' }, { type: 1 }, 'x', { type: ' 2 ' }] })
    expect(record?.audit.map((a) => a.failed)).toEqual([true, false, true])
    expect(toReviewRecord([{ title: 'T' }])).toBeUndefined()
  })

  // An empty text counts as 0 and hides the work; a missing field does not.
  it.each<[unknown, boolean]>([
    [0, true],
    ['0', true],
    ['', true],
    [1, false],
    [undefined, false],
  ])('hides a queued work whose is_audit is %j: %s', (is_audit, hidden) => {
    expect(toQueueItems([{ tid: 1, is_audit }])[0]?.hidden).toBe(hidden)
  })
})
