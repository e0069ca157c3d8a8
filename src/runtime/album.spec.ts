/*
 * Checks that saving a picture ends either in one click on a download link or in a rejection whose
 * `errMsg` starts with the API's own prefix. Each case gets a new fake server and an empty click
 * list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { saveImageToPhotosAlbum } from './album'
import { fakeServer, installPlatform, type FakeServer } from '~test'

describe('album stand-in', () => {
  let server: FakeServer
  let clicked: Array<{ href: string; download: string }>

  beforeEach(() => {
    server = fakeServer()
    clicked = []
    // A plain function and not an arrow, because `this` has to be the link that was clicked.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download })
    })
  })

  it('downloads the picture under its own name', async () => {
    installPlatform({ fetch: async () => new Response('<svg/>', { headers: { 'Content-Type': 'image/svg+xml' } }) })
    await saveImageToPhotosAlbum({ filePath: 'http://x/seed/poster/invite-1.svg' })
    expect(clicked).toEqual([{ href: expect.stringMatching(/^blob:/), download: 'invite-1.svg' }])
  })

  it.each([
    ['no picture', '', undefined],
    ['a picture that is not there', 'http://x/missing.png', { status: 404, body: {} }],
    ['an answer that is no picture', 'http://x/page.png', { body: { status: 'success' } }],
    ['an address that is no web address', 'javascript:alert(1)', undefined],
  ])('refuses %s and downloads nothing', async (_, filePath, reply) => {
    // Rows without a reply register nothing, which also keeps the empty path away from `new URL`,
    // where it would throw.
    if (reply) server.on(new URL(filePath).pathname, reply)
    await expect(saveImageToPhotosAlbum({ filePath })).rejects.toMatchObject({ errMsg: expect.stringMatching(/^saveImageToPhotosAlbum:fail /) })
    expect(clicked).toEqual([])
  })
})
