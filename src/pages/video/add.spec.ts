/*
 * Fills in the video publishing form as a member would, choosing files and tapping buttons, and
 * checks the uploads, notices, requests and navigation that follow. A chosen file goes to the
 * faked storage first; the address it answers is what the form later sends to the publishing path.
 * The helpers flush promises after each action, because the pickers, the file chooser and the
 * uploads each finish asynchronously. File inputs and popups live in the document outside the
 * wrapper, so they are looked up there, and the inputs are removed after each test.
 */
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  cancelFileChooser,
  chooseInFileChooser,
  fillByPlaceholder as fill,
  mountPage,
  openFileChooser,
  pageTestbed,
  storedReply,
  type Fakes,
} from '~test'
import { UPLOAD_FAILED } from '~/composables/useUpload'
import VideoAdd from './add.vue'

const CATEGORIES = '/api/common/category'
const TOKEN = '/api/common/uploadtoken'
const PUBLISH = '/api/video/add'
const LOADING = '视频上传中，请稍等...'

/**
 * The parentid matches the categoryid '5' requested at load. The form submits this entry's 14
 * without a category being picked.
 */
const categories = [{ parentid: 5, categoryid: 14, categoryname: '纪录短片' }]
const credentials = { token: 'tk', 'x:moduleid': 4, 'x:attachmark': 'am', 'x:cmstoken': 'cms' }
const COVER = 'https://files.test/cover.png'
const VIDEO = 'https://files.test/clip.mp4'

const picture = () => new File(['p'], 'cover.png', { type: 'image/png' })
const clip = () => new File(['v'], 'clip.mp4', { type: 'video/mp4' })

describe('video publishing form', () => {
  // Unmounts each form when its test ends, so its popups do not stay in the document for the next
  // test's lookup.
  enableAutoUnmount(afterEach)
  let server: Fakes['server']
  let storage: Fakes['storage']
  let notices: Fakes['notices']
  let nav: Fakes['nav']['calls']

  beforeEach(() => {
    ({ server, storage, notices, nav: { calls: nav } } = pageTestbed())
    server.on(CATEGORIES, { body: { status: 'success', data: categories } })
    server.on(TOKEN, { body: { status: 'success', data: credentials } })
    server.on(PUBLISH, { body: { status: 'success', message: '发布成功' } })
    // Tells cover and video apart by the MIME type of the first form part, which holds the file.
    // The check for 'type' comes first because a plain text part has none. Anything that is not a
    // video gets the cover address.
    storage.answer(({ parts }) => storedReply(parts[0] && 'type' in parts[0] && parts[0].type.startsWith('video/') ? VIDEO : COVER))
  })

  // A leftover input could be taken for the chooser that the next test opens.
  afterEach(() => document.querySelectorAll('input[type="file"]').forEach((el) => el.remove()))

  const published = () => server.sent(PUBLISH).map((r) => r.fields)
  const sourceFace = (wrapper: VueWrapper) => wrapper.find('.source-face')

  async function tap(wrapper: VueWrapper, selector: string) {
    await wrapper.find(selector).trigger('click')
    await flushPromises()
  }

  /** Opens the source picker and confirms the source at `position`. */
  async function chooseSource(wrapper: VueWrapper, position: number) {
    await tap(wrapper, '.source-face')
    // More than one picker popup can be in the document, so the one not hidden by its style is
    // taken. If none is open, the optional calls below do nothing and the test fails at its own
    // expectation.
    const shown = [...document.querySelectorAll<HTMLElement>('.rt-picker-popup')].find((el) => el.style.display !== 'none')
    shown?.querySelectorAll<HTMLElement>('.van-picker-column__item')[position]?.click()
    // The selection has to settle before it is confirmed, or the picker could confirm the earlier
    // position.
    await flushPromises()
    shown?.querySelector<HTMLElement>('.van-picker__confirm')?.click()
    await flushPromises()
  }

  async function uploadCover(wrapper: VueWrapper) {
    await tap(wrapper, '.upload')
    chooseInFileChooser(picture())
    await flushPromises()
  }

  async function uploadVideo(wrapper: VueWrapper) {
    // Position 1 is the album and position 0 the camera, as the table of sources below shows.
    await chooseSource(wrapper, 1)
    chooseInFileChooser(clip())
    await flushPromises()
  }

  it('asks for the video categories and the video credentials at load', async () => {
    await mountPage(VideoAdd)
    expect(server.requests.map((r) => [r.path, r.fields])).toEqual([
      [CATEGORIES, { modulename: 'video', categoryid: '5', uid: '' }],
      [TOKEN, { moduleid: '4', uid: '' }],
    ])
  })

  // The columns are the position in the picker, the label afterwards and the capture attribute.
  // The album leaves capture null, and the camera asks for the rear one with 'environment'.
  it.each([
    ['album', 1, '+ 添加相册视频', null],
    ['camera', 0, '+ 添加拍摄视频', 'environment'],
  ])('opens the chooser for the %s and names the source on the picker', async (_, position, face, capture) => {
    const { wrapper } = await mountPage(VideoAdd)
    expect(sourceFace(wrapper).text()).toBe('+ 添加相册视频')
    await chooseSource(wrapper, position)
    expect(openFileChooser()).toEqual({ accept: 'video/*', capture, multiple: false })
    expect(sourceFace(wrapper).text()).toBe(face)
  })

  it('does nothing when the choice is cancelled', async () => {
    const { wrapper } = await mountPage(VideoAdd)
    await chooseSource(wrapper, 1)
    cancelFileChooser()
    await flushPromises()
    expect(storage.uploads).toEqual([])
    expect(notices.notices).toEqual([])
    expect(sourceFace(wrapper).exists()).toBe(true)
  })

  it('uploads the video as a video under the loading indicator, then plays it with no poster until a cover comes', async () => {
    const { wrapper } = await mountPage(VideoAdd)
    await uploadVideo(wrapper)
    expect(notices.notices).toEqual([{ kind: 'loading', title: LOADING }, { kind: 'hideLoading' }])
    // The order matters here: the file is the first part and the token the last, although the
    // token stands first in the credentials.
    expect(storage.uploads[0]?.parts.map((p) => p.name)).toEqual(['file', 'x:moduleid', 'x:attachmark', 'x:cmstoken', 'token'])
    expect(storage.uploads[0]?.parts[0]).toMatchObject({ type: 'video/mp4' })
    expect(sourceFace(wrapper).exists()).toBe(false)
    const player = wrapper.find('video')
    expect(player.attributes('src')).toBe(VIDEO)
    expect(player.attributes('controls')).toBeDefined()
    expect(player.attributes('poster')).toBeUndefined()

    await uploadCover(wrapper)
    expect(wrapper.find('video').attributes('poster')).toBe(COVER)
  })

  it('hides the loading indicator after a failed video upload, tells it, and keeps the source picker', async () => {
    // The HTTP status is 200, so the failure can be recognised only from the body.
    storage.answer({ status: 200, body: { status: 'failed' } })
    const { wrapper } = await mountPage(VideoAdd)
    await uploadVideo(wrapper)
    expect(notices.notices).toEqual([
      { kind: 'loading', title: LOADING },
      { kind: 'hideLoading' },
      { kind: 'toast', title: UPLOAD_FAILED, icon: 'none', duration: 1500 },
    ])
    expect(wrapper.find('video').exists()).toBe(false)
    expect(sourceFace(wrapper).exists()).toBe(true)
  })

  // The two flags say whether cover and video are uploaded first. In the first row all three are
  // missing and only the title is reported, which fixes the title as the first check.
  it.each([
    ['the title is empty', false, false, '', '标题不能为空'],
    ['the cover is missing', false, true, 't', '请上传封面'],
    ['the video is missing', true, false, 't', '请上传视频'],
  ])('sends nothing when %s', async (_, cover, video, title, notice) => {
    const { wrapper } = await mountPage(VideoAdd)
    if (cover) await uploadCover(wrapper)
    if (video) await uploadVideo(wrapper)
    // Empties the recorded list in place, dropping the entries left by the uploads, so that only
    // the submission's notice remains to compare.
    notices.notices.length = 0
    await fill(wrapper, { 请输入标题: title })
    await tap(wrapper, 'button.submit')
    expect(notices.toasts()).toEqual([{ kind: 'toast', title: notice, icon: 'none', duration: 1500 }])
    expect(published()).toEqual([])
  })

  it('publishes cover and video with an empty text, shows the message and goes back 2000 ms later', async () => {
    // Installed before mounting, so that the delay before going back runs on the clock the test
    // advances.
    vi.useFakeTimers()
    const { wrapper } = await mountPage(VideoAdd)
    await uploadCover(wrapper)
    await uploadVideo(wrapper)
    await fill(wrapper, { 请输入标题: '标题' })
    await tap(wrapper, 'button.submit')
    expect(published()).toEqual([{ categoryid: '14', title: '标题', attachurl: COVER, mediaurl: VIDEO, content: '', uid: '' }])
    expect(notices.toasts().map((t) => [t.title, t.icon, t.duration])).toEqual([['发布成功', 'none', 2000]])
    // One millisecond short of the delay nothing has moved; the next one completes 2000 and
    // triggers the single step back.
    vi.advanceTimersByTime(1999)
    expect(nav).toEqual([])
    vi.advanceTimersByTime(1)
    expect(nav).toEqual([{ op: 'back', delta: 1 }])
  })

  it('stays with its video when the publication is refused', async () => {
    vi.useFakeTimers()
    server.on(PUBLISH, { body: { status: 'failed', message: '请选择分类' } })
    const { wrapper } = await mountPage(VideoAdd)
    await uploadCover(wrapper)
    await uploadVideo(wrapper)
    await fill(wrapper, { 请输入标题: '标题' })
    await tap(wrapper, 'button.submit')
    // Goes well past the 2000 ms after which a successful publication would leave, so a delayed
    // step back would show too.
    vi.advanceTimersByTime(5000)
    expect(nav).toEqual([])
    expect(wrapper.find('video').exists()).toBe(true)
  })
})
