/*
 * Checks that the API functions, the table binding them to endpoint keys and the table of paths
 * agree, then makes calls against a fake server to see what is sent. The first tests only read the
 * tables; the calls need their replies and a stored uid set up beforehand.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeServer } from '~test'
import { setStorageSync } from '~/runtime'
import { API, apiEndpoints, endpoints } from './api'

describe('API table', () => {
  it('has 67 functions on 66 paths, each bound to a key of the endpoint table', () => {
    expect(Object.keys(API)).toHaveLength(67)
    expect(Object.keys(endpoints)).toHaveLength(67)
    // One fewer than the keys, because `awardSubmitApi` and `awardAddApi` both go to
    // `/api/award/add`.
    expect(new Set(Object.values(endpoints)).size).toBe(66)
    for (const key of Object.values(apiEndpoints)) expect(endpoints).toHaveProperty(key)
    for (const path of Object.values(endpoints)) expect(path).toMatch(/^\/api\//)
  })

  // `as const` keeps the names as literal types, so that they can index `apiEndpoints`.
  it.each([
    ['awardSubmitApi', '/api/award/add'],
    ['awardAddApi', '/api/award/add'],
    ['categoryApi', '/api/category/list'],
    ['categoryListApi', '/api/common/category'],
    ['registrerApi', '/api/login/register'],
    ['addScoreApi', '/api/score/add'],
    ['storeInApi', '/api/store_settl/add'],
  ] as const)('sends %s to %s', (name, path) => {
    expect(endpoints[apiEndpoints[name]]).toBe(path)
  })

  describe('calls', () => {
    let server: ReturnType<typeof fakeServer>
    beforeEach(() => {
      server = fakeServer()
      server.on('/api/index/index', { body: { status: 'success', data: {} } })
      server.on('/api/common/islogin', { body: { status: 'success', data: { islogin: 1 } } })
      // Differs from the 'old' a caller passes below, so the request shows which of the two won.
      setStorageSync('uid', '9')
    })

    it('sends only uid for a function called without a record', async () => {
      await API.indexApi()
      expect(server.requests.map((r) => [r.path, r.fields])).toEqual([['/api/index/index', { uid: '9' }]])
    })

    it('sets uid from storage even where the caller sends its own', async () => {
      await API.isloginApi({ uid: 'old' })
      expect(server.sent('/api/common/islogin')[0]?.fields).toEqual({ uid: '9' })
    })
  })
})
