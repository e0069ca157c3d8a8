// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { alipayNotify } from './membership.ts'
import { runOperation } from './operations.ts'
import type { ApiPath } from './paths.ts'
import { posterFor } from './posters.ts'
import { REVIEWER_MEMBER, SEED_MEMBER, createSeed } from './seed.ts'
import type { SeedState } from './types.ts'

const ORIGIN = 'http://127.0.0.1:9'

describe('membership, exchange and poster operations', () => {
  let state: SeedState

  beforeEach(() => {
    state = createSeed()
  })

  // Acts as the seed member unless another uid is given; operations are called directly, without a
  // server.
  const run = (path: ApiPath, fields: Record<string, string>, uid: string = SEED_MEMBER.uid) =>
    runOperation(path, { fields: { uid, ...fields }, origin: ORIGIN, state })
  const record = () => run('/api/member/userinfo', {}).data as Record<string, unknown>
  // A member without recharges may have no entry in the map, hence the empty list.
  const recharges = () => state.points.recharges.get(SEED_MEMBER.uid) ?? []
  let rechargesBefore = 0
  // Needs the state made by the hook above. Tests compare against this count, so they do not
  // depend on how many recharges the seed holds.
  beforeEach(() => {
    rechargesBefore = recharges().length
  })

  // Takes the two steps of a purchase: places an order for the tier, then asks for the payment
  // string of that order's id. The string is URL-encoded, so it is returned parsed. Nothing is
  // paid yet.
  function orderString(typeid: string): URLSearchParams {
    const id = (run('/api/recharge/add', { typeid }).data as { id: number }).id
    const reply = run('/api/alipay/pay', { id: String(id), type: '1' })
    expect(reply.status).toBe('success')
    return new URLSearchParams(reply.data as string)
  }

  // The trade number inside the `biz_content` JSON is what links a later notice to its order.
  const tradeNo = (order: URLSearchParams) => (JSON.parse(order.get('biz_content') ?? '{}') as { out_trade_no: string }).out_trade_no

  it('sells the co-founder tier: order, order string, then the paid notice grants level and points once', () => {
    const tiers = run('/api/recharge/catelist', {}).data as Array<{ typeid: number; money: string }>
    // Fixes the order of the tiers as well as their prices; the test takes the co-founder tier by
    // its position, index 1.
    expect(tiers.map((t) => t.money)).toEqual(['1980.00', '5000.00'])
    const order = orderString(String(tiers[1]!.typeid))
    expect(order.get('notify_url')).toBe(`${ORIGIN}/alipay/notify`)
    expect(JSON.parse(order.get('biz_content')!)).toMatchObject({ total_amount: '5000.00' })
    // Placing an order and fetching its string must leave level and points alone; only the notice
    // grants them.
    expect(record()).toMatchObject({ level: '普通会员', score: 1280 })

    const paid = { out_trade_no: tradeNo(order), trade_status: 'TRADE_SUCCESS' }
    expect(alipayNotify(state, paid)).toBe('success')
    // Alipay can send the same notice again, so the repeat must also be answered with success yet
    // add nothing: 1280 + 5000 = 6280, not 11280.
    expect(alipayNotify(state, paid)).toBe('success')
    expect(record()).toMatchObject({ level: '联合创始人', score: 6280 })
    // The newest recharge comes first in the list.
    expect(recharges()[0]).toEqual({ number: '5000.00', descinfo: '购买联合创始人', strdate: expect.any(String) })
    expect(recharges()).toHaveLength(rechargesBefore + 1)
  })

  it('keeps the higher tier when a partner tier is bought after it', () => {
    // The co-founder tier is paid first and the partner tier second. The level must not drop,
    // while the points of both purchases add up to 8280. The partner tier gives 2000 points for
    // its price of 1980.00, so points are not simply the money paid.
    for (const typeid of ['2', '1']) alipayNotify(state, { out_trade_no: tradeNo(orderString(typeid)), trade_status: 'TRADE_SUCCESS' })
    expect(record()).toMatchObject({ level: '联合创始人', score: 1280 + 5000 + 2000 })
  })

  it('records nothing for an order string that was never paid, or a notice of another state', () => {
    const order = orderString('1')
    // The order is real but the trade is still waiting for payment; the next notice is the
    // reverse, a success for a trade number that no order has.
    expect(alipayNotify(state, { out_trade_no: tradeNo(order), trade_status: 'WAIT_BUYER_PAY' })).toBe('fail')
    expect(alipayNotify(state, { out_trade_no: 'SV-unknown', trade_status: 'TRADE_SUCCESS' })).toBe('fail')
    expect(recharges()).toHaveLength(rechargesBefore)
    expect(record()).toMatchObject({ level: '普通会员', score: 1280 })
  })

  it.each([
    ['an unknown tier', '/api/recharge/add', { typeid: '9' }, '会员类型不存在'],
    ['another payment type', '/api/alipay/pay', { id: '1', type: '2' }, '支付方式不正确'],
    ['an order that does not exist', '/api/alipay/pay', { id: '42', type: '1' }, '订单不存在'],
  ] as const)('refuses %s', (_, path, fields, message) => {
    // Puts order 1 in place first, so the payment type row is refused for its type and not for a
    // missing order, and id 42 is unknown even though orders exist.
    run('/api/recharge/add', { typeid: '1' })
    expect(run(path, fields)).toMatchObject({ status: 'failed', message })
  })

  it("gives no order string for another member's order or an order already paid", () => {
    const order = orderString('1')
    // The reviewer is signed in so that the refusal comes from the order's owner, not from a
    // missing sign-in. The message is the same as for an order that does not exist.
    state.signedIn.add(REVIEWER_MEMBER.uid)
    expect(run('/api/alipay/pay', { id: '1', type: '1' }, REVIEWER_MEMBER.uid)).toMatchObject({ status: 'failed', message: '订单不存在' })
    alipayNotify(state, { out_trade_no: tradeNo(order), trade_status: 'TRADE_SUCCESS' })
    expect(run('/api/alipay/pay', { id: '1', type: '1' })).toMatchObject({ status: 'failed', message: '订单已支付' })
  })

  // The last column is the balance afterwards, starting from 1280. Of 250 points only 200 are
  // taken, since the other 50 make no whole token, which leaves 1080. In the other direction 0.29
  // tokens add 23 points, the fraction dropped. 1281 is one point over the balance, and every
  // refused row must leave it untouched.
  it.each([
    ['points for whole tokens only', { score: '250', type: '0' }, 'success', 1080],
    ['tokens for points, rounded down', { score: '0.29', type: '1' }, 'success', 1280 + 23],
    ['more points than the balance', { score: '1281', type: '0' }, 'failed', 1280],
    ['fewer points than one token', { score: '99', type: '0' }, 'failed', 1280],
    ['an empty amount', { score: '', type: '0' }, 'failed', 1280],
    ['a negative amount', { score: '-5', type: '1' }, 'failed', 1280],
    ['another direction', { score: '100', type: '2' }, 'failed', 1280],
  ])('exchanges %s', (_, fields, status, balance) => {
    expect(run('/api/member/exchange', fields).status).toBe(status)
    expect(record().score).toBe(balance)
  })

  it('draws an invitation poster for the member and a poster for each work, titles as text only', () => {
    const address = run('/api/member/invitation', {}).data as string
    expect(address).toBe(`${ORIGIN}/seed/poster/invite-${SEED_MEMBER.uid}.svg`)
    // The poster is drawn from the address path and the state, so the path alone has to identify
    // the member; a uid with no member gives undefined.
    expect(posterFor(new URL(address).pathname, state)).toContain(SEED_MEMBER.nickname)
    expect(posterFor('/seed/poster/invite-99999.svg', state)).toBeUndefined()

    const work = state.works.find((w) => w.kind === 'audio')!
    // Changes the title in the state before the poster is drawn, using characters that would be
    // markup in SVG. They must come out as numeric references: `<` as 60, `>` as 62 and `&` as 38.
    work.title = '<b>粗</b>&更'
    const poster = run('/api/member/share', { type: '2', tid: String(work.tid) }).data as string
    const svg = posterFor(new URL(poster).pathname, state)
    expect(svg).toContain('&#60;b&#62;粗&#60;/b&#62;&#38;更')
    expect(svg).not.toContain('<b>')
  })
})
