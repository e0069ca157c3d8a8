/*
 * Drives the swiper through fake time, prop changes and made-up touch or mouse events, and judges
 * it by the change events it emits and by the inline style of its track. `mountSwiper` supplies
 * three panes and a reader of the changes so far, while the page visibility case mounts inside a
 * page so that hide and show reach the swiper. The clock must be faked before a swiper mounts, or
 * its autoplay would wait in real time. Expected track positions follow from `layoutPanes` and
 * `useSwiperTrack`: copies stand before the first real pane, so a circular track doesn't start at
 * zero.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { mountPage, swipe, touch } from '~test'
import Swiper from './Swiper.vue'
import type { SwiperChangeEvent } from './swiper'

type Props = Record<string, unknown>

/**
 * Props given by a test come after the default items and so replace them. The swiper stands in the
 * document body, which lets a test listen there for events that bubble out of it.
 */
function mountSwiper(props: Props) {
  const wrapper = mount(Swiper, {
    props: { items: ['a', 'b', 'c'], ...props },
    slots: { default: ({ item }: { item: unknown }) => h('span', { class: 'pane' }, String(item)) },
    attachTo: document.body,
  })
  // Read afresh on each call, and an empty list while nothing was emitted, so a test can compare
  // before and after a step.
  const changes = () => (wrapper.emitted('change') ?? []).map(([e]) => e as SwiperChangeEvent)
  return { wrapper, changes }
}

describe('Swiper', () => {
  // The fake clock also stands in for `Date`, from which `useTouch` reckons how long a drag took,
  // so a drag lasts only as long as the test advances it.
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('moves on by itself every interval and wraps to the first pane when circular', async () => {
    const { changes } = mountSwiper({ autoplay: true, interval: 3000, duration: 1000, circular: true })
    await vi.advanceTimersByTimeAsync(2999)
    expect(changes()).toEqual([])
    // The clock now stands at 11999 ms: moves fell due at 3000, 6000 and 9000, and the fourth is 1
    // ms away.
    await vi.advanceTimersByTimeAsync(3 * 3000)
    expect(changes()).toEqual([
      { current: 1, source: 'autoplay' },
      { current: 2, source: 'autoplay' },
      { current: 0, source: 'autoplay' },
    ])
  })

  it('moves a vertical swiper with two panes on view on by one pane at a time and wraps when circular', async () => {
    const { wrapper, changes } = mountSwiper({ vertical: true, displayMultipleItems: 2, autoplay: true, interval: 1400, duration: 1000, circular: true })
    const track = wrapper.find<HTMLElement>('.rt-swiper-track').element
    expect(wrapper.findAll('.rt-swiper-item').map((p) => p.attributes('style'))).toContain('width: 100%; height: 50%;')
    // Two panes on view put two copies in front, so the first real pane is at position 2: 2 × 100
    // / 2 = 100%. One move on is position 3, hence 150% below, half the track's height further.
    expect(track.style.transform).toBe('translateY(calc(-100% + 0px))')
    await vi.advanceTimersByTimeAsync(1400)
    expect(track.style.transform).toBe('translateY(calc(-150% + 0px))')
    await vi.advanceTimersByTimeAsync(2 * 1400)
    expect(changes().map((c) => c.current)).toEqual([1, 2, 0])
  })

  it('stands still while its page is hidden and moves on again once it shows', async () => {
    const changes: number[] = []
    // `mountSwiper` has no page around the swiper, so this host is mounted as one, and changes
    // come through `onChange` instead of the wrapper's emitted events.
    const Host = defineComponent(() => () =>
      h(Swiper as Component, { items: ['a', 'b', 'c'], autoplay: true, interval: 3000, circular: true, onChange: (e: SwiperChangeEvent) => changes.push(e.current) }),
    )
    const { emit } = await mountPage(Host)
    await vi.advanceTimersByTimeAsync(3000)
    await emit('hide')
    // Ten intervals pass while hidden. None may be made up for on show: the pane then gets a whole
    // new interval, which is why 2999 ms are still too few.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(changes).toEqual([1])
    await emit('show')
    await vi.advanceTimersByTimeAsync(2999)
    expect(changes).toEqual([1])
    await vi.advanceTimersByTimeAsync(1)
    expect(changes).toEqual([1, 2])
  })

  // At 1000 ms the second pane comes on view, and at 2000 ms, with no pane left after it, the
  // first one again.
  it('returns to the first pane after the last when autoplay runs without circular', async () => {
    const { changes } = mountSwiper({ autoplay: true, interval: 1000, items: ['a', 'b'] })
    await vi.advanceTimersByTimeAsync(2000)
    expect(changes().map((c) => c.current)).toEqual([1, 0])
  })

  // Ten intervals run in each case with nothing further to bring on view; being circular makes no
  // difference when two panes fill a view of two.
  it.each([
    ['a single pane', { items: ['a'] }],
    ['as many panes as are on view', { items: ['a', 'b'], displayMultipleItems: 2, circular: true }],
    ['no panes', { items: [] }],
  ])('stays still with %s', async (_, props) => {
    const { changes } = mountSwiper({ autoplay: true, interval: 100, ...props })
    await vi.advanceTimersByTimeAsync(1000)
    expect(changes()).toEqual([])
  })

  it('reports a change of current by the page with an empty source, and not its echo', async () => {
    const { wrapper, changes } = mountSwiper({ autoplay: true, interval: 3000 })
    await wrapper.setProps({ current: 2 })
    expect(changes()).toEqual([{ current: 2, source: '' }])
    await vi.advanceTimersByTimeAsync(1000)
    // Setting the value the swiper already has must neither report a change nor restart the stay:
    // the next move comes 1000 + 1999 + 1 = 3000 ms after the page's first one.
    await wrapper.setProps({ current: 2 })
    // the page's move restarts the pane's full stay
    await vi.advanceTimersByTimeAsync(1999)
    expect(changes()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(changes()[1]).toEqual({ current: 0, source: 'autoplay' })
  })

  // Pane 2 is gone once one item is left, so the swiper falls back to pane 0 and reports it as it
  // does a move by the page, with an empty source.
  it('brings the pane on view back into range when the items shrink', async () => {
    const { wrapper, changes } = mountSwiper({ current: 2 })
    await wrapper.setProps({ items: ['x'] })
    expect(changes()).toEqual([{ current: 0, source: '' }])
    expect(wrapper.findAll('.pane').map((p) => p.text())).toEqual(['x'])
  })

  // Both swipes cover 60 px, well past the 20 px that `dragCommits` asks of a quick one. A finger
  // going left brings the next pane; going right from pane 0 wraps to pane 2.
  it.each([
    ['left', 100, 40, { current: 1, source: 'touch' }],
    ['right from the first pane of a circular swiper', 40, 100, { current: 2, source: 'touch' }],
  ])('moves by a touch swipe to the %s', async (_, from, to, change) => {
    const { wrapper, changes } = mountSwiper({ circular: true })
    swipe(wrapper.element, from, (from + to) / 2, to)
    expect(changes()).toEqual([change])
  })

  it('stays on the pane after a short slow drag', async () => {
    const { wrapper, changes } = mountSwiper({})
    const el = wrapper.element
    touch(el, 'touchstart', 100)
    // 10 px is beyond the 5 px that settle the axis, so this counts as a drag, yet it stays below
    // the 20 px a move to another pane needs at the least.
    touch(el, 'touchmove', 90)
    await vi.advanceTimersByTimeAsync(500)
    touch(el, 'touchend', 90)
    expect(changes()).toEqual([])
  })

  it('leaves a move across its axis to the page and keeps a move along it from the page', async () => {
    const { wrapper, changes } = mountSwiper({ vertical: true })
    const el = wrapper.element
    const pageMoves = vi.fn()
    document.body.addEventListener('touchmove', pageMoves)
    touch(el, 'touchstart', 100, 100)
    // 60 px sideways against 2 px down sets off across a vertical swiper's axis: the drag is
    // dropped and the event goes on to the body.
    touch(el, 'touchmove', 40, 102)
    touch(el, 'touchend', 40, 102)
    expect(changes()).toEqual([])
    expect(pageMoves).toHaveBeenCalledTimes(1)

    touch(el, 'touchstart', 100, 100)
    touch(el, 'touchmove', 100, 40)
    touch(el, 'touchend', 100, 40)
    expect(changes()).toEqual([{ current: 1, source: 'touch' }])
    // Still one call, the one from the first gesture: the second ran along the axis, so its move
    // was stopped before it reached the body.
    expect(pageMoves).toHaveBeenCalledTimes(1)
  })

  it('moves by a mouse drag and takes the click that ends it for no tap', async () => {
    const tapped = vi.fn()
    const { wrapper, changes } = mountSwiper({ vertical: true })
    wrapper.element.addEventListener('click', tapped)
    const pane = wrapper.find('.pane').element
    pane.dispatchEvent(new MouseEvent('mousedown', { button: 0, clientX: 0, clientY: 100, bubbles: true }))
    // Once the button is down the swiper listens on the window, so the drag goes on wherever the
    // pointer is; these events are therefore sent there and not to the pane.
    window.dispatchEvent(new MouseEvent('mousemove', { clientX: 0, clientY: 60, bubbles: true }))
    window.dispatchEvent(new MouseEvent('mouseup', { clientX: 0, clientY: 60, bubbles: true }))
    pane.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(changes()).toEqual([{ current: 1, source: 'touch' }])
    expect(tapped).not.toHaveBeenCalled()

    // Only one click is swallowed per drag, so the next one is a tap again.
    pane.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(tapped).toHaveBeenCalledTimes(1)
  })

  // Each gesture leaves something different pending at unmount: listeners on the window, a finger
  // still down, or the timer that jumps from the copy to the real pane.
  it.each([
    ['a mouse drag', (el: Element) => {
      el.dispatchEvent(new MouseEvent('mousedown', { button: 0, clientX: 100, clientY: 0, bubbles: true }))
      window.dispatchEvent(new MouseEvent('mousemove', { clientX: 40, clientY: 0, bubbles: true }))
    }],
    ['a finger drag', (el: Element) => {
      touch(el, 'touchstart', 100)
      touch(el, 'touchmove', 40)
    }],
    ['the move onto a copy', (el: Element) => swipe(el, 40, 100)],
  ])('ends its timers and listeners when it goes amid %s', async (_, gesture) => {
    const changes: number[] = []
    const { wrapper } = mountSwiper({ circular: true, autoplay: true, interval: 5000, onChange: (e: SwiperChangeEvent) => changes.push(e.current) })
    // past the 3 s that Vue keeps a timer of its own after the first mount
    await vi.advanceTimersByTimeAsync(3000)
    gesture(wrapper.element)
    // The swipe onto a copy has already reported its change by now, so what counts is that nothing
    // is added to this list after the unmount.
    const seen = [...changes]
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
    window.dispatchEvent(new MouseEvent('mousemove', { clientX: 0, clientY: 0, bubbles: true }))
    window.dispatchEvent(new MouseEvent('mouseup', { clientX: 0, clientY: 0, bubbles: true }))
    await vi.advanceTimersByTimeAsync(10_000)
    expect(vi.getTimerCount()).toBe(0)
    expect(changes).toEqual(seen)
  })

  it('gives ids and data attributes to the real panes only', () => {
    const { wrapper } = mountSwiper({
      circular: true,
      displayMultipleItems: 2,
      itemId: (i: number) => `pane-${i}`,
      itemData: (item: string) => ({ name: item }),
    })
    const panes = wrapper.findAll('.rt-swiper-item')
    // Two panes on view give two copies at each end around the three real ones. Ids stay off the
    // copies, as an id must be unique in a document, while the data attributes stand on the copies
    // too.
    expect(panes.map((p) => p.attributes('id') ?? '-')).toEqual(['-', '-', 'pane-0', 'pane-1', 'pane-2', '-', '-'])
    expect(panes.map((p) => p.attributes('data-name'))).toEqual(['b', 'c', 'a', 'b', 'c', 'a', 'b'])
  })
  it('keeps side margins free for the neighbours, with a spare copy at each end so the wrap never shows a gap', () => {
    const { wrapper } = mountSwiper({ items: ['a', 'b'], circular: true, previousMargin: '90px', nextMargin: '90px', itemData: (item: string) => ({ name: item }) })
    const track = wrapper.find<HTMLElement>('.rt-swiper-track').element
    expect([track.style.marginLeft, track.style.width]).toEqual(['90px', 'calc(100% - 90px - 90px)'])
    // One pane on view plus one for the margins makes two copies at each end. The first real pane
    // is thus at position 2, which gives the 200% shift below.
    expect(wrapper.findAll('.rt-swiper-item').map((p) => p.attributes('data-name'))).toEqual(['a', 'b', 'a', 'b', 'a', 'b'])
    expect(track.style.transform).toBe('translateX(calc(-200% + 0px))')
  })

  it('reports the item id of the new pane with each change, wrapping past the last', () => {
    // `String` turns the index it is handed into the id, hence '1' and '0' rather than the items'
    // own letters.
    const { wrapper, changes } = mountSwiper({ items: ['a', 'b'], circular: true, itemKey: String, previousMargin: '90px', nextMargin: '90px' })
    for (let i = 0; i < 2; i++) {
      swipe(wrapper.element, 100, 40)
      vi.advanceTimersByTime(500)
    }
    expect(changes()).toEqual([
      { current: 1, source: 'touch', currentItemId: '1' },
      { current: 0, source: 'touch', currentItemId: '0' },
    ])
  })
})
