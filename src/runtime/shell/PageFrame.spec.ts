/*
 * Drives a mounted page through simulated gestures, scrolls and element sizes, and checks the
 * pull-down, reach-bottom and content-fill behaviour seen from outside. A test mounts a fresh page
 * through `open`, sets sizes by hand where they matter, sends events to the scroller, then reads
 * the hook counters or the drawn elements. The mounted pages share one container, so the clean-up
 * after a test has to unmount them before the next one starts.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { useContentFill } from '../content-fill'
import { createHookRegistry } from '../hooks'
import { onPullDownRefresh, onReachBottom } from '../lifecycle'
import type { PageConfig, WindowConfig } from '../types'
import { createDomMounter, type DomPage } from '../mount'

/**
 * Pull-down refresh is on here, so a page refreshes unless its own configuration turns it off, as
 * one of the "does nothing" cases does.
 */
const windowDefaults: WindowConfig = {
  navigationBarTitleText: 'Selvarin',
  navigationBarBackgroundColor: '#0066b3',
  navigationBarTextStyle: 'white',
  backgroundColor: '#0066b3',
  enablePullDownRefresh: true,
}

const container = document.createElement('div')
document.body.appendChild(container)
/**
 * Pages opened by the running test, kept so that the clean-up can unmount their apps; emptying the
 * container alone would leave those apps mounted.
 */
let shown: DomPage[] = []

function open(options: { config?: PageConfig; hooks?: boolean } = {}) {
  const counts = { refresh: 0, bottom: 0 }
  // Assigned in `setup`, because the composable has to be called there; the arrow function
  // returned below looks it up only when a test asks, after the page has been mounted.
  let fills!: ReturnType<typeof useContentFill>
  const Page = defineComponent({
    setup() {
      // Skipping both registrations gives a page that has no pull-down hook, which is different
      // from a page whose configuration disables the pull.
      if (options.hooks !== false) {
        onPullDownRefresh(() => counts.refresh++)
        onReachBottom(() => counts.bottom++)
      }
      fills = useContentFill()
      return () => [h('p', 'body'), h('div', { id: 'pane-1' })]
    },
  })
  const mounter = createDomMounter({
    container,
    manifest: { pages: [{ path: 'pages/a', component: Page, config: options.config }], window: windowDefaults, tabBar: { color: '', selectedColor: '', backgroundColor: '', list: [] } },
    stackIds: ref([1]),
    onBack() {},
  })
  const page = mounter.create({ id: 1, route: 'pages/a', query: {}, isTab: false, hooks: createHookRegistry() })
  mounter.show(page)
  shown.push(page)
  const scroller = page.el.querySelector<HTMLElement>('.rt-scroll')!
  return { page, counts, scroller, fills: (viewId?: string) => fills(viewId) }
}

function pointer(el: HTMLElement, type: string, y: number) {
  // A plain `Event` carries no `touches`, so the list is defined on it. For an end or a cancel it
  // is empty, as the lifted finger is no longer on the screen.
  if (type.startsWith('touch')) {
    const e = new Event(type, { bubbles: true })
    Object.defineProperty(e, 'touches', { value: type === 'touchend' || type === 'touchcancel' ? [] : [{ clientY: y }] })
    el.dispatchEvent(e)
  } else el.dispatchEvent(new MouseEvent(type, { bubbles: true, clientY: y }))
}

// pulls from y 100 down by `distance` px and lets go with `release`
async function pull(el: HTMLElement, kind: 'touch' | 'mouse', distance: number, release = kind === 'touch' ? 'touchend' : 'mouseup') {
  pointer(el, kind === 'touch' ? 'touchstart' : 'mousedown', 100)
  pointer(el, kind === 'touch' ? 'touchmove' : 'mousemove', 100 + distance)
  pointer(el, release, 100 + distance)
  // Vue redraws asynchronously, so the indicator and the transform can be checked only after this
  // tick.
  await nextTick()
}

function layout(el: HTMLElement, box: { scrollHeight: number; clientHeight: number }) {
  // Sizes are set by hand so that a test controls them exactly. `configurable` is needed because
  // tests lay out the same element twice, and redefining a fixed property with another value
  // throws.
  Object.defineProperty(el, 'scrollHeight', { value: box.scrollHeight, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: box.clientHeight, configurable: true })
}

async function scrollTo(el: HTMLElement, top: number) {
  Object.defineProperty(el, 'scrollTop', { value: top, configurable: true })
  el.dispatchEvent(new Event('scroll'))
  await nextTick()
}

describe('page frame', () => {
  afterEach(() => {
    for (const page of shown) page.app.unmount()
    shown = []
    container.replaceChildren()
  })

  describe('pull-down refresh', () => {
    it.each(['touch', 'mouse'] as const)('runs the hook once on a long enough %s pull and shows the indicator until stopped', async (kind) => {
      const { page, counts, scroller } = open()
      await pull(scroller, kind, 120)
      expect(counts.refresh).toBe(1)
      expect(page.el.querySelector('.rt-refresh-spinner.spinning')).not.toBeNull()
      // The refresh is still running, so a second pull of the same length must leave the count at
      // 1.
      await pull(scroller, kind, 120)
      expect(counts.refresh).toBe(1)
      page.stopRefresh()
      await nextTick()
      expect(page.el.querySelector('.rt-refresh')).toBeNull()
      expect(scroller.style.transform).toBe('')
    })

    it.each<[string, Parameters<typeof open>[0], (el: HTMLElement) => Promise<void>]>([
      ['a short pull', {}, (el) => pull(el, 'touch', 60)],
      ['a page that is scrolled down', {}, async (el) => (await scrollTo(el, 30), pull(el, 'touch', 120))],
      ['a page whose configuration turns it off', { config: { enablePullDownRefresh: false } }, (el) => pull(el, 'touch', 120)],
      ['a page with no pull-down hook', { hooks: false }, (el) => pull(el, 'touch', 120)],
    ])('does nothing for %s', async (_name, options, gesture) => {
      const { page, counts, scroller } = open(options)
      await gesture(scroller)
      expect(counts.refresh).toBe(0)
      expect(page.refreshing.value).toBe(false)
      expect(page.el.querySelector('.rt-refresh')).toBeNull()
    })

    it('springs back without refreshing when the system cancels the touch', async () => {
      const { page, counts, scroller } = open()
      // The distance is the one that refreshes when released with `touchend`, so only the kind of
      // release can account for the count staying at 0.
      await pull(scroller, 'touch', 120, 'touchcancel')
      expect(counts.refresh).toBe(0)
      expect(page.el.querySelector('.rt-refresh')).toBeNull()
      expect(scroller.style.transform).toBe('')
    })
  })

  describe('reaching the bottom', () => {
    it('fires once per arrival at the bottom', async () => {
      const { counts, scroller } = open()
      layout(scroller, { scrollHeight: 1000, clientHeight: 500 })
      // The greatest scroll position is 1000 - 500 = 500. The stops leave 300, 40, 20, 0, 400 and
      // 30 px below: 460 is the first arrival, 480 and 500 belong to it, 100 leaves the bottom,
      // and 470 arrives again, which makes two.
      for (const top of [200, 460, 480, 500, 100, 470]) await scrollTo(scroller, top)
      expect(counts.bottom).toBe(2)
    })

    it('fires again when the content grew under a member who stayed at the bottom and jumps to the new one', async () => {
      const { counts, scroller } = open()
      layout(scroller, { scrollHeight: 1000, clientHeight: 500 })
      await scrollTo(scroller, 500)
      layout(scroller, { scrollHeight: 1600, clientHeight: 500 })
      // With 1600 px of content the new bottom is 1600 - 500 = 1100. No scroll event came from
      // between the two bottoms, so the growth of 600 px itself has to make this a second arrival.
      await scrollTo(scroller, 1100)
      // grown by less than the threshold: still at the bottom, no new arrival
      layout(scroller, { scrollHeight: 1630, clientHeight: 500 })
      await scrollTo(scroller, 1130)
      expect(counts.bottom).toBe(2)
    })

    it('does not fire for content that fits the screen', async () => {
      const { counts, scroller } = open()
      // Nothing is left below even at position 0, so the distance alone would look like an
      // arrival; content without room to scroll must not count.
      layout(scroller, { scrollHeight: 500, clientHeight: 500 })
      await scrollTo(scroller, 0)
      expect(counts.bottom).toBe(0)
    })
  })

  describe('telling a page whether its content fills the screen', () => {
    it.each([
      ['content that reaches past the screen', 1000, true],
      ['content that ends within it', 500, false],
    ])('answers for %s', async (_name, scrollHeight, fills) => {
      const o = open()
      // 1000 px of content in a 500 px view fills it; 500 in 500 only matches it, and an exact fit
      // counts as not filling.
      layout(o.scroller, { scrollHeight, clientHeight: 500 })
      expect(await o.fills()).toBe(fills)
    })

    it('answers for a scroll view of the page by its id, and nothing for an id the page does not have', async () => {
      const o = open()
      layout(o.scroller, { scrollHeight: 500, clientHeight: 500 })
      // The page's own scroller would answer false with 500 in 500, so the true expected for
      // `pane-1` can only come from the pane's 900 in 600.
      layout(o.page.el.querySelector<HTMLElement>('#pane-1')!, { scrollHeight: 900, clientHeight: 600 })
      expect(await o.fills('pane-1')).toBe(true)
      expect(await o.fills('pane-2')).toBeUndefined()
    })

    it('waits while the page is hidden and answers once it shows again', async () => {
      const o = open()
      // A height of 0 stands for the hidden page. Comparing sizes now would give true, as 500
      // exceeds 0, while the right answer after showing is false.
      layout(o.scroller, { scrollHeight: 500, clientHeight: 0 })
      const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
      // The marker 'none' means no answer yet; `undefined` would not do, since it is itself a
      // possible answer.
      let answer: boolean | undefined | 'none' = 'none'
      void o.fills().then((a) => (answer = a))
      await frame()
      await flushPromises()
      expect(answer).toBe('none')
      // The real height has to be in place before `show` is emitted, because that event is what
      // lets the waiting question be answered.
      layout(o.scroller, { scrollHeight: 500, clientHeight: 500 })
      o.page.hooks.emit('show')
      await frame()
      await flushPromises()
      expect(answer).toBe(false)
    })
  })
})
