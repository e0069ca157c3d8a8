/*
 * Checks the notice functions at three levels. The modal cases load the real drawing code and
 * click its buttons in the document. The toast cases install a recorder as the notice service and
 * compare the options it receives. The last group imports a fresh copy of the notices whose
 * drawing code comes late or fails, to see the waiting calls drawn in order or given up.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '~test'
import { loadNoticeCode, showModal, showToast, type NoticeBackend, type ToastOptions } from './notice'

/**
 * Draws nothing and answers at once as dismissed; cases spread it and override only the methods
 * they watch.
 */
const recorderBase: NoticeBackend = {
  toast: () => {},
  hideToast: () => {},
  loading: () => {},
  hideLoading: () => {},
  modal: () => Promise.resolve({ confirm: false, cancel: true }),
  actionSheet: () => Promise.resolve(undefined),
}

/**
 * A closed dialog can stay in the document with display none, so only one still displayed counts
 * as open.
 */
function openDialog() {
  return [...document.querySelectorAll<HTMLElement>('.rt-modal')].find((el) => el.style.display !== 'none')
}

/**
 * The first flush lets a pending dialog be drawn; the second lets the answer reach its caller and
 * the next dialog appear. With no dialog open the click is skipped.
 */
async function answer(button: 'confirm' | 'cancel') {
  await flushPromises()
  openDialog()?.querySelector<HTMLButtonElement>(`.van-dialog__${button}`)?.click()
  await flushPromises()
}

describe('modal', () => {
  // Once the code is there, a modal goes straight to the drawing side instead of into the waiting
  // list.
  beforeAll(() => loadNoticeCode())
  // Three rounds at most, so a dialog that will not close cannot loop for ever.
  afterEach(async () => {
    // answer whatever a failing case left open
    for (let i = 0; i < 3 && openDialog(); i++) await answer('cancel')
  })

  it('answers a second modal asked for while the first is open, each in turn', async () => {
    // Filled as the promises settle, so the final comparison checks the order as well as the
    // answers.
    const answers: string[] = []
    const first = showModal({ title: '更新提示', content: 'a' }).then((r) => answers.push(`a ${r.confirm}`))
    const second = showModal({ title: '退出登录', content: 'b' }).then((r) => answers.push(`b ${r.confirm}`))
    await flushPromises()
    expect(openDialog()?.textContent).toContain('a')
    expect(openDialog()?.textContent).not.toContain('退出登录')
    await answer('cancel')
    expect(openDialog()?.textContent).toContain('退出登录')
    await answer('confirm')
    await Promise.all([first, second])
    expect(answers).toEqual(['a false', 'b true'])
  })

  it('stays open through the browser\'s back button and is still answered', async () => {
    const first = showModal({ title: '更新提示', content: 'a' })
    const second = showModal({ title: '退出登录', content: 'b' })
    await flushPromises()
    // Dispatched by hand, so listeners see a back step while the history itself does not move.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await flushPromises()
    expect(openDialog()?.textContent).toContain('更新提示')
    await answer('confirm')
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    await answer('confirm')
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })
})

describe('short notice', () => {
  // The second row matters because an explicit undefined must count as left out: `??` turns it
  // into "success" and 1500, where spreading the options over defaults would let undefined win.
  it.each([
    ['nothing', { title: '好' }, { icon: 'success', duration: 1500 }],
    ['an icon and a duration left undefined', { title: '好', icon: undefined, duration: undefined }, { icon: 'success', duration: 1500 }],
    ['its own icon and duration', { title: '好', icon: 'none' as const, duration: 2000 }, { icon: 'none', duration: 2000 }],
  ])('takes the platform defaults for what a page leaves out: %s', (_, options, expected) => {
    const shown: Array<Required<ToastOptions>> = []
    installPlatform({ notice: { ...recorderBase, toast: (o) => shown.push(o) } })
    showToast(options)
    expect(shown).toEqual([{ title: '好', mask: false, ...expected }])
  })
})

describe('notices asked for before their code has come', () => {
  afterEach(() => {
    vi.doUnmock('./shell/vant-notices')
    vi.resetModules()
  })

  // a fresh copy of the notices, whose drawing code comes when the test lets it (or never)
  async function freshNotices(arrival: () => Promise<void>) {
    // The copy imported at the top may already hold its drawing code; after the reset, the import
    // below evaluates the module again with an empty waiting list.
    vi.resetModules()
    const drawn: string[] = []
    // `doMock` is not hoisted, so the factory can use `arrival` and `drawn`. It must be registered
    // before the notices import the drawing code, and that import stays pending until `arrival`
    // settles.
    vi.doMock('./shell/vant-notices', async () => {
      await arrival()
      return {
        vantNotices: {
          ...recorderBase,
          toast: (o: Required<ToastOptions>) => drawn.push(`toast ${o.title}`),
          hideToast: () => drawn.push('hide'),
          loading: (title: string) => drawn.push(`loading ${title}`),
          modal: () => (drawn.push('modal'), Promise.resolve({ confirm: true, cancel: false })),
        } satisfies NoticeBackend,
      }
    })
    return { notices: await import('./notice'), drawn }
  }

  it('are drawn the moment the code comes, in the order asked, and a modal is answered then', async () => {
    // A promise's executor runs synchronously, so `arrive` is set before anything below can call
    // it.
    let arrive!: () => void
    const coming = new Promise<void>((r) => (arrive = r))
    const { notices, drawn } = await freshNotices(() => coming)
    notices.showLoading({ title: '正在发送验证码' })
    notices.showToast({ title: '发送成功' })
    const answer = notices.showModal({ title: '更新提示' })
    notices.hideToast()
    await flushPromises()
    expect(drawn).toEqual([])
    arrive()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
    expect(drawn).toEqual(['loading 正在发送验证码', 'toast 发送成功', 'modal', 'hide'])
    // from then on at once
    notices.showToast({ title: '好' })
    // No flush is needed: with the code there, the toast is drawn within the call.
    expect(drawn.at(-1)).toBe('toast 好')
  })

  it('answer a modal and a sheet as dismissed when the code cannot come', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const { notices } = await freshNotices(() => Promise.reject(new Error('network down')))
    // The failed load runs the `lost` callback of the waiting modal, which gives this answer. It
    // also clears the stored promise, so the sheet below starts a load of its own.
    await expect(notices.showModal({ title: '更新提示' })).resolves.toEqual({ confirm: false, cancel: true })
    await expect(notices.showActionSheet({ itemList: ['a'] })).resolves.toBeUndefined()
    expect(log.mock.calls.flat()).toContain('the notices could not be loaded')
  })
})
