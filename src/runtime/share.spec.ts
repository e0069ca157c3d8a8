/*
 * Checks the browser's way of sharing a picture, with navigator.share, navigator.canShare and
 * fetch replaced by stubs. Each case sets the stubs its path needs, calls `run`, and compares the
 * order of the callbacks, the error, or the data that reached the share sheet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { share, type ShareError, type ShareOptions } from './share'

const POSTER = 'https://cdn.example.com/poster/25.png'

/**
 * Defining the property on navigator itself shadows an inherited one, and `configurable` lets the
 * next stub replace it. The value undefined makes the code's typeof check see the API as missing.
 */
function stubNavigator(name: 'share' | 'canShare', value: unknown) {
  Object.defineProperty(navigator, name, { value, configurable: true, writable: true })
}

/** Runs one share and records its callbacks in the order they came. */
async function run(options: Partial<ShareOptions> = {}) {
  const calls: string[] = []
  let error: ShareError | undefined
  share({
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 2,
    imageUrl: POSTER,
    success: () => calls.push('success'),
    fail: (err) => {
      error = err
      calls.push('fail')
    },
    complete: () => calls.push('complete'),
    ...options,
  })
  // share returns nothing, so its callbacks are the only sign that it ended. complete comes after
  // success or fail, so once it is recorded the list holds the whole outcome.
  await vi.waitFor(() => expect(calls).toContain('complete'))
  return { calls, error }
}

describe('share in a browser', () => {
  beforeEach(() => {
    stubNavigator('share', undefined)
    stubNavigator('canShare', undefined)
  })

  afterEach(() => {
    stubNavigator('share', undefined)
    stubNavigator('canShare', undefined)
  })

  it('fails with an error that names the missing Web Share API', async () => {
    const { calls, error } = await run()
    expect(calls).toEqual(['fail', 'complete'])
    expect(error?.errMsg).toMatch(/Web Share API is not available/)
  })

  it('hands the poster address to the share sheet and reports its resolve as success', async () => {
    const webShare = vi.fn(() => Promise.resolve())
    stubNavigator('share', webShare)
    const { calls } = await run()
    // With canShare missing, the picture is not fetched and the data holds the address alone.
    expect(webShare).toHaveBeenCalledWith({ url: POSTER })
    expect(calls).toEqual(['success', 'complete'])
  })

  // An AbortError is reported as the word "cancel" in place of its own message; other errors keep
  // their message and lose their name.
  it.each([
    { rejection: new DOMException('Share canceled', 'AbortError'), errMsg: 'share:fail cancel' },
    { rejection: new DOMException('Permission denied', 'NotAllowedError'), errMsg: 'share:fail Permission denied' },
  ])('reports a rejection as failure: $errMsg', async ({ rejection, errMsg }) => {
    stubNavigator('share', () => Promise.reject(rejection))
    const { calls, error } = await run()
    expect(calls).toEqual(['fail', 'complete'])
    expect(error?.errMsg).toBe(errMsg)
  })

  it.each([
    { canShareFiles: true, files: 1 },
    { canShareFiles: false, files: 0 },
  ])('adds the picture as a file only where the browser can share it (can: $canShareFiles)', async ({ canShareFiles, files }) => {
    const webShare = vi.fn((_data: ShareData) => Promise.resolve())
    stubNavigator('share', webShare)
    // Saying yes only when a file is present makes the code ask with the real file. In the second
    // case the picture is fetched, then left out because this answers false.
    stubNavigator('canShare', (data: ShareData) => canShareFiles && (data.files?.length ?? 0) > 0)
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Blob(['png'], { type: 'image/png' })))
    await run()
    const data = webShare.mock.calls[0]![0]
    expect(data.url).toBe(POSTER)
    expect(data.files ?? []).toHaveLength(files)
    // The name is the last part of the poster's path, and the type is taken from the fetched blob.
    if (files) expect(data.files![0]).toMatchObject({ name: '25.png', type: 'image/png' })
  })

  it('still shares the address when the picture cannot be fetched', async () => {
    const webShare = vi.fn((_data: ShareData) => Promise.resolve())
    stubNavigator('share', webShare)
    // canShare has to exist here, or the code would give up on the file before it reached the
    // failing fetch.
    stubNavigator('canShare', () => true)
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'))
    const { calls } = await run()
    expect(webShare).toHaveBeenCalledWith({ url: POSTER })
    expect(calls).toEqual(['success', 'complete'])
  })

  it('hands over nothing but a web address', async () => {
    const webShare = vi.fn(() => Promise.resolve())
    stubNavigator('share', webShare)
    // This address has a scheme of its own, so resolving it against the page leaves it unchanged,
    // and it is refused before navigator.share is reached.
    const { calls, error } = await run({ imageUrl: 'javascript:alert(1)' })
    expect(webShare).not.toHaveBeenCalled()
    expect(calls).toEqual(['fail', 'complete'])
    expect(error?.errMsg).toMatch(/not a web address/)
  })
})
