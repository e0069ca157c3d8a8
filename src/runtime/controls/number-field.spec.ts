/*
 * Checks the number field in two layers: `keptNumberText` as a plain function of text, caret and
 * rule, then `vNumberField` on a real input with dispatched events. In the second layer what
 * matters is order: the directive must rewrite the input's value before the page's handler or
 * v-model reads it.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref, withDirectives, vModelText } from 'vue'
import { keptNumberText, vNumberField, type NumberFieldValue, type NumberRule } from './number-field'

describe('keptNumberText', () => {
  // The caret splits the text, and the limit cuts only what stands before it. In '138009138000'
  // with the caret at 6, the six digits after it stay, leaving room for five: '13800' is kept and
  // the typed 9 goes.
  it.each<[string, string, number, NumberRule, string, number]>([
    ['letters typed after digits', '13a8b', 5, {}, '138', 3],
    ['a letter typed between digits, the caret kept after them', '13a80', 3, {}, '1380', 2],
    ['a pasted number with blanks and a sign', '+138 0013-8000', 14, { maxlength: 11 }, '13800138000', 11],
    ['a digit typed into a full field', '138009138000', 6, { maxlength: 11 }, '13800138000', 5],
    ['the full-width digits of a Chinese keyboard', '１３８', 3, {}, '138', 3],
    ['a point in a field of digits', '1.5', 3, {}, '15', 2],
    ['a point and a letter in a decimal field', '1.5a', 4, { decimal: true }, '1.5', 3],
    ['a second point typed before the first', '.1.5', 1, { decimal: true }, '1.5', 0],
    ['a second point pasted after the first', '1.2.5', 5, { decimal: true }, '1.25', 4],
  ])('%s', (_case, text, caret, rule, kept, keptCaret) => {
    expect(keptNumberText(text, caret, rule)).toEqual({ text: kept, caret: keptCaret })
  })
})

describe('vNumberField', () => {
  enableAutoUnmount(afterEach)

  // a plain input as pages draw it: its own input handler, or v-model
  function mountField(value: NumberFieldValue, bind: 'handler' | 'model' = 'handler') {
    const seen: string[] = []
    const model = ref('')
    const Field = defineComponent({
      // `vModelText` is listed first, so its input listener is added first; the number field still
      // runs ahead of it because it listens in the capture phase.
      setup: () => () =>
        bind === 'model'
          ? withDirectives(h('input', { 'onUpdate:modelValue': (v: string) => (model.value = v) }), [[vModelText, model.value], [vNumberField, value]])
          : withDirectives(h('input', { onInput: (e: Event) => seen.push((e.target as HTMLInputElement).value) }), [[vNumberField, value]]),
    })
    // An input takes focus only while it is in the document, and the directive puts the caret back
    // only in the focused one.
    const wrapper = mount(Field, { attachTo: document.body })
    const input = wrapper.find('input').element as HTMLInputElement
    const type = (text: string, init: InputEventInit = {}) => {
      input.value = text
      input.dispatchEvent(new InputEvent('input', { bubbles: true, ...init }))
    }
    return { input, seen, model, type }
  }

  it('hands the page only the digits, and leaves the caret where the member typed', () => {
    const { input, seen, type } = mountField(true)
    input.focus()
    input.value = '13a80'
    input.setSelectionRange(3, 3)
    input.dispatchEvent(new InputEvent('input', { bubbles: true }))
    expect([input.value, input.selectionEnd, seen]).toEqual(['1380', 2, ['1380']])
    type('1380x')
    // The handler runs even when the typed letter is dropped and the kept text is the same as
    // before.
    expect(seen).toEqual(['1380', '1380'])
  })

  it('leaves a word being composed alone and keeps its digits once composed', () => {
    const { input, seen, type } = mountField(true)
    input.dispatchEvent(new CompositionEvent('compositionstart'))
    type('１２ni', { isComposing: true })
    expect([input.value, seen]).toEqual(['１２ni', []])
    // The end of composing makes the directive send an input event of its own, which is how the
    // handler hears of '12' without further typing.
    input.dispatchEvent(new CompositionEvent('compositionend'))
    expect([input.value, seen]).toEqual(['12', ['12']])
  })

  it('gives v-model the kept text', () => {
    const { model, type } = mountField({ decimal: true }, 'model')
    type('3.5元')
    expect(model.value).toBe('3.5')
  })

  it('leaves any text to a field it is turned off for', () => {
    const { seen, type } = mountField(false)
    type('13a8b')
    expect(seen).toEqual(['13a8b'])
  })
})
