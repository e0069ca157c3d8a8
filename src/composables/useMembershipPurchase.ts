import { log, requestPayment, showToast, useAlive } from '~/runtime'
import { API } from '~/common/api'
import type { MembershipTier } from '~/common/api/points'
import { useCallApi } from '~/common/request'

/** The `type` of an order-string request: 1, Alipay, the only one the app sends. */
export const PAY_TYPE = 1

const MESSAGE_MS = 2000

/**
 * Buying a tier: the order, its order string, then the Alipay payment, one step after the other's reply.
 * One purchase runs at a time; nothing of a road goes on once the page has closed.
 */
export function useMembershipPurchase() {
  const alive = useAlive()
  const call = useCallApi()
  let running = false

  function failed(): void {
    if (alive()) showToast({ title: '支付失败', icon: 'none' })
  }

  async function zfbpay(orderInfo: string): Promise<void> {
    try {
      await requestPayment({ provider: 'alipay', orderInfo })
    } catch (err) {
      log(`fail:${JSON.stringify(err)}`)
      return failed()
    }
    if (alive()) showToast({ title: '支付成功' })
  }

  async function alipay(id: string | number): Promise<void> {
    const reply = await call(API.alipayApi({ id, type: PAY_TYPE }), { needsData: true, notice: { on: 'refusal', duration: MESSAGE_MS } })
    if (!reply) return failed()
    // a refusal says why, in the server's words where it sent any
    if (!reply.done) return reply.message ? undefined : failed()
    await zfbpay(reply.data)
  }

  async function formSubmit(typeid: string | number): Promise<void> {
    // a rejected order shows nothing, but an order the server gave no id for is a purchase that failed
    const reply = await call(API.rechargeAddApi({ typeid }), { notice: { on: 'refusal', duration: MESSAGE_MS } })
    if (!reply?.done) return
    const id = reply.data
    if (id === undefined) {
      log('order without an id', reply)
      return failed()
    }
    await alipay(id)
  }

  /** A tap on a buy button: buys nothing until its tier is there, nor while a purchase is under way. */
  async function buyvip(tier: MembershipTier | undefined): Promise<void> {
    if (!tier || running) return
    running = true
    try {
      await formSubmit(tier.typeid)
    } finally {
      running = false
    }
  }

  return { buyvip, formSubmit, alipay, zfbpay }
}
