import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { showModal } from './notice'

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
