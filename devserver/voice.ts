/*
 * Answers the requests that list, make, rename and delete a member's voice classes and publish
 * voice items, with the table at the end tying each path to its operation. An operation first
 * checks that the uid is signed in, then validates the fields one after another, and the first
 * failed check decides the message. Classes, published items and the next class number sit in one
 * record per seed state, which is built on first use.
 */
import { intField, textField, type FormFields } from './form.ts'
import type { Json } from './json.ts'
import type { ApiPath } from './paths.ts'
import { categoryRoots, SEED_MEMBER } from './seed.ts'
import { ok } from './replies.ts'
import type { Envelope, Operation, SeedState } from './types.ts'

// The members' own voice classes and the voice items published into them. What is changed is kept for as
// long as the server runs (until a reset), so a class made on the form shows on the class list.

export type VoiceClass = { classid: number; classname: string }
/**
 * The class is held by number only, so renaming or deleting it later leaves the item as it was
 * published.
 */
export type VoiceItem = { uid: string; categoryid: number; title: string; content: string; attachurl: string; mediaurl: string; classid: number }

/**
 * The counter is shared by the members and is not lowered by a deletion, so a number is not given
 * out twice.
 */
type VoiceState = { classes: Map<string, VoiceClass[]>; nextClassid: number; published: VoiceItem[] }

// the seeded member's classes; the ampersand and the blanks are there on purpose, for the rename page's query
const seedClasses = ['财经早读', '睡前故事', '读书 & 分享']

/**
 * Keyed weakly by the state object: another seed state gets its own record, and a dropped one can
 * be collected along with its record.
 */
const states = new WeakMap<SeedState, VoiceState>()

function voice(seed: SeedState): VoiceState {
  let state = states.get(seed)
  if (!state) {
    // New objects are made for each record because a rename writes into them. Three names give
    // 101, 102 and 103, and the counter starts at 104.
    const classes = seedClasses.map((classname, i) => ({ classid: 101 + i, classname }))
    state = { classes: new Map([[SEED_MEMBER.uid, classes]]), nextClassid: 101 + classes.length, published: [] }
    states.set(seed, state)
  }
  return state
}

/** The voice items published while the server runs, oldest first. */
export function publishedVoiceItems(seed: SeedState): readonly VoiceItem[] {
  return voice(seed).published
}

function refuse(message: string, data: Json = null): Envelope {
  return { status: 'failed', message, data }
}

function member(fields: FormFields, seed: SeedState): string | undefined {
  const uid = textField(fields, 'uid')
  return seed.signedIn.has(uid) ? uid : undefined
}

function classesOf(seed: SeedState, uid: string): VoiceClass[] {
  const all = voice(seed).classes
  let list = all.get(uid)
  // The empty list is stored before it is returned, so a later push lands in the record.
  if (!list) all.set(uid, (list = []))
  return list
}

const classList: Operation = ({ fields, state }) => {
  const uid = member(fields, state)
  if (!uid) return refuse('请先登录', [])
  // Copies keep a reply already handed out from changing when a class is renamed.
  return ok(classesOf(state, uid).map((c) => ({ ...c })))
}

const createClass: Operation = ({ fields, state }) => {
  const uid = member(fields, state)
  if (!uid) return refuse('请先登录')
  const classname = textField(fields, 'classname').trim()
  if (!classname) return refuse('分类名称不能为空')
  const list = classesOf(state, uid)
  if (list.some((c) => c.classname === classname)) return refuse('分类已存在')
  const created = { classid: voice(state).nextClassid++, classname }
  list.push(created)
  return ok({ classid: created.classid }, '添加成功')
}

const editClass: Operation = ({ fields, state }) => {
  const uid = member(fields, state)
  if (!uid) return refuse('请先登录')
  const list = classesOf(state, uid)
  // The search covers the member's own list, so another member's class number is refused like an
  // unknown one.
  const at = list.findIndex((c) => c.classid === intField(fields, 'classid'))
  if (at < 0) return refuse('分类不存在')
  const type = intField(fields, 'type')
  // Deletion comes before the name is read, so it needs no classname.
  if (type === 2) {
    list.splice(at, 1)
    return ok(null, '删除成功')
  }
  if (type !== 1) return refuse('操作不正确')
  const classname = textField(fields, 'classname').trim()
  if (!classname) return refuse('分类名称不能为空')
  // Skipping the class's own position lets it be saved under its present name.
  if (list.some((c, i) => i !== at && c.classname === classname)) return refuse('分类已存在')
  list[at]!.classname = classname
  return ok(null, '修改成功')
}

const publishVoice: Operation = ({ fields, state }) => {
  const uid = member(fields, state)
  if (!uid) return refuse('请先登录')
  const categoryid = intField(fields, 'categoryid')
  // The category must sit directly under the voice root; a deeper one or another kind is refused.
  if (!state.categories.some((c) => c.kind === 'audio' && c.categoryid === categoryid && c.parentid === categoryRoots.audio))
    return refuse('请选择分类')
  const title = textField(fields, 'title')
  if (!title.trim()) return refuse('标题不能为空')
  const classid = intField(fields, 'classid')
  if (!classesOf(state, uid).some((c) => c.classid === classid)) return refuse('请选择语音分类')
  const mediaurl = textField(fields, 'mediaurl')
  if (!mediaurl) return refuse('请上传音频')
  // Both numbers matched an existing record above, so the non-null assertions hold.
  voice(state).published.push({
    uid,
    categoryid: categoryid!,
    title,
    content: textField(fields, 'content'),
    attachurl: textField(fields, 'attachurl'),
    mediaurl,
    classid: classid!,
  })
  return ok(null, '发布成功，请等待审核')
}

export const voiceOperations: Partial<Record<ApiPath, Operation>> = {
  '/api/audio/audiocate': classList,
  '/api/audio/catestore': createClass,
  '/api/audio/classifyedit': editClass,
  '/api/audio/add': publishVoice,
}
