import { log, requestPayment, showToast, useAlive } from '~/runtime'
import { API } from './api'
import { callApi, isRecord } from './request'
import { replyMessage } from './sign-in'

/** The `type` of an order-string request: 1, Alipay, the only one the app sends. */
export const PAY_TYPE = 1

const MESSAGE_MS = 2000

/** A tier on sale as the page uses it: its id for the order and its price as the server writes it. */
export interface MembershipTier {
  typeid: string | number
  money: string
}

function idValue(value: unknown): string | number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && value.trim() !== '') return value
  return undefined
}

/** The tier at a position of the tier list; undefined while the list has none there (or not a usable one). */
export function tierAt(list: unknown, position: number): MembershipTier | undefined {
  const tier: unknown = Array.isArray(list) ? list[position] : undefined
  if (!isRecord(tier)) return undefined
  const typeid = idValue(tier.typeid)
  if (typeid === undefined) return undefined
  const money = typeof tier.money === 'number' && Number.isFinite(tier.money) ? String(tier.money) : typeof tier.money === 'string' ? tier.money : ''
  return { typeid, money }
}

/**
 * Buying a tier: the order, its order string, then the Alipay payment, one step after the other's reply.
 * One purchase runs at a time; nothing of a road goes on once the page has closed.
 */
export function useMembershipPurchase() {
  const alive = useAlive()
  let running = false

  function failed(message = ''): void {
    if (!alive()) return
    if (message) showToast({ title: message, icon: 'none', duration: MESSAGE_MS })
    else showToast({ title: '支付失败', icon: 'none' })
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
    let reply
    try {
      reply = await API.alipayApi({ id, type: PAY_TYPE })
    } catch (err) {
      log('request fail', err)
      return failed()
    }
    if (!alive()) return
    if (reply.status !== 'success') return failed(replyMessage(reply))
    if (typeof reply.data !== 'string' || !reply.data) {
      log('order string missing', reply)
      return failed()
    }
    await zfbpay(reply.data)
  }

  async function formSubmit(typeid: string | number): Promise<void> {
    const reply = await callApi(API.rechargeAddApi({ typeid }), { alive })
    if (!reply) return
    if (reply.status !== 'success') {
      const message = replyMessage(reply)
      if (message) showToast({ title: message, icon: 'none', duration: MESSAGE_MS })
      return
    }
    const id = isRecord(reply.data) ? idValue(reply.data.id) : undefined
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
