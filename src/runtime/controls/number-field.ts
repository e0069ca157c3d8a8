import type { Directive } from 'vue'

/** What a number field holds: digits, with one decimal point where it takes one, and at most `maxlength` of them. */
export interface NumberRule {
  decimal?: boolean
  maxlength?: number
}

/**
 * The text a number field keeps of `text` as it stands after a change, with the caret at `caret`: what is
 * no digit goes, and past the limit what was just put in before the caret goes, so what was there stays.
 */
export function keptNumberText(text: string, caret: number, rule: NumberRule = {}): { text: string; caret: number } {
  const after = numberChars(text.slice(caret), rule.decimal === true)
  let before = numberChars(text.slice(0, caret), rule.decimal === true && !after.includes('.'))
  if (rule.maxlength !== undefined) before = before.slice(0, Math.max(0, rule.maxlength - after.length))
  return { text: before + after, caret: before.length }
}

function numberChars(text: string, point: boolean): string {
  let kept = ''
  for (const char of text) {
    // the full-width digits of a Chinese keyboard count as the digits they are
    const code = char.charCodeAt(0)
    const digit = code >= 0xff10 && code <= 0xff19 ? String.fromCharCode(code - 0xfee0) : char
    if (digit >= '0' && digit <= '9') kept += digit
    else if (point && (digit === '.' || digit === '．') && !kept.includes('.')) kept += '.'
  }
  return kept
}

/** `true` or no value: digits only; `false`: the field takes any text. */
export type NumberFieldValue = NumberRule | boolean | undefined

const rules = new WeakMap<HTMLInputElement, NumberRule | undefined>()
const composing = new WeakSet<HTMLInputElement>()

const ruleOf = (value: NumberFieldValue) => (value === false ? undefined : value === true || value === undefined ? {} : value)

function keep(input: HTMLInputElement, rule: NumberRule) {
  const typed = input.value
  const kept = keptNumberText(typed, input.selectionEnd ?? typed.length, rule)
  if (kept.text === typed) return
  input.value = kept.text
  if (input.ownerDocument.activeElement === input) input.setSelectionRange(kept.caret, kept.caret)
}

// the field's own handling comes first, so the page's handlers and v-model see only what it keeps
function onInput(event: Event) {
  const input = event.currentTarget as HTMLInputElement
  const rule = rules.get(input)
  if (!rule) return
  // a word still being composed is the keyboard's: it is kept or dropped once composed
  if (composing.has(input) || (event as InputEvent).isComposing) return event.stopImmediatePropagation()
  keep(input, rule)
}

function onCompositionStart(event: Event) {
  composing.add(event.currentTarget as HTMLInputElement)
}

function onCompositionEnd(event: Event) {
  const input = event.currentTarget as HTMLInputElement
  composing.delete(input)
  if (rules.get(input)) input.dispatchEvent(new Event('input', { bubbles: true }))
}

const LISTENERS = [
  ['input', onInput],
  ['compositionstart', onCompositionStart],
  ['compositionend', onCompositionEnd],
] as const

/**
 * Makes a text input a number field, as a phone's number keyboard is: typed, pasted, dropped or composed
 * text keeps only its digits, the caret stays where the member put it, and `maxlength` counts digits.
 */
export const vNumberField: Directive<HTMLInputElement, NumberFieldValue> = {
  created(input, { value }) {
    rules.set(input, ruleOf(value))
    for (const [type, listener] of LISTENERS) input.addEventListener(type, listener, { capture: true })
  },
  beforeUpdate(input, { value }) {
    rules.set(input, ruleOf(value))
  },
  unmounted(input) {
    for (const [type, listener] of LISTENERS) input.removeEventListener(type, listener, { capture: true })
  },
}
