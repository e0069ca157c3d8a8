/*
 * Mounts small pages holding a block that a `visible` ref shows or removes, and checks that hooks
 * and `useAlive` end with whatever set them up. Arrays record the calls in order. A change of
 * `visible` takes effect only after `nextTick()`, so each one is awaited before the next step.
 */
import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { onShow, useAlive } from './lifecycle'
import { mountPage } from '~test'

enableAutoUnmount(afterEach)

describe('page hooks', () => {
  it('drops the handlers of a component that went away, so they run only while it is there', async () => {
    const shows: string[] = []
    const Block = defineComponent(() => {
      onShow(() => shows.push('block'))
      return () => h('i')
    })
    const visible = ref(true)
    const Page = defineComponent(() => {
      onShow(() => shows.push('page'))
      return () => h('div', visible.value ? [h(Block)] : [])
    })
    const { emit } = await mountPage(Page, { load: false })
    // The block is set up three times in all and ends up visible; handlers left by the first two
    // would make the next show record "block" three times.
    for (const on of [false, true, false, true]) {
      visible.value = on
      await nextTick()
    }
    await emit('show')
    visible.value = false
    await nextTick()
    await emit('show')
    expect(shows).toEqual(['page', 'block', 'page'])
  })
})

describe('useAlive', () => {
  // what a page and a block inside it started: each ends with whichever of them goes first, once
  function setup() {
    const ends: string[] = []
    let pageAlive = () => true
    let blockAlive = () => true
    const Block = defineComponent(() => {
      blockAlive = useAlive(() => ends.push('block'))
      return () => h('i')
    })
    const visible = ref(true)
    const Page = defineComponent(() => {
      pageAlive = useAlive(() => ends.push('page'))
      return () => h('div', visible.value ? [h(Block)] : [])
    })
    // Reads both variables at call time, since setup replaces the initial functions only on
    // mounting.
    return { ends, visible, Page, alive: () => [pageAlive(), blockAlive()] }
  }

  it('ends at the unload of the page, and not again when its app is then taken down', async () => {
    const { ends, Page, alive } = setup()
    const { wrapper, emit } = await mountPage(Page)
    expect(alive()).toEqual([true, true])
    await emit('unload')
    expect(alive()).toEqual([false, false])
    wrapper.unmount()
    // Unmounting calls `close` again, which returns early, so each name stands once; sorting
    // leaves their order open.
    expect(ends.sort()).toEqual(['block', 'page'])
  })

  it('ends a block that goes away first, and leaves its page open', async () => {
    const { ends, visible, Page, alive } = setup()
    const { emit } = await mountPage(Page)
    visible.value = false
    await nextTick()
    expect(alive()).toEqual([true, false])
    await emit('unload')
    // The block ended on removal, so the unload adds only "page".
    expect(ends).toEqual(['block', 'page'])
  })
})
