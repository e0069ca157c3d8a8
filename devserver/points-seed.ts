// The seeded member's points, recharge and tipping records and community, and the day and time texts that
// the records are written in.
import { picturePath } from './assets.ts'
import type { PointsState } from './types.ts'

export const KIND_LABEL = { article: '文章', audio: '语音', video: '视频' } as const
export const DAY = 86_400_000

export const pad = (n: number) => String(n).padStart(2, '0')
export const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
export const timeText = (d: Date) => `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}`

const SCORE_KINDS = ['阅读奖励', '分享奖励', '每日签到', '奖励申请', '打赏文章', '兑换QVT']
const SCORE_AMOUNTS = [2, 3, 5, 50, -20, -100]
const RECHARGES = [
  ['99.00', '会员升级-合伙人'],
  ['299.00', '会员升级-联合创始人'],
  ['30.00', '水滴充值'],
] as const

function seedDays(count: number, step: number, at: (d: Date) => string): string[] {
  const start = Date.now()
  // a little earlier in the day each time, so that the times differ
  return Array.from({ length: count }, (_, i) => at(new Date(start - (i + 1) * step * DAY - (i % 9) * 47 * 60_000)))
}

// uid, nickname, mobile as the server shows it, and whom each brought in
const PEOPLE: ReadonlyArray<readonly [string, string, string, readonly string[]]> = [
  ['30001', '山间清风', '139****2201', ['30011', '30012', '30013']],
  ['30002', '一位名字特别特别长的社区成员朋友', '137****5502', ['30021']],
  ['30003', '晚风', '186****7703', []],
  ['30004', '读书的猫', '155****3304', []],
  ['30005', '半亩方塘', '188****9105', []],
  ['30011', '小溪', '135****0111', []],
  ['30012', '南山客', '136****0112', []],
  ['30013', '云起时', '150****0113', []],
  ['30021', '远方的信', '177****0121', []],
]

/** The records and the community of the seeded member, whose identifier is `member`. */
export function createPoints(member: string): PointsState {
  const scoreDays = seedDays(47, 1, dayText)
  const rechargeDays = seedDays(23, 3, dayText)
  const tipTimes = seedDays(26, 2, timeText)
  const people = new Map(PEOPLE.map(([uid, nickname, mobile], i) => [uid, { uid, nickname, mobile, avatar: picturePath('avatar', 40 + i) }]))
  const community = new Map<string, string[]>([[member, PEOPLE.slice(0, 5).map(([uid]) => uid)]])
  for (const [uid, , , below] of PEOPLE) community.set(uid, [...below])
  return {
    today: undefined,
    signins: new Map(),
    scores: new Map([
      [
        member,
        scoreDays.map((strdate, i) => {
          const n = SCORE_AMOUNTS[i % SCORE_AMOUNTS.length]!
          return { number: n > 0 ? `+${n}` : String(n), descinfo: SCORE_KINDS[i % SCORE_KINDS.length]!, strdate }
        }),
      ],
    ]),
    recharges: new Map([
      [member, rechargeDays.map((strdate, i) => ({ number: RECHARGES[i % 3]![0], descinfo: RECHARGES[i % 3]![1], strdate }))],
    ]),
    tips: new Map([
      [
        member,
        tipTimes.map((time, i) => ({ descinfo: `打赏${Object.values(KIND_LABEL)[i % 3]!}`, number: [10, 20, 50, 5][i % 4]!, time })),
      ],
    ]),
    community,
    people,
  }
}
