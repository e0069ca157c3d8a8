/*
 * Exercises the reward application form: loading categories, uploading photos, checking the input,
 * sending it and leaving the page. The fakes start with two categories, a store that accepts each
 * upload, and a submit reply that refuses. That refusal keeps the form open, so tests can inspect
 * the sent fields without the page moving on. Tests that care about upload timing replace the
 * store's answer with one they release by hand.
 */
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chooseInFileChooser, mountPage, openFileChooser, pageTestbed, storedReply, type FakeReply, type Fakes, type FakeUpload } from '~test'
import { UPLOAD_FAILED, UPLOAD_UNDER_WAY } from '~/composables/useUpload'
import AwardAdd from './add.vue'

const CATES = '/api/award/catelist'
const TOKEN = '/api/common/uploadtoken'
const SUBMIT = '/api/award/add'
const categories = [
  { id: 4, catename: '阅读打卡奖励' },
  { id: 9, catename: '社区活动奖励' },
]

/**
 * Searches the whole document, since the picker popup is reached this way too, and clicks the
 * first match. A selector that matches nothing throws here, so a missing control fails the test at
 * once.
 */
async function tap(selector: string) {
  document.querySelector<HTMLElement>(selector)!.click()
  await flushPromises()
}

/** Taps the upload tile and chooses one picture; the store answers as it has been told. */
async function addPhoto(name: string) {
  await tap('.award .upload')
  expect(openFileChooser()).toEqual({ accept: 'image/*', capture: null, multiple: false })
  chooseInFileChooser(new File([name], name, { type: 'image/png' }))
  // This settles an upload that the store answers at once. With a held answer the helper returns
  // while the upload is still running, which the ordering and waiting tests rely on.
  await flushPromises()
}

/**
 * Turns each upload into an entry that stays open until its answer function is called. Entries are
 * kept in the order the uploads arrive, so held[1] can be finished before held[0].
 */
function deferred() {
  const held: Array<{ name: string; answer: (reply: FakeReply) => void }> = []
  const responder = (upload: FakeUpload) =>
    new Promise<FakeReply>((resolve) => {
      const file = upload.parts.find((p) => 'filename' in p)
      held.push({ name: file && 'filename' in file ? file.filename : '', answer: resolve })
    })
  return { held, responder }
}

describe('reward application form', () => {
  // Pages are unmounted after each test because tap takes the first match in the document; a form
  // left over from an earlier test could receive the click.
  enableAutoUnmount(afterEach)
  let server: Fakes['server']
  let storage: Fakes['storage']
  let notices: Fakes['notices']
  let nav: Fakes['nav']['calls']

  beforeEach(() => {
    // Here nav is the array of calls itself, so entries added later are visible without reading
    // the fake again.
    ({ server, storage, notices, nav: { calls: nav } } = pageTestbed())
    server.on(CATES, { body: { status: 'success', data: categories } })
    server.on(TOKEN, { body: { status: 'success', data: { token: 'tk', 'x:moduleid': 2, 'x:attachmark': 'am', 'x:cmstoken': 'cms' } } })
    server.on(SUBMIT, { body: { status: 'failed', message: '请稍后再试' } })
    storage.answer((upload) => {
      const file = upload.parts.find((p) => 'filename' in p)
      return storedReply(`https://files.test/${file && 'filename' in file ? file.filename : ''}`)
    })
  })

  const sentFields = () => server.sent(SUBMIT).map((r) => r.fields)
  const thumbs = (wrapper: VueWrapper) => wrapper.findAll('.thumb img').map((i) => i.attributes('src'))

  it('asks for the categories, then the picture credentials, and starts on the first category', async () => {
    const { wrapper } = await mountPage(AwardAdd)
    expect(server.requests.map((r) => [r.path, r.fields.moduleid])).toEqual([
      [CATES, undefined],
      [TOKEN, '2'],
    ])
    expect(wrapper.find('.picker-face').text()).toBe('阅读打卡奖励')
    await addPhoto('a.png')
    await tap('.award .submit')
    // Untouched parts are sent too: the first category's id as the text 4 and the note as an empty
    // string.
    expect(sentFields()).toEqual([{ cateid: '4', descinfo: '', evidence: ['https://files.test/a.png'], uid: '' }])
  })

  it('sends the category picked, the note as typed and the photos in the order their uploads finished', async () => {
    const { held, responder } = deferred()
    storage.answer(responder)
    const { wrapper } = await mountPage(AwardAdd)
    await tap('.award .picker-face')
    await tap('.rt-picker-popup .van-picker-column__item:nth-child(2)')
    await tap('.rt-picker-popup .van-picker__confirm')
    expect(wrapper.find('.picker-face').text()).toBe('社区活动奖励')
    // The leading spaces and the tag check that the note is sent exactly as typed, neither trimmed
    // nor escaped.
    await wrapper.find('textarea').setValue('  周末读书会 <b>')
    await addPhoto('first.png')
    await addPhoto('second.png')
    // The second upload is finished first, so thumbnails and evidence must both read second,
    // first. A list built in the order of choosing would fail.
    held[1]!.answer(storedReply('https://files.test/second.png'))
    await flushPromises()
    held[0]!.answer(storedReply('https://files.test/first.png'))
    await flushPromises()
    expect(thumbs(wrapper)).toEqual(['https://files.test/second.png', 'https://files.test/first.png'])
    await tap('.award .submit')
    expect(sentFields()).toEqual([
      { cateid: '9', descinfo: '  周末读书会 <b>', evidence: ['https://files.test/second.png', 'https://files.test/first.png'], uid: '' },
    ])
  })

  it('adds no photo that was not stored, says so, and refuses to send without one', async () => {
    // The failed reply still includes an attachurl, so the page has to judge by the status and not
    // by the presence of an address.
    storage.answer({ body: { status: 'failed', uploadInfo: { attachurl: 'https://files.test/x.png' } } })
    const { wrapper } = await mountPage(AwardAdd)
    // With a note and a category in place, the missing photo is the one thing left to stop the
    // submission.
    await wrapper.find('textarea').setValue('有备注')
    await addPhoto('x.png')
    expect(thumbs(wrapper)).toEqual([])
    await tap('.award .submit')
    expect(notices.toasts().map((t) => [t.title, t.icon, t.duration])).toEqual([
      [UPLOAD_FAILED, 'none', 1500],
      ['请上传图片！', 'none', 2000],
    ])
    expect(sentFields()).toEqual([])
  })

  it('holds the application back while a photo is still on its way', async () => {
    const { held, responder } = deferred()
    const { wrapper } = await mountPage(AwardAdd)
    await addPhoto('a.png')
    // The first photo was stored by the default answer; from here on uploads are held, so held[0]
    // is b.png. As a.png is already on the form, the refusal must come from the running upload and
    // not from a lack of photos.
    storage.answer(responder)
    await addPhoto('b.png')
    await tap('.award .submit')
    expect(notices.toasts().map((t) => t.title)).toEqual([UPLOAD_UNDER_WAY])
    held[0]!.answer(storedReply('https://files.test/b.png'))
    await flushPromises()
    await tap('.award .submit')
    expect(sentFields().map((f) => f.evidence)).toEqual([['https://files.test/a.png', 'https://files.test/b.png']])
    expect(thumbs(wrapper)).toHaveLength(2)
  })

  it.each<[string, FakeReply]>([
    ['an empty text', { body: { status: 'success', data: '' } }],
    ['an empty list', { body: { status: 'success', data: [] } }],
  ])('shows only the heading and "您目前还没有分类" for %s of categories', async (_, reply) => {
    server.on(CATES, reply)
    const { wrapper } = await mountPage(AwardAdd)
    expect(wrapper.find('.heading').text()).toBe('申请奖励')
    expect(wrapper.find('.empty').text()).toBe('您目前还没有分类')
    expect(wrapper.findAll('.picker, .upload, textarea, button')).toHaveLength(0)
  })

  it('does nothing on "提交" while no category has arrived', async () => {
    // A failed request differs from an empty list: the upload tile remains usable and the text
    // about having no categories must not appear.
    server.on(CATES, { status: 500, raw: 'down' })
    const { wrapper } = await mountPage(AwardAdd)
    // Adding a photo first rules out the missing-picture message, so the absence of toasts shows
    // that the tap ends earlier for want of a category.
    await addPhoto('a.png')
    await tap('.award .submit')
    expect(sentFields()).toEqual([])
    expect(notices.toasts()).toEqual([])
    expect(wrapper.find('.empty').exists()).toBe(false)
  })

  it('shows a refusal and keeps the form to send again; after "success" goes back with the pop-out 2000 ms later, sending nothing more', async () => {
    vi.useFakeTimers()
    const { wrapper } = await mountPage(AwardAdd)
    await addPhoto('a.png')
    await tap('.award .submit')
    expect(notices.toasts().at(-1)).toEqual({ kind: 'toast', title: '请稍后再试', icon: 'none', duration: 2000 })
    expect(thumbs(wrapper)).toEqual(['https://files.test/a.png'])
    // The same photo is sent again after the refusal, this time to a server that accepts it.
    server.on(SUBMIT, { body: { status: 'success', message: '提交成功' } })
    await tap('.award .submit')
    expect(notices.toasts().at(-1)).toEqual({ kind: 'toast', title: '提交成功', icon: 'none', duration: 2000 })
    await vi.advanceTimersByTimeAsync(1999)
    // One millisecond before the return, a third tap must send nothing, so the total stays at two:
    // the refused attempt and the accepted one.
    await tap('.award .submit')
    expect(sentFields()).toHaveLength(2)
    expect(nav).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(nav).toEqual([{ op: 'back', delta: 1, leave: { animation: 'pop-out', duration: 200 } }])
  })
})
