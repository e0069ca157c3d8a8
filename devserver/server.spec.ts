// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { apiPaths } from './paths.ts'
import { SEED_MEMBER, SMS_CODE } from './seed.ts'
import { createDevServer, type DevServer } from './server.ts'

/**
 * A list value stands for a repeated form field, which post() writes once per item under the name
 * with "[]" added.
 */
type Fields = Record<string, string | readonly string[]>
type Reply = { status: string; message: string; data: unknown }
type Paged = { current_page: number; last_page: number; data: unknown[] }

let server: DevServer
/**
 * Parent of the served dist directory, so a file placed directly in it exists on disk but lies
 * outside what the server may answer with.
 */
let root: string
/**
 * The leading 0x89 is not valid UTF-8, so a round trip through text anywhere on the way would
 * change the bytes and fail the equality checks.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])

// One server and one temporary directory serve the whole suite. Tests stay independent through the
// reset before each of them, not through a fresh server.
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'selvarin-devserver-'))
  await mkdir(join(root, 'dist/static/images'), { recursive: true })
  await writeFile(join(root, 'dist/index.html'), '<!doctype html><title>Selvarin</title>')
  await writeFile(join(root, 'dist/static/images/logo.png'), PNG)
  await writeFile(join(root, 'secret.txt'), 'top secret')
  server = await createDevServer({ distDir: join(root, 'dist'), port: 0 })
})

afterAll(async () => {
  // Closing comes first, so that no request can still be reading from the directory when it is
  // removed.
  await server.close()
  await rm(root, { recursive: true, force: true })
})

// Control requests are not logged, so each test starts with an empty log and can compare it
// exactly.
beforeEach(async () => {
  await control('/__test/reset')
})

/**
 * Encodes the fields as a browser form would: evidence ['a.png', 'b.png'] becomes two evidence[]
 * pairs, in that order. An empty list sends nothing at all, not an empty field.
 */
function post(path: string, fields: Fields = {}): Promise<Response> {
  const body = new URLSearchParams()
  for (const [name, value] of Object.entries(fields)) {
    if (typeof value === 'string') body.append(name, value)
    else for (const item of value) body.append(`${name}[]`, item)
  }
  return fetch(server.url + path, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body })
}

/**
 * Sends an operation and unwraps its JSON reply. Refusals such as a wrong password also arrive
 * with HTTP 200 and are told apart by the status field, so tests expecting another HTTP status use
 * post() instead.
 */
async function call(path: string, fields: Fields = {}): Promise<Reply> {
  // The empty uid stands for a visitor who is not signed in; it is spread first so that a uid in
  // fields replaces it.
  const res = await post(path, { uid: '', ...fields })
  expect(res.status).toBe(200)
  return (await res.json()) as Reply
}

/**
 * Returns the response unchecked, because the malformed override tests need to see the 400
 * themselves.
 */
function control(path: string, body: unknown = {}): Promise<Response> {
  return fetch(server.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
}

/**
 * Reading the log adds no entry to it, so a test may ask repeatedly without disturbing later
 * counts.
 */
async function logged(path?: string): Promise<unknown> {
  return (await fetch(`${server.url}/__test/requests${path ? `?path=${encodeURIComponent(path)}` : ''}`)).json()
}

// fetch would resolve dot segments itself; send the path exactly as written
function rawGet(path: string): Promise<{ status: number; body: string }> {
  // Only the host and port come from the parsed address. The path goes to request() separately, so
  // "/../secret.txt" reaches the server with its dots intact.
  const { hostname, port } = new URL(server.url)
  return new Promise((done, fail) => {
    const req = request({ hostname, port, path, method: 'GET' }, (res) => {
      let body = ''
      // Decoding in the stream keeps a multi-byte character whole even when it is split between
      // two chunks.
      res.setEncoding('utf8')
      res.on('data', (chunk: string) => (body += chunk))
      res.on('end', () => done({ status: res.statusCode ?? 0, body }))
    })
    req.on('error', fail)
    req.end()
  })
}

describe('createDevServer', () => {
  describe('operations and the request log', () => {
    it('gathers repeated name[] fields into a list and logs every api request in order', async () => {
      await call('/api/award/add', { cateid: '2', evidence: ['a.png', 'b.png'] })
      await fetch(`${server.url}/api/common/updownload?appid=selvarin&version=1.0.0&imei=860000`)

      expect(await logged()).toEqual([
        { method: 'POST', path: '/api/award/add', fields: { uid: '', cateid: '2', evidence: ['a.png', 'b.png'] } },
        { method: 'GET', path: '/api/common/updownload', fields: { appid: 'selvarin', version: '1.0.0', imei: '860000' } },
      ])
      expect(await logged('/api/common/updownload')).toHaveLength(1)
    })

    it('answers every operation of the table, and 404 outside it', async () => {
      // The path is passed as the assertion message, so a failure names the operation that caused
      // it. call() also demands HTTP 200 for each one.
      for (const path of apiPaths) expect((await call(path)).message, path).not.toBe('暂未开放')
      expect((await post('/api/nothing/here')).status).toBe(404)
    })

    it('announces an update only once told to, until reset', async () => {
      const check = async () => ((await (await fetch(`${server.url}/api/common/updownload`)).json()) as Reply).data
      expect(await check()).toMatchObject({ isUpdate: false })

      // iOS is left out on purpose: the exact comparison that follows shows that a missing key is
      // answered as an empty text.
      await control('/__test/update', { isUpdate: true, note: '新版本', Android: 'https://example.com/a.apk' })
      expect(await check()).toEqual({ isUpdate: true, note: '新版本', iOS: '', Android: 'https://example.com/a.apk' })

      await control('/__test/reset')
      expect(await check()).toMatchObject({ isUpdate: false })
    })
  })

  describe('sign-in rules', () => {
    // The first number is too short, with nine digits, and the second has eleven but begins with
    // 12. The other rows show that type 1 wants a number not yet registered, while type 2 wants a
    // registered one.
    it.each([
      ['138001380', '2', 'failed', '手机号不正确'],
      ['12800138000', '2', 'failed', '手机号不正确'],
      [SEED_MEMBER.mobile, '1', 'failed', '该手机号已注册'],
      ['13900139000', '2', 'failed', '该手机号未注册'],
      ['13900139000', '1', 'success', '验证码已发送'],
      [SEED_MEMBER.mobile, '2', 'success', '验证码已发送'],
    ])('answers a code request for %s of type %s with %s "%s"', async (mobile, type, status, message) => {
      expect(await call('/api/common/code', { mobile, type })).toMatchObject({ status, message })
    })

    // Type 2 logs in by password and type 1 by code, so each row carries just the credential its
    // type needs. The last row has a valid password but an unknown number, and the number decides
    // the message.
    it.each([
      [{ mobile: SEED_MEMBER.mobile, password: SEED_MEMBER.password, type: '2' }, 'success', '登录成功'],
      [{ mobile: SEED_MEMBER.mobile, password: 'selvarin124', type: '2' }, 'failed', '密码错误'],
      [{ mobile: SEED_MEMBER.mobile, code: SMS_CODE, type: '1' }, 'success', '登录成功'],
      [{ mobile: SEED_MEMBER.mobile, code: '654321', type: '1' }, 'failed', '验证码错误'],
      [{ mobile: '13900139000', password: SEED_MEMBER.password, type: '2' }, 'failed', '该手机号未注册'],
    ])('answers the login %o with %s "%s"', async (fields, status, message) => {
      const reply = await call('/api/login/login', fields)
      expect(reply).toMatchObject({ status, message })
      if (status === 'success') expect(reply.data).toEqual({ uid: SEED_MEMBER.uid })
    })

    it('registers a new member once, who is then signed in and can log in with the password', async () => {
      const form = { mobile: '13900139000', code: SMS_CODE, nickname: '山间小溪', password: 'river2025' }
      // The refused attempt must leave no member behind, or the correct one below would be
      // answered as already registered.
      expect(await call('/api/login/register', { ...form, code: '111111' })).toMatchObject({ status: 'failed', message: '验证码错误' })

      const reply = await call('/api/login/register', form)
      expect(reply).toMatchObject({ status: 'success', message: '注册成功' })
      const { uid } = reply.data as { uid: string }
      expect(uid).not.toBe(SEED_MEMBER.uid)

      // The uid from the registration reply is used without a login in between, which proves that
      // registering alone signs the member in.
      expect((await call('/api/common/islogin', { uid })).data).toEqual({ islogin: 1 })
      expect((await call('/api/member/userinfo', { uid })).data).toMatchObject({ nickname: '山间小溪', mobile: '13900139000' })
      expect((await call('/api/login/login', { mobile: form.mobile, password: form.password, type: '2' })).data).toEqual({ uid })
      expect(await call('/api/login/register', form)).toMatchObject({ status: 'failed', message: '该手机号已注册' })
    })

    it('knows the seeded member as signed in and no one else', async () => {
      expect(await call('/api/common/islogin', { uid: SEED_MEMBER.uid })).toEqual({ status: 'success', message: '', data: { islogin: 1 } })
      expect((await call('/api/common/islogin', { uid: '99999' })).data).toEqual({ islogin: 0 })
      expect(await call('/api/member/userinfo', { uid: '' })).toMatchObject({ status: 'failed', data: null })
    })

    it('answers an expert record by expertid and refuses an unknown expert', async () => {
      // The picture address must be absolute, and the port is matched by pattern because the
      // system picks it at each start.
      expect(await call('/api/member/userinfo', { expertid: '20001', type: '1' })).toMatchObject({
        status: 'success',
        data: { nickname: '周明远', attachurl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/seed\/img\/avatar-\d+\.svg$/) },
      })
      expect(await call('/api/member/userinfo', { expertid: '99999', type: '1' })).toMatchObject({ status: 'failed' })
    })
  })

  describe('test overrides', () => {
    it('replaces the given number of replies with the status and JSON body, then answers normally', async () => {
      await control('/__test/override', { path: '/api/index/index', status: 500, body: { status: 'failed' }, times: 1 })

      // post() is used because call() would fail on the 500. This request uses up the single
      // count, so the next one reaches the real operation.
      const first = await post('/api/index/index')
      expect(first.status).toBe(500)
      expect(await first.json()).toEqual({ status: 'failed' })
      expect((await call('/api/index/index')).data).toHaveProperty('slideData')
    })

    it('sends raw text as it is', async () => {
      // With no status given the reply is 200, and the text is deliberately not parseable as JSON.
      await control('/__test/override', { path: '/api/index/index', raw: '<html>oops' })
      const res = await post('/api/index/index')
      expect([res.status, await res.text()]).toEqual([200, '<html>oops'])
    })

    it('keeps an override without a count until reset, and reset forgets the logged requests', async () => {
      await control('/__test/override', { path: '/api/single/show', status: 404 })
      expect((await post('/api/single/show', { tid: '25' })).status).toBe(404)
      expect((await post('/api/single/show', { tid: '25' })).status).toBe(404)

      await control('/__test/reset')
      expect(await call('/api/single/show', { tid: '25' })).toMatchObject({ status: 'success', data: { title: '关于我们' } })
      // Two requests were logged before the reset and one after it, so a log that survived the
      // reset would hold three.
      expect(await logged()).toHaveLength(1)
    })

    // The rows lack a path, lack its leading slash, and ask for zero replies.
    it.each([{ status: 500 }, { path: 'api/index/index' }, { path: '/api/index/index', times: 0 }])('refuses the malformed override %o', async (body) => {
      expect((await control('/__test/override', body)).status).toBe(400)
    })
  })

  describe('category lists', () => {
    it('lists the categories out of id order, indexed and chosen in ascending id order', async () => {
      const res = await post('/api/category/list', { modulename: 'article', categoryid: '6' })
      // The order has to be read from the raw text: JSON.parse builds an object whose whole-number
      // keys are enumerated in ascending order, which would hide the order sent.
      const text = await res.text()
      const listed = [...text.matchAll(/"(\d+)":\{"index"/g)].map((m) => Number(m[1]))
      // The copy keeps listed unsorted, and the numeric comparison is needed because the default
      // sort would put 10 before 9.
      const ascending = [...listed].sort((a, b) => a - b)
      expect(listed).not.toEqual(ascending)

      const { data } = JSON.parse(text) as { data: { categoryData: Record<string, { index: number; categoryid: number }>; chooseIndex: number } }
      for (const [key, entry] of Object.entries(data.categoryData)) {
        expect(entry.categoryid).toBe(Number(key))
        // An entry's index is its place in ascending id order, not in the order of sending. With
        // ids sent as 9, 4, 6, the entry for 6 would carry index 1.
        expect(entry.index).toBe(ascending.indexOf(entry.categoryid))
      }
      expect(data.chooseIndex).toBe(ascending.indexOf(6))
    })

    it('chooses the root category when none is asked for', async () => {
      expect(await call('/api/category/list', { modulename: 'audio' })).toMatchObject({ data: { categoryInfo: { categoryid: 4 }, chooseIndex: 0 } })
    })

    // Columns are category, page, expected rows and last page. Page 4 of 3 answers an empty list
    // and still reports page 4, and the empty category 8 counts as one page, not zero.
    it.each([
      ['3', '1', 5, 3],
      ['3', '3', 2, 3],
      ['3', '4', 0, 3],
      ['8', '1', 0, 1],
    ])('answers category %s page %s with %i rows of %i pages', async (categoryid, page, rows, lastPage) => {
      const data = (await call('/api/article/list', { categoryid, page })).data as Paged
      expect(data).toMatchObject({ current_page: Number(page), last_page: lastPage })
      expect(data.data).toHaveLength(rows)
    })
  })

  describe('files', () => {
    it('serves the built app with its content types and 404 for unknown files', async () => {
      const index = await fetch(`${server.url}/`)
      expect(index.headers.get('content-type')).toMatch(/^text\/html/)
      expect(await index.text()).toContain('<title>Selvarin</title>')

      const logo = await fetch(`${server.url}/static/images/logo.png`)
      expect(logo.headers.get('content-type')).toBe('image/png')
      expect(new Uint8Array(await logo.arrayBuffer())).toEqual(PNG)

      expect((await fetch(`${server.url}/static/images/none.png`)).status).toBe(404)
      // A directory exists at this path, so this checks that only regular files are served and no
      // listing is given.
      expect((await fetch(`${server.url}/static/images`)).status).toBe(404)
    })

    // The four forms cover plain dot segments, dots below a real folder, encoded dots and encoded
    // slashes. The last two become ".." segments only after decoding.
    it.each(['/../secret.txt', '/static/../../secret.txt', '/%2e%2e/secret.txt', '/static/..%2f..%2fsecret.txt'])(
      'refuses the path %s outside the app',
      async (path) => {
        const { status, body } = await rawGet(path)
        expect(status).toBe(404)
        expect(body).not.toContain('top secret')
      },
    )

    it('stores an upload and serves it back, media as itself and anything else as a download', async () => {
      const { data } = await call('/api/common/uploadtoken', { uid: SEED_MEMBER.uid, moduleid: '2' })
      // Uploads the bytes under the given name and claimed type, then resolves to the response of
      // fetching them back, so the assertions look at how the file is served.
      const upload = async (name: string, type: string) => {
        const form = new FormData()
        form.append('token', (data as { token: string }).token)
        form.append('file', new Blob([PNG], { type }), name)
        const reply = (await (await fetch(`${server.url}/qiniu/upload`, { method: 'POST', body: form })).json()) as {
          uploadInfo: { attachurl: string }
        }
        return fetch(reply.uploadInfo.attachurl)
      }

      const picture = await upload('cover.png', 'image/png')
      expect(picture.headers.get('content-type')).toBe('image/png')
      expect(new Uint8Array(await picture.arrayBuffer())).toEqual(PNG)
      // The bytes are the same PNG each time; it is the claimed type that decides. The recorder
      // type after it loses its codecs part and still counts as media.
      expect((await upload('page.html', 'text/html')).headers.get('content-type')).toBe('application/octet-stream')
      expect((await upload('voice-1.webm', 'audio/webm;codecs=opus')).headers.get('content-type')).toBe('audio/webm')
    })
  })
})
