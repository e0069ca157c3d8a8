/*
 * Checks uploads and the file choosers against a fake store and a simulated file dialog, with no
 * real network. The upload cases turn a blob into a temporary path, send it and read back what the
 * store recorded or how the call failed. The chooser cases start a choice, act on the open dialog
 * and only then await the result. One case joins both halves by uploading the path a chooser gave.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cancelFileChooser, chooseInFileChooser, fakeStorage, openFileChooser, type Fakes } from '~test'
import { chooseImage, chooseVideo } from './media-chooser'
import { createTempFile } from './temp-file'
import { uploadFile, type UploadFileType } from './upload'

const picture = () => new File([new Uint8Array([1, 2, 3])], 'cover.png', { type: 'image/png' })

describe('uploadFile', () => {
  let storage: Fakes['storage']

  it.each<[string, Blob, UploadFileType | undefined, string]>([
    ['a picture keeps its own type', picture(), undefined, 'image/png'],
    ['a video keeps its own video type', new File(['v'], 'clip.mp4', { type: 'video/mp4' }), 'video', 'video/mp4'],
    ['a recording of no type goes as audio', new Blob(['a']), 'audio', 'audio/*'],
    ['a video named as something else goes as video', new File(['v'], 'clip.bin', { type: 'application/octet-stream' }), 'video', 'video/*'],
  ])('sends the file part first, then the fields in order: %s', async (_, blob, fileType, type) => {
    storage = fakeStorage({ status: 201, raw: 'stored' })
    const filePath = createTempFile(blob)
    // Object entries keep insertion order for keys like these, so the order written here is the
    // order expected in the parts.
    const formData = { 'x:moduleid': '4', 'x:attachmark': 'm', 'x:cmstoken': 'c', token: 't' }

    const result = await uploadFile({ url: 'https://store.test/up', filePath, name: 'file', formData, fileType })

    // A 201 resolves like any other status; callers judge `statusCode` themselves.
    expect(result).toEqual({ statusCode: 201, data: 'stored' })
    const [upload] = storage.uploads
    expect(upload?.url).toBe('https://store.test/up')
    expect(upload?.parts.map((p) => p.name)).toEqual(['file', 'x:moduleid', 'x:attachmark', 'x:cmstoken', 'token'])
    expect(upload?.parts[0]).toMatchObject({ type, size: blob.size })
    expect(upload?.parts.slice(1)).toEqual(Object.entries(formData).map(([name, value]) => ({ name, value })))
  })

  // The two rows fail at different points: the first when the request is made, the second before
  // any form is built. Only the shared prefix of the message is matched.
  it.each([
    ['no answer came', () => fakeStorage({ networkError: true }), () => createTempFile(picture())],
    ['the path was never handed out', () => fakeStorage(), () => 'blob:unknown'],
  ])('rejects with a failure when %s', async (_, store, path) => {
    storage = store()
    await expect(uploadFile({ url: 'https://store.test/up', filePath: path(), name: 'file' })).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^uploadFile:fail/),
    })
  })
})

describe('media chooser', () => {
  // An input left by a failed case would otherwise be found by the queries of the next one.
  afterEach(() => document.querySelectorAll('input[type="file"]').forEach((el) => el.remove()))

  it.each([
    ['album', ['album'] as const, null],
    ['camera', ['camera'] as const, 'environment'],
    ['album or camera', ['album', 'camera'] as const, null],
  ])('asks the browser for a video from the %s', async (_, sourceType, capture) => {
    // Not awaited yet, because the promise settles only once the dialog below is answered.
    const chosen = chooseVideo({ sourceType, compressed: true, maxDuration: 60 })
    expect(openFileChooser()).toEqual({ accept: 'video/*', capture, multiple: false })
    chooseInFileChooser(new File(['v'], 'clip.mp4', { type: 'video/mp4' }))
    const result = await chosen
    expect(result?.size).toBe(1)
    expect(result?.tempFilePath).toMatch(/^blob:/)
  })

  it('hands over one picture as a temporary file that can be uploaded', async () => {
    const storage = fakeStorage()
    const chosen = chooseImage({ count: 1, sourceType: ['album'] })
    expect(openFileChooser()).toEqual({ accept: 'image/*', capture: null, multiple: false })
    chooseInFileChooser(picture())
    const [path = ''] = (await chosen)?.tempFilePaths ?? []
    await uploadFile({ url: 'https://store.test/up', filePath: path, name: 'file' })
    // The original name survives only if the temporary path leads back to a `File`; a plain `Blob`
    // would be sent as `blob`.
    expect(storage.uploads[0]?.parts[0]).toMatchObject({ name: 'file', filename: 'cover.png', type: 'image/png' })
  })

  it.each([
    ['the choice is cancelled', () => cancelFileChooser()],
    ['nothing is chosen', () => chooseInFileChooser()],
    ['the file is not a video', () => chooseInFileChooser(picture())],
  ])('gives nothing when %s, and closes the chooser', async (_, act) => {
    const chosen = chooseVideo({ sourceType: ['album'] })
    act()
    expect(await chosen).toBeUndefined()
    expect(document.querySelector('input[type="file"]')).toBeNull()
  })

  it('counts an open chooser as cancelled when another one opens', async () => {
    const first = chooseImage({ count: 1 })
    const second = chooseImage({ count: 1 })
    // Awaited before any file is chosen, so only the second opening can have settled it.
    expect(await first).toBeUndefined()
    expect(document.querySelectorAll('input[type="file"]')).toHaveLength(1)
    chooseInFileChooser(picture())
    expect((await second)?.tempFilePaths).toHaveLength(1)
  })
})
