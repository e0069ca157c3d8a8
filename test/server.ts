import { flushPromises } from '@vue/test-utils'
import { installPlatform } from '~/runtime/platform'

export interface FakeRequest {
  method: string
  /** The path after the origin, without the query. */
  path: string
  fields: Record<string, string | string[]>
}

export type FakeReply =
  | { status?: number; body: unknown }
  | { status?: number; raw: string }
  | { networkError: true }

type Responder = FakeReply | ((req: FakeRequest) => FakeReply | Promise<FakeReply>)

export type FakeServer = ReturnType<typeof fakeServer>

function parseFields(text: string): Record<string, string | string[]> {
  const fields: Record<string, string | string[]> = {}
  for (const [name, value] of new URLSearchParams(text)) {
    if (name.endsWith('[]')) {
      const key = name.slice(0, -2)
      const list = fields[key]
      fields[key] = Array.isArray(list) ? [...list, value] : [value]
    } else fields[name] = value
  }
  return fields
}

/** The response a fake's fetch gives; a network error throws as the browser's fetch does. */
export function fetchReply(reply: FakeReply, headers?: HeadersInit): Response {
  if ('networkError' in reply) throw new TypeError('Failed to fetch')
  const text = 'raw' in reply ? reply.raw : JSON.stringify(reply.body)
  return new Response(text, { status: reply.status ?? 200, headers })
}

/**
 * Stands in for the network at the fetch boundary: records every request and answers by path.
 * A responder may return a promise, so a test can hold a reply back and look at what is in flight.
 */
export function fakeServer() {
  const requests: FakeRequest[] = []
  const routes = new Map<string, Responder>()
  const fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url)
    const method = init?.method ?? 'GET'
    const body = typeof init?.body === 'string' ? init.body : ''
    const req: FakeRequest = { method, path: url.pathname, fields: parseFields(method === 'GET' ? url.search.slice(1) : body) }
    requests.push(req)
    const responder = routes.get(url.pathname)
    const reply: FakeReply = await (typeof responder === 'function'
      ? responder(req)
      : (responder ?? { status: 404, body: { message: 'not found' } }))
    return fetchReply(reply, { 'Content-Type': 'application/json' })
  }) as typeof globalThis.fetch
  installPlatform({ fetch })
  return {
    requests,
    /** The fake's own fetch, for a test that looks at what goes through it. */
    fetch,
    /** Answers `path` with a reply envelope, or as the function says. */
    on(path: string, reply: Responder) {
      routes.set(path, reply)
    },
    /** Requests to one path. */
    sent(path: string) {
      return requests.filter((r) => r.path === path)
    },
  }
}

export interface HeldRequest {
  req: FakeRequest
  /** Lets the reply arrive, then lets promises settle. */
  answer(reply: FakeReply): Promise<void>
}

/** Holds back the replies to one path until the test answers them, one by one and in any order. */
export function holdReplies(server: FakeServer, path: string): HeldRequest[] {
  const held: HeldRequest[] = []
  server.on(
    path,
    (req) =>
      new Promise<FakeReply>((resolve) => {
        held.push({
          req,
          answer: async (reply) => {
            resolve(reply)
            await flushPromises()
          },
        })
      }),
  )
  return held
}
