// Membership tiers sold through Alipay (orders, order strings, the provider's paid notice), the points–QVT
// exchange and the invitation poster.
import { intField, textField, type FormFields } from './form.ts'
import { addRecharge, changeScore } from './points.ts'
import { invitationPosterPath } from './posters.ts'
import { ok, refuse } from './replies.ts'
import type { Member, Operation, SeedState } from './types.ts'

/** Points for one QVT token, and points that one token gives back; the member record carries both. */
export const exchangeRatios = { score_ratio: 100, qvt_ratio: 80 } as const

/** Where the payment provider tells the server that an order is paid. */
export const ALIPAY_NOTIFY_PATH = '/alipay/notify'

const ALIPAY_APP_ID = '2021000000000000'

type Tier = { typeid: number; typename: string; money: string; points: number }

/** The tiers on sale, partner first; a paid order grants the tier's name as the member's level and its points. */
export const tiers: readonly Tier[] = [
  { typeid: 1, typename: '合伙人', money: '1980.00', points: 2000 },
  { typeid: 2, typename: '联合创始人', money: '5000.00', points: 5000 },
]

type Order = { id: number; tradeNo: string; uid: string; tier: Tier; strdate: string; paid: boolean }

type MembershipState = { orders: Order[]; nextOrderId: number }

const states = new WeakMap<SeedState, MembershipState>()

function membershipState(seed: SeedState): MembershipState {
  let state = states.get(seed)
  if (!state) {
    state = { orders: [], nextOrderId: 1 }
    states.set(seed, state)
  }
  return state
}

function signedIn(seed: SeedState, fields: FormFields): Member | undefined {
  const uid = textField(fields, 'uid')
  return seed.signedIn.has(uid) ? seed.members.get(uid) : undefined
}

function now(): string {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

// a product of decimals such as 0.29 × 100 lands a hair below the whole number it is
function floorExact(value: number): number {
  return Math.floor(Number(value.toPrecision(12)))
}

const tierList: Operation = () => ok(tiers.map(({ typeid, typename, money }) => ({ typeid, typename, money })))

const orderAdd: Operation = ({ fields, state }) => {
  const member = signedIn(state, fields)
  if (!member) return refuse('请先登录')
  const tier = tiers.find((t) => t.typeid === intField(fields, 'typeid'))
  if (!tier) return refuse('会员类型不存在')
  const own = membershipState(state)
  const id = own.nextOrderId++
  const tradeNo = `SV${Date.now()}${String(id).padStart(4, '0')}`
  own.orders.push({ id, tradeNo, uid: member.uid, tier, strdate: now(), paid: false })
  return ok({ id }, '订单已创建')
}

/** The order string as the provider's app payment takes it, naming where the provider reports payment. */
function orderString(order: Order, origin: string): string {
  const params = new URLSearchParams({
    app_id: ALIPAY_APP_ID,
    biz_content: JSON.stringify({
      out_trade_no: order.tradeNo,
      total_amount: order.tier.money,
      subject: `Selvarin${order.tier.typename}`,
      product_code: 'QUICK_MSECURITY_PAY',
    }),
    charset: 'utf-8',
    method: 'alipay.trade.app.pay',
    notify_url: origin + ALIPAY_NOTIFY_PATH,
    sign_type: 'RSA2',
    timestamp: now(),
    version: '1.0',
  })
  // no key signs a stand-in order
  params.append('sign', 'stand-in')
  return params.toString()
}

const alipayPay: Operation = ({ fields, state, origin }) => {
  const member = signedIn(state, fields)
  if (!member) return refuse('请先登录')
  if (intField(fields, 'type') !== 1) return refuse('支付方式不正确')
  const order = membershipState(state).orders.find((o) => o.id === intField(fields, 'id') && o.uid === member.uid)
  if (!order) return refuse('订单不存在')
  if (order.paid) return refuse('订单已支付')
  return ok(orderString(order, origin))
}

/** The provider's notice that an order is paid; answers "success" once the order is recorded as paid. */
export function alipayNotify(seed: SeedState, fields: FormFields): string {
  if (textField(fields, 'trade_status') !== 'TRADE_SUCCESS') return 'fail'
  const order = membershipState(seed).orders.find((o) => o.tradeNo === textField(fields, 'out_trade_no'))
  const member = order && seed.members.get(order.uid)
  if (!order || !member) return 'fail'
  // the provider repeats its notice until it hears "success": a repeat changes nothing
  if (order.paid) return 'success'
  order.paid = true
  const held = tiers.findIndex((t) => t.typename === member.level)
  if (tiers.indexOf(order.tier) > held) member.level = order.tier.typename
  changeScore(seed, member, order.tier.points, `购买${order.tier.typename}`)
  addRecharge(seed, member.uid, order.tier.money, `购买${order.tier.typename}`)
  return 'success'
}

const AMOUNT = /^\d+(\.\d+)?$/

const exchange: Operation = ({ fields, state }) => {
  const member = signedIn(state, fields)
  if (!member) return refuse('请先登录')
  const type = intField(fields, 'type')
  if (type !== 0 && type !== 1) return refuse('兑换类型不正确')
  const typed = textField(fields, 'score').trim()
  if (!AMOUNT.test(typed) || Number(typed) <= 0) return refuse('请输入正确的数量')
  const amount = Number(typed)
  const { score_ratio, qvt_ratio } = exchangeRatios
  if (type === 0) {
    if (amount > member.score) return refuse('输入积分大于拥有积分')
    const tokens = floorExact(amount / score_ratio)
    if (tokens < 1) return refuse(`至少${score_ratio}水滴才能兑换1个QVT币`)
    const spent = tokens * score_ratio
    changeScore(state, member, -spent, '兑换QVT')
    return ok({ score: member.score }, `兑换成功：${spent}水滴兑换${tokens}个QVT币`)
  }
  const points = floorExact(amount * qvt_ratio)
  if (points < 1) return refuse('兑换数量太少')
  changeScore(state, member, points, '兑换水滴')
  return ok({ score: member.score }, `兑换成功：${typed}个QVT币兑换${points}水滴`)
}

const invitation: Operation = ({ fields, state, origin }) => {
  const member = signedIn(state, fields)
  if (!member) return refuse('请先登录')
  return ok(origin + invitationPosterPath(member.uid))
}

/** The membership, exchange and invitation operations by path. */
export const membershipOperations = {
  '/api/recharge/catelist': tierList,
  '/api/recharge/add': orderAdd,
  '/api/alipay/pay': alipayPay,
  '/api/member/exchange': exchange,
  '/api/member/invitation': invitation,
} as const satisfies Record<string, Operation>
