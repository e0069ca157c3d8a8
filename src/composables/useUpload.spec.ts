/*
 * Runs `useUpload` inside a mounted page, because the composable asks for its credentials on page
 * load and cleans up on unload. `server` answers the credentials request, `storage` answers the
 * uploads, and `notices` records the toasts and loading indicators in order. A test that needs
 * other credentials sets that reply before mounting; storage replies only have to be set before
 * the `send` they answer. Tests about timing hold a reply back with `until` and release it by
 * hand.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createTempFile, readTempFile, type UploadFileResult } from '~/runtime'
import { mountPage, pageTestbed, storedReply, type FakeReply, type Fakes } from '~test'
import { config } from '~/common/config'
import type { UploadModule } from '~/common/api/publishing'
import { UPLOAD_FAILED, useUpload, type UseUploadOptions } from './useUpload'

const TOKEN_PATH = '/api/common/uploadtoken'
const STORE_PATH = new URL(config.qiniuUrl).pathname
/**
 * The reply's keys carry the `x:` prefix and its module id is a number, while `upload.credentials`
 * uses bare names and text: 'x:moduleid': 4 is expected back as moduleid '4'.
 */
const credentials = { token: 'tk', 'x:moduleid': 4, 'x:attachmark': 'am', 'x:cmstoken': 'cms' }

let server: Fakes['server']
let storage: Fakes['storage']
let notices: Fakes['notices']

// Good credentials are the starting point of each test; a later `server.on` for the same path
// takes the place of this reply.
beforeEach(() => {
  ({ server, storage, notices } = pageTestbed())
  server.on(TOKEN_PATH, { body: { status: 'success', message: '', data: credentials } })
})

/**
 * `setup` runs during the mount, so `upload` is assigned by the time `mountPage` resolves; the `!`
 * only tells the compiler so. Callers read the credentials straight after this, so the reply must
 * have been handled by then.
 */
async function mountUploader(options: UseUploadOptions = { module: 4 }) {
  let upload!: ReturnType<typeof useUpload>
  const Page = defineComponent({
    setup() {
      upload = useUpload(options)
      return () => h('div')
    },
  })
  const mounted = await mountPage(Page)
  return { ...mounted, upload }
}

/**
 * One byte of content under the name 'f', which is what the `size: 1` and `filename: 'f'` of the
 * expected parts refer to.
 */
const file = (type = 'image/png') => createTempFile(new File(['x'], 'f', { type }))

/**
 * A promise settled from outside. The executor runs at once, so `resolve` is set before the
 * function returns, and a test can decide when a held reply arrives.
 */
function until<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('useUpload', () => {
  it.each<[UploadModule]>([[2], [3], [4]])('asks once, at load, for the credentials of module %s', async (module) => {
    const { emit } = await mountUploader({ module })
    await emit('show')
    // The one-element list checks the count as well as the value: a second request caused by the
    // 'show' event would add another entry. Form fields travel as text, hence `String(module)`.
    expect(server.sent(TOKEN_PATH).map((r) => r.fields.moduleid)).toEqual([String(module)])
  })

  it.each([
    ['image', 'image/png', 'image/png'],
    ['audio', '', 'audio/*'],
    ['video', 'video/mp4', 'video/mp4'],
  ] as const)('sends a %s with its content type and the credentials in order', async (kind, own, type) => {
    const { upload } = await mountUploader()
    await upload.send(file(own), { kind })
    const [sent] = storage.uploads
    expect(new URL(sent?.url ?? '').pathname).toBe(STORE_PATH)
    // Comparing arrays also fixes the order of the parts: the file first, then the fields as
    // `send` lists them, with the token last.
    expect(sent?.parts).toEqual([
      { name: 'file', filename: 'f', type, size: 1 },
      { name: 'x:moduleid', value: '4' },
      { name: 'x:attachmark', value: 'am' },
      { name: 'x:cmstoken', value: 'cms' },
      { name: 'token', value: 'tk' },
    ])
  })

  it.each<[string, FakeReply, string | undefined]>([
    ['"success" keeps the address', storedReply('https://files.test/a.png'), 'https://files.test/a.png'],
    ['another status keeps nothing', { body: { status: 'failed', uploadInfo: { attachurl: 'https://files.test/a.png' } } }, undefined],
    ['"success" under status 500 keeps nothing', { status: 500, body: { status: 'success', uploadInfo: { attachurl: 'x' } } }, undefined],
    ['a body that is not JSON keeps nothing', { raw: '<html>bad gateway</html>' }, undefined],
    ['"success" without an address keeps nothing', { body: { status: 'success', uploadInfo: { attachurl: '' } } }, undefined],
    ['"success" without uploadInfo keeps nothing', { body: { status: 'success' } }, undefined],
    ['no answer keeps nothing', { networkError: true }, undefined],
  ])('an answer where %s, and a failure is told', async (_, reply, address) => {
    storage.answer(reply)
    const { upload } = await mountUploader()
    expect(await upload.send(file(), { kind: 'image' })).toBe(address)
    // A stored file is silent, and a lost one gives exactly one toast. `send` passes no duration,
    // so the 1500 is what `showToast` fills in.
    expect(notices.toasts()).toEqual(address ? [] : [{ kind: 'toast', title: UPLOAD_FAILED, icon: 'none', duration: 1500 }])
  })

  it('sends empty credentials when they were refused, and tells that the file was not stored', async () => {
    server.on(TOKEN_PATH, { status: 500, raw: 'down' })
    // This store accepts an upload only with a non-empty token. The `'value' in p` test narrows
    // the type first, since the file part has no `value`. An accepted upload would give the
    // address 'x' and fail the assertions below.
    storage.answer(({ parts }) =>
      parts.some((p) => p.name === 'token' && 'value' in p && p.value) ? storedReply('x') : { status: 401, body: { error: 'bad token' } },
    )
    const { upload } = await mountUploader()
    // A refused request leaves the four initial empty strings in place, and `send` does not wait
    // or give up because of them.
    expect(upload.credentials).toEqual({ token: '', moduleid: '', attachmark: '', cmstoken: '' })
    expect(await upload.send(file(), { kind: 'image' })).toBeUndefined()
    expect(notices.toasts().map((t) => t.title)).toEqual([UPLOAD_FAILED])
  })

  it('keeps the credentials whatever the status of their reply, and only the four values', async () => {
    // Three deviations at once: a "failed" status, a numeric token and a surplus key. The values
    // are still kept, the token becomes '7', and `extra` is dropped.
    server.on(TOKEN_PATH, { body: { status: 'failed', data: { ...credentials, token: 7, extra: 'no' } } })
    const { upload } = await mountUploader()
    expect(upload.credentials).toEqual({ token: '7', moduleid: '4', attachmark: 'am', cmstoken: 'cms' })
  })

  it('is busy while a file is on its way, and of two uploads the reply that arrives last wins', async () => {
    const first = until<FakeReply>()
    const second = until<FakeReply>()
    const held = [first, second]
    // Replies are handed out in the order the uploads reach the store: the first upload waits on
    // `first`, the second on `second`. A third would find the list empty and throw.
    storage.answer(() => held.shift()!.promise)
    const { upload } = await mountUploader()
    let kept = ''
    // Mimics a page that stores each address it gets; undefined leaves the earlier one standing.
    const keep = (address: string | undefined) => address && (kept = address)
    const a = upload.send(file(), { kind: 'image' }).then(keep)
    const b = upload.send(file(), { kind: 'image' }).then(keep)
    // No wait is needed: `send` runs synchronously up to its first await and has raised its
    // counter by then.
    expect(upload.busy.value).toBe(true)
    second.resolve(storedReply('second'))
    await b
    expect(kept).toBe('second')
    // Busy rests on a count, not a flag: two uploads make 2, the second reply brings it to 1, and
    // only the first reply brings it to 0.
    expect(upload.busy.value).toBe(true)
    first.resolve(storedReply('first'))
    await a
    expect(kept).toBe('first')
    expect(upload.busy.value).toBe(false)
  })

  it.each<[string, FakeReply]>([
    ['stored', storedReply('v')],
    ['not stored', { status: 500, raw: '' }],
  ])('hides its loading indicator when the file was %s', async (_, reply) => {
    storage.answer(reply)
    const { upload } = await mountUploader()
    await upload.send(file('video/mp4'), { kind: 'video', loading: '视频上传中，请稍等...' })
    const kinds = notices.notices.map((n) => n.kind)
    // Only the first two notices are compared, because the upload that was not stored adds its
    // failure toast after them. The indicator has to go before that toast appears.
    expect(kinds.slice(0, 2)).toEqual(['loading', 'hideLoading'])
  })

  it('drops a reply that arrives after the page has closed, and takes its loading indicator down', async () => {
    const held = until<FakeReply>()
    storage.answer(() => held.promise)
    const { upload, emit } = await mountUploader()
    // Left without an await, since it cannot settle before the page is closed below.
    const sent = upload.send(file('video/mp4'), { kind: 'video', loading: '视频上传中，请稍等...' })
    await emit('unload')
    // The indicator is taken down by the close itself, while the reply is still held.
    expect(notices.notices.map((n) => n.kind)).toEqual(['loading', 'hideLoading'])
    held.resolve(storedReply('late'))
    expect(await sent).toBeUndefined()
    await flushPromises()
    // The list is unchanged: `send` returns at its `alive` check, before it would hide the
    // indicator a second time or show a failure toast.
    expect(notices.notices.map((n) => n.kind)).toEqual(['loading', 'hideLoading'])
  })

  it('lets go of every file it was given when the page closes, one still on its way too', async () => {
    const { upload, emit } = await mountUploader()
    const stored = file()
    await upload.send(stored, { kind: 'image' })
    const held = until<FakeReply>()
    // Set after the first upload has finished, so only the second one is held.
    storage.answer(() => held.promise)
    const going = file()
    const sent = upload.send(going, { kind: 'image' })
    // An upload that has finished does not release its file; the page can still show it until it
    // closes.
    expect([stored, going].map((path) => readTempFile(path) !== undefined)).toEqual([true, true])
    await emit('unload')
    expect([stored, going].map(readTempFile)).toEqual([undefined, undefined])
    held.resolve(storedReply('late'))
    expect(await sent).toBeUndefined()
    // The counter is lowered in the `finally` block, so it returns to 0 even though the page is
    // gone.
    expect(upload.busy.value).toBe(false)
  })

  it('takes the address the page judge reads from the answer', async () => {
    // Replaces `storedAddress` entirely: the plain text body, which the default judge would count
    // as not stored, is the address here.
    const judge = (reply: UploadFileResult) => (reply.statusCode === 200 ? reply.data : undefined)
    storage.answer({ raw: 'plain' })
    const { upload } = await mountUploader({ module: 2, judge })
    expect(await upload.send(file(), { kind: 'image' })).toBe('plain')
  })
})
