/*
 * Mounts the sign-in calendar with the date fixed at 14 May 2025 and checks its day labels, its
 * sign-in events and its walk through the months. The component raises events and leaves the list
 * of signed days to its parent, so the cases hand changes back through setProps.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import SigninCalendar from './SigninCalendar.vue'

function mountCalendar(props: { date?: string; list?: unknown[] } = {}) {
  return mount(SigninCalendar, {
    props: { date: '2025-5', list: [], repair: false, rule: false, choose_date: true, ...props },
  })
}

describe('SigninCalendar', () => {
  beforeEach(() => {
    // Just Date is faked, so real timers and promises go on working for Vue's updates.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0 here, so 4 is May.
    vi.setSystemTime(new Date(2025, 4, 14, 10, 0))
  })
  afterEach(() => vi.useRealTimers())

  it('signs in for today from the button or today\'s cell while today is not signed', async () => {
    const w = mountCalendar({ list: [2] })
    expect(w.find('.title').text()).toBe('2025年5月')
    expect(w.find('.signin-button').text()).toBe('签到')
    expect(w.find('[data-day="14"]').text()).toBe('14未签')
    await w.find('.signin-button').trigger('click')
    await w.find('[data-day="14"]').trigger('click')
    // neither a signed nor a missed day raises anything
    await w.find('[data-day="2"]').trigger('click')
    await w.find('[data-day="13"]').trigger('click')
    await w.find('[data-day="15"]').trigger('click')
    // Both clicks raise the event, because the list still lacks day 14 after the first one.
    expect(w.emitted('signin_fun')).toEqual([[{ year: 2025, month: 5, day: 14 }], [{ year: 2025, month: 5, day: 14 }]])
  })

  it('shows today as signed as soon as the list holds it, and then raises nothing', async () => {
    const w = mountCalendar()
    // The day arrives as text here and as a number in other cases; both must count as signed.
    await w.setProps({ list: ['14'] })
    expect(w.find('.signin-button').text()).toBe('已签到')
    expect(w.find('[data-day="14"]').text()).toBe('14已签')
    expect(w.find('[data-day="13"]').text()).toBe('13漏签')
    expect(w.find('[data-day="15"]').text()).toBe('15')
    await w.find('.signin-button').trigger('click')
    await w.find('[data-day="14"]').trigger('click')
    expect(w.emitted('signin_fun')).toBeUndefined()
  })

  it('keeps "下月" inert on the current month and walks back and forth from an earlier one', async () => {
    const w = mountCalendar()
    await w.find('.next').trigger('click')
    expect(w.emitted('date_change')).toBeUndefined()
    expect(w.find('.next').classes()).toContain('inert')

    await w.find('.prev').trigger('click')
    // The title moves to April before the parent has passed a new date, so the calendar keeps the
    // shown month itself.
    expect(w.find('.title').text()).toBe('2025年4月')
    expect(w.find('.signin-block').exists()).toBe(false)
    expect(w.find('.next').classes()).not.toContain('inert')
    // the page hands the reported text back
    await w.setProps({ date: '2025-04', list: [1] })
    // April has 30 days, all of them past; with day 1 signed, 29 are missed.
    expect(w.findAll('.missed')).toHaveLength(29)
    await w.find('[data-day="30"]').trigger('click')
    await w.find('.next').trigger('click')
    // The reported month is padded to two digits, "2025-05", although the date came in as
    // "2025-5".
    expect(w.emitted('date_change')).toEqual([['2025-04'], ['2025-05']])
    expect(w.emitted('signin_fun')).toBeUndefined()
    expect(w.find('.signin-block').exists()).toBe(true)
  })

  it('crosses the turn of the year', async () => {
    const w = mountCalendar({ date: '2025-01' })
    // Going back from month 1 must lower the year as well, giving 2024-12 and not 2025-00.
    await w.find('.prev').trigger('click')
    expect(w.find('.title').text()).toBe('2024年12月')
    expect(w.emitted('date_change')).toEqual([['2024-12']])
  })

  it('hides the month navigation without choose_date', () => {
    const w = mount(SigninCalendar, { props: { date: '2025-5', list: [], repair: false, rule: false, choose_date: false } })
    expect(w.find('.prev').exists()).toBe(false)
    expect(w.find('.next').exists()).toBe(false)
  })
})
