/*
 * Exercises the path of one operation from form fields to typed reply. The `request` tests run
 * against a fake server and take the `uid` from local storage, which is emptied before each of
 * them. The `callApi` tests need no server: they wrap a promise made by hand with a reader and
 * check what a page gets, or what is logged, when that promise fulfils or rejects.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { logLines } from '~/runtime'
import { fakeServer, installPlatform, quietLog, type Fakes } from '~test'
import { config } from './config'
import { apiCall, callApi, replyOf, request, type ReplyEnvelope } from './request'
import { signIn, signOut } from './session'

describe('request', () => {
  let server: Fakes['server']
  beforeEach(() => {
    localStorage.clear()
    server = fakeServer()
    server.on('/api/index/index', { body: { status: 'failed', message: '不行', data: null } })
  })

  it('posts form-encoded fields to the base address followed by the path', async () => {
    signIn('42')
    let seen: { url: string; init?: RequestInit } | undefined
    const inner = server.fetch
    // Notes the arguments, then passes the call on to the fake server's own fetch, so the reply is
    // still the one registered above while the raw URL and body can be inspected.
    installPlatform({ fetch: ((url: string, init?: RequestInit) => ((seen = { url, init }), inner(url, init))) as typeof fetch })
    await request({ url: '/api/index/index', data: { tid: 5 } })
    expect(seen?.url).toBe(`${config.url}/api/index/index`)
    expect(seen?.init?.method).toBe('POST')
    expect(seen?.init?.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
    // `uid` comes last because `request` spreads the caller's fields first and sets `uid` after
    // them.
    expect(seen?.init?.body).toBe('tid=5&uid=42')
  })

  // Setting `uid` after the spread also means the stored one wins over a `uid` in the caller's
  // data: "7" is sent. Numbers arrive as text, since the body is form-encoded.
  it.each([
    ['no fields at all', undefined, { uid: '7' }],
    ['a uid of the caller', { uid: 'forged', page: 2 }, { uid: '7', page: '2' }],
    ['a list as repeated name[] fields', { evidence: ['a.png', 'b.png'] }, { evidence: ['a.png', 'b.png'], uid: '7' }],
  ])('sends %s with the stored uid', async (_, data, fields) => {
    signIn('7')
    await request({ url: '/api/index/index', data })
    expect(server.sent('/api/index/index')[0]?.fields).toEqual(fields)
  })

  it('sends an empty uid after logout', async () => {
    signOut()
    await request({ url: '/api/index/index' })
    expect(server.sent('/api/index/index')[0]?.fields).toEqual({ uid: '' })
  })

  it('fulfils a status-200 reply whatever its body status says', async () => {
    await expect(request({ url: '/api/index/index' })).resolves.toEqual({ status: 'failed', message: '不行', data: null })
  })

  // The body says "success" in each case, so the HTTP status alone must cause the rejection. Other
  // 2xx codes fail too: 204 is refused because `request` accepts exactly 200.
  it.each([401, 404, 500, 204, 302])('rejects with the response on HTTP status %i', async (status) => {
    server.on('/api/x', { status, body: { status: 'success', data: {} } })
    await expect(request({ url: '/api/x' })).rejects.toMatchObject({ statusCode: status })
  })

  // A quoted text, a list and null are all valid JSON, so the parse alone would let them through;
  // the check for a record turns them away. What is thrown is the response itself, hence the
  // `statusCode` of 200 in a rejection.
  it.each([
    ['text that is not JSON', '<html>busy</html>'],
    ['JSON that is no object', '"ok"'],
    ['a JSON list', '[1,2]'],
    ['null', 'null'],
  ])('rejects a status-200 body of %s like a failure', async (_, raw) => {
    server.on('/api/x', { raw })
    await expect(request({ url: '/api/x' })).rejects.toMatchObject({ statusCode: 200 })
  })

  // `request` catches nothing, so the failure of the HTTP layer reaches the caller as it is, with
  // an `errMsg` and no response.
  it('rejects with the failure record when no response comes', async () => {
    server.on('/api/x', { networkError: true })
    await expect(request({ url: '/api/x' })).rejects.toMatchObject({ errMsg: expect.stringMatching(/^request:fail/) })
  })
})

describe('callApi', () => {
  beforeEach(quietLog)

  // the reader of a made-up operation: the `n` of its data as a number, undefined when there is none
  const readN = (data: unknown) => (typeof data === 'object' && data !== null && 'n' in data ? Number(data.n) : undefined)
  // An envelope that has already arrived, paired with `readN` as `send` would pair a real one.
  const answered = (envelope: ReplyEnvelope) => apiCall(Promise.resolve(envelope), readN)

  // `data` is read whatever the status, so a refusal still yields its 1. A status other than the
  // two known texts becomes "other", and a message that is not a text, such as 404, becomes "".
  it.each<[string, ReplyEnvelope, { status: string; message: string; data: number | undefined }]>([
    ['a success', { status: 'success', message: '好', data: { n: '3' } }, { status: 'success', message: '好', data: 3 }],
    ['a refusal, whose data is read too', { status: 'failed', message: '不行', data: { n: 1 } }, { status: 'failed', message: '不行', data: 1 }],
    ['a status the app does not know', { status: 'ok', data: { n: 2 } }, { status: 'other', message: '', data: 2 }],
    ['a status of another form', { status: 1 }, { status: 'other', message: '', data: undefined }],
    ['no status, a message that is no text', { message: 404, data: 'x' }, { status: 'other', message: '', data: undefined }],
  ])('reads %s', async (_, envelope, reply) => {
    expect(await callApi(answered(envelope))).toEqual(reply)
  })

  it('gives nothing for a rejected request and logs it as "request fail"', async () => {
    const failure = { statusCode: 500 }
    expect(await callApi(apiCall(Promise.reject(failure), readN))).toBeUndefined()
    expect(logLines()).toEqual([['request fail', failure]])
  })

  it('gives nothing for a reply that comes after the page closed, and logs nothing', async () => {
    let open = true
    // `alive` is asked after the await inside `callApi`, not when the call starts. Closing the
    // page on the next line therefore still comes in time, although the envelope is already
    // settled.
    const pending = callApi(answered({ status: 'success', data: { n: 1 } }), { alive: () => open })
    open = false
    expect(await pending).toBeUndefined()
    expect(logLines()).toEqual([])
  })

  // Unlike `callApi`, `replyOf` neither logs nor swallows a rejection, so its caller has to handle
  // one.
  it('reads the reply for a caller of its own, and rejects as the request does', async () => {
    await expect(replyOf(answered({ status: 'success', data: { n: 4 } }))).resolves.toMatchObject({ status: 'success', data: 4 })
    await expect(replyOf(apiCall(Promise.reject(new Error('offline')), readN))).rejects.toThrow('offline')
  })
})
