/*
 * Splits a page address into route and query, and builds one back from them with names and values
 * percent-encoded.
 */
import type { Query } from './types'

export interface ParsedUrl {
  /** Route without the leading "/", as the route table declares it. */
  route: string
  query: Query
}

function decode(text: string): string {
  try {
    // "+" turns into a space before the percent-decoding, so "%2B" still yields a plus. A
    // malformed escape such as "%zz" throws, and the raw text is kept.
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

export function parseUrl(url: string): ParsedUrl {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  const search = at < 0 ? '' : url.slice(at + 1)
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const name = decode(eq < 0 ? pair : pair.slice(0, eq))
    // A repeated name keeps its last value: "a=1&a=2" gives "2".
    query[name] = eq < 0 ? '' : decode(pair.slice(eq + 1))
  }
  return { route: path.replace(/^\/+/, ''), query }
}

export function formatUrl(route: string, query: Query): string {
  const search = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return `/${route}${search ? `?${search}` : ''}`
}
