import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fakeServer, mountPage, recordNavigation, recordNotices, type MountedPage } from '~/runtime/testing'
import SetInfo from './setinfo.vue'

const record = {
  nickname: '林间晨读',
  attachurl: 'http://x/a.png',
  mobile: '13800138000',
  qvt_address: '0xabc',
  descinfo: '每天读一点',
}

describe('profile settings', () => {
  let server: ReturnType<typeof fakeServer>
  let notices: ReturnType<typeof recordNotices> | undefined
  let nav: ReturnType<typeof recordNavigation>
  let m: MountedPage | undefined

  beforeEach(() => {
    localStorage.clear()
    localStorage.setItem('uid', '10001')
    localStorage.setItem('memberinfo', JSON.stringify(record))
    server = fakeServer()
    nav = recordNavigation({ snapshot: () => ({ uid: localStorage.getItem('uid'), memberinfo: localStorage.getItem('memberinfo') }) })
  })

  afterEach(() => {
    m?.wrapper.unmount()
    m = undefined
    server.restore()
    notices?.restore()
  })

  async function open(answer: { confirm: boolean } = { confirm: true }) {
    notices = recordNotices({ modal: { confirm: answer.confirm, cancel: !answer.confirm } })
    m = await mountPage(SetInfo)
    return m
  }

  const rowTexts = (page: MountedPage) => page.wrapper.findAll('.row').map((r) => r.text())

  it('shows the cached record in its rows', async () => {
    const page = await open()
    expect(rowTexts(page)).toEqual(['头像', '昵称林间晨读', '交易所钱包地址0xabc', '手机号13800138000', '重置密码', '简介'])
    expect(page.wrapper.find('.avatar img').attributes('src')).toBe('http://x/a.png')
  })

  it('follows the cache on every show and pull-down, asking the server nothing', async () => {
    const page = await open()
    localStorage.setItem('memberinfo', JSON.stringify({ ...record, nickname: '新昵称' }))
    await page.emit('show')
    expect(rowTexts(page)[1]).toBe('昵称新昵称')
    localStorage.setItem('memberinfo', JSON.stringify({ ...record, mobile: '13900139000' }))
    page.page.startRefresh()
    await page.emit('show')
    expect(rowTexts(page)[3]).toBe('手机号13900139000')
    expect(nav.top.refreshStops).toBe(1)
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
    expect(nav.calls).toEqual([{ op: 'relaunch', url: '/pages/login/login', uid: '', memberinfo: null }])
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
})
