// The home front, the three channel fronts and the column, and the channels' category lists.
import { applicationEntries } from './applications.ts'
import { picturePath } from './assets.ts'
import { intField, pageField, textField } from './form.ts'
import { KeyedList, type Json } from './json.ts'
import type { ApiPath } from './paths.ts'
import { ok, refuse } from './replies.ts'
import { categoryRoots, isContentKind } from './seed.ts'
import type { ContentKind, Operation } from './types.ts'
import { contentItem, workPage, worksOf } from './works.ts'

function slides(origin: string, first: number): Json[] {
  return [first, first + 1, first + 2].map((n) => ({ attachurl: origin + picturePath('slide', n) }))
}

function entry(linkurl: string, linkname: string, classname: string, color = ''): { [key: string]: Json } {
  return { linkurl, linkname, classname, color, isweb: 0 }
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

const listKeys: Record<ContentKind, string> = { article: 'articleData', audio: 'audioData', video: 'videoData' }
const frontSizes: Record<ContentKind, number> = { article: 8, audio: 6, video: 4 }
const frontSlides: Record<ContentKind, number> = { article: 4, audio: 7, video: 10 }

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
  const asked = intField(fields, 'categoryid') ?? categoryRoots[kind]
  const categories = state.categories.filter((c) => c.kind === kind)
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
    if (!state.categories.some((c) => c.kind === kind && c.categoryid === categoryid)) return refuse('栏目不存在')
    const rows = worksOf(state, kind).filter((w) => w.categoryid === categoryid)
    return ok(workPage(rows, origin, pageField(fields)))
  }
}

export const frontOperations: Partial<Record<ApiPath, Operation>> = {
  '/api/index/index': home,
  '/api/article/index': channelFront('article'),
  '/api/audio/index': channelFront('audio'),
  '/api/video/index': channelFront('video'),
  '/api/special/index': column,
  '/api/category/list': categoryList,
  '/api/article/list': kindList('article'),
  '/api/audio/list': kindList('audio'),
  '/api/video/list': kindList('video'),
}
