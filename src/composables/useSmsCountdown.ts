import { computed, getCurrentScope, onScopeDispose, reactive } from 'vue'
import { DEFAULT_TOAST_DURATION, onUnload, showToast, type ToastIcon } from '~/runtime'
import { API } from '~/common/api'
import { useCallApi, type MessageNotice } from '~/common/request'
import { isMobileNumber, type SmsCodeType } from '~/utils/sign-in'

export const COUNTDOWN_SECONDS = 60
export const IDLE_LABEL = '获取验证码'

export interface SmsCountdownOptions {
  /** Sent as `type` with the code request. */
  smsCodeType: SmsCodeType
  /** Duration of every notice in ms; the platform's default when left out. */
  duration?: number
  /** Icon of the notice for a "failed" reply. @default 'error' */
  failedIcon?: ToastIcon
  /** Icon of the notice for any other reply. @default 'success' */
  successIcon?: ToastIcon
  /** The test a number must pass before a code is asked for. @default the sign-in pages' number rule */
  numberTest?: (phone: string) => boolean
  /** The button's text while counting. @default seconds + " s" */
  countingLabel?: (seconds: number) => string
  /**
   * What the member is told: "sign-in" says that the code is being sent and then whether it was; "reply"
   * shows only the reply's message under a spinner. @default 'sign-in'
   */
  notices?: 'sign-in' | 'reply'
  /** When the button starts counting and takes no taps: at the reply, or at the first tick after it. @default 'reply' */
  lockFrom?: 'reply' | 'firstTick'
}

/** The countdown's state: seconds to show, whether it is counting, and its one timer. */
export interface SafetyState {
  time: number
  state: boolean
  interval: ReturnType<typeof setInterval> | undefined
}

/**
 * The SMS-code button: asks for a code and locks the button for 61 seconds from the reply.
 * Keeps at most one timer and stops it when the page unloads.
 */
export function useSmsCountdown(options: SmsCountdownOptions) {
  const safety = reactive<SafetyState>({ time: COUNTDOWN_SECONDS, state: false, interval: undefined })
  let disposed = false
  // counts the resets: a reply to a request sent before the last one starts nothing
  let resets = 0
  const call = useCallApi()

  const countingLabel = options.countingLabel ?? ((seconds: number) => `${seconds} s`)
  const isNumber = options.numberTest ?? isMobileNumber
  const label = computed(() => (safety.state ? countingLabel(safety.time) : IDLE_LABEL))

  function notice(title: string, icon: ToastIcon) {
    showToast({ title, icon, duration: options.duration })
  }

  function tick() {
    if (safety.time === 0) return stop()
    safety.time -= 1
    safety.state = true
  }

  function start() {
    // a reply that comes while a timer runs, or after the page is gone, starts no second timer
    if (safety.interval !== undefined || disposed) return
    safety.state = options.lockFrom !== 'firstTick'
    safety.interval = setInterval(tick, 1000)
  }

  function stop() {
    if (safety.interval !== undefined) clearInterval(safety.interval)
    safety.interval = undefined
    safety.time = COUNTDOWN_SECONDS
    safety.state = false
  }

  /** Stops the timer and shows the idle button again; a code reply still out starts no countdown. */
  function reset() {
    resets += 1
    stop()
  }

  /** Asks for a code for `phone`; ignored while counting. */
  async function requestCode(phone: string): Promise<void> {
    if (safety.state) return
    if (!isNumber(phone)) return notice('手机号不正确', 'none')
    const tellsReply = options.notices === 'reply'
    if (!tellsReply) notice('正在发送验证码', 'loading')
    const asked = resets
    const duration = options.duration ?? DEFAULT_TOAST_DURATION
    const shown: MessageNotice = tellsReply
      ? { on: 'any', icon: 'loading', duration }
      : { on: 'refusal', icon: options.failedIcon ?? 'error', duration }
    const reply = await call(API.sendSmsCodeApi({ mobile: phone, type: options.smsCodeType }), {
      done: 'notFailed',
      notice: shown,
      wanted: () => !disposed && resets === asked,
    })
    if (!reply) return
    start()
    if (!tellsReply && reply.done) notice('发送成功', options.successIcon ?? 'success')
  }

  function dispose() {
    disposed = true
    stop()
  }

  onUnload(dispose)
  if (getCurrentScope()) onScopeDispose(dispose)

  return { safety, label, requestCode, reset }
}
