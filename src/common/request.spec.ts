/*
 * Exercises the request layer at two depths. The first suite drives `request` through a fake
 * server, checking what goes out on the wire and which answers fulfil or reject. The second leaves
 * HTTP out: it wraps already settled promises with `apiCall` and a small reader, so that only the
 * way `callApi` applies a rule is under test, seen through its return value, the log lines and the
 * recorded notices. Both suites set up their fakes anew before each test, and the tests read them
 * through variables that the setup reassigns.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { logLines } from '~/runtime'
import { fakeServer, installPlatform, quietLog, recordNotices, type Fakes } from '~test'
import { config } from './config'
import { apiCall, callApi, request, type MessageNotice, type ReplyEnvelope, type ReplyRule } from './request'
import { signIn, signOut } from './session'

describe('request', () => {
  let server: Fakes['server']
  beforeEach(() => {
    localStorage.clear()
    server = fakeServer()
    // HTTP status 200 with a refusal in the body: tests that only inspect the sent fields can
    // await the call without a rejection, since `request` never looks at the body's own status.
    server.on('/api/index/index', { body: { status: 'failed', message: '不行', data: null } })
  })

  it('posts form-encoded fields to the base address followed by the path', async () => {
    signIn('42')
    let seen: { url: string; init?: RequestInit } | undefined
    const inner = server.fetch
    // The fake's `fetch` is kept in `inner` first, so the wrapper can note its arguments and still
    // return the fake's answer; the comma expression does both.
    installPlatform({ fetch: ((url: string, init?: RequestInit) => ((seen = { url, init }), inner(url, init))) as typeof fetch })
    await request({ url: '/api/index/index', data: { tid: 5 } })
    expect(seen?.url).toBe(`${config.url}/api/index/index`)
    expect(seen?.init?.method).toBe('POST')
    expect(seen?.init?.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
    // An exact string, so field order counts: `request` spreads the caller's data first and adds
    // `uid` last.
    expect(seen?.init?.body).toBe('tid=5&uid=42')
  })

  // Expected values are texts because form encoding keeps no number types: page 2 arrives as "2".
  // The caller's `uid` loses because the stored one is written after the spread.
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
    // `signOut` stores an empty text instead of removing the key, and `request` adds `uid`
    // regardless, so the field is present but empty.
    signOut()
    await request({ url: '/api/index/index' })
    expect(server.sent('/api/index/index')[0]?.fields).toEqual({ uid: '' })
  })

  it('fulfils a status-200 reply whatever its body status says', async () => {
    await expect(request({ url: '/api/index/index' })).resolves.toEqual({ status: 'failed', message: '不行', data: null })
  })

  // The body is a valid "success" envelope, so the HTTP status alone causes the rejection. 204 is
  // in the list because the check is for exactly 200, not for the 2xx range.
  it.each([401, 404, 500, 204, 302])('rejects with the response on HTTP status %i', async (status) => {
    server.on('/api/x', { status, body: { status: 'success', data: {} } })
    await expect(request({ url: '/api/x' })).rejects.toMatchObject({ statusCode: status })
  })

  // Only the first text fails to parse; the other three are valid JSON but no record. What is
  // thrown is the response itself, hence a rejection that carries status code 200.
  it.each([
    ['text that is not JSON', '<html>busy</html>'],
    ['JSON that is no object', '"ok"'],
    ['a JSON list', '[1,2]'],
    ['null', 'null'],
  ])('rejects a status-200 body of %s like a failure', async (_, raw) => {
    server.on('/api/x', { raw })
    await expect(request({ url: '/api/x' })).rejects.toMatchObject({ statusCode: 200 })
  })

  it('rejects with the failure record when no response comes', async () => {
    server.on('/api/x', { networkError: true })
    await expect(request({ url: '/api/x' })).rejects.toMatchObject({ errMsg: expect.stringMatching(/^request:fail/) })
  })
})

describe('callApi', () => {
  let recorded: () => Array<{ title: string; icon: string; duration: number }>
  // A function, not a value: `recorded` is assigned anew before each test and notices arrive
  // during it, so the list must be read at the time of the assertion.
  const toasts = () => recorded().map(({ title, icon, duration }) => ({ title, icon, duration }))
  beforeEach(() => {
    quietLog()
    recorded = recordNotices().toasts
  })

  // the reader of a made-up operation: the `n` of its data as a number, undefined when there is none
  const readN = (data: unknown) => (typeof data === 'object' && data !== null && 'n' in data ? Number(data.n) : undefined)
  const answered = (envelope: ReplyEnvelope) => apiCall(Promise.resolve(envelope), readN)
  const rejected = (failure: unknown) => apiCall(Promise.reject(failure), readN)

  // No rule is passed, so "success" alone counts as done and no message shows. "ok" and 1 both
  // read as "other", and the message 404 becomes an empty text because it is not a string.
  it.each<[string, ReplyEnvelope, { status: string; message: string; data: number | undefined; done: boolean }]>([
    ['a success', { status: 'success', message: '好', data: { n: '3' } }, { status: 'success', message: '好', data: 3, done: true }],
    ['a refusal, whose data is read too', { status: 'failed', message: '不行', data: { n: 1 } }, { status: 'failed', message: '不行', data: 1, done: false }],
    ['a status the app does not know', { status: 'ok', data: { n: 2 } }, { status: 'other', message: '', data: 2, done: false }],
    ['a status of another form', { status: 1 }, { status: 'other', message: '', data: undefined, done: false }],
    ['no status, a message that is no text', { message: 404, data: 'x' }, { status: 'other', message: '', data: undefined, done: false }],
  ])('reads %s', async (_, envelope, reply) => {
    expect(await callApi(answered(envelope))).toEqual(reply)
    expect(toasts()).toEqual([])
  })

  // "ok" tells the rules apart: it reads as "other", which is not "success" but is not "failed"
  // either, so `notFailed` accepts it.
  it.each<[string, ReplyRule['done'], Record<string, boolean>]>([
    ['"success" alone', 'success', { success: true, failed: false, ok: false }],
    ['any but "failed"', 'notFailed', { success: true, failed: false, ok: true }],
    ['any reply', 'any', { success: true, failed: true, ok: true }],
  ])('counts as done %s', async (_, done, expected) => {
    const seen: Record<string, boolean> = {}
    for (const status of Object.keys(expected)) seen[status] = (await callApi(answered({ status }), { done }))?.done ?? false
    expect(seen).toEqual(expected)
  })

  // Without an icon or duration the notice falls back to "none" and 2000 ms. In the last row the
  // reply is refused, so the `refusal` icon "error" is picked.
  it.each<[string, MessageNotice, string, Array<{ title: string; icon: string; duration: number }>]>([
    ['a refusal notice on a refusal', { on: 'refusal', duration: 1500 }, 'failed', [{ title: '说', icon: 'none', duration: 1500 }]],
    ['a refusal notice on a done reply', { on: 'refusal' }, 'success', []],
    ['a done notice on a done reply', { on: 'done' }, 'success', [{ title: '说', icon: 'none', duration: 2000 }]],
    ['a done notice on a refusal', { on: 'done' }, 'failed', []],
    ['a notice either way, with an icon for each side', { on: 'any', icon: { done: 'success', refusal: 'error' } }, 'failed', [{ title: '说', icon: 'error', duration: 2000 }]],
  ])('shows %s as the rule says', async (_, notice, status, shown) => {
    await callApi(answered({ status, message: '说' }), { notice })
    expect(toasts()).toEqual(shown)
  })

  // With `on: 'any'` the side of the reply cannot hold the notice back, which leaves the empty
  // message as the only reason for silence.
  it('shows no notice for a reply without a message', async () => {
    await callApi(answered({ status: 'failed', message: '' }), { notice: { on: 'any' } })
    expect(toasts()).toEqual([])
  })

  // A `notice` rule applies to replies only, so the first call shows nothing; of two logged
  // failures just the one with a `failureNotice` gives a toast.
  it('gives nothing for a rejected request, logs it as "request fail" and shows the failure notice where asked', async () => {
    const failure = { statusCode: 500 }
    expect(await callApi(rejected(failure), { notice: { on: 'any' } })).toBeUndefined()
    expect(await callApi(rejected(failure), { failureNotice: '没成' })).toBeUndefined()
    expect(logLines()).toEqual([['request fail', failure], ['request fail', failure]])
    expect(toasts()).toEqual([{ title: '没成', icon: 'none', duration: 2000 }])
  })

  // `readN` turns the null data into undefined, which counts as empty. `callApi` then returns
  // before the message step, so "好" stays unseen despite `on: 'any'`, and the whole envelope is
  // logged as the reason.
  it('gives nothing for a done reply without the data the rule needs, logs it once and shows nothing of it', async () => {
    const envelope = { status: 'success', message: '好', data: null }
    expect(await callApi(answered(envelope), { needsData: true, notice: { on: 'any' } })).toBeUndefined()
    expect(logLines()).toEqual([['request fail', envelope]])
    expect(toasts()).toEqual([])
    // a refusal needs no data
    expect(await callApi(answered({ status: 'failed', message: '不行' }), { needsData: true })).toMatchObject({ done: false, message: '不行' })
  })

  it('gives nothing for a reply that is no longer wanted, and logs and shows nothing', async () => {
    let open = true
    const pending = callApi(answered({ status: 'success', message: '好', data: { n: 1 } }), { wanted: () => open, notice: { on: 'any' } })
    // `callApi` is already suspended on its await here and asks `wanted` only once the envelope
    // arrives, so it sees false. Flipping it after awaiting `pending` would be too late.
    open = false
    expect(await pending).toBeUndefined()
    expect(logLines()).toEqual([])
    expect(toasts()).toEqual([])
  })
})
