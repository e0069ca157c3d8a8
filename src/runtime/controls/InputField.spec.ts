import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import InputField, { type InputType } from './InputField.vue'

// a parent that binds the field with v-model, as pages do
function mountBound(props: { type?: InputType; displayable?: boolean; focus?: boolean; maxlength?: number }, initial = '') {
  // The parent's copy of the text. The render function below reads it, so a write from a test
  // redraws the field, and an update from the field lands here.
  const value = ref(initial)
  const Parent = defineComponent({
    setup: () => () =>
      h(InputField, { ...props, placeholder: 'p', modelValue: value.value, 'onUpdate:modelValue': (v: string) => (value.value = v) }),
  })
  const wrapper = mount(Parent, { attachTo: document.body })
  // Looks the input up anew on every call, so an assertion after a redraw does not hold on to an
  // element that may have been replaced.
  const input = () => wrapper.find('input')
  return { wrapper, value, input }
}

describe('InputField', () => {
  enableAutoUnmount(afterEach)

  it('binds its text both ways', async () => {
    const { value, input, wrapper } = mountBound({}, 'a')
    expect((input().element as HTMLInputElement).value).toBe('a')
    await input().setValue('abc')
    expect(value.value).toBe('abc')
    // The other direction: the parent writes, and the native input follows once the render has
    // run, hence the wait on the next line.
    value.value = 'x'
    await wrapper.vm.$nextTick()
    expect((input().element as HTMLInputElement).value).toBe('x')
  })

  // a number field counts its digits itself, so that a pasted number with blanks is not cut short
  it.each<[InputType, string, string | undefined, string | undefined]>([
    ['text', 'text', undefined, '11'],
    ['number', 'text', 'numeric', undefined],
    ['password', 'password', undefined, '11'],
  ])('draws the type %s as an input of type %s', (type, nativeType, inputmode, maxlength) => {
    const { input } = mountBound({ type, maxlength: 11 })
    expect(input().attributes('type')).toBe(nativeType)
    expect(input().attributes('inputmode')).toBe(inputmode)
    expect(input().attributes('maxlength')).toBe(maxlength)
  })

  it.each([
    ['typed letters', '13a8b', '138'],
    ['a pasted number, longer than the limit until its blanks go', '138 0013 8000', '13800138000'],
    ['more digits than the limit', '138001380001', '13800138000'],
  ])('keeps only the digits of a number field, at most maxlength of them: %s', async (_case, typed, kept) => {
    const { value, input } = mountBound({ type: 'number', maxlength: 11 })
    await input().setValue(typed)
    expect([value.value, (input().element as HTMLInputElement).value]).toEqual([kept, kept])
  })

  it('keeps the letters of a text field', async () => {
    const { value, input } = mountBound({ type: 'text', maxlength: 11 })
    await input().setValue('13a8b')
    expect(value.value).toBe('13a8b')
  })

  it('clears its text with the clear icon', async () => {
    const { value, wrapper } = mountBound({}, 'abc')
    await wrapper.find('.rt-input-clear').trigger('click')
    expect(value.value).toBe('')
    expect(wrapper.find('.rt-input-clear').exists()).toBe(false)
  })

  it('shows a password plainly only while the eye is on, and masks it again once emptied', async () => {
    const { input, wrapper } = mountBound({ type: 'password', displayable: true })
    // An empty field has no eye even with displayable set; it comes with the first text.
    expect(wrapper.find('.rt-input-eye').exists()).toBe(false)
    await input().setValue('secret')
    expect(input().attributes('type')).toBe('password')
    await wrapper.find('.rt-input-eye').trigger('click')
    expect(input().attributes('type')).toBe('text')
    await wrapper.find('.rt-input-eye').trigger('click')
    expect(input().attributes('type')).toBe('password')
    // A third tap leaves the password in plain view, so the clearing that follows starts from the
    // unmasked state. Without it the last check would pass even if clearing kept the eye on.
    await wrapper.find('.rt-input-eye').trigger('click')
    await wrapper.find('.rt-input-clear').trigger('click')
    await input().setValue('new')
    expect(input().attributes('type')).toBe('password')
  })

  it('has no eye without displayable', async () => {
    const { input, wrapper } = mountBound({ type: 'password' })
    await input().setValue('secret')
    expect(wrapper.find('.rt-input-eye').exists()).toBe(false)
  })

  it('takes the focus once shown with focus, right after its page has been set up', async () => {
    const { input } = mountBound({ focus: true })
    // Focus is expected one tick after mounting, not synchronously with it.
    await nextTick()
    expect(document.activeElement).toBe(input().element)
  })
})
