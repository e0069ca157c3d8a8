/*
 * Mounts the navigation bar and checks what it draws and what a tap on it does. Looks are read
 * from its text, classes and inline style, the right text's tap from the emitted event. The back
 * arrow is judged by the routes left on a page stack whose mounter draws nothing; that stack is
 * installed as the navigation before the tap, since the bar gets no reference to it through its
 * props.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installNavigation } from '../navigation'
import { createPageStack } from '../page-stack'
import type { PageRecord } from '../page-stack'
import NavBar from './NavBar.vue'

function stackOf(routes: string[]) {
  const stack = createPageStack<PageRecord>({
    routes: ['pages/a', 'pages/b'],
    tabs: [],
    mounter: { create: (base) => base, show() {}, hide() {}, destroy() {} },
  })
  // The first route replaces whatever the stack holds and the others go on top, so the last route
  // given is the page on view.
  routes.forEach((route, i) => (i === 0 ? stack.relaunch(`/${route}`) : stack.push(`/${route}`)))
  installNavigation(stack)
  return stack
}

describe('NavBar', () => {
  enableAutoUnmount(afterEach)

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })

  it('shows its title in white on the app colour and keeps its room at the top', () => {
    const wrapper = mount(NavBar, { props: { title: '登录' } })
    const bar = wrapper.find('nav')
    expect(bar.text()).toBe('登录')
    expect(bar.classes('fixed')).toBe(true)
    expect(bar.attributes('style')).toContain('background: var(--rt-accent)')
    expect(bar.attributes('style')).toContain('color: #ffffff')
    expect(wrapper.find('button').exists()).toBe(false)
  })

  it('emits rightText when the right text is tapped', async () => {
    const wrapper = mount(NavBar, { props: { title: '登录', rightText: '注册' } })
    await wrapper.find('.rt-navbar-right').trigger('click')
    expect(wrapper.find('.rt-navbar-right').text()).toBe('注册')
    expect(wrapper.emitted('rightText')).toHaveLength(1)
  })

  // With a and b on the stack one tap leaves a; with a alone the stack must keep its only page.
  it.each([
    ['goes back one page', ['pages/a', 'pages/b'], ['pages/a']],
    ['does nothing on the only page', ['pages/a'], ['pages/a']],
  ])('back arrow %s', async (_name, routes, after) => {
    const stack = stackOf(routes)
    const wrapper = mount(NavBar, { props: { title: 't', back: true } })
    await wrapper.find('.rt-navbar-back').trigger('click')
    expect(stack.pages().map((p) => p.route)).toEqual(after)
  })
})
