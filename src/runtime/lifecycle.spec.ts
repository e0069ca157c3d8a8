import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { onShow } from './lifecycle'
import { mountPage } from './testing'

describe('page hooks', () => {
  enableAutoUnmount(afterEach)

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
