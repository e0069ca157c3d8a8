/*
 * Mounts the four profile edit pages against a fake server, navigation and notices, and checks
 * what a save does to each of them. A table of page facts drives the shared tests, while the later
 * ones cover empty, unchanged and uncached values and the password page's own rules. The usual
 * path is to open a page, type, submit the form, then read the sent fields, the cached record, the
 * toasts and the back calls. Time is faked, so the wait before going back passes only when a test
 * advances the clock.
 */
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { logLines, type PageConfig } from '~/runtime'
import { cachedRecord, mountPage, pageTestbed, type FakeReply, type Fakes, type MountedPage } from '~test'
import SetDescinfo from '~/pages/member/setdescinfo.vue'
import SetName from '~/pages/member/setname.vue'
import SetPasswd from '~/pages/member/setpasswd.vue'
import SetQvtAddress from '~/pages/member/setqvtaddress.vue'

const SET = '/api/member/setuserinfo'

/**
 * Seeds the member cache before each test. No page edits `mobile` or `score_name`, so comparing
 * the whole record also shows that a save leaves its neighbours alone.
 */
const record = { nickname: '林间晨读', descinfo: '每天读一点', qvt_address: '0xabc', mobile: '13800138000', score_name: '水滴' }

type Page = Component & { pageConfig?: PageConfig }

const pages: Array<{
  name: string
  page: Page
  title: string
  refresh: boolean
  /**
   * Selector of the field. The password's includes its type, so finding it also proves that the
   * page opens masked.
   */
  control: string
  placeholder: string
  prefilled: string
  type: string
  /**
   * Request field that carries the text. It can differ from the cache key: the nickname is sent as
   * `name` but cached as `nickname`.
   */
  sent: string
  /**
   * Key of the record that a successful save patches. Without one, as for the password, the record
   * must stay as it was, and the empty-text test skips the page.
   */
  cached?: keyof typeof record
}> = [
  { name: 'nickname', page: SetName, title: '修改昵称', refresh: false, control: 'input', placeholder: '请输入新昵称', prefilled: '林间晨读', type: '2', sent: 'name', cached: 'nickname' },
  { name: 'introduction', page: SetDescinfo, title: '修改个人简介', refresh: false, control: 'textarea', placeholder: '请输入简介内容...', prefilled: '每天读一点', type: '5', sent: 'descinfo', cached: 'descinfo' },
  { name: 'QVT address', page: SetQvtAddress, title: '交易所钱包地址', refresh: false, control: 'input', placeholder: '请输入QVT网络账户', prefilled: '0xabc', type: '4', sent: 'qvt_address', cached: 'qvt_address' },
  { name: 'password', page: SetPasswd, title: '修改密码', refresh: true, control: 'input[type="password"]', placeholder: '请输入新密码', prefilled: '', type: '6', sent: 'passwd' },
]

describe('profile edit pages', () => {
  let bed: Fakes
  let mounted: MountedPage | undefined

  beforeEach(() => {
    vi.useFakeTimers()
    bed = pageTestbed({ signedIn: true, memberinfo: record })
    // The default answer. A test that needs another registers it for the same path before it
    // submits.
    bed.server.on(SET, { body: { status: 'success', message: '修改成功' } })
  })

  async function open(page: Page) {
    mounted = await mountPage(page)
    return mounted
  }

  async function type(m: MountedPage, control: string, value: string) {
    await m.wrapper.find(control).setValue(value)
  }

  // Lets a reply that is ready land, but moves no timer: afterwards the toast and cache can be
  // checked while the return is still waiting. A reply held back by the test is still out when
  // this resolves.
  async function confirm(m: MountedPage) {
    await m.wrapper.find('form').trigger('submit')
    await flushPromises()
  }

  // A function, so that each call filters the navigation made up to that moment.
  const backs = () => bed.nav.calls.filter((c) => c.op === 'back')

  describe.each(pages)('the $name page', (p) => {
    it('has its title and pull-down setting, its placeholder and the cached value', async () => {
      expect(p.page.pageConfig).toMatchObject({ navigationBarTitleText: p.title })
      // An absent setting counts as true, so the pages with `refresh: false` must switch pull-down
      // off explicitly.
      expect(p.page.pageConfig?.enablePullDownRefresh ?? true).toBe(p.refresh)
      const m = await open(p.page)
      const field = m.wrapper.find(p.control)
      expect(field.attributes('placeholder')).toBe(p.placeholder)
      expect((field.element as HTMLInputElement).value).toBe(p.prefilled)
    })

    it('sends the typed text with its type, patches the cache on "success" and goes back 2000 ms later', async () => {
      const m = await open(p.page)
      await type(m, p.control, '新的值 1')
      await confirm(m)
      expect(bed.server.sent(SET).map((r) => r.fields)).toEqual([{ [p.sent]: '新的值 1', type: p.type, uid: '10001' }])
      expect(cachedRecord()).toEqual(p.cached ? { ...record, [p.cached]: '新的值 1' } : record)
      expect(bed.notices.toasts()).toEqual([{ kind: 'toast', title: '修改成功', icon: 'none', duration: 2000 }])
      // Together with the single millisecond below, this pins the delay: nothing at 1999 ms, one
      // step back at 2000 ms.
      await vi.advanceTimersByTimeAsync(1999)
      expect(backs()).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(backs()).toEqual([{ op: 'back', delta: 1 }])
    })

    it('shows the message of a "failed" reply, leaves the cache alone and still goes back', async () => {
      bed.server.on(SET, { body: { status: 'failed', message: '修改失败' } })
      const m = await open(p.page)
      await type(m, p.control, '新的值')
      await confirm(m)
      expect(cachedRecord()).toEqual(record)
      expect(bed.notices.toasts().map((t) => t.title)).toEqual(['修改失败'])
      await vi.advanceTimersByTimeAsync(2000)
      expect(backs()).toHaveLength(1)
    })

    it.each([
      ['an HTTP error', { status: 500, body: {} } as FakeReply],
      ['no network', { networkError: true } as FakeReply],
      ['a body that is not JSON', { raw: 'oops' } as FakeReply],
    ])('stays and only logs after %s', async (_name, reply) => {
      bed.server.on(SET, reply)
      const m = await open(p.page)
      await type(m, p.control, '新的值')
      await confirm(m)
      // Well past the 2000 ms of an answered save, so a return that was merely late would show up.
      await vi.advanceTimersByTimeAsync(5000)
      expect(backs()).toEqual([])
      expect(bed.notices.toasts()).toEqual([])
      expect(cachedRecord()).toEqual(record)
      expect(logLines().some((line) => line[0] === 'request fail')).toBe(true)
    })

    it('goes back once when two taps bring two replies', async () => {
      const m = await open(p.page)
      await type(m, p.control, 'x')
      await confirm(m)
      await vi.advanceTimersByTimeAsync(500)
      await confirm(m)
      // A second return counted from the second tap would come at 2500 ms, inside this window, and
      // make the count two.
      await vi.advanceTimersByTimeAsync(5000)
      expect(backs()).toHaveLength(1)
    })

    it('sends one save for two taps 30 ms apart, and none while it waits to go back', async () => {
      let release: (() => void) | undefined
      // The reply stays open until `release` is called. `release` is set only when the request
      // reaches the server, so a submit has to come first.
      bed.server.on(SET, () => new Promise((resolve) => (release = () => resolve({ body: { status: 'failed', message: '修改失败' } }))))
      const m = await open(p.page)
      await type(m, p.control, 'x')
      await confirm(m)
      await vi.advanceTimersByTimeAsync(30)
      await confirm(m)
      expect(bed.server.sent(SET)).toHaveLength(1)
      release!()
      await flushPromises()
      // The reply has landed and the return is waiting, since a "failed" answer goes back too.
      // This third tap must add neither a request nor a toast.
      await confirm(m)
      expect(bed.server.sent(SET)).toHaveLength(1)
      expect(bed.notices.toasts().map((t) => t.title)).toEqual(['修改失败'])
    })

    it('neither goes back nor touches the cache when the member left before the reply', async () => {
      let release: (() => void) | undefined
      bed.server.on(SET, () => new Promise((resolve) => (release = () => resolve({ body: { status: 'success', message: 'ok' } }))))
      const m = await open(p.page)
      await type(m, p.control, 'x')
      await confirm(m)
      // Leaving comes before the release, so even a "success" reply must have no effect on the
      // page's behalf.
      await m.emit('unload')
      release!()
      await vi.advanceTimersByTimeAsync(5000)
      expect(backs()).toEqual([])
      expect(bed.notices.toasts()).toEqual([])
      expect(cachedRecord()).toEqual(record)
    })

    it('no longer goes back once the member has left while the return was waiting', async () => {
      const m = await open(p.page)
      await type(m, p.control, 'x')
      await confirm(m)
      // Here the reply has already been handled and the return is scheduled; leaving must cancel
      // that timer.
      await m.emit('unload')
      await vi.advanceTimersByTimeAsync(5000)
      expect(backs()).toEqual([])
    })
  })

  // The password page is filtered out by its lack of a cache key, because it refuses an empty text
  // instead of sending it.
  it.each(pages.filter((p) => p.cached))('the $name page sends an empty text as typed', async (p) => {
    const m = await open(p.page)
    await type(m, p.control, '')
    await confirm(m)
    expect(bed.server.sent(SET)[0]!.fields).toMatchObject({ [p.sent]: '', type: p.type })
  })

  it('sends the unchanged nickname again', async () => {
    const m = await open(SetName)
    // Nothing is typed, so the text sent is the one prefilled from the cache.
    await confirm(m)
    expect(bed.server.sent(SET)[0]!.fields).toMatchObject({ name: '林间晨读' })
  })

  it('fills the fields with nothing when no record is cached', async () => {
    // Has to come after the setup has seeded the record and before the page is mounted.
    localStorage.removeItem('memberinfo')
    const m = await open(SetName)
    expect((m.wrapper.find('input').element as HTMLInputElement).value).toBe('')
  })

  describe('the password page', () => {
    it('never sends an empty password and says why', async () => {
      const m = await open(SetPasswd)
      await confirm(m)
      // Looks at all requests, not just saves, so opening the page must not call the server
      // either.
      expect(bed.server.requests).toEqual([])
      expect(bed.notices.toasts()).toEqual([{ kind: 'toast', title: '密码不能为空', icon: 'none', duration: 2000 }])
      await vi.advanceTimersByTimeAsync(5000)
      expect(backs()).toEqual([])
    })

    it('asks the browser for a new password, not the one it fills in at sign-in', async () => {
      const m = await open(SetPasswd)
      expect(m.wrapper.find('input').attributes('autocomplete')).toBe('new-password')
    })

    it('masks the password, shows it on the eye, and keeps it out of storage and the log', async () => {
      const m = await open(SetPasswd)
      // Finds the field by tag alone, because its `type` changes to text while the password is
      // shown and a selector on the type would then miss it.
      await type(m, 'input', 'Secret_123')
      await m.wrapper.find('[aria-label="显示密码"]').trigger('click')
      expect(m.wrapper.find('input').attributes('type')).toBe('text')
      await m.wrapper.find('[aria-label="隐藏密码"]').trigger('click')
      expect(m.wrapper.find('input').attributes('type')).toBe('password')
      await confirm(m)
      expect(bed.server.sent(SET)[0]!.fields.passwd).toBe('Secret_123')
      // Checked after the accepted save, so storing or logging done while sending is covered too.
      // The spread copies the stored entries into a plain object that can be searched as one text.
      expect(JSON.stringify({ ...localStorage })).not.toContain('Secret_123')
      expect(JSON.stringify(logLines())).not.toContain('Secret_123')
    })
  })
})
