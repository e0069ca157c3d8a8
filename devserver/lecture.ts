// The lecture hall: its lecturers by kind and each one's works; and the single pages of rich text.
import { picturePath } from './assets.ts'
import { intField, pageField, textField } from './form.ts'
import type { ApiPath } from './paths.ts'
import { ok, refuse } from './replies.ts'
import { isContentKind } from './seed.ts'
import type { Operation } from './types.ts'
import { address, listPage, workPage, worksOf } from './works.ts'

const expertUsers: Operation = ({ fields, state, origin }) => {
  const type = intField(fields, 'type')
  if (type === undefined || type < 1 || type > 4) return refuse('讲师类型不正确')
  const rows = state.experts
    .filter((e) => e.type === type)
    .map((e) => ({ uid: e.uid, attachurl: address(origin, e.avatar), nickname: e.nickname, descinfo: e.descinfo }))
  return ok(listPage(rows, pageField(fields)))
}

const expertWorks: Operation = ({ fields, state, origin }) => {
  const expertid = textField(fields, 'expertid')
  const action = textField(fields, 'action')
  if (!state.experts.some((e) => e.uid === expertid)) return refuse('讲师不存在')
  if (!isContentKind(action)) return refuse('内容类型不正确')
  const rows = worksOf(state, action).filter((w) => w.authorUid === expertid)
  return ok(workPage(rows, origin, pageField(fields)))
}

const single: Operation = ({ fields, state, origin }) => {
  const page = state.singles.get(intField(fields, 'tid') ?? -1)
  if (!page) return refuse('单页不存在')
  const [first = '', ...rest] = page.paragraphs
  // picture tags as an old editor writes them: capitals, and an unquoted source after another attribute
  const content = [
    `<p>${first}</p>`,
    `<p><IMG src="${origin}${picturePath('cover', 400 + page.tid)}"></p>`,
    ...rest.map((p) => `<p>${p}</p>`),
    `<p><img style="border:0" src=${origin}${picturePath('cover', 450 + page.tid)}></p>`,
  ].join('')
  return ok({ title: page.title, content })
}

export const lectureOperations: Partial<Record<ApiPath, Operation>> = {
  '/api/expert/expertlist': expertUsers,
  '/api/expert/list': expertWorks,
  '/api/single/show': single,
}
