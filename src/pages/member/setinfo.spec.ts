/*
 * Covers the settings page, which draws its rows from the cached member record and does not fetch
 * that record itself. Rows lead to the edit pages, logout clears the session and relaunches the
 * login page, and the avatar is changed in place. That change passes through two fakes in order:
 * the file store takes the crop and returns an address, then the member endpoint is told that
 * address. Only a "success" from the second step updates the row and the cache.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { writeMemberInfo } from '~/common/session'
import { AvatarCropper, createTempFile } from '~/runtime'
import {
  fakeStorage,
  mountPage,
  pageTestbed,
  recordNavigation,
  recordNotices,
  storedReply,
  type FakeReply,
  type Fakes,
  type MountedPage,
} from '~test'
import SetInfo from './setinfo.vue'

const TOKEN = '/api/common/uploadtoken'
const SET = '/api/member/setuserinfo'
/**
 * `x:moduleid` is a number here but reaches the store as the text "2", since form fields carry
 * text.
 */
const credentials = { token: 'tk', 'x:moduleid': 2, 'x:attachmark': 'am', 'x:cmstoken': 'cms' }

const record = {
  nickname: '林间晨读',
  attachurl: 'http://x/a.png',
  mobile: '13800138000',
  qvt_address: '0xabc',
  descinfo: '每天读一点',
}

describe('profile settings', () => {
  let server: Fakes['server']
  let notices: Fakes['notices'] | undefined
  let nav: Fakes['nav']
  let m: MountedPage | undefined
  let storage: Fakes['storage'] | undefined

  beforeEach(() => {
    ({ server } = pageTestbed({ signedIn: true, memberinfo: record }))
    // Replaces the recorder from the setup with one that copies the stored uid and record at the
    // moment of each navigation. This lets the logout test check that storage was cleared before
    // the relaunch, not just at some point.
    nav = recordNavigation({ snapshot: () => ({ uid: localStorage.getItem('uid'), memberinfo: localStorage.getItem('memberinfo') }) })
  })

  async function open(answer: { confirm: boolean } = { confirm: true }) {
    // The dialog's answer is fixed before mounting; `confirm` and `cancel` are always opposites.
    notices = recordNotices({ modal: { confirm: answer.confirm, cancel: !answer.confirm } })
    m = await mountPage(SetInfo)
    return m
  }

  const rowTexts = (page: MountedPage) => page.wrapper.findAll('.row').map((r) => r.text())

  it('shows the cached record in its rows', async () => {
    const page = await open()
    // Label and value run together in a row's text. The password and introduction rows show their
    // label alone, although the record has a `descinfo`.
    expect(rowTexts(page)).toEqual(['头像', '昵称林间晨读', '交易所钱包地址0xabc', '手机号13800138000', '重置密码', '简介'])
    expect(page.wrapper.find('.avatar img').attributes('src')).toBe('http://x/a.png')
  })

  it('follows the cache on every show and pull-down, asking the server nothing', async () => {
    const page = await open()
    writeMemberInfo({ ...record, nickname: '新昵称' })
    await page.emit('show')
    expect(rowTexts(page)[1]).toBe('昵称新昵称')
    writeMemberInfo({ ...record, mobile: '13900139000' })
    page.page.startRefresh()
    await page.emit('show')
    expect(rowTexts(page)[3]).toBe('手机号13900139000')
    expect(nav.top.refreshStops).toBe(1)
    // The upload credential is requested regardless of the record, so it is left out; any other
    // request would mean that the page had asked the server for member data.
    expect(server.requests.filter((r) => r.path !== '/api/common/uploadtoken')).toEqual([])
  })

  it('shows empty rows when no record is cached', async () => {
    localStorage.removeItem('memberinfo')
    const page = await open()
    expect(rowTexts(page)).toEqual(['头像', '昵称', '交易所钱包地址', '手机号', '重置密码', '简介'])
    expect(page.wrapper.find('.avatar img').exists()).toBe(false)
  })

  it('pushes each row\'s edit page without a query', async () => {
    const page = await open()
    // Five of the six rows match `.pressable`; the avatar row is not among them because it opens
    // no page.
    for (const row of page.wrapper.findAll('.row.pressable')) await row.trigger('click')
    expect(nav.calls.map((c) => [c.op, c.url])).toEqual(
      ['setname', 'setqvtaddress', 'setmobile', 'setpasswd', 'setdescinfo'].map((name) => ['push', `/pages/member/${name}`]),
    )
  })

  it('logs out on confirmation: empties "uid", forgets the record and relaunches the login page', async () => {
    const page = await open()
    await page.wrapper.find('.logout').trigger('click')
    await page.emit('show')
    expect(notices!.notices).toContainEqual({ kind: 'modal', title: '退出登录', content: '您是否要退出登录？' })
    // The uid and the record are the snapshot taken at the relaunch: already empty and already
    // gone when the login page is opened.
    expect(nav.calls).toEqual([{ op: 'relaunch', url: '/pages/login/login', uid: '', memberinfo: null }])
    // The key stays in storage with an empty text; a removed key would read as null.
    expect(localStorage.getItem('uid')).toBe('')
  })

  it('changes nothing when the logout is cancelled', async () => {
    const page = await open({ confirm: false })
    await page.wrapper.find('.logout').trigger('click')
    await page.emit('show')
    expect(nav.calls).toEqual([])
    expect(localStorage.getItem('uid')).toBe('10001')
    expect(JSON.parse(localStorage.getItem('memberinfo')!)).toEqual(record)
  })

  describe('the avatar change', () => {
    const NEW = 'https://files.test/new.png'

    // Runs after the outer setup, whose `server` it extends with the two replies an avatar change
    // needs.
    beforeEach(() => {
      server.on(TOKEN, { body: { status: 'success', message: '', data: credentials } })
      server.on(SET, { body: { status: 'success', message: '头像修改成功' } })
      storage = fakeStorage(storedReply(NEW))
    })

    async function crop(page: MountedPage) {
      const path = createTempFile(new File(['png'], 'avatar.png', { type: 'image/png' }))
      // Emits the cropper's event directly, so the test starts at the finished crop. The flush
      // afterwards carries upload and save through when both are answered at once.
      page.wrapper.findComponent(AvatarCropper).vm.$emit('upload', { path, index: '0', avatar: { source: 'blob:x' } })
      await flushPromises()
    }

    const avatarSrc = (page: MountedPage) => page.wrapper.find('.rt-avatar img').attributes('src')
    // The fallback to an empty object makes a missing record give undefined; parsing null would
    // yield null, and reading `attachurl` from it would throw.
    const cachedAvatar = () => JSON.parse(localStorage.getItem('memberinfo') ?? '{}').attachurl

    it('uploads the crop with the page\'s credential, tells the server, then shows and caches the new picture', async () => {
      const page = await open()
      await crop(page)
      expect(storage!.uploads).toHaveLength(1)
      // A part with a `value` is a text field and is listed with it; the file part is listed with
      // its media type. The comparison is ordered, so it also fixes the file as the first part and
      // the token as the last.
      expect(storage!.uploads[0]!.parts.map((p) => ('value' in p ? [p.name, p.value] : [p.name, p.type]))).toEqual([
        ['file', 'image/png'],
        ['x:moduleid', '2'],
        ['x:attachmark', 'am'],
        ['x:cmstoken', 'cms'],
        ['token', 'tk'],
      ])
      expect(server.sent(SET).map((r) => r.fields)).toEqual([{ attachurl: NEW, type: '1', uid: '10001' }])
      expect(cachedAvatar()).toBe(NEW)
      expect(avatarSrc(page)).toBe(NEW)
      expect(notices!.toasts()).toEqual([{ kind: 'toast', title: '头像修改成功', icon: 'none', duration: 2000 }])
      expect(nav.calls).toEqual([])
    })

    it('keeps the old picture in the row and the cache when the server refuses the new one', async () => {
      // The upload itself has succeeded at this point, so the new address exists but must not be
      // shown or cached.
      server.on(SET, { body: { status: 'failed', message: '头像不合规' } })
      const page = await open()
      await crop(page)
      expect(notices!.toasts().map((t) => t.title)).toEqual(['头像不合规'])
      expect(cachedAvatar()).toBe(record.attachurl)
      expect(avatarSrc(page)).toBe(record.attachurl)
    })

    it.each([
      ['an answer that is not JSON', { raw: '<html>' }],
      ['an answer other than "success"', { body: { status: 'failed' } }],
      ['an HTTP error', { status: 500, body: {} }],
      ['no answer', { networkError: true as const }],
    ])('tells the server nothing after %s from the store', async (_name, answer: FakeReply) => {
      storage!.answer(answer)
      const page = await open()
      await crop(page)
      // The member endpoint must never be given an address unless the store has answered with
      // "success".
      expect(server.sent(SET)).toEqual([])
      expect(cachedAvatar()).toBe(record.attachurl)
    })

    it('asks for one credential per visit and uses it for two changes', async () => {
      const page = await open()
      await crop(page)
      await crop(page)
      // One entry means one credential request, although two crops were uploaded; both uploads
      // below carry the same token.
      expect(server.sent(TOKEN).map((r) => r.fields.moduleid)).toEqual(['2'])
      expect(storage!.uploads.map((u) => u.parts.find((p) => p.name === 'token'))).toEqual([
        { name: 'token', value: 'tk' },
        { name: 'token', value: 'tk' },
      ])
      expect(server.sent(SET)).toHaveLength(2)
    })

    it('changes nothing for a server reply that comes after the page was left', async () => {
      let release: (() => void) | undefined
      // Holds only the second step. The upload has finished when the page is left, and the late
      // "success" must not reach the cache or show a toast.
      server.on(SET, () => new Promise((resolve) => (release = () => resolve({ body: { status: 'success', message: 'ok' } }))))
      const page = await open()
      await crop(page)
      await page.emit('unload')
      release!()
      await flushPromises()
      expect(cachedAvatar()).toBe(record.attachurl)
      expect(notices!.toasts()).toEqual([])
    })
  })
})
