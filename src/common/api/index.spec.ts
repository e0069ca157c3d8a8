/*
 * Runs the API table against a fake server that records requests, to check which path a function
 * posts to, which fields go out, and what its promise and its reader give. Each test starts with a
 * new fake server holding two prepared replies and with a member signed in.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeServer, quietLog, type Fakes } from '~test'
import type { Fields } from '~/runtime'
import { callApi, type ApiCall } from '../request'
import { signIn } from '../session'
import { API, type ApiName } from '.'
import { endpoints } from './endpoints'

describe('API table', () => {
  let server: Fakes['server']
  beforeEach(() => {
    server = fakeServer()
    server.on('/api/index/index', { body: { status: 'success', data: {} } })
    server.on('/api/common/islogin', { body: { status: 'success', data: { islogin: 1 } } })
    // This is the uid '9' that the field assertions below expect to find in the requests.
    signIn('9')
    quietLog()
  })

  // every function, called with some record, as a caller that does not care for its fields
  const call = (name: ApiName) => (API[name] as (fields?: Fields) => ApiCall<unknown>)({})

  // The number of requests before the call is the index of the one it sends, so earlier calls in
  // the same test do not shift the result. Gives undefined when nothing was sent.
  async function pathOf(name: ApiName): Promise<string | undefined> {
    const before = server.requests.length
    await callApi(call(name))
    return server.requests[before]?.path
  }

  it('has 67 functions on 66 paths, each bound to a key of the endpoint table', async () => {
    const names = Object.keys(API) as ApiName[]
    expect(names).toHaveLength(67)
    expect(Object.keys(endpoints)).toHaveLength(67)
    // awardSubmitApi and awardAddApi share one path, so 67 keys give 66 distinct paths; adding or
    // removing an operation means adjusting these counts.
    expect(new Set(Object.values(endpoints)).size).toBe(66)
    const paths = new Set<string | undefined>()
    for (const name of names) paths.add(await pathOf(name))
    // The sets are equal only if each endpoint is reached and no call goes elsewhere; which name
    // reaches which path is pinned below for selected names.
    expect(paths).toEqual(new Set(Object.values(endpoints)))
    for (const path of Object.values(endpoints)) expect(path).toMatch(/^\/api\//)
  })

  it.each([
    ['awardSubmitApi', '/api/award/add'],
    ['awardAddApi', '/api/award/add'],
    ['categoryApi', '/api/category/list'],
    ['categoryListApi', '/api/common/category'],
    ['registrerApi', '/api/login/register'],
    ['addScoreApi', '/api/score/add'],
    ['storeInApi', '/api/store_settl/add'],
  ] as const)('sends %s to %s', async (name, path) => {
    expect(await pathOf(name)).toBe(path)
  })

  describe('calls', () => {
    it('sends only uid for a function called without a record', async () => {
      await API.indexApi()
      expect(server.requests.map((r) => [r.path, r.fields])).toEqual([['/api/index/index', { uid: '9' }]])
    })

    it('sets uid from storage even where the caller sends its own', async () => {
      await API.isloginApi({ uid: 'old' })
      expect(server.sent('/api/common/islogin')[0]?.fields).toEqual({ uid: '9' })
    })

    it('fulfils with the reply envelope unchanged, beside the reader of its operation', async () => {
      server.on('/api/common/islogin', { body: { status: 'success', message: '', data: { islogin: '0' }, extra: 1 } })
      // The promise itself carries read. Awaiting it gives the raw envelope with '0' still a text,
      // and only read turns that into false.
      const pending = API.isloginApi({ uid: '9' })
      await expect(pending).resolves.toEqual({ status: 'success', message: '', data: { islogin: '0' }, extra: 1 })
      expect(pending.read({ islogin: '0' })).toBe(false)
    })
  })
})
