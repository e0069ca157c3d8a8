/*
 * Checks how loosely typed rows of a reply become records with text fields, and what is left when
 * a part is missing or of the wrong type.
 */
import { describe, expect, it } from 'vitest'
import { toActivityPage, toReleaseItems, workItem } from './activity'

describe('activity replies', () => {
  it('reads the work of a row only under the kinds that carry a record', () => {
    const page = toActivityPage({
      current_page: 1,
      last_page: 1,
      data: [{ tid: 4, id: '31', strdate: '05-14', content: 7, article: { title: '晨读', attachurl: '/a.png' }, audio: 'x', video: null }],
    })
    const [row] = page?.data ?? []
    expect(row).toEqual({ tid: 4, id: '31', content: '7', strdate: '05-14', works: { article: { title: '晨读', attachurl: '/a.png' } } })
    expect(workItem(row!, 'article')).toEqual({ tid: 4, title: '晨读', attachurl: '/a.png', hits: '', strdate: '05-14' })
    // `audio` held a plain string, so no work was kept for it: the texts are empty, the row's id
    // and date remain.
    expect(workItem(row!, 'audio')).toEqual({ tid: 4, title: '', attachurl: '', hits: '', strdate: '05-14' })
  })

  it('reads the tips of a publication as text, numbers too', () => {
    // The stray 'x' is dropped before scores are matched by index, so row 2 gets its own empty
    // score.
    expect(toReleaseItems([{ tid: 1, score: 20 }, 'x', { tid: 2 }]).map((r) => [r.tid, r.score])).toEqual([
      [1, '20'],
      [2, ''],
    ])
  })
})
