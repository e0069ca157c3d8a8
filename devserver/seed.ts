/*
 * Turns fixed tables of categories, titles, experts, pages and goods into a new SeedState on each
 * createSeed call. Categories and works both come from categorySeeds: buildWorks gives the titles
 * their tids, dates and covers, and only then can assignAuthor write expert uids into the finished
 * works. Members, works, experts and goods are created anew per call, so operations may change
 * them without touching the tables. The kind guard, the root categories and the accounts are
 * exported for the operations to check requests against.
 */
import { picturePath } from './assets.ts'
import { createPoints } from './points-seed.ts'
import type { Category, ContentKind, Expert, Member, SeedState, SinglePage, Work } from './types.ts'

// The seed data every server starts from and /__test/reset goes back to. It imports no operation, so that
// every operation may build on it.

export const contentKinds = ['article', 'audio', 'video'] as const satisfies readonly ContentKind[]

/**
 * Narrows a text from a request to a ContentKind. The cast is needed because includes on the
 * literal tuple would accept only values already known to be kinds.
 */
export function isContentKind(value: string): value is ContentKind {
  return (contentKinds as readonly string[]).includes(value)
}

/** The root category of each kind; its list page opens on it when the route names none. */
export const categoryRoots: Readonly<Record<ContentKind, number>> = { article: 3, audio: 4, video: 5 }

/**
 * Fixed SMS code for local use: every code request "sends" it and every login or registration by code
 * accepts only it.
 */
export const SMS_CODE = '123456'

/**
 * The member who is signed in from the start; createSeed adds the rest of the record.
 */
export const SEED_MEMBER = { uid: '10001', mobile: '13800138000', password: 'selvarin123', nickname: '林间晨读' } as const

/** A member of the reviewer group, who signs in with a password like any other. */
export const REVIEWER_MEMBER = { uid: '10900', mobile: '13700137000', password: 'review1234', nickname: '审稿人老周' } as const

/**
 * Returns a new object per call, so a changed score or name does not survive into the next seed.
 * Access to the review operations hangs on groupid 2, not on the level text.
 */
export function reviewerMember(): Member {
  return {
    ...REVIEWER_MEMBER,
    avatar: picturePath('avatar', 9),
    level: '合伙人',
    scorelevel: '三星',
    groupid: 2,
    score: 5600,
    descinfo: '负责文字、语音和视频的审核。',
    qvt_address: '0x51c0a7e2b94d3f18c6a02e7d95b3f4c8e1a6d702',
  }
}

/**
 * An empty titles list is allowed and gives a category without works.
 */
type CategorySeed = { id: number; name: string; titles: string[] }

// Each kind's categories in reply order; the title counts give lists of 0 to 3 pages of five.
const categorySeeds: Record<ContentKind, CategorySeed[]> = {
  article: [
    {
      id: 3,
      name: '推荐',
      titles: [
        '关于社区积分规则调整的公告',
        '第三届社区读书节报名开始啦',
        '端午节期间客服安排通知',
        '新版App上线：语音讲堂全新改版',
        '在城市边缘重新学会慢生活',
        '一位乡村教师的二十年坚守',
        '读书会第十二期：《平凡的世界》分享实录',
        '社区互助计划上线三个月，我们收获了什么',
        '晨读打卡一百天之后的变化',
        '志愿者手记：陪老人们过一个不一样的重阳节',
        '年度好书清单：社区成员投票结果出炉',
        '一个关于坚持、选择与长期主义的故事，以及我们在其中学到的那些看似平常却格外珍贵的东西',
      ],
    },
    {
      id: 10,
      name: '健康养生',
      titles: [
        '久坐族的办公室拉伸操',
        '春季养肝的饮食建议',
        '睡不好？试试这几个习惯',
        '步行一万步真的有必要吗',
        '中老年人如何科学补钙',
        '一碗好粥的讲究',
      ],
    },
    {
      id: 6,
      name: 'Dravok财经',
      titles: [
        '普通家庭如何做好资产配置',
        '通胀之下，储蓄还值得吗',
        '读懂一份上市公司年报的五个步骤',
        '小微企业融资的难点与出路',
        '消费降级还是消费理性',
        '从利率变化看房贷选择',
        '养老金规划：越早开始越轻松',
        '财经早报：本周市场要点回顾',
      ],
    },
    { id: 17, name: '区块链与数字经济', titles: ['区块链能为公益带来什么', '数字钱包使用安全须知', '浅谈数字经济时代的个人数据'] },
    { id: 7, name: '人文历史', titles: ['丝绸之路上的驼铃声', '宋代文人的雅集生活', '一座古城的千年变迁', '敦煌壁画里的色彩密码'] },
    { id: 18, name: '乡村振兴与社区营造', titles: ['一个村庄的电商之路', '返乡青年的民宿梦'] },
    {
      id: 9,
      name: '生活百科',
      titles: ['厨房收纳的十个小妙招', '换季衣物怎样保存不发霉', '阳台种菜入门指南', '家庭急救箱应该备些什么', '旧物改造：让闲置重新发光'],
    },
    { id: 8, name: '科技前沿', titles: [] },
  ],
  audio: [
    {
      id: 4,
      name: '精选',
      titles: [
        '清晨十分钟：正念冥想引导',
        '听见自然：雨林里的声音',
        '名著夜读：《边城》第一章',
        '古诗词里的四季',
        '每日一句：给自己的鼓励',
        '老唱片里的城市记忆',
        '亲子共读：小王子的星球',
        '周末电台：聊聊远方',
        '睡前故事：月亮上的兔子',
        '声音日记：一个人的旅行',
        '方言里的家乡味道',
      ],
    },
    { id: 12, name: '情感生活', titles: ['沟通是一门温柔的手艺', '和父母好好说话', '独处的能力'] },
    {
      id: 11,
      name: '商业财经',
      titles: ['五分钟读懂宏观经济', '创业者的第一堂财务课', '理财误区大盘点', '如何看懂基金招募书', '职场人的现金流管理', '谈谈消费与储蓄的平衡'],
    },
    { id: 13, name: 'Ornel学院', titles: [] },
  ],
  video: [
    { id: 5, name: '精选', titles: ['航拍家乡：山河入画', '一分钟看懂垃圾分类', '社区运动会精彩回顾', '公益徒步活动纪实', '手语入门第一课', '秋收时节的田野'] },
    {
      id: 14,
      name: '纪录短片',
      titles: [
        '守艺人：竹编的温度',
        '老街的清晨',
        '海边的渔民',
        '高原上的孩子们',
        '一位修表匠的四十年',
        '城市夜归人',
        '茶山上的春天',
        '古法造纸',
        '消失的老手艺',
        '非遗传承人访谈',
        '山里的邮递员',
      ],
    },
    { id: 15, name: '手作课堂', titles: ['零基础学做皮具钱包', '十分钟折出一朵纸玫瑰'] },
    { id: 16, name: '城市漫游', titles: [] },
  ],
}

// Ids start so that the detail pages' default ids (article 25, voice 1, video 25) name real works.
const firstTid: Record<ContentKind, number> = { article: 1, audio: 1, video: 21 }
/**
 * Keeps the cover numbers of the kinds apart: article 1 uses 1, audio 1 uses 101 and video 21 uses
 * 221.
 */
const coverOffset: Record<ContentKind, number> = { article: 0, audio: 100, video: 200 }
/**
 * Months count from 0 in Date.UTC, so this is 28 June 2025.
 */
const LATEST = Date.UTC(2025, 5, 28)
const DAY = 86_400_000

function dateText(daysBack: number): string {
  // Calculation and output are both in UTC, so the local time zone cannot shift the day: 2 days
  // back gives "2025-06-26".
  return new Date(LATEST - daysBack * DAY).toISOString().slice(0, 10)
}

// Works are dated round-robin over the categories, so that the latest few of a kind span several of them.
function buildWorks(kind: ContentKind): Work[] {
  const queues = categorySeeds[kind].map((c) => c.titles.map((title) => ({ categoryid: c.id, title })))
  const works: Work[] = []
  // Each round takes the next title of every category that still has one, and the loop ends when
  // the longest list is used up. For articles, round 0 gives tids 1 to 7 to categories 3, 10, 6,
  // 17, 7, 18 and 9, and round 1 begins with tid 8 in category 3 again.
  for (let round = 0; queues.some((q) => q.length > round); round++) {
    for (const queue of queues) {
      const next = queue[round]
      // A category that is empty or used up is passed over without spending a tid, so the numbers
      // stay without gaps.
      if (!next) continue
      const tid = firstTid[kind] + works.length
      // Values derive from the tid and position alone, so every seed is the same. Article 1 gets
      // 137 + 12 = 149 hits, video 21 gets 147 % 31 = 23. Each work is dated two days before the
      // previous one, so the array runs from newest to oldest.
      works.push({
        kind,
        tid,
        categoryid: next.categoryid,
        title: next.title,
        cover: picturePath('cover', coverOffset[kind] + tid),
        hits: kind === 'video' ? (tid * 7) % 31 : (tid * 137) % 1900 + 12,
        strdate: dateText(works.length * 2),
        authorUid: null,
      })
    }
  }
  // a cover-less article on home, and a work nobody has opened yet
  const coverless = works.find((w) => w.tid === 2)
  // Audio has a tid 2 as well, so the kind must be checked before the cover is cleared.
  if (kind === 'article' && coverless) coverless.cover = ''
  const last = works[works.length - 1]
  if (last) last.hits = 0
  return works
}

/**
 * The avatar is left out because createSeed derives it from the position, 20 for the first entry;
 * reordering the list changes the pictures. The uids are what assignAuthor writes into works.
 */
const expertSeeds: Array<Omit<Expert, 'avatar'>> = [
  {
    uid: '20001',
    type: 1,
    nickname: '周明远',
    descinfo:
      '资深财经评论员，从事家庭理财教育十五年，著有《普通人的理财课》。长期关注养老规划与社区金融知识普及，每月在公益大讲堂开设一次线上分享，已累计帮助上千个家庭梳理收支、建立保障，被社区成员亲切地称为“周老师”。',
  },
  {
    uid: '20002',
    type: 1,
    nickname: '沈若溪',
    descinfo:
      '国家二级心理咨询师，专注亲子沟通与情绪管理。曾在多所中小学开展心理健康讲座，倡导用倾听代替说教，让孩子在被理解中学会表达。目前正在筹备面向社区家长的系列课程，敬请期待。',
  },
  {
    uid: '20003',
    type: 1,
    nickname: '陈稼禾',
    descinfo:
      '农业技术推广研究员，二十年扎根田间地头，熟悉家庭园艺与阳台种植。他常说：“土地不会辜负认真对待它的人。”在讲堂里，他用最朴素的语言分享种植经验与生活智慧。',
  },
  {
    uid: '20004',
    type: 1,
    nickname: '顾青砚',
    descinfo:
      '历史学者，研究方向为丝路文化与敦煌艺术，曾参与多部地方志的编纂。擅长把厚重的历史讲成有温度的故事，带大家在文物与壁画之间，看见古人真实的日常生活。',
  },
  {
    uid: '20005',
    type: 1,
    nickname: '林知秋',
    descinfo:
      '注册营养师，十年临床营养工作经验，关注慢病人群的日常饮食管理。她相信健康藏在一日三餐里，坚持用简单可行的方法，帮助大家吃得明白、吃得安心。',
  },
  {
    uid: '20006',
    type: 1,
    nickname: '许远帆',
    descinfo:
      '户外运动教练，登山与徒步领队，组织过上百次社区公益徒步活动。他希望每个人都能走出家门，在山野之间找回身体的力量和内心的平静。',
  },
  {
    uid: '20007',
    type: 1,
    nickname: '宋以宁',
    descinfo:
      '中医师，出身中医世家，擅长四季养生与体质调理。在讲堂中分享节气饮食、穴位保健等实用知识，提倡顺应自然、循序渐进的健康生活方式。',
  },
  {
    uid: '20008',
    type: 2,
    nickname: '韩立言',
    descinfo:
      '连续创业者，深耕消费品行业二十余年，先后创办三家企业。他乐于把创业路上的得失毫无保留地讲给年轻人听，希望帮助更多人少走弯路，把好产品做成长久的事业。',
  },
  {
    uid: '20009',
    type: 2,
    nickname: '苏念安',
    descinfo:
      '作家、文学编辑，出版散文集《晨光与旧巷》《慢慢来》等。她在讲堂里带领大家读经典、写生活，相信文字能让平凡的日子生出光亮。',
  },
  {
    uid: '20010',
    type: 2,
    nickname: '唐致远',
    descinfo:
      '纪录片导演，作品多次入围国内外纪录片节，长期记录传统手艺人与乡村变迁。镜头之外，他也在讲堂分享拍摄手记，讲述那些快要被遗忘的故事。',
  },
  {
    uid: '20011',
    type: 3,
    nickname: '社区读书会联盟',
    descinfo:
      '由二十余个城市读书会共同发起的公益联盟，每月推荐共读书目并组织线下分享。联盟坚持免费、开放、长期，欢迎每一位热爱阅读的朋友加入。',
  },
  {
    uid: '20012',
    type: 3,
    nickname: '青禾公益联盟',
    descinfo:
      '关注乡村教育与留守儿童的公益组织联盟，联合多家机构开展图书捐赠、支教与夏令营活动，至今已走进六十余所乡村学校。',
  },
  {
    uid: '20013',
    type: 4,
    nickname: '江城站 · 何晓川',
    descinfo:
      'Selvarin 江城站站长，负责本地成员活动与线下讲座的组织。从一个人到三百人的社区，他见证了每一次相聚，也期待在讲堂遇见更多新朋友。',
  },
]

/**
 * createSeed keys these by tid, so a repeated tid would silently replace the earlier page.
 */
const singleSeeds: SinglePage[] = [
  {
    tid: 25,
    title: '关于我们',
    paragraphs: [
      'Selvarin 是一个以阅读、倾听与分享为核心的会员社区。我们希望在喧嚣的信息洪流中，为认真生活的人留出一片安静的角落。',
      '社区设有文字杂谈、语音讲堂、另眼视见三个内容频道，以及 Dravok 专栏与公益大讲堂。成员可以发布自己的作品，也可以通过阅读、分享和每日签到获得积分。',
      '我们坚持没有广告、没有算法推送，所有内容均经过社区审核员审阅。感谢每一位成员的陪伴与贡献。',
    ],
  },
  {
    tid: 26,
    title: '社区公约',
    paragraphs: [
      '尊重每一位成员，友善交流，不发布攻击、歧视或侵犯他人隐私的内容。',
      '发布作品请保证原创或已获授权，转载请注明出处。',
      '违反公约的内容将被审核员退回，情节严重者将被限制发布。',
    ],
  },
  {
    tid: 27,
    title: '积分说明',
    paragraphs: [
      '积分单位为“水滴”。阅读作品满规定时长、分享作品、每日签到和奖励申请通过后均可获得水滴。',
      '水滴可用于打赏喜欢的作品，也可以按当期比例兑换 QVT。',
    ],
  },
]

/**
 * The position sets both tid and cover: the first item is tid 1 with cover 300. New titles belong
 * at the end if existing ids are to stay.
 */
const goodsTitles = ['有机五常大米 5kg', '手工竹编收纳篮', '社区定制帆布包', '云南古树普洱茶饼 357g', 'Selvarin 纪念笔记本']

/**
 * Changes the given works in place, taking the first ones in array order, which are the newest of
 * that category. If there are fewer than count, all of them are taken; a second call for the same
 * category would overwrite the first.
 */
function assignAuthor(works: Work[], uid: string, kind: ContentKind, categoryid: number, count: number): void {
  works
    .filter((w) => w.kind === kind && w.categoryid === categoryid)
    .slice(0, count)
    .forEach((w) => (w.authorUid = uid))
}

/** A fresh copy of the seed data. */
export function createSeed(): SeedState {
  // A root gets parentid 0 and every other category points to its kind's root: article category 10
  // has parent 3. The publishing forms depend on this, as they accept direct children of the root
  // only.
  const categories = contentKinds.flatMap((kind) =>
    categorySeeds[kind].map(
      (c): Category => ({ kind, categoryid: c.id, categoryname: c.name, parentid: c.id === categoryRoots[kind] ? 0 : categoryRoots[kind] }),
    ),
  )
  // One flat list for all kinds. Article 1 and audio 1 both exist, so a work is identified by kind
  // and tid together.
  const works = contentKinds.flatMap(buildWorks)
  // one expert with works of every kind; 20002 has none at all
  assignAuthor(works, '20001', 'article', 6, 7)
  assignAuthor(works, '20001', 'audio', 11, 3)
  assignAuthor(works, '20001', 'video', 5, 2)
  // Category 9 has exactly five titles, so this expert is the author of all of them; the same
  // holds for the four in category 7 below.
  assignAuthor(works, '20003', 'article', 9, 5)
  assignAuthor(works, '20004', 'article', 7, 4)
  // Covers 6 of the 11 works in category 14. The remaining ones keep a null author.
  assignAuthor(works, '20010', 'video', 14, 6)

  const member: Member = {
    ...SEED_MEMBER,
    avatar: picturePath('avatar', 1),
    level: '普通会员',
    scorelevel: '二星',
    groupid: 1,
    score: 1280,
    descinfo: '每天读一点，生活慢一点。',
    qvt_address: '',
  }
  const reviewer = reviewerMember()
  // The reviewer is a known member but not signed in, so the review operations refuse that uid
  // until a login. Page paragraphs are copied as well, since a plain spread would share their
  // arrays with the table.
  return {
    members: new Map([
      [member.uid, member],
      [reviewer.uid, reviewer],
    ]),
    signedIn: new Set([member.uid]),
    nextUid: 10002,
    categories,
    works,
    experts: expertSeeds.map((e, i) => ({ ...e, avatar: picturePath('avatar', 20 + i) })),
    goods: goodsTitles.map((title, i) => ({ tid: i + 1, title, cover: picturePath('cover', 300 + i) })),
    singles: new Map(singleSeeds.map((s) => [s.tid, { ...s, paragraphs: [...s.paragraphs] }])),
    points: createPoints(member.uid),
  }
}
