import { afterEach, describe, expect, it } from 'vitest'
import { holdEarlyTaps, takeEarlyTap } from './early-taps'

function screen() {
  document.body.innerHTML = `
    <form><input name="a"><button type="submit" class="submit" disabled>登录</button></form>
    <button type="button" class="mode-link"><span>手机快捷登录</span></button>
    <button type="button" class="right">注册</button>
    <p class="text">text</p>`
  const $ = (selector: string) => document.querySelector<HTMLElement>(selector)!
  return $
}

// a finger's tap as the browser reports it on a control that takes clicks, or on a disabled one that takes none
function tap(el: Element, disabled = false) {
  el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
  el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }))
  if (!disabled) return el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
  return true
}

describe('taps on a drawn screen before the app is alive', () => {
  afterEach(() => {
    takeEarlyTap()
    document.body.replaceChildren()
  })

  it.each([
    ['a button that takes clicks, tapped on its text', '.mode-link span', '.mode-link', false],
    ['a button shown disabled', '.submit', '.submit', true],
  ])('keeps %s, and only the first of several', (_, tapped, kept, disabled) => {
    const $ = screen()
    holdEarlyTaps(window)
    const clicks: string[] = []
    document.addEventListener('click', () => clicks.push('reached the page'))
    tap($(tapped), disabled)
    tap($('.right'))
    expect(clicks).toEqual([])
    expect(takeEarlyTap()).toBe($(kept))
  })

  it('takes a finger that lands on one button and lifts on another for no tap', () => {
    const $ = screen()
    holdEarlyTaps(window)
    $('.submit').dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
    $('.text').dispatchEvent(new PointerEvent('pointerup', { bubbles: true }))
    $('.text').dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    expect(takeEarlyTap()).toBeUndefined()
  })

  it('lets no form submit meanwhile', () => {
    const $ = screen()
    holdEarlyTaps(window)
    const submit = new Event('submit', { bubbles: true, cancelable: true })
    $('form').dispatchEvent(submit)
    expect(submit.defaultPrevented).toBe(true)
  })

  it('stops holding once taken, and gives nothing for a button gone from the page', () => {
    const $ = screen()
    holdEarlyTaps(window)
    tap($('.right'))
    $('.right').remove()
    expect(takeEarlyTap()).toBeUndefined()
    expect(window.selvarinEarlyTaps).toBeUndefined()
    expect(tap($('.mode-link'))).toBe(true)
    expect(takeEarlyTap()).toBeUndefined()
  })
})
