/*
 * Mounts the member page over a faked server and follows one userinfo reply into two places, the
 * rendered text and the record cached in local storage. Each test starts signed in with a good
 * reply registered; registering another reply for the same path replaces it, before mounting for
 * the first fetch or afterwards for a later one. Showing the page again or pulling it down starts
 * the next fetch. Tests about timing hold a reply back in a promise and release it by hand.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { writeMemberInfo } from '~/common/session'
import { logLines } from '~/runtime'
import { cachedRecord, mountPage, pageTestbed, type FakeReply, type Fakes, type MountedPage } from '~test'
import MemberPage from './index.vue'

const INFO = '/api/member/userinfo'

/**
 * `unnamed` is a nested key that no screen assertion reads; comparing the whole cache with this
 * object shows that the page stores the record as received, not just the fields it displays.
 */
const record = {
  nickname: '林间晨读',
  attachurl: 'http://x/a.png',
  level: '普通会员',
  scorelevel: '二级',
  groupid: 1,
  score: 1280,
  score_name: '水滴',
  mobile: '13800138000',
  unnamed: { kept: true },
}

/**
 * `data` is `unknown` so that a test can wrap null, a list or plain text in an envelope that still
 * says "success".
 */
function success(data: unknown): FakeReply {
  return { body: { status: 'success', message: '', data } }
}

describe('my page', () => {
  let bed: Fakes
  let mounted: MountedPage | undefined

  beforeEach(() => {
    bed = pageTestbed({ signedIn: true })
    bed.server.on(INFO, success(record))
  })

  // Once this resolves an immediate reply has already landed, so tests assert without a further
  // flush.
  async function open() {
    mounted = await mountPage(MemberPage)
    return mounted
  }

  const text = (m: MountedPage, selector: string) => m.wrapper.find(selector).text()
  const rowLabels = (m: MountedPage) => m.wrapper.findAll('.function-label').map((r) => r.text())

  it('fetches the record on show, caches it whole and shows it', async () => {
    const m = await open()
    expect(bed.server.sent(INFO)).toHaveLength(1)
    expect(bed.server.sent(INFO)[0]!.fields).toEqual({ uid: '10001' })
    expect(cachedRecord()).toEqual(record)
    expect(text(m, '.name')).toBe('林间晨读')
    // The dot stands between `level` and `scorelevel` unconditionally, which is why the screen
    // without a record shows the bare dot.
    expect(text(m, '.grade')).toBe('普通会员●二级')
    expect(text(m, '.balance')).toBe('1280水滴')
    expect(m.wrapper.find('.avatar img').attributes('src')).toBe('http://x/a.png')
  })

  it('shows the initial screen before any record: no avatar, no name, only the dot, a balance of 0', async () => {
    // A promise that never settles freezes the page in its state before the first reply.
    bed.server.on(INFO, () => new Promise(() => {}))
    const m = await open()
    expect(m.wrapper.find('.avatar img').exists()).toBe(false)
    expect(text(m, '.name')).toBe('')
    expect(text(m, '.grade')).toBe('●')
    expect(text(m, '.balance')).toBe('0')
    expect(rowLabels(m)).not.toContain('有奖审核')
  })

  it('fetches again on every show, so the server replaces a patched cache', async () => {
    const m = await open()
    // The patched name differs from both server names, so the final assertions can tell a refetch
    // from a reread of the cache.
    writeMemberInfo({ ...record, nickname: '改过的' })
    bed.server.on(INFO, success({ ...record, nickname: '服务器的' }))
    await m.emit('hide')
    await m.emit('show')
    expect(bed.server.sent(INFO)).toHaveLength(2)
    expect(cachedRecord()).toMatchObject({ nickname: '服务器的' })
    expect(text(m, '.name')).toBe('服务器的')
  })

  it('removes from the cache a field the new record lacks and shows it empty', async () => {
    const m = await open()
    // Takes `score_name` out of the copy. If the page merged the new record into the old one, the
    // unit would survive and the balance would read "0水滴" instead of "0".
    const { score_name: _gone, ...without } = record
    bed.server.on(INFO, success({ ...without, score: 0 }))
    await m.emit('show')
    expect(cachedRecord()).toEqual({ ...without, score: 0 })
    expect(text(m, '.balance')).toBe('0')
  })

  // The entry depends on the numeric value of `groupid`: the text "02" converts to 2 and shows it,
  // while an empty text and undefined do not equal 2. The row count of 7 or 6 also proves that no
  // other row comes or goes with it.
  it.each([
    [2, true],
    ['2', true],
    ['02', true],
    [0, false],
    [1, false],
    [3, false],
    ['', false],
    [undefined, false],
  ])('offers 有奖审核 for a groupid of %j: %s', async (groupid, shown) => {
    bed.server.on(INFO, success({ ...record, groupid }))
    const m = await open()
    expect(rowLabels(m).includes('有奖审核')).toBe(shown)
    expect(rowLabels(m)).toHaveLength(shown ? 7 : 6)
  })

  // The last column lists the expected toast titles. Only the "failed" reply carries a message to
  // show; the others, including "success" with data that is not a plain object, must end up in the
  // log.
  it.each([
    ['a "failed" reply', { body: { status: 'failed', message: '请先登录', data: null } } as FakeReply, ['请先登录']],
    ['an HTTP error', { status: 500, body: {} } as FakeReply, []],
    ['a body that is not JSON', { raw: '<html>' } as FakeReply, []],
    ['a record that is null', success(null), []],
    ['a record that is a list', success([record]), []],
    ['a record that is a text', success('林间晨读'), []],
    ['no data at all', { body: { status: 'success' } } as FakeReply, []],
  ])('keeps the earlier screen and cache after %s', async (_name, reply, shown) => {
    const m = await open()
    // Swapped in after the first fetch, so that there is an earlier screen and cache to keep.
    bed.server.on(INFO, reply)
    await m.emit('show')
    expect(cachedRecord()).toEqual(record)
    expect(text(m, '.name')).toBe('林间晨读')
    expect(text(m, '.balance')).toBe('1280水滴')
    expect(bed.notices.toasts().map((t) => t.title)).toEqual(shown)
    if (shown.length) expect(bed.notices.toasts()[0]).toMatchObject({ icon: 'none', duration: 1500 })
    else expect(logLines().some((line) => line[0] === 'request fail')).toBe(true)
  })

  it('ends the pull-down at once and lets the reply land when it comes', async () => {
    const m = await open()
    let release: (() => void) | undefined
    // `release` gets its value only when the request reaches the fake server, hence the `!` at the
    // call below.
    bed.server.on(INFO, () => new Promise((resolve) => (release = () => resolve(success({ ...record, nickname: '下拉后' })))))
    m.page.startRefresh()
    // Checked before anything is awaited: the refresh indicator stops in the same turn as the
    // pull-down and does not wait for the reply.
    expect(bed.nav.top.refreshStops).toBe(1)
    await flushPromises()
    expect(text(m, '.name')).toBe('林间晨读')
    release!()
    await flushPromises()
    expect(text(m, '.name')).toBe('下拉后')
  })

  it('lets the reply that arrives last decide screen and cache', async () => {
    const m = await open()
    const pending: Array<(nickname: string) => void> = []
    // Resolvers queue up in request order: index 0 belongs to the show, index 1 to the pull-down.
    bed.server.on(INFO, () => new Promise((resolve) => pending.push((nickname) => resolve(success({ ...record, nickname })))))
    await m.emit('show')
    m.page.startRefresh()
    await flushPromises()
    // Answers in reverse order. The older request lands last and its "first" wins, so the page
    // applies replies by arrival and not by request.
    pending[1]!('second')
    await flushPromises()
    pending[0]!('first')
    await flushPromises()
    expect(text(m, '.name')).toBe('first')
    expect(cachedRecord()).toMatchObject({ nickname: 'first' })
  })

  it('writes nothing for a record that arrives after the page was closed by a logout', async () => {
    let release: (() => void) | undefined
    bed.server.on(INFO, () => new Promise((resolve) => (release = () => resolve(success(record)))))
    const m = await open()
    // The only reply is still held here, so the cache has never been written and null afterwards
    // proves that the late record was dropped.
    await m.emit('unload')
    release!()
    await flushPromises()
    expect(cachedRecord()).toBeNull()
  })

  it('pushes each entry without a query and the order cells nowhere', async () => {
    // With `groupid` 2 the conditional row is present too, and its page belongs in the expected
    // list.
    bed.server.on(INFO, success({ ...record, groupid: 2 }))
    const m = await open()
    await m.wrapper.find('.sign-in').trigger('click')
    await m.wrapper.find('.profile').trigger('click')
    for (const entry of m.wrapper.findAll('.shortcut')) await entry.trigger('click')
    await m.wrapper.find('.assets').trigger('click')
    // Clicked in the middle of the sequence: a push from an order cell would add an element and
    // break the exact list below.
    for (const cell of m.wrapper.findAll('.order')) await cell.trigger('click')
    for (const row of m.wrapper.findAll('.function')) await row.trigger('click')
    expect(bed.nav.calls.map((c) => [c.op, c.url])).toEqual(
      [
        '/pages/signin/index',
        '/pages/member/setinfo',
        '/pages/reward/list',
        '/pages/recharge/index',
        '/pages/history/index',
        '/pages/evaluation/index',
        '/pages/comment/index',
        '/pages/collect/index',
        '/pages/award/index',
        '/pages/score/index',
        '/pages/audio/classify',
        '/pages/examine/index',
        '/pages/recharge/add',
        '/pages/member/code',
        '/pages/member/exchange',
        '/pages/member/membertree',
        '/pages/reward/index',
      ].map((url) => ['push', url]),
    )
  })
})
