/*
 * Drives the picker as a user would: a tap on the slotted face opens a sheet, a tap on an option
 * moves the choice, and confirm or cancel closes it with an event. The sheet's parts are looked up
 * in the whole document, while the events are read from the mounted wrapper. Tests assert on
 * positions in the range, which is what the change event carries.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import Picker from './Picker.vue'

/**
 * The ids differ from the positions, so a test that expects 2 for the third option would notice if
 * 7, its id, were reported instead.
 */
const options = [
  { categoryid: 10, categoryname: '健康养生' },
  { categoryid: 6, categoryname: 'Dravok财经' },
  { categoryid: 7, categoryname: '人文历史' },
]

function mountPicker(props: { range: readonly unknown[]; rangeKey?: string; value?: number; disabled?: boolean }) {
  return mount(Picker, { props, slots: { default: () => h('span', { class: 'face' }, 'face') }, attachTo: document.body })
}

const sheet = () => document.querySelector<HTMLElement>('.rt-picker-popup')
/**
 * The sheet counts as closed both before it was ever drawn and when it is kept in the document but
 * hidden.
 */
const isOpen = () => !!sheet() && sheet()!.style.display !== 'none'
const labels = () => [...document.querySelectorAll('.rt-picker-popup .van-picker-column__item')].map((el) => el.textContent?.trim())
const chosenLabel = () => document.querySelector('.rt-picker-popup .van-picker-column__item--selected')?.textContent?.trim()

async function tap(selector: string) {
  // A selector that finds nothing makes this a silent no-op, so a missing button shows up in the
  // assertions after the tap, not here.
  document.querySelector<HTMLElement>(selector)?.click()
  await flushPromises()
}

describe('Picker', () => {
  enableAutoUnmount(afterEach)

  it('opens on a tap of its face with the chosen option preselected, and reports a confirmed choice', async () => {
    const wrapper = mountPicker({ range: options, rangeKey: 'categoryname', value: 1 })
    await wrapper.find('.face').trigger('click')
    expect(isOpen()).toBe(true)
    expect(labels()).toEqual(['健康养生', 'Dravok财经', '人文历史'])
    expect(chosenLabel()).toBe('Dravok财经')
    // The selector counts from 1 and the reported index from 0: the third child is index 2. The
    // choice is reported on confirm.
    await tap('.rt-picker-popup .van-picker-column__item:nth-child(3)')
    await tap('.rt-picker-popup .van-picker__confirm')
    expect(wrapper.emitted('change')).toEqual([[2]])
    expect(isOpen()).toBe(false)
  })

  it('reports the choice already made when it is confirmed again', async () => {
    const wrapper = mountPicker({ range: ['拍摄', '相册'], value: 1 })
    await wrapper.find('.face').trigger('click')
    await tap('.rt-picker-popup .van-picker__confirm')
    // Each emission is recorded as its list of arguments, so one event carrying 1 reads as [[1]].
    // Confirming reports even though the value did not change.
    expect(wrapper.emitted('change')).toEqual([[1]])
  })

  it('reports nothing when the choices are dismissed', async () => {
    const wrapper = mountPicker({ range: ['拍摄', '相册'], value: 1 })
    await wrapper.find('.face').trigger('click')
    await tap('.rt-picker-popup .van-picker__cancel')
    // The wrapper has no entry at all for an event that never fired, hence undefined and not an
    // empty list.
    expect(wrapper.emitted('change')).toBeUndefined()
    expect(wrapper.emitted('cancel')).toHaveLength(1)
  })

  it.each([
    ['there is no option', { range: [] }],
    ['it is disabled', { range: ['a'], disabled: true }],
  ])('does not open when %s', async (_, props) => {
    const wrapper = mountPicker(props)
    await wrapper.find('.face').trigger('click')
    expect(isOpen()).toBe(false)
  })
})
