import { endpoints } from '../src/common/api/endpoints.ts'

/** A path of an operation the app may call: a path of the app's endpoint table. */
export type ApiPath = (typeof endpoints)[keyof typeof endpoints]

/** Every path of the app's endpoint table, once. */
export const apiPaths: readonly ApiPath[] = [...new Set(Object.values(endpoints))]

/** The update check, sent around the app's request layer (a GET with a query, no `uid`). */
export const UPDATE_PATH = '/api/common/updownload'

const known: ReadonlySet<string> = new Set<string>(apiPaths)

export function isApiPath(path: string): path is ApiPath {
  return known.has(path)
}
