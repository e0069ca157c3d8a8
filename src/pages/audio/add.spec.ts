/*
 * Fills in and submits the voice form against fakes for the server, the storage, the notices and
 * the navigation. At load the form asks for categories, classes and upload credentials, so replies
 * that differ from the defaults are registered before open(). A recording is simulated by an event
 * from the recorder component, which starts the upload whose stored address is later published.
 * The class comes either from the picker or from a name typed with the switch on, which the server
 * turns into an id on blur; several tests concern the order in which these answers arrive.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTempFile, Picker } from '~/runtime'
import { mountPage, pageTestbed, storedReply, type FakeReply, type Fakes } from '~test'
import KazunRecord from '~/components/kazun-record.vue'
import AddPage from './add.vue'

const CATEGORIES = '/api/common/category'
const CLASSES = '/api/audio/audiocate'
const CUSTOM = '/api/audio/catestore'
const TOKEN = '/api/common/uploadtoken'
const ADD = '/api/audio/add'

const categories = [
  { parentid: 4, categoryid: 11, categoryname: '商业财经' },
  { parentid: 4, categoryid: 12, categoryname: '情感生活' },
]
/**
 * Numbers the classes from 101 in the order given, so three names get 101, 102 and 103. Called
 * without names it answers with an empty list.
 */
const classes = (...names: string[]): FakeReply => ({
  body: { status: 'success', message: '', data: names.map((classname, i) => ({ classid: 101 + i, classname })) },
})

/**
 * Gives a promise and its resolver separately, so a test can decide when an upload or a new class
 * is answered.
 */
function until<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('voice publishing form', () => {
  let server: Fakes['server']
  let storage: Fakes['storage']
  let notices: Fakes['notices']
  let nav: Fakes['nav']

  beforeEach(() => {
    ({ server, storage, notices, nav } = pageTestbed())
    server.on(CATEGORIES, { body: { status: 'success', message: '', data: categories } })
    server.on(CLASSES, classes('财经早读', '睡前故事', '读书 & 分享'))
    server.on(TOKEN, { body: { status: 'success', message: '', data: { token: 'tk', 'x:moduleid': 3, 'x:attachmark': 'am', 'x:cmstoken': 'cms' } } })
    // The id repeats the typed name, so a published classid such as "new-早安" shows which creation
    // it came from.
    server.on(CUSTOM, (req) => ({ body: { status: 'success', message: '添加成功', data: { classid: `new-${req.fields.classname}` } } }))
    server.on(ADD, { body: { status: 'success', message: '发布成功，请等待审核', data: null } })
    storage.answer(storedReply('https://files.test/voice.webm'))
  })

  async function open() {
    const m = await mountPage(AddPage)
    const w = m.wrapper
    const type = async (placeholder: string, value: string) => w.find(`input[placeholder="${placeholder}"]`).setValue(value)
    // The input exists only while the switch is on, so a test must turn that on first. Typing
    // alone sends nothing; the blur triggers the creation.
    const blur = async (value: string) => {
      await type('请输入自定义分类', value)
      await w.find('input[placeholder="请输入自定义分类"]').trigger('blur')
      await flushPromises()
    }
    const submit = async () => {
      await w.find('.submit').trigger('click')
      await flushPromises()
    }
    // Emits the recorder's event with a temporary file instead of recording. The reply has to be
    // set before the event, because the event starts the upload; without an argument the last
    // reply set stays in force.
    const confirmRecording = async (reply?: Parameters<typeof storage.answer>[0]) => {
      if (reply) storage.answer(reply)
      const path = createTempFile(new File(['voice'], 'voice-1.webm', { type: 'audio/webm' }))
      w.findComponent(KazunRecord).vm.$emit('okClick', path)
      await flushPromises()
    }
    const switchOn = async () => {
      await w.find('.rt-switch').trigger('click')
    }
    const toasts = () => notices.toasts().map((t) => t.title)
    const published = () => server.sent(ADD).map((r) => r.fields)
    return { ...m, w, type, blur, submit, confirmRecording, switchOn, toasts, published }
  }

  it('asks for the categories, the classes and the credentials at load, and shows the first of each', async () => {
    const f = await open()
    expect(server.sent(CATEGORIES).map((r) => r.fields)).toEqual([{ modulename: 'audio', categoryid: '4', uid: '' }])
    expect(server.sent(CLASSES)).toHaveLength(1)
    expect(server.sent(TOKEN).map((r) => r.fields.moduleid)).toEqual(['3'])
    expect(f.w.findAll('.picker-face').map((p) => p.text())).toEqual(['商业财经', '财经早读'])
    expect(f.w.find('input[placeholder="请输入自定义分类"]').exists()).toBe(false)
  })

  // An HTTP 500 and an unreadable body end alike: the placeholder stays, and the form can still be
  // published, with category "0".
  it('offers 默认 in both pickers until the lists arrive, and keeps them when the lists fail', async () => {
    server.on(CATEGORIES, { status: 500, body: {} })
    server.on(CLASSES, { raw: 'not json' })
    const f = await open()
    expect(f.w.findAll('.picker-face').map((p) => p.text())).toEqual(['默认', '默认'])
    await f.type('请输入标题', '晨读')
    await f.confirmRecording()
    await f.submit()
    // neither picked nor made: no class id
    expect(f.published()).toMatchObject([{ categoryid: '0', classid: '' }])
  })

  it('locks the switch on for a member without classes and asks for a class before publishing', async () => {
    server.on(CLASSES, classes())
    const f = await open()
    expect(f.w.find('.rt-switch').classes()).toEqual(expect.arrayContaining(['van-switch--on', 'van-switch--disabled']))
    expect(f.w.find('.class-picker').exists()).toBe(false)
    // The switch is already on and disabled, so this tap must change nothing: the input is still
    // there afterwards.
    await f.switchOn()
    expect(f.w.find('input[placeholder="请输入自定义分类"]').exists()).toBe(true)
    await f.type('请输入标题', '晨读')
    // The recording is missing too, yet the notice is about the class, so the class is checked
    // before the recording.
    await f.submit()
    expect(f.toasts()).toEqual(['请输入自定义分类'])
    await f.blur('早安')
    await f.confirmRecording()
    await f.submit()
    expect(f.published()).toMatchObject([{ classid: 'new-早安' }])
  })

  // A title of two blanks passes as filled in, so the check moves on to the recording. With both
  // missing, the title is reported first.
  it.each([
    { what: 'nothing', title: '', recorded: false, notice: '标题不能为空' },
    { what: 'a title of blanks and no recording', title: '  ', recorded: false, notice: '请上传音频' },
    { what: 'no title but a recording', title: '', recorded: true, notice: '标题不能为空' },
  ])('tests the form in order: with $what it shows only "$notice"', async ({ title, recorded, notice }) => {
    const f = await open()
    if (title) await f.type('请输入标题', title)
    if (recorded) await f.confirmRecording()
    await f.submit()
    expect(f.toasts()).toEqual([notice])
    expect(f.published()).toEqual([])
  })

  it('publishes the fields in order, shows the message once and goes back 1500 ms later, once for two taps', async () => {
    vi.useFakeTimers()
    const f = await open()
    // Picker 1 is the class picker, and index 2 selects the third class, 103. The category is left
    // alone and goes out as the first one, 11.
    await f.w.findAllComponents(Picker)[1]!.vm.$emit('change', 2)
    await f.type('请输入标题', '晨读')
    await f.confirmRecording()
    expect(f.w.find('.uploaded').text()).toBe('上传成功')
    // The two empty objects accept whatever parts stand there, but the number of parts and the
    // positions of the others are fixed.
    expect(storage.uploads[0]!.parts).toMatchObject([{ name: 'file', type: 'audio/webm' }, { name: 'x:moduleid', value: '3' }, {}, {}, { name: 'token', value: 'tk' }])
    expect(f.w.find('.class-picker').text()).toBe('读书 & 分享')
    await f.submit()
    // Comes after the success reply and before the step back, so the form must stay locked during
    // that delay and not publish twice.
    await f.submit()
    expect(f.published()).toEqual([
      { categoryid: '11', title: '晨读', content: '', attachurl: '', mediaurl: 'https://files.test/voice.webm', classid: '103', uid: '' },
    ])
    expect(notices.toasts()).toEqual([{ kind: 'toast', title: '发布成功，请等待审核', icon: 'none', duration: 2000 }])
    await vi.advanceTimersByTimeAsync(1499)
    expect(nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.calls).toEqual([{ op: 'back', delta: 1 }])
  })

  it('stays filled in when the publication is refused', async () => {
    server.on(ADD, { body: { status: 'failed', message: '请选择分类', data: null } })
    const f = await open()
    await f.type('请输入标题', '晨读')
    await f.confirmRecording()
    await f.submit()
    // A refusal releases the form: the second tap sends a second request and shows the message
    // again.
    await f.submit()
    expect(f.published()).toHaveLength(2)
    expect(f.toasts()).toEqual(['请选择分类', '请选择分类'])
    expect(nav.calls).toEqual([])
  })

  it('forgets the stored recording when a later one is confirmed, so a failed upload never publishes the old one', async () => {
    const f = await open()
    await f.type('请输入标题', '晨读')
    await f.confirmRecording()
    expect(f.w.find('.uploaded').exists()).toBe(true)
    const held = until<FakeReply>()
    await f.confirmRecording(() => held.promise)
    // The old recording is dropped as soon as the new one is confirmed, not when its upload ends,
    // so submitting in between asks for a recording.
    expect(f.w.find('.uploaded').exists()).toBe(false)
    await f.submit()
    // Status 200 is not enough: a body that cannot be read counts as a failed upload, and the
    // first address does not come back.
    held.resolve({ status: 200, raw: 'not json' })
    await flushPromises()
    await f.submit()
    expect(f.w.find('.uploaded').exists()).toBe(false)
    expect(f.toasts()).toEqual(['请上传音频', '上传失败，请重试', '请上传音频'])
    expect(f.published()).toEqual([])
  })

  describe('a class typed on the form', () => {
    // Five blurs give two requests. The empty text and the blanks are skipped, unlike blanks in
    // the title, and the repeated name is not sent again.
    it('is created on blur only when the text is not empty and differs from the last one sent', async () => {
      const f = await open()
      await f.switchOn()
      await f.blur('')
      await f.blur('  ')
      await f.blur('早安')
      await f.blur('早安')
      await f.blur('晚安')
      expect(server.sent(CUSTOM).map((r) => r.fields.classname)).toEqual(['早安', '晚安'])
      expect(f.toasts()).toEqual(['添加成功', '添加成功'])
    })

    // A refused name is remembered, so the second blur sends nothing and one toast remains. After
    // a rejected request the same name may be tried again, which gives two.
    it.each([
      { what: 'refused', reply: { body: { status: 'failed', message: '分类已存在', data: { classid: 9 } } } as FakeReply, notice: '分类已存在', again: 1 },
      { what: 'rejected', reply: { status: 500, body: {} } as FakeReply, notice: '分类创建失败，请重试', again: 2 },
    ])('leaves the class as it was when its creation is $what', async ({ reply, notice, again }) => {
      server.on(CUSTOM, reply)
      const f = await open()
      await f.switchOn()
      await f.blur('睡前故事')
      await f.blur('睡前故事')
      expect(f.toasts()).toEqual(Array(again).fill(notice))
      await f.type('请输入标题', '晨读')
      await f.confirmRecording()
      await f.submit()
      // The first class of the list is still in force: neither the 9 in the refusal nor the typed
      // name, which equals that of class 102, changes it.
      expect(f.published()).toMatchObject([{ classid: '101' }])
    })

    // A submission made while the class is being created waits for the answer. If the class is
    // made, the form goes out with "120"; if it is refused, the waiting form is dropped. An empty
    // expected list matches only an empty one.
    it.each([
      { what: 'made', reply: { body: { status: 'success', message: '添加成功', data: { classid: 120 } } }, sent: [{ classid: '120' }] },
      { what: 'refused', reply: { body: { status: 'failed', message: '分类已存在', data: null } }, sent: [] },
    ])('holds a form sent while it is being made until its answer, then sends only the class $what', async ({ reply, sent }) => {
      const held = until<FakeReply>()
      server.on(CUSTOM, () => held.promise)
      const f = await open()
      await f.type('请输入标题', '晨读')
      await f.confirmRecording()
      await f.switchOn()
      await f.blur('早安')
      await f.submit()
      expect(f.published()).toEqual([])
      held.resolve(reply)
      await flushPromises()
      expect(f.published()).toMatchObject(sent)
    })

    it('gives way to a class picked after it was sent', async () => {
      const held = until<FakeReply>()
      server.on(CUSTOM, () => held.promise)
      const f = await open()
      await f.switchOn()
      await f.blur('早安')
      await f.switchOn()
      // The second tap has turned the switch off again, and index 1 picks class 102. The creation
      // is answered after that, so its id 120 must not overwrite the newer choice.
      await f.w.findAllComponents(Picker)[1]!.vm.$emit('change', 1)
      held.resolve({ body: { status: 'success', message: '添加成功', data: { classid: 120 } } })
      await f.type('请输入标题', '晨读')
      await f.confirmRecording()
      await f.submit()
      expect(f.published()).toMatchObject([{ classid: '102' }])
    })
  })
})
