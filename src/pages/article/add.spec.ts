/*
 * Drives the article form through its DOM, with the server, the picture storage, the notices and
 * the navigation replaced by recording fakes. Before each test the fakes are set up again with
 * successful replies for categories, upload credentials, publishing and the stored picture. The
 * form sends its first requests while it is being mounted, so a test that needs a different load
 * reply registers it before mountPage; replies to later actions can be swapped in mid-test. Taps
 * go through the helpers, and the assertions read what reached the fakes: request fields, upload
 * parts, toasts and back steps.
 */
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { logLines } from '~/runtime'
import {
  chooseInFileChooser,
  fillByPlaceholder as fill,
  mountPage,
  openFileChooser,
  pageTestbed,
  storedReply,
  type FakeReply,
  type Fakes,
} from '~test'
import { UPLOAD_FAILED, UPLOAD_UNDER_WAY } from '~/composables/useUpload'
import ArticleAdd from './add.vue'

const CATEGORIES = '/api/common/category'
const TOKEN = '/api/common/uploadtoken'
const PUBLISH = '/api/article/add'

const categories = [
  { parentid: 3, categoryid: 10, categoryname: '健康养生' },
  { parentid: 3, categoryid: 6, categoryname: 'Dravok财经' },
]
const credentials = { token: 'tk', 'x:moduleid': 2, 'x:attachmark': 'am', 'x:cmstoken': 'cms' }

const picture = () => new File(['p'], 'cover.png', { type: 'image/png' })

/**
 * Hands out a pending reply together with its resolver, so a test can look at the page while a
 * request is still out. The "!" holds because a Promise runs its executor synchronously, before
 * the return.
 */
function held() {
  let release!: (reply: FakeReply) => void
  const reply = new Promise<FakeReply>((r) => (release = r))
  return { reply, release }
}

describe('article publishing form', () => {
  // The picker test searches the whole document rather than its wrapper, so a page left mounted by
  // an earlier test could be found in its place.
  enableAutoUnmount(afterEach)
  let server: Fakes['server']
  let storage: Fakes['storage']
  let notices: Fakes['notices']
  let nav: Fakes['nav']['calls']

  beforeEach(() => {
    // The parentheses make this an assignment to the outer variables; a bare brace would open a
    // block. Here nav is the list of calls itself, not the navigation fake as in the other specs.
    ({ server, storage, notices, nav: { calls: nav } } = pageTestbed())
    server.on(CATEGORIES, { body: { status: 'success', data: categories } })
    server.on(TOKEN, { body: { status: 'success', data: credentials } })
    server.on(PUBLISH, { body: { status: 'success', message: '发布成功' } })
    storage.answer(storedReply('https://files.test/cover-1.png'))
  })

  const toasts = () => notices.toasts().map((t) => [t.title, t.icon, t.duration])
  const published = () => server.sent(PUBLISH).map((r) => r.fields)

  // Flushing after the click lets replies that are ready be processed before the next assertion. A
  // held reply stays out, so tap also returns while a request is pending.
  async function tap(wrapper: VueWrapper, selector: string) {
    await wrapper.find(selector).trigger('click')
    await flushPromises()
  }

  /** Types a title and a text, and taps "确定". */
  async function submitTyped(wrapper: VueWrapper) {
    await fill(wrapper, { 请输入标题: 't' })
    await wrapper.find('textarea').setValue('c')
    await tap(wrapper, 'button.submit')
  }

  // The tap has to come first, because it opens the chooser that the picture is then handed to.
  async function uploadCover(wrapper: VueWrapper) {
    await tap(wrapper, '.upload')
    chooseInFileChooser(picture())
    await flushPromises()
  }

  it('asks for the article categories, then the picture credentials, at load, with an empty choice until they come', async () => {
    const reply = held()
    server.on(CATEGORIES, () => reply.reply)
    const { wrapper } = await mountPage(ArticleAdd)
    // Both requests are out although the category reply is still held, so the credentials do not
    // wait for the categories.
    expect(server.requests.map((r) => [r.path, r.fields])).toEqual([
      [CATEGORIES, { modulename: 'article', categoryid: '3', uid: '' }],
      [TOKEN, { moduleid: '2', uid: '' }],
    ])
    expect(wrapper.find('.picker-face').text()).toBe('')
    // The list is used even under status "failed": the face changes from empty to the first name.
    reply.release({ body: { status: 'failed', data: categories } })
    await flushPromises()
    expect(wrapper.find('.picker-face').text()).toBe('健康养生')
  })

  // With both fields empty the title notice appears alone, so the check starts with the title and
  // stops at the first failure.
  it.each([
    ['title and content empty', {}, '标题不能为空'],
    ['content empty', { 请输入标题: '标题' }, '内容不能为空'],
  ])('with %s shows only "%s" and sends nothing', async (_, typed, notice) => {
    const { wrapper } = await mountPage(ArticleAdd)
    await fill(wrapper, typed)
    await tap(wrapper, 'button.submit')
    expect(toasts()).toEqual([[notice, 'none', 1500]])
    expect(published()).toEqual([])
  })

  // The emptiness check does not trim: one space as title and two as content pass and are sent
  // unchanged. The first category's numeric id 10 goes out as the string "10".
  it('publishes blanks as typed, without a cover, in the first category when the picker is untouched', async () => {
    const { wrapper } = await mountPage(ArticleAdd)
    await fill(wrapper, { 请输入标题: ' ' })
    await wrapper.find('textarea').setValue('  ')
    await tap(wrapper, 'button.submit')
    expect(published()).toEqual([{ categoryid: '10', title: ' ', content: '  ', attachurl: '', uid: '' }])
  })

  it('publishes the category chosen in the picker', async () => {
    const { wrapper } = await mountPage(ArticleAdd)
    await tap(wrapper, '.picker-face')
    // Index 1 is the second category. The optional calls do nothing if the popup is absent, so a
    // picker that failed to open shows up at the face assertion below.
    document.querySelectorAll<HTMLElement>('.rt-picker-popup .van-picker-column__item')[1]?.click()
    await flushPromises()
    document.querySelector<HTMLElement>('.rt-picker-popup .van-picker__confirm')?.click()
    await flushPromises()
    expect(wrapper.find('.picker-face').text()).toBe('Dravok财经')
    await submitTyped(wrapper)
    expect(published()[0]?.categoryid).toBe('6')
  })

  it('uploads a cover from the album, shows it, and a second cover takes its place in the publication', async () => {
    const { wrapper } = await mountPage(ArticleAdd)
    await tap(wrapper, '.upload')
    expect(openFileChooser()).toEqual({ accept: 'image/*', capture: null, multiple: false })
    chooseInFileChooser(picture())
    await flushPromises()
    expect(wrapper.find('.thumb img').attributes('src')).toBe('https://files.test/cover-1.png')
    // Compares name and value for text parts, but name and type for the file. The order counts
    // too: the file leads, the token closes, and the numeric module id 2 arrives as "2".
    expect(storage.uploads[0]?.parts.map((p) => ('value' in p ? [p.name, p.value] : [p.name, p.type]))).toEqual([
      ['file', 'image/png'],
      ['x:moduleid', '2'],
      ['x:attachmark', 'am'],
      ['x:cmstoken', 'cms'],
      ['token', 'tk'],
    ])

    storage.answer(storedReply('https://files.test/cover-2.png'))
    await uploadCover(wrapper)
    // Exactly one thumbnail is expected, so the second cover replaces the first instead of joining
    // it, and the upload control stays for a further change.
    expect(wrapper.findAll('.thumb img').map((img) => img.attributes('src'))).toEqual(['https://files.test/cover-2.png'])
    expect(wrapper.find('.upload').exists()).toBe(true)
    await submitTyped(wrapper)
    expect(published()[0]?.attachurl).toBe('https://files.test/cover-2.png')
  })

  it('tells when a cover was not stored and keeps the cover it had', async () => {
    const { wrapper } = await mountPage(ArticleAdd)
    await uploadCover(wrapper)
    // The body claims success and carries an address, yet the HTTP status 500 decides: the upload
    // counts as failed and cover-1 stays.
    storage.answer({ status: 500, body: { status: 'success', uploadInfo: { attachurl: 'https://files.test/x.png' } } })
    await uploadCover(wrapper)
    expect(wrapper.find('.thumb img').attributes('src')).toBe('https://files.test/cover-1.png')
    expect(toasts()).toEqual([[UPLOAD_FAILED, 'none', 1500]])
  })

  it('does not publish while the cover is still on its way', async () => {
    const upload = held()
    storage.answer(() => upload.reply)
    const { wrapper } = await mountPage(ArticleAdd)
    await uploadCover(wrapper)
    // Title and content are filled in here, so the pending upload is the one thing left to hold
    // the publication back.
    await submitTyped(wrapper)
    expect(toasts()).toEqual([[UPLOAD_UNDER_WAY, 'none', 1500]])
    expect(published()).toEqual([])
    upload.release(storedReply('https://files.test/late.png'))
    await flushPromises()
    await tap(wrapper, 'button.submit')
    expect(published()[0]?.attachurl).toBe('https://files.test/late.png')
  })

  it('shows the message once and goes back 1500 ms after success; no tap publishes again', async () => {
    // Must precede the submission, or the delay before going back would run on the real clock.
    vi.useFakeTimers()
    const reply = held()
    server.on(PUBLISH, () => reply.reply)
    const { wrapper } = await mountPage(ArticleAdd)
    await submitTyped(wrapper)
    // This tap falls while the reply is out, and the one further down falls between success and
    // going back. Neither may send, so the count stays at 1.
    await tap(wrapper, 'button.submit')
    expect(published()).toHaveLength(1)
    reply.release({ body: { status: 'success', message: '发布成功' } })
    await flushPromises()
    expect(toasts()).toEqual([['发布成功', 'none', 2000]])
    await tap(wrapper, 'button.submit')
    // Checks the boundary from both sides: nothing at 1499 ms, one step back at 1500 ms.
    vi.advanceTimersByTime(1499)
    expect(nav).toEqual([])
    vi.advanceTimersByTime(1)
    expect(nav).toEqual([{ op: 'back', delta: 1 }])
    expect(published()).toHaveLength(1)
    expect(toasts()).toHaveLength(1)
  })

  // A refusal shows the server's message, a rejected request shows no toast. Durations are strings
  // here because the assertion converts each toast entry with String.
  it.each<[string, FakeReply, string[][]]>([
    ['refused', { body: { status: 'failed', message: '标题含有敏感词' } }, [['标题含有敏感词', 'none', '2000']]],
    ['rejected', { status: 502, raw: 'bad gateway' }, []],
  ])('stays filled in when the publication is %s, and may be sent again', async (_, reply, shown) => {
    vi.useFakeTimers()
    server.on(PUBLISH, reply)
    const { wrapper } = await mountPage(ArticleAdd)
    await submitTyped(wrapper)
    expect(toasts().map((t) => t.map(String))).toEqual(shown)
    // Well past the 1500 ms of a successful publication, so a wrongly scheduled step back would
    // have happened by now.
    vi.advanceTimersByTime(5000)
    expect(nav).toEqual([])
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('t')
    await tap(wrapper, 'button.submit')
    expect(published()).toHaveLength(2)
  })

  it('does not go back after it has been left before the delay ran out', async () => {
    vi.useFakeTimers()
    const { wrapper, emit } = await mountPage(ArticleAdd)
    await submitTyped(wrapper)
    // Leaving must cancel the pending step back, which would otherwise act on whatever page is
    // open by then.
    await emit('unload')
    vi.advanceTimersByTime(1500)
    expect(nav).toEqual([])
  })

  // An object in place of a list leaves the picker empty and publishes an empty categoryid. In the
  // mixed list null and "x" are dropped, so the third row becomes the first choice and "6" is
  // sent.
  it.each<[string, FakeReply, string]>([
    ['not a list', { body: { status: 'success', data: { 10: '健康养生' } } }, ''],
    ['rejected', { status: 500, raw: '' }, ''],
    ['a list with rows that are not records', { body: { status: 'success', data: [null, 'x', categories[1]] } }, 'Dravok财经'],
  ])('keeps working when the category reply is %s', async (_, reply, face) => {
    server.on(CATEGORIES, reply)
    const { wrapper } = await mountPage(ArticleAdd)
    expect(wrapper.find('.picker-face').text()).toBe(face)
    await submitTyped(wrapper)
    expect(published()[0]?.categoryid).toBe(face ? '6' : '')
  })

  it('logs a rejected credentials request and still publishes without a cover', async () => {
    // The credentials serve only the cover upload here, so losing them leaves a log line, no
    // toast, and a form that still publishes with an empty attachurl.
    server.on(TOKEN, { networkError: true })
    const { wrapper } = await mountPage(ArticleAdd)
    expect(logLines().some(([line]) => line === 'request fail')).toBe(true)
    expect(toasts()).toEqual([])
    await submitTyped(wrapper)
    expect(published()[0]?.attachurl).toBe('')
  })
})
