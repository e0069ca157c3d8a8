import { describe, expect, it } from 'vitest'
import { limitPictureWidth } from './rich-text'

// The sanitiser behind RichText is checked in Chromium (e2e/browse-lists.spec.ts): happy-dom's nodes
// confuse DOMPurify, which there keeps scripts and drops ordinary elements.
describe('picture rewrite', () => {
  it.each([
    {
      what: 'picture tags in capitals are written in lower case with the style first',
      body: '<P>a<IMG SRC="a.png"></P><Img src="b.png">',
      rewritten: '<P>a<img style="max-width: 100%;" SRC="a.png"></P><img style="max-width: 100%;" src="b.png">',
    },
    {
      what: 'a picture with a style of its own keeps it after the inserted one',
      body: '<img style="border: 1px solid red" src="a.png">',
      rewritten: '<img style="max-width: 100%;" style="border: 1px solid red" src="a.png">',
    },
    { what: 'a body without pictures stays as it came', body: '<p>imagine <b>img</b></p>', rewritten: '<p>imagine <b>img</b></p>' },
  ])('rewrites so that $what', ({ body, rewritten }) => {
    expect(limitPictureWidth(body)).toBe(rewritten)
  })
})
