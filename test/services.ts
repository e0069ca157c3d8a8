import type { DeviceBackend, PaymentRequest, ShareRequest, SystemInfo } from '~/runtime'
import { installPlatform } from '~/runtime/platform'

/** What a failing platform call rejects with. */
export interface PlatformError {
  errMsg: string
}

// every call is recorded and settles as the test last said: done, or refused with that error
function answered<T>(refusal: PlatformError) {
  const asked: T[] = []
  let failing: PlatformError | undefined
  return {
    asked,
    call(request: T): Promise<void> {
      asked.push(request)
      return failing ? Promise.reject(failing) : Promise.resolve()
    },
    fail(error: PlatformError = refusal) {
      failing = error
    },
    succeed() {
      failing = undefined
    },
  }
}

/** Hands pictures to nobody: records each share; shares succeed until `fail`. */
export function fakeShare() {
  const calls = answered<ShareRequest>({ errMsg: 'share:fail cancel' })
  installPlatform({ share: { share: calls.call } })
  return { shared: calls.asked, fail: calls.fail, succeed: calls.succeed }
}

/** Keeps no picture: records the path of each save; saves succeed until `fail`. */
export function fakeAlbum() {
  const calls = answered<string>({ errMsg: 'saveImageToPhotosAlbum:fail denied' })
  installPlatform({ album: { save: calls.call } })
  return { saved: calls.asked, fail: calls.fail, succeed: calls.succeed }
}

/** Pays nothing: records each order; payments succeed until `fail`. */
export function fakePayment() {
  const calls = answered<PaymentRequest>({ errMsg: 'requestPayment:fail cancel' })
  installPlatform({ payment: { pay: calls.call } })
  return { payments: calls.asked, fail: calls.fail, succeed: calls.succeed }
}

/** The IMEI of the fake phone. */
export const TEST_IMEI = '861234567890123'

/** An Android phone 375 px wide: records the addresses it is asked to open and the orientation locks. */
export function fakeDevice(overrides: Partial<DeviceBackend> = {}) {
  const opened: string[] = []
  const fake = { opened, locks: 0 }
  installPlatform({
    device: {
      imei: () => TEST_IMEI,
      systemName: () => 'Android',
      windowWidth: () => 375,
      openURL: (url) => void opened.push(url),
      lockPortrait: async () => void fake.locks++,
      ...overrides,
    },
  })
  return fake
}

/** A window of this size under the title bar, 375 by 768 unless told. */
export function fakeSystemInfo(info: SystemInfo = { windowWidth: 375, windowHeight: 768 }) {
  installPlatform({ systemInfo: { systemInfo: () => info } })
  return { info }
}
