/*
 * Checks which addresses a web view loads: http and https pass unchanged, and anything else yields
 * no source. Most cases call the source function directly; the last mounts the component.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import WebView from './WebView.vue'
import { webViewSource } from './web-view'

describe('WebView', () => {
  it.each([
    'https://example.com/page?x=1#top',
    'http://127.0.0.1:8791/seed/web/about.html',
    'HTTPS://EXAMPLE.COM/',
  ])('loads the web address %s exactly as given', (src) => {
    // The result is the very string given, so upper-case letters, port, query and fragment are not
    // normalised.
    expect(webViewSource(src)).toBe(src)
  })

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'about:blank',
    '/pages/index/index',
    'example.com',
    '',
  ])('loads nothing for %j', (src) => {
    expect(webViewSource(src)).toBeUndefined()
  })

  it('leaves the frame without a source for an address of another scheme', () => {
    const wrapper = mount(WebView, { props: { src: 'javascript:parent.alert(1)' } })
    const frame = wrapper.find('iframe')
    expect(frame.exists()).toBe(true)
    // The iframe is still drawn, but without a src attribute.
    expect(frame.attributes('src')).toBeUndefined()
  })
})
