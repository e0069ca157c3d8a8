/*
 * Checks the tap holding on a bare DOM with no app mounted: a root carries the handler attributes
 * around a small screen, synthetic events play the member, and takeEarlyTap ends the holding and
 * reads back the button kept. The state lives on the root element itself, so the tests build a new
 * root each time.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { holdTaps } from '~test'
import { EARLY_TAP_HANDLERS, earlyTapAttributes, takeEarlyTap } from './early-taps'

function holdingRoot(html: string): HTMLElement {
  // Attached to the document because takeEarlyTap gives back only a button that is still
  // connected.
  const root = document.body.appendChild(document.createElement('div'))
  root.innerHTML = html
  return holdTaps(root)
}

const SCREEN = `
  <form><input name="a"><button type="submit" class="submit" disabled>登录</button></form>
  <button type="button" class="mode-link"><span>手机快捷登录</span></button>
  <button type="button" class="right">注册</button>
  <p class="text">text</p>`

// a finger's tap as the browser reports it on a control that takes clicks, or on a disabled one that takes none
function tap(el: Element, disabled = false) {
  // The press comes first: the pointerup handler counts a disabled button only if the press began
  // on that same button.
  el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
  el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }))
  // dispatchEvent returns false once a handler has prevented the default, so false here means the
  // click was held.
  if (!disabled) return el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
  return true
}

describe('taps on a drawn screen before the app is alive', () => {
  afterEach(() => {
    document.body.replaceChildren()
  })

  it.each([
    ['a button that takes clicks, tapped on its text', '.mode-link span', '.mode-link', false],
    ['a button shown disabled', '.submit', '.submit', true],
  ])('keeps %s, and only the first of several', (_, tapped, kept, disabled) => {
    const root = holdingRoot(SCREEN)
    const $ = (selector: string) => root.querySelector(selector)!
    // An enabled button's click is held and gives false; for the disabled one no click is sent and
    // tap gives true, so both results equal `disabled`.
    expect(tap($(tapped), disabled)).toBe(disabled)
    expect(tap($('.right'))).toBe(false)
    expect(takeEarlyTap(root)).toBe($(kept))
  })

  it('takes a finger that lands on one button and lifts elsewhere for no tap', () => {
    const root = holdingRoot(SCREEN)
    root.querySelector('.submit')!.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
    // The lift finds no button around the text, so nothing is kept and the remembered press is
    // cleared.
    root.querySelector('.text')!.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }))
    root.querySelector('.text')!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    expect(takeEarlyTap(root)).toBeUndefined()
  })

  it('lets no form submit meanwhile', () => {
    const root = holdingRoot(SCREEN)
    const submit = new Event('submit', { bubbles: true, cancelable: true })
    root.querySelector('form')!.dispatchEvent(submit)
    expect(submit.defaultPrevented).toBe(true)
  })

  it('stops holding once taken, and gives nothing for a button gone from the page', () => {
    const root = holdingRoot(SCREEN)
    tap(root.querySelector('.right')!)
    root.querySelector('.right')!.remove()
    expect(takeEarlyTap(root)).toBeUndefined()
    expect(Object.keys(EARLY_TAP_HANDLERS).filter((name) => root.hasAttribute(name))).toEqual([])
    // With the attributes gone nobody prevents the click, so it gives true.
    expect(tap(root.querySelector('.mode-link')!)).toBe(true)
    expect(takeEarlyTap(root)).toBeUndefined()
  })

  it('writes the handlers as attributes that read back as they are', () => {
    const holder = document.createElement('div')
    holder.innerHTML = `<div ${earlyTapAttributes()}></div>`
    const el = holder.firstElementChild!
    // The handler code contains &&, which has to survive escaping and parsing unchanged.
    for (const [name, code] of Object.entries(EARLY_TAP_HANDLERS)) expect(el.getAttribute(name)).toBe(code)
  })
})
