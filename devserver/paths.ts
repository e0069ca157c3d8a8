/**
 * The paths of every operation the app may call. A copy of the app's endpoint table, because that table
 * cannot be loaded outside the browser build; paths.spec.ts keeps the two equal.
 */
export const apiPaths = [
  '/api/common/code',
  '/api/common/uploadtoken',
  '/api/common/category',
  '/api/common/shareadd',
  '/api/common/islogin',
  '/api/login/register',
  '/api/login/login',
  '/api/member/userinfo',
  '/api/member/setuserinfo',
  '/api/member/invitation',
  '/api/member/exchange',
  '/api/member/membertree',
  '/api/member/share',
  '/api/index/index',
  '/api/special/index',
  '/api/search/list',
  '/api/category/list',
  '/api/article/add',
  '/api/article/index',
  '/api/article/list',
  '/api/article/show',
  '/api/audio/audiocate',
  '/api/audio/classifyedit',
  '/api/audio/catestore',
  '/api/audio/add',
  '/api/audio/index',
  '/api/audio/list',
  '/api/audio/show',
  '/api/video/add',
  '/api/video/index',
  '/api/video/list',
  '/api/video/show',
  '/api/examine/list',
  '/api/examine/show',
  '/api/examine/add',
  '/api/score/add',
  '/api/evaluation/list',
  '/api/evaluation/add',
  '/api/comment/add',
  '/api/comment/list',
  '/api/comment/mylist',
  '/api/comment/delete',
  '/api/collect/add',
  '/api/collect/list',
  '/api/history/list',
  '/api/release/list',
  '/api/score/list',
  '/api/signin/check',
  '/api/signin/list',
  '/api/signin/add',
  '/api/recharge/catelist',
  '/api/recharge/list',
  '/api/recharge/add',
  '/api/alipay/pay',
  '/api/award/list',
  '/api/award/show',
  '/api/award/catelist',
  '/api/award/add',
  '/api/enroll/list',
  '/api/enroll/add',
  '/api/reward/list',
  '/api/reward/add',
  '/api/store_settl/add',
  '/api/expert/expertlist',
  '/api/expert/list',
  '/api/single/show',
] as const

export type ApiPath = (typeof apiPaths)[number]

/** The update check, sent around the app's request layer (a GET with a query, no `uid`). */
export const UPDATE_PATH = '/api/common/updownload'

const known: ReadonlySet<string> = new Set<string>(apiPaths)

export function isApiPath(path: string): path is ApiPath {
  return known.has(path)
}
