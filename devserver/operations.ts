/*
 * Answers the app's requests: runOperation looks a path up in one table of handlers, and each
 * handler turns form fields, the server's origin and the seed state into an envelope. Handlers
 * share one mutable SeedState, so what login or register adds to signedIn decides what userinfo,
 * islogin and sendCode answer later. Bad input comes back as a refusal in the envelope rather than
 * as a thrown error. The list handlers follow one path: filter the rows, shape them into JSON,
 * then cut out the page asked for. Handlers from the neighbouring modules are merged into the same
 * table at the end.
 */
import { activityOperations } from './activity.ts'
import { applicationEntries, applicationOperations } from './applications.ts'
import { picturePath } from './assets.ts'
import { detailOperations } from './detail.ts'
import { intField, pageField, textField } from './form.ts'
import { KeyedList, type Json } from './json.ts'
import { avatarAddress, setUserInfo } from './member.ts'
import { exchangeRatios, membershipOperations } from './membership.ts'
import type { ApiPath } from './paths.ts'
import { pointsOperations } from './points.ts'
import { publishingOperations } from './publishing.ts'
import { reviewOperations } from './review.ts'
import { voiceOperations } from './voice.ts'
import { SMS_CODE, categoryRoots, isContentKind } from './seed.ts'
import { ok, paged as pageOf, refuse } from './replies.ts'
import type { ContentKind, Envelope, Expert, Member, Operation, OperationContext, SeedState, Work } from './types.ts'

/**
 * Applies to the lists built in this module; the points lists use pages of their own length.
 */
const PAGE_SIZE = 5
const SYS_QVT_ADDRESS = '0x7f3a9c2e41b85d06e3c1a4f97b20d58e6c13a9f4'
// the app's own mobile-number rule
const MOBILE = /^1(3\d|4[5-9]|5[0-35-9]|6[56]|7[0-8]|8\d|9[189])\d{8}$/
/**
 * Accepts 8 to 26 letters, digits or underscores; the anchors make the rule cover the whole text,
 * so a space or a hyphen fails it.
 */
const PASSWORD = /^\w{8,26}$/

/**
 * An empty path stays empty. Joined to the origin it would become the server's root address, which
 * the app could not tell from a real picture.
 */
function address(origin: string, path: string): string {
  return path ? origin + path : ''
}

/**
 * Takes the complete list of rows, already in order, and fixes the page length so that the
 * handlers here cannot differ in it.
 */
function paged(rows: readonly Json[], page: number): Json {
  return pageOf(rows, page, PAGE_SIZE)
}

/**
 * The one row shape for articles, audio and video, shared by the front pages, category lists,
 * search and expert works; a field changed here changes in all of them.
 */
function contentItem(work: Work, origin: string): Json {
  return { tid: work.tid, title: work.title, attachurl: address(origin, work.cover), hits: work.hits, strdate: work.strdate }
}

/**
 * filter builds a new array, so the sort does not reorder state.works. Callers that slice the
 * result get the works with the lowest tid.
 */
function worksOf(state: SeedState, kind: ContentKind): Work[] {
  return state.works.filter((w) => w.kind === kind).sort((a, b) => a.tid - b.tid)
}

/**
 * Three consecutive pictures from the given number: first = 4 gives slides 4, 5 and 6.
 */
function slides(origin: string, first: number): Json[] {
  return [first, first + 1, first + 2].map((n) => ({ attachurl: origin + picturePath('slide', n) }))
}

/**
 * The open return type lets a caller spread an entry and put another kind of value in isweb, as
 * the column page does.
 */
function entry(linkurl: string, linkname: string, classname: string, color = ''): { [key: string]: Json } {
  return { linkurl, linkname, classname, color, isweb: 0 }
}

/**
 * Fields are named one by one instead of spreading the member, because the member also holds the
 * password and that must stay out of the reply. The exchange ratios are spread in from
 * membership.ts, so the app shows the same ratios that the exchange reckons with.
 */
function memberRecord(member: Member, origin: string): Json {
  return {
    uid: member.uid,
    nickname: member.nickname,
    attachurl: avatarAddress(member.avatar, origin),
    level: member.level,
    scorelevel: member.scorelevel,
    groupid: member.groupid,
    score: member.score,
    score_name: '水滴',
    mobile: member.mobile,
    descinfo: member.descinfo,
    qvt_address: member.qvt_address,
    sys_qvt_address: SYS_QVT_ADDRESS,
    ...exchangeRatios,
  }
}

/**
 * Carries the same keys as memberRecord, so userinfo answers in one shape for both; fields that
 * are not read from the expert get fixed values.
 */
function expertRecord(expert: Expert, origin: string): Json {
  return {
    uid: expert.uid,
    nickname: expert.nickname,
    attachurl: address(origin, expert.avatar),
    level: '特约讲师',
    scorelevel: '',
    groupid: 1,
    score: 0,
    score_name: '水滴',
    mobile: '',
    descinfo: expert.descinfo,
    qvt_address: '',
    sys_qvt_address: SYS_QVT_ADDRESS,
    score_ratio: 100,
    qvt_ratio: 1,
  }
}

/**
 * Members are keyed by uid, so a mobile number needs a scan; the first match in insertion order
 * wins. Register relies on this check to keep two members from registering with one number.
 */
function memberByMobile(state: SeedState, mobile: string): Member | undefined {
  for (const member of state.members.values()) if (member.mobile === mobile) return member
  return undefined
}

/**
 * No code is generated or stored here: login and register compare what was typed with the constant
 * SMS_CODE. Type 1 wants a number that nobody holds yet, type 2 one that a member holds, except
 * during a mobile change.
 */
const sendCode: Operation = ({ fields, state }) => {
  const mobile = textField(fields, 'mobile')
  const type = intField(fields, 'type')
  if (!MOBILE.test(mobile)) return refuse('手机号不正确')
  if (type !== 1 && type !== 2) return refuse('验证码类型不正确')
  const registered = memberByMobile(state, mobile) !== undefined
  if (type === 1 && registered) return refuse('该手机号已注册')
  // a signed-in member asks type 2 for the new number of a mobile change
  const changingMobile = state.signedIn.has(textField(fields, 'uid'))
  if (type === 2 && !registered && !changingMobile) return refuse('该手机号未注册')
  return ok(null, '验证码已发送')
}

/**
 * Type 1 proves the member by SMS code, type 2 by password. The number is looked up first, so an
 * unknown one is reported as unregistered whatever code or password came with it.
 */
const login: Operation = ({ fields, state }) => {
  const type = intField(fields, 'type')
  if (type !== 1 && type !== 2) return refuse('登录方式不正确')
  const member = memberByMobile(state, textField(fields, 'mobile'))
  if (!member) return refuse('该手机号未注册')
  if (type === 1 && textField(fields, 'code') !== SMS_CODE) return refuse('验证码错误')
  if (type === 2 && textField(fields, 'password') !== member.password) return refuse('密码错误')
  // Membership in this set is what counts as signed in; the reply carries just the uid, which the
  // app sends back with later requests.
  state.signedIn.add(member.uid)
  return ok({ uid: member.uid }, '登录成功')
}

/**
 * Every check runs before nextUid moves or a member is stored, so a refused registration leaves
 * the state untouched.
 */
const register: Operation = ({ fields, state }) => {
  const mobile = textField(fields, 'mobile')
  const nickname = textField(fields, 'nickname').trim()
  const password = textField(fields, 'password')
  if (!MOBILE.test(mobile)) return refuse('手机号码不正确')
  if (memberByMobile(state, mobile)) return refuse('该手机号已注册')
  if (textField(fields, 'code') !== SMS_CODE) return refuse('验证码错误')
  if (!nickname) return refuse('用户昵称不能为空')
  if (!PASSWORD.test(password)) return refuse('密码必须是8位以上字母加数字')
  // The counter has already moved on when the avatar is chosen below: with nextUid at 10007 the
  // uid is "10007" and the avatar number is 10008 % 10 = 8. The uid is kept as text because form
  // fields arrive as text and the map is keyed by it.
  const uid = String(state.nextUid++)
  state.members.set(uid, {
    uid,
    mobile,
    password,
    nickname,
    avatar: picturePath('avatar', state.nextUid % 10),
    level: '普通会员',
    scorelevel: '一星',
    groupid: 1,
    score: 0,
    descinfo: '',
    qvt_address: '',
  })
  // A new member is signed in at once and needs no separate login.
  state.signedIn.add(uid)
  return ok({ uid }, '注册成功')
}

/**
 * Answers 0 for an unknown or absent uid instead of refusing, so the app can ask before anyone has
 * signed in.
 */
const islogin: Operation = ({ fields, state }) => ok({ islogin: state.signedIn.has(textField(fields, 'uid')) ? 1 : 0 })

/**
 * Serves two readers. An expertid with type 1 returns that expert without asking for a sign-in;
 * any other combination falls through to the caller's own record, even when an expertid was sent.
 */
const userinfo: Operation = ({ fields, state, origin }) => {
  const expertid = textField(fields, 'expertid')
  if (expertid && intField(fields, 'type') === 1) {
    const expert = state.experts.find((e) => e.uid === expertid)
    return expert ? ok(expertRecord(expert, origin)) : refuse('讲师不存在')
  }
  const uid = textField(fields, 'uid')
  const member = state.signedIn.has(uid) ? state.members.get(uid) : undefined
  return member ? ok(memberRecord(member, origin)) : refuse('请先登录')
}

const homeEntries = [
  entry('/pages/bigclass/index?index=1&names=公益大讲堂', '公益大讲堂', 'icon-ziyuan'),
  entry('/pages/member/exchange', '积分兑换', 'icon-duihuan', '#b100b3'),
  entry('/pages/award/index', '奖励申请', 'icon-jiangli'),
  entry('/pages/single/show?tid=25&names=关于我们', '关于我们', 'icon-gonggao1', '#b30026'),
  entry('/pages/member/code', '邀请好友', 'icon-yaoqing'),
  entry('/pages/signin/index', '每日签到', 'icon-qiandao', '#e64a19'),
  entry('/pages/recharge/add', '会员升级', 'icon-duihuanzhongxin'),
  entry('/pages/bigclass/index?index=2&names=名家讲坛', '名家讲坛', 'icon-more'),
]

const home: Operation = ({ state, origin }) => {
  const articles = worksOf(state, 'article')
  // Notices are the articles filed directly under the article root. They are not taken out of
  // articleData below, so an article among the first six can appear in both lists.
  const notices = articles.filter((w) => w.categoryid === categoryRoots.article).slice(0, 4)
  return ok({
    slideData: slides(origin, 1),
    announceData: notices.map((w) => ({ tid: w.tid, title: w.title, strdate: w.strdate })),
    navigationData: homeEntries,
    articleData: articles.slice(0, 6).map((w) => contentItem(w, origin)),
  })
}

const channelEntries: Record<ContentKind, Json[]> = {
  article: [
    entry('/pages/article/list?categoryid=6', 'Dravok财经', 'icon-ziyuan'),
    entry('/pages/article/list?categoryid=7', '人文历史', 'icon-gonggao1'),
    entry('/pages/article/list?categoryid=9', '生活百科', 'icon-jiangli', '#3f8f29'),
    entry('/pages/article/list?categoryid=10', '健康养生', 'icon-qiandao'),
    entry('/pages/article/add', '发布文章', 'icon-duihuan'),
    entry('/pages/article/list', '全部栏目', 'icon-more'),
  ],
  audio: [
    entry('/pages/audio/list?categoryid=11', '商业财经', 'icon-ziyuan'),
    entry('/pages/audio/list?categoryid=12', '情感生活', 'icon-yaoqing'),
    entry('/pages/audio/list?categoryid=13', 'Ornel学院', 'icon-jiangli'),
    entry('/pages/audio/add', '发布语音', 'icon-duihuan'),
    entry('/pages/audio/classify', '我的分类', 'icon-duihuanzhongxin', '#0a8f8f'),
    entry('/pages/audio/list', '全部栏目', 'icon-more'),
  ],
  video: [
    entry('/pages/video/list?categoryid=14', '纪录短片', 'icon-ziyuan'),
    entry('/pages/video/list?categoryid=15', '手作课堂', 'icon-jiangli'),
    entry('/pages/video/list?categoryid=16', '城市漫游', 'icon-qiandao'),
    entry('/pages/video/add', '发布视频', 'icon-duihuan', '#c2185b'),
    entry('/pages/video/list', '全部栏目', 'icon-more'),
  ],
}

/**
 * The reply names its list after the kind, so the key has to be computed when the front page is
 * built.
 */
const listKeys: Record<ContentKind, string> = { article: 'articleData', audio: 'audioData', video: 'videoData' }
const frontSizes: Record<ContentKind, number> = { article: 8, audio: 6, video: 4 }
/**
 * Steps of three match the three pictures that slides returns: articles show 4–6, audio 7–9 and
 * video 10–12, between the home page's 1–3 and the column page's 13–15.
 */
const frontSlides: Record<ContentKind, number> = { article: 4, audio: 7, video: 10 }

/**
 * Binds the kind once and returns the handler; the works are read on each request, so ones added
 * to the state later show up.
 */
function channelFront(kind: ContentKind): Operation {
  return ({ state, origin }) =>
    ok({
      slideData: slides(origin, frontSlides[kind]),
      navigationData: channelEntries[kind],
      [listKeys[kind]]: worksOf(state, kind)
        .slice(0, frontSizes[kind])
        .map((w) => contentItem(w, origin)),
    })
}

/**
 * The entries written out here carry isweb as '9', 0, '0', 1 and, for the last, not at all, so
 * whatever reads them has to cope with text, numbers and a missing value.
 */
const column: Operation = ({ state, origin }) =>
  ok({
    slideData: slides(origin, 13),
    navigationData: [
      { ...entry(`${origin}/seed/web/about.html`, '关于专栏', 'icon-gonggao1'), isweb: '9' },
      entry('/pages/article/list?categoryid=6', '财经专栏', 'icon-ziyuan'),
      { ...entry('/pages/bigclass/index?index=3&names=联盟讲堂', '联盟讲堂', 'icon-yaoqing'), isweb: '0' },
      { ...entry('/pages/examine/index', '审核通道', 'icon-duihuanzhongxin'), isweb: 1 },
      { linkurl: '/pages/goods/index', linkname: '旧版商城', classname: 'icon-more', color: '' },
      ...applicationEntries,
    ],
    articleData: worksOf(state, 'article')
      .filter((w) => w.categoryid === 6)
      .slice(0, 5)
      .map((w) => contentItem(w, origin)),
  })

const categoryList: Operation = ({ fields, state }) => {
  const kind = textField(fields, 'modulename')
  if (!isContentKind(kind)) return refuse('栏目不存在')
  // Without a usable categoryid the root category of the kind is taken. The lookup below stays
  // within the kind, so an id that belongs to another kind is refused.
  const asked = intField(fields, 'categoryid') ?? categoryRoots[kind]
  const categories = state.categories.filter((c) => c.kind === kind)
  // Sorts a copy, leaving categories in seed order. Both index and chooseIndex count in this
  // sorted order: ids listed as 9, 6, 7 get the indexes 2, 0, 1.
  const ascending = [...categories].sort((a, b) => a.categoryid - b.categoryid)
  const chosen = categories.find((c) => c.categoryid === asked)
  if (!chosen) return refuse('栏目不存在')
  const entries = categories.map((c) => {
    const value: Json = {
      index: ascending.indexOf(c),
      categoryid: c.categoryid,
      categoryname: c.categoryname,
      categorname: `【${c.categoryname}】`,
      page: 0,
      isload: 0,
      listData: [],
    }
    // Kept as pairs because a plain object would enumerate integer-like keys in ascending order,
    // and the seed order would be lost.
    return [String(c.categoryid), value] as const
  })
  return ok({
    categoryInfo: { categoryid: chosen.categoryid, categoryname: chosen.categoryname, parentid: chosen.parentid },
    // listed in seed order, not by id: the app must sort the tabs itself
    categoryData: new KeyedList(entries),
    chooseIndex: ascending.indexOf(chosen),
  })
}

function kindList(kind: ContentKind): Operation {
  return ({ fields, state, origin }) => {
    const categoryid = intField(fields, 'categoryid') ?? categoryRoots[kind]
    // Checked apart from the works, so a known category without works gives an empty page while an
    // unknown one is refused.
    if (!state.categories.some((c) => c.kind === kind && c.categoryid === categoryid)) return refuse('栏目不存在')
    // Matches the category itself, not the ones below it: asking for the root does not gather the
    // works of its subcategories.
    const rows = worksOf(state, kind).filter((w) => w.categoryid === categoryid)
    return ok(
      paged(
        rows.map((w) => contentItem(w, origin)),
        pageField(fields),
      ),
    )
  }
}

/**
 * Goods are searched in their own list and give shorter rows, without hits or date; the other
 * actions must name a content kind. Key and title are both lowercased, so case does not matter.
 */
const search: Operation = ({ fields, state, origin }) => {
  const action = textField(fields, 'action')
  const key = textField(fields, 'searchkey').trim().toLowerCase()
  // A key that is blank after trimming is contained in every title, so it lists everything of the
  // chosen kind.
  const matches = (title: string) => title.toLowerCase().includes(key)
  if (action === 'goods') {
    const rows = state.goods.filter((g) => matches(g.title)).map((g) => ({ tid: g.tid, title: g.title, attachurl: address(origin, g.cover) }))
    return ok(paged(rows, pageField(fields)))
  }
  if (!isContentKind(action)) return refuse('搜索类型不正确')
  const rows = worksOf(state, action).filter((w) => matches(w.title))
  return ok(
    paged(
      rows.map((w) => contentItem(w, origin)),
      pageField(fields),
    ),
  )
}

const expertUsers: Operation = ({ fields, state, origin }) => {
  const type = intField(fields, 'type')
  // The type is required: leaving it out is refused and does not mean all experts.
  if (type === undefined || type < 1 || type > 4) return refuse('讲师类型不正确')
  const rows = state.experts
    .filter((e) => e.type === type)
    .map((e) => ({ uid: e.uid, attachurl: address(origin, e.avatar), nickname: e.nickname, descinfo: e.descinfo }))
  return ok(paged(rows, pageField(fields)))
}

const expertWorks: Operation = ({ fields, state, origin }) => {
  const expertid = textField(fields, 'expertid')
  const action = textField(fields, 'action')
  // The expert is checked first, so an expert without works of this kind gets an empty page, not a
  // refusal.
  if (!state.experts.some((e) => e.uid === expertid)) return refuse('讲师不存在')
  if (!isContentKind(action)) return refuse('内容类型不正确')
  const rows = worksOf(state, action).filter((w) => w.authorUid === expertid)
  return ok(
    paged(
      rows.map((w) => contentItem(w, origin)),
      pageField(fields),
    ),
  )
}

const single: Operation = ({ fields, state, origin }) => {
  // A tid that gives no number is looked up as -1, so it ends in the same refusal as an unknown
  // page.
  const page = state.singles.get(intField(fields, 'tid') ?? -1)
  if (!page) return refuse('单页不存在')
  // The default keeps a page without paragraphs from printing "undefined". The two pictures sit
  // after the first paragraph and at the end; tid 25 takes covers 425 and 475.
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

/**
 * Partial lets a path of the app go without a handler and still type-check, while a misspelt path
 * written here does not. Where two sources give the same path, the later spread silently wins.
 */
const operations: Partial<Record<ApiPath, Operation>> = {
  '/api/common/code': sendCode,
  '/api/common/islogin': islogin,
  '/api/login/login': login,
  '/api/login/register': register,
  '/api/member/userinfo': userinfo,
  '/api/member/setuserinfo': setUserInfo,
  '/api/index/index': home,
  '/api/article/index': channelFront('article'),
  '/api/audio/index': channelFront('audio'),
  '/api/video/index': channelFront('video'),
  '/api/special/index': column,
  '/api/category/list': categoryList,
  '/api/article/list': kindList('article'),
  '/api/audio/list': kindList('audio'),
  '/api/video/list': kindList('video'),
  '/api/search/list': search,
  '/api/expert/expertlist': expertUsers,
  '/api/expert/list': expertWorks,
  '/api/single/show': single,
  ...pointsOperations,
  ...voiceOperations,
  ...publishingOperations,
  ...detailOperations,
  ...activityOperations,
  ...reviewOperations,
  ...applicationOperations,
  ...membershipOperations,
}

/** Answers one operation of the app's table; those not built yet are refused as not open. */
export function runOperation(path: ApiPath, context: OperationContext): Envelope {
  // Looked up by a path already typed as ApiPath; a raw request path has to pass isApiPath first.
  const operation = operations[path]
  return operation ? operation(context) : refuse('暂未开放')
}

