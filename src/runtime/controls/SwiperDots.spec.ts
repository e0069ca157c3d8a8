/*
 * Mounts the dots around a slotted element and checks how many are drawn, which one is marked and
 * when the marked one is elongated. The helper reads these facts once, right after mounting, so a
 * test compares plain values.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import SwiperDots from './SwiperDots.vue'

function dots(props: { info: unknown[]; current: number; mode?: 'default' | 'long' }) {
  const wrapper = mount(SwiperDots, { props, slots: { default: () => h('div', { class: 'inner' }) } })
  return {
    wrapper,
    all: wrapper.findAll('.rt-swiper-dot'),
    marked: wrapper.findAll('.rt-swiper-dot').map((d) => d.classes('current')),
    long: wrapper.findAll('.rt-swiper-dot.current.long').length,
  }
}

describe('SwiperDots', () => {
  it.each([
    ['no slides', [], 0, []],
    ['a single slide', ['a'], 0, [true]],
    ['three slides on the second', ['a', 'b', 'c'], 1, [false, true, false]],
  ])('draws one dot per element for %s and marks the current one', (_, info, current, marked) => {
    const shown = dots({ info, current, mode: 'long' })
    expect(shown.marked).toEqual(marked)
    // Without slides the bar itself is absent, not just empty, yet the slotted content is still
    // drawn.
    expect(shown.wrapper.find('.rt-swiper-dots-bar').exists()).toBe(info.length > 0)
    expect(shown.wrapper.find('.inner').exists()).toBe(true)
  })

  it.each([
    ['long', 1],
    ['default', 0],
  ] as const)('draws the current dot elongated only in mode %s', (mode, long) => {
    // The helper counts dots that are both current and long, so 0 in default mode means the
    // current dot keeps its plain shape.
    expect(dots({ info: ['a', 'b'], current: 0, mode }).long).toBe(long)
  })
})
