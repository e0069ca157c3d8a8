import { beforeEach, describe, expect, it } from 'vitest'
import { fakeServer, installPlatform } from '~test'
import { setStorageSync } from '~/runtime'
import { config } from './config'
import { request } from './request'

describe('request', () => {
  let server: ReturnType<typeof fakeServer>
  beforeEach(() => {
    localStorage.clear()
    server = fakeServer()
    server.on('/api/index/index', { body: { status: 'failed', message: '不行', data: null } })
  })

  it('posts form-encoded fields to the base address followed by the path', async () => {
    setStorageSync('uid', '42')
    let seen: { url: string; init?: RequestInit } | undefined
    const inner = server.fetch
    installPlatform({ fetch: ((url: string, init?: RequestInit) => ((seen = { url, init }), inner(url, init))) as typeof fetch })
    await request({ url: '/api/index/index', data: { tid: 5 } })
    expect(seen?.url).toBe(`${config.url}/api/index/index`)
    expect(seen?.init?.method).toBe('POST')
    expect(seen?.init?.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
    expect(seen?.init?.body).toBe('tid=5&uid=42')
  })

  it.each([
    ['no fields at all', undefined, { uid: '7' }],
    ['a uid of the caller', { uid: 'forged', page: 2 }, { uid: '7', page: '2' }],
    ['a list as repeated name[] fields', { evidence: ['a.png', 'b.png'] }, { evidence: ['a.png', 'b.png'], uid: '7' }],
  ])('sends %s with the stored uid', async (_, data, fields) => {
    setStorageSync('uid', '7')
    await request({ url: '/api/index/index', data })
    expect(server.sent('/api/index/index')[0]?.fields).toEqual(fields)
  })

  it('sends an empty uid after logout', async () => {
    setStorageSync('uid', '')
    await request({ url: '/api/index/index' })
    expect(server.sent('/api/index/index')[0]?.fields).toEqual({ uid: '' })
  })

  it('fulfils a status-200 reply whatever its body status says', async () => {
    await expect(request({ url: '/api/index/index' })).resolves.toEqual({ status: 'failed', message: '不行', data: null })
  })

  it.each([401, 404, 500, 204, 302])('rejects with the response on HTTP status %i', async (status) => {
    server.on('/api/x', { status, body: { status: 'success', data: {} } })
    await expect(request({ url: '/api/x' })).rejects.toMatchObject({ statusCode: status })
  })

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
