import { isWebAddress } from './device'
import { httpRequest } from './http'
import { log } from './log'
import { platformService } from './platform'

export type PaymentProvider = 'alipay'

export interface PaymentRequest {
  provider: PaymentProvider
  /** The order string the application server prepared for the provider; the app never reads it. */
  orderInfo: string
}

export interface PaymentError {
  errMsg: string
  cause?: unknown
}

/** What pays an order; tests install their own in its place. Rejects with a `PaymentError`. */
export interface PaymentBackend {
  pay(request: PaymentRequest): Promise<void>
}

function failure(reason: string, cause?: unknown): PaymentError {
  return { errMsg: `requestPayment:fail ${reason}`, cause }
}

// The provider tells the application server itself that an order is paid, at the address the order names.
function tradeNumber(bizContent: string | null): string {
  try {
    const content: unknown = JSON.parse(bizContent ?? '')
    const tradeNo = typeof content === 'object' && content !== null ? (content as { out_trade_no?: unknown }).out_trade_no : undefined
    return typeof tradeNo === 'string' ? tradeNo : ''
  } catch {
    return ''
  }
}

async function notifyPaid(orderInfo: string): Promise<void> {
  const order = new URLSearchParams(orderInfo)
  const notifyUrl = order.get('notify_url') ?? ''
  const tradeNo = tradeNumber(order.get('biz_content'))
  if (!isWebAddress(notifyUrl) || !tradeNo) return log('alipay stand-in: the order names no notify address')
  try {
    const res = await httpRequest({ url: notifyUrl, method: 'POST', data: { out_trade_no: tradeNo, trade_status: 'TRADE_SUCCESS' }, dataType: 'text' })
    if (res.statusCode !== 200) log('alipay stand-in: notify answered', res.statusCode)
  } catch (err) {
    log('alipay stand-in: notify failed', err)
  }
}

/**
 * A browser has no Alipay: the stand-in asks the member in a dialog and, on "确认支付", tells the
 * application server the order is paid as the provider would. The order string goes to the log only.
 */
export const standInPaymentBackend: PaymentBackend = {
  async pay({ provider, orderInfo }) {
    if (provider !== 'alipay') throw failure(`unknown provider ${String(provider)}`)
    log('alipay stand-in: order', orderInfo)
    // the dialog's code comes with the notices', after the first page
    const { showConfirmDialog } = await import('./shell/vant-notices')
    try {
      await showConfirmDialog({
        title: '支付宝',
        message: '浏览器中没有支付宝，这是支付的替身：确认后订单记为已支付，不会真实扣款。',
        confirmButtonText: '确认支付',
        cancelButtonText: '取消',
        className: 'rt-modal rt-payment',
      })
    } catch {
      throw failure('cancel')
    }
    await notifyPaid(orderInfo)
  },
}

const backend = /* @__PURE__ */ platformService('payment', () => standInPaymentBackend)

/** Pays an order with the provider; resolves once paid, rejects with a `PaymentError` otherwise. */
export async function requestPayment(request: PaymentRequest): Promise<void> {
  try {
    await backend().pay(request)
  } catch (err) {
    throw isPaymentError(err) ? err : failure(err instanceof Error ? err.message : String(err), err)
  }
}

function isPaymentError(value: unknown): value is PaymentError {
  return typeof value === 'object' && value !== null && typeof (value as PaymentError).errMsg === 'string'
}
