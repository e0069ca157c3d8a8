import { intField, textField } from './form.ts'
import type { ApiPath } from './paths.ts'
import { ok, refuse, signedInUid } from './replies.ts'
import { categoryRoots, isContentKind } from './seed.ts'
import type { ContentKind, Operation, SeedState } from './types.ts'

// Publishing: upload credentials, the forms' category lists and the publications they send, which are
// answered and otherwise dropped: reviewing them is not built here.

type PublishingState = {
  /** Issued credentials by token, with the module they were issued for. */
  tokens: Map<string, number>
  issued: number
}

// kept beside each seed, so that a reset (a new seed) starts it afresh
const states = new WeakMap<SeedState, PublishingState>()

function publishing(seed: SeedState): PublishingState {
  let state = states.get(seed)
  if (!state) {
    state = { tokens: new Map(), issued: 0 }
    states.set(seed, state)
  }
  return state
}

/** Whether the object store takes an upload under this token. */
export function acceptsUploadToken(seed: SeedState, token: string): boolean {
  return publishing(seed).tokens.has(token)
}

const UPLOAD_MODULES = new Set([2, 3, 4])

const uploadToken: Operation = ({ fields, state }) => {
  const uid = signedInUid(fields, state)
  if (!uid) return refuse('请先登录')
  const moduleid = intField(fields, 'moduleid')
  if (moduleid === undefined || !UPLOAD_MODULES.has(moduleid)) return refuse('模块不正确')
  const store = publishing(state)
  const n = ++store.issued
  const token = `local-upload-${moduleid}-${n}`
  store.tokens.set(token, moduleid)
  return ok({ token, 'x:moduleid': moduleid, 'x:attachmark': `mark-${uid}-${n}`, 'x:cmstoken': `cms-${uid}` })
}

// the sub-categories of a kind's root, in seed order
const categoryOptions: Operation = ({ fields, state }) => {
  const kind = textField(fields, 'modulename')
  if (!isContentKind(kind) || intField(fields, 'categoryid') !== categoryRoots[kind]) return refuse('栏目不存在')
  const rows = state.categories
    .filter((c) => c.kind === kind && c.parentid === categoryRoots[kind])
    .map((c) => ({ parentid: c.parentid, categoryid: c.categoryid, categoryname: c.categoryname }))
  return ok(rows)
}

function publish(kind: ContentKind, required: ReadonlyArray<readonly [field: string, message: string]>): Operation {
  return ({ fields, state }) => {
    if (!signedInUid(fields, state)) return refuse('请先登录')
    const categoryid = intField(fields, 'categoryid')
    if (!state.categories.some((c) => c.kind === kind && c.categoryid === categoryid && c.parentid === categoryRoots[kind]))
      return refuse('请选择分类')
    const missing = required.find(([field]) => textField(fields, field).trim() === '')
    if (missing) return refuse(missing[1])
    return ok(null, '发布成功，请等待审核')
  }
}

export const publishingOperations: Partial<Record<ApiPath, Operation>> = {
  '/api/common/uploadtoken': uploadToken,
  '/api/common/category': categoryOptions,
  '/api/article/add': publish('article', [
    ['title', '标题不能为空'],
    ['content', '内容不能为空'],
  ]),
  '/api/video/add': publish('video', [
    ['title', '标题不能为空'],
    ['attachurl', '请上传封面'],
    ['mediaurl', '请上传视频'],
  ]),
}
