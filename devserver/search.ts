// Search: works of one kind, or the mall's goods, whose titles hold the key.
import { pageField, textField } from './form.ts'
import type { ApiPath } from './paths.ts'
import { ok, refuse } from './replies.ts'
import { isContentKind } from './seed.ts'
import type { Operation } from './types.ts'
import { address, listPage, workPage, worksOf } from './works.ts'

/**
 * Goods keep their seed order, while works come sorted by id from worksOf; both are filtered
 * before they are cut into pages.
 */
const search: Operation = ({ fields, state, origin }) => {
  const action = textField(fields, 'action')
  // An empty or blank key matches every title, because every text includes the empty text.
  const key = textField(fields, 'searchkey').trim().toLowerCase()
  const matches = (title: string) => title.toLowerCase().includes(key)
  if (action === 'goods') {
    const rows = state.goods.filter((g) => matches(g.title)).map((g) => ({ tid: g.tid, title: g.title, attachurl: address(origin, g.cover) }))
    return ok(listPage(rows, pageField(fields)))
  }
  // Goods are no content kind, so their branch has to come before this check, which refuses
  // whatever other action is left.
  if (!isContentKind(action)) return refuse('搜索类型不正确')
  const rows = worksOf(state, action).filter((w) => matches(w.title))
  return ok(workPage(rows, origin, pageField(fields)))
}

export const searchOperations: Partial<Record<ApiPath, Operation>> = {
  '/api/search/list': search,
}
