import { platformFetch } from './network'

/** A field value as the platform sends it; a list goes as repeated `name[]` fields. */
export type FieldValue = string | number | boolean | null | undefined | ReadonlyArray<string | number>
export type Fields = Record<string, FieldValue>

export interface HttpRequestOptions {
  url: string
  /** The platform's default is GET. */
  method?: 'GET' | 'POST'
  data?: Fields
  header?: Record<string, string>
  /** "json" parses the body; anything else hands it over as text. */
  dataType?: string
  responseType?: 'text'
  /** Milliseconds; none means the platform's default. */
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  header: Record<string, string>
  /** The parsed body; the text itself when it was not JSON or not asked to be parsed. */
  data: unknown
  /** Set when JSON was asked for and the body was not JSON. */
  parseError?: true
}

export interface HttpFailure {
  errMsg: string
}

const DEFAULT_TIMEOUT = 60_000

export function encodeFields(data: Fields | undefined): string {
  const params = new URLSearchParams()
  for (const [name, value] of Object.entries(data ?? {})) {
    if (value === undefined) continue
    if (Array.isArray(value)) for (const item of value) params.append(`${name}[]`, String(item))
    else params.append(name, value === null ? '' : String(value))
  }
  return params.toString()
}

/**
 * The platform's request: settles with any HTTP response, whatever its status,
 * and rejects with an `HttpFailure` only when no response came.
 */
export async function httpRequest(options: HttpRequestOptions): Promise<HttpResponse> {
  const method = options.method ?? 'GET'
  const body = encodeFields(options.data)
  let url = options.url
  const init: RequestInit = { method, headers: { ...options.header } }
  if (method === 'GET') {
    if (body) url += (url.includes('?') ? '&' : '?') + body
  } else {
    init.body = body
  }
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), options.timeout ?? DEFAULT_TIMEOUT)
  init.signal = controller.signal
  let res: Response
  let text: string
  try {
    res = await platformFetch(url, init)
    text = await res.text()
  } catch (err) {
    throw { errMsg: `request:fail ${err instanceof Error ? err.message : String(err)}` } satisfies HttpFailure
  } finally {
    clearTimeout(timer)
  }
  const header: Record<string, string> = {}
  res.headers.forEach((v, k) => (header[k] = v))
  const response: HttpResponse = { statusCode: res.status, header, data: text }
  if ((options.dataType ?? 'json') === 'json') {
    try {
      response.data = JSON.parse(text)
    } catch {
      response.parseError = true
    }
  }
  return response
}
