import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { setNoticeBackend, showModal, showToast, type NoticeBackend, type ToastOptions } from './notice'

const recorderBase: NoticeBackend = {
  toast: () => {},
  hideToast: () => {},
  loading: () => {},
  hideLoading: () => {},
  modal: () => Promise.resolve({ confirm: false, cancel: true }),
  actionSheet: () => Promise.resolve(undefined),
}

function openDialog() {
  return [...document.querySelectorAll<HTMLElement>('.rt-modal')].find((el) => el.style.display !== 'none')
}

async function answer(button: 'confirm' | 'cancel') {
  await flushPromises()
  openDialog()?.querySelector<HTMLButtonElement>(`.van-dialog__${button}`)?.click()
  await flushPromises()
}

describe('modal', () => {
  afterEach(async () => {
    // answer whatever a failing case left open
    for (let i = 0; i < 3 && openDialog(); i++) await answer('cancel')
  })

  it('answers a second modal asked for while the first is open, each in turn', async () => {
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
  afterEach(() => setNoticeBackend(undefined))

  it.each([
    ['nothing', { title: '好' }, { icon: 'success', duration: 1500 }],
    ['an icon and a duration left undefined', { title: '好', icon: undefined, duration: undefined }, { icon: 'success', duration: 1500 }],
    ['its own icon and duration', { title: '好', icon: 'none' as const, duration: 2000 }, { icon: 'none', duration: 2000 }],
  ])('takes the platform defaults for what a page leaves out: %s', (_, options, expected) => {
    const shown: Array<Required<ToastOptions>> = []
    setNoticeBackend({ ...recorderBase, toast: (o) => shown.push(o) })
    showToast(options)
    expect(shown).toEqual([{ title: '好', mask: false, ...expected }])
  })
})
