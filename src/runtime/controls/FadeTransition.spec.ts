import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import FadeTransition from './FadeTransition.vue'

describe('FadeTransition', () => {
  enableAutoUnmount(afterEach)

  // the block's own element carries the animation: nothing wraps it
  it('brings its block in moving up as it comes, and redraws it with what it shows', async () => {
    const shown = ref(false)
    const text = ref('a')
    const Parent = defineComponent({
      setup: () => () => (shown.value ? h(FadeTransition, null, { default: () => h('form', { class: 'block' }, text.value) }) : null),
    })
    const wrapper = mount(Parent, { global: { stubs: { transition: false } } })
    shown.value = true
    await nextTick()
    expect(wrapper.find('.block').classes()).toEqual(expect.arrayContaining(['rt-fade-up-enter-from', 'rt-fade-up-enter-active']))
    text.value = 'b'
    await nextTick()
    expect(wrapper.find('.block').text()).toBe('b')
  })
})
