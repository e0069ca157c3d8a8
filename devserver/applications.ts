// Enrolments, reward applications and merchant applications: taken, refused where a real server would,
// and listed back to the member who sent them.
import { picturePath } from './assets.ts'
import { intField, pageField, textField, type FormFields } from './form.ts'
import type { Json } from './json.ts'
import type { ApiPath } from './paths.ts'
import { ok, paged, refuse, signedInUid } from './replies.ts'
import { SEED_MEMBER } from './seed.ts'
import type { Operation, SeedState } from './types.ts'

// pages that fill a phone's screen, so that its bottom can be reached
const PAGE_SIZE = 15
/**
 * Eleven digits starting with 1. The anchors reject surrounding spaces too, so callers trim before
 * testing.
 */
const MOBILE = /^1\d{10}$/

/**
 * A member has at most one enrolment per tid; enrollAdd keeps that rule.
 */
type Enrolment = { uid: string; tid: number; name: string; mobile: string; strdate: string }
type AwardCategory = { id: number; catename: string }
/**
 * evidence mixes two forms: seeded entries hold paths starting with a slash, sent ones hold
 * absolute addresses. awardShow brings both to absolute form.
 */
type AwardApplication = { id: number; uid: string; cateid: number; descinfo: string; evidence: string[]; strdate: string }
type SettleIn = { uid: string; companyname: string; address: string; industry: string; license: string; name: string; mobile: string }

/**
 * Entries are appended, so the arrays run from oldest to newest and the lists reverse them.
 */
type ApplicationsState = {
  enrolments: Enrolment[]
  awards: AwardApplication[]
  nextAwardId: number
  settleIns: SettleIn[]
}

/**
 * Applications store just the id, and awardList looks the name up here. Dropping a category still
 * in use would leave its records with an empty awardcate.
 */
export const awardCategories: readonly AwardCategory[] = [
  { id: 1, catename: '阅读打卡奖励' },
  { id: 2, catename: '社区活动奖励' },
  { id: 3, catename: '推荐新会员奖励' },
]

// eighteen earlier applications of the seeded member: two pages of records
function seedAwards(): AwardApplication[] {
  // Dates rise with the index, in step with the order of the array: index 0 gives 2024-01-10
  // 10:00, index 1 gives 2024-01-20 10:03 and index 17 gives 2024-09-20 10:51. The first record
  // has neither text nor photos, so the empty case can be seen as well.
  return Array.from({ length: 18 }, (_, i) => ({
    id: i + 1,
    uid: SEED_MEMBER.uid,
    cateid: awardCategories[i % awardCategories.length]!.id,
    descinfo: i === 0 ? '' : `第${i + 1}次申请：活动照片已附上。`,
    evidence: i === 0 ? [] : [picturePath('cover', 500 + i), picturePath('cover', 520 + i)],
    strdate: `2024-${String(Math.floor(i / 2) + 1).padStart(2, '0')}-${String(10 + (i % 2) * 10).padStart(2, '0')} 10:${String(i * 3).padStart(2, '0')}`,
  }))
}

// kept beside each seed, so that a reset (a new seed) starts it afresh
const states = new WeakMap<SeedState, ApplicationsState>()

function applications(seed: SeedState): ApplicationsState {
  let state = states.get(seed)
  if (!state) {
    const awards = seedAwards()
    // The seeded ids run from 1 to 18, so the first application sent gets 19.
    state = { enrolments: [], awards, nextAwardId: awards.length + 1, settleIns: [] }
    states.set(seed, state)
  }
  return state
}

/**
 * Local time to the minute. Entries made within one minute share a date, so the lists take their
 * order from the arrays instead.
 */
function now(): string {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

/**
 * Just paths of this server get the origin; an address that is already absolute passes unchanged.
 */
function address(origin: string, path: string): string {
  return path.startsWith('/') ? origin + path : path
}

/**
 * A single value becomes a list of one and a missing field an empty list. Empty strings are
 * dropped, so a blank entry does not count as a photo.
 */
function listField(fields: FormFields, name: string): string[] {
  const value = fields[name]
  return (Array.isArray(value) ? value : value === undefined ? [] : [value]).filter((v) => v !== '')
}

const enrollAdd: Operation = ({ fields, state }) => {
  const uid = signedInUid(fields, state)
  if (!uid) return refuse('请先登录')
  const tid = intField(fields, 'tid')
  // A missing tid matches no work and is refused here, which is what allows the tid! further down.
  if (!state.works.some((w) => w.kind === 'article' && w.tid === tid)) return refuse('报名的活动不存在')
  const name = textField(fields, 'name').trim()
  const mobile = textField(fields, 'mobile').trim()
  if (name === '') return refuse('请填写姓名')
  if (!MOBILE.test(mobile)) return refuse('请填写正确的手机号')
  const store = applications(state)
  // Checked after the form fields, so a repeated enrolment with a bad number hears about the
  // number first.
  if (store.enrolments.some((e) => e.uid === uid && e.tid === tid)) return refuse('您已报名过该活动，请勿重复报名')
  store.enrolments.push({ uid, tid: tid!, name, mobile, strdate: now() })
  return ok(null, '报名成功')
}

const enrollList: Operation = ({ fields, state, origin }) => {
  const uid = signedInUid(fields, state)
  if (!uid) return refuse('请先登录')
  // filter returns a new array, so reverse leaves the stored order alone.
  const rows = applications(state)
    .enrolments.filter((e) => e.uid === uid)
    .reverse()
    .map((e): Json => {
      // The article is looked up when the list is read, so a changed title shows at once and a
      // work that is gone yields null.
      const work = state.works.find((w) => w.kind === 'article' && w.tid === e.tid)
      const article = work ? { tid: work.tid, title: work.title, attachurl: work.cover ? origin + work.cover : '' } : null
      return { tid: e.tid, strdate: e.strdate, article }
    })
  return ok(paged(rows, pageField(fields), PAGE_SIZE))
}

/**
 * Needs no signed-in member, and sends copies so that the shared constant is not handed out.
 */
const awardCateList: Operation = () => ok(awardCategories.map((c) => ({ ...c })))

const awardAdd: Operation = ({ fields, state }) => {
  const uid = signedInUid(fields, state)
  if (!uid) return refuse('请先登录')
  const cateid = intField(fields, 'cateid')
  if (!awardCategories.some((c) => c.id === cateid)) return refuse('请选择奖励分类')
  const evidence = listField(fields, 'evidence')
  if (evidence.length === 0) return refuse('请上传图片')
  // One entry that is not an http or https address refuses the whole application.
  if (evidence.some((e) => !/^https?:\/\//.test(e))) return refuse('图片地址不正确')
  const store = applications(state)
  store.awards.push({ id: store.nextAwardId++, uid, cateid: cateid!, descinfo: textField(fields, 'descinfo'), evidence, strdate: now() })
  return ok(null, '提交成功，请等待审核')
}

const awardList: Operation = ({ fields, state }) => {
  const uid = signedInUid(fields, state)
  if (!uid) return refuse('请先登录')
  const rows = applications(state)
    .awards.filter((a) => a.uid === uid)
    .reverse()
    .map((a): Json => ({ id: a.id, awardcate: { ...awardCategories.find((c) => c.id === a.cateid)! }, strdate: a.strdate }))
  return ok(paged(rows, pageField(fields), PAGE_SIZE))
}

const awardShow: Operation = ({ fields, state, origin }) => {
  const uid = signedInUid(fields, state)
  if (!uid) return refuse('请先登录')
  const id = intField(fields, 'id')
  // Matching uid as well as id means another member's record gets the same refusal as one that
  // does not exist.
  const award = applications(state).awards.find((a) => a.uid === uid && a.id === id)
  if (!award) return refuse('申请记录不存在')
  return ok({ id: award.id, descinfo: award.descinfo, evidence: award.evidence.map((e) => address(origin, e)) })
}

/**
 * The order decides which message comes back when several fields are blank: the first blank one is
 * reported. The names double as the keys of SettleIn, which the cast in storeIn relies on.
 */
const settleInFields = [
  ['companyname', '请填写公司名称'],
  ['name', '请填写联系人'],
  ['mobile', '请填写联系手机'],
  ['industry', '请填写所属行业'],
  ['address', '请填写公司详细地址'],
  ['license', '请上传营业执照'],
] as const

const storeIn: Operation = ({ fields, state }) => {
  const uid = signedInUid(fields, state)
  if (!uid) return refuse('请先登录')
  // the server trims what the phone sends as typed: a field of spaces is missing
  const entry = Object.fromEntries(settleInFields.map(([name]) => [name, textField(fields, name).trim()])) as Omit<SettleIn, 'uid'>
  const missing = settleInFields.find(([name]) => entry[name] === '')
  if (missing) return refuse(missing[1])
  if (!MOBILE.test(entry.mobile)) return refuse('联系手机格式不正确')
  const store = applications(state)
  // The trimmed name is compared across all members, so a second member cannot apply for the same
  // company either. Other fields play no part.
  if (store.settleIns.some((s) => s.companyname === entry.companyname)) return refuse('该公司已提交过入驻申请')
  store.settleIns.push({ uid, ...entry })
  return ok(null, '提交成功，我们会尽快与您联系')
}

/** Route links to the forms that no fixed link of the app opens, for a front page's quick entries. */
export const applicationEntries: Json[] = [
  { linkurl: '/pages/award/add', linkname: '申请奖励', classname: 'icon-jiangli', color: '#e68f01', isweb: 0 },
  { linkurl: '/pages/enroll/index', linkname: '我的报名', classname: 'icon-qiandao', color: '', isweb: 0 },
  { linkurl: '/pages/companyin/companyin', linkname: '商家入驻', classname: 'icon-gonggao1', color: '#3f8f29', isweb: 0 },
]

/**
 * The ApiPath key type turns a mistyped path into a compile error, while Partial lets this table
 * cover just its own paths.
 */
export const applicationOperations: Partial<Record<ApiPath, Operation>> = {
  '/api/enroll/add': enrollAdd,
  '/api/enroll/list': enrollList,
  '/api/award/catelist': awardCateList,
  '/api/award/add': awardAdd,
  '/api/award/list': awardList,
  '/api/award/show': awardShow,
  '/api/store_settl/add': storeIn,
}
