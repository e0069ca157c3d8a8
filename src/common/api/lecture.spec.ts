/*
 * Checks the two readers of lecture hall replies against malformed input, where they differ: the
 * paged reader answers undefined when it finds no page, while the single-page reader falls back to
 * empty texts.
 */
import { describe, expect, it } from 'vitest'
import { toExpertPage, toSinglePage } from './lecture'

describe('lecture hall replies', () => {
  it('reads a page of lecturers, fields of the wrong form as empty texts, and drops what is not a record', () => {
    const page = toExpertPage({
      current_page: 1,
      last_page: '2',
      data: [{ uid: 20001, attachurl: '/a.png', nickname: '林老师', descinfo: '心理学', level: '特约讲师' }, null, 'x', { uid: null, nickname: 7, descinfo: {} }],
    })
    // The row with a null `uid` stays because it is still a record, while null and 'x' are
    // dropped. `level` goes because the reader copies four named fields, and `asText` turns 20001
    // into '20001' and {} into ''.
    expect(page).toEqual({
      current_page: 1,
      last_page: 2,
      data: [
        { uid: '20001', attachurl: '/a.png', nickname: '林老师', descinfo: '心理学' },
        { uid: '', attachurl: '', nickname: '7', descinfo: '' },
      ],
    })
  })

  it.each([null, 'none', [], { current_page: 1, last_page: 1, data: 'none' }])('reads no page of lecturers from a data of %j', (data) => {
    expect(toExpertPage(data)).toBeUndefined()
  })

  // A list or a text fails `isRecord`, so it reads like null: both fields come out empty.
  it.each([
    ['a whole page', { title: '关于我们', content: '<p>正文</p>' }, { title: '关于我们', content: '<p>正文</p>' }],
    ['a page without content', { title: '关于我们' }, { title: '关于我们', content: '' }],
    ['fields of the wrong form', { title: ['x'], content: { html: '<p>' } }, { title: '', content: '' }],
    ['a number for a title', { title: 25, content: '' }, { title: '25', content: '' }],
    ['no record at all', null, { title: '', content: '' }],
    ['a list', [{ title: 'x' }], { title: '', content: '' }],
    ['a text', '<p>正文</p>', { title: '', content: '' }],
  ])('reads a single page from %s', (_what, data, page) => {
    expect(toSinglePage(data)).toEqual(page)
  })
})
