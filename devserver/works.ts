// A published work as the lists show it, and the pages of five that the fronts' lists, search and the
// lecture hall send.
import type { Json } from './json.ts'
import { paged } from './replies.ts'
import type { ContentKind, SeedState, Work } from './types.ts'

const PAGE_SIZE = 5

/** A seed path on the caller's address; no path stays empty. */
export function address(origin: string, path: string): string {
  return path ? origin + path : ''
}

/** One page of `rows`, five to a page. */
export function listPage(rows: readonly Json[], page: number): Json {
  return paged(rows, page, PAGE_SIZE)
}

export function contentItem(work: Work, origin: string): Json {
  return { tid: work.tid, title: work.title, attachurl: address(origin, work.cover), hits: work.hits, strdate: work.strdate }
}

/** The works of one kind, by id. */
export function worksOf(state: SeedState, kind: ContentKind): Work[] {
  return state.works.filter((w) => w.kind === kind).sort((a, b) => a.tid - b.tid)
}

/** One page of `works` as list rows. */
export function workPage(works: readonly Work[], origin: string, page: number): Json {
  return listPage(
    works.map((w) => contentItem(w, origin)),
    page,
  )
}
