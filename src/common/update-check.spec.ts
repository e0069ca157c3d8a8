/*
 * Runs `checkForUpdate` against a fake server, a fake device and a recorder of notices. A case
 * sets what the server answers, and sometimes the system name or the member's choice in the
 * dialog, then looks at the request sent, the dialogs shown and the addresses opened. The shared
 * variables are filled afresh before each case, and a case that wants another setting changes it
 * before the check runs.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeDevice, fakeServer, installPlatform, recordNotices, type Fakes } from '~test'
import { setAppFacts } from '~/runtime'
import { signIn } from './session'
import { checkForUpdate } from './update-check'

const announce = (data: unknown, status = 200) => ({ status, body: { status: 'success', message: '', data } })

describe('update check', () => {
  let server: Fakes['server']
  let notices: Fakes['notices']
  let opened: string[]
  let system: string

  // The answer has to be fixed before the dialog opens. A second call puts a new recorder in
  // `notices`, which is how the cancel case overrides the confirming default from `beforeEach`.
  function setup(answer: 'confirm' | 'cancel' = 'confirm') {
    notices = recordNotices({ modal: { confirm: answer === 'confirm', cancel: answer === 'cancel' } })
  }

  beforeEach(() => {
    server = fakeServer()
    system = 'Android'
    setAppFacts({ appid: 'selvarin', version: '1.0.0.20190617', versionCode: 6 })
    // The name is read through a closure, so a case can still assign `system` after this device
    // has been installed.
    opened = fakeDevice({ systemName: () => system }).opened
    setup()
  })

  it('sends exactly appid, version and imei, with no uid, by the default method', async () => {
    // Signing in gives the session a member, so a `uid` added by the request layer would show up
    // as an extra field below.
    signIn('10001')
    server.on('/api/common/updownload', announce({ isUpdate: false }))
    await checkForUpdate()
    const [req] = server.sent('/api/common/updownload')
    expect(req?.method).toBe('GET')
    expect(req?.fields).toEqual({ appid: 'selvarin', version: '1.0.0.20190617', imei: '861234567890123' })
  })

  // Only the exact name "iOS" picks the iOS address; any other system, such as Linux here, gets
  // the Android one.
  it.each([
    ['iOS', 'https://dl.example/ios'],
    ['Android', 'https://dl.example/android'],
    ['Linux', 'https://dl.example/android'],
  ])('on %s opens %s when the member confirms', async (name, address) => {
    system = name
    server.on('/api/common/updownload', announce({ isUpdate: true, note: '新版', iOS: 'https://dl.example/ios', Android: 'https://dl.example/android' }))
    await checkForUpdate()
    await flushPromises()
    expect(notices.notices).toEqual([{ kind: 'modal', title: '更新提示', content: '新版' }])
    expect(opened).toEqual([address])
  })

  it('shows the default text for an empty note and opens nothing on cancel', async () => {
    setup('cancel')
    // A numeric 1 counts as an update because the flag is tested for truthiness, and an empty note
    // falls back to the default question.
    server.on('/api/common/updownload', announce({ isUpdate: 1, note: '', Android: 'https://dl.example/a' }))
    await checkForUpdate()
    expect(notices.notices).toEqual([{ kind: 'modal', title: '更新提示', content: '是否选择更新' }])
    expect(opened).toEqual([])
  })

  // The replies stop the check at different points: a falsy flag, a missing `data` record, a wrong
  // status code or a rejected request. The 500 case carries `isUpdate: true`, so nothing but the
  // status code can silence it.
  it.each([
    ['isUpdate false', announce({ isUpdate: false, note: 'x' })],
    ['isUpdate 0', announce({ isUpdate: 0 })],
    ['no data', { body: { status: 'success' } }],
    ['status 500', announce({ isUpdate: true }, 500)],
    ['a body that is not JSON', { raw: 'oops' }],
    ['no network', { networkError: true as const }],
  ])('shows nothing for %s', async (_, reply) => {
    server.on('/api/common/updownload', reply)
    await checkForUpdate()
    expect(notices.notices).toEqual([])
  })

  // `checkForUpdate` hands on any non-empty text once the member confirms, so this refusal has to
  // come from `openURL`.
  it('refuses to open an address that is not a web address', async () => {
    installPlatform({ device: undefined })
    const calls: string[] = []
    const original = window.open
    window.open = ((u: string) => (calls.push(u), null)) as typeof window.open
    server.on('/api/common/updownload', announce({ isUpdate: true, Android: 'javascript:alert(1)' }))
    await checkForUpdate()
    // Put back before the assertion, so that a failed expectation does not leave the stub in place
    // for later cases.
    window.open = original
    expect(calls).toEqual([])
  })
})
