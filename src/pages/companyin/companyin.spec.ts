/*
 * Checks the settle-in form from typing to leaving: saving the entries in local storage, picking
 * and uploading the licence, the checks before sending, and the reply. A test opens the page with
 * a chosen answer for the action sheet, fills inputs by their placeholders and stores a licence
 * before it submits. Upload replies come from the fake storage and the token and application
 * replies from the fake server, so either side can fail or be held back alone.
 */
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  chooseInFileChooser,
  fillByPlaceholder as fill,
  mountPage,
  openFileChooser,
  pageTestbed,
  recordNotices,
  storedReply,
  type FakeReply,
  type Fakes,
} from '~test'
import { UPLOAD_FAILED, UPLOAD_UNDER_WAY } from '~/composables/useUpload'
import Companyin from './companyin.vue'

const STORE_IN = '/api/store_settl/add'
const TOKEN = '/api/common/uploadtoken'
const KEY = 'applyCompanyMsg'
const LICENCE = 'https://files.test/licence.png'
const PLACEHOLDER = '/static/images/images.png'

/**
 * Keyed by placeholder because that is how the inputs are found. Together with a licence these
 * values pass every check of the page.
 */
const entries = {
  请输入公司名称: '青禾书店',
  请输入联系人: '王青',
  请输入所属行业: '图书零售',
  请输入手机号码: '13812345678',
  请输入公司详细地址: '文三路1号',
}

/**
 * Gives null when nothing is stored, which the fallback text 'null' parses to.
 */
const saved = () => JSON.parse(localStorage.getItem(KEY) ?? 'null') as unknown
const licenceShown = (wrapper: VueWrapper) => wrapper.find('.licence img').attributes('src')

/**
 * Flushes after the click, so that requests and notices it caused can be checked right away.
 */
async function tap(wrapper: VueWrapper, selector: string) {
  await wrapper.find(selector).trigger('click')
  await flushPromises()
}

describe('merchant settle-in page', () => {
  enableAutoUnmount(afterEach)
  let server: Fakes['server']
  let storage: Fakes['storage']
  let notices: Fakes['notices']
  let nav: Fakes['nav']['calls']

  beforeEach(() => {
    // Here nav is the list of recorded calls itself, not the navigation object.
    ({ server, storage, nav: { calls: nav } } = pageTestbed())
    // These values must turn up again as form parts of the upload.
    server.on(TOKEN, { body: { status: 'success', data: { token: 'tk', 'x:moduleid': 2, 'x:attachmark': 'am', 'x:cmstoken': 'cms' } } })
    // By default an upload succeeds; a test that needs another outcome answers again before it
    // stores a licence.
    storage.answer(storedReply(LICENCE))
  })

  /** Mounts the page; the action sheet answers with `item`, or is dismissed. */
  async function open(item: number | 'dismissed' = 0) {
    // The recorder is set up before the mount and takes the answer in advance: 0 picks the album,
    // 1 the camera, undefined dismisses the sheet.
    notices = recordNotices({ actionSheet: item === 'dismissed' ? undefined : item })
    return (await mountPage(Companyin)).wrapper
  }

  // Needs a page opened with an item, since a dismissed sheet leaves no file chooser to choose in.
  async function storeLicence(wrapper: VueWrapper) {
    await tap(wrapper, '.licence')
    chooseInFileChooser(new File(['x'], 'licence.png', { type: 'image/png' }))
    await flushPromises()
  }

  it('opens empty whatever an earlier visit saved, and saves the whole entries of this visit as the member types', async () => {
    // Leaves entries of an earlier visit in place. They must neither fill the inputs nor be merged
    // into what this visit saves: after the first input only companyname is stored and the old
    // addr is gone.
    localStorage.setItem(KEY, JSON.stringify({ companyname: '旧公司', addr: '旧地址' }))
    const wrapper = await open()
    expect(wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['', '', '', '', ''])
    expect(licenceShown(wrapper)).toBe(PLACEHOLDER)
    await fill(wrapper, { 请输入公司名称: '青' })
    expect(saved()).toEqual({ companyname: '青' })
    await fill(wrapper, { 请输入公司名称: '青禾', 请输入联系人: '王青' })
    expect(saved()).toEqual({ companyname: '青禾', username: '王青' })
    await fill(wrapper, { 请输入所属行业: '图书', 请输入手机号码: '138', 请输入公司详细地址: '文三路' })
    await storeLicence(wrapper)
    // The stored names differ from those sent: username goes out as name, phonenum as mobile, addr
    // as address and licensepicture as license.
    expect(saved()).toEqual({ companyname: '青禾', username: '王青', industry: '图书', phonenum: '138', addr: '文三路', licensepicture: LICENCE })
    expect(licenceShown(wrapper)).toBe(LICENCE)
  })

  // The last column is the capture value expected on the chooser, null where the album was picked.
  it.each<[string, number, string | null]>([
    ['"从相册中选择" opens the plain chooser', 0, null],
    ['"拍照" asks the chooser for the camera', 1, 'environment'],
  ])('%s for one picture and uploads it with the page credentials', async (_, item, capture) => {
    const wrapper = await open(item)
    await tap(wrapper, '.licence')
    expect(notices.notices).toEqual([{ kind: 'actionSheet', items: ['从相册中选择', '拍照'], itemColor: '#1e82d0' }])
    expect(openFileChooser()).toEqual({ accept: 'image/*', capture, multiple: false })
    chooseInFileChooser(new File(['x'], 'licence.png', { type: 'image/png' }))
    await flushPromises()
    // The file part has no value, so only its name is compared. The order counts as well: the file
    // comes first and the token last.
    expect(storage.uploads[0]!.parts.map((p) => ('value' in p ? [p.name, p.value] : [p.name]))).toEqual([
      ['file'],
      ['x:moduleid', '2'],
      ['x:attachmark', 'am'],
      ['x:cmstoken', 'cms'],
      ['token', 'tk'],
    ])
  })

  it('opens no chooser when the sheet is dismissed', async () => {
    const wrapper = await open('dismissed')
    await tap(wrapper, '.licence')
    expect(() => openFileChooser()).toThrow()
  })

  // An upload counts only when both the HTTP status and the status in the body are good. The first
  // two rows each break one of them and still carry a usable URL, which must not be taken.
  it.each<[string, FakeReply]>([
    ['"success" under status 500', { status: 500, body: { status: 'success', uploadInfo: { attachurl: LICENCE } } }],
    ['another status', { body: { status: 'failed', uploadInfo: { attachurl: LICENCE } } }],
    ['a failed transfer', { networkError: true }],
  ])('keeps the placeholder and stores nothing after %s, and says the upload failed', async (_, reply) => {
    storage.answer(reply)
    const wrapper = await open()
    await fill(wrapper, entries)
    await storeLicence(wrapper)
    expect(licenceShown(wrapper)).toBe(PLACEHOLDER)
    // The typed entries are stored, so this looks for the one missing key instead of an empty
    // store.
    expect(saved()).not.toHaveProperty('licensepicture')
    expect(notices.toasts().map((t) => t.title)).toEqual([UPLOAD_FAILED])
    await tap(wrapper, 'button.submit')
    // With no URL kept, the form refuses to send as if no licence had been chosen. The upload
    // notice comes first because it was raised before the tap.
    expect(notices.toasts().map((t) => [t.title, t.duration])).toEqual([
      [UPLOAD_FAILED, 1500],
      ['请上传营业执照', 1000],
    ])
    expect(server.sent(STORE_IN)).toEqual([])
  })

  it('refuses with the first failed check for 1000 ms and sends nothing', async () => {
    const wrapper = await open()
    // Eleven digits are not enough: this number differs from the accepted 13812345678 only in its
    // second and third digits.
    await fill(wrapper, { ...entries, 请输入手机号码: '16612345678' })
    await storeLicence(wrapper)
    await tap(wrapper, 'button.submit')
    expect(notices.toasts()).toEqual([{ kind: 'toast', title: '手机号格式有误', icon: 'none', duration: 1000 }])
    expect(server.sent(STORE_IN)).toEqual([])
  })

  it('shows a refusal, keeps the entries, and sends the corrected application once; accepted, it forgets the entries and goes back 1500 ms later', async () => {
    // Installed before the mount, so that the wait of 1500 ms runs on the test's clock.
    vi.useFakeTimers()
    let answer: (reply: FakeReply) => void = () => {}
    // Each request hangs until the test calls answer, which holds the resolver of the latest one.
    server.on(STORE_IN, () => new Promise<FakeReply>((resolve) => (answer = resolve)))
    const wrapper = await open()
    // Two spaces pass the page's own check and are sent untrimmed, so the refusal comes from the
    // server.
    await fill(wrapper, { ...entries, 请输入公司详细地址: '  ' })
    await storeLicence(wrapper)
    await tap(wrapper, 'button.submit')
    // The first request is still out, so this tap must not send a second one.
    await tap(wrapper, 'button.submit')
    expect(server.sent(STORE_IN).map((r) => r.fields)).toEqual([
      { companyname: '青禾书店', address: '  ', industry: '图书零售', license: LICENCE, name: '王青', mobile: '13812345678', uid: '' },
    ])
    answer({ body: { status: 'failed', message: '请填写公司详细地址' } })
    await flushPromises()
    expect(notices.toasts().at(-1)).toEqual({ kind: 'toast', title: '请填写公司详细地址', icon: 'none', duration: 2000 })
    // A refusal leaves the stored entries alone, so the member need only correct the address.
    expect(saved()).toMatchObject({ companyname: '青禾书店', addr: '  ', licensepicture: LICENCE })

    await fill(wrapper, { 请输入公司详细地址: '文三路1号' })
    await tap(wrapper, 'button.submit')
    expect(server.sent(STORE_IN).map((r) => r.fields.address)).toEqual(['  ', '文三路1号'])
    answer({ body: { status: 'success', message: '提交成功' } })
    await flushPromises()
    expect(notices.toasts().at(-1)).toEqual({ kind: 'toast', title: '提交成功', icon: 'none', duration: 2000 })
    expect(localStorage.getItem(KEY)).toBeNull()
    // Typing during the wait must not write the entries back after they were forgotten.
    await fill(wrapper, { 请输入联系人: '王' })
    expect(localStorage.getItem(KEY)).toBeNull()
    // One millisecond short of the wait: the form is still locked and the page has not left. The
    // single millisecond further down completes the 1500.
    await vi.advanceTimersByTimeAsync(1499)
    await tap(wrapper, 'button.submit')
    expect(server.sent(STORE_IN)).toHaveLength(2)
    expect(nav).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(nav).toEqual([{ op: 'back', delta: 1 }])
  })

  it('holds the application back while a new licence is on its way', async () => {
    const wrapper = await open()
    await fill(wrapper, entries)
    await storeLicence(wrapper)
    // The first licence is already stored, so the refusal below comes from the running upload and
    // not from a missing picture. This second upload hangs until it is answered.
    let answer: (reply: FakeReply) => void = () => {}
    storage.answer(() => new Promise<FakeReply>((resolve) => (answer = resolve)))
    await storeLicence(wrapper)
    await tap(wrapper, 'button.submit')
    expect(notices.toasts().map((t) => t.title)).toEqual([UPLOAD_UNDER_WAY])
    answer(storedReply('https://files.test/second.png'))
    await flushPromises()
    await tap(wrapper, 'button.submit')
    // One request in total, with the new URL; the tap during the upload sent nothing, not even the
    // old licence.
    expect(server.sent(STORE_IN).map((r) => r.fields.license)).toEqual(['https://files.test/second.png'])
  })

  it('lets the member send again after a rejected request, which showed nothing', async () => {
    server.on(STORE_IN, { status: 502, raw: 'bad gateway' })
    const wrapper = await open()
    await fill(wrapper, entries)
    await storeLicence(wrapper)
    await tap(wrapper, 'button.submit')
    await tap(wrapper, 'button.submit')
    // The lock on the button has to be released after a failure too, or the second tap would be
    // lost.
    expect(server.sent(STORE_IN)).toHaveLength(2)
    expect(notices.toasts()).toEqual([])
    expect(saved()).toMatchObject({ companyname: '青禾书店' })
  })
})
