import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import FadeTransition from './FadeTransition.vue'

describe('FadeTransition', () => {
  enableAutoUnmount(afterEach)

  function mountBlock(initially: boolean) {
    const show = ref(initially)
    const text = ref('a')
    const Parent = defineComponent({
      setup: () => () => (show.value ? h(FadeTransition, null, { default: () => h('form', { class: 'block' }, text.value) }) : null),
    })
    const wrapper = mount(Parent, { global: { stubs: { transition: false } } })
    return { wrapper, show, text }
  }

  it('draws its block while it is there', async () => {
    const { wrapper, show } = mountBlock(false)
    expect(wrapper.find('.block').exists()).toBe(false)
    show.value = true
    await nextTick()
    expect(wrapper.find('.block').exists()).toBe(true)
    show.value = false
    await nextTick()
    expect(wrapper.find('.block').exists()).toBe(false)
  })

  // the block's own element carries the animation: nothing wraps it
  it('brings the block in moving up, each time it comes, and redraws it with what it shows', async () => {
    const { wrapper, show, text } = mountBlock(false)
    show.value = true
    await nextTick()
    expect(wrapper.find('.block').classes()).toEqual(expect.arrayContaining(['rt-fade-up-enter-from', 'rt-fade-up-enter-active']))
    text.value = 'b'
    await nextTick()
    expect(wrapper.find('.block').text()).toBe('b')
  })
})
