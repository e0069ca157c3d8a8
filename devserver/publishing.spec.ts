// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { SEED_MEMBER } from './seed.ts'
import { createDevServer, type DevServer } from './server.ts'

type Reply = { status: string; message: string; data: unknown }
type Token = { token: string; 'x:moduleid': number; 'x:attachmark': string; 'x:cmstoken': string }

/**
 * One server serves all tests here, so whatever they leave in its state has to be cleared between
 * them.
 */
let server: DevServer

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the tests take the address from server.url.
  server = await createDevServer({ port: 0 })
})
afterAll(() => server.close())
beforeEach(async () => {
  // Brings back a new seed before each test. The tests that upload rely on this, since issued
  // tokens and the request log would otherwise carry over.
  await fetch(`${server.url}/__test/reset`, { method: 'POST' })
})

async function call(path: string, fields: Record<string, string> = {}): Promise<Reply> {
  // The seeded member is the default caller. The fields are spread last, so a test can override
  // the uid, as the case with an empty one does.
  const body = new URLSearchParams({ uid: SEED_MEMBER.uid, ...fields })
  const res = await fetch(server.url + path, { method: 'POST', body })
  return (await res.json()) as Reply
}

/**
 * The default body "clip" is four bytes long, which is the size the log test expects.
 */
async function upload(token: string, file = new Blob(['clip'], { type: 'video/mp4' })) {
  const form = new FormData()
  form.append('file', file, 'clip.mp4')
  form.append('x:moduleid', '4')
  form.append('token', token)
  const res = await fetch(`${server.url}/qiniu/upload`, { method: 'POST', body: form })
  return { status: res.status, body: (await res.json()) as { status: string; uploadInfo?: { attachurl: string } } }
}

describe('publishing on the stand-in server', () => {
  // Follows one token through its life: issued, accepted, the stored file fetched back with its
  // type and content, then refused.
  it('issues credentials to a signed-in member, which the store takes until a reset', async () => {
    const { data } = await call('/api/common/uploadtoken', { moduleid: '4' })
    const token = data as Token
    expect(token).toMatchObject({ 'x:moduleid': 4, token: expect.any(String), 'x:attachmark': expect.any(String), 'x:cmstoken': expect.any(String) })

    const stored = await upload(token.token)
    expect(stored).toMatchObject({ status: 200, body: { status: 'success' } })
    const served = await fetch(stored.body.uploadInfo!.attachurl)
    expect(served.headers.get('content-type')).toBe('video/mp4')
    expect(await served.text()).toBe('clip')

    // The issued tokens are kept per seed, so a reset makes this one unknown although its text has
    // not changed.
    await fetch(`${server.url}/__test/reset`, { method: 'POST' })
    expect(await upload(token.token)).toMatchObject({ status: 401, body: { status: 'failed' } })
  })

  // The made-up token has the very form of the first one issued for module 4. Its refusal shows
  // that tokens are looked up, not judged by their form.
  it.each([
    ['an empty token', ''],
    ['a made-up token', 'local-upload-4-1'],
  ])('refuses an upload under %s', async (_, token) => {
    expect((await upload(token)).status).toBe(401)
  })

  it('logs an upload with its fields in order and its file part', async () => {
    const { data } = await call('/api/common/uploadtoken', { moduleid: '4' })
    await upload((data as Token).token)
    const [logged] = (await (await fetch(`${server.url}/__test/requests?path=/qiniu/upload`)).json()) as Array<{
      fields: Record<string, string>
      file: unknown
    }>
    // The order of keys is compared too. The file was appended first but is logged apart from the
    // text fields.
    expect(Object.keys(logged?.fields ?? {})).toEqual(['x:moduleid', 'token'])
    expect(logged?.file).toEqual({ name: 'clip.mp4', type: 'video/mp4', size: 4 })
  })

  // An empty uid replaces the default caller, and module 5 is outside the set that takes uploads.
  it.each([
    ['nobody signed in', { uid: '', moduleid: '2' }, '请先登录'],
    ['a module that does not take uploads', { moduleid: '5' }, '模块不正确'],
  ])('refuses credentials to %s', async (_, fields, message) => {
    expect(await call('/api/common/uploadtoken', fields)).toEqual({ status: 'failed', message, data: null })
  })

  // The roots 3 and 5 are not in the expected lists, as only their children are offered. The ids
  // follow seed order, not numeric order.
  it.each([
    ['article', '3', [10, 6, 17, 7, 18, 9, 8]],
    ['video', '5', [14, 15, 16]],
  ])('lists the %s categories under the root for the form picker', async (modulename, categoryid, ids) => {
    const { data } = await call('/api/common/category', { modulename, categoryid })
    expect((data as Array<{ categoryid: number }>).map((c) => c.categoryid)).toEqual(ids)
    expect((data as unknown[])[0]).toEqual({ parentid: Number(categoryid), categoryid: ids[0], categoryname: expect.any(String) })
  })

  // Each row fails on one point only, so its message can come from no other check. Category 3
  // exists but is a root, and a title of one blank counts as empty.
  it.each([
    ['/api/article/add', { categoryid: '10', title: '标题', content: '' }, '内容不能为空'],
    ['/api/article/add', { categoryid: '3', title: '标题', content: '正文' }, '请选择分类'],
    ['/api/video/add', { categoryid: '14', title: '标题', attachurl: 'a', mediaurl: '' }, '请上传视频'],
    ['/api/video/add', { categoryid: '14', title: ' ', attachurl: 'a', mediaurl: 'm' }, '标题不能为空'],
  ])('refuses %s with %o', async (path, fields, message) => {
    expect(await call(path, fields)).toEqual({ status: 'failed', message, data: null })
  })

  // The empty fields show what is optional: an article needs no cover and a video no content.
  it.each([
    ['/api/article/add', { categoryid: '10', title: '标题', content: '正文', attachurl: '' }],
    ['/api/video/add', { categoryid: '14', title: '标题', attachurl: 'a', mediaurl: 'm', content: '' }],
  ])('takes a complete publication on %s', async (path, fields) => {
    expect(await call(path, fields)).toMatchObject({ status: 'success', message: '发布成功，请等待审核' })
  })
})
