/*
 * Checks when a vertical scroll view reports that its end was reached. As the test DOM does no
 * layout, the sizes come from a box object that the tests change in place, and each scroll is a
 * written scrollTop followed by a scroll event. The tests then compare the running number of
 * scrolltolower events, so an unwanted extra report fails as surely as a missing one.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h, nextTick, ref } from 'vue'
import ScrollView from './ScrollView.vue'

/**
 * Waits for an animation frame, so that work the view puts off until then has had its chance to
 * report.
 */
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))

// happy-dom lays nothing out: the view's box and its content's height are given by hand
function setup(box: { client: number; content: number }) {
  // Changing the row count redraws the content, which lets a test pair a new height in the box
  // with a real change in the DOM.
  const rows = ref(1)
  const wrapper = mount(() => h(ScrollView, { scrollY: true }, () => Array.from({ length: rows.value }, (_, i) => h('p', i))), {
    attachTo: document.body,
  })
  const view = wrapper.find('.rt-scroll-view').element as HTMLElement
  const content = wrapper.find('.rt-scroll-content').element as HTMLElement
  // These are getters, not fixed values: a later write to the box is seen at the next read without
  // another setup.
  Object.defineProperty(view, 'clientHeight', { get: () => box.client })
  // As in a browser, the scroll height is never below the view's own height, even when the content
  // is shorter.
  Object.defineProperty(view, 'scrollHeight', { get: () => Math.max(box.client, box.content) })
  Object.defineProperty(content, 'offsetHeight', { get: () => box.content })
  const reports = () => wrapper.findComponent(ScrollView).emitted('scrolltolower')?.length ?? 0
  const scrollTo = async (top: number) => {
    view.scrollTop = top
    await wrapper.find('.rt-scroll-view').trigger('scroll')
  }
  return { rows, reports, scrollTo, view }
}

describe('scroll view', () => {
  it('reports its end each time the member scrolls down to it', async () => {
    const s = setup({ client: 600, content: 2000 })
    await frame()
    expect(s.reports()).toBe(0)
    // 1400 plus the view's 600 is exactly the content's 2000. The further move to 1420 is still at
    // the end and adds no report; going up to 200 leaves 1200 below the view, so the next arrival
    // counts again.
    await s.scrollTo(1400)
    await s.scrollTo(1420)
    expect(s.reports()).toBe(1)
    await s.scrollTo(200)
    await s.scrollTo(1400)
    expect(s.reports()).toBe(2)
  })

  it('reports nothing of content too short to scroll, however it grows: whether it wants more is its list\'s to say', async () => {
    const box = { client: 600, content: 100 }
    const s = setup(box)
    await frame()
    box.content = 500
    s.rows.value = 5
    await nextTick()
    await frame()
    await s.scrollTo(0)
    expect(s.reports()).toBe(0)
  })

  it('reports the end again when content grew under a member who stayed there and jumps to the new end', async () => {
    const box = { client: 600, content: 2000 }
    const s = setup(box)
    await s.scrollTo(1400)
    expect(s.reports()).toBe(1)
    box.content = 3000
    // With 3000 of content the old position had 1000 left below it, so this jump to 2400 + 600 is
    // a new arrival although no scroll event came in between.
    await s.scrollTo(2400)
    expect(s.reports()).toBe(2)
    // grown by less than the threshold: the member is still at the end, which is no new arrival
    box.content = 3020
    await s.scrollTo(2420)
    expect(s.reports()).toBe(2)
  })

  it('reports nothing while it is not laid out', async () => {
    const s = setup({ client: 0, content: 0 })
    await frame()
    await s.scrollTo(0)
    expect(s.reports()).toBe(0)
  })
})
